// Every repository against the development service, with a real box store in a temporary folder.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../../server/service';
import { BoxStore } from '../../boxstore/box_store';
import { NodeFileSystemPort } from '../../boxstore/node_port';
import { BoxNames, HiveService, registerHiveAdapters, setBoxStore } from '../cache';
import type { Region, Store } from '../models';
import { ServiceClient } from './service_client';
import { allRepositories, type Repositories } from './testing/repositories';

/**
 * One request as the service recorded it; query and fields are name and value pairs, so their
 * order can be checked too.
 */
interface Logged {
  method: string;
  path: string;
  query: Array<[string, string]>;
  fields: Array<[string, string]>;
}

/**
 * Filled in by beforeAll, so nothing at describe level may read these while the tests are being
 * collected.
 */
let service: RunningService;
let folder: string;
let client: ServiceClient;
/**
 * Created before a box store exists; it becomes usable once beforeAll has called setBoxStore.
 */
const hive = new HiveService();
let store: BoxStore;

async function requestLog(): Promise<Logged[]> {
  // The path is appended without a slash, so service.url has to end with one.
  const response = await fetch(`${service.url}__test/requests`);
  return (await response.json()) as Logged[];
}
async function clearLog(): Promise<void> {
  await fetch(`${service.url}__test/reset`, { method: 'POST' });
}
/**
 * Builds the repositories anew around the shared client and boxes, so that a later read depends on
 * the boxes or the service and not on what an earlier set of repositories held in memory.
 */
const fresh = (): Repositories => allRepositories({ client, hive });
/**
 * Drops a single leading slash, so "/api/cms-page.php" compares equal to the relative form
 * "api/cms-page.php" that the repositories use.
 */
