// The cache rules: a present box answers without a request, a failed fetch leaves no box,
// an empty answer makes an empty box, a read in flight during a refresh fills no box, and
// overlapping misses share one request and one write.

import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BoxNames, HiveCategory, HiveRegion, HiveTopStore } from '../cache';
import { Region, TopStore } from '../models';
import * as fx from './testing/fixtures';
import { busyLog, DE, startHarness, US } from './testing/harness';
import { allRepositories } from './testing/repositories';
import { json } from './testing/scripted_server';
import { MISSING_PAGE_BODY } from './information_repository_impl';

const h = await startHarness();
afterAll(() => h.close());
// Tests assert absolute counts of requests and boxes, so each one needs a reset server and a fresh
// store; a box left by one test would answer the reads of the next.
beforeEach(async () => {
  h.server.reset();
  await h.freshStore();
});

/**
 * Gives the rejection's message, or 'no failure' for a success, so a read that wrongly succeeds
 * fails the comparison, and Promise.all can collect several failures without stopping at the
 * first.
 */
const messageOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: Error) => error.message,
  );

describe('cache-first reads', () => {
  // The box is filled as B, A, which is neither id nor name order, so sorting would show. New
  // repositories on the same store then get B, A again although the script now offers C, with the
  // request count still at 1.
  it('a present box answers without a request, in written order, whatever the service says now', async () => {
    const r = allRepositories(h);
    h.server.on('api/featured-category2.php', json([fx.category(2, 'B'), fx.category(1, 'A')]));
    const first = await r.category.getTop(DE);
    h.server.on('api/featured-category2.php', json([fx.category(3, 'C')]));
    const second = await allRepositories(h).category.getTop(DE);
    expect(second.map((c) => c.categoryName)).toEqual(['B', 'A']);
    expect(first.map((c) => c.categoryId)).toEqual(second.map((c) => c.categoryId));
    expect(h.server.requests).toHaveLength(1);
    expect(await h.hive.getBoxes(BoxNames.topCategories('de'))).toHaveLength(2);
  });

  // The status check throws inside the fetch, before anything is handed to the box, so a 404 is
  // not remembered as an empty list and the second read sends request number two.
  it('a failed fetch leaves no box, so the next read asks again', async () => {
    const r = allRepositories(h);
    h.server.on('api/featured-category2.php', { status: 404, body: '' });
    expect(await messageOf(r.category.getTop(DE))).toBe('Failed to load categories: 404');
    expect(await h.hive.isExists(BoxNames.topCategories('de'))).toBe(false);
    h.server.on('api/featured-category2.php', json([fx.category(1)]));
    expect(await r.category.getTop(DE)).toHaveLength(1);
    expect(h.server.requests).toHaveLength(2);
  });

  // Whether the box exists decides between box and service, not how many values it holds. An empty
  // answer must therefore still create a box, or a region without stores would cost a request at
  // each read.
  it('"[]" creates an empty box that answers later reads with an empty list', async () => {
    const r = allRepositories(h);
    h.server.on('api/all-stores2.php', json([]));
    expect(await r.store.getTopStores(DE)).toEqual([]);
    expect(await h.hive.isExists(BoxNames.topStores('de'))).toBe(true);
    expect(await r.store.getTopStores(DE)).toEqual([]);
    expect(h.server.requests).toHaveLength(1);
  });

  // A regions page with nothing to choose cannot be left: such a box is no list of regions.
  it.each([
    ['an empty box left by an earlier start', () => h.hive.addBoxes([], BoxNames.regions)],
    [
      'an empty answer',
      async () => {
        // This first read returns the empty list without failing; it is the following read that
        // must not be satisfied by it.
        h.server.on('api/all-countries.php', json([]));
        expect(await allRepositories(h).region.get()).toEqual([]);
      },
    ],
  ])('regions: after %s the next read asks the service again', async (_l, arrange) => {
    await arrange();
    h.server.on('api/all-countries.php', json([fx.region('de'), fx.region('us')]));
    const regions = await allRepositories(h).region.get();
    expect(regions.map((r) => r.countryCode)).toEqual(['de', 'us']);
    expect(await h.hive.getBoxes(BoxNames.regions)).toHaveLength(2);
  });

  it('top stores come back from the box as top stores', async () => {
    const r = allRepositories(h);
    h.server.on('api/all-stores2.php', json([fx.topStore(5, { top_category: 'Shoes' })]));
    await r.store.getTopStores(DE);
    const [cached] = await h.hive.getBoxes(BoxNames.topStores('de'));
    expect(cached).toBeInstanceOf(HiveTopStore);
    expect((cached as HiveTopStore).topCategory).toBe('Shoes');
    const [store] = await r.store.getTopStores(DE);
    expect(store).toBeInstanceOf(TopStore);
    expect(store.storeId).toBe(5);
  });

  it('featured stores are kept as one map entry and read back from it', async () => {
    const r = allRepositories(h);
    h.server.on(
      'api/featured-brands2.php',
      json({ data: [fx.store(1), fx.store(2)], heading: 'Top brands', extra: 1 }),
    );
    // Two stores and their heading go in as a single value, hence a box length of 1. The next read
    // uses new repositories, so heading and stores must both come out of that entry.
    const fetched = await r.store.getFeaturedStores(DE);
    const values = await h.hive.getBoxes(BoxNames.featuredStores('de'));
    expect(values).toHaveLength(1);
    const fromBox = await allRepositories(h).store.getFeaturedStores(DE);
    expect(fromBox.heading).toBe('Top brands');
    expect(fromBox.stores.map((s) => s.storeId)).toEqual(fetched.stores.map((s) => s.storeId));
    expect(h.server.requests).toHaveLength(1);
  });

  it('regions of different countries keep separate boxes', async () => {
    const r = allRepositories(h);
    // The answer echoes the first query value, 'de' or 'us', so each list carries its region's
    // mark. With a shared box, a repeated read would show the other region's text. Four reads make
    // two requests, one per region.
    h.server.on('api/all-categories2.php', (request) =>
      json([fx.category(1, `All of ${request.query[0][1]}`)]),
    );
    await r.category.getAll(DE);
    await r.category.getAll(US);
    expect((await r.category.getAll(DE))[0].categoryName).toBe('All of de');
    expect((await r.category.getAll(US))[0].categoryName).toBe('All of us');
    expect(h.server.requests).toHaveLength(2);
  });

  it("a category's coupons box is named after the category, not the fashion list", async () => {
    const r = allRepositories(h);
    h.server.on('api/category-coupons2.php', json([fx.coupon('1')]));
    h.server.on('api/fashion-category-coupons2.php', json([fx.coupon('2'), fx.coupon('3')]));
    // A category itself called Fashion is the case where the two box names could meet. With one
    // shared name, the second read would be answered with the first one's single coupon instead of
    // its own two.
    const fashion = new HiveCategory({
      categoryId: 4,
      categoryName: 'Fashion',
      appCatIcon: 'f0',
      appCatLogo: '',
    }).toCategory();
    await r.category.getCoupons(DE, fashion);
    await r.category.getFashionCoupons(DE);
    expect(await h.boxes()).toEqual(['fashion coupons in de', 'fashion coupons in de by null']);
  });

  it("today's coupons are never cached", async () => {
    const r = allRepositories(h);
    h.server.on('api/today-coupons2.php', json({ data: [fx.coupon('1')], heading: 'Today' }));
    // getFeatured goes straight to the client and not through cacheFirst, so a changed answer is
    // visible at once.
    await r.coupon.getFeatured(DE);
    h.server.on('api/today-coupons2.php', json({ data: [], heading: 'Later' }));
    expect(await r.coupon.getFeatured(DE)).toEqual({ coupons: [], heading: 'Later' });
    expect(h.server.requests).toHaveLength(2);
    expect(await h.boxes()).toEqual([]);
  });
});

