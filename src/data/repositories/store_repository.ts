import type { Coupon, Product, Region, Store, TopStore } from '../models';

/** The region's featured stores with the section's heading. */
export interface FeaturedStores {
  readonly stores: Store[];
  readonly heading: string;
}

/** One store's coupons and products. */
export interface StoreOffers {
  readonly coupons: Coupon[];
  readonly products: Product[];
}

export interface StoreRepository {
  getTopStores(region: Region): Promise<TopStore[]>;
  getFeaturedStores(region: Region): Promise<FeaturedStores>;
  /** Store search; an absent user id is sent as "null". */
  getQuery(region: Region, userId: number | null, query: string): Promise<Store[]>;
  /** A store's coupons and then its products (a `TopStore` serves as well). */
  getCoupons(region: Region, store: Store): Promise<StoreOffers>;
}
