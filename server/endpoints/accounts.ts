// Log-in, sign-up, password reset, the profile and account deletion.
import { PROFILE_TEXTS } from '../content';
import { nextUserId } from '../db';
import { HttpError } from '../forms';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../passwords';
import { ok, parseId, region, requiredField, type Endpoint } from './request';

/**
 * Sign-up stores the address in this form and log-in looks it up in the same form, so blanks
 * around it or different capitals still find the account. Changing it in one place alone would
 * lock users out.
 */
function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Anchored at both ends: exactly one "@", no white space, and a dot after the "@" with at least
 * two characters following it, so a one-letter ending is refused.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/**
 * Accepts one to three digits with optional blanks around them: "007" gives 7 and "150" passes,
 * while "151", "-1", "1.5" and an empty text throw a 400.
 */
function parseAge(value: string): number {
  // The pattern is tested before converting because Number('') is 0, which would let an empty
  // field through as an age.
  const age = /^\d{1,3}$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!Number.isInteger(age) || age > 150) throw new HttpError(400, '"age" must be a whole number');
  return age;
}

export const ACCOUNT_ENDPOINTS: Record<string, Endpoint> = {
  '/api/user-login-ars.php': {
    method: 'POST',
    handle: async (req) => {
      const email = normaliseEmail(requiredField(req, 'email', 320));
      const password = requiredField(req, 'password', 1024);
      const user = req.db
        .prepare('SELECT id, password_hash FROM users WHERE email = ?')
        .get(email) as { id: number; password_hash: string } | undefined;
      // An unknown address is checked against a dummy hash, so the verification work is done
      // whether or not the account exists.
      const matches = await verifyPassword(
        password,
        user?.password_hash ?? (await dummyPasswordHash()),
      );
      // Both conditions are needed: a match against the dummy hash must not log anyone in. The two
      // failures share one message and a 200 status; userID 0 is what marks the refusal.
      if (!user || !matches) return ok([{ userID: 0, message: 'Invalid email or password' }]);
      return ok([{ userID: user.id, email, message: 'Logged in successfully' }]);
    },
  },
  '/api/user-register2.php': {
    method: 'POST',
    handle: async (req) => {
      const email = normaliseEmail(requiredField(req, 'email', 320));
      const password = requiredField(req, 'password', 1024);
      const gender = requiredField(req, 'gender', 40).trim();
      const name = requiredField(req, 'name', 200).trim();
      const age = parseAge(requiredField(req, 'age', 10));
      // Refusals the user can correct are 200 answers with userID 0 and the reason under "email",
      // whereas missing or overlong fields and a bad age throw a 400.
      const refuse = (why: string) => ok([{ userID: 0, email: why }]);
      if (!EMAIL_PATTERN.test(email)) return refuse('Please enter a valid email address.');
      // The password is taken as typed, without trimming, so blanks count towards the six
      // characters and are needed again at log-in.
      if (password.length < 6) return refuse('The password must be at least 6 characters long.');
      // Checked before hashing, so a known address is refused without that work. It is not
      // sufficient alone: another sign-up can slip in during the await below.
      if (req.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
        return refuse('This email address is already registered. Please sign in instead.');
      }
      // Hashed ahead of the transaction because its callback is synchronous and cannot await.
      const hash = await hashPassword(password);
      try {
        // The id is drawn and used inside one transaction, so a failed insert rolls both steps
        // back together.
        const id = req.db.transaction(() => {
          const id = nextUserId(req.db);
          req.db
            .prepare(
              'INSERT INTO users (id, email, password_hash, name, age, gender, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
            )
            .run(id, email, hash, name, age, gender, new Date().toISOString());
          return id;
        })();
        return ok([{ userID: id, email, message: 'Account created successfully' }]);
      } catch (err) {
        // Two sign-ups of one address at once: the second meets the unique index.
        if (err instanceof Error && /UNIQUE/.test(err.message)) {
          return refuse('This email address is already registered. Please sign in instead.');
        }
        // Other database errors are not the user's doing and go on to the caller.
        throw err;
      }
    },
  },
  '/api/user-forget-password2.php': {
    method: 'POST',
    handle: (req) => {
      const email = normaliseEmail(requiredField(req, 'email', 320));
      // A field of blanks is trimmed to an empty text and ends here with a 200, while an absent
      // field has already thrown a 400.
      if (email === '') return ok([{ email: 'Please enter your email address.' }]);
      // The same answer whether or not the address has an account.
      return ok([
        {
          email:
            'If an account exists for this address, we have sent you a link to reset your password.',
        },
      ]);
    },
  },
  '/api/user-profile.php': {
    method: 'GET',
    handle: (req) => {
      region(req);
      const userId = parseId(req.query.get('user_id'), 'user_id');
      // The columns are named one by one so that the password hash is not read into the answer's
      // source row.
      const user = req.db
        .prepare('SELECT id, email, name, age, gender FROM users WHERE id = ?')
        .get(userId) as
        { id: number; email: string; name: string; age: number; gender: string } | undefined;
      // Returned rather than thrown, so the 404 keeps the array shape with userID 0.
      if (!user) return { status: 404, json: [{ userID: 0, message: 'User not found' }] };
      // The id goes out under two keys. The fixed texts are spread last, so a text with the same
      // key as a user column would replace it.
      return ok([
        {
          userID: user.id,
          user_id: user.id,
          email: user.email,
          age: user.age,
          name: user.name,
          gender: user.gender,
          ...PROFILE_TEXTS,
        },
      ]);
    },
  },
  '/api/user-profile-update.php': {
    method: 'POST',
    handle: (req) => {
      const userId = parseId(requiredField(req, 'user_id'), 'user_id');
      const name = requiredField(req, 'name', 200).trim();
      const age = parseAge(requiredField(req, 'age', 10));
      const gender = requiredField(req, 'gender', 40).trim();
      // SQLite counts the rows matched, not the values altered: saving an unchanged profile still
      // gives 1, and 0 means that no user has this id.
      const info = req.db
        .prepare('UPDATE users SET name = ?, age = ?, gender = ? WHERE id = ?')
        .run(name, age, gender, userId);
      if (info.changes === 0) {
        return ok([
          {
            updated: 0,
            profile_message_heading: 'Not updated',
            profile_message_txt: 'We could not find your account.',
          },
        ]);
      }
      return ok([
        {
          updated: 1,
          profile_message_heading: 'Profile updated',
          profile_message_txt: 'Your profile information has been saved.',
        },
      ]);
    },
  },
  '/api/ios_user-delete.php': {
    method: 'POST',
    handle: (req) => {
      region(req);
      const userId = parseId(requiredField(req, 'user_id'), 'user_id');
      const info = req.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
      // Repeating the request for the same user finds no row and answers deleted 0 with status
      // 200, not an error.
      return ok([
        info.changes > 0
          ? { deleted: 1, message: 'Your account has been deleted.' }
          : { deleted: 0, message: 'We could not find your account.' },
      ]);
    },
  },
};
