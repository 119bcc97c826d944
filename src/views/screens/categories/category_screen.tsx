// One category's coupons: a collapsing header with the name and the count, a search entry and
// the coupon cards. The screen watches the connection while it is shown.
import { useEffect, useRef, useState } from 'react';
import type { Category, Coupon } from '../../../data/models';
import { getPlatform } from '../../../platform/registry';
import { CategoryBloc } from '../../../state/category/category_bloc';
import { GetCategoryCouponsEvent, SetCategoryEvent } from '../../../state/category/category_event';
import {
  FetchCategoryCouponsFailure,
  FetchCategoryCouponsSuccess,
  SelectCategorySuccess,
  type CategoryState,
} from '../../../state/category/category_state';
import { useBloc, useBlocListener, useBlocRegistry, useBlocState } from '../../../state/hooks';
import {
  AssetImage,
  AutoSizeText,
  BackButton,
  CachedImage,
  CircularProgressIndicator,
  CollapsingHeaderScrollView,
  LoadingView,
  OfflineView,
  SABT,
  Scaffold,
  useNavigator,
} from '../../../toolkit';
import { preRefresh, showNetworkError } from '../../widgets/app_shell';
import { HeaderBackground, HEADER_HEIGHT } from '../../widgets/header_screen';
import { selectedRegion } from '../../widgets/session';
import { CategoryCouponList } from './category_coupon_list';
import { GlyphCircle } from './category_pictures';
import './categories.css';

export const SEARCH_IN = 'Search in ';
export const COUPONS_SUFFIX = ' coupons';

/** The header's picture: the logo when it is an address, else the glyph in a white circle. */
function HeaderPicture({ category }: { category: Category }) {
  const glyph = <GlyphCircle category={category} diameter={70} />;
  const logo = category.appCatLogo;
  if (logo === '' || !logo.includes('http')) return glyph;
  return (
    <CachedImage
      src={logo}
      width={86}
      height={86}
      fit="contain"
      alt=""
      className="tv-cat-header__logo"
      error={() => glyph}
    />
  );
}

function Body({
  state,
  requested,
  flags,
}: {
  state: CategoryState;
  requested: boolean;
  flags: boolean[];
}) {
  if (requested && state instanceof FetchCategoryCouponsSuccess) {
    if (state.coupons.length === 0) return <p className="tv-empty-text">N/A</p>;
    return <CategoryCouponList coupons={state.coupons} flags={flags} categoryState={state} />;
  }
  if (requested && state instanceof FetchCategoryCouponsFailure) {
    return <p className="tv-empty-text">{state.message}</p>;
  }
  return <LoadingView />;
}

export function CategoryScreen({ category }: { category: Category }) {
  const registry = useBlocRegistry();
  const categoryBloc = useBloc(CategoryBloc);
  const state = useBlocState(categoryBloc);
  const nav = useNavigator();
  const [online, setOnline] = useState(true);
  const [shown, setShown] = useState<{ coupons: readonly Coupon[]; loading: boolean }>({
    coupons: [],
    loading: true,
  });
  const [flags, setFlags] = useState<boolean[]>([]);
  // Until this screen has asked for its category, the holder's state is someone else's.
  const [requested, setRequested] = useState(false);
  const alive = useRef(false);
  const opened = useRef(false);

  const checkConnectivity = async () => {
    const offline = await getPlatform().connectivity.isOffline();
    if (alive.current) setOnline(!offline);
  };

  useEffect(() => {
    alive.current = true;
    if (!opened.current) {
      opened.current = true;
      void (async () => {
        try {
          await checkConnectivity();
          const region = selectedRegion(registry);
          if (!alive.current || !region) return;
          categoryBloc.add(new SetCategoryEvent(category, region));
          setRequested(true);
        } catch {
          showNetworkError();
        }
      })();
    }
    const stop = getPlatform().connectivity.onChange((offline) => {
      if (alive.current) setOnline(!offline);
    });
    return () => {
      alive.current = false;
      stop();
    };
    // The opening steps run once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(categoryBloc, (next) => {
    if (next instanceof SelectCategorySuccess) {
      try {
        const region = selectedRegion(registry);
        if (!region || next.category.categoryId !== category.categoryId) return;
        categoryBloc.add(new GetCategoryCouponsEvent(region, next.category));
        setFlags(next.coupons.map(() => false));
      } catch {
        showNetworkError();
      }
    } else if (next instanceof FetchCategoryCouponsSuccess) {
      setShown({ coupons: next.coupons, loading: false });
    }
  });

  const refresh = () => {
    checkConnectivity().catch(showNetworkError);
    preRefresh(registry);
  };

  if (!online) return <Scaffold body={<OfflineView onRefresh={refresh} />} />;

  const openSearch = () => {
    if (selectedRegion(registry)) void nav.pushNamed('/search').catch(showNetworkError);
  };

  return (
    <Scaffold
      body={
        <CollapsingHeaderScrollView
          className="tv-cat-screen"
          expandedHeight={HEADER_HEIGHT}
          leading={<BackButton />}
          title={<SABT>{category.categoryName}</SABT>}
          background={
            <HeaderBackground picture={<HeaderPicture category={category} />}>
              <AutoSizeText
                as="h1"
                text={category.categoryName}
                maxFontSize={30}
                minFontSize={14}
                className="tv-header-bg__title"
              />
              <p className="tv-header-bg__subtitle" aria-live="polite">
                {shown.loading ? (
                  <CircularProgressIndicator size={18} strokeWidth={2.5} label="Loading coupons" />
                ) : (
                  `${shown.coupons.length}${COUPONS_SUFFIX}`
                )}
              </p>
            </HeaderBackground>
          }
        >
          <div className="tv-cat-screen__body">
            <button
              type="button"
              className="tv-cat-screen__search"
              onClick={openSearch}
              aria-label={SEARCH_IN + category.categoryName}
            >
              <AssetImage name="assets/icons/search.png" alt="" width={20} height={20} />
              <span className="tv-cat-screen__search-hint">
                {SEARCH_IN}
                {category.categoryName}
              </span>
            </button>
            <Body state={state} requested={requested} flags={flags} />
          </div>
        </CollapsingHeaderScrollView>
      }
    />
  );
}
