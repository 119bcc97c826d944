/*
 * Builds the full set of repositories a test works with from one pair of dependencies, so they
 * talk to the same scripted service and read and write the same boxes.
 */
import type { HiveService } from '../../cache';
import { AppRepositoryImpl } from '../app_repository_impl';
import { CategoryRepositoryImpl } from '../category_repository_impl';
import { CouponLikeRepositoryImpl } from '../coupon_like_repository_impl';
import { CouponRepositoryImpl } from '../coupon_repository_impl';
import { InformationRepositoryImpl } from '../information_repository_impl';
import { LikeRepositoryImpl } from '../like_repository_impl';
import { NotificationRepositoryImpl } from '../notification_repository_impl';
import { RegionRepositoryImpl } from '../region_repository_impl';
import { ReviewRepositoryImpl } from '../review_repository_impl';
import type { ServiceClient } from '../service_client';
import { StoreRepositoryImpl } from '../store_repository_impl';
import { UserRepositoryImpl } from '../user_repository_impl';

/** One instance of every repository on the given client and box store facade. */
export function allRepositories(deps: { client: ServiceClient; hive: HiveService }) {
  // Nothing is kept between calls: each call makes new instances. A test that watches a repository
  // with `busyLog` must therefore hold on to the returned object and make its calls on that one.
  return {
    app: new AppRepositoryImpl(deps),
    region: new RegionRepositoryImpl(deps),
    category: new CategoryRepositoryImpl(deps),
    coupon: new CouponRepositoryImpl(deps),
    information: new InformationRepositoryImpl(deps),
    store: new StoreRepositoryImpl(deps),
    review: new ReviewRepositoryImpl(deps),
    notification: new NotificationRepositoryImpl(deps),
    user: new UserRepositoryImpl(deps),
    like: new LikeRepositoryImpl(deps),
    couponLike: new CouponLikeRepositoryImpl(deps),
  };
}

/**
 * Derived from the factory, so a repository added there appears here too, typed as its concrete
 * class.
 */
export type Repositories = ReturnType<typeof allRepositories>;
