// The trending tab: the featured stores ranked from 1, each with its heart.
import { useBloc, useBlocRegistry } from '../../../state/hooks';
import { useStateKeptWhileCovered } from '../../widgets/covered_page';
import { StoreBloc, FetchHomeStoresSuccess } from '../../../state/store';
import { AssetImage, LoadingView, useDrawnWhenShownOrIdle, useNavigator } from '../../../toolkit';
import { StoreLikeButton } from '../../widgets/like_buttons';
import { Logo } from '../../widgets/logo';
import { HeroScrollView } from '../../widgets/page_hero';
import {
  CLICKED_STORE,
  NO_STORES,
  featuredStoresOf,
  useListFlags,
  homeStoresSettled,
} from '../../widgets/store_lists';
import { openStoreLogged } from '../store/store_screen';
import './trending_pages.css';

export const TRENDING = 'Trending';
export const TRENDING_TODAY = 'Trending today';
export const SHOP_NOW_CHIP = 'Shop Now!';

/**
 * Like the full deals page, this tab only reads the StoreBloc and asks for nothing itself. The
 * header is drawn in every case; only the body changes between nothing, the loading view, the
 * empty text and the ranked list.
 */
export function TrendingPage() {
  const registry = useBlocRegistry();
  const nav = useNavigator();
  const state = useStateKeptWhileCovered(useBloc(StoreBloc), homeStoresSettled);
  // Null stands for every state other than loaded home stores, so the hook below can be called on
  // each render. Calling it only inside the success branch would break React's rule that hooks run
  // in the same order.
  const success = state instanceof FetchHomeStoresSuccess ? state : null;
  // One flag for each row. The count comes from the same featuredStoresOf call that feeds the
  // list, so a row's index also finds its heart: 7 stores give flags 0 to 6. Filtering or
  // reordering the rows alone would pair hearts with the wrong stores.
  const flags = useListFlags(success, success ? featuredStoresOf(success).length : 0);
  // Behind another tab, the list waits for a quiet moment.
  const drawn = useDrawnWhenShownOrIdle();

  let body;
  // Tested before the state, so a tab not yet drawn shows an empty body, not a spinner, even when
  // the stores are loaded.
  if (!drawn) body = null;
  else if (success) {
    // The rank shown is index + 1, so the first store reads 1, while the opening and the heart get
    // the zero-based index.
    const stores = featuredStoresOf(success);
    body =
      stores.length === 0 ? (
        <p className="tv-trending__na">{NO_STORES}</p>
      ) : (
        <ol className="tv-ranked" aria-label="Trending stores">
          {stores.map((store, index) => (
            <li key={store.storeId} className="tv-ranked__card">
              <span className="tv-ranked__badge">
                <AssetImage name="assets/icons/badge.png" alt="" width={34} height={34} />
                <span className="tv-ranked__rank">{index + 1}</span>
              </span>
              <Logo url={store.storeLogo} size={60} ringColor="#143261" />
              <span className="tv-ranked__text">
                <h2 className="tv-ranked__name">
                  <button
                    type="button"
                    className="tv-cover-button"
                    onClick={() => void openStoreLogged(nav, registry, CLICKED_STORE, store, index)}
                  >
                    {store.storeName}
                  </button>
                </h2>
                <span className="tv-ranked__title tv-clamp-2">{store.couponTitle}</span>
                <span className="tv-ranked__chip">{SHOP_NOW_CHIP}</span>
              </span>
              <StoreLikeButton
                flags={flags}
                placement="topRight"
                storeState={state}
                index={index}
                store={store}
                className="tv-ranked__like"
              />
            </li>
          ))}
        </ol>
      );
  } else body = <LoadingView />;

  return (
    <HeroScrollView
      className="tv-trending"
      title={TRENDING}
      subtitle={TRENDING_TODAY}
      picture="assets/icons/trending_page_bg.png"
    >
      <div className="tv-trending__body">{body}</div>
    </HeroScrollView>
  );
}
