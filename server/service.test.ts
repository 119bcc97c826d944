/*
 * Exercises the development service over real HTTP, from the endpoint answers to static files,
 * CORS, analytics and the test controls. One instance, started on a free port with a temporary
 * data directory and a tiny stand-alone app build, serves nearly all the tests, so they share its
 * database, request log and overrides. Tests that need a user sign up an address of their own,
 * since others delete accounts or re-seed the data. Two tests also open the SQLite file directly
 * to look at stored rows.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MISSING_PAGE_BODY } from './api';
import { startService, type RunningService } from './service';

/**
 * These three are filled by the first beforeAll, so they may be read inside hooks and tests but
 * not while the describe blocks are being collected.
 */
let service: RunningService;
/**
 * Ends with a slash, which is why the paths given to get and post start without one.
 */
let base: string;
let workDir: string;

interface Answer {
  status: number;
  type: string;
  text: string;
  json(): unknown;
}

/**
 * The presence of fields decides the method: with them the request is a multipart POST, without
 * them a GET. An empty array still counts as present and gives a POST with an empty form, which is
 * how the data reset is called further down.
 */
async function call(path: string, fields?: Array<[string, string]>): Promise<Answer> {
  let init: RequestInit | undefined;
  if (fields) {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    init = { method: 'POST', body: form };
  }
  const res = await fetch(base + path, init);
  const text = await res.text();
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    text,
    // Parsed only when asked for, because some answers are not JSON: a store without products
    // gives an empty body, and an override can answer with plain words.
    json: () => JSON.parse(text) as unknown,
  };
}

const get = (path: string) => call(path);
const post = (path: string, fields: Array<[string, string]>) => call(path, fields);

/** A raw request, so that the path reaches the server exactly as written. */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  // fetch would resolve dot segments before sending, turning `/../secret.txt` into `/secret.txt`,
  // so a path that tries to climb would not be tested at all. The path here needs its leading
  // slash, unlike the ones for get.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Returns the id from a login after the registration, so both steps have to work. The registration
 * answer is not looked at: for an address already taken with another password the login gives 0,
 * so each caller uses a fresh address.
 */
async function signUp(email: string, password = 'secret-pass'): Promise<number> {
  await post('api/user-register2.php', [
    ['email', email],
    ['password', password],
    ['gender', 'Male'],
    ['name', 'Test User'],
    ['age', '0'],
  ]);
  const login = await post('api/user-login-ars.php', [
    ['email', email],
    ['password', password],
  ]);
  return (login.json() as Array<{ userID: number }>)[0].userID;
}

type Json = Record<string, unknown>;

// Builds the directory the service runs in: dist as the built app, data for the database, and a
// file beside dist that must stay out of reach.
beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'tarnvale-service-'));
  const dist = join(workDir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1);');
  // Lies exactly one level above the served directory, so a path that climbs out of dist by one
  // step would find it. The traversal tests search the answers for this text.
  writeFileSync(join(workDir, 'secret.txt'), 'TOP-SECRET');
  // Port 0 lets the system choose a free port, so the run does not collide with a service already
  // started by hand. The real address is known only from the result.
  service = await startService({
    port: 0,
    dataDir: join(workDir, 'data'),
    staticDir: dist,
    testControls: true,
    quiet: true,
  });
  base = service.url;
});

// The service is closed first because its database lies inside workDir; removing the directory
// under an open database can fail on some systems.
afterAll(async () => {
  await service.close();
  rmSync(workDir, { recursive: true, force: true });
});

