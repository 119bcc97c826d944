// Adding a favourite store from the add-favourite sheet, as the home tab's favourites and the
// collections tab do it (who may add, the duplicate check), and the favourites lists asked for
// again after a change.
import { Store } from '../../data/models';
import {
  CouponLikeBloc,
  GetFavCouponEvent,
  Liked as CouponLiked,
  UnLiked as CouponUnLiked,
} from '../../state/coupon_like';
import { useBloc, useBlocListener, useBlocRegistry } from '../../state/hooks';
import { LikeBloc, GetFavStoreEvent, SetFavStoreEvent, Liked, UnLiked } from '../../state/like';
import type { BlocRegistry } from '../../state/registry';
import { type StoreState, FetchHomeStoresSuccess } from '../../state/store';
import { AlertDialog, TextButton, type NavigatorApi } from '../../toolkit';
import { guard, guarded, showSnackBar } from '../shell';
import { loggedInUser, selectedRegion } from './session';

type Lookup = Pick<BlocRegistry, 'get'>;

export const LOGIN_TO_ADD_FAVOURITES = 'You must login to add favourite stores';
export const ALREADY_FAVOURITE = 'Store is already your favourite!';

/** The dialog shown to a logged-out user who wants to add a favourite; "Login" opens "/login". */
export function showLoginToAddFavourites(nav: NavigatorApi): void {
  void nav.showDialog(
    <AlertDialog
      title={LOGIN_TO_ADD_FAVOURITES}
      actions={<TextButton onPressed={guarded(() => nav.pushNamed('/login'))}>Login</TextButton>}
    />,
    { label: LOGIN_TO_ADD_FAVOURITES },
  );
}

/** A plain `Store` with the same fields (a `TopStore` becomes one). */
export function asStore(store: Store): Store {
  return store.constructor === Store ? store : new Store({ ...store });
}

/** The region's stores of `FetchHomeStoresSuccess`: featured first, then top stores, as `Store`. */
export function homeStoreCandidates(state: StoreState): Store[] {
  return state instanceof FetchHomeStoresSuccess ? state.allStores.map(asStore) : [];
}

/**
 * Likes `store` for the logged-in user in the selected region. When the favourites holder still
 * stands at `Liked` from an earlier like (read before this one is handled), the list is asked
 * for again as well.
 */
export function likeStore(blocs: Lookup, store: Store): void {
  const user = loggedInUser(blocs);
  const region = selectedRegion(blocs);
  if (!user || !region) return;
  const likeBloc = blocs.get(LikeBloc);
  const before = likeBloc.state;
  likeBloc.add(new SetFavStoreEvent(store, region, user.userId));
  if (before instanceof Liked) likeBloc.add(new GetFavStoreEvent(region, user.userId));
}

/**
 * The guarded add: a logged-out user is asked to log in; a store whose id is already among
 * `favourites` is refused with a snack bar; any other is liked.
 */
export function addFavouriteStore(
  blocs: Lookup,
  nav: NavigatorApi,
  store: Store,
  favourites: readonly Store[],
): void {
  guard(() => {
    if (!loggedInUser(blocs)) {
      showLoginToAddFavourites(nav);
      return;
    }
    if (favourites.some((f) => f.storeId === store.storeId)) {
      showSnackBar(ALREADY_FAVOURITE);
      return;
    }
    likeStore(blocs, store);
  });
}

/**
 * Once a like or an unlike of a store has ended, asks for the favourite stores again, so a list
 * shows the change also when no store heart is on screen to do that.
 */
export function useFavouriteStoresFollowChanges(): void {
  const registry = useBlocRegistry();
  const likeBloc = useBloc(LikeBloc);
  useBlocListener(likeBloc, (state) => {
    if (!(state instanceof Liked || state instanceof UnLiked)) return;
    const user = loggedInUser(registry);
    const region = selectedRegion(registry);
    if (user && region) likeBloc.add(new GetFavStoreEvent(region, user.userId));
  });
}

/** The same for the favourite coupons (a heart closed with its screen before the answer). */
export function useFavouriteCouponsFollowChanges(): void {
  const registry = useBlocRegistry();
  const couponLikeBloc = useBloc(CouponLikeBloc);
  useBlocListener(couponLikeBloc, (state) => {
    if (!(state instanceof CouponLiked || state instanceof CouponUnLiked)) return;
    const user = loggedInUser(registry);
    const region = selectedRegion(registry);
    if (user && region) couponLikeBloc.add(new GetFavCouponEvent(region, user.userId));
  });
}
