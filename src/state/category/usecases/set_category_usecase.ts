/*
 * Keeps no selection itself: it passes region and category to `getCoupons` and returns the promise
 * of that category's coupons.
 */
import type { Category, Coupon, Region } from '../../../data/models';
import type { CategoryRepository } from '../../../data/repositories';

export class SetCategoryUseCase {
  constructor(private readonly repository: CategoryRepository) {}

  execute(region: Region, category: Category): Promise<Coupon[]> {
    return this.repository.getCoupons(region, category);
  }
}
