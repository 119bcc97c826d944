// Applying a region from the regions page: the first loading events, the remembered choice,
// "APP_OPEN", then the main page in place of the regions page.
import type { Region } from '../../../data/models';
import { PreferenceKeys } from '../../../data/cache/preferences_keys';
import type { Analytics, Preferences } from '../../../platform/types';
import { AppBloc } from '../../../state/app/app_bloc';
import { GetTextEvent } from '../../../state/app/app_event';
import { CategoryBloc } from '../../../state/category/category_bloc';
import { GetHomeCategoriesEvent } from '../../../state/category/category_event';
import { CouponLikeBloc } from '../../../state/coupon_like/coupon_like_bloc';
import { GetFavCouponEvent } from '../../../state/coupon_like/coupon_like_event';
import { LikeBloc } from '../../../state/like/like_bloc';
import { GetFavStoreEvent } from '../../../state/like/like_event';
import { NotificationBloc } from '../../../state/notification/notification_bloc';
import { GetNotificationsEvent } from '../../../state/notification/notification_event';
import { RegionBloc } from '../../../state/region/region_bloc';
import { SetRegionEvent } from '../../../state/region/region_event';
import { StoreBloc } from '../../../state/store/store_bloc';
import { GetHomeStoresEvent } from '../../../state/store/store_event';
import { UserBloc } from '../../../state/user/user_bloc';
import { FetchUserInfoSuccess } from '../../../state/user/user_state';
import type { BlocLookup } from '../../../app/refresh';

export const APP_OPEN = 'APP_OPEN';

export interface ApplyRegionContext {
  readonly blocs: BlocLookup;
  readonly preferences: Preferences;
  readonly analytics: Analytics;
  /** Replaces the regions page with the main page. */
  readonly openHome: () => void;
}

/** Applies region `region` with the list `regions`; rejects when a step fails. */
export async function applyRegion(
  ctx: ApplyRegionContext,
  region: Region,
  regions: readonly Region[],
): Promise<void> {
  const { blocs, preferences } = ctx;
  const userState = blocs.get(UserBloc).state;
  if (userState instanceof FetchUserInfoSuccess) {
    const userId = userState.user.userId;
    await preferences.setBool(PreferenceKeys.loggedIn, true);
    blocs.get(StoreBloc).add(new GetHomeStoresEvent(region));
    blocs.get(NotificationBloc).add(new GetNotificationsEvent(region, userId));
    blocs.get(CouponLikeBloc).add(new GetFavCouponEvent(region, userId));
    blocs.get(LikeBloc).add(new GetFavStoreEvent(region, userId));
  } else {
    blocs.get(StoreBloc).add(new GetHomeStoresEvent(region));
    blocs.get(NotificationBloc).add(new GetNotificationsEvent(region, null));
  }
  blocs.get(AppBloc).add(new GetTextEvent(region.countryCode));
  blocs.get(RegionBloc).add(new SetRegionEvent(region, regions));
  blocs.get(CategoryBloc).add(new GetHomeCategoriesEvent(region));
  await preferences.setString(PreferenceKeys.countryCode, region.countryCode);
  // Analytics is best effort: the main page does not wait for the collector.
  void ctx.analytics.logEvent(APP_OPEN, { region: region.countryCode }).catch(() => undefined);
  ctx.openHome();
}
