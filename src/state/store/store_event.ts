import type { Region, Store } from '../../data/models';
import { BlocEvent } from '../bloc';

export abstract class StoreEvent extends BlocEvent {}

/** Loads the featured and the top stores of the region. */
export class GetHomeStoresEvent extends StoreEvent {
  constructor(readonly region: Region) {
    super();
  }
}

/** Searches the region's stores by name. */
export class GetQueryStoresEvent extends StoreEvent {
  constructor(
    readonly region: Region,
    readonly query: string,
  ) {
    super();
  }
}

/** Opens a store (a `Store` or a `TopStore`): loads its coupons. */
export class SetStoreEvent extends StoreEvent {
  constructor(
    readonly store: Store,
    readonly region: Region,
  ) {
    super();
  }
}
