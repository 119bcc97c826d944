// The app's endpoints under "/api/". Each handler reads its query keys and form fields,
// validates them, and answers with the JSON shape the app's repositories read.
import { nextUserId, type Db } from './db';
import { HttpError } from './forms';
import { LANGS, PROFILE_TEXTS, RATING_LABELS, REGIONS } from './content';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords';

export interface ApiRequest {
  db: Db;
  /** The service's own address ("http://host:port/"), for image addresses. */
  base: string;
  query: URLSearchParams;
  fields: Array<[string, string]>;
}

export type ApiAnswer = { status: number; json: unknown } | { status: number; text: string };

type Handler = (req: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;

export interface Endpoint {
  method: 'GET' | 'POST';
  handle: Handler;
}

/** The exact body the page endpoint answers for a page it does not have. */
export const MISSING_PAGE_BODY =
  'There is no such page exists![{"message":"There is no such page exists!"}]';

const ok = (json: unknown): ApiAnswer => ({ status: 200, json });

// ---- inputs ------------------------------------------------------------------------------

function field(req: ApiRequest, name: string): string | undefined {
  return req.fields.find(([key]) => key === name)?.[1];
}

function requiredField(req: ApiRequest, name: string, max = 10_000): string {
  const value = field(req, name);
  if (value === undefined) throw new HttpError(400, `Missing form field "${name}"`);
  if (value.length > max) throw new HttpError(400, `Form field "${name}" is too long`);
  return value;
}

function requiredQuery(req: ApiRequest, name: string): string {
  const value = req.query.get(name);
  if (value === null) throw new HttpError(400, `Missing query key "${name}"`);
  return value;
}

/** A numeric id (decimal digits only); anything else is a bad request. */
export function parseId(value: string | null | undefined, name: string): number {
  if (value === null || value === undefined || !/^\d{1,15}$/.test(value)) {
    throw new HttpError(400, `"${name}" must be a number`);
  }
  return Number(value);
}

/** A user id that may be absent: no key, an empty text or the four letters "null". */
function optionalUserId(value: string | null | undefined, name: string): number | null {
  if (value === null || value === undefined || value === '' || value === 'null') return null;
  return parseId(value, name);
}

function region(req: ApiRequest): string {
  const code = requiredQuery(req, 'country_code').trim().toLowerCase();
  const row = req.db.prepare('SELECT code FROM regions WHERE code = ?').get(code);
  if (!row) throw new HttpError(404, 'Unknown region');
  return code;
}

function userExists(req: ApiRequest, userId: number): boolean {
  return req.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined;
}

function requireUser(req: ApiRequest, userId: number): void {
  if (!userExists(req, userId)) throw new HttpError(404, 'Unknown user');
}

// ---- rows to JSON ---------------------------------------------------------------------------

interface StoreRow {
  id: number;
  name: string;
  logo: string;
  url: string;
  headline: string | null;
  back_image: string | null;
  category_name: string;
}

interface CouponRow {
  id: number;
  title: string;
  description: string;
  code: string | null;
  redirect_url: string;
  expiry: string;
  expired_text: string;
  button_text: string;
  url: string;
  votes: number;
  store_name: string;
  store_logo: string;
}

const media = (req: ApiRequest, path: string): string => (path ? req.base + path : '');

function storeJson(req: ApiRequest, row: StoreRow, fav: number, withTopCategory: boolean) {
  return {
    store_id: row.id,
    store_name: row.name,
    fav,
    store_logo: media(req, row.logo),
    store_url: row.url,
    ...(withTopCategory ? { top_category: row.category_name } : {}),
    coupon_title: row.headline ?? '',
    // A store without a banner sends "": the app caches stores and needs a text there.
    back_image: row.back_image === null ? '' : media(req, row.back_image),
  };
}

function couponJson(req: ApiRequest, row: CouponRow) {
  return {
    coupon_id: String(row.id),
    coupon_title: row.title,
    coupon_description: row.description,
    coupon_code: row.code,
    coupon_site_redirect_url: row.redirect_url,
    coupon_expiry_date: row.expiry,
    expired_text: row.expired_text,
    store_name: row.store_name,
    button_text: row.button_text,
    coupon_url: row.url,
    total_vote: row.votes,
    store_logo: media(req, row.store_logo),
  };
}

const STORE_SELECT = `SELECT s.*, c.name AS category_name FROM stores s JOIN categories c ON c.id = s.category_id`;
const COUPON_SELECT = `SELECT c.*, s.name AS store_name, s.logo AS store_logo FROM coupons c JOIN stores s ON s.id = c.store_id`;

function coupons(req: ApiRequest, where: string, ...params: unknown[]) {
  const rows = req.db.prepare(`${COUPON_SELECT} WHERE ${where}`).all(...params) as CouponRow[];
  return rows.map((row) => couponJson(req, row));
}

function regionText(req: ApiRequest, code: string, kind: string): Record<string, unknown> {
  const row = req.db
    .prepare('SELECT body FROM region_texts WHERE region = ? AND kind = ?')
    .get(code, kind) as { body: string } | undefined;
  return row ? (JSON.parse(row.body) as Record<string, unknown>) : {};
}

function langOf(code: string) {
  return LANGS[REGIONS.find((r) => r.code === code)?.lang ?? 'en'];
}

function storeRow(req: ApiRequest, storeId: number): StoreRow {
  const row = req.db.prepare(`${STORE_SELECT} WHERE s.id = ?`).get(storeId) as StoreRow | undefined;
  if (!row) throw new HttpError(404, 'Unknown store');
  return row;
}

function categoryCoupons(key: string): Handler {
  return (req) => {
    const code = region(req);
    return ok(
      coupons(
        req,
        'c.category_id = (SELECT id FROM categories WHERE region = ? AND key = ?) ORDER BY c.store_id, c.sort',
        code,
        key,
      ),
    );
  };
}

function categoriesJson(req: ApiRequest, code: string, featuredOnly: boolean) {
  const rows = req.db
    .prepare(
      `SELECT id, name, icon, logo FROM categories WHERE region = ? ${featuredOnly ? 'AND featured = 1' : ''} ORDER BY sort`,
    )
    .all(code) as Array<{ id: number; name: string; icon: string; logo: string }>;
  return rows.map((row) => ({
    category_id: row.id,
    category_name: row.name,
    app_cat_icon: row.icon,
    app_cat_logo: media(req, row.logo),
  }));
}

function nextSeq(req: ApiRequest, table: 'fav_stores' | 'fav_coupons', userId: number): number {
  const row = req.db
    .prepare(`SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM ${table} WHERE user_id = ?`)
    .get(userId) as {
    seq: number;
  };
  return row.seq;
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

function parseAge(value: string): number {
  const age = /^\d{1,3}$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!Number.isInteger(age) || age > 150) throw new HttpError(400, '"age" must be a whole number');
  return age;
}

function formatToday(code: string): string {
  const d = new Date();
  const r = REGIONS.find((x) => x.code === code) ?? REGIONS[0];
  return r.date(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

// ---- the catalogue --------------------------------------------------------------------------

export const ENDPOINTS: Record<string, Endpoint> = {
  '/api/all-countries.php': {
    method: 'GET',
    handle: (req) => {
      const rows = req.db
        .prepare('SELECT code, name, flag FROM regions ORDER BY sort')
        .all() as Array<{
        code: string;
        name: string;
        flag: string;
      }>;
      return ok(
        rows.map((r) => ({
          country_name: r.name,
          country_code: r.code,
          country_flag: media(req, r.flag),
        })),
      );
    },
  },
  '/api/menu-general.php': {
    method: 'GET',
    handle: (req) => ok(regionText(req, region(req), 'menu-general')),
  },
  '/api/wallet_screen-popup.php': {
    method: 'GET',
    handle: (req) => ok(regionText(req, region(req), 'popup')),
  },
  '/api/wallet_screen.php': {
    method: 'GET',
    handle: (req) => ok(regionText(req, region(req), 'wallet')),
  },
  '/api/featured-category2.php': {
    method: 'GET',
    handle: (req) => ok(categoriesJson(req, region(req), true)),
  },
  '/api/all-categories2.php': {
    method: 'GET',
    handle: (req) => ok(categoriesJson(req, region(req), false)),
  },
  '/api/fashion-category-coupons2.php': { method: 'GET', handle: categoryCoupons('fashion') },
  '/api/travel-category-coupons2.php': { method: 'GET', handle: categoryCoupons('travel') },
  '/api/category-coupons2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const catId = parseId(req.query.get('cat_id'), 'cat_id');
      const category = req.db
        .prepare('SELECT id FROM categories WHERE id = ? AND region = ?')
        .get(catId, code);
      if (!category) throw new HttpError(404, 'Unknown category');
      return ok(coupons(req, 'c.category_id = ? ORDER BY c.store_id, c.sort', catId));
    },
  },
  '/api/today-coupons2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const heading = regionText(req, code, 'headings').today;
      return ok({
        data: coupons(req, 'c.region = ? AND c.today IS NOT NULL ORDER BY c.today', code),
        heading,
      });
    },
  },
  '/api/cms-page.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const key = requiredQuery(req, 'page');
      const page = req.db
        .prepare(
          'SELECT id, key, title, short_desc, content FROM pages WHERE region = ? AND key = ?',
        )
        .get(code, key) as
        | { id: number; key: string; title: string; short_desc: string | null; content: string }
        | undefined;
      if (!page) return { status: 200, text: MISSING_PAGE_BODY };
      return ok([
        {
          page_id: String(page.id),
          page_name: page.key,
          page_title: page.title,
          short_desc: page.short_desc,
          page_content: page.content,
        },
      ]);
    },
  },
  '/api/all-stores2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const rows = req.db
        .prepare(`${STORE_SELECT} WHERE s.region = ? AND s.featured = 0 ORDER BY s.sort`)
        .all(code) as StoreRow[];
      return ok(rows.map((row) => storeJson(req, row, 0, true)));
    },
  },
  '/api/featured-brands2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const rows = req.db
        .prepare(`${STORE_SELECT} WHERE s.region = ? AND s.featured = 1 ORDER BY s.sort`)
        .all(code) as StoreRow[];
      return ok({
        data: rows.map((row) => storeJson(req, row, 0, false)),
        heading: regionText(req, code, 'headings').featured,
      });
    },
  },
  '/api/search-stores2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const userId = optionalUserId(req.query.get('user_id'), 'user_id');
      const query = req.query.get('query') ?? '';
      if (query.length > 200) throw new HttpError(400, 'Query too long');
      const needle = query.normalize('NFKC').trim().toLocaleLowerCase();
      const rows = req.db
        .prepare(`${STORE_SELECT} WHERE s.region = ? ORDER BY s.name COLLATE NOCASE`)
        .all(code) as StoreRow[];
      const favs = new Set(
        userId === null
          ? []
          : (
              req.db
                .prepare('SELECT store_id FROM fav_stores WHERE user_id = ?')
                .all(userId) as Array<{
                store_id: number;
              }>
            ).map((r) => r.store_id),
      );
      return ok(
        rows
          .filter((row) => row.name.normalize('NFKC').toLocaleLowerCase().includes(needle))
          .map((row) => storeJson(req, row, favs.has(row.id) ? 1 : 0, false)),
      );
    },
  },
  '/api/store-coupons2.php': {
    method: 'GET',
    handle: (req) => {
      region(req);
      const store = storeRow(req, parseId(req.query.get('store_id'), 'store_id'));
      return ok(coupons(req, 'c.store_id = ? ORDER BY c.sort', store.id));
    },
  },
  '/api/store-products.php': {
    method: 'GET',
    handle: (req) => {
      region(req);
      const store = storeRow(req, parseId(req.query.get('store_id'), 'store_id'));
      const rows = req.db
        .prepare('SELECT * FROM products WHERE store_id = ? ORDER BY sort')
        .all(store.id) as Array<Record<string, string | number | null>>;
      // A store without products answers with an empty body.
      if (rows.length === 0) return { status: 200, text: '' };
      return ok({
        data: rows.map((p) => ({
          product_id: String(p.id),
          product_title: p.title,
          product_description: p.description,
          product_actual_price: p.actual_price,
          product_discount_price: p.discount_price,
          product_site_redirect_url: p.redirect_url,
          product_expiry_date: p.expiry,
          expired_text: p.expired_text,
          button_text: p.button_text,
          product_url: p.url,
        })),
      });
    },
  },
  '/api/store-reviews.php': {
    method: 'GET',
    handle: (req) => {
      region(req);
      const store = storeRow(req, parseId(req.query.get('store_id'), 'store_id'));
      const rows = req.db
        .prepare('SELECT name, rating, body, date FROM reviews WHERE store_id = ? ORDER BY id DESC')
        .all(store.id) as Array<{ name: string; rating: string; body: string; date: string }>;
      const stars = rows.map((r) => RATING_LABELS.indexOf(r.rating) + 1).filter((s) => s > 0);
      const average =
        stars.length === 0 ? 0 : Math.round(stars.reduce((a, b) => a + b, 0) / stars.length);
      return ok({
        all_reviews: rows.map((r) => ({
          reviewer_name: r.name,
          reviewer_rating: r.rating,
          review: r.body,
          rewview_date: r.date,
        })),
        average_rating: average,
        reviews_count: rows.length,
      });
    },
  },
  '/api/store_review_screen.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      storeRow(req, parseId(req.query.get('store_id'), 'store_id'));
      return ok(regionText(req, code, 'review-page'));
    },
  },
  '/api/store_review.php': {
    method: 'POST',
    handle: (req) => {
      const code = region(req);
      const storeId = parseId(requiredField(req, 'store_id'), 'store_id');
      const body = requiredField(req, 'reviews', 5000).trim();
      const rating = requiredField(req, 'rating', 50).trim();
      const name = requiredField(req, 'reviewer_name', 200).trim();
      const email = requiredField(req, 'remail', 320).trim();
      const userIp = requiredField(req, 'user_ip', 64).trim();
      const lang = langOf(code);
      const verdict = (result: number, message: string) =>
        ok([{ review_submited_result: result, review_submited_message: message }]);
      if (!req.db.prepare('SELECT 1 FROM stores WHERE id = ?').get(storeId)) {
        return verdict(0, lang.reviewUnknownStore);
      }
      if (!RATING_LABELS.includes(rating)) return verdict(0, lang.reviewNeedsRating);
      if (body === '') return verdict(0, lang.reviewNeedsText);
      req.db
        .prepare(
          'INSERT INTO reviews (store_id, name, rating, body, date, email, user_ip, region) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(storeId, name || 'Anonymous', rating, body, formatToday(code), email, userIp, code);
      return verdict(1, lang.reviewAccepted);
    },
  },
  '/api/ios-push-notifications-deals.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      optionalUserId(req.query.get('user_id'), 'user_id');
      const rows = req.db
        .prepare('SELECT message, store_id FROM notifications WHERE region = ? ORDER BY sort')
        .all(code) as Array<{ message: string; store_id: number | null }>;
      return ok(
        rows.map((r) => ({
          message: r.message,
          store_id: r.store_id === null ? null : String(r.store_id),
        })),
      );
    },
  },
  '/api/user-notification-clicked.php': {
    method: 'POST',
    handle: (req) => {
      const code = region(req);
      const userId = optionalUserId(requiredField(req, 'user_id'), 'user_id');
      const storeId = parseId(requiredField(req, 'store_id'), 'store_id');
      const clicked = requiredField(req, 'clicked', 10);
      if (userId !== null) requireUser(req, userId);
      req.db
        .prepare(
          'INSERT INTO notification_clicks (region, user_id, store_id, clicked, at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(code, userId, String(storeId), clicked, new Date().toISOString());
      return ok([{ clicked: 1 }]);
    },
  },
  '/api/user-login-ars.php': {
    method: 'POST',
    handle: async (req) => {
      const email = normaliseEmail(requiredField(req, 'email', 320));
      const password = requiredField(req, 'password', 1024);
      const user = req.db
        .prepare('SELECT id, password_hash FROM users WHERE email = ?')
        .get(email) as { id: number; password_hash: string } | undefined;
      const matches = await verifyPassword(
        password,
        user?.password_hash ?? (await dummyPasswordHash()),
      );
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
      const refuse = (why: string) => ok([{ userID: 0, email: why }]);
      if (!EMAIL_PATTERN.test(email)) return refuse('Please enter a valid email address.');
      if (password.length < 6) return refuse('The password must be at least 6 characters long.');
      if (req.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
        return refuse('This email address is already registered. Please sign in instead.');
      }
      const hash = await hashPassword(password);
      try {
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
        throw err;
      }
    },
  },
  '/api/user-forget-password2.php': {
    method: 'POST',
    handle: (req) => {
      const email = normaliseEmail(requiredField(req, 'email', 320));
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
      const user = req.db
        .prepare('SELECT id, email, name, age, gender FROM users WHERE id = ?')
        .get(userId) as
        { id: number; email: string; name: string; age: number; gender: string } | undefined;
      if (!user) return { status: 404, json: [{ userID: 0, message: 'User not found' }] };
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
      return ok([
        info.changes > 0
          ? { deleted: 1, message: 'Your account has been deleted.' }
          : { deleted: 0, message: 'We could not find your account.' },
      ]);
    },
  },
  '/api/user-fav-store2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const userId = parseId(req.query.get('user_id'), 'user_id');
      requireUser(req, userId);
      const rows = req.db
        .prepare(
          `${STORE_SELECT} JOIN fav_stores f ON f.store_id = s.id WHERE f.user_id = ? AND s.region = ? ORDER BY f.seq`,
        )
        .all(userId, code) as StoreRow[];
      return ok({ data: rows.map((row) => storeJson(req, row, 1, false)) });
    },
  },
  '/api/set-user-fav-store.php': {
    method: 'POST',
    handle: (req) => {
      region(req);
      const userId = parseId(requiredField(req, 'device_id'), 'device_id');
      const storeId = parseId(requiredField(req, 'stores'), 'stores');
      if (
        !userExists(req, userId) ||
        !req.db.prepare('SELECT 1 FROM stores WHERE id = ?').get(storeId)
      ) {
        return ok([{ store_saved: 0 }]);
      }
      req.db
        .prepare(
          'INSERT OR IGNORE INTO fav_stores (user_id, store_id, created_at, seq) VALUES (?, ?, ?, ?)',
        )
        .run(userId, storeId, new Date().toISOString(), nextSeq(req, 'fav_stores', userId));
      return ok([{ store_saved: 1 }]);
    },
  },
  '/api/ios_user-selected_stores_delete2.php': {
    method: 'POST',
    handle: (req) => {
      region(req);
      const userId = parseId(requiredField(req, 'user_id'), 'user_id');
      const storeId = parseId(requiredField(req, 'store_id'), 'store_id');
      const info = req.db
        .prepare('DELETE FROM fav_stores WHERE user_id = ? AND store_id = ?')
        .run(userId, storeId);
      return ok([{ deleted: info.changes > 0 ? 1 : 0 }]);
    },
  },
  '/api/ios_user-fav-coupons_list2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const userId = parseId(req.query.get('user_id'), 'user_id');
      requireUser(req, userId);
      return ok({
        data: coupons(
          req,
          'c.id IN (SELECT coupon_id FROM fav_coupons WHERE user_id = ?) AND c.region = ? ORDER BY (SELECT seq FROM fav_coupons WHERE user_id = ? AND coupon_id = c.id)',
          userId,
          code,
          userId,
        ),
      });
    },
  },
  '/api/ios_user-fav-coupon2.php': {
    method: 'POST',
    handle: (req) => {
      region(req);
      const userId = parseId(requiredField(req, 'user_id'), 'user_id');
      const couponId = parseId(requiredField(req, 'coupon_id'), 'coupon_id');
      requireUser(req, userId);
      if (!req.db.prepare('SELECT 1 FROM coupons WHERE id = ?').get(couponId)) {
        throw new HttpError(404, 'Unknown coupon');
      }
      req.db
        .prepare(
          'INSERT OR IGNORE INTO fav_coupons (user_id, coupon_id, created_at, seq) VALUES (?, ?, ?, ?)',
        )
        .run(userId, couponId, new Date().toISOString(), nextSeq(req, 'fav_coupons', userId));
      return ok([{ coupon_saved: 1 }]);
    },
  },
  '/api/ios_user-selected_coupons_delete2.php': {
    method: 'POST',
    handle: (req) => {
      region(req);
      const userId = parseId(requiredField(req, 'user_id'), 'user_id');
      const couponId = parseId(requiredField(req, 'coupon_id'), 'coupon_id');
      const info = req.db
        .prepare('DELETE FROM fav_coupons WHERE user_id = ? AND coupon_id = ?')
        .run(userId, couponId);
      return ok([{ deleted: info.changes > 0 ? 1 : 0 }]);
    },
  },
};
