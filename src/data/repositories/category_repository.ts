import type { Category, Coupon, Region } from '../models';

export interface CategoryRepository {
  getTop(region: Region): Promise<Category[]>;
  getAll(region: Region): Promise<Category[]>;
  getFashionCoupons(region: Region): Promise<Coupon[]>;
  getTravelCoupons(region: Region): Promise<Coupon[]>;
  /** The coupons of one category of the region. */
  getCoupons(region: Region, category: Category): Promise<Coupon[]>;
}
