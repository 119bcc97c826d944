// The favourite coupons as a list of cards and the favourite stores as a grid of tiles, as the
// collections tab and the saved lists show them.
import type { ReactNode } from 'react';
import type { Coupon, Store } from '../../../data/models';
import { useBlocRegistry } from '../../../state/hooks';
import { useNavigator } from '../../../toolkit';
import { showNetworkError } from '../../shell';
import { Logo } from '../../widgets/logo';
import { pushCouponDetail } from '../coupon_detail/coupon_detail_page';
import { openStore } from '../store/store_screen';
import './collection.css';

export const REDEEM_NOW = 'Redeem Now!';

/** One card per coupon; a card opens the coupon's detail page. */
export function FavouriteCouponList({
  coupons,
  heart,
}: {
  coupons: readonly Coupon[];
  /** The heart of a card, when the list has them. */
  heart?: (coupon: Coupon, index: number) => ReactNode;
}) {
  const nav = useNavigator();
  const open = (coupon: Coupon) =>
    void pushCouponDetail(nav, coupon, coupon.couponCode ?? '').catch(showNetworkError);
  return (
    <ul className="tv-fav-coupons" aria-label="Favourite coupons">
      {coupons.map((coupon, index) => (
        <li key={`${coupon.couponId}-${index}`} className="tv-fav-coupons__item">
          <button
            type="button"
            className="tv-fav-coupons__card"
            aria-label={coupon.couponTitle}
            onClick={() => open(coupon)}
          >
            <Logo url={coupon.storeLogo} size={56} ringColor="#143261" />
            <span className="tv-fav-coupons__text">
              <span className="tv-fav-coupons__store">{coupon.storeName}</span>
              <span className="tv-fav-coupons__title">{coupon.couponTitle}</span>
              <span className="tv-fav-coupons__redeem">{REDEEM_NOW}</span>
            </span>
          </button>
          {heart && <div className="tv-fav-coupons__heart">{heart(coupon, index)}</div>}
        </li>
      ))}
    </ul>
  );
}

/**
 * Three square tiles per row; a tile opens the store when a region is selected, and `onClosed`
 * runs when that store screen has been closed.
 */
export function FavouriteStoreGrid({
  stores,
  heart,
  onClosed,
}: {
  stores: readonly Store[];
  heart?: (store: Store, index: number) => ReactNode;
  onClosed?: () => void;
}) {
  const registry = useBlocRegistry();
  const nav = useNavigator();
  const open = (store: Store, index: number) => {
    try {
      openStore(nav, registry, store, index)?.then(onClosed, showNetworkError);
    } catch {
      showNetworkError();
    }
  };
  return (
    <ul className="tv-fav-grid" aria-label="Favourite stores">
      {stores.map((store, index) => (
        <li key={`${store.storeId}-${index}`} className="tv-fav-grid__cell">
          <button
            type="button"
            className="tv-fav-grid__tile"
            aria-label={store.storeName}
            onClick={() => open(store, index)}
          >
            <Logo url={store.storeLogo} size={52} ringColor="#143261" />
            <span className="tv-tile-name">{store.storeName}</span>
          </button>
          {heart && <div className="tv-fav-grid__heart">{heart(store, index)}</div>}
        </li>
      ))}
    </ul>
  );
}
