// The home tab's section of today's coupons: a heading with "View All" and the first six tiles.
import type { Coupon } from '../../../data/models';
import { TILE_PALETTE, useNavigator } from '../../../toolkit';
import { guarded } from '../../shell';
import { popUpSection } from '../../widgets/coupon_dialog';
import { Coupons } from '../../widgets/coupons';
import { SectionHeader } from '../../widgets/section_header';
import './featured_coupons.css';

export const FEATURED_COUPONS = 'Featured Coupons';
/** The section shows at most this many of today's coupons. */
export const SECTION_COUPONS = 6;

export function FeaturedCoupons({
  coupons,
  expandedFlags,
}: {
  coupons: readonly Coupon[];
  /** The home tab's per-coupon flags; the grid shows once there is one per coupon. */
  expandedFlags: readonly boolean[];
}) {
  const nav = useNavigator();
  return (
    <section className="tv-featured" data-testid="featured-coupons" aria-label={FEATURED_COUPONS}>
      <SectionHeader
        title={FEATURED_COUPONS}
        onViewAll={guarded(() => nav.pushNamed('/featured_coupons'))}
      />
      {expandedFlags.length === coupons.length && (
        <Coupons
          coupons={coupons.slice(0, SECTION_COUPONS)}
          dialog={popUpSection}
          colors={TILE_PALETTE}
        />
      )}
    </section>
  );
}
