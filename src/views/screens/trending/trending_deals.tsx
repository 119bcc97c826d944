// The trending deals strip of the home tab: up to five large cards of the featured stores on
// their banner pictures, each with "Redeem Now", which opens the store.
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocRegistry } from '../../../state/hooks';
import { useStateKeptWhileCovered } from '../../widgets/covered_page';
import { StoreBloc, GetHomeStoresEvent, FetchHomeStoresSuccess } from '../../../state/store';
import {
  CachedImage,
  CircularProgressIndicator,
  TextButton,
  stripKeys,
  useNavigator,
} from '../../../toolkit';
import { openStoreLogged } from '../store/store_screen';
import { showNetworkError } from '../../shell';
import { Logo } from '../../widgets/logo';
import { selectedRegion } from '../../widgets/session';
import { STORE_CLICKED, featuredStoresOf, homeStoresSettled } from '../../widgets/store_lists';
import './trending_deals.css';

export const REDEEM_NOW = 'Redeem Now';
export const NO_TRENDING_DEALS = 'No trending deals right now';
/** The strip shows at most this many cards. */
export const TRENDING_STRIP_SIZE = 5;

/**
 * The strip asks for the home stores itself when it mounts, then draws whatever home state the
 * StoreBloc reaches. The `ready` flag starts false, so the first render is the spinner even if the
 * bloc already holds stores.
 */
export function TrendingDeals() {
  const registry = useBlocRegistry();
  const storeBloc = useBloc(StoreBloc);
  // A store screen puts its select states into this same bloc. Read directly, they would fail the
  // FetchHomeStoresSuccess check below and swap the cards for the spinner.
  const state = useStateKeptWhileCovered(storeBloc, homeStoresSettled);
  const nav = useNavigator();
  const [ready, setReady] = useState(false);
  const started = useRef(false);

  // Shared by the first load and the "Try again" button. With no region selected it adds no event
  // and shows no snack bar.
  const loadHomeStores = () => {
    try {
      const region = selectedRegion(registry);
      if (region) storeBloc.add(new GetHomeStoresEvent(region));
    } catch {
      showNetworkError();
    }
  };

  // Once per appearance of the section: the home stores are asked for, and the strip is drawn
  // from then on.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadHomeStores();
    // Reached even when the load throws, because loadHomeStores catches its own errors.
    setReady(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!ready || !(state instanceof FetchHomeStoresSuccess)) {
    return (
      <div className="tv-deals__loading">
        <CircularProgressIndicator />
      </div>
    );
  }
  // Slicing from 0 keeps each card's index equal to its place in the full featured list: with 8
  // stores, indexes 0 to 4 are drawn; with 3, all of them.
  const stores = featuredStoresOf(state).slice(0, TRENDING_STRIP_SIZE);
  if (stores.length === 0) {
    return (
      <div className="tv-deals__empty" data-testid="trending-empty">
        <p className="tv-deals__empty-text">{NO_TRENDING_DEALS}</p>
        <TextButton onPressed={loadHomeStores}>Try again</TextButton>
      </div>
    );
  }

  // The click handler can drop the promise of openStoreLogged, which reports its own failures. The
  // store opens only after the log call has resolved.
  return (
    <ul className="tv-deals" {...stripKeys('Trending Deals')} data-testid="trending-strip">
      {stores.map((store, index) => (
        <li key={store.storeId} className="tv-deal">
          {store.backImage !== '' && (
            <CachedImage
              src={store.backImage}
              fit="cover"
              width="100%"
              height="100%"
              className="tv-deal__back"
            />
          )}
          <div className="tv-deal__text">
            <h3 className="tv-deal__name">{store.storeName.toUpperCase()}</h3>
            <p className="tv-deal__title tv-clamp-2">{store.couponTitle}</p>
            <button
              type="button"
              className="tv-deal__redeem"
              aria-label={`${REDEEM_NOW} at ${store.storeName}`}
              onClick={() => void openStoreLogged(nav, registry, STORE_CLICKED, store, index)}
            >
              {REDEEM_NOW}
            </button>
          </div>
          <Logo url={store.storeLogo} size={52} className="tv-deal__logo" ringColor="#143261" />
        </li>
      ))}
    </ul>
  );
}
