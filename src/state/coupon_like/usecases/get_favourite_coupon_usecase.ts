/*
 * Reads a user's favourite coupons for a region straight from the repository, without caching or
 * checking them.
 */
import type { Coupon, Region } from '../../../data/models';
import type { CouponLikeRepository } from '../../../data/repositories';

export class GetFavouriteCouponUsecase {
  constructor(private readonly repository: CouponLikeRepository) {}

  execute(region: Region, userId: number): Promise<Coupon[]> {
    return this.repository.getFavouriteCoupon(region, userId);
  }
}
