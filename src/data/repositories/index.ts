export type { AppRepository, AppTexts } from './app_repository';
export { APP_TEXT_LISTS, APP_TEXT_TEXTS } from './app_repository';
export type { RegionRepository } from './region_repository';
export type { CategoryRepository } from './category_repository';
export type { CouponRepository, FeaturedCoupons } from './coupon_repository';
export type { InformationRepository } from './information_repository';
export type { StoreRepository, FeaturedStores, StoreOffers } from './store_repository';
export type { ReviewRepository, StoreReviews, ReviewPostResult } from './review_repository';
export type { NotificationRepository } from './notification_repository';
export type {
  UserRepository,
  LoginResult,
  SignUpResult,
  ProfileUpdateResult,
} from './user_repository';
export type { LikeRepository } from './like_repository';
export type { CouponLikeRepository } from './coupon_like_repository';

export { AppRepositoryImpl, sendTextRequestsEarly } from './app_repository_impl';
export { RegionRepositoryImpl } from './region_repository_impl';
export { CategoryRepositoryImpl } from './category_repository_impl';
export { CouponRepositoryImpl, sendTodaysCouponsRequestEarly } from './coupon_repository_impl';
export { InformationRepositoryImpl, MISSING_PAGE_BODY } from './information_repository_impl';
export { StoreRepositoryImpl } from './store_repository_impl';
export { ReviewRepositoryImpl } from './review_repository_impl';
export { NotificationRepositoryImpl } from './notification_repository_impl';
export { UserRepositoryImpl } from './user_repository_impl';
export { LikeRepositoryImpl } from './like_repository_impl';
export { CouponLikeRepositoryImpl } from './coupon_like_repository_impl';

export { BusyRepository, type BusyListener } from './busy_repository';
export {
  ServiceClient,
  decodeBody,
  type ServiceAnswer,
  type QueryPairs,
  type FormFields,
} from './service_client';
export { RepositoryFailure, failureText } from './failures';
export type { RepositoryDeps } from './caching_repository';
