export * from './coupon_like_bloc';
export * from './coupon_like_event';
export * from './coupon_like_state';
