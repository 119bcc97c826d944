// One coupon on a page of its own, with "Redeem Now": the code is copied, a notice shows, and
// the shop opens a second later.
import { useState } from 'react';
import type { Coupon } from '../../../data/models';
import { getPlatform } from '../../../platform';
import type { BlocRegistry } from '../../../state/registry';
import {
  AppBar,
  AssetImage,
  CircularProgressIndicator,
  ElevatedButton,
  HtmlView,
  Scaffold,
  useRouteArgs,
  type NavigatorApi,
} from '../../../toolkit';
import { showNetworkError, showSnackBar } from '../../shell';
import { Logo } from '../../widgets/logo';
import {
  COUPON_CODE_COPIED,
  codeTextOf,
  goToShopAfterWait,
  logCouponClicked,
} from '../../widgets/redeem';
import { selectedRegion } from '../../widgets/session';
import './coupon_detail_page.css';

export const REDEEM_NOW = 'Redeem Now';
export const EXPIRY = 'Expiry: ';
export const NO_COUPON = 'No coupon to show';

/** What the page is opened with: the coupon and its code text ("" for a deal without one). */
export interface CouponDetailArgs {
  readonly coupon: Coupon;
  readonly code: string;
}

/** Pushes the detail page of a coupon. */
export function pushCouponDetail(nav: NavigatorApi, coupon: Coupon, code = codeTextOf(coupon)) {
  const args: CouponDetailArgs = { coupon, code };
  return nav.push(<CouponDetailPage coupon={coupon} code={code} />, {
    name: '/coupon_detail',
    args,
  });
}

/**
 * Opens a coupon from a list: with a selected region, logs "Coupon_Clicked" and pushes its
 * detail page; without one, does nothing.
 */
export function openCouponDetail(
  nav: NavigatorApi,
  blocs: Pick<BlocRegistry, 'get'>,
  coupon: Coupon,
): void {
  try {
    const region = selectedRegion(blocs);
    if (!region) return;
    logCouponClicked(coupon, region);
    void pushCouponDetail(nav, coupon).catch(showNetworkError);
  } catch {
    showNetworkError();
  }
}

function isDetailArgs(value: unknown): value is CouponDetailArgs {
  return (
    typeof value === 'object' &&
    value !== null &&
    'coupon' in value &&
    typeof (value as { code?: unknown }).code === 'string'
  );
}

export function CouponDetailPage(props: Partial<CouponDetailArgs>) {
  const routeArgs = useRouteArgs<unknown>();
  const args: CouponDetailArgs | null = props.coupon
    ? { coupon: props.coupon, code: props.code ?? codeTextOf(props.coupon) }
    : isDetailArgs(routeArgs)
      ? routeArgs
      : null;
  if (!args) return <NoCoupon />;
  return <Detail coupon={args.coupon} code={args.code} />;
}

/** The page opened by name without a coupon. */
function NoCoupon() {
  return (
    <Scaffold
      appBar={<AppBar centerTitle title="Coupon" />}
      body={
        <div className="tv-coupon-detail__none">
          <AssetImage name="assets/icons/featured_coupon.png" alt="" width={88} height={88} />
          <h1 className="tv-coupon-detail__none-text">{NO_COUPON}</h1>
        </div>
      }
    />
  );
}

function Detail({ coupon, code }: CouponDetailArgs) {
  const [loading, setLoading] = useState(false);

  const redeem = async () => {
    try {
      await getPlatform().clipboard.setText(code);
    } catch {
      showNetworkError();
      return;
    }
    setLoading(true);
    showSnackBar(COUPON_CODE_COPIED);
    // Leaving the page during the wait still opens the shop.
    await goToShopAfterWait(coupon);
    setLoading(false);
  };

  return (
    <Scaffold
      className="tv-coupon-detail"
      appBar={
        <AppBar
          centerTitle
          title={<span className="tv-coupon-detail__bar-title">{coupon.storeName}</span>}
        />
      }
      body={
        <div className="tv-coupon-detail__scroll">
          <article className="tv-coupon-detail__card">
            <div className="tv-coupon-detail__head">
              <Logo url={coupon.storeLogo} size={72} rule="any" ringColor="#143261" />
              <h1 className="tv-coupon-detail__title">{coupon.couponTitle}</h1>
            </div>
            <p className="tv-coupon-detail__expiry">
              {EXPIRY}
              {coupon.couponExpiryDate}
            </p>
            <HtmlView className="tv-coupon-detail__description" html={coupon.couponDescription} />
            <ElevatedButton fullWidth className="tv-coupon-detail__redeem" onPressed={redeem}>
              {loading ? (
                <CircularProgressIndicator size={24} strokeWidth={3} color="#ffffff" />
              ) : (
                REDEEM_NOW
              )}
            </ElevatedButton>
          </article>
        </div>
      }
    />
  );
}
