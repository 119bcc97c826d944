/*
 * Serves a region's category lists and coupon lists, each read through a box of its own. The
 * public methods only choose the box name, path, query and failure text; two private helpers add
 * the record types and hand everything to cachedList. From there a present box is converted back
 * to model records, and an absent one leads to a request whose answer is both returned and stored.
 * The class keeps no state of its own between calls.
 */
import { BoxNames, HiveCategory, HiveCoupon } from '../cache';
import { Category, Coupon, type Region } from '../models';
import type { CategoryRepository } from './category_repository';
import { CachingRepository } from './caching_repository';
import type { QueryPairs } from './service_client';

export class CategoryRepositoryImpl extends CachingRepository implements CategoryRepository {
  getTop(region: Region): Promise<Category[]> {
    return this.categories(
      BoxNames.topCategories(region.countryCode),
      'api/featured-category2.php',
      region,
      'Failed to load categories: ',
    );
  }

  getAll(region: Region): Promise<Category[]> {
    return this.categories(
      BoxNames.allCategories(region.countryCode),
      'api/all-categories2.php',
      region,
      'Failed to load all categories: ',
    );
  }

  getFashionCoupons(region: Region): Promise<Coupon[]> {
    return this.coupons(
      BoxNames.fashionCoupons(region.countryCode),
      'api/fashion-category-coupons2.php',
      [['country_code', region.countryCode]],
      'Failed to load fashion category coupons: ',
    );
  }

  getTravelCoupons(region: Region): Promise<Coupon[]> {
    return this.coupons(
      BoxNames.travelCoupons(region.countryCode),
      'api/travel-category-coupons2.php',
      [['country_code', region.countryCode]],
      'Failed to load travel category coupons: ',
    );
  }

  /**
   * The box is found by category name and country, while the service is asked by category id. A
   * category named Shoes with id 9 sends cat_id 9, but the 9 plays no part in the box name.
   */
  getCoupons(region: Region, category: Category): Promise<Coupon[]> {
    return this.coupons(
      BoxNames.categoryCoupons(category.categoryName, region.countryCode),
      'api/category-coupons2.php',
      [
        ['country_code', region.countryCode],
        ['cat_id', category.categoryId],
      ],
      'Failed to load category coupons: ',
    );
  }

  private categories(
    box: string,
    path: string,
    region: Region,
    failure: string,
  ): Promise<Category[]> {
    return this.cachedList({
      box,
      path,
      query: [['country_code', region.countryCode]],
      // The status is appended to the prefix, which is why each prefix ends in a colon and a
      // space: 404 gives 'Failed to load categories: 404'.
      failure: (status) => failure + status,
      record: Category.fromJson,
      cachedRecord: HiveCategory.fromJson,
      cachedType: HiveCategory,
      fromCached: (cached) => cached.toCategory(),
    });
  }

  private coupons(
    box: string,
    path: string,
    query: QueryPairs,
    failure: string,
  ): Promise<Coupon[]> {
    return this.cachedList({
      box,
      path,
      query,
      failure: (status) => failure + status,
      record: Coupon.fromJson,
      cachedRecord: HiveCoupon.fromJson,
      cachedType: HiveCoupon,
      // Runs only for values that passed the cachedType check, so toCoupon is sure to exist.
      fromCached: (cached) => cached.toCoupon(),
    });
  }
}
