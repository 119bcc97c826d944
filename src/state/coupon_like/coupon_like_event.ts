/*
 * Requests to the coupon favourites holder. Likes, unlikes and fetches carry the region and user
 * id they apply to, so a queued event still runs with the values it was created with.
 */
import type { Coupon, Region } from '../../data/models';
import { BlocEvent } from '../bloc';

export abstract class CouponLikeEvent extends BlocEvent {}

export class GetFavCouponEvent extends CouponLikeEvent {
  constructor(
    readonly region: Region,
    readonly userId: number,
  ) {
    super();
  }
}

/** Likes a coupon. */
export class SetFavCouponEvent extends CouponLikeEvent {
  constructor(
    readonly coupon: Coupon,
    readonly region: Region,
    readonly userId: number,
  ) {
    super();
  }
}

/**
 * Needs just the id, whereas a like carries the whole coupon.
 */
export class DeleteFavCouponEvent extends CouponLikeEvent {
  constructor(
    readonly couponId: string,
    readonly region: Region,
    readonly userId: number,
  ) {
    super();
  }
}

/** Forgets the favourites shown for the user who logged out. */
export class LogoutCouponEvent extends CouponLikeEvent {}
