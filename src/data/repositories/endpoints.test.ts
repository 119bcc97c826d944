// One row per endpoint: the request it sends and its failure text for a status other than 200.

import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BoxNames, HiveUser } from '../cache';
import { Category, Coupon, Store } from '../models';
import * as fx from './testing/fixtures';
import { DE, startHarness } from './testing/harness';
import { allRepositories, type Repositories } from './testing/repositories';
import { json, type ScriptedAnswer } from './testing/scripted_server';

/**
 * One harness serves all the tests below. Top-level await has it ready before any test is
 * registered, and `beforeEach` clears what a test leaves behind.
 */
const h = await startHarness();
afterAll(() => h.close());

/**
 * An ordered list instead of an object, because the comparison includes the order of the pairs:
 * row #25 expects `country_code` before `user_id`, and row #26 expects the reverse.
 */
type Pairs = ReadonlyArray<readonly [string, string]>;
/**
 * One expected request. `fields` is compared for a POST only, where leaving it out stands for an
 * empty form.
 */
interface Sent {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query: Pairs;
  readonly fields?: Pairs;
}
/**
 * Each row yields two tests: one compares the requests when every path answers 200, the other
 * answers a single path with 500 and checks the outcome.
 */
interface Row {
  readonly name: string;
  /** 200 answers of every path the call uses. */
  readonly answers: Record<string, ScriptedAnswer>;
  /**
   * Runs after the answers are scripted and before the call, for a call that depends on what a box
   * already holds.
   */
  readonly setup?: () => Promise<void>;
  /**
   * The value it resolves to is ignored; the rows check the requests and the failure, not the
   * models read from the answers.
   */
  readonly call: (r: Repositories) => Promise<unknown>;
  /**
   * The complete list in order of arrival, so an additional, missing or swapped request fails the
   * row.
   */
  readonly sent: readonly Sent[];
  /** The path answered with 500 in the failure case (default: the first request's path). */
  readonly failPath?: string;
  /** The failure text for that 500, or null when that status is not a failure. */
  readonly failure: string | null;
}

/**
 * `as const` keeps this a pair of two texts; without it the type would be `string[]`, which does
 * not fit `Pairs`.
 */
const cc = ['country_code', 'de'] as const;
/**
 * For requests that carry "us" whatever region the call is given, or whose call takes no region.
 */
const us = ['country_code', 'us'] as const;
/**
 * The ids of these three models come back as text in the expected requests: store 9 as `'9'`,
 * category 4 as `'4'`, coupon `'c1'` as it is.
 */
const aStore = Store.fromJson(fx.store(9));
const aCategory = Category.fromJson(fx.category(4, 'Fashion'));
const aCoupon = Coupon.fromJson(fx.coupon('c1'));
/**
 * One `getText` call asks for all three paths, so rows #2 to #4 share these answers and differ
 * only in the path that fails.
 */
const texts = {
  'api/menu-general.php': json({ menu: [], general: [], drawer: [] }),
  'api/wallet_screen-popup.php': json({}),
  'api/wallet_screen.php': json({}),
};
/**
 * The order of the paths matters here, since the recorded requests are compared as a list.
 */
const textRequests: Sent[] = [
  'api/menu-general.php',
  'api/wallet_screen-popup.php',
  'api/wallet_screen.php',
].map((path) => ({ method: 'GET', path, query: [cc] }));
/**
 * Without pairs the expected query is an empty list, so `get('api/all-countries.php')` also checks
 * that no country code is sent.
 */
const get = (path: string, ...query: Pairs): Sent => ({ method: 'GET', path, query });
/**
 * Query and form are separate arguments because some endpoints take the country code in the query
 * while the rest travels in the body; an empty list states that the part must be empty.
 */
const post = (path: string, query: Pairs, fields: Pairs): Sent => ({
  method: 'POST',
  path,
  query,
  fields,
});

