// Test page: the whole app, started as the real page starts it, with `window.tarnvaleParts` for
// short cuts the tests take: an information page of any key (the settings menu opens only the
// two it knows), a user logged in by id (as the log-in screen ends), and the add-favourite sheet
// over the featured stores (the collections tab opens it over the stores not yet liked).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../../src/app/my_app';
import { defaultRepositoryFactories } from '../../../src/app/repositories';
import { browserStartupSteps, startup } from '../../../src/app/startup';
import { CouponLikeBloc } from '../../../src/state/coupon_like/coupon_like_bloc';
import { GetFavCouponEvent } from '../../../src/state/coupon_like/coupon_like_event';
import { LikeBloc } from '../../../src/state/like/like_bloc';
import { GetFavStoreEvent } from '../../../src/state/like/like_event';
import { BlocRegistry } from '../../../src/state/registry';
import { StoreBloc } from '../../../src/state/store/store_bloc';
import { FetchHomeStoresSuccess } from '../../../src/state/store/store_state';
import { UserBloc } from '../../../src/state/user/user_bloc';
import { UserInfoEvent } from '../../../src/state/user/user_event';
import { FetchUserInfoSuccess } from '../../../src/state/user/user_state';
import { installTheme } from '../../../src/theme';
import { Information } from '../../../src/views/screens/information/information';
import { showAddFavouriteStoreBottomSheet } from '../../../src/views/widgets/add_favourite_store_bottom_sheet';
import { selectedRegion } from '../../../src/views/widgets/session';
import { GlobalKeys } from '../../../src/views/shell';

installTheme();
const registry = new BlocRegistry(defaultRepositoryFactories());

function nav() {
  const current = GlobalKeys.rootNavigatorKey.current;
  if (!current) throw new Error('The app is not shown yet');
  return current;
}

function region() {
  const current = selectedRegion(registry);
  if (!current) throw new Error('No region is selected yet');
  return current;
}

const api = {
  /** Pushes the information screen of the page key. */
  openInformation(page: string): void {
    void nav().push(<Information page={page} />);
  },
  /** Loads the profile of the user and that user's favourites, as a log-in ends. */
  async logIn(userId: number): Promise<void> {
    const users = registry.get(UserBloc);
    users.add(new UserInfoEvent(userId, region()));
    await users.idle();
    if (!(users.state instanceof FetchUserInfoSuccess)) throw new Error('The profile did not load');
    registry.get(CouponLikeBloc).add(new GetFavCouponEvent(region(), userId));
    registry.get(LikeBloc).add(new GetFavStoreEvent(region(), userId));
  },
  /** The names of the stores the sheet's action was run with. */
  added: [] as string[],
  /** Opens the sheet over the featured stores of the home stores. */
  openAddFavouriteStore(): void {
    const state = registry.get(StoreBloc).state;
    const stores = state instanceof FetchHomeStoresSuccess ? (state.featured.stores ?? []) : [];
    void showAddFavouriteStoreBottomSheet(nav(), stores, (store) =>
      api.added.push(store.storeName),
    );
  },
};

declare global {
  interface Window {
    tarnvaleParts: typeof api;
  }
}
window.tarnvaleParts = api;

void startup(
  browserStartupSteps(() => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <MyApp registry={registry} />
      </StrictMode>,
    );
  }),
);
