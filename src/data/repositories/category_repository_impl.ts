import { BoxNames, HiveCategory, HiveCoupon } from '../cache';
import { Category, Coupon, type Region } from '../models';
import { expectArray, mapEach } from './answers';
import { cacheFirst } from './cache_first';
import type { CategoryRepository } from './category_repository';
import { CachingRepository, cachedAs } from './caching_repository';
import { requireOk } from './failures';
import { parseAnswer, type QueryPairs } from './service_client';

interface ListRead<D, H> {
  readonly box: string;
  readonly path: string;
  readonly query: QueryPairs;
  readonly failure: string;
  readonly record: (json: unknown) => D;
  readonly cachedRecord: (json: unknown) => H;
  readonly cachedType: abstract new (...args: never[]) => H;
  readonly fromCached: (cached: H) => D;
}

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
    return this.list({
      box,
      path,
      query: [['country_code', region.countryCode]],
      failure,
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
    return this.list({
      box,
      path,
      query,
      failure,
      record: Coupon.fromJson,
      cachedRecord: HiveCoupon.fromJson,
      cachedType: HiveCoupon,
      fromCached: (cached) => cached.toCoupon(),
    });
  }

  private list<D, H>(read: ListRead<D, H>): Promise<D[]> {
    return cacheFirst({
      hive: this.hive,
      box: read.box,
      setBusy: (busy) => this.setBusy(busy),
      fromBox: (values) => cachedAs(values, read.cachedType, read.box).map(read.fromCached),
      fetch: async () => {
        const answer = await this.client.get(read.path, read.query);
        requireOk(answer.status, (status) => read.failure + status);
        const array = expectArray(parseAnswer(answer.text));
        return { result: mapEach(array, read.record), cached: mapEach(array, read.cachedRecord) };
      },
    });
  }
}