const rows: Row[] = [
  {
    name: '#1 regions',
    answers: { 'api/all-countries.php': json([fx.region('us')]) },
    call: (r) => r.region.get(),
    sent: [get('api/all-countries.php')],
    failure: 'Failed to load regions: 500',
  },
  {
    name: '#2 menu texts',
    answers: texts,
    // A 500 for one of the three texts must leave the call resolved, while the other two paths
    // still answer 200.
    call: (r) => r.app.getText('de'),
    sent: textRequests,
    failPath: 'api/menu-general.php',
    failure: null,
  },
  {
    name: '#3 wallet pop-up texts',
    answers: texts,
    call: (r) => r.app.getText('de'),
    sent: textRequests,
    failPath: 'api/wallet_screen-popup.php',
    failure: null,
  },
  {
    name: '#4 wallet screen texts',
    answers: texts,
    call: (r) => r.app.getText('de'),
    sent: textRequests,
    failPath: 'api/wallet_screen.php',
    failure: null,
  },
  {
    name: '#5 top categories',
    answers: { 'api/featured-category2.php': json([fx.category(1)]) },
    call: (r) => r.category.getTop(DE),
    sent: [get('api/featured-category2.php', cc)],
    failure: 'Failed to load categories: 500',
  },
  {
    name: '#6 all categories',
    answers: { 'api/all-categories2.php': json([fx.category(1)]) },
    call: (r) => r.category.getAll(DE),
    sent: [get('api/all-categories2.php', cc)],
    failure: 'Failed to load all categories: 500',
  },
  {
    name: '#7 fashion coupons',
    answers: { 'api/fashion-category-coupons2.php': json([fx.coupon('1')]) },
    call: (r) => r.category.getFashionCoupons(DE),
    sent: [get('api/fashion-category-coupons2.php', cc)],
    failure: 'Failed to load fashion category coupons: 500',
  },
  {
    name: '#8 travel coupons',
    answers: { 'api/travel-category-coupons2.php': json([fx.coupon('1')]) },
    call: (r) => r.category.getTravelCoupons(DE),
    sent: [get('api/travel-category-coupons2.php', cc)],
    failure: 'Failed to load travel category coupons: 500',
  },
  {
    name: '#9 coupons of a category',
    answers: { 'api/category-coupons2.php': json([fx.coupon('1')]) },
    // The category's numeric id 4 is sent as the text `'4'`, after the country code.
    call: (r) => r.category.getCoupons(DE, aCategory),
    sent: [get('api/category-coupons2.php', cc, ['cat_id', '4'])],
    failure: 'Failed to load category coupons: 500',
  },
  {
    name: "#10 today's coupons",
    answers: { 'api/today-coupons2.php': json({ data: [fx.coupon('1')], heading: 'Today' }) },
    call: (r) => r.coupon.getFeatured(DE),
    sent: [get('api/today-coupons2.php', cc)],
    failure: 'Failed to load todays coupons: 500',
  },
  {
    name: '#11 information page',
    answers: { 'api/cms-page.php': json([fx.page('terms-of-use-sales')]) },
    // The page name is used twice: as the `page` value of the query and inside the failure text.
    call: (r) => r.information.get(DE, 'terms-of-use-sales'),
    sent: [get('api/cms-page.php', cc, ['page', 'terms-of-use-sales'])],
    failure: 'Failed to load terms-of-use-sales: 500',
  },
  {
    name: '#12 top stores',
    answers: { 'api/all-stores2.php': json([fx.topStore(1)]) },
    call: (r) => r.store.getTopStores(DE),
    sent: [get('api/all-stores2.php', cc)],
    failure: 'Failed to load store: 500',
  },
  {
    name: '#13 featured stores',
    answers: { 'api/featured-brands2.php': json({ data: [fx.store(1)], heading: 'Brands' }) },
    call: (r) => r.store.getFeaturedStores(DE),
    sent: [get('api/featured-brands2.php', cc)],
    failure: 'Failed to load store: 500',
  },
  {
    name: '#14 store search',
    answers: { 'api/search-stores2.php': json([fx.store(1)]) },
    // A null user is sent as the text `'null'`, whereas the notifications list leaves the key out.
    // The `&`, the space and the `#` check the encoding: unescaped, `&` would start a new pair and
    // `#` would cut the query off. The failure text carries no status.
    call: (r) => r.store.getQuery(DE, null, 'H&M #1'),
    sent: [get('api/search-stores2.php', cc, ['user_id', 'null'], ['query', 'H&M #1'])],
    failure: 'Not found',
  },
  {
    name: "#15 a store's coupons",
    answers: {
      'api/store-coupons2.php': json([fx.coupon('1')]),
      'api/store-products.php': json({ data: [fx.product('p')] }),
    },
    // One call sends two requests, coupons first. With no `failPath`, the 500 goes to the coupons
    // request, and that one makes the call fail.
    call: (r) => r.store.getCoupons(DE, aStore),
    sent: [
      get('api/store-coupons2.php', cc, ['store_id', '9']),
      get('api/store-products.php', cc, ['store_id', '9']),
    ],
    failure: 'Failed to load store coupons: 500',
  },
  {
    name: "#16 a store's products",
    answers: { 'api/store-coupons2.php': json([]), 'api/store-products.php': json({ data: [] }) },
    // The same call as in row #15, but with the 500 on the products request, which must not make
    // the call fail.
    call: (r) => r.store.getCoupons(DE, aStore),
    sent: [
      get('api/store-coupons2.php', cc, ['store_id', '9']),
      get('api/store-products.php', cc, ['store_id', '9']),
    ],
    failPath: 'api/store-products.php',
    failure: null,
  },
  {
    name: '#17 store reviews (always "us")',
    answers: {
      'api/store-reviews.php': json({
        all_reviews: [fx.review('A')],
        average_rating: 4,
        reviews_count: 1,
      }),
    },
    // The call takes no region, and the request is expected with "us".
    call: (r) => r.review.getStoreReviews(aStore),
    sent: [get('api/store-reviews.php', us, ['store_id', '9'])],
    failure: 'Failed to load reviews: 500',
  },
  {
    name: '#18 review page texts',
    answers: { 'api/store_review_screen.php': json(fx.reviewPage()) },
    call: (r) => r.review.getReviewPage(DE, aStore),
    sent: [get('api/store_review_screen.php', cc, ['store_id', '9'])],
    failure: 'Failed to load review: 500',
  },
  {
    name: '#19 post a review',
    answers: {
      'api/store_review.php': json([
        { review_submited_result: 1, review_submited_message: 'Thanks' },
      ]),
    },
    // The `&` in the review text must arrive inside one form field; unescaped it would end
    // `reviews` early and begin another field.
    call: (r) =>
      r.review.postStoreReview(
        DE,
        aStore,
        'Fast & friendly',
        'Good',
        'Ann',
        'ann@mail.test',
        '10.0.0.2',
      ),
    sent: [
      post(
        'api/store_review.php',
        [cc],
        [
          ['store_id', '9'],
          ['reviews', 'Fast & friendly'],
          ['rating', 'Good'],
          ['reviewer_name', 'Ann'],
          ['remail', 'ann@mail.test'],
          ['user_ip', '10.0.0.2'],
        ],
      ),
    ],
    failure: 'Failed to post review: 500',
  },
  {
    name: '#20 notifications',
    answers: { 'api/ios-push-notifications-deals.php': json([fx.notification('Hi')]) },
    // With null as the last argument no click report is sent, only the list request.
    call: (r) => r.notification.get(DE, 7, null),
    sent: [get('api/ios-push-notifications-deals.php', cc, ['user_id', '7'])],
    failure: 'Failed to load notifications: 500',
  },
  {
    name: '#21 notification clicked',
    answers: {
      'api/user-notification-clicked.php': { body: '' },
      'api/ios-push-notifications-deals.php': json([]),
    },
    // A store id makes the click report go out before the list request. The 500 falls on the
    // report, the first path, and the call must still resolve with the list.
    call: (r) => r.notification.get(DE, 7, '5'),
    sent: [
      post(
        'api/user-notification-clicked.php',
        [cc],
        [
          ['user_id', '7'],
          ['store_id', '5'],
          ['clicked', '1'],
        ],
      ),
      get('api/ios-push-notifications-deals.php', cc, ['user_id', '7']),
    ],
    failure: null,
  },
  {
    name: '#22 log in',
    answers: { 'api/user-login-ars.php': json([{ userID: 7 }]) },
    // The query is expected to be empty, so no country code goes along. The `&` and the space in
    // the password check that the form encoding brings it through unchanged.
    call: (r) => r.user.login('a@b.test', 'pa&ss word'),
    sent: [
      post(
        'api/user-login-ars.php',
        [],
        [
          ['email', 'a@b.test'],
          ['password', 'pa&ss word'],
        ],
      ),
    ],
    failure: 'Invalid email or password',
  },
  {
    name: '#23 sign up',
    answers: { 'api/user-register2.php': json([{ userID: 8 }]) },
    // The arguments and the form differ in order: the age is the first argument but the last
    // field, and the number 30 arrives as `'30'`.
    call: (r) => r.user.signUp(30, 'a@b.test', 'Male', 'Ann', 'secret'),
    sent: [
      post(
        'api/user-register2.php',
        [],
        [
          ['email', 'a@b.test'],
          ['password', 'secret'],
          ['gender', 'Male'],
          ['name', 'Ann'],
          ['age', '30'],
        ],
      ),
    ],
    failure: 'Error: 500',
  },
  {
    name: '#24 forgot password',
    answers: { 'api/user-forget-password2.php': json([{ email: 'Sent' }]) },
    call: (r) => r.user.forgotPassword('a@b.test'),
    sent: [post('api/user-forget-password2.php', [], [['email', 'a@b.test']])],
    failure: 'Error: 500',
  },
  {
    name: '#25 user info',
    answers: { 'api/user-profile.php': json([fx.user(7)]) },
    // Here the user id is an argument and the country code leads the query; compare row #26, where
    // the id comes from the box.
    call: (r) => r.user.getUserInfo('LoggedIn', 7),
    sent: [get('api/user-profile.php', us, ['user_id', '7'])],
    failure: 'Error: 500',
  },
  {
    name: '#26 check log-in',
    answers: { 'api/user-profile.php': json([{ userID: 7 }]) },
    // `checkLogin` is given no user id, so the 7 in the expected request has to come from this
    // stored record. `beforeEach` renews the store, which is why both tests of the row run the
    // setup again.
    setup: () => h.hive.addBoxes([HiveUser.fromJson(fx.user(7))], BoxNames.loggedIn),
    // `user_id` stands before `country_code` here, the reverse of row #25, and the comparison
    // depends on it. A status of 500 must leave this call resolved.
    call: (r) => r.user.checkLogin('LoggedIn'),
    sent: [get('api/user-profile.php', ['user_id', '7'], us)],
    failure: null,
  },
  {
    name: '#27 update user info',
    answers: {
      'api/user-profile-update.php': json([
        { updated: 1, profile_message_heading: 'Done', profile_message_txt: 'Saved' },
      ]),
    },
    // The id is the last argument but the first field, and the name precedes the age in the form
    // though it follows it in the call.
    call: (r) => r.user.updateUserInfo(31, 'Female', 'Ann B', 7),
    sent: [
      post(
        'api/user-profile-update.php',
        [],
        [
          ['user_id', '7'],
          ['name', 'Ann B'],
          ['age', '31'],
          ['gender', 'Female'],
        ],
      ),
    ],
    failure: 'Error: 500',
  },
  {
    name: '#28 delete the account',
    answers: { 'api/ios_user-delete.php': json([{ deleted: 1 }]) },
    // This call takes the country code as plain text instead of a region. The code goes into the
    // query and the user id into the body.
    call: (r) => r.user.deleteUser('de', 7),
    sent: [post('api/ios_user-delete.php', [cc], [['user_id', '7']])],
    failure: 'User could not be deleted',
  },
  {
    name: '#29 favourite stores',
    answers: { 'api/user-fav-store2.php': json({ data: [fx.store(1)] }) },
    // The renewed store has no favourites box, so the list is asked of the service; with a box
    // nothing would be sent.
    call: (r) => r.like.getFavouriteStore(DE, 7),
    sent: [get('api/user-fav-store2.php', cc, ['user_id', '7'])],
    failure: 'Failed to dislike store: 500',
  },
  {
    name: '#30 like a store (always "us")',
    answers: {
      'api/set-user-fav-store.php': json([{ store_saved: 1 }]),
      'api/user-fav-store2.php': json({ data: [] }),
    },
    // The like goes out with "us" and the list request with the region's "de". The second request
    // is sent because there is no box yet: the first like builds it from the service's list.
    call: (r) => r.like.setFavouriteStore(DE, 7, aStore),
    sent: [
      post(
        'api/set-user-fav-store.php',
        [us],
        [
          ['device_id', '7'],
          ['stores', '9'],
        ],
      ),
      get('api/user-fav-store2.php', cc, ['user_id', '7']),
    ],
    failure: 'Exception: Failed to like store: 500',
  },
  {
    name: '#31 unlike a store',
    answers: { 'api/ios_user-selected_stores_delete2.php': { body: '' } },
    // The answer's body is empty, so the call must succeed on the status alone. Without a box
    // there is nothing to remove, and no list request follows.
    call: (r) => r.like.deleteFavouriteStore(DE, 7, 9),
    sent: [
      post(
        'api/ios_user-selected_stores_delete2.php',
        [cc],
        [
          ['user_id', '7'],
          ['store_id', '9'],
        ],
      ),
    ],
    failure: 'Failed to dislike store: 500',
  },
  {
    name: '#32 favourite coupons',
    answers: { 'api/ios_user-fav-coupons_list2.php': json({ data: [fx.coupon('1')] }) },
    call: (r) => r.couponLike.getFavouriteCoupon(DE, 7),
    sent: [get('api/ios_user-fav-coupons_list2.php', cc, ['user_id', '7'])],
    failure: 'Failed to dislike coupon: 500',
  },
  {
    name: '#33 like a coupon',
    answers: {
      'api/ios_user-fav-coupon2.php': { body: '' },
      'api/ios_user-fav-coupons_list2.php': json({ data: [] }),
    },
    // As with stores, the first like without a box fetches the list after the POST. The empty body
    // of the like's answer must not be parsed.
    call: (r) => r.couponLike.setFavouriteCoupon(DE, 7, aCoupon),
    sent: [
      post(
        'api/ios_user-fav-coupon2.php',
        [cc],
        [
          ['user_id', '7'],
          ['coupon_id', 'c1'],
        ],
      ),
      get('api/ios_user-fav-coupons_list2.php', cc, ['user_id', '7']),
    ],
    failure: 'Failed to like coupon: 500',
  },
  {
    name: '#34 unlike a coupon',
    answers: { 'api/ios_user-selected_coupons_delete2.php': json([{ deleted: 1 }]) },
    // The coupon id is already text and is sent unchanged. No box exists, so the unlike ends after
    // its single request.
    call: (r) => r.couponLike.deleteFavouriteCoupon(DE, 7, 'c1'),
    sent: [
      post(
        'api/ios_user-selected_coupons_delete2.php',
        [cc],
        [
          ['user_id', '7'],
          ['coupon_id', 'c1'],
        ],
      ),
    ],
    failure: 'Failed to dislike coupon: 500',
  },
];

