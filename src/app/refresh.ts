// The two routines that tie the state holders together: preRefresh starts a refresh (the
// region's cached lists are dropped), onRefresh reloads every list once that has happened.
import { AppBloc } from '../state/app/app_bloc';
import { GetTextEvent, RefreshEvent } from '../state/app/app_event';
import { CategoryBloc } from '../state/category/category_bloc';
import { GetHomeCategoriesEvent } from '../state/category/category_event';
import { CouponBloc } from '../state/coupon/coupon_bloc';
import { GetCouponsEvent } from '../state/coupon/coupon_event';
import { CouponLikeBloc } from '../state/coupon_like/coupon_like_bloc';
import { GetFavCouponEvent } from '../state/coupon_like/coupon_like_event';
import { LikeBloc } from '../state/like/like_bloc';
import { GetFavStoreEvent } from '../state/like/like_event';
import { NotificationBloc } from '../state/notification/notification_bloc';
import { GetNotificationsEvent } from '../state/notification/notification_event';
import type { BlocRegistry } from '../state/registry';
import { RegionBloc } from '../state/region/region_bloc';
import { SetRegionEvent } from '../state/region/region_event';
import { SelectedRegion } from '../state/region/region_state';
import { StoreBloc } from '../state/store/store_bloc';
import { GetHomeStoresEvent } from '../state/store/store_event';
import { UserBloc } from '../state/user/user_bloc';
import { LOGGED_IN_BOX, LogOutEvent, UserInfoEvent } from '../state/user/user_event';
import { FetchUserInfoSuccess, LoginSuccess } from '../state/user/user_state';
import { showNetworkError } from './global_keys';

export { LOGGED_IN_BOX };

/** Where the routines find the state holders (the root's registry). */
export type BlocLookup = Pick<BlocRegistry, 'get'>;

/** Starts a refresh: asks `AppBloc` to drop the selected region's cached lists. */
export function preRefresh(blocs: BlocLookup): void {
  // Nothing is awaited here, so the catch sees only what the look-ups or the sending throw at
  // once.
  try {
    const regionState = blocs.get(RegionBloc).state;
    // Without a selected region there is no country code to refresh for, so the call ends with no
    // event sent and no error shown.
    if (!(regionState instanceof SelectedRegion)) return;
    // The reload is not started from here: the root listens for `RefreshSuccess` and calls
    // onRefresh then, so the lists are asked for again only after the refresh has finished.
    blocs.get(AppBloc).add(new RefreshEvent(regionState.region.countryCode));
  } catch {
    showNetworkError();
  }
}

/** Reloads every state holder's home data for the selected region and the current user. */
export async function onRefresh(blocs: BlocLookup): Promise<void> {
  // All events go out in one synchronous run, so the promise settles once they are sent, not once
  // the lists have loaded.
  try {
    // Both states are read before the first event is sent, because events further down go to these
    // same two holders; reading them later could mix old and new values.
    const userState = blocs.get(UserBloc).state;
    const regionState = blocs.get(RegionBloc).state;
    if (!(regionState instanceof SelectedRegion)) return;
    const region = regionState.region;
    const regions = regionState.regions;

    // The two logged-in states keep the id in different places: `userID` directly on this one,
    // `user.userId` on the loaded profile below. Both branches send the same five events,
    // differing only in when the profile is requested.
    if (userState instanceof LoginSuccess) {
      const userId = userState.userID;
      blocs.get(StoreBloc).add(new GetHomeStoresEvent(region));
      blocs.get(NotificationBloc).add(new GetNotificationsEvent(region, userId));
      blocs.get(UserBloc).add(new UserInfoEvent(userId, region, LOGGED_IN_BOX));
      blocs.get(CouponLikeBloc).add(new GetFavCouponEvent(region, userId));
      blocs.get(LikeBloc).add(new GetFavStoreEvent(region, userId));
    } else if (userState instanceof FetchUserInfoSuccess) {
      const userId = userState.user.userId;
      blocs.get(StoreBloc).add(new GetHomeStoresEvent(region));
      blocs.get(NotificationBloc).add(new GetNotificationsEvent(region, userId));
      blocs.get(CouponLikeBloc).add(new GetFavCouponEvent(region, userId));
      blocs.get(LikeBloc).add(new GetFavStoreEvent(region, userId));
      blocs.get(UserBloc).add(new UserInfoEvent(userId, region, LOGGED_IN_BOX));
    } else {
      // Any other user state counts as nobody logged in: notifications are requested with a null
      // user id, no favourites are requested, and the user holder gets a log-out event instead of
      // a profile request.
      blocs.get(StoreBloc).add(new GetHomeStoresEvent(region));
      blocs.get(NotificationBloc).add(new GetNotificationsEvent(region, null));
      blocs.get(UserBloc).add(new LogOutEvent(LOGGED_IN_BOX));
    }

    blocs.get(AppBloc).add(new GetTextEvent(region.countryCode));
    // Sends back the region and region list captured at the top, so the selection stays what it
    // was when the reload began.
    blocs.get(RegionBloc).add(new SetRegionEvent(region, regions));
    blocs.get(CouponBloc).add(new GetCouponsEvent(region));
    blocs.get(CategoryBloc).add(new GetHomeCategoriesEvent(region));
  } catch {
    // A throw part of the way through leaves the events already sent running and skips the rest.
    // The root does not wait on this promise, so an error let through here would become an
    // unhandled rejection.
    showNetworkError();
  }
}