// Calls the endpoints one by one and checks that the keys the app reads are there. Values are left
// to the later groups, so a row here passes as long as the status, the content type and the shape
// are right.
describe('endpoint catalogue', () => {
  let userId: number;
  const storeId = 1;
  let couponId: string;
  let leavingUserId: number;
  let storeWithProducts: number;

  // Runs after the outer beforeAll, so the service is already up. The second account exists to be
  // deleted by the "delete account" row, while the first has to survive for the favourites rows
  // that follow it.
  beforeAll(async () => {
    userId = await signUp('catalogue@example.com');
    leavingUserId = await signUp('catalogue-leaving@example.com');
    const coupons = (
      await get('api/store-coupons2.php?country_code=us&store_id=1')
    ).json() as Json[];
    couponId = coupons[0].coupon_id as string;
    // Searches for the first store that has products, since a store without any answers with an
    // empty body. There is no upper limit: the loop relies on the seed holding at least one such
    // store, and any text that is not empty ends it.
    for (let id = 1; ; id++) {
      if ((await get(`api/store-products.php?country_code=us&store_id=${id}`)).text !== '') {
        storeWithProducts = id;
        break;
      }
    }
  });

  // The least a store has to carry. Further keys do not fail the check, so a service may add to
  // its answers but not rename or drop one of these.
  const STORE_KEYS = [
    'store_id',
    'store_name',
    'fav',
    'store_logo',
    'store_url',
    'coupon_title',
    'back_image',
  ];
  const COUPON_KEYS = [
    'coupon_id',
    'coupon_title',
    'coupon_description',
    'coupon_code',
    'coupon_site_redirect_url',
    'coupon_expiry_date',
    'expired_text',
    'store_name',
    'button_text',
    'coupon_url',
    'total_vote',
    'store_logo',
  ];
  const CATEGORY_KEYS = ['category_id', 'category_name', 'app_cat_icon', 'app_cat_logo'];
  const USER_KEYS = [
    'user_id',
    'email',
    'age',
    'name',
    'gender',
    'screen_title',
    'age_text',
    'gender_txt',
  ];

  // Four ways an answer can be built. With array, each item of a list is checked; with first, only
  // the first item of a list; with object, the body itself; with data, each item of the list under
  // the key data, plus the keys in also next to it.
  type Shape =
    | { array: string[] }
    | { first: string[] }
    | { object: string[] }
    | { data: string[]; also?: string[] };
  interface Row {
    /**
     * Functions, not strings, because the table is built while the tests are collected, when ids
     * such as userId and couponId are still undefined. They are called inside the test, after
     * beforeAll has set them.
     */
    path: () => string;
    fields?: () => Array<[string, string]>;
    shape: Shape;
  }

  // The rows run in the order written, and some depend on it: a store and a coupon are liked
  // before they are unliked, and the spare account is deleted without touching the one used
  // afterwards. Keep such pairs together when adding rows.
  const rows: Record<string, Row> = {
    'all-countries': {
      path: () => 'api/all-countries.php',
      shape: { array: ['country_name', 'country_code', 'country_flag'] },
    },
    'menu-general': {
      path: () => 'api/menu-general.php?country_code=us',
      shape: { object: ['menu', 'general', 'drawer'] },
    },
    'wallet popup': {
      path: () => 'api/wallet_screen-popup.php?country_code=us',
      shape: { object: ['screen_title', 'sub_title_txt', 'signin_btn_txt', 'signup_btn_txt'] },
    },
    'wallet screen': {
      path: () => 'api/wallet_screen.php?country_code=us',
      shape: {
        object: [
          'screen_title',
          'my_profile_txt',
          'saved_stores_txt',
          'saved_coupons_txt',
          'logout_txt',
          'change_location',
          'delete_account',
          'confirm_delete',
          'confirm_delete_subheading',
          'yes',
          'no',
          'deteted_success_message',
        ],
      },
    },
    'featured categories': {
      path: () => 'api/featured-category2.php?country_code=us',
      shape: { array: CATEGORY_KEYS },
    },
    'all categories': {
      path: () => 'api/all-categories2.php?country_code=us',
      shape: { array: CATEGORY_KEYS },
    },
    'fashion coupons': {
      path: () => 'api/fashion-category-coupons2.php?country_code=us',
      shape: { array: COUPON_KEYS },
    },
    'travel coupons': {
      path: () => 'api/travel-category-coupons2.php?country_code=us',
      shape: { array: COUPON_KEYS },
    },
    'category coupons': {
      path: () => 'api/category-coupons2.php?country_code=us&cat_id=3',
      shape: { array: COUPON_KEYS },
    },
    'today coupons': {
      path: () => 'api/today-coupons2.php?country_code=us',
      shape: { data: COUPON_KEYS, also: ['heading'] },
    },
    'cms page': {
      path: () => 'api/cms-page.php?country_code=us&page=privacy-policy',
      shape: { array: ['page_id', 'page_name', 'page_title', 'short_desc', 'page_content'] },
    },
    'all stores': {
      path: () => 'api/all-stores2.php?country_code=us',
      shape: { array: [...STORE_KEYS, 'top_category'] },
    },
    'featured brands': {
      path: () => 'api/featured-brands2.php?country_code=us',
      shape: { data: STORE_KEYS, also: ['heading'] },
    },
    'search stores': {
      // The text "null" is sent as the user id on purpose; it is one of the forms that
      // optionalUserId in endpoints/request.ts reads as no user.
      path: () => 'api/search-stores2.php?country_code=us&user_id=null&query=north',
      shape: { array: STORE_KEYS },
    },
    'store coupons': {
      path: () => `api/store-coupons2.php?country_code=us&store_id=${storeId}`,
      shape: { array: COUPON_KEYS },
    },
    'store products': {
      // The id comes from the search in beforeAll, because a fixed store might have no products
      // and so no JSON to check.
      path: () => `api/store-products.php?country_code=us&store_id=${storeWithProducts}`,
      shape: {
        data: [
          'product_id',
          'product_title',
          'product_description',
          'product_actual_price',
          'product_discount_price',
          'product_site_redirect_url',
          'product_expiry_date',
          'expired_text',
          'button_text',
          'product_url',
        ],
      },
    },
    'store reviews': {
      path: () => `api/store-reviews.php?country_code=us&store_id=${storeId}`,
      shape: { object: ['all_reviews', 'average_rating', 'reviews_count'] },
    },
    'review screen': {
      path: () => `api/store_review_screen.php?country_code=us&store_id=${storeId}`,
      shape: {
        object: [
          'reviewer_name_text',
          'reviewer_rating_data',
          'reviewer_content_text',
          'reviewer_submit_btn_txt',
        ],
      },
    },
    'post review': {
      path: () => 'api/store_review.php?country_code=us',
      fields: () => [
        ['store_id', String(storeId)],
        ['reviews', 'Great shop'],
        ['rating', 'Good'],
        ['reviewer_name', 'kim'],
        ['remail', 'kim@example.com'],
        ['user_ip', '10.0.0.2'],
      ],
      shape: { first: ['review_submited_result', 'review_submited_message'] },
    },
    notifications: {
      path: () => `api/ios-push-notifications-deals.php?country_code=us&user_id=${userId}`,
      shape: { array: ['message', 'store_id'] },
    },
    'notification clicked': {
      path: () => 'api/user-notification-clicked.php?country_code=us',
      fields: () => [
        ['user_id', String(userId)],
        ['store_id', '1'],
        ['clicked', '1'],
      ],
      shape: { first: ['clicked'] },
    },
    login: {
      path: () => 'api/user-login-ars.php',
      fields: () => [
        ['email', 'catalogue@example.com'],
        ['password', 'secret-pass'],
      ],
      shape: { first: ['userID'] },
    },
    register: {
      path: () => 'api/user-register2.php',
      fields: () => [
        ['email', 'new-row@example.com'],
        ['password', 'abcdef'],
        ['gender', 'Male'],
        ['name', 'Row'],
        ['age', '0'],
      ],
      shape: { first: ['userID', 'email'] },
    },
    'forgot password': {
      path: () => 'api/user-forget-password2.php',
      fields: () => [['email', 'catalogue@example.com']],
      shape: { first: ['email'] },
    },
    'user info': {
      path: () => `api/user-profile.php?country_code=us&user_id=${userId}`,
      shape: { first: USER_KEYS },
    },
    'check login': {
      // The same endpoint as the row above with its query keys swapped. The answer has to keep its
      // shape whichever key comes first.
      path: () => `api/user-profile.php?user_id=${userId}&country_code=us`,
      shape: { first: USER_KEYS },
    },
    'profile update': {
      path: () => 'api/user-profile-update.php',
      fields: () => [
        ['user_id', String(userId)],
        ['name', 'Renamed'],
        ['age', '31'],
        ['gender', 'Female'],
      ],
      shape: { first: ['updated', 'profile_message_heading', 'profile_message_txt'] },
    },
    'delete account': {
      path: () => 'api/ios_user-delete.php?country_code=us',
      // Uses the spare account. Deleting userId here would leave the favourites rows below without
      // their user.
      fields: () => [['user_id', String(leavingUserId)]],
      shape: { first: ['deleted'] },
    },
    'favourite stores': {
      // Nothing has been liked by this user yet when the row runs, so the shape asks just for the
      // data key and not for stores inside it.
      path: () => `api/user-fav-store2.php?country_code=us&user_id=${userId}`,
      shape: { object: ['data'] },
    },
    'like store': {
      path: () => 'api/set-user-fav-store.php?country_code=us',
      // The user goes under device_id and the store under stores here, while the unlike request
      // below names them user_id and store_id. The two forms cannot share one list of fields.
      fields: () => [
        ['device_id', String(userId)],
        ['stores', String(storeId)],
      ],
      shape: { first: ['store_saved'] },
    },
    'unlike store': {
      path: () => 'api/ios_user-selected_stores_delete2.php?country_code=us',
      fields: () => [
        ['user_id', String(userId)],
        ['store_id', String(storeId)],
      ],
      shape: { first: ['deleted'] },
    },
    'favourite coupons': {
      path: () => `api/ios_user-fav-coupons_list2.php?country_code=us&user_id=${userId}`,
      shape: { object: ['data'] },
    },
    'like coupon': {
      path: () => 'api/ios_user-fav-coupon2.php?country_code=us',
      fields: () => [
        ['user_id', String(userId)],
        ['coupon_id', couponId],
      ],
      shape: { first: ['coupon_saved'] },
    },
    'unlike coupon': {
      path: () => 'api/ios_user-selected_coupons_delete2.php?country_code=us',
      fields: () => [
        ['user_id', String(userId)],
        ['coupon_id', couponId],
      ],
      shape: { first: ['deleted'] },
    },
  };

  // The first check is needed because typeof gives "object" for null and for arrays as well.
  function expectKeys(value: unknown, keys: string[]): void {
    expect(typeof value === 'object' && value !== null && !Array.isArray(value)).toBe(true);
    // Wrapping the key in an array makes toHaveProperty take it as one literal name; a bare string
    // would be read as a path and split at dots. The key passed to expect as the message names the
    // missing one when a check fails.
    for (const key of keys) expect(value as Json, key).toHaveProperty([key]);
  }

  it.each(Object.entries(rows))(
    '%s answers 200 with the shape the app reads',
    async (_name, row) => {
      const answer = row.fields ? await post(row.path(), row.fields()) : await get(row.path());
      expect(answer.status).toBe(200);
      expect(answer.type).toBe('application/json; charset=utf-8');
      const body = answer.json();
      const shape = row.shape;
      if ('array' in shape) {
        // The length matters: over an empty list the loop below would run no check and the row
        // would pass without proof.
        expect(Array.isArray(body) && body.length > 0).toBe(true);
        for (const item of body as unknown[]) expectKeys(item, shape.array);
      } else if ('first' in shape) {
        expect(Array.isArray(body) && body.length > 0).toBe(true);
        expectKeys((body as unknown[])[0], shape.first);
      } else if ('data' in shape) {
        expectKeys(body, ['data', ...(shape.also ?? [])]);
        for (const item of (body as Json).data as unknown[]) expectKeys(item, shape.data);
      } else {
        expectKeys(body, shape.object);
      }
    },
  );

  // The odd spelling is part of the contract between service and app. Correcting it on one side
  // alone would lose the dates, so this test holds the service to it.
  it('spells the review date key the way the app reads it', async () => {
    const reviews = (await get('api/store-reviews.php?country_code=us&store_id=1')).json() as Json;
    expect((reviews.all_reviews as Json[])[0]).toHaveProperty('rewview_date');
    expect(Number.isInteger(reviews.average_rating)).toBe(true);
  });

  // An unknown page is answered with status 200 and a fixed body, not with a 404. The text is
  // compared as a whole, so even a change in spacing would show.
  it('answers a page it does not have with the exact missing-page body', async () => {
    const answer = await get('api/cms-page.php?country_code=us&page=no-such-page');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(MISSING_PAGE_BODY);
  });

  // Asks for the products of every store in the region, so the test does not depend on which ones
  // are empty. The seed has to hold both kinds: one empty body at least, and one store whose first
  // product can be checked.
  it('answers the products of a store without products with an empty body', async () => {
    const stores = (await get('api/all-stores2.php?country_code=us')).json() as Json[];
    const answers = await Promise.all(
      stores.map((s) =>
        get(`api/store-products.php?country_code=us&store_id=${s.store_id as number}`),
      ),
    );
    expect(answers.some((a) => a.text === '')).toBe(true);
    const full = answers.find((a) => a.text !== '');
    // If no store had products, full would be undefined and reading data from it would throw,
    // which fails the test as intended.
    expect(((full?.json() as Json).data as Json[])[0]).toHaveProperty('product_discount_price');
  });

  // Pairs an Accept-Encoding header with the Content-Encoding expected in return. From "gzip,
  // deflate" the service has to pick gzip, and for "identity" the header must be absent, written
  // here as null.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', null],
  ])('compresses a JSON answer as %s allows', async (accept, encoding) => {
    const path = 'api/today-coupons2.php?country_code=us';
    // fetch undoes the compression on its own, so this text is the reference that the unpacked
    // bytes are compared with.
    const plain = await get(path);
    // Uses node:http because it hands over the body as it was sent, still compressed, and leaves
    // the content-encoding header to be checked.
    const raw = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      const req = request(base + path, { headers: { 'accept-encoding': accept } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
    expect(raw.encoding ?? null).toBe(encoding);
    const body =
      encoding === 'br'
        ? brotliDecompressSync(raw.body)
        : encoding === 'gzip'
          ? gunzipSync(raw.body)
          : raw.body;
    expect(body.toString('utf8')).toBe(plain.text);
    // Guards against a compressed answer that gains little: a body of 10,000 bytes would have to
    // arrive in fewer than 5,000.
    if (encoding) expect(raw.body.length).toBeLessThan(body.length / 2);
  });

  it('sends UTF-8 text named as such', async () => {
    const res = await fetch(`${base}api/all-categories2.php?country_code=de`);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The fatal option makes the decoder throw on bytes that are not valid UTF-8. Reading the body
    // with text() would put replacement characters in their place and hide the error.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer());
    expect(text).toContain('Bücher');
  });
});