describe('overlapping misses', () => {
  // Each row gives the path, the scripted answer, the box, the number of values it must hold and
  // the read. Two categories count as 2, but featured stores count as 1 because they are kept as a
  // single entry.
  it.each([
    [
      'top categories',
      'api/featured-category2.php',
      json([fx.category(1), fx.category(2)]),
      BoxNames.topCategories('de'),
      2,
      (r: ReturnType<typeof allRepositories>) => r.category.getTop(DE),
    ],
    [
      'featured stores',
      'api/featured-brands2.php',
      json({ data: [fx.store(1)], heading: 'H' }),
      BoxNames.featuredStores('de'),
      1,
      (r: ReturnType<typeof allRepositories>) => r.store.getFeaturedStores(DE),
    ],
    [
      'an information page',
      'api/cms-page.php',
      json([fx.page('privacy-policy')]),
      BoxNames.informationPage('privacy-policy', 'de'),
      1,
      (r: ReturnType<typeof allRepositories>) => r.information.get(DE, 'privacy-policy'),
    ],
    [
      'the regions',
      'api/all-countries.php',
      json([fx.region('de'), fx.region('us')]),
      BoxNames.regions,
      2,
      (r: ReturnType<typeof allRepositories>) => r.region.get(),
    ],
  ])(
    '%s: one request and one complete list in the box',
    async (_name, path, answer, box, length, read) => {
      h.server.on(path, answer);
      const one = allRepositories(h);
      const other = allRepositories(h);
      // Sharing works across both sets of repositories because cache_first keeps its tasks in
      // flight in a module-level map, not per instance. If each of the three readers wrote its
      // list, a box of 2 would grow to 6.
      const results = await Promise.all([read(one), read(other), read(one)]);
      expect(h.server.requestsTo(path)).toHaveLength(1);
      expect(await h.hive.getBoxes(box)).toHaveLength(length);
      // The reader that sends the request gets records decoded from the answer, while one that
      // joins builds them from the cached records, so equality also checks the conversion to
      // cached form and back.
      expect(results[1]).toEqual(results[0]);
      expect(await read(one)).toEqual(results[0]);
      expect(h.server.requestsTo(path)).toHaveLength(1);
    },
  );

  // Both readers await one promise, so its rejection reaches each with the same text. The flag is
  // lowered in finally blocks, which is why the failure does not leave the repository busy.
  it('a shared miss that fails fails every reader and leaves no box', async () => {
    h.server.on('api/all-stores2.php', { status: 503, body: '' });
    const r = allRepositories(h);
    const messages = await Promise.all([
      messageOf(r.store.getTopStores(DE)),
      messageOf(allRepositories(h).store.getTopStores(DE)),
    ]);
    expect(messages).toEqual(['Failed to load store: 503', 'Failed to load store: 503']);
    expect(h.server.requests).toHaveLength(1);
    expect(await h.boxes()).toEqual([]);
    expect(r.store.busy).toBe(false);
  });

  it('two profile fetches of one user send one request and leave one record', async () => {
    h.server.on('api/user-profile.php', json([fx.user(7)]));
    const r = allRepositories(h);
    const other = allRepositories(h);
    // The logs are attached before the calls because a new listener hears of later changes, not of
    // the current value.
    const logs = [busyLog(r.user), busyLog(other.user)];
    const [a, b] = await Promise.all([
      r.user.getUserInfo('LoggedIn', 7),
      other.user.getUserInfo('LoggedIn', 7),
    ]);
    expect(a.userId).toBe(7);
    expect(b.userId).toBe(7);
    expect(h.server.requests).toHaveLength(1);
    expect(await h.hive.getBoxes(BoxNames.loggedIn)).toHaveLength(1);
    // The caller that joined the shared fetch is busy while it waits, like the one that sent it.
    expect(logs).toEqual([
      [true, false],
      [true, false],
    ]);
  });
});

