// One category's coupons: a collapsing header with the name and the count, a search entry and
// the coupon cards. The screen watches the connection while it is shown.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Category, Coupon } from '../../../data/models';
import { getPlatform } from '../../../platform';
import {
  CategoryBloc,
  GetCategoryCouponsEvent,
  SetCategoryEvent,
  FetchCategoryCouponsFailure,
  FetchCategoryCouponsSuccess,
  FetchHomePageCategoriesSuccess,
  SelectCategoryFailure,
  SelectCategorySuccess,
  type CategoryState,
} from '../../../state/category';
import { useBloc, useBlocListener, useBlocRegistry, useBlocState } from '../../../state/hooks';
import {
  AutoSizeText,
  BackButton,
  CachedImage,
  CircularProgressIndicator,
  ElevatedButton,
  LoadingView,
  OfflineView,
  Scaffold,
  useNavigator,
} from '../../../toolkit';
import { guard, guarded, preRefresh } from '../../shell';
import { HeroScrollView } from '../../widgets/page_hero';
import { SearchEntry } from '../../widgets/search_entry';
import { selectedRegion } from '../../widgets/session';
import { CategoryCouponList } from './category_coupon_list';
import { GlyphCircle } from './category_pictures';
import './categories.css';

export const SEARCH_IN = 'Search in ';
export const COUPONS_SUFFIX = ' coupons';
export const TRY_AGAIN = 'Try again';

/** Opening the category or loading its coupons failed: the failure's text. */
function failureOf(state: CategoryState): string | null {
  if (state instanceof SelectCategoryFailure || state instanceof FetchCategoryCouponsFailure) {
    return state.message;
  }
  return null;
}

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
  onRetry,
}: {
  state: CategoryState;
  requested: boolean;
  flags: boolean[];
  onRetry: () => void;
}) {
  if (requested && state instanceof FetchCategoryCouponsSuccess) {
    if (state.coupons.length === 0) return <p className="tv-cat-message">N/A</p>;
    return <CategoryCouponList coupons={state.coupons} flags={flags} categoryState={state} />;
  }
  const failure = requested ? failureOf(state) : null;
  if (failure !== null) {
    // Either load failing shows its text, with a way to open the category again.
    return (
      <div className="tv-cat-failure">
        <p className="tv-cat-message" role="alert">
          {failure}
        </p>
        <ElevatedButton onPressed={onRetry}>{TRY_AGAIN}</ElevatedButton>
      </div>
    );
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

  const openCategory = () => {
    const region = selectedRegion(registry);
    if (!alive.current || !region) return;
    categoryBloc.add(new SetCategoryEvent(category, region));
    setRequested(true);
  };

  useEffect(() => {
    alive.current = true;
    if (!opened.current) {
      opened.current = true;
      guard(async () => {
        await checkConnectivity();
        openCategory();
      });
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
      guard(() => {
        const region = selectedRegion(registry);
        if (!region || next.category.categoryId !== category.categoryId) return;
        categoryBloc.add(new GetCategoryCouponsEvent(region, next.category));
        setFlags(next.coupons.map(() => false));
      });
    } else if (next instanceof FetchCategoryCouponsSuccess) {
      setShown({ coupons: next.coupons, loading: false });
    } else if (next instanceof FetchHomePageCategoriesSuccess && requested) {
      // A refresh has put the home lists in place of this category while it is shown: open
      // it again.
      guard(openCategory);
    }
  });

  const retry = guarded(openCategory);

  const refresh = () => {
    guard(checkConnectivity);
    preRefresh(registry);
  };

  if (!online) return <Scaffold body={<OfflineView onRefresh={refresh} />} />;

  const openSearch = () => {
    if (selectedRegion(registry)) guard(() => nav.pushNamed('/search'));
  };

  // The count, or a small indicator while the coupons load; nothing once they have failed.
  let subtitle: ReactNode = null;
  if (shown.loading) {
    if (!(requested && failureOf(state) !== null)) {
      subtitle = <CircularProgressIndicator size={18} strokeWidth={2.5} label="Loading coupons" />;
    }
  } else subtitle = `${shown.coupons.length}${COUPONS_SUFFIX}`;

  return (
    <Scaffold
      body={
        <HeroScrollView
          className="tv-cat-screen"
          leading={<BackButton />}
          title={<AutoSizeText text={category.categoryName} maxFontSize={30} minFontSize={14} />}
          subtitle={subtitle}
          picture={<HeaderPicture category={category} />}
          barTitle={category.categoryName}
        >
          <div className="tv-cat-screen__body">
            <SearchEntry hint={SEARCH_IN + category.categoryName} onTap={openSearch} />
            <Body state={state} requested={requested} flags={flags} onRetry={retry} />
          </div>
        </HeroScrollView>
      }
    />
  );
}
