import type { Coupon, Region } from '../models';

/** Today's coupons of a region with the section's heading. */
export interface FeaturedCoupons {
  readonly coupons: Coupon[];
  readonly heading: string;
}

export interface CouponRepository {
  /** Today's coupons; always asks the service. */
  getFeatured(region: Region): Promise<FeaturedCoupons>;
}