describe('accounts', () => {
  // Failures in this group come back as ordinary answers with userID 0, not as error statuses,
  // because that is what the app reads.
  it('signs up, refuses a taken e-mail (in any case) and logs in only with the right password', async () => {
    const fields = (email: string): Array<[string, string]> => [
      ['email', email],
      ['password', 'correct horse'],
      ['gender', 'Male'],
      ['name', 'Ada'],
      ['age', '0'],
    ];
    const first = (
      await post('api/user-register2.php', fields('ada@example.com'))
    ).json() as Json[];
    expect(first[0].userID).toBeGreaterThan(0);
    // Only the case of the address differs from the first sign-up, so this fails if the service
    // compares addresses letter by letter.
    const again = (
      await post('api/user-register2.php', fields('ADA@example.com'))
    ).json() as Json[];
    expect(again[0].userID).toBe(0);
    // On a refusal the email field carries the message for the user instead of an address.
    expect(again[0].email).toMatch(/already registered/);

    const login = async (email: string, password: string) =>
      (
        (
          await post('api/user-login-ars.php', [
            ['email', email],
            ['password', password],
          ])
        ).json() as Json[]
      )[0].userID;
    expect(await login('ada@example.com', 'correct horse')).toBe(first[0].userID);
    expect(await login('ada@example.com', 'wrong horse')).toBe(0);
    // An unknown address gives the same 0 as a wrong password, so the userID does not tell which
    // of the two was wrong.
    expect(await login('nobody@example.com', 'correct horse')).toBe(0);
  });

  it('refuses a sign-up with a short password or a malformed e-mail, with the reason', async () => {
    // Each pair breaks one rule only. The first password has five characters with a proper
    // address; the second is long enough, so just the address can be the reason.
    for (const [email, password] of [
      ['short@example.com', '12345'],
      ['not-an-address', 'long enough'],
    ]) {
      const answer = (
        await post('api/user-register2.php', [
          ['email', email],
          ['password', password],
          ['gender', 'Male'],
          ['name', ''],
          ['age', '0'],
        ])
      ).json() as Json[];
      expect(answer[0].userID).toBe(0);
      expect(typeof answer[0].email).toBe('string');
    }
  });

  // Reads the users table directly to see what is really stored, then looks at the request log,
  // the other place where a password could end up.
  it('stores salted scrypt hashes, never the password, and keeps passwords out of the request log', async () => {
    // Both accounts share one password, so that equal hashes would reveal a missing salt. The
    // comparison of the two rows below depends on it.
    await signUp('hash-a@example.com', 'same-password');
    await signUp('hash-b@example.com', 'same-password');
    // Opened read-only next to the running service, so the test cannot change the data the service
    // is working on.
    const db = new Database(join(workDir, 'data', 'tarnvale.sqlite'), { readonly: true });
    // In LIKE the underscore stands for exactly one character, so the pattern finds hash-a and
    // hash-b and no other address.
    const rows = db
      .prepare("SELECT password_hash FROM users WHERE email LIKE 'hash-_@example.com'")
      .all() as Array<{ password_hash: string }>;
    db.close();
    expect(rows).toHaveLength(2);
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$/);
      expect(r.password_hash).not.toContain('same-password');
    }
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
    const log = await get('__test/requests');
    expect(log.text).not.toContain('same-password');
    // Shows that the log did record the field with its value replaced. Without this line an empty
    // log would pass as well.
    expect(log.text).toContain('[redacted]');
  });

  it('updates the profile, deletes the account with its favourites, and then knows it no more', async () => {
    const id = await signUp('leaving@example.com');
    // Gives the account a favourite before it is deleted, so the deletion has a dependent row to
    // deal with.
    await post('api/set-user-fav-store.php?country_code=us', [
      ['device_id', String(id)],
      ['stores', '2'],
    ]);
    const update = (
      await post('api/user-profile-update.php', [
        ['user_id', String(id)],
        ['name', 'Grace'],
        ['age', '37'],
        ['gender', 'Female'],
      ])
    ).json() as Json[];
    expect(update[0].updated).toBe(1);
    const profile = (
      await get(`api/user-profile.php?country_code=us&user_id=${id}`)
    ).json() as Json[];
    expect(profile[0]).toMatchObject({ user_id: id, name: 'Grace', age: 37, gender: 'Female' });

    const del = (
      await post('api/ios_user-delete.php?country_code=us', [['user_id', String(id)]])
    ).json() as Json[];
    expect(del[0].deleted).toBe(1);
    // The status is 404, yet the body is still a list whose first item has userID 0, in the form
    // the app reads from the login too.
    const gone = await get(`api/user-profile.php?user_id=${id}&country_code=us`);
    expect(gone.status).toBe(404);
    expect((gone.json() as Json[])[0].userID).toBe(0);
    expect((await get(`api/user-fav-store2.php?country_code=us&user_id=${id}`)).status).toBe(404);
    const again = (
      await post('api/ios_user-delete.php?country_code=us', [['user_id', String(id)]])
    ).json() as Json[];
    // Deleting the same account again is no error; the answer just reports 0 deleted.
    expect(again[0].deleted).toBe(0);
  });
});

