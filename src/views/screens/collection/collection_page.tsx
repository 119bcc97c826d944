// The collections tab: the logged-in user's favourite coupons and favourite stores on two tabs,
// and a plus button that adds a favourite store from the region's top stores.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { Store, TopStore } from '../../../data/models';
import {
  CouponLikeBloc,
  GetFavCouponEvent,
  FetchLikedCouponsInProgress,
  FetchLikedCouponsSuccess,
} from '../../../state/coupon_like';
import { useBloc, useBlocListener, useBlocRegistry, useBlocState } from '../../../state/hooks';
import { useStateKeptWhileCovered } from '../../widgets/covered_page';
import { homeStoresSettled } from '../../widgets/store_lists';
import {
  LikeBloc,
  GetFavStoreEvent,
  FetchLikedStoresFailure,
  FetchLikedStoresSuccess,
} from '../../../state/like';
import {
  StoreBloc,
  FetchHomeStoresFailure,
  FetchHomeStoresInProgress,
  FetchHomeStoresSuccess,
} from '../../../state/store';
import {
  AppBar,
  AssetImage,
  IconButton,
  LoadingView,
  OfflineView,
  Scaffold,
  useNavigator,
  useRoute,
  useShownInStack,
} from '../../../toolkit';
import { showAddFavouriteStoreBottomSheet } from '../../widgets/add_favourite_store_bottom_sheet';
import { preRefresh, showNetworkError, showSnackBar } from '../../shell';
import {
  addFavouriteStore,
  useFavouriteCouponsFollowChanges,
  useFavouriteStoresFollowChanges,
} from '../../widgets/favourite_actions';
import { listText } from '../../widgets/service_texts';
import { ServiceTextsGate, checkConnectionThenRefresh } from '../../widgets/service_texts_gate';
import { loggedInUser, selectedRegion } from '../../widgets/session';
import { FavouriteCouponList, FavouriteStoreGrid } from './favourite_lists';
import './collection.css';

/**
 * Both the title in the bar and the accessible name of the tab list.
 */
export const COLLECTION = 'Collection';
export const NO_FAVOURITE_COUPONS = 'No favourite coupons found';
export const NO_FAVOURITE_STORES = 'No favourite stores found';
/**
 * The snack bar's text for an empty answer. The panel shows `NO_FAVOURITE_STORES` for the same
 * answer, and that text stays.
 */
export const NO_STORES_FOUND = 'No Stores Found';
export const ADD_FAVOURITE = 'Add favourite store';

/** An empty favourites list: an empty heart over the text. */
export function EmptyList({ text }: { text: string }) {
  return (
    <div className="tv-collection__empty">
      <AssetImage name="assets/icons/heart_outlined.png" alt="" width={52} height={52} />
      <p>{text}</p>
    </div>
  );
}

function CouponsTab() {
  const registry = useBlocRegistry();
  const state = useBlocState(useBloc(CouponLikeBloc));
  // The whole list gives way to the loader during each fetch, including one that follows a like.
  if (state instanceof FetchLikedCouponsInProgress) return <LoadingView />;
  if (state instanceof FetchLikedCouponsSuccess) {
    if (state.coupons.length === 0) {
      return <EmptyList text={NO_FAVOURITE_COUPONS} />;
    }
    return <FavouriteCouponList coupons={state.coupons} />;
  }
  // Each state other than loading and success ends here, and an error text it may carry isn't
  // shown.
  return <OfflineView compact onRefresh={() => preRefresh(registry)} />;
}

/**
 * The favourite stores. An empty list that has not been announced yet is announced with the
 * snack bar "No Stores Found" once this list is on screen: the tab is created with the main page
 * and its answers arrive while it is hidden, where the message would say nothing to anyone.
 */
function StoresTab({
  emptyAnswer,
  announce,
}: {
  /** The last answer, when it was an empty list. */
  emptyAnswer: FetchLikedStoresSuccess | null;
  /** Shows "No Stores Found" for an answer, once. */
  announce: (answer: FetchLikedStoresSuccess) => void;
}) {
  const state = useBlocState(useBloc(LikeBloc));
  // Two things can hide the list: another tab of the main page, or a route lying over this one.
  // Both have to be clear before the message is worth showing.
  const tabShown = useShownInStack();
  const pageShown = useRoute().isVisible;
  const onScreen = tabShown && pageShown;
  // Runs on mounting and whenever one of its inputs changes, so an answer that came while the list
  // was hidden is announced as soon as it is shown. Repeated runs are harmless because `announce`
  // ignores an answer it has already handled.
  useEffect(() => {
    if (emptyAnswer && onScreen) announce(emptyAnswer);
  }, [emptyAnswer, onScreen, announce]);
  if (state instanceof FetchLikedStoresFailure) {
    return <p className="tv-collection__empty">{state.message}</p>;
  }
  if (state instanceof FetchLikedStoresSuccess) {
    if (state.stores.length === 0) {
      return <EmptyList text={NO_FAVOURITE_STORES} />;
    }
    return <FavouriteStoreGrid stores={state.stores} />;
  }
  // Unlike the coupons tab, any remaining state counts as loading, including the one before the
  // first answer.
  return <LoadingView />;
}

/**
 * Holds what must outlive the stores tab, which is unmounted whenever the coupons are selected:
 * the last known lists, the unannounced empty answer and the memory of what was announced.
 */
