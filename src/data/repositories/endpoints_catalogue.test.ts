// One row per endpoint of regions, texts, categories, coupons, information, stores, reviews and
// notifications: the request it sends and its failure text for a status other than 200.

import { expect, it } from 'vitest';
import * as fx from './testing/fixtures';
import { DE } from './testing/harness';
import { allRepositories } from './testing/repositories';
import { json } from './testing/scripted_server';
import {
  aCategory,
  aStore,
  cc,
  get,
  post,
  startEndpointHarness,
  texts,
  textRequests,
  us,
} from './testing/endpoint_table';

/**
 * Started by a top-level await, so the server exists before the table below registers its rows.
 * The tests at the end share `h` and compare the server's whole request log, so each of them
 * counts on that log being empty when it starts.
 */
const { h, script, describeEndpoints } = await startEndpointHarness();

// A row keys its scripted answers by path, makes one repository call and lists the requests
// expected from it in order. Changing a path, a parameter or a failure text in a repository means
// changing its row here too.
describeEndpoints([
  {
    name: '#1 regions',
    answers: { 'api/all-countries.php': json([fx.region('us')]) },
    // No region goes into this call, so the request is expected without a country pair, unlike the
    // category and coupon rows.
    call: (r) => r.region.get(),
    sent: [get('api/all-countries.php')],
    failure: 'Failed to load regions: 500',
  },
  {
    name: '#2 menu texts',
    answers: texts,
    // One `getText` call sends the requests for all the texts, so this row and the next two share
    // answers, call and expected requests. Only `failPath` differs, which lets each text endpoint
    // fail on its own.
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
    // The category contributes only its id, and the pair is expected as the text "4" because a
    // query string carries no numbers.
    call: (r) => r.category.getCoupons(DE, aCategory),
    sent: [get('api/category-coupons2.php', cc, ['cat_id', '4'])],
    failure: 'Failed to load category coupons: 500',
  },
  {
    name: "#10 today's coupons",
    answers: { 'api/today-coupons2.php': json({ data: [fx.coupon('1')], heading: 'Today' }) },
    // This endpoint wraps its coupons in an object with a heading, where the category coupon
    // endpoints answer with a bare array.
    call: (r) => r.coupon.getFeatured(DE),
    sent: [get('api/today-coupons2.php', cc)],
    failure: 'Failed to load todays coupons: 500',
  },
  {
    name: '#11 information page',
    answers: { 'api/cms-page.php': json([fx.page('terms-of-use-sales')]) },
    // The page name is used twice: as the `page` parameter and inside the failure text, so that
    // text changes with the argument.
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
    // The failure text is the same as for the top stores, so the message alone does not tell which
    // of the two requests failed.
    call: (r) => r.store.getFeaturedStores(DE),
    sent: [get('api/featured-brands2.php', cc)],
    failure: 'Failed to load store: 500',
  },
  {
    name: '#14 store search',
    answers: { 'api/search-stores2.php': json([fx.store(1)]) },
    // A null user is sent as the text "null" rather than left out. The search text holds a space,
    // "&" and "#": unescaped, "&" would split the pair and "#" would cut the query off, so the
    // full text must come back as one value. The failure text carries no status.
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
    // One call reaches two endpoints, coupons first and products second, with the same country and
    // store pairs.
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
    // The same call as in the row above, but here the products request is the one that fails, and
    // no failure text is expected for it.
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
    // The method takes no region, so the request carries the `us` pair where the other store calls
    // send the country of their region.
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
    // Five of the arguments are plain strings, so the compiler would not notice two of them
    // swapped. Distinct values show that each one lands in its own form field, while the country
    // travels in the query. The "&" in the review must survive form encoding.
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
    // With a null store id there is no click to report, so only the list is requested.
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
    // A store id adds a POST that reports the click before the list is requested. Its empty body
    // is enough, so the answer need not be JSON.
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
]);

// U+D800 is half of a surrogate pair and has no UTF-8 form. `encodeURIComponent` throws a URIError
// on it, so a query built with that function alone would fail before anything is sent.
it('a search holding a lone surrogate is sent, with U+FFFD in its place', async () => {
  h.server.on('api/search-stores2.php', json([]));
  await allRepositories(h).store.getQuery(DE, null, 'Caf\uD800');
  // The search text is the last pair of the query, as in the store search row above.
  expect(h.server.requests[0].query.at(-1)).toEqual(['query', 'Caf\uFFFD']);
});

// This fixes the order of the two requests: the coupons' status is checked before the products are
// asked for. Sending both at once would put a second path into the log.
it('a failing store coupons request does not ask for the products', async () => {
  script({}, 'api/store-coupons2.php');
  await expect(allRepositories(h).store.getCoupons(DE, aStore)).rejects.toThrow();
  expect(h.server.requests.map((request) => request.path)).toEqual(['api/store-coupons2.php']);
});

// A dropped connection is treated differently from a bad status: it rejects the whole call, while
// the 403 in the table below does not.
it('a click report that cannot be sent stops the call before the list request', async () => {
  h.server.on('api/user-notification-clicked.php', { drop: true });
  await expect(allRepositories(h).notification.get(DE, 7, '5')).rejects.toThrow();
  expect(h.server.requests.map((request) => request.path)).toEqual([
    'api/user-notification-clicked.php',
  ]);
});

// The two requests treat a missing user differently: the list leaves the `user_id` key out, while
// the click report sends the text "null". An empty store id counts as no click, just like null.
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
  // Neither the 403 nor the unparsable body may stop the list request. In the last row the GET
  // must still follow the refused POST.
  h.server.on('api/user-notification-clicked.php', { status: 403, body: 'no' });
  await allRepositories(h).notification.get(DE, userId, storeId);
  // Form fields are compared for a POST only; a GET is judged by its method, path and query.
  expect(
    h.server.requests.map(({ method, path, query, fields }) =>
      method === 'POST' ? { method, path, query, fields } : { method, path, query },
    ),
  ).toEqual(sent);
});
