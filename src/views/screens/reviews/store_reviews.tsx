// A store's reviews: the overall rating and the number of reviews, then each review with its
// stars.
import { useEffect, useRef, useState } from 'react';
import { Store } from '../../../data/models';
import { useBloc, useBlocRegistry, useBlocState } from '../../../state/hooks';
import {
  ReviewBloc,
  GetStoreReviewsEvent,
  FetchStoreReviewsFailure,
  FetchStoreReviewsSuccess,
} from '../../../state/review';
import {
  AppBar,
  AssetImage,
  LoadingView,
  RatingBarIndicator,
  Scaffold,
  useRouteArgs,
  type NavigatorApi,
} from '../../../toolkit';
import { BarTitle } from '../../widgets/bar_title';
import { guard } from '../../shell';
import { Logo } from '../../widgets/logo';
import { selectedRegion } from '../../widgets/session';
import { averageOf, capitalizeWords, countText, ratingText, starsOf } from './rating_labels';
import './reviews.css';

export const STORE_REVIEWS = 'Store Reviews';
export const OVERALL_RATING = 'Overall Rating';
export const NO_STORE = 'No store to show';

/** Pushes the reviews of a store. */
export function pushStoreReviews(nav: NavigatorApi, store: Store) {
  // The store travels twice, as the prop and as the route's arguments. useReviewedStore takes the
  // prop first, so a screen pushed from here does not fall back on the arguments; they serve a
  // screen rendered without the prop.
  return nav.push(<StoreReviews store={store} />, { name: '/store_reviews', args: store });
}

/** The store a reviews screen is about: given directly, or pushed as the route's arguments. */
export function useReviewedStore(store: Store | undefined): Store | null {
  const args = useRouteArgs<unknown>();
  // Route arguments are untyped, so only a real Store instance is accepted. A plain object with
  // the same fields gives null, and null makes StoreReviews show NoStore.
  return store ?? (args instanceof Store ? args : null);
}

/**
 * Sends `send` once, when the screen first appears with a store and a region; answers whether
 * that has happened, so that a screen never shows the review state of an earlier store.
 */
export function useAskOnce(store: Store | null, send: (store: Store) => void): boolean {
  const registry = useBlocRegistry();
  const [asked, setAsked] = useState(false);
  const started = useRef(false);
  const latest = useRef(send);
  latest.current = send;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    guard(() => {
      if (store && selectedRegion(registry)) latest.current(store);
    });
    setAsked(true);
  }, [store, registry]);
  return asked;
}

/** The store's logo in a round frame beside its name. */
export function StoreBadge({ store }: { store: Store }) {
  return (
    <div className="tv-reviews__store">
      <Logo url={store.storeLogo} size={56} className="tv-reviews__avatar" ringColor="#143261" />
      <h2 className="tv-reviews__store-name">{store.storeName}</h2>
    </div>
  );
}

/** What a reviews screen shows when it was opened without a store. */
export function NoStore() {
  return (
    <div className="tv-reviews__none">
      <AssetImage name="assets/icons/store.png" alt="" width={72} height={72} />
      <p className="tv-reviews__none-text">{NO_STORE}</p>
    </div>
  );
}

export function StoreReviews(props: { store?: Store }) {
  const registry = useBlocRegistry();
  const bloc = useBloc(ReviewBloc);
  const state = useBlocState(bloc);
  const store = useReviewedStore(props.store);
  // useAskOnce checks that there is a region but hands over the store alone, so the region is read
  // again here for the event.
  const asked = useAskOnce(store, (s) => {
    const region = selectedRegion(registry);
    if (region) bloc.add(new GetStoreReviewsEvent(region, s));
  });

  let body;
  // The order of the branches matters: without a store there is nothing to load, and until the
  // request was made the state may belong to another store. States that are neither success nor
  // failure end in the loading view at the bottom.
  if (!store) body = <NoStore />;
  else if (!asked) body = <LoadingView />;
  else if (state instanceof FetchStoreReviewsSuccess) {
    const { avgReview, count, reviews } = state.storeReviews;
    const average = averageOf(avgReview);
    body = (
      <div className="tv-reviews__scroll">
        <section className="tv-reviews__card tv-reviews__overall">
          <StoreBadge store={store} />
          <h3 className="tv-reviews__label">{OVERALL_RATING}</h3>
          <div className="tv-reviews__rating-row">
            <RatingBarIndicator rating={average} size={24} />
            <span className="tv-reviews__average">{ratingText(average)}</span>
            <span className="tv-reviews__count">{`(${countText(count)} Reviews)`}</span>
          </div>
        </section>
        <h2 className="tv-reviews__heading">Reviews</h2>
        <ul className="tv-reviews__list">
          {reviews.map((review, i) => {
            // One value feeds both the bar and the text, so the two agree. The rows are keyed by
            // position, not by anything in the review.
            const stars = starsOf(review.reviewerRating);
            return (
              <li key={i} className="tv-reviews__card tv-reviews__review">
                <h3 className="tv-reviews__reviewer">{capitalizeWords(review.reviewerName)}</h3>
                <div className="tv-reviews__rating-row">
                  <RatingBarIndicator rating={stars} size={18} />
                  <span className="tv-reviews__stars">{ratingText(stars)}</span>
                </div>
                <p className="tv-reviews__text">{review.review}</p>
              </li>
            );
          })}
        </ul>
      </div>
    );
  } else if (state instanceof FetchStoreReviewsFailure) {
    // The failure's own message is shown as it came. An exception thrown while asking takes
    // another way: useAskOnce reports it through showNetworkError.
    body = <p className="tv-reviews__message">{state.message}</p>;
  } else body = <LoadingView />;

  return (
    <Scaffold
      appBar={<AppBar centerTitle title={<BarTitle>{STORE_REVIEWS}</BarTitle>} />}
      body={body}
    />
  );
}