export function CollectionPage() {
  const registry = useBlocRegistry();
  const storeBloc = useBloc(StoreBloc);
  const storeState = useStateKeptWhileCovered(storeBloc, homeStoresSettled);
  const likeBloc = useBloc(LikeBloc);
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  // Home stores may have been loaded before this page was mounted, so the first value is read from
  // the bloc and the listener below takes care of later ones.
  const [topStores, setTopStores] = useState<readonly TopStore[]>(() =>
    storeBloc.state instanceof FetchHomeStoresSuccess ? storeBloc.state.topStores : [],
  );
  // The last list that was loaded. It stays in place during a new fetch or after a failed one, so
  // `addFavouriteStore` still has something to compare the chosen store with.
  const [favourites, setFavourites] = useState<readonly Store[]>(() =>
    likeBloc.state instanceof FetchLikedStoresSuccess ? likeBloc.state.stores : [],
  );
  // Starts as null even if the bloc already holds an empty list, so only answers that arrive after
  // mounting are announced.
  const [emptyAnswer, setEmptyAnswer] = useState<FetchLikedStoresSuccess | null>(null);
  // A ref, because remembering an announcement needs no new render and must be visible to the very
  // next call.
  const announced = useRef<FetchLikedStoresSuccess | null>(null);
  const announce = useCallback((answer: FetchLikedStoresSuccess) => {
    // Compares objects, not contents: the same answer is passed over after a tab switch, while a
    // new answer that is empty again gets its own message.
    if (announced.current === answer) return;
    announced.current = answer;
    showSnackBar(NO_STORES_FOUND);
  }, []);
  const setUp = useRef(false);
  useFavouriteStoresFollowChanges();
  useFavouriteCouponsFollowChanges();

  useEffect(() => {
    if (setUp.current) return;
    // Set before the user and region are checked, so the one attempt is used up even if either is
    // missing. A second run of the effect, as React's strict mode causes in development, sends
    // nothing.
    setUp.current = true;
    const user = loggedInUser(registry);
    const region = selectedRegion(registry);
    if (!user || !region) return;
    registry.get(CouponLikeBloc).add(new GetFavCouponEvent(region, user.userId));
    registry.get(LikeBloc).add(new GetFavStoreEvent(region, user.userId));
  }, [registry]);

  // Loading and failed states are ignored, which leaves the last top stores available to the
  // sheet.
  useBlocListener(storeBloc, (state) => {
    if (state instanceof FetchHomeStoresSuccess) setTopStores(state.topStores);
  });
  useBlocListener(likeBloc, (state) => {
    if (!(state instanceof FetchLikedStoresSuccess)) return;
    setFavourites(state.stores);
    // A list with stores in it also cancels an earlier empty answer that was never shown. Loading
    // and failure return above and leave that answer waiting.
    setEmptyAnswer(state.stores.length === 0 ? state : null);
  });

  // Falls back to the remembered list when the displayed state carries no stores.
  const offered = storeState instanceof FetchHomeStoresSuccess ? storeState.topStores : topStores;
  // The sheet works with the stores and favourites of the render in which plus was pressed; later
  // changes don't reach a sheet that is already open.
  const add = () =>
    void showAddFavouriteStoreBottomSheet(nav, offered, (store) =>
      addFavouriteStore(registry, nav, store, favourites),
    ).catch(showNetworkError);

  // While the home stores are loading or have failed, the loader or "N/A" replaces the bar and
  // both tabs. The selected tab is kept by this component, so the same one is shown again
  // afterwards.
  return (
    <ServiceTextsGate onRetry={() => checkConnectionThenRefresh(registry)}>
      {(texts) =>
        storeState instanceof FetchHomeStoresFailure ? (
          <p className="tv-collection__na">N/A</p>
        ) : storeState instanceof FetchHomeStoresInProgress ? (
          <LoadingView />
        ) : (
          <CollectionTabs
            tabs={['Coupons', listText(texts.general, 1, 'general_home', 'Stores')]}
            selected={tab}
            onSelect={setTab}
            onAdd={add}
            storesTab={<StoresTab emptyAnswer={emptyAnswer} announce={announce} />}
          />
        )
      }
    </ServiceTextsGate>
  );
}

/** The bar with the plus button on the stores tab, the two tabs and the selected tab's list. */
function CollectionTabs({
  tabs,
  selected,
  onSelect,
  onAdd,
  storesTab,
}: {
  /**
   * Position carries the meaning: index 0 is the coupons and index 1 the stores. The plus button
   * and the panel both rely on it, so reordering the labels alone would put them over the wrong
   * lists.
   */
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  onAdd: () => void;
  /**
   * Built by the page, which owns the announcing state, but mounted only while its tab is
   * selected.
   */
  storesTab: ReactNode;
}) {
  return (
    <Scaffold
      className="tv-collection"
      appBar={
        <AppBar
          automaticallyImplyLeading={false}
          centerTitle
          title={<h1 className="tv-collection__title">{COLLECTION}</h1>}
          actions={
            selected === 1 ? (
              <IconButton label={ADD_FAVOURITE} onPressed={onAdd}>
                <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M12 5v14M5 12h14"
                    stroke="currentColor"
                    strokeWidth="2.2"
                    strokeLinecap="round"
                  />
                </svg>
              </IconButton>
            ) : undefined
          }
        />
      }
      body={
        <div className="tv-collection__body">
          <div className="tv-collection__tabs" role="tablist" aria-label={COLLECTION}>
            {tabs.map((label, index) => (
              <button
                key={index}
                type="button"
                role="tab"
                aria-selected={selected === index}
                className={`tv-collection__tab${selected === index ? ' tv-collection__tab--selected' : ''}`}
                onClick={() => onSelect(index)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="tv-collection__panel" role="tabpanel">
            {selected === 0 ? <CouponsTab /> : storesTab}
          </div>
        </div>
      }
    />
  );
}
