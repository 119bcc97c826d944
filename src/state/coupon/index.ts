export * from './coupon_bloc';
export * from './coupon_event';
export * from './coupon_state';
