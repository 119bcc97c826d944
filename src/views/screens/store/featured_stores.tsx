// The featured stores as a strip of tiles scrolling sideways, each with its heart; a tile opens
// its store.
import type { Store } from '../../../data/models';
import { useBloc, useBlocRegistry } from '../../../state/hooks';
import { useStateKeptWhileCovered } from '../../widgets/covered_page';
import {
  StoreBloc,
  FetchHomeStoresFailure,
  FetchHomeStoresSuccess,
  SelectStoreFailure,
} from '../../../state/store';
import {
  AppBar,
  CircularProgressIndicator,
  Scaffold,
  stripKeys,
  useNavigator,
} from '../../../toolkit';
import { BarTitle } from '../../widgets/bar_title';
import { openStore } from './store_screen';
import { showNetworkError } from '../../shell';
import { StoreLikeButton } from '../../widgets/like_buttons';
import { Logo } from '../../widgets/logo';
import {
  NO_STORES,
  featuredStoresOf,
  useListFlags,
  homeStoresSettled,
} from '../../widgets/store_lists';
import '../../widgets/stores.css';

/**
 * Serves both as the name given to stripKeys and as the page title when the service sends no
 * heading.
 */
export const FEATURED_STORES = 'Featured Stores';

export function FeaturedStores() {
  const registry = useBlocRegistry();
  const nav = useNavigator();
  // An opened store uses the same StoreBloc, which moves its state away from the home stores. The
  // hook keeps the state this strip was drawn from while another page covers it, so the tiles do
  // not vanish underneath.
  const state = useStateKeptWhileCovered(useBloc(StoreBloc), homeStoresSettled);
  const success = state instanceof FetchHomeStoresSuccess ? state : null;
  const stores = success ? featuredStoresOf(success) : [];
  // Called before the early returns below, because React needs the same hooks in the same order at
  // every drawing. Until the stores have loaded it gets null and a length of 0.
  const flags = useListFlags(success, stores.length);

  // The order of the checks matters: failures show their own message, any other state without
  // stores counts as loading, and only a successful but empty list says that there are none.
  if (state instanceof SelectStoreFailure || state instanceof FetchHomeStoresFailure) {
    return <p className="tv-stores-message">{state.message}</p>;
  }
  if (!success) {
    return (
      <div className="tv-featured-stores__loading">
        <CircularProgressIndicator />
      </div>
    );
  }
  if (stores.length === 0) return <p className="tv-stores-message">{NO_STORES}</p>;

  const open = (store: Store, index: number) => {
    try {
      // openStore may return no promise, hence the `?.`. A rejection reaches the handler on the
      // promise, while an error thrown at once reaches the catch below.
      void openStore(nav, registry, store, index)?.catch(showNetworkError);
    } catch {
      showNetworkError();
    }
  };
  return (
    <ul
      className="tv-featured-stores"
      {...stripKeys(FEATURED_STORES)}
      data-testid="featured-stores"
    >
      {stores.map((store, index) => (
        <li key={store.storeId} className="tv-store-tile tv-store-tile--featured">
          <StoreLikeButton
            flags={flags}
            storeState={state}
            index={index}
            store={store}
            className="tv-store-tile__like"
          />
          <Logo url={store.storeLogo} size={64} ringColor="#143261" />
          <h2 className="tv-store-tile__name">
            <button type="button" className="tv-cover-button" onClick={() => open(store, index)}>
              {store.storeName}
            </button>
          </h2>
          <p className="tv-store-tile__coupon tv-clamp-2">{store.couponTitle}</p>
        </li>
      ))}
    </ul>
  );
}

/** The route that shows the featured strip on its own, under the service's heading. */
export function FeaturedStoresPage() {
  // Reads the state in the same way as the strip inside it, so heading and tiles stay in step
  // while a store covers the page. An empty heading is falsy and gives way to the fallback as
  // well.
  const state = useStateKeptWhileCovered(useBloc(StoreBloc), homeStoresSettled);
  const heading =
    state instanceof FetchHomeStoresSuccess && state.featured.heading
      ? state.featured.heading
      : FEATURED_STORES;
  return (
    <Scaffold
      appBar={<AppBar centerTitle title={<BarTitle>{heading}</BarTitle>} />}
      body={
        <div className="tv-featured-stores__page">
          <FeaturedStores />
        </div>
      }
    />
  );
}
