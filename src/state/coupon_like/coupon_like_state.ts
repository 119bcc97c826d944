import type { Coupon } from '../../data/models';
import { BlocState, frozen, withMessage } from '../bloc';

// `LikeInProgress`, `Liked`, `UnLikeInProgress` and `UnLiked` share their names with the store
// favourites' states but are classes of their own: a screen tests the states of the holder it
// listens to.

export abstract class CouponLikeState extends BlocState {}

export class CouponLikeInitial extends CouponLikeState {}

export class FetchLikedCouponsInProgress extends CouponLikeState {}

export class FetchLikedCouponsSuccess extends CouponLikeState {
  readonly coupons: readonly Coupon[];

  constructor(coupons: readonly Coupon[]) {
    super();
    this.coupons = frozen(coupons);
  }

  protected override get props(): readonly unknown[] {
    return [this.coupons];
  }
}

export class FetchLikedCouponsFailure extends withMessage(CouponLikeState) {}

export class LikeInProgress extends CouponLikeState {}

export class Liked extends CouponLikeState {}

export class UnLikeInProgress extends CouponLikeState {}

export class UnLiked extends CouponLikeState {}
