// The region-bound loads that depend on who is logged in, sent when a region is applied.
import type { Region } from '../data/models';
import { CouponLikeBloc } from '../state/coupon_like/coupon_like_bloc';
import { GetFavCouponEvent } from '../state/coupon_like/coupon_like_event';
import { LikeBloc } from '../state/like/like_bloc';
import { GetFavStoreEvent } from '../state/like/like_event';
import { NotificationBloc } from '../state/notification/notification_bloc';
import { GetNotificationsEvent } from '../state/notification/notification_event';
import { StoreBloc } from '../state/store/store_bloc';
import { GetHomeStoresEvent } from '../state/store/store_event';
import { UserBloc } from '../state/user/user_bloc';
import { FetchUserInfoSuccess } from '../state/user/user_state';
import type { BlocLookup } from './refresh';

/** The id of the user whose profile is loaded, or null. */
export function loadedUserId(blocs: BlocLookup): number | null {
  const state = blocs.get(UserBloc).state;
  return state instanceof FetchUserInfoSuccess ? state.user.userId : null;
}

/** Home stores and notifications of `region`, and the favourites when a user is known. */
export function sendUserRegionLoads(blocs: BlocLookup, region: Region, userId: number | null) {
  blocs.get(StoreBloc).add(new GetHomeStoresEvent(region));
  blocs.get(NotificationBloc).add(new GetNotificationsEvent(region, userId));
  if (userId === null) return;
  blocs.get(CouponLikeBloc).add(new GetFavCouponEvent(region, userId));
  blocs.get(LikeBloc).add(new GetFavStoreEvent(region, userId));
}
