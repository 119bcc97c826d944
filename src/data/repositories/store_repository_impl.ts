/*
 * Loads top stores, featured stores, search results and a store's offers from the service. The
 * first two go through a cache with one box per country code, whereas searches and offers are
 * requested anew on each call. Featured stores need their own path through `cacheFirst`, because a
 * heading travels with the list and both must be stored together. `featuredFromBox` reads back
 * exactly the map that the fetch step wrote.
 */
import { BoxNames, FeaturedStoresEntry, HiveStore, HiveTopStore } from '../cache';
import { Coupon, Product, Store, TopStore, type Region } from '../models';
import { arrayEntry, expectArray, expectObject, mapEach, textEntry } from './answers';
import { cacheFirst } from './cache_first';
import { CachingRepository, cachedAs } from './caching_repository';
import { RepositoryFailure, requireOk } from './failures';
import { parseAnswer } from './service_client';
import type { FeaturedStores, StoreOffers, StoreRepository } from './store_repository';

export class StoreRepositoryImpl extends CachingRepository implements StoreRepository {
  getTopStores(region: Region): Promise<TopStore[]> {
    return this.cachedList({
      box: BoxNames.topStores(region.countryCode),
      path: 'api/all-stores2.php',
      query: [['country_code', region.countryCode]],
      failure: (status) => `Failed to load store: ${status}`,
      record: TopStore.fromJson,
      cachedRecord: HiveTopStore.fromJson,
      cachedType: HiveTopStore,
      fromCached: (cached) => cached.toTopStore(),
    });
  }

  getFeaturedStores(region: Region): Promise<FeaturedStores> {
    const box = BoxNames.featuredStores(region.countryCode);
    // `fromBox` and `fetch` must yield the same shape, so a caller cannot tell a cached result
    // from a new one.
    return cacheFirst({
      hive: this.hive,
      box,
      setBusy: (busy) => this.setBusy(busy),
      fromBox: (values) => featuredFromBox(values, box),
      fetch: async () => {
        const answer = await this.client.get('api/featured-brands2.php', [
          ['country_code', region.countryCode],
        ]);
        requireOk(answer.status, (status) => `Failed to load store: ${status}`);
        const object = expectObject(parseAnswer(answer.text));
        const data = arrayEntry(object, 'data');
        const heading = textEntry(object, 'heading');
        const stores = mapEach(data, Store.fromJson);
        // The same raw entries are converted twice: into `Store` objects for the caller and into
        // `HiveStore` records for the box.
        const cachedStores = mapEach(data, HiveStore.fromJson);
        const entry = new Map<string, unknown>([
          [FeaturedStoresEntry.stores, cachedStores],
          [FeaturedStoresEntry.heading, heading],
        ]);
        // `cached` is the list of values for the box. It holds a single map, which
        // `featuredFromBox` expects at index 0.
        return { result: { stores, heading }, cached: [entry] };
      },
    });
  }

  async getQuery(region: Region, userId: number | null, query: string): Promise<Store[]> {
    const answer = await this.client.get('api/search-stores2.php', [
      ['country_code', region.countryCode],
      ['user_id', userId],
      ['query', query],
    ]);
    // A fixed text is passed here instead of a function, so the message does not include the
    // status.
    requireOk(answer.status, 'Not found');
    return mapEach(expectArray(parseAnswer(answer.text)), Store.fromJson);
  }

  async getCoupons(region: Region, store: Store): Promise<StoreOffers> {
    // `as const` keeps each pair a tuple, as `QueryPairs` requires; a plain array literal would
    // widen to arrays of mixed values. Both requests below share this query.
    const query = [
      ['country_code', region.countryCode],
      ['store_id', store.storeId],
    ] as const;
    const couponsAnswer = await this.client.get('api/store-coupons2.php', query);
    // Coupons are required: a bad status throws here, before the products are requested.
    requireOk(couponsAnswer.status, (status) => `Failed to load store coupons: ${status}`);
    const coupons = mapEach(expectArray(parseAnswer(couponsAnswer.text)), Coupon.fromJson);

    const productsAnswer = await this.client.get('api/store-products.php', query);
    let products: Product[] = [];
    // Products are optional. With status 500, or status 200 and an empty body, the list stays
    // empty and the coupons are still returned. A non-empty body with status 200 is parsed,
    // though, so invalid JSON in it fails the whole call, coupons included.
    if (productsAnswer.status === 200 && productsAnswer.text !== '') {
      const object = expectObject(parseAnswer(productsAnswer.text), 'The products answer');
      products = mapEach(arrayEntry(object, 'data'), Product.fromJson);
    }
    return { coupons, products };
  }
}

/** The featured-stores box holds one map: "stores" (cached stores) and "heading" (a text). */
function featuredFromBox(values: unknown[], box: string): FeaturedStores {
  // An empty box gives undefined here, which is not a `Map` and so ends in the failure below.
  const entry = values[0];
  if (!(entry instanceof Map)) {
    throw new RepositoryFailure(`Box "${box}" does not hold the featured stores`);
  }
  const heading = entry.get(FeaturedStoresEntry.heading);
  const cachedStores = entry.get(FeaturedStoresEntry.stores);
  // Both entries are checked before use because the map's values are untyped. An empty heading
  // passes, since only its type matters.
  if (typeof heading !== 'string' || !Array.isArray(cachedStores)) {
    throw new RepositoryFailure(`Box "${box}" does not hold the featured stores`);
  }
  const stores = cachedAs(cachedStores, HiveStore, box).map((cached) => cached.toStore());
  return { stores, heading };
}
