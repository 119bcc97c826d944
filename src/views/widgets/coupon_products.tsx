// A store's coupons: one card per coupon with its heart, logo, title, a short plain-text
// description and "Redeem Now".
import type { Coupon } from '../../data/models';
import { getPlatform } from '../../platform';
import { showNetworkError, showSnackBar } from '../shell';
import { CouponCard } from './coupon_card';
import { CouponLikeButton } from './like_buttons';
import { Logo } from './logo';
import { useListFlags } from './store_lists';
import { COUPON_CODE_COPIED, codeTextOf, goToShopAfterWait } from './redeem';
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
  // One cleared flag per coupon, made again when another list is shown.
  const flags = useListFlags(coupons, coupons.length);

  return (
    <ul className="tv-coupon-products" aria-label="Coupons">
      {coupons.map((coupon, index) => (
        <li key={`${coupon.couponId}-${index}`}>
          <CouponCard
            coupon={coupon}
            logo={<Logo url={coupon.storeLogo} size={56} ringColor="#143261" />}
            heart={<CouponLikeButton flags={flags} index={index} coupon={coupon} />}
            descriptionLines={2}
          >
            <button
              type="button"
              className="tv-coupon-card__redeem"
              onClick={() => void redeem(coupon)}
            >
              Redeem Now
            </button>
          </CouponCard>
        </li>
      ))}
    </ul>
  );
}