// The tests compare the whole list of recorded requests and count on absent boxes, so both the
// server and the store must start anew each time.
beforeEach(async () => {
  h.server.reset();
  await h.freshStore();
});

/**
 * Registers the 200 answers first and the 500 last, so that for a path named in both the failing
 * answer is the one that counts.
 */
function script(answers: Record<string, ScriptedAnswer>, failPath?: string) {
  for (const [path, answer] of Object.entries(answers)) h.server.on(path, answer);
  // The body is plain text and not JSON, so code that parsed the answer before checking its status
  // would fail with a parse error instead of the expected text.
  if (failPath)
    h.server.on(failPath, { status: 500, body: 'server error', contentType: 'text/plain' });
}

describe.each(rows)('$name', (row) => {
  it('sends its request(s) exactly', async () => {
    script(row.answers);
    // Most rows have no setup; the optional call then gives undefined, and awaiting that is
    // harmless.
    await row.setup?.();
    await row.call(allRepositories(h));
    // The recorded requests are cut down to the compared keys. `fields` is kept for a POST only,
    // and both sides get it the same way, so a POST with an unexpected form field fails.
    expect(
      h.server.requests.map(({ method, path, query, fields }) => ({
        method,
        path,
        query,
        ...(method === 'POST' ? { fields } : {}),
      })),
    ).toEqual(
      row.sent.map((sent) => ({
        ...sent,
        ...(sent.method === 'POST' ? { fields: sent.fields ?? [] } : {}),
      })),
    );
  });

  it(
    row.failure === null
      ? 'a status other than 200 is not a failure'
      : `a status other than 200 fails with "${row.failure}"`,
    async () => {
      // Without a `failPath` the first expected request fails: row #30 answers the like with 500,
      // not the list that follows it.
      script(row.answers, row.failPath ?? row.sent[0].path);
      await row.setup?.();
      // Not awaited here, because the next two lines treat the promise differently; a handler is
      // attached at once, so a rejection is not left unhandled.
      const outcome = row.call(allRepositories(h));
      // With no failure expected, a rejection fails the test by itself. Otherwise `catch` turns
      // the error into its message, and a call that resolves is caught too, since its value is not
      // the expected text.
      if (row.failure === null) await outcome;
      else await expect(outcome.catch((error: Error) => error.message)).resolves.toBe(row.failure);
    },
  );
});