describe('busy flag', () => {
  // The reads run as failure, miss and hit, and each adds one true and one false, which makes the
  // six entries. An extra pair would mean that the flag dropped midway through a read.
  it('goes up and down once for a miss, a hit and a failure', async () => {
    const r = allRepositories(h);
    const log = busyLog(r.region);
    h.server.on('api/all-countries.php', { status: 500, body: '' });
    await r.region.get().catch(() => undefined);
    h.server.on('api/all-countries.php', json([fx.region('de')]));
    await r.region.get();
    await r.region.get();
    expect(log).toEqual([true, false, true, false, true, false]);
    expect(r.region.busy).toBe(false);
  });

  it('an observer that throws does not break the operation', async () => {
    const r = allRepositories(h);
    // The faulty observer subscribes first, so it is called ahead of the log's listener; a
    // complete log shows that setBusy carries on to the next listener after a throw.
    const unsubscribe = r.review.subscribe(() => {
      throw new Error('observer fault');
    });
    const log = busyLog(r.review);
    const failures: unknown[] = [];
    const onError = (error: unknown) => failures.push(error);
    // setBusy rethrows the observer's error in a microtask, outside the caller's promise, where
    // Node reports it as an uncaught exception. The handler must be in place before the read and
    // stay until the short wait ends, to collect one error for the raise and one for the lowering.
    process.on('uncaughtException', onError);
    h.server.on('api/store-reviews.php', json({ all_reviews: [] }));
    const reviews = await r.review.getStoreReviews(TopStore.fromJson(fx.topStore(1)));
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('uncaughtException', onError);
    unsubscribe();
    expect(reviews).toEqual({ avgReview: undefined, count: undefined, reviews: [] });
    expect(log).toEqual([true, false]);
    expect(failures.map((error) => (error as Error).message)).toEqual([
      'observer fault',
      'observer fault',
    ]);
  });
});