const paths = (log: Logged[]) => log.map((entry) => entry.path.replace(/^\//, ''));

beforeAll(async () => {
  // The service data and the boxes go into two subfolders of one temporary folder, so a single rm
  // clears both.
  folder = await mkdtemp(join(tmpdir(), 'tarnvale-integration-'));
  // Port 0 lets the system pick a free port, which is why the client takes its address from
  // service.url. testControls goes with the __test paths that the log helpers call.
  service = await startService({
    port: 0,
    dataDir: join(folder, 'service'),
    reset: true,
    testControls: true,
    quiet: true,
  });
  client = new ServiceClient(service.url);
  store = new BoxStore(new NodeFileSystemPort(), join(folder, 'boxes'));
  // The adapters are registered on the store before setBoxStore hands it to the cache layer, so no
  // box is opened through that layer without them.
  registerHiveAdapters(store);
  setBoxStore(store);
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the service was assigned. The service
  // is closed before its data folder is deleted.
  await service?.close();
  await rm(folder, { recursive: true, force: true });
});

/** The lists of the start-up load of one region. */
async function homeLoad(r: Repositories, region: Region) {
  // The loads run one after another. The result holds just the three lists that the first test
  // compares or takes a store from.
  const featured = await r.store.getFeaturedStores(region);
  const top = await r.store.getTopStores(region);
  await r.notification.get(region, null, null);
  await r.app.getText(region.countryCode);
  await r.region.set(region);
  await r.coupon.getFeatured(region);
  const categories = await r.category.getTop(region);
  await r.category.getAll(region);
  await r.category.getFashionCoupons(region);
  await r.category.getTravelCoupons(region);
  return { featured, top, categories };
}

// These tests form one sequence and can't be run singly: the first sets region and aStore, the
// sign-up test sets userId, and the last deletes the account that the like and notification tests
// use.
describe('through the development service', () => {
  let region: Region;
  let aStore: Store;

  it('first load fetches and caches; the second is served from the boxes', async () => {
    const regions = await fresh().region.get();
    expect(regions.length).toBeGreaterThanOrEqual(3);
    // The "!" only quiets the compiler; if the service has no "de" region, the next expectation is
    // what reports it.
    region = regions.find((each) => each.countryCode === 'de')!;
    expect(region).toBeDefined();

    const first = await homeLoad(fresh(), region);
    // One of the two lists may be empty, but not both, since aStore is taken from the featured
    // stores or else from the top stores.
    expect(first.top.length + first.featured.stores.length).toBeGreaterThan(0);
    expect(first.categories.length).toBeGreaterThan(0);
    aStore = first.featured.stores[0] ?? first.top[0];
    for (const box of [
      BoxNames.topStores('de'),
      BoxNames.featuredStores('de'),
      BoxNames.topCategories('de'),
    ]) {
      expect(await hive.isExists(box)).toBe(true);
    }

    // Cleared between the loads, so the log below covers the second load and the repeated region
    // read. Paths are compared as sets, so order and repeats don't matter; a box that was not used
    // would show up as an extra path such as api/all-countries.php.
    await clearLog();
    const second = await homeLoad(fresh(), region);
    expect(second.top.map((s) => s.storeId)).toEqual(first.top.map((s) => s.storeId));
    expect(second.featured).toEqual(first.featured);
    expect(await fresh().region.get()).toEqual(regions);
    // Only the lists that are never cached go to the service again.
    expect(new Set(paths(await requestLog()))).toEqual(
      new Set([
        'api/ios-push-notifications-deals.php',
        'api/menu-general.php',
        'api/wallet_screen-popup.php',
        'api/wallet_screen.php',
        'api/today-coupons2.php',
      ]),
    );
  });

  it("a category's coupons, a store's offers, the information pages and a search", async () => {
    const r = fresh();
    const [category] = await r.category.getTop(region);
    await r.category.getCoupons(region, category);
    expect(await hive.isExists(BoxNames.categoryCoupons(category.categoryName, 'de'))).toBe(true);
    const offers = await r.store.getCoupons(region, aStore);
    expect(Array.isArray(offers.products)).toBe(true);
    expect((await r.information.get(region, 'privacy-policy')).pageContent).toContain('<');
    // This also ties the service to MISSING_PAGE_BODY: the body is matched as a whole, so even an
    // added line break would change the error seen here.
    await expect(r.information.get(region, 'no-such-page')).rejects.toThrow('No such page exists');
    // Searches by the first three letters of a known store, so the test doesn't depend on a fixed
    // store name; other matches may come along.
    const found = await r.store.getQuery(region, null, aStore.storeName.slice(0, 3));
    expect(found.some((each) => each.storeId === aStore.storeId)).toBe(true);
  });

  it('a review is posted and read back', async () => {
    const r = fresh();
    const page = await r.review.getReviewPage(region, aStore);
    expect(page.reviewerRatingData).toContain('Excellent');
    // Counted first, so the test holds however many reviews the store already has.
    const before = await r.review.getStoreReviews(aStore);
    // The "&" in the text is deliberate test data: sent unencoded in a form body it would end the
    // field early, and the review read back would be cut to "Quick ".
    const verdict = await r.review.postStoreReview(
      region,
      aStore,
      'Quick & easy',
      'Excellent',
      'Integration',
      'it@mail.test',
      '10.0.0.9',
    );
    expect(verdict.review_submited_result).toBe(1);
    const after = await r.review.getStoreReviews(aStore);
    expect(after.reviews.length).toBe(before.reviews.length + 1);
    expect(
      after.reviews.some(
        (each) => each.review === 'Quick & easy' && each.reviewerRating === 'Excellent',
      ),
    ).toBe(true);
  });

  // Stays 0 until the log-in below; the tests after this one rely on the real id.
  let userId = 0;
  const email = 'integration@tarnvale.test';

  it('sign-up (accepted, then refused), log-in, profile, check log-in and profile update', async () => {
    const r = fresh();
    // An accepted sign-up answers with userID -1 and not with the new id, so the id has to come
    // from a log-in.
    expect(await r.user.signUp(33, email, 'Male', 'Iris Test', 's3cret!')).toEqual({
      email,
      password: 's3cret!',
      userID: -1,
    });
    // A refusal is not an exception: userID is 0 and the email field then carries a text from the
    // service, which must not be blank.
    const refused = await r.user.signUp(33, email, 'Male', 'Iris Again', 'other');
    expect(refused.userID).toBe(0);
    expect(refused.email).not.toBe('');
    await expect(r.user.login(email, 'wrong')).rejects.toThrow('Invalid email or password');
    const login = await r.user.login(email, 's3cret!');
    userId = login.userID;
    expect(userId).toBeGreaterThan(0);

    const user = await r.user.getUserInfo('LoggedIn', userId);
    expect(user).toMatchObject({ userId, email, name: 'Iris Test', age: 33 });
    expect((await r.user.checkLogin('LoggedIn'))?.userId).toBe(userId);

    const update = await r.user.updateUserInfo(34, 'Female', 'Iris Renamed', userId);
    expect(update.updated).toBe(1);
    expect((await fresh().user.getUserInfo('LoggedIn', userId)).name).toBe('Iris Renamed');
    // Logging out comes before the log is cleared, so the single profile request below belongs to
    // the read that follows. That request proves the renamed profile comes from the service and
    // not from a box.
    await r.user.logout('LoggedIn');
    await clearLog();
    expect(await fresh().user.getUserInfo('LoggedIn', userId)).toMatchObject({
      name: 'Iris Renamed',
      age: 34,
      gender: 'Female',
    });
    expect(paths(await requestLog())).toEqual(['api/user-profile.php']);
  });

  it('likes and unlikes of a store and a coupon reach the service and the boxes', async () => {
    const r = fresh();
    // The account is new, so its list starts out empty and the exact one-element lists below hold.
    expect(await r.like.getFavouriteStore(region, userId)).toEqual([]);
    await r.like.setFavouriteStore(region, userId, aStore);
    expect((await r.like.getFavouriteStore(region, userId)).map((s) => s.storeId)).toEqual([
      aStore.storeId,
    ]);

    const [coupon] = await r.category.getFashionCoupons(region);
    await r.couponLike.setFavouriteCoupon(region, userId, coupon);
    expect((await r.couponLike.getFavouriteCoupon(region, userId)).map((c) => c.couponId)).toEqual([
      coupon.couponId,
    ]);

    // The service's own lists, seen without the boxes.
    await hive.removeBoxes(BoxNames.likedStores(userId, 'de'));
    await hive.removeBoxes(BoxNames.likedCoupons(userId, 'de'));
    expect((await r.like.getFavouriteStore(region, userId)).map((s) => s.storeId)).toEqual([
      aStore.storeId,
    ]);
    expect((await r.couponLike.getFavouriteCoupon(region, userId)).map((c) => c.couponId)).toEqual([
      coupon.couponId,
    ]);

    // Likes both a second time, while the service already has them. One unlike must then be enough
    // to empty the cached list and, after the boxes are removed again, the service's list as well.
    await r.like.setFavouriteStore(region, userId, aStore);
    await r.couponLike.setFavouriteCoupon(region, userId, coupon);
    await r.like.deleteFavouriteStore(region, userId, aStore.storeId);
    await r.couponLike.deleteFavouriteCoupon(region, userId, coupon.couponId);
    expect(await r.like.getFavouriteStore(region, userId)).toEqual([]);
    expect(await r.couponLike.getFavouriteCoupon(region, userId)).toEqual([]);
    await hive.removeBoxes(BoxNames.likedStores(userId, 'de'));
    await hive.removeBoxes(BoxNames.likedCoupons(userId, 'de'));
    expect(await r.like.getFavouriteStore(region, userId)).toEqual([]);
    expect(await r.couponLike.getFavouriteCoupon(region, userId)).toEqual([]);
  });

  it('a notification click is reported before the list is fetched', async () => {
    const r = fresh();
    const notifications = await r.notification.get(region, userId, null);
    // A store id is needed for the click report, so notifications with a null or blank one are
    // passed over.
    const withStore = notifications.find((each) => each.storeId !== null && each.storeId !== '');
    expect(withStore).toBeDefined();
    await clearLog();
    const again = await r.notification.get(region, userId, withStore!.storeId);
    expect(again.length).toBeGreaterThan(0);
    const log = await requestLog();
    // Compared as an array, so the order counts: the click first, then the list.
    expect(paths(log)).toEqual([
      'api/user-notification-clicked.php',
      'api/ios-push-notifications-deals.php',
    ]);
    expect(log[0].fields).toEqual([
      ['user_id', String(userId)],
      ['store_id', withStore!.storeId],
      ['clicked', '1'],
    ]);
  });

  it('the account is deleted', async () => {
    const r = fresh();
    // Loads the profile under "LoggedIn" first, so that the box check after the deletion has
    // something to be about.
    await r.user.getUserInfo('LoggedIn', userId);
    expect(await r.user.deleteUser('us', userId)).toBe('User deleted successfully.');
    expect(await hive.isExists(BoxNames.loggedIn)).toBe(false);
    await expect(r.user.login(email, 's3cret!')).rejects.toThrow('Invalid email or password');
    // Deleting the same id again must reject, as the service no longer has that account.
    await expect(r.user.deleteUser('us', userId)).rejects.toThrow('User could not be deleted');
  });
});
