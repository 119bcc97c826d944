// The in-memory user repository: accounts by e-mail and the profile of the "LoggedIn" box.
import { User } from '../../data/models';
import type {
  LoginResult,
  ProfileUpdateResult,
  SignUpResult,
  UserRepository,
} from '../../data/repositories';
import { user } from './fixtures';
import { freshCopy, ScriptedRepository } from './scripted_repository';

/**
 * The keys for `failWith`, `hold` and `callsOf`; each one equals the name of the method that
 * passes it to `run`.
 */
type UserOp =
  | 'login'
  | 'signUp'
  | 'forgotPassword'
  | 'getUserInfo'
  | 'checkLogin'
  | 'updateUserInfo'
  | 'logout'
  | 'deleteUser';

export class InMemoryUserRepository extends ScriptedRepository<UserOp> implements UserRepository {
  /** Known accounts by e-mail. */
  accounts = new Map<string, { password: string; user: User }>();
  /** The profile kept in the "LoggedIn" box, when there is one. */
  loggedIn: User | null = null;
  /**
   * Returned as a copy whatever was sent; the stored account keeps its old age, gender and name.
   */
  updateResult: ProfileUpdateResult = {
    updated: 1,
    profile_message_heading: 'Saved',
    profile_message_txt: 'Your profile was updated',
  };
  /**
   * Typed unknown so a test can set something other than a string and reach the type check in
   * `UserBloc`.
   */
  forgotPasswordAnswer: unknown = 'A reset link was sent';

  login(email: string, password: string): Promise<LoginResult> {
    return this.run('login', [email, password], () => {
      const account = this.accounts.get(email);
      // An unknown e-mail and a wrong password give the same failure. A successful login doesn't
      // set `loggedIn`; `getUserInfo` does that.
      if (!account || account.password !== password) throw new Error('Invalid email or password');
      return { userID: account.user.userId, email };
    });
  }

  signUp(
    age: number,
    email: string,
    gender: string,
    name: string,
    password: string,
  ): Promise<SignUpResult> {
    return this.run('signUp', [age, email, gender, name, password], () => {
      // A refusal resolves instead of rejecting: `userID` is 0 and the `email` field carries the
      // explanation.
      if (this.accounts.has(email))
        return { email: 'This e-mail is already registered', password, userID: 0 };
      // With no accounts the first id is 100, with one account the next is 101.
      const userId = this.accounts.size + 100;
      // The fixture fills the remaining fields; the spread comes first so the submitted values
      // win.
      const created = new User({ ...user(userId), email, name, age, gender });
      this.accounts.set(email, { password, user: created });
      // The caller gets -1, not the new id, which has to be read from `accounts`.
      return { email, password, userID: -1 };
    });
  }

  forgotPassword(email: string): Promise<string> {
    return this.run('forgotPassword', [email], () => this.forgotPasswordAnswer as string);
  }

  getUserInfo(boxName: string, userId: number): Promise<User> {
    return this.run('getUserInfo', [boxName, userId], () => {
      const account = [...this.accounts.values()].find((a) => a.user.userId === userId);
      if (!account) throw new Error('Error: 404');
      // Fetching a profile is what remembers it, so a later `checkLogin` finds it. The map's own
      // record is kept here while the caller receives a copy.
      this.loggedIn = account.user;
      return freshCopy(account.user);
    });
  }

  checkLogin(boxName: string): Promise<User | null> {
    // Null means nobody is remembered, which is a normal answer and not a failure.
    return this.run('checkLogin', [boxName], () =>
      this.loggedIn ? freshCopy(this.loggedIn) : null,
    );
  }

  updateUserInfo(
    age: number,
    gender: string,
    name: string,
    userId: number,
  ): Promise<ProfileUpdateResult> {
    return this.run('updateUserInfo', [age, gender, name, userId], () => ({
      ...this.updateResult,
    }));
  }

  logout(boxName: string): Promise<void> {
    return this.run('logout', [boxName], () => {
      this.loggedIn = null;
    });
  }

  deleteUser(countryCode: string, userId: number): Promise<string> {
    return this.run('deleteUser', [countryCode, userId], () => {
      for (const [email, account] of this.accounts) {
        if (account.user.userId === userId) {
          // Deleting during the iteration is harmless because the method returns at once. When no
          // id matches, the loop runs out and the call rejects.
          this.accounts.delete(email);
          return 'User deleted successfully.';
        }
      }
      throw new Error('User could not be deleted');
    });
  }
}
