// The app's own repositories, one new one per state holder: the state layer knows them only by
// their interfaces, and the app is where the implementations are chosen.
import { HiveService } from '../data/cache';
import {
  AppRepositoryImpl,
  CategoryRepositoryImpl,
  CouponLikeRepositoryImpl,
  CouponRepositoryImpl,
  InformationRepositoryImpl,
  LikeRepositoryImpl,
  NotificationRepositoryImpl,
  RegionRepositoryImpl,
  ReviewRepositoryImpl,
  StoreRepositoryImpl,
  UserRepositoryImpl,
  type ServiceClient,
} from '../data/repositories';
import type { RepositoryFactories } from '../state/registry';

export interface DefaultRepositoryOptions {
  /** The HTTP client of each new repository; by default each makes its own. */
  readonly client?: () => ServiceClient;
}

/**
 * Six repositories are given a new `HiveService`; the favourites repositories make their own;
 * the notification, coupon and review repositories do not touch the box store.
 */
export function defaultRepositoryFactories(
  options: DefaultRepositoryOptions = {},
): RepositoryFactories {
  const client = () => (options.client ? { client: options.client() } : {});
  const withHive = () => ({ ...client(), hive: new HiveService() });
  return {
    user: () => new UserRepositoryImpl(withHive()),
    store: () => new StoreRepositoryImpl(withHive()),
    like: () => new LikeRepositoryImpl(client()),
    couponLike: () => new CouponLikeRepositoryImpl(client()),
    region: () => new RegionRepositoryImpl(withHive()),
    category: () => new CategoryRepositoryImpl(withHive()),
    notification: () => new NotificationRepositoryImpl(client()),
    coupon: () => new CouponRepositoryImpl(client()),
    information: () => new InformationRepositoryImpl(withHive()),
    app: () => new AppRepositoryImpl(withHive()),
    review: () => new ReviewRepositoryImpl(client()),
  };
}
