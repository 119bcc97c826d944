/*
 * Runs the favourite stores and coupons through their repositories against a scripted server and a
 * box store, and checks the returned list, the box contents and the requests sent. Each test first
 * sets the starting point, with or without a box, and the service's answers. The helpers read and
 * fill the boxes directly, so a test can plant states such as repeated entries and see exactly
 * what was stored. Tests about what is remembered between calls make all those calls on one set of
 * repositories.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BoxNames, HiveCoupon, HiveStore } from '../cache';
import { Coupon, TopStore } from '../models';
import * as fx from './testing/fixtures';
import { DE, startHarness } from './testing/harness';
import { allRepositories } from './testing/repositories';
import { json, type ScriptedAnswer } from './testing/scripted_server';

/**
 * One server and store serve the whole file, and the helpers below close over them.
 */
const h = await startHarness();
afterAll(() => h.close());
// Tests count requests and compare whole box lists, so anything left by an earlier test would make
// them fail.
beforeEach(async () => {
  h.server.reset();
  await h.freshStore();
});

/**
 * These names must match what the repositories derive from user 7 and `DE`; otherwise the helpers
 * would fill and read a box that the calls never touch.
 */
const storesBox = BoxNames.likedStores(7, 'de');
const couponsBox = BoxNames.likedCoupons(7, 'de');
const boxStoreIds = async () =>
  ((await h.hive.getBoxes(storesBox)) as HiveStore[]).map((s) => s.storeId);
const boxCouponIds = async () =>
  ((await h.hive.getBoxes(couponsBox)) as HiveCoupon[]).map((c) => c.couponId);
/**
 * Writes without any check for repeats, which is how the unlike tests get the same id into a box
 * twice.
 */
const likedStores = (...ids: number[]) =>
  h.hive.addBoxes(
    ids.map((id) => HiveStore.fromJson(fx.store(id))),
    storesBox,
  );
const likedCoupons = (...ids: string[]) =>
  h.hive.addBoxes(
    ids.map((id) => HiveCoupon.fromJson(fx.coupon(id))),
    couponsBox,
  );

