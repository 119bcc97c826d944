// Every operation that reads an answer meets the same malformed answers: each must end in a
// failure with a useful text, write no box, and leave the busy flag down.

import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BoxNames, HiveUser } from '../cache';
import { Category, Coupon, Store } from '../models';
import * as fx from './testing/fixtures';
import { DE, startHarness } from './testing/harness';
import { allRepositories, type Repositories } from './testing/repositories';
import type { ScriptedAnswer } from './testing/scripted_server';

/**
 * Awaited at module level, so the harness is ready before the tests below are collected.
 */
const h = await startHarness();
afterAll(() => h.close());

/**
 * One repository call together with the answers it reads. The table below holds these, and the
 * malformed answers are derived from them.
 */
interface Operation {
  readonly name: string;
  /** The path that gets the malformed answer. */
  readonly path: string;
  /** A well-formed answer of that path. */
  readonly valid: unknown;
  /** Well-formed answers of the other paths the operation uses. */
  readonly others?: Record<string, string>;
  /**
   * Runs before the boxes are listed, so what it stores counts as already present and must survive
   * the failure.
   */
  readonly setup?: () => Promise<void>;
  readonly call: (r: Repositories) => Promise<unknown>;
  /**
   * Left out when the repository has no busy flag to check, as for notifications.
   */
  readonly busy?: (r: Repositories) => { readonly busy: boolean };
  /** An answer lacking one required key, and that key; null when no key is required. */
  readonly missing: readonly [unknown, string] | null;
  /** True when the operation needs at least one element. */
  readonly needsOne?: boolean;
}

/**
 * Built once through the same fromJson as real answers and shared by the tests as arguments.
 */
const aStore = Store.fromJson(fx.store(9));
const aCategory = Category.fromJson(fx.category(4, 'Shoes'));
const aCoupon = Coupon.fromJson(fx.coupon('c1'));
/**
 * Removes the key from a shallow copy, so the object passed in stays whole.
 */
const without = (object: Record<string, unknown>, key: string) => {
  const copy = { ...object };
  delete copy[key];
  return copy;
};
/**
 * Bodies for the two further paths that the app texts are read from, so that the menu path is the
 * one at fault.
 */
const emptyTexts = { 'api/wallet_screen-popup.php': '{}', 'api/wallet_screen.php': '{}' };
/**
 * Caches user 7 as logged in, for the operations that start from a stored user.
 */
const withUserBox = () => h.hive.addBoxes([HiveUser.fromJson(fx.user(7))], BoxNames.loggedIn);

