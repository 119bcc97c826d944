// The stores tab: a search entry and the grid of every store of the region, each with its heart.
import { useBloc, useBlocRegistry } from '../../../state/hooks';
import { useStateKeptWhileCovered } from '../../widgets/covered_page';
import { StoreBloc, FetchHomeStoresSuccess } from '../../../state/store';
import { LoadingView, useDrawnWhenShownOrIdle, useNavigator } from '../../../toolkit';
import { showNetworkError } from '../../shell';
import { StoreLikeButton } from '../../widgets/like_buttons';
import { Logo } from '../../widgets/logo';
import { HeroScrollView } from '../../widgets/page_hero';
import { SearchEntry } from '../../widgets/search_entry';
import { selectedRegion } from '../../widgets/session';
import {
  CLICKED_STORE,
  NO_STORES,
  useLastHomeStores,
  useListFlags,
  homeStoresSettled,
} from '../../widgets/store_lists';
import { openStoreLogged } from './store_screen';
import './store_page.css';

/**
 * Both the page title and the accessible name of the grid, by which the tests find the list.
 */
export const STORES = 'Stores';
export const SEARCH_STORES = 'Search stores';

/** The count under the title: "12 Stores", nothing for none. */
function storeCountText(count: number): string {
  return count > 0 ? `${count} Stores` : '';
}

export function StorePage() {
  const registry = useBlocRegistry();
  const nav = useNavigator();
  const storeBloc = useBloc(StoreBloc);
  // Opening a store changes the state of this same bloc. The hook keeps the home stores for the
  // grid while the tab is covered, so it is not replaced by the loading view.
  const state = useStateKeptWhileCovered(storeBloc, homeStoresSettled);
  // The count of the header stays while another screen has the store state holder busy.
  const last = useLastHomeStores(storeBloc);
  const success = state instanceof FetchHomeStoresSuccess ? state : null;
  const stores = success ? success.allStores : [];
  // Runs at every drawing, loaded or not, as hooks must; null and 0 stand for stores that are not
  // there yet.
  const flags = useListFlags(success, stores.length);
  // Behind another tab, the grid waits for a quiet moment.
  const drawn = useDrawnWhenShownOrIdle();

  const openSearch = () => {
    // Without a selected region the tap does nothing. The push is not awaited, so its failure is
    // reported from the promise itself.
    if (selectedRegion(registry)) void nav.pushNamed('/search').catch(showNetworkError);
  };

  // Three outcomes: nothing while drawing is put off, the grid or the "no stores" text once the
  // home stores are there, and the loading view in any other state. The title and the search entry
  // are drawn in all three.
  let grid;
  if (!drawn) grid = null;
  else if (success) {
    // The item keys join store id and index, so a store listed twice still gives two distinct
    // keys. A tap goes through openStoreLogged, which logs the click before it opens the store.
    grid =
      stores.length === 0 ? (
        <p className="tv-store-page__na">{NO_STORES}</p>
      ) : (
        <ul className="tv-store-page__grid" aria-label={STORES}>
          {stores.map((store, index) => (
            <li key={`${store.storeId}-${index}`} className="tv-store-tile tv-store-tile--plain">
              <StoreLikeButton
                flags={flags}
                storeState={success}
                index={index}
                store={store}
                className="tv-store-tile__like"
              />
              <Logo url={store.storeLogo} size={72} ringColor="#143261" />
              <h2 className="tv-store-tile__name tv-clamp-2">
                <button
                  type="button"
                  className="tv-cover-button"
                  onClick={() => void openStoreLogged(nav, registry, CLICKED_STORE, store, index)}
                >
                  {store.storeName}
                </button>
              </h2>
            </li>
          ))}
        </ul>
      );
  } else grid = <LoadingView />;

  // The subtitle counts `last` and not `success`, so it can outlast the current state. Before any
  // home stores have loaded the count is 0, which leaves the subtitle empty.
  return (
    <HeroScrollView
      className="tv-store-page"
      title={STORES}
      subtitle={storeCountText(last ? last.allStores.length : 0)}
      picture="assets/icons/stores_page_bg.png"
    >
      <div className="tv-store-page__body">
        <SearchEntry hint={SEARCH_STORES} onTap={openSearch} />
        {grid}
      </div>
    </HeroScrollView>
  );
}
