/*
 * Forwards a region to the repository's `getTravelCoupons` and returns the promise unchanged;
 * failures are left to the caller.
 */
import type { Coupon, Region } from '../../../data/models';
import type { CategoryRepository } from '../../../data/repositories';

export class GetTravelCategoryCouponsUseCase {
  constructor(private readonly repository: CategoryRepository) {}

  execute(region: Region): Promise<Coupon[]> {
    return this.repository.getTravelCoupons(region);
  }
}
