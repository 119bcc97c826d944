// The home tab's favourite stores: a sideways row of the user's favourites with an "Add" tile,
// and an edit mode in which a red badge removes a favourite.
import { useState } from 'react';
import type { Store } from '../../../data/models';
import { argbToCss } from '../../../platform';
import { useBloc, useBlocRegistry, useBlocState } from '../../../state/hooks';
import { useStateKeptWhileCovered } from '../../widgets/covered_page';
import { homeStoresSettled } from '../../widgets/store_lists';
import {
  LikeBloc,
  DeleteFavStoreEvent,
  GetFavStoreEvent,
  FetchLikedStoresFailure,
  FetchLikedStoresInProgress,
  FetchLikedStoresSuccess,
  LikeInProgress,
  UnLikeInProgress,
  UnLiked,
} from '../../../state/like';
import { StoreBloc, FetchHomeStoresInProgress, FetchHomeStoresSuccess } from '../../../state/store';
import { AssetImage, LoadingView, TextButton, stripKeys, useNavigator } from '../../../toolkit';
import { showAddFavouriteStoreBottomSheet } from '../../widgets/add_favourite_store_bottom_sheet';
import { showNetworkError } from '../../shell';
import {
  addFavouriteStore,
  homeStoreCandidates,
  likeStore,
  showLoginToAddFavourites,
  useFavouriteStoresFollowChanges,
} from '../../widgets/favourite_actions';
import { Logo } from '../../widgets/logo';
import { loggedInUser, selectedRegion } from '../../widgets/session';
import { openStore } from '../store/store_screen';
import './favourite_stores.css';

export const FAVORITE_STORES = 'Favorite Stores';

function PlusIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Knows nothing about login or favourites; the caller's onTap decides, as the row and the empty
 * list need different checks.
 */
function AddTile({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="tv-fav-stores__tile tv-fav-stores__add" onClick={onTap}>
      <span className="tv-fav-stores__plus">
        <PlusIcon />
      </span>
      <span className="tv-fav-stores__name">Add</span>
    </button>
  );
}

/**
 * Chooses its body in two steps: the home stores must be loaded first, since they supply the
 * candidates for "Add", and only then does the favourites state count. The palette must not be
 * empty, because colours are picked by remainder.
 */
