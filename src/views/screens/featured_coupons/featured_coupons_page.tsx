// All of today's coupons under a collapsing header.
import {
  CouponBloc,
  GetCouponsEvent,
  FetchCouponsFailure,
  FetchCouponsSuccess,
} from '../../../state/coupon';
import { useBloc, useBlocRegistry, useBlocState } from '../../../state/hooks';
import {
  AppBar,
  BackButton,
  LoadingView,
  OfflineView,
  Scaffold,
  TILE_PALETTE,
} from '../../../toolkit';
import { guarded } from '../../shell';
import { popUpScreen } from '../../widgets/coupon_dialog';
import { Coupons } from '../../widgets/coupons';
import { HeroScrollView } from '../../widgets/page_hero';
import { selectedRegion } from '../../widgets/session';
import { FEATURED_COUPONS } from './featured_coupons';
import './featured_coupons.css';

/**
 * Draws whatever state CouponBloc already holds and does not start the first load itself, so a
 * caller must have sent GetCouponsEvent before or the loading view stays.
 */
export function FeaturedCouponsPage() {
  const registry = useBlocRegistry();
  const couponBloc = useBloc(CouponBloc);
  const state = useBlocState(couponBloc);

  // A failure replaces the whole screen, header included, so this returns before the collapsing
  // header is built.
  if (state instanceof FetchCouponsFailure) {
    const retry = guarded(() => {
      // The region is read at the tap, not at render, so a later selection counts. Without one no
      // event is sent and the offline view stays.
      const region = selectedRegion(registry);
      if (region) couponBloc.add(new GetCouponsEvent(region));
    });
    return <Scaffold appBar={<AppBar />} body={<OfflineView onRefresh={retry} />} />;
  }

  let body;
  if (state instanceof FetchCouponsSuccess) {
    body =
      state.coupons.length === 0 ? (
        <p className="tv-featured-page__na">N/A</p>
      ) : (
        <Coupons
          coupons={state.coupons}
          dialog={popUpScreen}
          colors={TILE_PALETTE}
          headingLevel={2}
        />
      );
  } else {
    // Covers every state that is neither success nor failure, including the one before a first
    // request.
    body = <LoadingView />;
  }

  return (
    <HeroScrollView
      leading={<BackButton />}
      title={FEATURED_COUPONS}
      picture="assets/icons/featured_coupons.png"
    >
      <div className="tv-featured-page__body">{body}</div>
    </HeroScrollView>
  );
}
