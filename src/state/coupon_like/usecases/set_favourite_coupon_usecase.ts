/*
 * Hands the whole coupon, not just its id, to the repository together with the region and user id.
 */
import type { Coupon, Region } from '../../../data/models';
import type { CouponLikeRepository } from '../../../data/repositories';

export class SetFavouriteCouponUsecase {
  constructor(private readonly repository: CouponLikeRepository) {}

  execute(region: Region, userId: number, coupon: Coupon): Promise<Coupon[]> {
    return this.repository.setFavouriteCoupon(region, userId, coupon);
  }
}
