import type { Region, Store } from '../../data/models';
import { BlocEvent } from '../bloc';

export abstract class LikeEvent extends BlocEvent {}

export class GetFavStoreEvent extends LikeEvent {
  constructor(
    readonly region: Region,
    readonly userId: number,
  ) {
    super();
  }
}

/** Likes a store (a `Store` or a `TopStore`). */
export class SetFavStoreEvent extends LikeEvent {
  constructor(
    readonly store: Store,
    readonly region: Region,
    readonly userId: number,
  ) {
    super();
  }
}

export class DeleteFavStoreEvent extends LikeEvent {
  constructor(
    readonly storeId: number,
    readonly region: Region,
    readonly userId: number,
  ) {
    super();
  }
}

/** Forgets the favourites shown for the user who logged out. */
export class LogoutStoreEvent extends LikeEvent {}