const operations: Operation[] = [
  {
    name: 'regions',
    path: 'api/all-countries.php',
    valid: [fx.region('de')],
    call: (r) => r.region.get(),
    busy: (r) => r.region,
    missing: [[without(fx.region('de'), 'country_flag')], 'country_flag'],
  },
  {
    name: 'top categories',
    path: 'api/featured-category2.php',
    valid: [fx.category(1)],
    call: (r) => r.category.getTop(DE),
    busy: (r) => r.category,
    missing: [[without(fx.category(1), 'app_cat_logo')], 'app_cat_logo'],
  },
  {
    name: 'all categories',
    path: 'api/all-categories2.php',
    valid: [fx.category(1)],
    // The record with the missing key comes second here, so a good first record must not let a
    // partial list through.
    call: (r) => r.category.getAll(DE),
    busy: (r) => r.category,
    missing: [[fx.category(1), without(fx.category(2), 'category_id')], 'category_id'],
  },
  {
    name: 'fashion coupons',
    path: 'api/fashion-category-coupons2.php',
    valid: [fx.coupon('1')],
    call: (r) => r.category.getFashionCoupons(DE),
    busy: (r) => r.category,
    missing: [[without(fx.coupon('1'), 'store_logo')], 'store_logo'],
  },
  {
    name: 'travel coupons',
    path: 'api/travel-category-coupons2.php',
    valid: [fx.coupon('1')],
    // In this entry the required key is present but null, which must fail just like an absent one.
    call: (r) => r.category.getTravelCoupons(DE),
    busy: (r) => r.category,
    missing: [[fx.coupon('1', { coupon_title: null })], 'coupon_title'],
  },
  {
    name: 'coupons of a category',
    path: 'api/category-coupons2.php',
    valid: [fx.coupon('1')],
    call: (r) => r.category.getCoupons(DE, aCategory),
    busy: (r) => r.category,
    missing: [[without(fx.coupon('1'), 'total_vote')], 'total_vote'],
  },
  {
    name: "today's coupons",
    path: 'api/today-coupons2.php',
    valid: { data: [fx.coupon('1')], heading: 'Today' },
    // Here the list itself is fine and the heading beside it is what is missing.
    call: (r) => r.coupon.getFeatured(DE),
    busy: (r) => r.coupon,
    missing: [{ data: [fx.coupon('1')] }, 'heading'],
  },
  {
    name: 'information page',
    path: 'api/cms-page.php',
    valid: [fx.page('about')],
    call: (r) => r.information.get(DE, 'about'),
    busy: (r) => r.information,
    missing: [[without(fx.page('about'), 'page_content')], 'page_content'],
  },
  {
    name: 'top stores',
    path: 'api/all-stores2.php',
    valid: [fx.topStore(1)],
    // A plain store record serves as the incomplete one: it lacks the top_category that a top
    // store needs.
    call: (r) => r.store.getTopStores(DE),
    busy: (r) => r.store,
    missing: [[fx.store(1)], 'top_category'],
  },
  {
    name: 'featured stores',
    path: 'api/featured-brands2.php',
    valid: { data: [fx.store(1)], heading: 'Brands' },
    call: (r) => r.store.getFeaturedStores(DE),
    busy: (r) => r.store,
    missing: [{ data: [without(fx.store(1), 'coupon_title')], heading: 'Brands' }, 'coupon_title'],
  },
  {
    name: 'store search',
    path: 'api/search-stores2.php',
    valid: [fx.store(1)],
    call: (r) => r.store.getQuery(DE, null, 'a'),
    busy: (r) => r.store,
    missing: [[without(fx.store(1), 'store_name')], 'store_name'],
  },
  {
    name: "a store's coupons",
    path: 'api/store-coupons2.php',
    valid: [fx.coupon('1')],
    others: { 'api/store-products.php': '' },
    // The call reads two paths. Here the coupons are malformed while the products answer with an
    // empty body; the next entry swaps the roles.
    call: (r) => r.store.getCoupons(DE, aStore),
    busy: (r) => r.store,
    missing: [[without(fx.coupon('1'), 'coupon_id')], 'coupon_id'],
  },
  {
    name: "a store's products",
    path: 'api/store-products.php',
    valid: { data: [fx.product('p')] },
    others: { 'api/store-coupons2.php': '[]' },
    call: (r) => r.store.getCoupons(DE, aStore),
    busy: (r) => r.store,
    missing: [{ data: [without(fx.product('p'), 'product_url')] }, 'product_url'],
  },
  {
    name: 'review page',
    path: 'api/store_review_screen.php',
    valid: fx.reviewPage(),
    call: (r) => r.review.getReviewPage(DE, aStore),
    busy: (r) => r.review,
    missing: [without(fx.reviewPage(), 'reviewer_rating_data'), 'reviewer_rating_data'],
  },
  {
    name: 'store reviews',
    path: 'api/store-reviews.php',
    valid: { all_reviews: [fx.review('A')], average_rating: 4, reviews_count: 1 },
    call: (r) => r.review.getStoreReviews(aStore),
    busy: (r) => r.review,
    missing: [{ average_rating: 4 }, 'all_reviews'],
  },
  {
    name: 'post a review',
    path: 'api/store_review.php',
    valid: [{ review_submited_result: 1, review_submited_message: 'Thanks' }],
    // With missing set to null the missing-key case is left out for this operation, while the
    // empty array must still fail.
    call: (r) => r.review.postStoreReview(DE, aStore, 'x', 'Good', 'A', 'a@b.test', '1.2.3.4'),
    busy: (r) => r.review,
    missing: null,
    needsOne: true,
  },
  {
    name: 'notifications',
    path: 'api/ios-push-notifications-deals.php',
    valid: [fx.notification('Hi')],
    call: (r) => r.notification.get(DE, null, null),
    missing: [[{ store_id: '5' }], 'message'],
  },
  {
    name: 'log in',
    path: 'api/user-login-ars.php',
    valid: [{ userID: 7 }],
    call: (r) => r.user.login('a@b.test', 'x'),
    busy: (r) => r.user,
    missing: [[{ email: 'a@b.test' }], 'userID'],
    needsOne: true,
  },
  {
    name: 'sign up',
    path: 'api/user-register2.php',
    valid: [{ userID: 0, email: 'Taken' }],
    call: (r) => r.user.signUp(30, 'a@b.test', 'Male', 'A', 'x'),
    busy: (r) => r.user,
    missing: [[{ userID: 0 }], 'email'],
    needsOne: true,
  },
  {
    name: 'forgot password',
    path: 'api/user-forget-password2.php',
    valid: [{ email: 'Sent' }],
    call: (r) => r.user.forgotPassword('a@b.test'),
    busy: (r) => r.user,
    missing: [[{ message: 'Sent' }], 'email'],
    needsOne: true,
  },
  {
    name: 'user info',
    path: 'api/user-profile.php',
    valid: [fx.user(7)],
    call: (r) => r.user.getUserInfo('LoggedIn', 7),
    busy: (r) => r.user,
    missing: [[without(fx.user(7), 'email_txt')], 'email_txt'],
    needsOne: true,
  },
  {
    name: 'check log-in',
    path: 'api/user-profile.php',
    valid: [{ userID: 7 }],
    setup: withUserBox,
    // The setup stores user 7 first, so there is a logged-in user to check against the service.
    call: (r) => r.user.checkLogin('LoggedIn'),
    busy: (r) => r.user,
    missing: null,
    needsOne: true,
  },
  {
    name: 'update user info',
    path: 'api/user-profile-update.php',
    valid: [{ updated: 1, profile_message_heading: 'H', profile_message_txt: 'T' }],
    call: (r) => r.user.updateUserInfo(30, 'Male', 'A', 7),
    busy: (r) => r.user,
    missing: [[{ updated: 1, profile_message_heading: 'H' }], 'profile_message_txt'],
    needsOne: true,
  },
  {
    name: 'delete the account',
    path: 'api/ios_user-delete.php',
    valid: [{ deleted: 1 }],
    setup: withUserBox,
    // The stored user matters here: when the deletion fails, the comparison of boxes demands that
    // the user's box is still there.
    call: (r) => r.user.deleteUser('de', 7),
    busy: (r) => r.user,
    missing: [[{}], 'deleted'],
    needsOne: true,
  },
  {
    name: 'favourite stores',
    path: 'api/user-fav-store2.php',
    valid: { data: [fx.store(1)] },
    call: (r) => r.like.getFavouriteStore(DE, 7),
    busy: (r) => r.like,
    missing: [{ stores: [] }, 'data'],
  },
  {
    name: 'like a store',
    path: 'api/set-user-fav-store.php',
    valid: [{ store_saved: 1 }],
    others: { 'api/user-fav-store2.php': '{"data":[]}' },
    call: (r) => r.like.setFavouriteStore(DE, 7, aStore),
    busy: (r) => r.like,
    missing: [[{ saved: 1 }], 'deleted'],
    needsOne: true,
  },
  {
    name: 'like a coupon (list fetch)',
    path: 'api/ios_user-fav-coupons_list2.php',
    valid: { data: [] },
    others: { 'api/ios_user-fav-coupon2.php': '' },
    // Liking a coupon posts first and then fetches the list. The post gets an empty body, so the
    // fault lies in the list fetch.
    call: (r) => r.couponLike.setFavouriteCoupon(DE, 7, aCoupon),
    busy: (r) => r.couponLike,
    missing: [{ data: [without(fx.coupon('2'), 'button_text')] }, 'button_text'],
  },
  {
    name: 'favourite coupons',
    path: 'api/ios_user-fav-coupons_list2.php',
    valid: { data: [fx.coupon('1')] },
    call: (r) => r.couponLike.getFavouriteCoupon(DE, 7),
    busy: (r) => r.couponLike,
    missing: [{}, 'data'],
  },
  {
    name: 'unlike a coupon',
    path: 'api/ios_user-selected_coupons_delete2.php',
    valid: [{ deleted: 1 }],
    call: (r) => r.couponLike.deleteFavouriteCoupon(DE, 7, 'c1'),
    busy: (r) => r.couponLike,
    missing: null,
    needsOne: true,
  },
  {
    name: 'app texts',
    path: 'api/menu-general.php',
    valid: { menu: [], general: [], drawer: [] },
    others: emptyTexts,
    call: (r) => r.app.getText('de'),
    busy: (r) => r.app,
    missing: [{ menu: [], general: [] }, 'drawer'],
  },
];

