/*
 * Keeps the state of favourite stores and turns likes, unlikes, fetches and log-outs into
 * repository calls and new states. All four kinds of event start a new entry in one shared request
 * tracker, which outdates lists asked for under another key. Only a fetch checks whether it is
 * still current; likes and unlikes emit their outcome unconditionally.
 */
import type { LikeRepository } from '../../data/repositories';
import { failureText } from '../../data/repositories/failures';
import { Bloc } from '../bloc';
import { Requests } from '../requests';
import {
  DeleteFavStoreEvent,
  GetFavStoreEvent,
  LikeEvent,
  LogoutStoreEvent,
  SetFavStoreEvent,
} from './like_event';
import {
  FetchLikedStoresFailure,
  FetchLikedStoresInProgress,
  FetchLikedStoresSuccess,
  LikeInProgress,
  LikeState,
  Liked,
  StoreLikeInitial,
  UnLikeInProgress,
  UnLiked,
} from './like_state';
import { DeleteFavouriteStoreUsecase } from './usecases/delete_favourite_store_usecase';
import { GetFavouriteStoreUsecase } from './usecases/get_favourite_store_usecase';
import { SetFavouriteStoreUsecase } from './usecases/set_favourite_store_usecase';

export interface LikeUseCases {
  readonly setFavouriteStoreUsecase: SetFavouriteStoreUsecase;
  readonly deleteFavouriteStoreUsecase: DeleteFavouriteStoreUsecase;
  readonly getFavouriteStoreUsecase: GetFavouriteStoreUsecase;
}

/** The logged-in user's favourite stores. Its operations overlap freely. */
export class LikeBloc extends Bloc<LikeEvent, LikeState> {
  readonly #useCases: LikeUseCases;
  /**
   * The list of one region and user. A like, an unlike or a log-out, or a fetch for another
   * region or user, makes the lists asked for before it stale: they are not shown. The outcome of
   * a like or an unlike is always shown (the screens fetch the list again on it).
   */
  readonly #lists = new Requests();

  constructor(useCases: LikeUseCases) {
    // A new holder begins as `UnLiked`; `StoreLikeInitial` appears only after a log-out.
    super(new UnLiked());
    this.#useCases = useCases;
    this.on(SetFavStoreEvent, (event) => this.#like(event));
    this.on(DeleteFavStoreEvent, (event) => this.#unlike(event));
    this.on(GetFavStoreEvent, (event) => this.#fetch(event));
    this.on(LogoutStoreEvent, () => {
      // Must come with the reset: without it, a fetch still running would put the old user's
      // stores back. The returned check isn't needed, as the state follows at once.
      this.#lists.start('logged out');
      this.emit(new StoreLikeInitial());
    });
  }

  static withRepository(repository: LikeRepository): LikeBloc {
    return new LikeBloc({
      setFavouriteStoreUsecase: new SetFavouriteStoreUsecase(repository),
      deleteFavouriteStoreUsecase: new DeleteFavouriteStoreUsecase(repository),
      getFavouriteStoreUsecase: new GetFavouriteStoreUsecase(repository),
    });
  }

  async #like(event: SetFavStoreEvent): Promise<void> {
    // Outdates running fetches before the store is sent. Liking store 3 starts "like 3", so a list
    // requested as "us 7" is dropped.
    this.#lists.start(`like ${event.store.storeId}`);
    this.emit(new LikeInProgress());
    try {
      await this.#useCases.setFavouriteStoreUsecase.execute(
        event.region,
        event.userId,
        event.store,
      );
      this.emit(new Liked());
    } catch {
      // A failed like falls back to `UnLiked`, without an error text.
      this.emit(new UnLiked());
    }
  }

  async #unlike(event: DeleteFavStoreEvent): Promise<void> {
    this.#lists.start(`unlike ${event.storeId}`);
    this.emit(new UnLikeInProgress());
    try {
      await this.#useCases.deleteFavouriteStoreUsecase.execute(
        event.region,
        event.userId,
        event.storeId,
      );
      this.emit(new UnLiked());
    } catch {
      // The reverse of a failed like: the store is still a favourite, so the state returns to
      // `Liked`.
      this.emit(new Liked());
    }
  }

  async #fetch(event: GetFavStoreEvent): Promise<void> {
    // Region `us` and user 7 give "us 7". A repeated fetch with the same key leaves the earlier
    // one current, so both answers are shown.
    const current = this.#lists.start(`${event.region.countryCode} ${event.userId}`);
    this.emit(new FetchLikedStoresInProgress());
    try {
      const stores = await this.#useCases.getFavouriteStoreUsecase.execute(
        event.region,
        event.userId,
      );
      if (current()) this.emit(new FetchLikedStoresSuccess(stores));
    } catch (error) {
      if (current()) this.emit(new FetchLikedStoresFailure(failureText(error)));
    }
  }
}