describe('user ids', () => {
  // A reused id would let a device that still holds an old id act as somebody else's account, so
  // ids have to keep growing.
  it('are never handed out twice: not after the newest account is deleted, nor after a fresh seed', async () => {
    const remove = (id: number) =>
      post('api/ios_user-delete.php?country_code=us', [['user_id', String(id)]]);
    const first = await signUp('first-id@example.com');
    await remove(first);
    // The account just removed had the newest id. Taking the highest existing id plus one would
    // hand out the same number again here.
    const second = await signUp('second-id@example.com');
    expect(second).toBeGreaterThan(first);
    await remove(second);
    // The fresh seed removes the accounts but must not restart the count: the third id still has
    // to be above the second.
    await post('__test/reset-data', []);
    expect(await signUp('third-id@example.com')).toBeGreaterThan(second);
  });
});

describe('favourites, reviews and clicks change the data', () => {
  // Likes stores of two regions for one user, then reads the list of each region separately.
  it('likes and unlikes stores and coupons, keeping the order of liking and the region', async () => {
    const id = await signUp('likes@example.com');
    const favStores = async (cc: string) =>
      (
        ((await get(`api/user-fav-store2.php?country_code=${cc}&user_id=${id}`)).json() as Json)
          .data as Json[]
      ).map((s) => s.store_id);
    const de = ((await get('api/featured-brands2.php?country_code=de')).json() as { data: Json[] })
      .data[0];
    // All four likes are sent with country_code=us, the German store included. Store 1 comes
    // twice, and the second time must still be answered as saved without adding a second entry or
    // moving the first.
    for (const storeId of [3, 1, de.store_id as number, 1]) {
      const saved = (
        await post('api/set-user-fav-store.php?country_code=us', [
          ['device_id', String(id)],
          ['stores', String(storeId)],
        ])
      ).json() as Json[];
      expect(saved[0].store_saved).toBe(1);
    }
    // The likes were 3, 1, the German store and 1 again. So the us list is [3, 1] in the order of
    // liking, and the German store shows up only under de: the store's own region decides, not the
    // one in the like request.
    expect(await favStores('us')).toEqual([3, 1]);
    expect(await favStores('de')).toEqual([de.store_id]);
    const unliked = (
      await post('api/ios_user-selected_stores_delete2.php?country_code=us', [
        ['user_id', String(id)],
        ['store_id', '3'],
      ])
    ).json() as Json[];
    expect(unliked[0].deleted).toBe(1);
    expect(await favStores('us')).toEqual([1]);

    const coupon = (
      (await get('api/store-coupons2.php?country_code=us&store_id=2')).json() as Json[]
    )[0];
    await post('api/ios_user-fav-coupon2.php?country_code=us', [
      ['user_id', String(id)],
      ['coupon_id', coupon.coupon_id as string],
    ]);
    const favCoupons = async () =>
      (
        (await get(`api/ios_user-fav-coupons_list2.php?country_code=us&user_id=${id}`)).json() as {
          data: Json[];
        }
      ).data;
    expect((await favCoupons()).map((c) => c.coupon_id)).toEqual([coupon.coupon_id]);
    // A function because it is called twice below: the first call removes the like and reports 1,
    // the second finds nothing left and reports 0.
    const removed = async () =>
      (
        (
          await post('api/ios_user-selected_coupons_delete2.php?country_code=us', [
            ['user_id', String(id)],
            ['coupon_id', coupon.coupon_id as string],
          ])
        ).json() as Json[]
      )[0].deleted;
    expect(await removed()).toBe(1);
    expect(await removed()).toBe(0);
    expect(await favCoupons()).toEqual([]);
  });

  it('publishes a review first in the list and turns away one without a known rating', async () => {
    const reviews = async () =>
      (await get('api/store-reviews.php?country_code=us&store_id=5')).json() as Json;
    const before = await reviews();
    // Sends with country_code=de while the list is read with us, so the review has to be filed by
    // its store, whatever region the request names.
    const send = (rating: string, text: string) =>
      post('api/store_review.php?country_code=de', [
        ['store_id', '5'],
        ['reviews', text],
        ['rating', rating],
        ['reviewer_name', 'jörg  weiß'],
        ['remail', 'j@example.com'],
        ['user_ip', '10.0.0.3'],
      ]).then((a) => (a.json() as Json[])[0]);
    // The two refusals differ in cause: the first has a rating the service does not know, the
    // second a known rating with only blanks as text.
    expect((await send('Splendid', 'Nice')).review_submited_result).toBe(0);
    expect((await send('Fair', '   ')).review_submited_result).toBe(0);
    const accepted = await send('Fair', 'Schnelle Lieferung, gerne wieder.');
    expect(accepted.review_submited_result).toBe(1);
    const after = await reviews();
    // Up by exactly one, which also proves that the two refused reviews were not stored. The new
    // one has to be at the head of the list, with the double space in the reviewer's name kept.
    expect(after.reviews_count).toBe((before.reviews_count as number) + 1);
    expect((after.all_reviews as Json[])[0]).toMatchObject({
      reviewer_name: 'jörg  weiß',
      reviewer_rating: 'Fair',
      review: 'Schnelle Lieferung, gerne wieder.',
    });
  });

  it('records a notification click', async () => {
    const id = await signUp('clicks@example.com');
    await post('api/user-notification-clicked.php?country_code=us', [
      ['user_id', String(id)],
      ['store_id', '4'],
      ['clicked', '1'],
    ]);
    const db = new Database(join(workDir, 'data', 'tarnvale.sqlite'), { readonly: true });
    const row = db
      .prepare('SELECT store_id, clicked FROM notification_clicks WHERE user_id = ?')
      .get(id);
    db.close();
    // The values are compared as text, as they came in the form; a column that turned "4" into a
    // number would fail here.
    expect(row).toEqual({ store_id: '4', clicked: '1' });
  });
});

