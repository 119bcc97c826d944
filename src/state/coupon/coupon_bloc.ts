/*
 * Turns a `GetCouponsEvent` into a progress state and, if the request is still current when the
 * answer comes, a success or failure state. The handler checks the shape of the answer itself, so
 * a malformed one ends in the same failure state as a failed call.
 */
import { Coupon } from '../../data/models';
import type { CouponRepository } from '../../data/repositories';
import { failureText } from '../../data/repositories/failures';
import { Bloc } from '../bloc';
import { Requests } from '../requests';
import { CouponEvent, GetCouponsEvent } from './coupon_event';
import {
  CouponInitial,
  CouponState,
  FetchCouponsFailure,
  FetchCouponsInProgress,
  FetchCouponsSuccess,
} from './coupon_state';
import { GetTodaysCouponUseCase } from './usecases/get_todays_coupon_usecase';

export interface CouponUseCases {
  readonly getTodaysCouponUseCase: GetTodaysCouponUseCase;
}

/** Today's coupons of the selected region. */
export class CouponBloc extends Bloc<CouponEvent, CouponState> {
  readonly #useCases: CouponUseCases;
  /** The coupons of a region chosen earlier are not shown. */
  readonly #requests = new Requests();

  constructor(useCases: CouponUseCases) {
    super(new CouponInitial());
    this.#useCases = useCases;
    this.on(GetCouponsEvent, (event) => this.#get(event));
  }

  static withRepository(repository: CouponRepository): CouponBloc {
    return new CouponBloc({ getTodaysCouponUseCase: new GetTodaysCouponUseCase(repository) });
  }

  async #get(event: GetCouponsEvent): Promise<void> {
    const current = this.#requests.start(event.region.countryCode);
    this.emit(new FetchCouponsInProgress());
    try {
      const result = await this.#useCases.getTodaysCouponUseCase.execute(event.region);
      // Typed as unknown so that the checks below are real run-time checks. A null result gives
      // undefined here and fails them; an empty list passes, since `every` is true for it.
      const coupons: unknown = result?.coupons;
      const heading: unknown = result?.heading;
      if (!Array.isArray(coupons) || !coupons.every((c) => c instanceof Coupon)) {
        throw new TypeError('Todays coupons: "coupons" is not a list of coupons');
      }
      // The heading must be a text although no state carries it.
      if (typeof heading !== 'string')
        throw new TypeError('Todays coupons: "heading" is not a text');
      // An outdated answer is dropped without a state, and so is an outdated error below.
      if (current()) this.emit(new FetchCouponsSuccess(coupons));
    } catch (error) {
      if (current()) this.emit(new FetchCouponsFailure(failureText(error)));
    }
  }
}
