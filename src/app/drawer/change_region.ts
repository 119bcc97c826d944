// The drawer's change of region: the region's loading events, the remembered choice, and a new
// main page on the home tab.
import { PreferenceKeys } from '../../data/cache';
import type { Region } from '../../data/models';
import type { Preferences } from '../../platform';
import { loadedUserId, sendRegionLoads, type BlocLookup } from '../../views/shell';

export interface ChangeRegionContext {
  readonly blocs: BlocLookup;
  readonly preferences: Preferences;
  /** True while the page that shows the drawer is still the current page. */
  readonly stillShown: () => boolean;
  /** Replaces the current page with a new main page. */
  readonly openHome: () => void;
}

/** Switches the app to `region` (with the list `regions`); rejects when a step fails. */
export async function changeRegion(
  ctx: ChangeRegionContext,
  region: Region,
  regions: readonly Region[],
): Promise<void> {
  const { blocs } = ctx;
  sendRegionLoads(blocs, region, regions, { userId: loadedUserId(blocs), coupons: true });
  await ctx.preferences.setString(PreferenceKeys.countryCode, region.countryCode);
  if (ctx.stillShown()) ctx.openHome();
}
