// The two-column coupon grid on the tile palette: each tile opens the coupon dialog.
import type { Coupon } from '../../data/models';
import { useBlocRegistry } from '../../state/hooks';
import { argbToCss } from '../../platform';
import { TILE_PALETTE, useNavigator } from '../../toolkit';
import { guarded } from '../shell';
import type { CouponDialogFunction } from './coupon_dialog';
import { Logo } from './logo';
import { codeTextOf, logCouponClicked } from './redeem';
import { selectedRegion } from './session';
import './coupon_cards.css';

export interface CouponsProps {
  readonly coupons: readonly Coupon[];
  /** Shows a coupon's dialog (one of the two `popUp` variants). */
  readonly dialog: CouponDialogFunction;
  /** Tile colours as ARGB; tile i takes colour i modulo their number. */
  readonly colors?: readonly number[];
  /** The level of the tiles' title headings: 2 right under a page's title, 3 in a section. */
  readonly headingLevel?: 2 | 3;
}

export function Coupons({
  coupons,
  dialog,
  colors = TILE_PALETTE,
  headingLevel = 3,
}: CouponsProps) {
  const Title = headingLevel === 2 ? 'h2' : 'h3';
  const registry = useBlocRegistry();
  const nav = useNavigator();

  const openDialog = guarded((coupon: Coupon) => dialog(nav, coupon, codeTextOf(coupon)));
  const tapTile = guarded((coupon: Coupon) => {
    const region = selectedRegion(registry);
    if (!region) return;
    logCouponClicked(coupon, region);
    dialog(nav, coupon, codeTextOf(coupon));
  });

  return (
    <ul className="tv-coupons" aria-label="Coupons">
      {coupons.map((coupon, i) => (
        <li
          key={`${coupon.couponId}-${i}`}
          className="tv-coupon-tile"
          style={{ background: argbToCss(colors[i % colors.length]) }}
          data-testid="coupon-tile"
        >
          <Logo url={coupon.storeLogo} size={58} />
          <Title className="tv-coupon-tile__title tv-clamp-2">
            <button type="button" className="tv-coupon-tile__open" onClick={() => tapTile(coupon)}>
              {coupon.couponTitle}
            </button>
          </Title>
          <button
            type="button"
            className="tv-coupon-tile__shop tv-tap-area"
            onClick={() => openDialog(coupon)}
          >
            Shop Now
          </button>
        </li>
      ))}
    </ul>
  );
}
