// Applying a region from the regions page: the first loading events, the remembered choice,
// "APP_OPEN", then the main page in place of the regions page.
import type { Region } from '../../../data/models';
import { PreferenceKeys } from '../../../data/cache';
import type { Analytics, Preferences } from '../../../platform';
import { CouponLikeBloc, GetFavCouponEvent } from '../../../state/coupon_like';
import { LikeBloc, GetFavStoreEvent } from '../../../state/like';
import { NotificationBloc, GetNotificationsEvent } from '../../../state/notification';
import { RegionBloc, SelectedRegion } from '../../../state/region';
import { UserBloc, CheckLoginInProgress, FetchUserInfoSuccess } from '../../../state/user';
import { loadedUserId, sendRegionLoads, type BlocLookup } from '../../shell';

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
  const userId = loadedUserId(blocs);
  if (userId !== null) await preferences.setBool(PreferenceKeys.loggedIn, true);
  // Today's coupons are asked for by the home tab when it is created.
  sendRegionLoads(blocs, region, regions, { userId, coupons: false });
  if (userId === null) loadUserOnceChecked(ctx, region);
  await preferences.setString(PreferenceKeys.countryCode, region.countryCode);
  // Analytics is best effort: the main page does not wait for the collector.
  void ctx.analytics.logEvent(APP_OPEN, { region: region.countryCode }).catch(() => undefined);
  ctx.openHome();
}

/**
 * The remembered log-in may still be under check when the region is applied (the check asks the
 * service; the region comes from the boxes): the user's own loads then follow once the check has
 * loaded the profile, as they would have gone with the region's had it been loaded in time.
 */
function loadUserOnceChecked(ctx: ApplyRegionContext, region: Region): void {
  const { blocs } = ctx;
  const userBloc = blocs.get(UserBloc);
  if (!(userBloc.state instanceof CheckLoginInProgress)) return;
  const stop = userBloc.subscribe((state) => {
    if (state instanceof CheckLoginInProgress) return;
    stop();
    if (!(state instanceof FetchUserInfoSuccess)) return;
    const userId = state.user.userId;
    // The region selected by then: the drawer may have changed it meanwhile.
    const selected = blocs.get(RegionBloc).state;
    const at = selected instanceof SelectedRegion ? selected.region : region;
    void ctx.preferences.setBool(PreferenceKeys.loggedIn, true).catch(() => undefined);
    blocs.get(NotificationBloc).add(new GetNotificationsEvent(at, userId));
    blocs.get(CouponLikeBloc).add(new GetFavCouponEvent(at, userId));
    blocs.get(LikeBloc).add(new GetFavStoreEvent(at, userId));
  });
}
