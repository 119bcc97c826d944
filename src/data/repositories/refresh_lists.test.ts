// The refresh deletes every cached list of its region, so the next read of each asks the service
// again, and nothing else: the regions, the selected region, the user, the favourites and the
// other regions' lists stay.

import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BoxNames } from '../cache';
import { Category } from '../models';
import * as fx from './testing/fixtures';
import { startHarness, US } from './testing/harness';
import { allRepositories } from './testing/repositories';
import { json } from './testing/scripted_server';

const h = await startHarness();
afterAll(() => h.close());
beforeEach(async () => {
  // Both resets are needed: scripted answers and counted requests live in the server, boxes in the
  // store, and either would leak into the next test's exact counts and box names.
  h.server.reset();
  await h.freshStore();
});

/**
 * All of these belong to "us", the region the first test refreshes. The category names vary
 * because a category's box name is built from free text, so the refresh has to recognise the
 * region whatever the name contains.
 */
const deleted = [
  BoxNames.topCategories('us'),
  BoxNames.allCategories('us'),
  BoxNames.fashionCoupons('us'),
  BoxNames.travelCoupons('us'),
  BoxNames.topStores('us'),
  BoxNames.featuredStores('us'),
  BoxNames.categoryCoupons('Shoes', 'us'),
  BoxNames.categoryCoupons('Food & Drink', 'us'),
  // Names that are not file names as they stand, and one too long for a file name.
  BoxNames.categoryCoupons('Home/Garden', 'us'),
  BoxNames.categoryCoupons('Ölçü ..', 'us'),
  BoxNames.categoryCoupons('Toys '.repeat(60), 'us'),
  BoxNames.informationPage('privacy-policy', 'us'),
  BoxNames.informationPage('terms-of-use-sales', 'us'),
  BoxNames.informationPage('about-us', 'us'),
];

/**
 * The name has to stay "Shoes": the last test looks for the box under that name.
 */
const shoes = Category.fromJson(fx.category(3, 'Shoes'));

/**
 * The favourites of user 7 carry the refreshed region in their name and must still survive, while
 * the "de" entries repeat kinds that are deleted for "us". Matching on the region alone or on the
 * kind alone would fail here.
 */
const kept = [
  BoxNames.regions,
  BoxNames.selectedRegion,
  BoxNames.loggedIn,
  BoxNames.likedStores(7, 'us'),
  BoxNames.likedCoupons(7, 'us'),
  BoxNames.topCategories('de'),
  BoxNames.travelCoupons('de'),
  BoxNames.categoryCoupons('Shoes', 'de'),
  BoxNames.informationPage('terms-of-use-sales', 'de'),
  BoxNames.likedStores(7, 'de'),
];

describe('refresh', () => {
  it('deletes every list of its region and keeps everything else; a region with no lists is left as it is', async () => {
    // Empty boxes are enough, since the test compares names and not contents.
    for (const name of [...deleted, ...kept]) await h.hive.addBoxes([], name);
    const r = allRepositories(h);
    await r.app.refresh('us');
    // The names are compared in lower case and sorted, so the order in which the boxes were added
    // plays no part.
    expect(await h.boxes()).toEqual(kept.map((name) => name.toLowerCase()).sort());
    await r.app.refresh('us');
    // "fr" has no box at all, and "us" has no lists left after the first refresh: neither call may
    // fail or delete anything more.
    await r.app.refresh('fr');
    expect(await h.boxes()).toEqual(kept.map((name) => name.toLowerCase()).sort());
  });

  it('after it every list of the region is fetched again: categories, coupons of a category, travel coupons, a page', async () => {
    const lists = [
      ['api/featured-category2.php', json([fx.category(1)]), () => r.category.getTop(US)],
      ['api/category-coupons2.php', json([fx.coupon('1')]), () => r.category.getCoupons(US, shoes)],
      [
        'api/travel-category-coupons2.php',
        json([fx.coupon('2')]),
        () => r.category.getTravelCoupons(US),
      ],
      [
        'api/cms-page.php',
        json([fx.page('terms-of-use-sales')]),
        () => r.information.get(US, 'terms-of-use-sales'),
      ],
    ] as const;
    const r = allRepositories(h);
    for (const [path, answer] of lists) h.server.on(path, answer);
    for (const [, , read] of lists) await read();
    // This second pass must be answered from the boxes. Per path the requests are 1 for the first
    // pass, 0 for this one and 1 after the refresh, hence the 2 expected below. Without caching
    // the count would be 3, and with a refresh that deleted nothing it would be 1.
    for (const [, , read] of lists) await read();
    await r.app.refresh('us');
    for (const [, , read] of lists) await read();
    for (const [path] of lists) expect(h.server.requestsTo(path)).toHaveLength(2);
  });

  it("a category's coupons in flight during the refresh write no box", async () => {
    h.server.hold('api/category-coupons2.php', json([fx.coupon('1')]));
    const r = allRepositories(h);
    const before = r.category.getCoupons(US, shoes);
    // Waiting until the server holds the request puts the refresh between question and answer;
    // otherwise it might run before the request was sent.
    await h.server.untilHeld(1);
    await r.app.refresh('us');
    h.server.held[0].release();
    expect(await before).toHaveLength(1);
    // The reader still gets its one coupon, but storing it would bring back a list asked for
    // before the refresh, and the next read would take that instead of asking again.
    expect(await h.hive.isExists(BoxNames.categoryCoupons('Shoes', 'us'))).toBe(false);
  });
});
