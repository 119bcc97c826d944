/*
 * Passes the region, user id and coupon id unchanged to the repository; errors reach the caller
 * through the promise.
 */
import type { Coupon, Region } from '../../../data/models';
import type { CouponLikeRepository } from '../../../data/repositories';

export class DeleteFavouriteCouponUsecase {
  constructor(private readonly repository: CouponLikeRepository) {}

  execute(region: Region, userId: number, couponId: string): Promise<Coupon[]> {
    return this.repository.deleteFavouriteCoupon(region, userId, couponId);
  }
}
