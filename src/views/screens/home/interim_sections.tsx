// Plain forms of the home sections that the home tab shows until their full screens join the
// app (each is replaced by its own section in home_sections.tsx).
import type { Coupon } from '../../../data/models';
import { useBloc, useBlocState } from '../../../state/hooks';
import { CategoryBloc } from '../../../state/category/category_bloc';
import { FetchHomePageCategoriesSuccess } from '../../../state/category/category_state';
import { StoreBloc } from '../../../state/store/store_bloc';
import { FetchHomeStoresSuccess } from '../../../state/store/store_state';
import { CachedImage, LoadingView, StoreLogo, tileColor } from '../../../toolkit';

export function InterimTrendingDeals() {
  const state = useBlocState(useBloc(StoreBloc));
  if (!(state instanceof FetchHomeStoresSuccess)) return <LoadingView size={28} />;
  const stores = (state.featured.stores ?? []).slice(0, 5);
  if (stores.length === 0) return null;
  return (
    <div className="tv-home__strip" data-testid="trending-strip">
      {stores.map((store) => (
        <article key={store.storeId} className="tv-home__deal">
          {store.backImage && (
            <CachedImage
              src={store.backImage}
              fit="cover"
              className="tv-home__deal-back"
              width="100%"
              height="100%"
            />
          )}
          <div className="tv-home__deal-text">
            <h3 className="tv-home__deal-name">{store.storeName.toUpperCase()}</h3>
            <p className="tv-home__deal-title">{store.couponTitle}</p>
          </div>
          <div className="tv-home__deal-logo">
            <StoreLogo url={store.storeLogo} width={40} height={40} />
          </div>
        </article>
      ))}
    </div>
  );
}

export function InterimTopCategories() {
  const state = useBlocState(useBloc(CategoryBloc));
  if (!(state instanceof FetchHomePageCategoriesSuccess)) return <LoadingView size={28} />;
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

export function InterimFeaturedCoupons({
  coupons,
  expandedFlags,
}: {
  coupons: readonly Coupon[];
  expandedFlags: readonly boolean[];
}) {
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
