// A store's coupons: one card per coupon with its heart, logo, title, a short plain-text
// description and "Redeem Now".
import type { Coupon } from '../../data/models';
import { getPlatform } from '../../platform';
import { useBlocRegistry } from '../../state/hooks';
import { useNavigator } from '../../toolkit';
import { openCouponDetail } from '../screens/coupon_detail/coupon_detail_page';
import { showNetworkError, showSnackBar } from '../shell/global_keys';
import { CouponLikeButton } from './like_buttons';
import { Logo } from './logo';
import { useListFlags } from './store_lists';
import { COUPON_CODE_COPIED, codeTextOf, goToShopAfterWait, plainDescription } from './redeem';
import './coupon_cards.css';

/** Copies the code text, says so, and opens the shop a second later. */
async function redeem(coupon: Coupon): Promise<void> {
  try {
    await getPlatform().clipboard.setText(codeTextOf(coupon));
    showSnackBar(COUPON_CODE_COPIED);
  } catch {
    showNetworkError();
    return;
  }
  await goToShopAfterWait(coupon);
}

export function CouponProducts({ coupons }: { coupons: readonly Coupon[] }) {
  const registry = useBlocRegistry();
  const nav = useNavigator();
  // One cleared flag per coupon, made again when another list is shown.
  const flags = useListFlags(coupons, coupons.length);

  return (
    <ul className="tv-coupon-products" aria-label="Coupons">
      {coupons.map((coupon, index) => (
        <li key={`${coupon.couponId}-${index}`} className="tv-coupon-card tv-coupon-card--product">
          <div className="tv-coupon-card__like">
            <CouponLikeButton flags={flags} index={index} coupon={coupon} />
          </div>
          <Logo url={coupon.storeLogo} size={56} ringColor="#143261" />
          <div className="tv-coupon-card__text">
            <h3 className="tv-coupon-card__title tv-clamp-2">
              <button
                type="button"
                className="tv-coupon-card__open"
                onClick={() => openCouponDetail(nav, registry, coupon)}
              >
                {coupon.couponTitle}
              </button>
            </h3>
            <p className="tv-coupon-card__description tv-clamp-2">
              {plainDescription(coupon.couponDescription)}
            </p>
            <button
              type="button"
              className="tv-coupon-card__redeem"
              onClick={() => void redeem(coupon)}
            >
              Redeem Now
            </button>
          </div>
        </li>
      ))}
    </ul>
  );
}
