// Plain forms of the home sections that the home tab shows until their full screens join the
// app (each is replaced by its own section in home_sections.tsx).
import { useBloc, useBlocState } from '../../../state/hooks';
import { StoreBloc } from '../../../state/store/store_bloc';
import { FetchHomeStoresSuccess } from '../../../state/store/store_state';
import { CachedImage, LoadingView, StoreLogo } from '../../../toolkit';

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
