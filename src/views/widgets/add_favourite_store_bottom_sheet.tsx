// A full-height sheet that picks one store from a list and hands it to the caller's action.
import { useState } from 'react';
import type { Store } from '../../data/models';
import { ElevatedButton, SheetHandle, useCloseRoute, type NavigatorApi } from '../../toolkit';
import { Logo } from './logo';
import './add_favourite_store_bottom_sheet.css';

export const ADD_FAVOURITE_STORE = 'Add Favourite Store';
export const ADD_STORE = 'Add Store';

export interface AddFavouriteStoreBottomSheetProps {
  readonly stores: readonly Store[];
  /** Runs with the chosen store when "Add Store" is pressed. */
  readonly onAdd: (store: Store) => void;
}

/** Opens the sheet over the current screen. */
export function showAddFavouriteStoreBottomSheet(
  nav: NavigatorApi,
  stores: readonly Store[],
  onAdd: (store: Store) => void,
): Promise<unknown> {
  // Passes on the navigator's own promise; the choice reaches the caller through onAdd, not
  // through this result.
  return nav.showModalBottomSheet(<AddFavouriteStoreBottomSheet stores={stores} onAdd={onAdd} />, {
    label: ADD_FAVOURITE_STORE,
  });
}

export function AddFavouriteStoreBottomSheet({ stores, onAdd }: AddFavouriteStoreBottomSheetProps) {
  const close = useCloseRoute();
  // The index is kept beside the store so that a store listed twice highlights only the tile that
  // was tapped. Null means nothing is chosen yet.
  const [chosen, setChosen] = useState<{ index: number; store: Store } | null>(null);

  // Runs onAdd before closing. The finally block closes the sheet also when nothing is chosen, in
  // which case onAdd is skipped, and when onAdd throws, in which case the error still goes on to
  // the button.
  const add = () => {
    try {
      if (chosen) onAdd(chosen.store);
    } finally {
      close();
    }
  };

  return (
    <div className="tv-add-fav">
      <SheetHandle />
      <h2 className="tv-add-fav__title">{ADD_FAVOURITE_STORE}</h2>
      <ul className="tv-add-fav__grid">
        {stores.map((store, index) => {
          // While nothing is chosen the left side is undefined, which equals no index, so no tile
          // is marked.
          const selected = chosen?.index === index;
          // The index in the key keeps repeated ids apart: a store with id 7 at positions 0 and 3
          // gets the keys 7-0 and 7-3.
          return (
            <li key={`${store.storeId}-${index}`}>
              <button
                type="button"
                className={`tv-add-fav__tile${selected ? ' tv-add-fav__tile--chosen' : ''}`}
                aria-pressed={selected}
                onClick={() => setChosen({ index, store })}
              >
                <Logo url={store.storeLogo} size={56} ringColor="#143261" />
                <span className="tv-add-fav__name tv-tile-name">{store.storeName}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <ElevatedButton fullWidth className="tv-add-fav__add" onPressed={add}>
        {ADD_STORE}
      </ElevatedButton>
    </div>
  );
}