interface Malformed {
  readonly name: string;
  /**
   * Builds the bad answer from the operation's own data; null means that the case doesn't apply to
   * it.
   */
  readonly answer: (operation: Operation) => ScriptedAnswer | null;
  /** What the failure text must contain. */
  readonly mentions?: (operation: Operation) => string;
}

const malformed: Malformed[] = [
  {
    name: 'not JSON',
    // The kind of page a proxy or a broken server might send; the failure has to name JSON as the
    // problem.
    answer: () => ({ body: '<html><body>Service down</body></html>', contentType: 'text/html' }),
    mentions: () => 'JSON',
  },
  {
    name: 'a wrong kind of value',
    // This is valid JSON, a bare string, so parsing succeeds and the check of the shape has to
    // refuse it, quoting the value.
    answer: () => ({ body: '"surprise"' }),
    mentions: () => 'surprise',
  },
  {
    name: 'a missing key',
    answer: (op) => (op.missing ? { body: JSON.stringify(op.missing[0]) } : null),
    // The "!" holds because the answer above is null, and the case dropped, when there is no
    // missing key.
    mentions: (op) => op.missing![1],
  },
  {
    name: 'an empty array where one record is needed',
    answer: (op) => (op.needsOne ? { body: '[]' } : null),
    mentions: () => 'empty',
  },
  {
    name: 'a truncated body',
    // Cutting three characters takes off the closing brackets: [{"userID":7}] becomes [{"userID":
    // and can no longer be parsed.
    answer: (op) => ({ body: JSON.stringify(op.valid).slice(0, -3) }),
    mentions: () => 'JSON',
  },
  {
    name: 'a body cut off by the connection',
    // The body is well formed but the connection ends early. No wording is demanded, as the text
    // may come from the network layer; the general checks on the message still apply.
    answer: (op) => ({ body: JSON.stringify(op.valid), cutOff: true }),
  },
  { name: 'a dropped connection', answer: () => ({ drop: true }) },
];

