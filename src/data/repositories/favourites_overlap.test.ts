// Likes and unlikes that overlap. A small model of the service keeps each user's favourites; it
// applies every request as it arrives and holds the answer, and the test releases the held
// answers in every order it can reach. Whatever the order, no operation fails and the box ends
// holding the service's set, each item once.

import { afterAll, describe, expect, it } from 'vitest';
import { BoxNames, HiveCoupon, HiveStore } from '../cache';
import { Coupon, Store } from '../models';
import * as fx from './testing/fixtures';
import { DE, startHarness } from './testing/harness';
import { allRepositories, type Repositories } from './testing/repositories';
import { json, type RecordedRequest } from './testing/scripted_server';

const h = await startHarness();
afterAll(() => h.close());

const USER = 7;
/**
 * Built by the same functions that name the boxes for the repositories, so the test reads the
 * boxes the operations write.
 */
const storesBox = BoxNames.likedStores(USER, DE.countryCode);
const couponsBox = BoxNames.likedCoupons(USER, DE.countryCode);

/**
 * Gives the first value of a form field, or an empty text when the request lacks it.
 */
const field = (request: RecordedRequest, name: string) =>
  request.fields.find(([key]) => key === name)?.[1] ?? '';

/** The service's favourites: requests change them in their order of arrival. */
class FavouritesModel {
  /**
   * Both arrays are changed in place and stay readable, so after a run they are the set the boxes
   * are compared with.
   */
  constructor(
    readonly stores: number[],
    readonly coupons: string[],
  ) {}

  serve(): void {
    // The change and the answer belong to the moment of arrival; releasing only decides when the
    // client sees it. A list request that arrives before a like therefore answers without the
    // liked store, however late it is released.
    h.server.hold('api/set-user-fav-store.php', (request) => {
      add(this.stores, Number(field(request, 'stores')));
      return json([{ store_saved: 1 }]);
    });
    h.server.hold('api/ios_user-selected_stores_delete2.php', (request) => {
      const deleted = remove(this.stores, Number(field(request, 'store_id')));
      return json([{ deleted }]);
    });
    h.server.hold('api/user-fav-store2.php', () =>
      json({ data: this.stores.map((id) => fx.store(id)) }),
    );
    h.server.hold('api/ios_user-fav-coupon2.php', (request) => {
      add(this.coupons, field(request, 'coupon_id'));
      return json([{ coupon_saved: 1 }]);
    });
    h.server.hold('api/ios_user-selected_coupons_delete2.php', (request) => {
      const deleted = remove(this.coupons, field(request, 'coupon_id'));
      return json([{ deleted }]);
    });
    h.server.hold('api/ios_user-fav-coupons_list2.php', () =>
      json({ data: this.coupons.map((id) => fx.coupon(id)) }),
    );
  }
}

/**
 * Liking twice leaves one entry, so a double tap does not make the service's list longer.
 */
function add<T>(list: T[], item: T): void {
  if (!list.includes(item)) list.push(item);
}

/**
 * Returns how many entries went, 1 or 0. This becomes the `deleted` of the answer, and a coupon
 * leaves the box only when that is 1.
 */
function remove<T>(list: T[], item: T): number {
  const index = list.indexOf(item);
  if (index < 0) return 0;
  list.splice(index, 1);
  return 1;
}

interface Operation {
  /** The favourites box the operation works on. */
  readonly box: string;
  /**
   * Must begin the call at once when invoked, since the order of the operations in a scenario is
   * the order in which they take their turns.
   */
  readonly start: (r: Repositories) => Promise<unknown>;
}
const likeStore = (id: number): Operation => ({
  box: storesBox,
  start: (r) => r.like.setFavouriteStore(DE, USER, Store.fromJson(fx.store(id))),
});
const unlikeStore = (id: number): Operation => ({
  box: storesBox,
  start: (r) => r.like.deleteFavouriteStore(DE, USER, id),
});
const likeCoupon = (id: string): Operation => ({
  box: couponsBox,
  start: (r) => r.couponLike.setFavouriteCoupon(DE, USER, Coupon.fromJson(fx.coupon(id))),
});
const unlikeCoupon = (id: string): Operation => ({
  box: couponsBox,
  start: (r) => r.couponLike.deleteFavouriteCoupon(DE, USER, id),
});

interface Scenario {
  /** What the service and the boxes hold before (a box only when listed). */
  readonly stores?: number[];
  readonly coupons?: string[];
  /**
   * Fills the boxes from the model's own lists, so service and box agree at the start. Otherwise
   * the first like has to build the box.
   */
  readonly boxed?: boolean;
  readonly operations: Operation[];
}

/** Waits until no request has come for a moment; then the held answers are all there are. */
async function quiet(allSettled: () => boolean): Promise<void> {
  // Returns once a full pause has brought no request and there is something to act on: a held
  // answer, or all operations settled.
  for (;;) {
    const seen = h.server.requests.length;
    // Gives released answers time to reach the client and cause their next request.
    await new Promise((resolve) => setTimeout(resolve, 8));
    if (h.server.requests.length !== seen) continue;
    // With nothing held and operations unsettled, the client is still working between requests,
    // for example on the box, so the wait goes on.
    if (allSettled() || h.server.held.length > 0) return;
  }
}

