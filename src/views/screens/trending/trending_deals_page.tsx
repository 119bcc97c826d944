// All the trending deals: the featured stores in the store grid, under a collapsing header.
import type { Store } from '../../../data/models';
import { useBloc, useBlocRegistry } from '../../../state/hooks';
import { useStateKeptWhileCovered } from '../../widgets/covered_page';
import { StoreBloc, FetchHomeStoresSuccess } from '../../../state/store';
import { BackButton, LoadingView, TILE_PALETTE, useNavigator } from '../../../toolkit';
import { showNetworkError } from '../../shell';
import { HeroScrollView } from '../../widgets/page_hero';
import { NO_STORES, featuredStoresOf, homeStoresSettled } from '../../widgets/store_lists';
import { Stores } from '../../widgets/stores';
import { openStore } from '../store/store_screen';
import './trending_pages.css';

export const TRENDING_DEALS = 'Trending Deals';

/**
 * Unlike the strip, this page adds no event to the StoreBloc. It draws the home stores once some
 * other code has had them loaded, and shows the loading view until then.
 */
export function TrendingDealsPage() {
  const registry = useBlocRegistry();
  const nav = useNavigator();
  const state = useStateKeptWhileCovered(useBloc(StoreBloc), homeStoresSettled);

  let body;
  if (state instanceof FetchHomeStoresSuccess) {
    // The whole featured list is used, without the strip's limit of five. On a tap, openStore
    // answers null when no region is selected, hence the `?.` before `catch`; otherwise the
    // promise settles when the store screen closes, and a rejection becomes the network error
    // snack bar.
    const stores = featuredStoresOf(state);
    body =
      stores.length === 0 ? (
        <p className="tv-trending__na">{NO_STORES}</p>
      ) : (
        <Stores
          stores={stores}
          palette={TILE_PALETTE}
          onTap={(store: Store, index: number) =>
            void openStore(nav, registry, store, index)?.catch(showNetworkError)
          }
        />
      );
  } else body = <LoadingView />;

  return (
    <HeroScrollView
      className="tv-trending"
      leading={<BackButton />}
      title={TRENDING_DEALS}
      picture="assets/icons/trending_deals.png"
    >
      <div className="tv-trending__body">{body}</div>
    </HeroScrollView>
  );
}