// `encodeURIComponent` throws on a surrogate without its partner, so such a text has to be made
// well-formed before it is encoded.
it('a search holding a lone surrogate is sent, with U+FFFD in its place', async () => {
  h.server.on('api/search-stores2.php', json([]));
  await allRepositories(h).store.getQuery(DE, null, 'Caf\uD800');
  // The search text is the last pair, after `country_code` and `user_id`, as in row #14.
  expect(h.server.requests[0].query.at(-1)).toEqual(['query', 'Caf\uFFFD']);
});

// Row #15 checks only the failure text in this case; this test adds that the second request is
// never sent.
it('a failing store coupons request does not ask for the products', async () => {
  script({}, 'api/store-coupons2.php');
  await expect(allRepositories(h).store.getCoupons(DE, aStore)).rejects.toThrow();
  expect(h.server.requests.map((request) => request.path)).toEqual(['api/store-coupons2.php']);
});

it('a click report that cannot be sent stops the call before the list request', async () => {
  // The connection is dropped without any answer. That differs from row #21, where an answer with
  // status 500 is tolerated and the list is still requested.
  h.server.on('api/user-notification-clicked.php', { drop: true });
  await expect(allRepositories(h).notification.get(DE, 7, '5')).rejects.toThrow();
  expect(h.server.requests.map((request) => request.path)).toEqual([
    'api/user-notification-clicked.php',
  ]);
});

