// The review form: a star rating with its label, the reviewer's name and e-mail (only when
// nobody is logged in) and the review; "Submit Review" posts it.
import { useState } from 'react';
import type { Store } from '../../../data/models';
import { getPlatform } from '../../../platform';
import { useBloc, useBlocRegistry, useBlocState } from '../../../state/hooks';
import {
  ReviewBloc,
  GetReviewPageEvent,
  PostStoreReviewEvent,
  FetchReviewPageFailure,
  FetchReviewPageSuccess,
  PostStoreReviewFailure,
  PostStoreReviewSuccess,
} from '../../../state/review';
import { UserBloc, FetchUserInfoSuccess } from '../../../state/user';
import {
  AppBar,
  AssetImage,
  ElevatedButton,
  LoadingView,
  RatingBar,
  Scaffold,
  TextField,
  useCloseRoute,
  useMountedRef,
  type NavigatorApi,
} from '../../../toolkit';
import { BarTitle } from '../../widgets/bar_title';
import { guarded } from '../../shell';
import { loggedInUser, selectedRegion } from '../../widgets/session';
import { ratingLabel } from './rating_labels';
import { NoStore, StoreBadge, useAskOnce, useReviewedStore } from './store_reviews';
import './reviews.css';

export const ADD_REVIEW = 'Add Review';
export const SUBMIT_REVIEW = 'Submit Review';
export const REVIEW_ADDED = 'Review Added Successfully!';
export const GO_BACK = 'Go Back';
export const PAGE_FAILED = 'Failed to fetch review page';
export const POST_FAILED = 'Failed to add review';

/** Pushes the review form of a store; settles when the form has been closed. */
export function pushAddReviewPage(nav: NavigatorApi, store: Store) {
  // The store travels twice, as the prop and as the route's arguments; useReviewedStore takes the
  // prop first and falls back to the arguments.
  return nav.push(<AddReviewPage store={store} />, { name: '/add_review', args: store });
}

/**
 * Asks for the review page once, then lets the state of ReviewBloc choose the body. The form posts
 * through the same bloc, so a finished post replaces the form here without any callback between
 * the two.
 */
export function AddReviewPage(props: { store?: Store }) {
  const registry = useBlocRegistry();
  const bloc = useBloc(ReviewBloc);
  const state = useBlocState(bloc);
  const store = useReviewedStore(props.store);
  const asked = useAskOnce(store, (s) => {
    const region = selectedRegion(registry);
    if (region) bloc.add(new GetReviewPageEvent(region, s));
  });

  // The order matters: the form needs a store, and the bloc may still hold the outcome of an
  // earlier visit. Without the check of asked, a PostStoreReviewSuccess left from another store
  // would show its success message on the first draw.
  let body;
  if (!store) body = <NoStore />;
  else if (!asked) body = <LoadingView />;
  else if (state instanceof FetchReviewPageSuccess) body = <ReviewForm store={store} />;
  else if (state instanceof FetchReviewPageFailure) {
    // A fixed text stands here, whereas StoreReviews shows the message carried by its failure
    // state.
    body = <p className="tv-reviews__message">{PAGE_FAILED}</p>;
  } else if (state instanceof PostStoreReviewSuccess) body = <ReviewAdded />;
  else if (state instanceof PostStoreReviewFailure) {
    body = <p className="tv-reviews__message">{POST_FAILED}</p>;
  } else body = <LoadingView />;

  return (
    <Scaffold
      appBar={<AppBar centerTitle title={<BarTitle>{ADD_REVIEW}</BarTitle>} />}
      body={body}
    />
  );
}

function ReviewAdded() {
  const close = useCloseRoute();
  return (
    <div className="tv-reviews__done">
      <AssetImage name="assets/icons/rate.png" alt="" width={84} height={84} />
      <p className="tv-reviews__done-text">{REVIEW_ADDED}</p>
      <ElevatedButton onPressed={() => close()}>{GO_BACK}</ElevatedButton>
    </div>
  );
}

/**
 * Drawn while the bloc is in FetchReviewPageSuccess. The fields live in this component's own
 * state, so they start afresh whenever it is mounted again.
 */
function ReviewForm({ store }: { store: Store }) {
  const registry = useBlocRegistry();
  const bloc = useBloc(ReviewBloc);
  const loggedIn = useBlocState(useBloc(UserBloc)) instanceof FetchUserInfoSuccess;
  const mounted = useMountedRef();
  // Must agree with the initialRating of the RatingBar below, so that the label reads "Poor"
  // beside one star before anything is touched.
  const [rating, setRating] = useState(1);
  const [review, setReview] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');

  // The rating and the typed texts are those of the draw whose submit ran; the region and the user
  // are read after the wait for the Wi-Fi address.
  const submit = guarded(async () => {
    const ip = await getPlatform().networkInfo.getWifiIP();
    const region = selectedRegion(registry);
    // The form may have been closed during the wait. Without a region or an address nothing is
    // posted and the form stays as it is.
    if (!mounted.current || !region || !ip) return;
    const user = loggedInUser(registry);
    // The rating is sent as its label: 4 stars give index 3, "Good", which starsOf turns back into
    // 4 in the list of reviews. A logged-in user's name and e-mail take precedence over the typed
    // ones.
    bloc.add(
      new PostStoreReviewEvent(
        region,
        store,
        review,
        ratingLabel(rating),
        user ? user.name : name,
        user ? user.email : email,
        ip,
      ),
    );
  });

  return (
    <form
      className="tv-reviews__scroll tv-reviews__form"
      noValidate
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would load the page anew.
        e.preventDefault();
        submit();
      }}
    >
      <StoreBadge store={store} />
      <section className="tv-reviews__card">
        <h3 className="tv-reviews__label">Set your rating for this store</h3>
        <div className="tv-reviews__rating-row">
          <RatingBar
            initialRating={1}
            minRating={1}
            size={34}
            onRatingUpdate={(stars) => {
              // A report of 0 stars is ignored, so the rating stays at the last positive value.
              if (stars > 0) setRating(stars);
            }}
          />
          <span className="tv-reviews__rating-label" aria-live="polite">
            {ratingLabel(rating)}
          </span>
        </div>
      </section>
      {!loggedIn && (
        <>
          <TextField label="Reviewer Name" hint="Name" value={name} onChange={setName} />
          <TextField
            label="Reviewer Email"
            hint="Email"
            type="email"
            value={email}
            onChange={setEmail}
          />
        </>
      )}
      <TextField
        label="Write your review"
        hint="Write your review here"
        multiline
        rows={5}
        value={review}
        onChange={setReview}
      />
      <ElevatedButton fullWidth type="submit" className="tv-reviews__submit">
        {SUBMIT_REVIEW}
      </ElevatedButton>
    </form>
  );
}