export function FavouriteStores({ palette }: { palette: readonly number[] }) {
  const registry = useBlocRegistry();
  // Opening a store moves StoreBloc away from the home lists, and that state would fall into the
  // "N/A" branch below. Reading it through this hook instead of useBlocState matters for that
  // case.
  const storeState = useStateKeptWhileCovered(useBloc(StoreBloc), homeStoresSettled);
  const likeBloc = useBloc(LikeBloc);
  const likeState = useBlocState(likeBloc);
  const nav = useNavigator();
  // Lives in the section and not in the row, so edit mode survives the loading view that replaces
  // the row during a removal.
  const [editing, setEditing] = useState(false);
  useFavouriteStoresFollowChanges();

  // Wraps around the palette: with six colours, index 7 gives 7 % 6 = 1, the second colour.
  const colour = (i: number) => argbToCss(palette[i % palette.length]);
  const candidates = homeStoreCandidates(storeState);

  // The sheet gets the candidates of the render in which the tile was tapped. Nothing awaits the
  // promise, so a rejection has to be caught here.
  const openSheet = (pick: (store: Store) => void) =>
    void showAddFavouriteStoreBottomSheet(nav, candidates, pick).catch(showNetworkError);

  /** The three "Add" tiles of an empty list: only a logged-in user gets the sheet. */
  const addFirst = () => {
    // The login is looked up at the tap, so a user who logged in after the last render is
    // recognised.
    if (!loggedInUser(registry)) {
      showLoginToAddFavourites(nav);
      return;
    }
    // Likes directly, without the check for duplicates that the row's "Add" tile makes, because
    // there are no favourites to compare with.
    openSheet((store) => likeStore(registry, store));
  };

  const remove = (store: Store) => {
    const user = loggedInUser(registry);
    const region = selectedRegion(registry);
    // The deletion needs both values; if either is missing nothing is sent and the list stays as
    // it is.
    if (!user || !region) return;
    // Read before the add, because the new event may change the state.
    const before = likeBloc.state;
    likeBloc.add(new DeleteFavStoreEvent(store.storeId, region, user.userId));
    // Badges are drawn only from a fetched list, so UnLiked here means the bloc has moved on since
    // that render, for instance after a quick second tap. The fetch is then queued right behind
    // the deletion.
    if (before instanceof UnLiked) likeBloc.add(new GetFavStoreEvent(region, user.userId));
  };

  // openStore can fail in two ways, by throwing at once or by a rejected promise, and both end in
  // the same notice. It may also return nothing, hence the optional call to catch.
  const open = (store: Store, index: number) => {
    try {
      void openStore(nav, registry, store, index)?.catch(showNetworkError);
    } catch {
      showNetworkError();
    }
  };

  let body;
  if (storeState instanceof FetchHomeStoresInProgress) {
    body = <LoadingView size={28} />;
  } else if (!(storeState instanceof FetchHomeStoresSuccess)) {
    // Any state without home lists ends here, such as the first state or a single opened store. No
    // "Add" tile is offered, as there would be no candidates.
    body = <p className="tv-fav-stores__note">N/A</p>;
  } else if (likeState instanceof FetchLikedStoresSuccess && likeState.stores.length > 0) {
    // Kept for the "Add" tile at the end of the row, which compares the picked store with this
    // list.
    const favourites = likeState.stores;
    body = (
      <div className="tv-fav-stores__row" role="list" {...stripKeys(FAVORITE_STORES)}>
        {favourites.map((store, index) => (
          <div key={`${store.storeId}-${index}`} role="listitem" className="tv-fav-stores__item">
            <button
              type="button"
              className="tv-fav-stores__tile"
              style={{ background: colour(index) }}
              aria-label={store.storeName}
              onClick={editing ? undefined : () => open(store, index)}
            >
              <Logo url={store.storeLogo} size={48} ringColor="#143261" />
              <span className="tv-tile-name">{store.storeName}</span>
            </button>
            {editing && (
              <button
                type="button"
                className="tv-fav-stores__badge tv-tap-area"
                aria-label={`Remove ${store.storeName}`}
                onClick={() => remove(store)}
              >
                <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="m6 6 12 12M18 6 6 18"
                    stroke="currentColor"
                    strokeWidth="3.2"
                    strokeLinecap="round"
                  />
                </svg>
              </button>
            )}
          </div>
        ))}
        <div role="listitem" className="tv-fav-stores__item">
          <AddTile
            onTap={() => openSheet((store) => addFavouriteStore(registry, nav, store, favourites))}
          />
        </div>
      </div>
    );
  } else if (likeState instanceof FetchLikedStoresFailure) {
    body = <p className="tv-fav-stores__note">{likeState.message}</p>;
  } else if (
    likeState instanceof FetchLikedStoresInProgress ||
    likeState instanceof LikeInProgress ||
    likeState instanceof UnLikeInProgress
  ) {
    // A running like or removal hides the row as well, so no second badge can be tapped until the
    // list is back.
    body = <LoadingView size={28} />;
  } else {
    // Takes all remaining states: nothing fetched yet, a log-out, and a successful fetch with zero
    // stores, which the length check above lets through.
    body = (
      <div className="tv-fav-stores__empty">
        {[0, 1, 2].map((i) => (
          <AddTile key={i} onTap={addFirst} />
        ))}
      </div>
    );
  }

  // The header stays in every state, so "Edit" can be switched even while the body shows a note or
  // is loading.
  return (
    <section className="tv-fav-stores" aria-label={FAVORITE_STORES}>
      <div className="tv-fav-stores__header">
        <h2 className="tv-fav-stores__title">{FAVORITE_STORES}</h2>
        <TextButton className="tv-fav-stores__edit" onPressed={() => setEditing((e) => !e)}>
          {editing ? (
            'Done'
          ) : (
            <>
              Edit <AssetImage name="assets/icons/edit.png" alt="" width={16} height={16} />
            </>
          )}
        </TextButton>
      </div>
      {body}
    </section>
  );
}
