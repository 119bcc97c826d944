// The application state: the state-holder mechanism, the eleven holders and the React bindings.
//
// `LikeBloc` and `CouponLikeBloc` each have their own `LikeInProgress`, `Liked`,
// `UnLikeInProgress` and `UnLiked`; import those from the holder's own state module (or use the
// `LikeStates` / `CouponLikeStates` namespaces) so a screen tests the states of the holder it
// listens to.

export { Bloc, BlocEvent, BlocState, errorText, frozen, valueEquals } from './bloc';
export {
  BlocRegistry,
  BLOC_CLASSES,
  defaultRepositoryFactories,
  type AnyBloc,
  type BlocClass,
  type DefaultRepositoryOptions,
  type EventOf,
  type RepositoryFactories,
  type StateOf,
} from './registry';
export { BlocProvider, BlocBuilder, BlocListener, type BlocProviderProps } from './provider';
export { useBloc, useBlocListener, useBlocRegistry, useBlocState } from './hooks';

export * from './app/app_bloc';
export * from './app/app_event';
export * from './app/app_state';
export * from './app/usecases/get_text_usecase';
export * from './app/usecases/refresh_usecase';

export * from './region/region_bloc';
export * from './region/region_event';
export * from './region/region_state';
export * from './region/usecases/get_region_usecase';
export * from './region/usecases/set_region_usecase';
export * from './region/usecases/check_region_exist_usecase';

export * from './category/category_bloc';
export * from './category/category_event';
export * from './category/category_state';
export * from './category/usecases/get_top_categories_usecase';
export * from './category/usecases/get_all_categories_usecase';
export * from './category/usecases/get_fashion_category_coupons_usecase';
export * from './category/usecases/get_travel_category_coupons_usecase';
export * from './category/usecases/get_category_coupons_usecase';
export * from './category/usecases/set_category_usecase';

export * from './coupon/coupon_bloc';
export * from './coupon/coupon_event';
export * from './coupon/coupon_state';
export * from './coupon/usecases/get_todays_coupon_usecase';

export * from './information/information_bloc';
export * from './information/information_event';
export * from './information/information_state';
export * from './information/usecases/get_information_usecase';

export * from './store/store_bloc';
export * from './store/store_event';
export * from './store/store_state';
export * from './store/usecases/get_top_stores_usecase';
export * from './store/usecases/get_featured_stores_usecase';
export * from './store/usecases/get_query_stores_usecase';
export * from './store/usecases/set_store_usecase';

export * from './review/review_bloc';
export * from './review/review_event';
export * from './review/review_state';
export * from './review/usecases/get_review_page_usecase';
export * from './review/usecases/get_store_review_usecase';
export * from './review/usecases/post_store_review_usecase';

export * from './notification/notification_bloc';
export * from './notification/notification_event';
export * from './notification/notification_state';
export * from './notification/usecases/get_notification_usecase';
export * from './notification/usecases/clicked_notification_usecase';

export * from './user/user_bloc';
export * from './user/user_event';
export * from './user/user_state';
export * from './user/usecases/login_usecase';
export * from './user/usecases/signup_usecase';
export * from './user/usecases/get_user_info_usecase';
export * from './user/usecases/update_user_info_usecase';
export * from './user/usecases/log_out_usecase';
export * from './user/usecases/check_login_usecase';
export * from './user/usecases/forgot_password_usecase';
export * from './user/usecases/user_deletion_usecase';

export * from './like/like_bloc';
export * from './like/like_event';
export {
  LikeState,
  StoreLikeInitial,
  FetchLikedStoresInProgress,
  FetchLikedStoresSuccess,
  FetchLikedStoresFailure,
} from './like/like_state';
export * as LikeStates from './like/like_state';
export * from './like/usecases/get_favourite_store_usecase';
export * from './like/usecases/set_favourite_store_usecase';
export * from './like/usecases/delete_favourite_store_usecase';

export * from './coupon_like/coupon_like_bloc';
export * from './coupon_like/coupon_like_event';
export {
  CouponLikeState,
  CouponLikeInitial,
  FetchLikedCouponsInProgress,
  FetchLikedCouponsSuccess,
  FetchLikedCouponsFailure,
} from './coupon_like/coupon_like_state';
export * as CouponLikeStates from './coupon_like/coupon_like_state';
export * from './coupon_like/usecases/get_favourite_coupon_usecase';
export * from './coupon_like/usecases/set_favourite_coupon_usecase';
export * from './coupon_like/usecases/delete_favourite_coupon_usecase';
