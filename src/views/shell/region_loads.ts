// The loads of a region: what every state holder is sent when a region is applied on the regions
// page, changed in the drawer, or reloaded after a refresh. The three differ only in the options.
import type { Region } from '../../data/models';
import { AppBloc } from '../../state/app/app_bloc';
import { GetTextEvent } from '../../state/app/app_event';
import { CategoryBloc } from '../../state/category/category_bloc';
import { GetHomeCategoriesEvent } from '../../state/category/category_event';
import { CouponBloc } from '../../state/coupon/coupon_bloc';
import { GetCouponsEvent } from '../../state/coupon/coupon_event';
import { CouponLikeBloc } from '../../state/coupon_like/coupon_like_bloc';
import { GetFavCouponEvent } from '../../state/coupon_like/coupon_like_event';
import { LikeBloc } from '../../state/like/like_bloc';
import { GetFavStoreEvent } from '../../state/like/like_event';
import { NotificationBloc } from '../../state/notification/notification_bloc';
import { GetNotificationsEvent } from '../../state/notification/notification_event';
import type { BlocRegistry } from '../../state/registry';
import { RegionBloc } from '../../state/region/region_bloc';
import { SetRegionEvent } from '../../state/region/region_event';
import { StoreBloc } from '../../state/store/store_bloc';
import { GetHomeStoresEvent } from '../../state/store/store_event';
import { UserBloc } from '../../state/user/user_bloc';
import { LOGGED_IN_BOX, LogOutEvent, UserInfoEvent } from '../../state/user/user_event';
import { FetchUserInfoSuccess } from '../../state/user/user_state';

/** Where the routines find the state holders (the root's registry). */
export type BlocLookup = Pick<BlocRegistry, 'get'>;

/** The id of the user whose profile is loaded, or null. */
export function loadedUserId(blocs: BlocLookup): number | null {
  const state = blocs.get(UserBloc).state;
  return state instanceof FetchUserInfoSuccess ? state.user.userId : null;
}

export interface RegionLoadOptions {
  /** The user whose notifications and favourites are loaded, or null for nobody. */
  readonly userId: number | null;
  /** Also today's coupons (the regions page leaves them to the home tab). */
  readonly coupons: boolean;
  /**
   * The reload after a refresh also refreshes the profile, or logs out when nobody is logged in
   * (when `logOut` says so). The profile is asked for right after the notifications when the
   * user has just logged in, and after the favourites otherwise.
   */
  readonly reload?: { readonly justLoggedIn: boolean; readonly logOut: boolean };
}

/**
 * Sends the loads of `region` (with the list `regions`), in this order: the home stores, the
 * notifications, the user's events, then the texts, the region, today's coupons when asked for,
 * and the home categories.
 */
export function sendRegionLoads(
  blocs: BlocLookup,
  region: Region,
  regions: readonly Region[],
  { userId, coupons, reload }: RegionLoadOptions,
): void {
  blocs.get(StoreBloc).add(new GetHomeStoresEvent(region));
  blocs.get(NotificationBloc).add(new GetNotificationsEvent(region, userId));
  if (userId === null) {
    if (reload?.logOut) blocs.get(UserBloc).add(new LogOutEvent(LOGGED_IN_BOX));
  } else {
    const profile = () => blocs.get(UserBloc).add(new UserInfoEvent(userId, region, LOGGED_IN_BOX));
    if (reload?.justLoggedIn) profile();
    blocs.get(CouponLikeBloc).add(new GetFavCouponEvent(region, userId));
    blocs.get(LikeBloc).add(new GetFavStoreEvent(region, userId));
    if (reload && !reload.justLoggedIn) profile();
  }
  blocs.get(AppBloc).add(new GetTextEvent(region.countryCode));
  blocs.get(RegionBloc).add(new SetRegionEvent(region, regions));
  if (coupons) blocs.get(CouponBloc).add(new GetCouponsEvent(region));
  blocs.get(CategoryBloc).add(new GetHomeCategoriesEvent(region));
}
