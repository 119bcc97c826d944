import type { CouponLikeRepository } from '../../data/repositories';
import { failureText } from '../../data/repositories/failures';
import { Bloc } from '../bloc';
import { Requests, type IsCurrent } from '../requests';
import {
  CouponLikeEvent,
  DeleteFavCouponEvent,
  GetFavCouponEvent,
  LogoutCouponEvent,
  SetFavCouponEvent,
} from './coupon_like_event';
import {
  CouponLikeInitial,
  CouponLikeState,
  FetchLikedCouponsFailure,
  FetchLikedCouponsInProgress,
  FetchLikedCouponsSuccess,
  LikeInProgress,
  Liked,
  UnLikeInProgress,
  UnLiked,
} from './coupon_like_state';
import { DeleteFavouriteCouponUsecase } from './usecases/delete_favourite_coupon_usecase';
import { GetFavouriteCouponUsecase } from './usecases/get_favourite_coupon_usecase';
import { SetFavouriteCouponUsecase } from './usecases/set_favourite_coupon_usecase';

export interface CouponLikeUseCases {
  readonly setFavouriteCouponUsecase: SetFavouriteCouponUsecase;
  readonly deleteFavouriteCouponUsecase: DeleteFavouriteCouponUsecase;
  readonly getFavouriteCouponUsecase: GetFavouriteCouponUsecase;
}

type Operation = SetFavCouponEvent | DeleteFavCouponEvent | GetFavCouponEvent;

function listKey(event: GetFavCouponEvent): string {
  return `${event.region.countryCode} ${event.userId}`;
}

/**
 * The logged-in user's favourite coupons. Runs one operation at a time: a like or an unlike that
 * arrives while busy waits in a first-in, first-out queue; a fetch that arrives while busy is
 * dropped (the like buttons ask again after each `Liked` or `UnLiked`), unless a fetch of another
 * list (another region or user) is running: that one's answer is then not shown, and the new
 * fetch waits until the holder is free. A log-out makes the list being fetched stale too.
 */
export class CouponLikeBloc extends Bloc<CouponLikeEvent, CouponLikeState> {
  readonly #useCases: CouponLikeUseCases;
  #busy = false;
  readonly #queue: (SetFavCouponEvent | DeleteFavCouponEvent)[] = [];
  readonly #lists = new Requests();
  #fetching = false;
  /** The fetch of another list than the running one's, run once the queue is empty. */
  #waiting: { readonly event: GetFavCouponEvent; readonly current: IsCurrent } | null = null;

  constructor(useCases: CouponLikeUseCases) {
    super(new CouponLikeInitial());
    this.#useCases = useCases;
    this.on(SetFavCouponEvent, (event) => this.#enqueue(event));
    this.on(DeleteFavCouponEvent, (event) => this.#enqueue(event));
    this.on(GetFavCouponEvent, (event) => this.#fetch(event));
    this.on(LogoutCouponEvent, () => {
      this.#lists.start('logged out');
      this.#waiting = null;
      this.emit(new CouponLikeInitial());
    });
  }

  static withRepository(repository: CouponLikeRepository): CouponLikeBloc {
    return new CouponLikeBloc({
      setFavouriteCouponUsecase: new SetFavouriteCouponUsecase(repository),
      deleteFavouriteCouponUsecase: new DeleteFavouriteCouponUsecase(repository),
      getFavouriteCouponUsecase: new GetFavouriteCouponUsecase(repository),
    });
  }

  /** True while a like, an unlike or a fetch runs. */
  get busy(): boolean {
    return this.#busy;
  }

  #enqueue(event: SetFavCouponEvent | DeleteFavCouponEvent): Promise<void> | undefined {
    if (this.#busy) {
      this.#queue.push(event);
      return undefined;
    }
    return this.#operate(event);
  }

  #fetch(event: GetFavCouponEvent): Promise<void> | undefined {
    const key = listKey(event);
    if (!this.#busy) return this.#operate(event, this.#lists.start(key));
    if (this.#fetching && key !== this.#lists.latestKey) {
      this.#waiting = { event, current: this.#lists.start(key) };
    }
    return undefined;
  }

  /**
   * Runs one operation, then the oldest queued like or unlike, then a waiting fetch. The end of
   * one operation (its final state, clearing busy) and the start of the next happen in one step,
   * so an observer reacting to `Liked` or `UnLiked` finds the holder idle only when nothing is
   * queued.
   */
  async #operate(event: Operation, current?: IsCurrent): Promise<void> {
    this.#busy = true;
    const u = this.#useCases;
    if (event instanceof SetFavCouponEvent) {
      this.emit(new LikeInProgress());
      try {
        await u.setFavouriteCouponUsecase.execute(event.region, event.userId, event.coupon);
        this.emit(new Liked());
      } catch {
        this.emit(new UnLiked());
      }
    } else if (event instanceof DeleteFavCouponEvent) {
      this.emit(new UnLikeInProgress());
      try {
        await u.deleteFavouriteCouponUsecase.execute(event.region, event.userId, event.couponId);
        this.emit(new UnLiked());
      } catch {
        this.emit(new Liked());
      }
    } else {
      this.#fetching = true;
      this.emit(new FetchLikedCouponsInProgress());
      try {
        const coupons = await u.getFavouriteCouponUsecase.execute(event.region, event.userId);
        if (current?.()) this.emit(new FetchLikedCouponsSuccess(coupons));
      } catch (error) {
        if (current?.()) this.emit(new FetchLikedCouponsFailure(failureText(error)));
      }
      this.#fetching = false;
    }
    this.#busy = false;
    const next = this.#queue.shift();
    if (next) return this.#operate(next);
    const waiting = this.#waiting;
    this.#waiting = null;
    if (waiting) return this.#operate(waiting.event, waiting.current);
  }
}
