/*
 * Forwards a region to the repository's `getFeatured`; the answer holds a heading beside the
 * coupons, both unchecked here.
 */
import type { Region } from '../../../data/models';
import type { CouponRepository, FeaturedCoupons } from '../../../data/repositories';

export class GetTodaysCouponUseCase {
  constructor(private readonly repository: CouponRepository) {}

  execute(region: Region): Promise<FeaturedCoupons> {
    return this.repository.getFeatured(region);
  }
}