describe('favourite stores', () => {
  // The first fetch marks the list as taken from the service, so the box planted afterwards is
  // trusted: 4 and 5 come back and the request count stays at 1. A second request would have
  // returned store 1 again.
  it('a fetch without a box asks the service and writes no box; with a box it sends nothing', async () => {
    h.server.on('api/user-fav-store2.php', json({ data: [fx.store(1)] }));
    const r = allRepositories(h);
    expect((await r.like.getFavouriteStore(DE, 7)).map((s) => s.storeId)).toEqual([1]);
    expect(await h.boxes()).toEqual([]);
    await likedStores(4, 5);
    expect((await r.like.getFavouriteStore(DE, 7)).map((s) => s.storeId)).toEqual([4, 5]);
    expect(h.server.requests).toHaveLength(1);
  });

  // Without a box, the service's list plus the liked store becomes the box, and repeats keep their
  // first place. Both [1] plus 9 and [1, 9] plus 9 end as [1, 9].
  it.each([
    ['the service list does not hold the store', [fx.store(1)], [1, 9]],
    ['the service list already holds it: kept once', [fx.store(1), fx.store(9)], [1, 9]],
  ])('first like: %s', async (_name, served, ids) => {
    // The flag is the text "1" here and the number 1 in the next test; both count as saved.
    h.server.on('api/set-user-fav-store.php', json([{ store_saved: '1' }]));
    h.server.on('api/user-fav-store2.php', json({ data: served }));
    const top = TopStore.fromJson(fx.topStore(9, { store_name: 'Top nine' }));
    const list = await allRepositories(h).like.setFavouriteStore(DE, 7, top);
    expect(list.map((s) => s.storeId)).toEqual(ids);
    expect(await boxStoreIds()).toEqual(ids);
    // The name shows which entry survived: the service's "Store 9" when it already listed the
    // store, otherwise the one built from the liked top store.
    expect(((await h.hive.getBoxes(storesBox)) as HiveStore[]).at(-1)?.storeName).toBe(
      served.length === 2 ? 'Store 9' : 'Top nine',
    );
  });

  // The second like finds 9 in the box and adds nothing. Since a box exists, the service's list is
  // never requested.
  it('a like with a box appends the store once, and not again when the box holds it', async () => {
    await likedStores(1);
    h.server.on('api/set-user-fav-store.php', json([{ store_saved: 1 }]));
    const r = allRepositories(h);
    const store = TopStore.fromJson(fx.topStore(9));
    await r.like.setFavouriteStore(DE, 7, store);
    await r.like.setFavouriteStore(DE, 7, store);
    expect(await boxStoreIds()).toEqual([1, 9]);
    expect(h.server.requestsTo('api/user-fav-store2.php')).toEqual([]);
  });

  // A refused like is not an error: the call resolves with the list as it stands.
  it('"store_saved" 0 leaves the box unchanged and returns the current list', async () => {
    await likedStores(1);
    h.server.on('api/set-user-fav-store.php', json([{ store_saved: 0 }]));
    const list = await allRepositories(h).like.setFavouriteStore(
      DE,
      7,
      TopStore.fromJson(fx.topStore(9)),
    );
    expect(list.map((s) => s.storeId)).toEqual([1]);
    expect(await boxStoreIds()).toEqual([1]);
  });

  it('an unlike removes every entry of the store; an unknown store fails and the box stays; no box stays no box', async () => {
    // This body is not JSON, so the unlike would fail here if it tried to parse the answer.
    h.server.on('api/ios_user-selected_stores_delete2.php', { body: 'not read' });
    const r = allRepositories(h);
    expect(await r.like.deleteFavouriteStore(DE, 7, 1)).toEqual([]);
    expect(await h.boxes()).toEqual([]);
    // Store 1 is planted twice, and a single unlike must take out both entries, leaving [2, 3].
    await likedStores(1, 2, 1, 3);
    await r.like.deleteFavouriteStore(DE, 7, 1);
    expect(await boxStoreIds()).toEqual([2, 3]);
    // The failure names the missing id and comes before any write, so the box keeps [2, 3].
    await expect(r.like.deleteFavouriteStore(DE, 7, 5)).rejects.toThrow('5');
    expect(await boxStoreIds()).toEqual([2, 3]);
  });
});

describe('favourite coupons', () => {
  const coupon = Coupon.fromJson(fx.coupon('c9', { coupon_code: null }));

  // In the second row c9 already stands first in the service's list and stays there; liking it
  // again does not move it to the end.
  it.each([
    ['the service list does not hold the coupon', [fx.coupon('c1')], ['c1', 'c9']],
    [
      'the service list already holds it: kept once',
      [fx.coupon('c9'), fx.coupon('c1')],
      ['c9', 'c1'],
    ],
  ])('first like: %s', async (_name, served, ids) => {
    // The answer to a coupon like may be empty or any text; unlike a store like, it has no saved
    // flag to check.
    h.server.on('api/ios_user-fav-coupon2.php', { body: '' });
    h.server.on('api/ios_user-fav-coupons_list2.php', json({ data: served }));
    const list = await allRepositories(h).couponLike.setFavouriteCoupon(DE, 7, coupon);
    expect(list.map((c) => c.couponId)).toEqual(ids);
    expect(await boxCouponIds()).toEqual(ids);
  });

  it('a like with a box appends without asking for the list', async () => {
    await likedCoupons('c1');
    h.server.on('api/ios_user-fav-coupon2.php', { body: 'anything' });
    await allRepositories(h).couponLike.setFavouriteCoupon(DE, 7, coupon);
    expect(await boxCouponIds()).toEqual(['c1', 'c9']);
    expect(h.server.requests.map((request) => request.path)).toEqual([
      'api/ios_user-fav-coupon2.php',
    ]);
  });

  // Only the number 1 confirms the removal; the text "1" does not, although a store like accepts
  // it. The 1.0 case is written as a raw body because `JSON.stringify` would print it as 1, and
  // parsing turns it back into 1.
  it.each([
    ['deleted 1 removes every entry of that id', json([{ deleted: 1 }]), ['c2']],
    ['deleted written 1.0 removes them too', { body: '[{"deleted":1.0}]' }, ['c2']],
    ['deleted 0 changes nothing', json([{ deleted: 0 }]), ['c1', 'c2', 'c1']],
    ['deleted as the text "1" changes nothing', json([{ deleted: '1' }]), ['c1', 'c2', 'c1']],
  ] as Array<[string, ScriptedAnswer, string[]]>)('unlike: %s', async (_name, answer, ids) => {
    await likedCoupons('c1', 'c2', 'c1');
    h.server.on('api/ios_user-selected_coupons_delete2.php', answer);
    await allRepositories(h).couponLike.deleteFavouriteCoupon(DE, 7, 'c1');
    expect(await boxCouponIds()).toEqual(ids);
  });

  // The store lists box names in lower case, so the expected text differs from the title only in
  // its capitals. A changed name would leave favourites already saved under the old one unread.
  it('the box of user 7 in region de is "Liked Coupons of 7 of de"', async () => {
    h.server.on('api/ios_user-fav-coupon2.php', { body: '' });
    h.server.on('api/ios_user-fav-coupons_list2.php', json({ data: [] }));
    await allRepositories(h).couponLike.setFavouriteCoupon(DE, 7, coupon);
    expect(await h.boxes()).toEqual(['liked coupons of 7 of de']);
  });
});

