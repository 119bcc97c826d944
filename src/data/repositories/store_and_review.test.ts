/*
 * Runs the store and review repositories against a scripted server, checking both the values they
 * return and the requests they send. One harness serves the whole file; before each test its
 * server is reset and a fresh store is prepared. Each test scripts its answers first, builds the
 * repositories from the harness, and then makes its calls.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonFloat, Store, TopStore } from '../models';
import * as fx from './testing/fixtures';
import { DE, startHarness } from './testing/harness';
import { allRepositories } from './testing/repositories';
import { json, type ScriptedAnswer } from './testing/scripted_server';

const h = await startHarness();
afterAll(() => h.close());
beforeEach(async () => {
  h.server.reset();
  await h.freshStore();
});

describe("a store's coupons and products", () => {
  it.each([
    ['status 500', { status: 500, body: 'x' }],
    ['an empty body', { body: '' }],
  ] as Array<[string, ScriptedAnswer]>)(
    'products answering %s: coupons and no products',
    async (_name, answer) => {
      // Coupons answer normally in both rows, so only the products answer varies. The same two
      // answers to the coupons request would make the call fail.
      h.server.on('api/store-coupons2.php', json([fx.coupon('1')]));
      h.server.on('api/store-products.php', answer);
      const offers = await allRepositories(h).store.getCoupons(DE, Store.fromJson(fx.store(3)));
      expect(offers.coupons.map((c) => c.couponId)).toEqual(['1']);
      expect(offers.products).toEqual([]);
    },
  );

  it('a top store and a store of the same id send the same requests', async () => {
    h.server.on('api/store-coupons2.php', json([]));
    h.server.on('api/store-products.php', json({ data: [fx.product('p1')] }));
    const r = allRepositories(h);
    const a = await r.store.getCoupons(DE, TopStore.fromJson(fx.topStore(3)));
    await r.store.getCoupons(DE, Store.fromJson(fx.store(3)));
    // Each `getCoupons` call sends two requests, coupons and then products. The first two recorded
    // requests therefore belong to the top store and the rest to the plain store.
    const [first, second] = [h.server.requests.slice(0, 2), h.server.requests.slice(2)].map(
      (list) => list.map((request) => request.path + '?' + request.rawQuery),
    );
    expect(second).toEqual(first);
    expect(a.products.map((p) => p.productId)).toEqual(['p1']);
  });

  it('an empty search query is sent as "query=" with nothing after it', async () => {
    h.server.on('api/search-stores2.php', json([]));
    expect(await allRepositories(h).store.getQuery(DE, null, '')).toEqual([]);
    // The raw query is compared because it also shows the order of the pairs and the absent user
    // written as "null".
    expect(h.server.requests[0].rawQuery).toBe('country_code=de&user_id=null&query=');
  });
});

describe('reviews', () => {
  it('average and count are passed on as they came', async () => {
    // The body is written out as text because `JSON.stringify` would turn the number 4.0 into 4,
    // and the fraction that makes it a `JsonFloat` would be lost.
    h.server.on('api/store-reviews.php', {
      body: '{"all_reviews":[],"average_rating":4.0,"reviews_count":"12"}',
    });
    const result = await allRepositories(h).review.getStoreReviews(Store.fromJson(fx.store(1)));
    expect(result.avgReview).toBeInstanceOf(JsonFloat);
    expect(result.count).toBe('12');
    expect(result.reviews).toEqual([]);
  });

  it("the service's verdict 0 is data, not a failure", async () => {
    h.server.on(
      'api/store_review.php',
      json([{ review_submited_result: 0, review_submited_message: 'Already reviewed' }]),
    );
    const r = allRepositories(h);
    const verdict = await r.review.postStoreReview(
      DE,
      Store.fromJson(fx.store(1)),
      '',
      'Poor',
      '',
      '',
      '0.0.0.0',
    );
    expect(verdict).toEqual({
      review_submited_result: 0,
      review_submited_message: 'Already reviewed',
    });
    // The flag must be down again once the post has settled.
    expect(r.review.busy).toBe(false);
  });
});