describe('bad requests', () => {
  // Malformed input is expected to give 400, something well formed but unknown 404, and the wrong
  // method 405. Several ids are chosen because Number() alone would accept them: "12.0" is 12 and
  // "1e3" is 1000, so only the digits-only rule of parseId turns them away.
  it.each([
    ['a store id that is text', 'api/store-coupons2.php?country_code=us&store_id=abc', 400],
    ['a store id with a fraction', 'api/store-products.php?country_code=us&store_id=12.0', 400],
    ['a negative user id', 'api/user-profile.php?country_code=us&user_id=-4', 400],
    ['a category id in exponent form', 'api/category-coupons2.php?country_code=us&cat_id=1e3', 400],
    ['an SQL fragment as id', 'api/store-reviews.php?country_code=us&store_id=1%20OR%201%3D1', 400],
    ['no region', 'api/all-stores2.php', 400],
    ['an unknown region', 'api/all-stores2.php?country_code=zz', 404],
    ['an unknown store', 'api/store-coupons2.php?country_code=us&store_id=999999', 404],
    ['a category of another region', 'api/category-coupons2.php?country_code=de&cat_id=1', 404],
    ['an unknown endpoint', 'api/nothing-here.php', 404],
    ['a GET of a POST endpoint', 'api/user-login-ars.php', 405],
    ['a broken percent escape', 'api/all-stores2.php%', 400],
  ])('%s gets a non-200 answer', async (_name, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // Even a refusal has a JSON body with an error key, so a client can parse the answer whatever
    // the status.
    expect(answer.json()).toHaveProperty('error');
  });

  // The same for form fields. Each case has one thing wrong: a password left out, a store id "x",
  // or an age "old". The type assertion after the table keeps the fields typed as pairs, which the
  // compiler would otherwise widen to string arrays.
  it.each([
    ['login without a password', 'api/user-login-ars.php', [['email', 'a@example.com']]],
    [
      'unlike with a text id',
      'api/ios_user-selected_stores_delete2.php?country_code=us',
      [
        ['user_id', '1'],
        ['store_id', 'x'],
      ],
    ],
    [
      'profile update with a text age',
      'api/user-profile-update.php',
      [
        ['user_id', '1'],
        ['name', 'n'],
        ['age', 'old'],
        ['gender', 'g'],
      ],
    ],
  ] as Array<[string, string, Array<[string, string]>]>)(
    '%s is a bad request',
    async (_name, path, fields) => {
      expect((await post(path, fields)).status).toBe(400);
    },
  );

  // A plain string body is sent as text/plain, which no form parser accepts. The exact status is
  // left open; what counts is an error answer and a service that still works for the next request.
  it('refuses a POST body that is not a form, and keeps serving', async () => {
    const res = await fetch(`${base}api/user-login-ars.php`, {
      method: 'POST',
      body: '{"email":"x"}',
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect((await get('api/all-countries.php')).status).toBe(200);
  });

  it('finds stores by any part of the name, whatever the case, and treats query text as text', async () => {
    const names = async (cc: string, q: string) =>
      (
        (
          await get(
            `api/search-stores2.php?country_code=${cc}&user_id=null&query=${encodeURIComponent(q)}`,
          )
        ).json() as Json[]
      ).map((s) => s.store_name);
    // The capital Ü is the point: SQLite's own case folding covers only ASCII letters by default,
    // so the service has to fold other letters itself to find this store.
    expect(await names('de', 'MÜLLER')).toEqual(['Müller & Söhne Mode']);
    // Holds a LIKE wildcard and a quote that would end an SQL string. Were either of them
    // interpreted, stores would be listed; as plain text it matches no name.
    expect(await names('us', "%' OR '1'='1")).toEqual([]);
    // An empty query is part of every name, so it lists the stores of the region instead of none.
    expect((await names('us', '')).length).toBeGreaterThan(20);
  });
});

describe('static files and media', () => {
  // A path without a file, such as featured-stores, gets the index page because the app resolves
  // its routes in the browser. A missing asset must stay a 404, or the browser would receive HTML
  // where it asked for a script.
  it('serves the app, falls back to index.html for client routes and 404s missing assets', async () => {
    expect((await get('')).text).toContain('<title>app</title>');
    expect((await get('featured-stores')).text).toContain('<title>app</title>');
    const js = await get('assets/app.js');
    expect(js.type).toMatch(/^text\/javascript/);
    expect((await get('assets/missing.js')).status).toBe(404);
  });

  // Different spellings of a climb out of dist: plain dots, dots as %2e, a slash as %2f, a
  // backslash as %5c, and a NUL byte in front. Checking only the plain form would miss a path that
  // is decoded after the check.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%5c..%5csecret.txt',
    '/assets/%00/../../secret.txt',
  ])('never leaves the app directory: %s', async (path) => {
    const answer = await rawGet(service.port, path);
    // Only the body is examined, since an index page and an error are both acceptable answers
    // here.
    expect(answer.body).not.toContain('TOP-SECRET');
  });

  it('serves its own PNG logos and SVG images, and nothing it did not make', async () => {
    const stores = (await get('api/featured-brands2.php?country_code=us')).json() as {
      data: Json[];
    };
    // Image addresses are absolute, built from the service's own base, so they are fetched as they
    // stand without adding base again.
    const logo = await fetch(stores.data[0].store_logo as string);
    expect(logo.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await logo.arrayBuffer());
    // The eight signature bytes of a PNG, so the content is verified as well as the header that
    // names it.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const banner = await fetch(stores.data[0].back_image as string);
    expect(await banner.text()).toMatch(/^<svg /);
    expect((await get('media/logos/999999.png')).status).toBe(404);
    // fetch resolves the dots first, so the service is asked for /data/tarnvale.sqlite. It must
    // answer 404, not the index page it gives for client routes.
    expect((await get('media/../data/tarnvale.sqlite')).status).toBe(404);
  });
});