describe('refresh while a read is in flight', () => {
  // The numbers are indexes into the held requests: 0 was sent before the refresh, 1 after it.
  // With [1, 0] the stale answer arrives when the box is already filled, and must neither replace
  // nor extend the list.
  it.each([
    ['the stale answer comes first', [0, 1]],
    ['the fresh answer comes first', [1, 0]],
  ])(
    '%s: both callers get their answers, only the read after the refresh fills the box',
    async (_name, order) => {
      // Answers are numbered as requests come in, not as they are released: the earlier read
      // expects 'Answer 1' in both orders.
      let served = 0;
      h.server.hold('api/featured-category2.php', () => {
        served += 1;
        return json([fx.category(served, `Answer ${served}`)]);
      });
      const r = allRepositories(h);
      const before = r.category.getTop(US);
      // The first request has to be in flight before the refresh; otherwise there would be no read
      // to turn stale.
      await h.server.untilHeld(1);
      await r.app.refresh('us');
      // The stale task can no longer be joined, so this read sends a request of its own. If it
      // joined, the wait for a second held request would be in vain.
      const after = allRepositories(h).category.getTop(US);
      await h.server.untilHeld(2);
      // The copy keeps the indexes fixed even if a release changes the server's list.
      const held = [...h.server.held];
      for (const index of order) held[index].release();
      expect((await before).map((c) => c.categoryName)).toEqual(['Answer 1']);
      expect((await after).map((c) => c.categoryName)).toEqual(['Answer 2']);
      const boxed = (await h.hive.getBoxes(BoxNames.topCategories('us'))) as HiveCategory[];
      expect(boxed.map((c) => c.categoryName)).toEqual(['Answer 2']);
    },
  );

  // No other read starts before the release, so nothing else could fill the box: its absence shows
  // that the stale answer went to its caller alone.
  it('a read in flight during a refresh writes no box, and the next read asks again', async () => {
    h.server.hold('api/all-stores2.php', json([fx.topStore(1)]));
    const r = allRepositories(h);
    const before = r.store.getTopStores(US);
    await h.server.untilHeld(1);
    await r.app.refresh('us');
    h.server.held[0].release();
    expect((await before).map((s) => s.storeId)).toEqual([1]);
    expect(await h.hive.isExists(BoxNames.topStores('us'))).toBe(false);
    h.server.on('api/all-stores2.php', json([fx.topStore(2)]));
    expect((await r.store.getTopStores(US)).map((s) => s.storeId)).toEqual([2]);
    expect(h.server.requestsTo('api/all-stores2.php')).toHaveLength(2);
  });
});

