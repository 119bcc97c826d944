// One store: a header in the colour of its logo with the review summary and the ways to the
// reviews and the review form, and the list of the store's coupons.
import { useEffect, useRef, useState } from 'react';
import type { Store } from '../../../data/models';
import { argbToCss, getPlatform } from '../../../platform';
import { useBloc, useBlocListener, useBlocRegistry, useBlocState } from '../../../state/hooks';
import {
  ReviewBloc,
  GetStoreReviewsEvent,
  FetchStoreReviewsFailure,
  FetchStoreReviewsInProgress,
  FetchStoreReviewsSuccess,
} from '../../../state/review';
import type { BlocRegistry } from '../../../state/registry';
import {
  StoreBloc,
  GetHomeStoresEvent,
  SetStoreEvent,
  FetchHomeStoresSuccess,
  SelectStoreFailure,
  SelectStoreInProgress,
  SelectStoreSuccess,
} from '../../../state/store';
import {
  AppBar,
  BackButton,
  CircularProgressIndicator,
  CollapsingHeaderScrollView,
  LoadingView,
  OfflineView,
  RatingBarIndicator,
  SABT,
  Scaffold,
  asset,
  useCloseRoute,
  useMountedRef,
  useNavigator,
  useWillPop,
  type NavigatorApi,
} from '../../../toolkit';
import { showNetworkError, preRefresh } from '../../shell';
import { CouponProducts } from '../../widgets/coupon_products';
import { StoreLikeButton } from '../../widgets/like_buttons';
import { Logo } from '../../widgets/logo';
import { selectedRegion } from '../../widgets/session';
import { logStoreOpened, useListFlags, type StoreOpenedEvent } from '../../widgets/store_lists';
import { pushAddReviewPage } from '../reviews/add_review_page';
import { averageOf, ratingText } from '../reviews/rating_labels';
import { pushStoreReviews } from '../reviews/store_reviews';
import { WHITE, headerColorOf, textColorOn, useDominantColor } from './dominant_color';
import './store_screen.css';

export const LEAVE_A_REVIEW = 'Leave a review';
export const NO_REVIEWS = 'No reviews at the moment';
export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const NO_COUPONS = 'No coupons at the moment';
/** Read out before the review summary, which opens the store's reviews. */
export const STORE_REVIEWS_LINK = 'Store reviews: ';

/** What the store screen is opened with: the store and the index of its tile in its list. */
export interface StoreScreenArgs {
  readonly store: Store;
  readonly index: number;
}

/** Pushes the store screen (it slides in sideways); settles when it has been closed. */
export function pushStoreScreen(nav: NavigatorApi, store: Store, index: number) {
  const args: StoreScreenArgs = { store, index };
  return nav.push(<StoreScreen store={store} index={index} />, { args });
}

/**
 * Opens a store from a list when a region is selected; answers the push (settling when the
 * store screen has closed), or null when nothing was opened.
 */
export function openStore(
  nav: NavigatorApi,
  blocs: Pick<BlocRegistry, 'get'>,
  store: Store,
  index: number,
): Promise<unknown> | null {
  if (!selectedRegion(blocs)) return null;
  return pushStoreScreen(nav, store, index);
}

/**
 * Opens a store from a list that reports the opening: with a region selected, logs `event`,
 * waits until the analytics service has taken it, then opens the store.
 */
export async function openStoreLogged(
  nav: NavigatorApi,
  blocs: Pick<BlocRegistry, 'get'>,
  event: StoreOpenedEvent,
  store: Store,
  index: number,
): Promise<void> {
  try {
    const region = selectedRegion(blocs);
    if (!region) return;
    await logStoreOpened(event, store, region);
    void pushStoreScreen(nav, store, index).catch(showNetworkError);
  } catch {
    showNetworkError();
  }
}

