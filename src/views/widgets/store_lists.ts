// What the store lists share: the featured stores of the home stores, the liked flags of a
// list, the last home stores seen, and the analytics event of opening a store.
import { useState } from 'react';
import type { Region, Store } from '../../data/models';
import { getPlatform } from '../../platform';
import { useBlocListener } from '../../state/hooks';
import {
  type StoreBloc,
  FetchHomeStoresFailure,
  FetchHomeStoresSuccess,
  type StoreState,
} from '../../state/store';

/** Logged by the trending deals strip of the home tab. */
export const STORE_CLICKED = 'Store_Clicked';
/** Logged by the stores tab, the trending tab and the search. */
export const CLICKED_STORE = 'Clicked_Store';
/** What a list of stores shows when it has none. */
export const NO_STORES = 'N/A';

/** Whether the home stores have been loaded, or failed to load. */
export const homeStoresSettled = (state: StoreState): boolean =>
  state instanceof FetchHomeStoresSuccess || state instanceof FetchHomeStoresFailure;

/** The featured "stores" list of the home stores; a missing entry counts as an empty list. */
export function featuredStoresOf(state: FetchHomeStoresSuccess): readonly Store[] {
  return state.featured.stores ?? [];
}

/**
 * The liked flags of a list: one cleared flag per item, made anew whenever `source` (the
 * state the list comes from) changes. The like buttons of the list share the one array.
 */
export function useListFlags(source: object | null, count: number): boolean[] {
  const make = () => ({ source, flags: new Array<boolean>(count).fill(false) });
  const [held, setHeld] = useState(make);
  if (held.source !== source) {
    const next = make();
    setHeld(next);
    return next.flags;
  }
  return held.flags;
}

/**
 * The last `FetchHomeStoresSuccess` the store state holder reached while the caller was shown
 * (or the current state when it is one at the first render), or null before any.
 */
export function useLastHomeStores(bloc: StoreBloc): FetchHomeStoresSuccess | null {
  const [last, setLast] = useState(() =>
    bloc.state instanceof FetchHomeStoresSuccess ? bloc.state : null,
  );
  useBlocListener(bloc, (state) => {
    if (state instanceof FetchHomeStoresSuccess) setLast(state);
  });
  return last;
}

export type StoreOpenedEvent = typeof STORE_CLICKED | typeof CLICKED_STORE;

/** Logs that a store was opened and resolves once the analytics service has taken it. */
export function logStoreOpened(
  name: StoreOpenedEvent,
  store: Store,
  region: Region,
): Promise<void> {
  return getPlatform().analytics.logEvent(name, {
    store: store.storeName,
    store_id: store.storeId,
    region: region.countryCode,
  });
}