describe('information pages', () => {
  it('a page the service does not have fails with "No such page exists" and leaves no box', async () => {
    // The script gives a body and no error status, so the failure has to come from recognising
    // that text, and before the box is written.
    h.server.on('api/cms-page.php', { body: MISSING_PAGE_BODY, contentType: 'text/html' });
    expect(await messageOf(allRepositories(h).information.get(DE, 'nope'))).toBe(
      'No such page exists',
    );
    expect(await h.boxes()).toEqual([]);
  });

  // An empty list is a valid answer, so unlike a missing page it leaves a box. The check for a
  // first page must cover the fetched and the boxed list alike, giving the same text both times
  // with one request.
  it('an empty page list creates the empty box and fails, also when read from the box', async () => {
    h.server.on('api/cms-page.php', json([]));
    const r = allRepositories(h);
    const first = await messageOf(r.information.get(DE, 'about'));
    expect(first).toContain('about');
    expect(await h.hive.isExists(BoxNames.informationPage('about', 'de'))).toBe(true);
    expect(await messageOf(r.information.get(DE, 'about'))).toBe(first);
    expect(h.server.requests).toHaveLength(1);
  });

  it('the first page is the result and every page is cached', async () => {
    h.server.on('api/cms-page.php', json([fx.page('a'), fx.page('b')]));
    const r = allRepositories(h);
    expect((await r.information.get(DE, 'a')).pageName).toBe('a');
    expect(await h.hive.getBoxes(BoxNames.informationPage('a', 'de'))).toHaveLength(2);
    expect((await r.information.get(DE, 'a')).pageContent).toBe('<h1>Hello</h1>');
  });
});

describe('selected region', () => {
  it('ifExists fails on a fresh installation', async () => {
    await expect(allRepositories(h).region.ifExists()).rejects.toThrow();
  });

  // A set must replace the old value, since adding would leave two. New repositories read the
  // region back, so it comes from the store and not from a field of the first instance.
  it('set twice keeps exactly the second region', async () => {
    const r = allRepositories(h);
    await r.region.set(US);
    await r.region.set(DE);
    const values = await h.hive.getBoxes(BoxNames.selectedRegion);
    expect(values).toHaveLength(1);
    expect((values[0] as HiveRegion).countryCode).toBe('de');
    const remembered = await allRepositories(h).region.ifExists();
    expect(remembered).toBeInstanceOf(Region);
    expect(remembered.countryName).toBe('Deutschland');
  });

  // Changes the name or flag but leaves the code at 'us', so the rows show that comparing country
  // codes alone would not be enough to decide on a rewrite.
  const usWith = (fields: Partial<Record<'countryName' | 'countryFlag', string>>) =>
    new Region({ ...US, ...fields });
  it.each([
    ['the region it holds', usWith({}), false],
    ['another flag', usWith({ countryFlag: 'https://img.test/us-2.svg' }), true],
    ['another name', usWith({ countryName: 'USA' }), true],
  ])(
    'set with %s rewrites the box only when it holds another region',
    async (_l, next, rewritten) => {
      const r = allRepositories(h);
      await r.region.set(US);
      // The file's inode number tells a rewrite from no write at all, which the contents could not
      // do when the same region is set again.
      const file = join(h.store().directory, 'selected region.box');
      const before = await stat(file);
      await r.region.set(next);
      // A rewrite puts a new file in the old one's place.
      expect((await stat(file)).ino !== before.ino).toBe(rewritten);
      const held = await allRepositories(h).region.ifExists();
      expect([held.countryName, held.countryCode, held.countryFlag]).toEqual([
        next.countryName,
        'us',
        next.countryFlag,
      ]);
    },
  );
});