// Clears the scripted answers and starts with a new store, so no box left by an earlier case can
// answer in place of the service.
beforeEach(async () => {
  h.server.reset();
  await h.freshStore();
});

describe.each(operations)('$name', (operation) => {
  // Pairs the operation with the kinds that apply to it. Log-in gets all seven; notifications get
  // six, as an empty list is fine there; the log-in check also gets six, having no required key.
  const cases = malformed.flatMap((kind) => {
    const answer = kind.answer(operation);
    return answer ? [{ kind, answer }] : [];
  });

  it.each(cases)(
    'fails on $kind.name, writes no box and ends not busy',
    async ({ kind, answer }) => {
      // The other paths answer properly, so the failure can be put down to the one path under
      // test.
      for (const [path, body] of Object.entries(operation.others ?? {}))
        h.server.on(path, { body });
      h.server.on(operation.path, answer);
      await operation.setup?.();
      // Listed after the setup and before the call, so that the comparison at the end shows just
      // what the call itself changed.
      const boxesBefore = await h.boxes();
      const repositories = allRepositories(h);

      // Turns the outcome into a value: the error on failure, null on success. An operation that
      // accepts the bad answer therefore fails at the instance check, where null is not an Error.
      const error = await operation.call(repositories).then(
        () => null,
        (e: unknown) => e,
      );

      expect(error).toBeInstanceOf(Error);
      const message = (error as Error).message;
      // Rules out blank or token messages even for the kinds that demand no particular word.
      expect(message.trim().length).toBeGreaterThan(3);
      if (kind.mentions) expect(message).toContain(kind.mentions(operation));
      // Must hold for reads and writes alike: a box written from a bad answer could later be
      // served as if it were good.
      expect(await h.boxes()).toEqual(boxesBefore);
      // Checked on the same repositories that made the call, once its promise has settled; a flag
      // still up would leave listeners thinking that work goes on.
      if (operation.busy) expect(operation.busy(repositories).busy).toBe(false);
    },
  );
});
