// A coupon as a card of a list right under a page's title: its logo, its title (a tap opens the detail page), a plain-text
// description, the heart in the top right corner, and what the list adds below.
import type { ReactNode } from 'react';
import type { Coupon } from '../../data/models';
import { useBlocRegistry } from '../../state/hooks';
import { useNavigator } from '../../toolkit';
import { openCouponDetail } from '../screens/coupon_detail/coupon_detail_page';
import { plainDescription } from './redeem';
import './coupon_cards.css';

export function CouponCard({
  coupon,
  logo,
  heart,
  descriptionLines,
  children,
}: {
  coupon: Coupon;
  logo: ReactNode;
  heart: ReactNode;
  /** How many lines of the description show. */
  descriptionLines: 2 | 3;
  /** Shown under the description. */
  children?: ReactNode;
}) {
  const registry = useBlocRegistry();
  const nav = useNavigator();
  return (
    <article className="tv-coupon-card">
      {logo}
      <div className="tv-coupon-card__text">
        <h2 className="tv-coupon-card__title tv-clamp-2">
          <button
            type="button"
            className="tv-coupon-card__open"
            onClick={() => openCouponDetail(nav, registry, coupon)}
          >
            {coupon.couponTitle}
          </button>
        </h2>
        <p className={`tv-coupon-card__description tv-clamp-${descriptionLines}`}>
          {plainDescription(coupon.couponDescription)}
        </p>
        {children}
      </div>
      <div className="tv-coupon-card__like">{heart}</div>
    </article>
  );
}
