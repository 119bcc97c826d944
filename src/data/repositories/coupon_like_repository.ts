import type { Coupon, Region } from '../models';

export interface CouponLikeRepository {
  /** The user's favourite coupons in the region (from the user's box when it exists). */
  getFavouriteCoupon(region: Region, userId: number): Promise<Coupon[]>;
  /** Likes a coupon; completes with the user's list as it now stands. */
  setFavouriteCoupon(region: Region, userId: number, coupon: Coupon): Promise<Coupon[]>;
  /** Unlikes a coupon; completes with the cached list as it now stands (empty when there is no box). */
  deleteFavouriteCoupon(region: Region, userId: number, couponId: string): Promise<Coupon[]>;
}
