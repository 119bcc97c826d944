// Applying a region from the regions page: the first loading events, the remembered choice,
// "APP_OPEN", then the main page in place of the regions page.
import type { Region } from '../../../data/models';
import { PreferenceKeys } from '../../../data/cache';
import type { Analytics, Preferences } from '../../../platform';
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
  await preferences.setString(PreferenceKeys.countryCode, region.countryCode);
  // Analytics is best effort: the main page does not wait for the collector.
  void ctx.analytics.logEvent(APP_OPEN, { region: region.countryCode }).catch(() => undefined);
  ctx.openHome();
}
