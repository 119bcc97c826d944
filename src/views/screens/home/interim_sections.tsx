// Plain forms of the home sections that the home tab shows until their full screens join the
// app (each is replaced by its own section in home_sections.tsx).
import type { Coupon } from '../../../data/models';
import { useBloc, useBlocState } from '../../../state/hooks';
import { CategoryBloc } from '../../../state/category/category_bloc';
import { FetchHomePageCategoriesSuccess } from '../../../state/category/category_state';
import { LoadingView, StoreLogo, tileColor } from '../../../toolkit';

/**
 * Waits for the category bloc and shows each top category as a chip, coloured by its position in
 * the list.
 */
export function InterimTopCategories() {
  const state = useBlocState(useBloc(CategoryBloc));
  // States other than the loaded home categories show as loading, so the heading appears only
  // together with its chips.
  if (!(state instanceof FetchHomePageCategoriesSuccess)) return <LoadingView size={28} />;
  // An empty list removes the section entirely, leaving no heading over an empty row.
  if (state.topCategories.length === 0) return null;
  return (
    <section className="tv-home__section" data-testid="top-categories">
      <h2 className="tv-home__heading">Top Categories</h2>
      <div className="tv-home__chips">
        {state.topCategories.map((c, i) => (
          <span key={c.categoryId} className="tv-home__chip" style={{ background: tileColor(i) }}>
            {c.categoryName}
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * Shows all the coupons it is given, without a limit of its own; a caller that wants fewer has to
 * shorten the list and the flags alike.
 */
export function InterimFeaturedCoupons({
  coupons,
  expandedFlags,
}: {
  coupons: readonly Coupon[];
  /**
   * Only the number of flags matters here; their values are not read.
   */
  expandedFlags: readonly boolean[];
}) {
  // The counts differ while a new list has arrived but its flags have not, for example 3 coupons
  // with 2 flags. The separate test for zero is needed because 0 coupons and 0 flags would count
  // as a match and leave a bare heading.
  if (coupons.length === 0 || expandedFlags.length !== coupons.length) return null;
  return (
    <section className="tv-home__section" data-testid="featured-coupons">
      <h2 className="tv-home__heading">Featured Coupons</h2>
      <div className="tv-home__coupons">
        {coupons.map((c, i) => (
          <article
            key={c.couponId}
            className="tv-home__coupon"
            style={{ background: tileColor(i) }}
          >
            <StoreLogo url={c.storeLogo} width={44} height={44} />
            <div className="tv-home__coupon-text">
              <span className="tv-home__coupon-store">{c.storeName}</span>
              <span className="tv-home__coupon-title">{c.couponTitle}</span>
              {c.couponExpiryDate && (
                <span className="tv-home__coupon-expiry">{c.couponExpiryDate}</span>
              )}
            </div>
          </article>
        ))}
      </div>
    </section>
  );
}
