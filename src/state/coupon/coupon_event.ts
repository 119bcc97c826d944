import type { Region } from '../../data/models';
import { BlocEvent } from '../bloc';

export abstract class CouponEvent extends BlocEvent {}

/** Loads today's coupons of the region. */
export class GetCouponsEvent extends CouponEvent {
  constructor(readonly region: Region) {
    super();
  }
}