export function StoreScreen({ store }: StoreScreenArgs) {
  const registry = useBlocRegistry();
  const storeBloc = useBloc(StoreBloc);
  const reviewBloc = useBloc(ReviewBloc);
  const storeState = useBlocState(storeBloc);
  const close = useCloseRoute();
  const mounted = useMountedRef();
  const color = useDominantColor(store.storeLogo);
  const [connected, setConnected] = useState(true);
  const [reviewsAsked, setReviewsAsked] = useState(false);
  // Set by the back arrow: the screen closes once the home stores are back.
  const popRequested = useRef(false);
  const started = useRef(false);

  const checkConnectivity = () => {
    getPlatform()
      .connectivity.isOffline()
      .then(
        (offline) => mounted.current && setConnected(!offline),
        () => showNetworkError(),
      );
  };

  const loadStore = () => {
    const region = selectedRegion(registry);
    if (region) storeBloc.add(new SetStoreEvent(store, region));
  };

  // Reviews are asked for on every opening, so that the summary is always this store's.
  const askReviews = () => {
    const region = selectedRegion(registry);
    if (region) reviewBloc.add(new GetStoreReviewsEvent(region, store));
    setReviewsAsked(true);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    try {
      loadStore();
      askReviews();
      checkConnectivity();
    } catch {
      showNetworkError();
    }
    // Runs once, when the screen first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(storeBloc, (state) => {
    if (state instanceof FetchHomeStoresSuccess) {
      if (popRequested.current) close();
      // Someone else (a refresh, the home tab made anew) has put the home stores in place of
      // this store while it is shown: load it again.
      else {
        try {
          loadStore();
        } catch {
          showNetworkError();
        }
      }
    } else if (state instanceof SelectStoreFailure) checkConnectivity();
  });

  // System back: refused while the store loads; otherwise the home lists are asked for again
  // and the screen closes at once.
  useWillPop(() => {
    if (storeBloc.state instanceof SelectStoreInProgress) return false;
    try {
      const region = selectedRegion(registry);
      if (region) storeBloc.add(new GetHomeStoresEvent(region));
    } catch {
      showNetworkError();
    }
    return true;
  });

  if (!connected) {
    return (
      <Scaffold
        body={
          <OfflineView
            onRefresh={() => {
              checkConnectivity();
              preRefresh(registry);
            }}
          />
        }
      />
    );
  }
  if (color.kind === 'loading') return <Scaffold body={<LoadingView />} />;
  if (color.kind === 'failed') {
    return (
      <Scaffold
        appBar={<AppBar />}
        body={<p className="tv-store__error">{`Error: ${color.error}`}</p>}
      />
    );
  }
  if (storeState instanceof SelectStoreSuccess && storeState.store === store) {
    return (
      <StoreView
        store={store}
        state={storeState}
        color={color.color}
        reviewsAsked={reviewsAsked}
        onBack={() => {
          try {
            const region = selectedRegion(registry);
            if (!region) return;
            storeBloc.add(new GetHomeStoresEvent(region));
            popRequested.current = true;
          } catch {
            showNetworkError();
          }
        }}
        onReviewFormClosed={() => {
          // A posted review leaves the review state on its outcome: show the summary again.
          if (mounted.current) askReviews();
        }}
      />
    );
  }
  if (storeState instanceof SelectStoreFailure) {
    return (
      <Scaffold
        appBar={<AppBar />}
        body={
          <OfflineView
            onRefresh={() => {
              try {
                loadStore();
              } catch {
                showNetworkError();
              }
            }}
          />
        }
      />
    );
  }
  return <Scaffold body={<LoadingView />} />;
}

function StoreView({
  store,
  state,
  color,
  reviewsAsked,
  onBack,
  onReviewFormClosed,
}: {
  store: Store;
  state: SelectStoreSuccess;
  color: number;
  reviewsAsked: boolean;
  onBack: () => void;
  onReviewFormClosed: () => void;
}) {
  const nav = useNavigator();
  const background = argbToCss(headerColorOf(color));
  const text = textColorOn(color);
  // The header's heart has a list of its own, with the one flag of this store.
  const heartFlags = useListFlags(state, 1);

  const openReviews = () => void pushStoreReviews(nav, store).catch(showNetworkError);
  const openReviewForm = () =>
    void pushAddReviewPage(nav, store).then(onReviewFormClosed, showNetworkError);

  return (
    <div
      className={`tv-store${text === WHITE ? ' tv-store--white-text' : ''}`}
      style={{ color: text }}
    >
      <CollapsingHeaderScrollView
        expandedHeight={212}
        barColor={background}
        leading={<BackButton color={text} onPressed={onBack} />}
        title={
          <SABT>
            <span className="tv-store__bar-title" style={{ color: text }}>
              {store.storeName}
            </span>
          </SABT>
        }
        actions={
          <span className="tv-store__heart">
            <StoreLikeButton flags={heartFlags} storeState={state} index={0} store={store} />
          </span>
        }
        background={
          <div className="tv-store__hero" style={{ background }}>
            <div className="tv-store__hero-top">
              <h1 className="tv-store__name">{store.storeName}</h1>
              <Logo url={store.storeLogo} size={68} alt={store.storeName} />
            </div>
            <div className="tv-store__reviews-row">
              <button type="button" className="tv-store__reviews-open" onClick={openReviews}>
                <span className="tv-sr-only">{STORE_REVIEWS_LINK}</span>
                <ReviewSummary asked={reviewsAsked} color={text} />
              </button>
              <button type="button" className="tv-store__leave" onClick={openReviewForm}>
                <span
                  className="tv-store__edit-icon"
                  aria-hidden="true"
                  style={{
                    backgroundColor: text,
                    maskImage: `url(${asset('assets/icons/edit.png')})`,
                    WebkitMaskImage: `url(${asset('assets/icons/edit.png')})`,
                  }}
                />
                {LEAVE_A_REVIEW}
              </button>
            </div>
          </div>
        }
      >
        <div className="tv-store__body">
          {state.coupons.length === 0 ? (
            <p className="tv-store__empty">{NO_COUPONS}</p>
          ) : (
            <CouponProducts coupons={state.coupons} />
          )}
        </div>
      </CollapsingHeaderScrollView>
    </div>
  );
}

function ReviewSummary({ asked, color }: { asked: boolean; color: string }) {
  const state = useBlocState(useBloc(ReviewBloc));
  if (!asked || state instanceof FetchStoreReviewsInProgress) {
    return <CircularProgressIndicator size={22} strokeWidth={3} color={color} />;
  }
  if (state instanceof FetchStoreReviewsSuccess) {
    const average = averageOf(state.storeReviews.avgReview);
    return (
      <span className="tv-store__summary">
        <RatingBarIndicator rating={average} size={20} />
        <span className="tv-store__average">{ratingText(average)}</span>
      </span>
    );
  }
  return (
    <span className="tv-store__summary-text">
      {state instanceof FetchStoreReviewsFailure ? NO_REVIEWS : SOMETHING_WENT_WRONG}
    </span>
  );
}