// The user id and the store id are independent: the store id decides whether a click report is
// sent, and the user id is left out of the list's query when null but written as `'null'` in the
// report.
it.each([
  [
    'logged out: no user_id key at all',
    null,
    null,
    [get('api/ios-push-notifications-deals.php', cc)],
  ],
  [
    'an empty store id sends no click report',
    7,
    '',
    [get('api/ios-push-notifications-deals.php', cc, ['user_id', '7'])],
  ],
  [
    'a click without a user sends "null"',
    null,
    '5',
    [
      post(
        'api/user-notification-clicked.php',
        [cc],
        [
          ['user_id', 'null'],
          ['store_id', '5'],
          ['clicked', '1'],
        ],
      ),
      get('api/ios-push-notifications-deals.php', cc),
    ],
  ],
] as const)('notifications: %s', async (_name, userId, storeId, sent) => {
  h.server.on('api/ios-push-notifications-deals.php', json([]));
  // Scripted for the cases without a click as well, where an unwanted report would show up in the
  // recorded requests. The 403 also shows that a refused report does not stop the list.
  h.server.on('api/user-notification-clicked.php', { status: 403, body: 'no' });
  await allRepositories(h).notification.get(DE, userId, storeId);
  // GET requests are compared without `fields`, because `get` builds its expectation without that
  // key.
  expect(
    h.server.requests.map(({ method, path, query, fields }) =>
      method === 'POST' ? { method, path, query, fields } : { method, path, query },
    ),
  ).toEqual(sent);
});
