// Two screens of one favourites list each, reached through their routes: the saved stores with
// their hearts, and the saved coupons.
import { useState, type ReactNode } from 'react';
import { AppBloc, FetchTextSuccess } from '../../../state/app';
import {
  CouponLikeBloc,
  FetchLikedCouponsFailure,
  FetchLikedCouponsSuccess,
} from '../../../state/coupon_like';
import { useBloc, useBlocRegistry, useBlocState } from '../../../state/hooks';
import { LikeBloc, FetchLikedStoresFailure, FetchLikedStoresSuccess } from '../../../state/like';
import { StoreBloc, GetHomeStoresEvent } from '../../../state/store';
import { AppBar, LoadingView, Scaffold } from '../../../toolkit';
import { CouponLikeButton, StoreLikeButton } from '../../widgets/like_buttons';
import { selectedRegion } from '../../widgets/session';
import { EmptyList, NO_FAVOURITE_COUPONS, NO_FAVOURITE_STORES } from './collection_page';
import { FavouriteCouponList, FavouriteStoreGrid } from './favourite_lists';
import './collection.css';

/** The saved screen's title from the texts, once they are there. */
function useTitle(title: (texts: FetchTextSuccess) => string): string {
  const texts = useBlocState(useBloc(AppBloc));
  // The callback runs only on a success state, so callers can read text fields without a guard.
  // Until then the bar has an empty title.
  return texts instanceof FetchTextSuccess ? title(texts) : '';
}

/**
 * The liked flags of a list of favourites: one true per item, made afresh for each new list
 * (every item of it is a favourite).
 */
function useFavouriteFlags(list: readonly unknown[] | null): boolean[] {
  // The list is stored beside its flags so that a change of list can be noticed. While the list is
  // the same object, each render hands out the same flags array.
  const [liked, setLiked] = useState(() => ({ list, flags: list ? list.map(() => true) : [] }));
  // Setting state during render is allowed for a component's own state; React then renders it
  // again at once, before its children. The comparison is by reference, so a reloaded list with
  // equal items also resets the flags, and the condition is what keeps this from looping.
  if (liked.list !== list) setLiked({ list, flags: list ? list.map(() => true) : [] });
  // In the pass that notices a new list the stored flags still belong to the old one, so an empty
  // array is returned. Going from three stores to four, this pass gives none and the repeated one
  // gives four trues.
  return liked.list === list ? liked.flags : [];
}

function SavedScaffold({ title, body }: { title: string; body: ReactNode }) {
  return (
    <Scaffold
      appBar={<AppBar centerTitle title={<h1 className="tv-collection__title">{title}</h1>} />}
      body={<div className="tv-saved">{body}</div>}
    />
  );
}

/**
 * Adds no load event for the favourites itself: it shows whatever LikeBloc holds and stays on the
 * spinner until a success or failure arrives.
 */
export function SavedStoresPage() {
  const registry = useBlocRegistry();
  const likeBloc = useBloc(LikeBloc);
  const state = useBlocState(likeBloc);
  const title = useTitle((t) => t.savedStoresTxt);
  // Any state but success passes null, which yields no flags.
  const flags = useFavouriteFlags(state instanceof FetchLikedStoresSuccess ? state.stores : null);

  // The store screen leaves the store holder on that store; the home lists come back after it.
  const storeClosed = () => {
    // Read when the store screen closes, not when it opens, so the reload uses the region selected
    // by then. Without a region nothing is reloaded.
    const region = selectedRegion(registry);
    if (region) registry.get(StoreBloc).add(new GetHomeStoresEvent(region));
  };

  let body;
  if (state instanceof FetchLikedStoresFailure) {
    body = <p className="tv-collection__empty">{state.message}</p>;
  } else if (state instanceof FetchLikedStoresSuccess && state.stores.length === 0) {
    // The empty case has to come before the general success branch, which would match it too and
    // draw an empty grid.
    body = <EmptyList text={NO_FAVOURITE_STORES} />;
  } else if (state instanceof FetchLikedStoresSuccess) {
    body = (
      <FavouriteStoreGrid
        stores={state.stores}
        onClosed={storeClosed}
        heart={(store, index) => <StoreLikeButton flags={flags} index={index} store={store} />}
      />
    );
  } else {
    body = <LoadingView />;
  }
  return <SavedScaffold title={title} body={body} />;
}

/**
 * The coupon counterpart of SavedStoresPage. A failure shows the state's message here, whereas the
 * coupons tab of the collection page offers a refresh.
 */
export function SavedCouponsPage() {
  const couponLikeBloc = useBloc(CouponLikeBloc);
  const state = useBlocState(couponLikeBloc);
  const title = useTitle((t) => t.savedCouponsTxt);
  const flags = useFavouriteFlags(state instanceof FetchLikedCouponsSuccess ? state.coupons : null);

  let body;
  if (state instanceof FetchLikedCouponsFailure) {
    body = <p className="tv-collection__empty">{state.message}</p>;
  } else if (state instanceof FetchLikedCouponsSuccess && state.coupons.length === 0) {
    body = <EmptyList text={NO_FAVOURITE_COUPONS} />;
  } else if (state instanceof FetchLikedCouponsSuccess) {
    // The flags were built from this same list, so a card's index finds its own flag even when a
    // coupon occurs twice.
    body = (
      <FavouriteCouponList
        coupons={state.coupons}
        heart={(coupon, index) => <CouponLikeButton flags={flags} index={index} coupon={coupon} />}
      />
    );
  } else {
    body = <LoadingView />;
  }
  return <SavedScaffold title={title} body={body} />;
}