/** One run: the operations start together, and `choose` picks which held answer goes next. */
async function run(scenario: Scenario, choose: (options: number) => number) {
  h.server.reset();
  await h.freshStore();
  // Copies, because the model changes its arrays and the same scenario is run again for the next
  // order.
  const model = new FavouritesModel([...(scenario.stores ?? [])], [...(scenario.coupons ?? [])]);
  model.serve();
  if (scenario.boxed) {
    await h.hive.addBoxes(
      model.stores.map((id) => HiveStore.fromJson(fx.store(id))),
      storesBox,
    );
    await h.hive.addBoxes(
      model.coupons.map((id) => HiveCoupon.fromJson(fx.coupon(id))),
      couponsBox,
    );
  }
  const r = allRepositories(h);
  let settled = 0;
  // Each outcome becomes a text, so a failed operation does not reject and the remaining answers
  // can still be released.
  const outcomes = scenario.operations.map((operation) =>
    operation.start(r).then(
      () => 'done',
      (error: Error) => `failed: ${error.message}`,
    ),
  );
  // Counts successes and failures alike; `quiet` needs the count to tell the end of the run from a
  // pause.
  for (const outcome of outcomes) void outcome.finally(() => (settled += 1));
  const released: string[] = [];
  for (;;) {
    await quiet(() => settled === outcomes.length);
    // After `quiet` returns, an empty list can only mean that all operations have settled.
    if (h.server.held.length === 0) break;
    const held = h.server.held[choose(h.server.held.length)];
    // A readable trace for failure messages: liking store 9 is noted as its path followed by
    // `7,9`.
    released.push(`${held.request.path} ${held.request.fields.map(([, v]) => v).join(',')}`);
    held.release();
  }
  return { outcomes: await Promise.all(outcomes), released, model };
}

/** Runs the scenario once for every sequence of choices, depth first. */
async function inEveryOrder(
  scenario: Scenario,
  check: (result: Awaited<ReturnType<typeof run>>) => Promise<void>,
): Promise<void> {
  // The choices to repeat from the start of the next run; steps beyond its end take option 0.
  let path: number[] = [];
  for (;;) {
    // How many held answers there were to choose from at each step of this run, which is known
    // only once the run has got there.
    const widths: number[] = [];
    const result = await run(scenario, (options) => {
      const step = widths.length;
      widths.push(options);
      // Keeps the index in range should fewer answers be held at this step than in the run before.
      return Math.min(path[step] ?? 0, options - 1);
    });
    await check(result);
    const taken = widths.map((_, step) => path[step] ?? 0);
    let step = taken.length - 1;
    // Goes back past the steps whose last option was taken. With widths [2, 2, 1] and choices [0,
    // 0, 0], it stops at step 1 and the next path is [0, 1]; after choices [0, 1, 0] it stops at
    // step 0 and the path is [1].
    while (step >= 0 && taken[step] + 1 >= widths[step]) step -= 1;
    // Each step took its last option, so no order is left to try.
    if (step < 0) return;
    // Later choices are dropped, because another choice here may lead to different requests and
    // widths after it.
    path = [...taken.slice(0, step), taken[step] + 1];
  }
}

/**
 * Works for either kind of box: what is not a `HiveStore` is read as a coupon.
 */
async function boxedIds(box: string): Promise<Array<number | string>> {
  const values = await h.hive.getBoxes(box);
  return values.map((value) =>
    value instanceof HiveStore ? value.storeId : (value as HiveCoupon).couponId,
  );
}

/**
 * Compares as sets: the box may hold the items in another order than the service. Ids become text
 * so that numbers and strings sort by one rule.
 */
const sorted = (items: ReadonlyArray<number | string>) => items.map(String).sort();

describe('favourites under overlap', () => {
  // Unliking a store that the box lacks is a failure, so the scenarios with an unlike pass only if
  // it waits for the like started before it.
  it.each<[string, Scenario]>([
    ['two stores liked at once, no box yet', { operations: [likeStore(9), likeStore(10)] }],
    ['a double tap on one store, no box yet', { operations: [likeStore(9), likeStore(9)] }],
    [
      'a like and an unlike of one store at once',
      { stores: [1], boxed: true, operations: [likeStore(9), unlikeStore(9)] },
    ],
    [
      'like, unlike and like again, no box yet',
      { operations: [likeStore(9), unlikeStore(9), likeStore(9)] },
    ],
    ['two coupons liked at once, no box yet', { operations: [likeCoupon('c1'), likeCoupon('c2')] }],
    [
      'a double tap on one coupon, no box yet',
      { operations: [likeCoupon('c1'), likeCoupon('c1')] },
    ],
    [
      'a like and an unlike of one coupon at once',
      { coupons: ['c2'], boxed: true, operations: [likeCoupon('c1'), unlikeCoupon('c1')] },
    ],
    [
      'a store and a coupon at once, each liked twice',
      { operations: [likeStore(9), likeCoupon('c1'), likeStore(9), likeCoupon('c1')] },
    ],
  ])(
    '%s: in every order, nothing fails and the box holds the service set',
    async (_name, scenario) => {
      await inEveryOrder(scenario, async ({ outcomes, released, model }) => {
        const order = released.join(' | ');
        // The release order is passed as the message, so a failure shows which sequence led to it.
        expect(outcomes, order).toEqual(outcomes.map(() => 'done'));
        const boxes = new Set(scenario.operations.map((operation) => operation.box));
        for (const [box, served] of [
          [storesBox, model.stores],
          [couponsBox, model.coupons],
        ] as const) {
          // A kind the scenario does not touch may have no box to read.
          if (!boxes.has(box)) continue;
          const ids = await boxedIds(box);
          expect(sorted(ids), `${box} after ${order}`).toEqual(sorted(served));
          expect(new Set(ids).size, `${box} after ${order}`).toBe(ids.length);
        }
      });
    },
  );
});