// A box can be out of step with the service: the app ended between the service's answer to a
// like and the box write, or the favourites changed on another device.
describe('favourites after a restart', () => {
  // Box and service overlap in one item only, so `want` rules out both keeping the box ([1, 2])
  // and merging the two ([1, 2, 3]).
  const cases = [
    {
      kind: 'stores',
      path: 'api/user-fav-store2.php',
      inBox: () => likedStores(1, 2),
      served: [fx.store(2), fx.store(3)],
      fetch: (r: ReturnType<typeof allRepositories>) =>
        r.like.getFavouriteStore(DE, 7).then((list) => list.map((s) => s.storeId)),
      boxIds: boxStoreIds,
      want: [2, 3],
      before: [1, 2],
    },
    {
      kind: 'coupons',
      path: 'api/ios_user-fav-coupons_list2.php',
      inBox: () => likedCoupons('c1', 'c2'),
      served: [fx.coupon('c2'), fx.coupon('c3')],
      fetch: (r: ReturnType<typeof allRepositories>) =>
        r.couponLike.getFavouriteCoupon(DE, 7).then((list) => list.map((c) => c.couponId)),
      boxIds: boxCouponIds,
      want: ['c2', 'c3'],
      before: ['c1', 'c2'],
    },
  ];

  it.each(cases)(
    "$kind: the first fetch of a run takes the service's list into the box, later ones read the box",
    async ({ path, inBox, served, fetch, boxIds, want }) => {
      // The box is filled before the repositories are made, standing for one left by an earlier
      // run.
      await inBox();
      h.server.on(path, json({ data: served }));
      const r = allRepositories(h);
      expect(await fetch(r)).toEqual(want);
      expect(await boxIds()).toEqual(want);
      expect(await fetch(r)).toEqual(want);
      // One request for two fetches: the second was answered from the box that the first one
      // rewrote.
      expect(h.server.requestsTo(path)).toHaveLength(1);
    },
  );

  it.each(cases)(
    '$kind: while the service cannot answer, the box does, and the next fetch asks again',
    async ({ path, inBox, served, fetch, boxIds, want, before }) => {
      await inBox();
      // The failed fetch falls back to the box and does not mark it as taken from the service.
      // That is why the next fetch asks again and then replaces the old entries, making two
      // requests in all.
      h.server.on(path, { status: 503, body: '' });
      const r = allRepositories(h);
      expect(await fetch(r)).toEqual(before);
      expect(await boxIds()).toEqual(before);
      h.server.on(path, json({ data: served }));
      expect(await fetch(r)).toEqual(want);
      expect(h.server.requestsTo(path)).toHaveLength(2);
    },
  );
});
