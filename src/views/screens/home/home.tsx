// The first tab of the main page: greeting, search entry, trending deals and the day's lists.
import { useDeferredValue, useEffect, useState } from 'react';
import {
  CouponBloc,
  GetCouponsEvent,
  CouponInitial,
  FetchCouponsInProgress,
  FetchCouponsSuccess,
} from '../../../state/coupon';
import { useBloc, useBlocListener, useBlocRegistry, useBlocState } from '../../../state/hooks';
import { RegionBloc, SelectedRegion } from '../../../state/region';
import { UserBloc, FetchUserInfoInProgress, FetchUserInfoSuccess } from '../../../state/user';
import {
  CircularProgressIndicator,
  LoadingView,
  OfflineView,
  RefreshIndicator,
  TILE_PALETTE,
  assetBackground,
  useNavigator,
} from '../../../toolkit';
import { SearchEntry } from '../../widgets/search_entry';
import { SectionHeader } from '../../widgets/section_header';
import { homeSections, sectionsAt, type HomeSection } from './home_sections';
import { showNetworkError, preRefresh } from '../../shell';
import './home.css';

export const WELCOME = 'Welcome to Tarnvale!';
export const SEARCH_HINT = 'Search Deals and coupons';

/** "Hi " + the name + "!", with "User" standing in for an empty name. */
export function greetingFor(name: string): string {
  return `Hi ${name === '' ? 'User' : name}!`;
}

/**
 * Watches the user state in a component of its own, so a profile change does not need `Home` to
 * subscribe to it. States other than success and in-progress, a failed fetch included, fall
 * through to the welcome text.
 */
function Greeting() {
  const state = useBlocState(useBloc(UserBloc));
  if (state instanceof FetchUserInfoSuccess)
    return <h1 className="tv-home__greeting">{greetingFor(state.user.name)}</h1>;
  if (state instanceof FetchUserInfoInProgress) {
    return (
      <div className="tv-home__greeting tv-home__greeting--loading">
        <CircularProgressIndicator size={22} strokeWidth={3} label="Loading profile" />
      </div>
    );
  }
  return <h1 className="tv-home__greeting">{WELCOME}</h1>;
}

export function Home({ sections = homeSections }: { sections?: readonly HomeSection[] }) {
  const registry = useBlocRegistry();
  const couponBloc = useBloc(CouponBloc);
  const regionBloc = useBloc(RegionBloc);
  // The lists under the strip are drawn at the pace of a transition (see the main page).
  const couponState = useDeferredValue(useBlocState(couponBloc));
  const nav = useNavigator();

  // Covers coupons that were loaded before this tab was created; the listener below handles lists
  // that arrive later. With three coupons already there, the flags start as three times false.
  const [expandedFlags, setExpandedFlags] = useState<boolean[]>(() =>
    couponBloc.state instanceof FetchCouponsSuccess
      ? couponBloc.state.coupons.map(() => false)
      : [],
  );

  // Handles a region that is already selected on mount. It reads the blocs' current states rather
  // than `couponState`, which is deferred and may lag behind. Coupons that are loading, loaded or
  // failed are not requested again from here.
  useEffect(() => {
    const region = regionBloc.state;
    if (couponBloc.state instanceof CouponInitial && region instanceof SelectedRegion) {
      couponBloc.add(new GetCouponsEvent(region.region));
    }
  }, [couponBloc, regionBloc]);

  // The texts can arrive before the region has been stored: then the tab is created without a
  // region and asks for the coupons as soon as the region is there.
  useBlocListener(regionBloc, (state) => {
    if (state instanceof SelectedRegion && couponBloc.state instanceof CouponInitial) {
      couponBloc.add(new GetCouponsEvent(state.region));
    }
  });

  // Resets the flags on each successful list, even one of the same length, since a flag belongs to
  // a position and another coupon may now stand there. Other states leave the flags as they are.
  useBlocListener(couponBloc, (state) => {
    if (!(state instanceof FetchCouponsSuccess)) return;
    try {
      setExpandedFlags(state.coupons.map(() => false));
    } catch {
      showNetworkError();
    }
  });

  // Without a selected region the tap is ignored. The region is read at the moment of the tap, so
  // one selected later counts without a redraw.
  const openSearch = () => {
    if (regionBloc.state instanceof SelectedRegion)
      void nav.pushNamed('/search').catch(showNetworkError);
  };

  // The same props go to the trending sections, which are drawn in every coupon state. A section
  // placed there must therefore cope with an empty `coupons` list while loading or after a
  // failure.
  const props = {
    coupons: couponState instanceof FetchCouponsSuccess ? couponState.coupons : [],
    expandedFlags,
    setExpandedFlags,
    palette: TILE_PALETTE,
  };

  // Only this part depends on the coupon state. The greeting, the search entry and the trending
  // sections are drawn outside it and stay visible while the coupons load or fail.
  let block;
  if (couponState instanceof FetchCouponsSuccess) {
    block = (
      <div className="tv-home__block" data-testid="home-lists">
        {sectionsAt('coupons', sections).map((s) => (
          <div key={s.name} className="tv-home__slot">
            {s.render(props)}
          </div>
        ))}
      </div>
    );
  } else if (
    couponState instanceof CouponInitial ||
    couponState instanceof FetchCouponsInProgress
  ) {
    block = <LoadingView />;
  } else {
    // Reached by any state not named above, so a newly added coupon state shows as offline until
    // it gets a branch of its own.
    block = <OfflineView compact onRefresh={() => preRefresh(registry)} />;
  }

  return (
    <div className="tv-home" style={{ backgroundImage: assetBackground('assets/images/BG_2.png') }}>
      <RefreshIndicator className="tv-home__refresh" onRefresh={() => preRefresh(registry)}>
        <div className="tv-home__content">
          <Greeting />
          <SearchEntry hint={SEARCH_HINT} onTap={openSearch} />
          <SectionHeader
            title="Trending Deals"
            onViewAll={() => void nav.pushNamed('/trending_deals').catch(showNetworkError)}
          />
          {sectionsAt('trending', sections).map((s) => (
            <div key={s.name} className="tv-home__slot">
              {s.render(props)}
            </div>
          ))}
          {block}
        </div>
      </RefreshIndicator>
    </div>
  );
}
