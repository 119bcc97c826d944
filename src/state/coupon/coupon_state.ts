/*
 * States for today's coupons, from initial through loading to a list or a message.
 */
import type { Coupon } from '../../data/models';
import { BlocState, frozen, withMessage } from '../bloc';

export abstract class CouponState extends BlocState {}

export class CouponInitial extends CouponState {}

export class FetchCouponsInProgress extends CouponState {}

export class FetchCouponsSuccess extends CouponState {
  readonly coupons: readonly Coupon[];

  constructor(coupons: readonly Coupon[]) {
    super();
    this.coupons = frozen(coupons);
  }

  /**
   * Equality compares what is returned here, so a new field must be added to the list.
   */
  protected override get props(): readonly unknown[] {
    return [this.coupons];
  }
}

export class FetchCouponsFailure extends withMessage(CouponState) {}