describe('CORS', () => {
  it('allows any origin and answers the preflight', async () => {
    const answer = await fetch(`${base}api/all-countries.php`);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // Written out by hand because fetch in Node sends no preflight of its own; a browser would
    // send one before posting JSON from another origin.
    const preflight = await fetch(`${base}analytics/events`, {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // The header names asked for have to come back in the answer, or a browser would hold back the
    // real request.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
  });
});

describe('analytics', () => {
  it('records JSON and text/plain events and lists them in arrival order', async () => {
    // The list is compared as a whole at the end, so the test resets the service first and does
    // not rely on what ran before.
    await fetch(`${base}__test/reset`, { method: 'POST' });
    await fetch(`${base}analytics/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'APP_OPEN', params: { region: 'us' } }),
    });
    // A browser may send text/plain to another origin without a preflight, so the service has to
    // read the JSON inside regardless of the declared type.
    await fetch(`${base}analytics/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ name: 'Store_Clicked', params: { store: 'Müller', store_id: 21 } }),
    });
    // Has no name and must be refused. The comparison below, with two events only, shows that it
    // was not recorded either.
    const bad = await fetch(`${base}analytics/events`, { method: 'POST', body: '{"params":{}}' });
    expect(bad.status).toBe(400);
    const events = (await get('analytics/events')).json() as Json[];
    expect(events.map((e) => [e.name, e.params])).toEqual([
      ['APP_OPEN', { region: 'us' }],
      ['Store_Clicked', { store: 'Müller', store_id: 21 }],
    ]);
    // Date.parse gives NaN for text it cannot read, so this asks for a usable arrival time without
    // fixing its value.
    expect(Number.isNaN(Date.parse(events[0].at as string))).toBe(false);
  });
});

// Overrides stay in the shared service until they are used up or reset. The tests therefore use
// times: 1 or call reset, so that a later request to the same path gets the real answer again.
describe('test controls', () => {
  // Gives back only the status, which is enough to tell an accepted override (200) from a refused
  // one (400).
  const override = (body: unknown) =>
    fetch(`${base}__test/override`, { method: 'POST', body: JSON.stringify(body) }).then(
      (r) => r.status,
    );
  const reset = () => fetch(`${base}__test/reset`, { method: 'POST' });

  it('makes a path answer a given status and body, for a number of requests or until reset', async () => {
    await reset();
    // With times set to 1 the next request gets 503 and "down", and the one after it reaches the
    // real endpoint again.
    expect(
      await override({ path: '/api/today-coupons2.php', status: 503, body: 'down', times: 1 }),
    ).toBe(200);
    const failed = await get('api/today-coupons2.php?country_code=us');
    expect([failed.status, failed.text]).toEqual([503, 'down']);
    expect((await get('api/today-coupons2.php?country_code=us')).status).toBe(200);

    // Leaves out status and times: the status then defaults to 200 and the override lasts until a
    // reset, which the two rounds of the loop confirm.
    await override({ path: '/api/all-countries.php', body: '[]', contentType: 'application/json' });
    for (let i = 0; i < 2; i++) {
      const a = await get('api/all-countries.php');
      expect([a.status, a.text, a.type]).toEqual([200, '[]', 'application/json']);
    }
    await reset();
    // After the reset the seeded list with its four regions is back in place of the "[]".
    expect((await get('api/all-countries.php')).json()).toHaveLength(4);
  });

  it('drops the connection, or answers late', async () => {
    await reset();
    await override({ path: '/api/all-countries.php', drop: true, times: 1 });
    // A dropped connection has no status at all, so fetch rejects instead of resolving with an
    // error answer.
    await expect(fetch(`${base}api/all-countries.php`)).rejects.toThrow();
    await override({ path: '/api/all-countries.php', delayMs: 50, times: 1 });
    expect((await get('api/all-countries.php')).status).toBe(200);
  });

  it('refuses malformed overrides', async () => {
    // Request paths begin with a slash, so an override without one could not match any of them; 42
    // lies outside the range of HTTP status codes.
    expect(await override({ path: 'no-slash' })).toBe(400);
    expect(await override({ path: '/x', status: 42 })).toBe(400);
  });

  // Starts with a reset because the whole log is compared. The reset and the call that reads the
  // log do not appear in it, so only the two app requests are listed.
  it('lists the requests received with query keys and form fields in order', async () => {
    await reset();
    await get('api/search-stores2.php?country_code=us&user_id=null&query=a%26b%20c');
    await post('api/user-notification-clicked.php?country_code=us', [
      ['user_id', 'null'],
      ['store_id', '4'],
      ['clicked', '1'],
    ]);
    // Keys and fields are pairs in a list, which keeps their order and would keep repeated keys
    // too. Values are decoded, so a%26b%20c becomes "a&b c", and the text "null" stays text.
    expect((await get('__test/requests')).json()).toEqual([
      {
        method: 'GET',
        path: '/api/search-stores2.php',
        query: [
          ['country_code', 'us'],
          ['user_id', 'null'],
          ['query', 'a&b c'],
        ],
        fields: [],
      },
      {
        method: 'POST',
        path: '/api/user-notification-clicked.php',
        query: [['country_code', 'us']],
        fields: [
          ['user_id', 'null'],
          ['store_id', '4'],
          ['clicked', '1'],
        ],
      },
    ]);
  });

  it('re-seeds the data on request', async () => {
    // The account serves as a marker: it is not part of the seed, so a 404 for it after the reset
    // shows that the data was replaced, while the countries still answer.
    const id = await signUp('reseed@example.com');
    expect((await fetch(`${base}__test/reset-data`, { method: 'POST' })).status).toBe(200);
    expect((await get(`api/user-profile.php?country_code=us&user_id=${id}`)).status).toBe(404);
    expect((await get('api/all-countries.php')).status).toBe(200);
  });

  it('exist only when the service is started with them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarnvale-plain-'));
    // A second service with its own directory and port, started without testControls, so the
    // shared one is not affected.
    const plain = await startService({ port: 0, dataDir: dir, staticDir: dir, quiet: true });
    try {
      const res = await fetch(`${plain.url}__test/override`, {
        method: 'POST',
        body: JSON.stringify({ path: '/api/all-countries.php', status: 500 }),
      });
      expect(res.status).toBe(404);
      // Still 200 and not the 500 asked for, so the override had no effect besides being answered
      // with 404.
      expect((await fetch(`${plain.url}api/all-countries.php`)).status).toBe(200);
      expect((await fetch(`${plain.url}__test/requests`)).status).toBe(404);
    } finally {
      // In finally, so that a failed check does not leave the second service running or its
      // directory behind.
      await plain.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
