// The drawer's change of region: the region's loading events, the remembered choice, and a new
// main page on the home tab.
import type { Region } from '../../data/models';
import { PreferenceKeys } from '../../data/cache/preferences_keys';
import type { Preferences } from '../../platform';
import { AppBloc } from '../../state/app/app_bloc';
import { GetTextEvent } from '../../state/app/app_event';
import { CategoryBloc } from '../../state/category/category_bloc';
import { GetHomeCategoriesEvent } from '../../state/category/category_event';
import { CouponBloc } from '../../state/coupon/coupon_bloc';
import { GetCouponsEvent } from '../../state/coupon/coupon_event';
import { RegionBloc } from '../../state/region/region_bloc';
import { SetRegionEvent } from '../../state/region/region_event';
import type { BlocLookup } from '../refresh';
import { loadedUserId, sendUserRegionLoads } from '../region_loads';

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
  sendUserRegionLoads(blocs, region, loadedUserId(blocs));
  blocs.get(AppBloc).add(new GetTextEvent(region.countryCode));
  blocs.get(RegionBloc).add(new SetRegionEvent(region, regions));
  blocs.get(CouponBloc).add(new GetCouponsEvent(region));
  blocs.get(CategoryBloc).add(new GetHomeCategoriesEvent(region));
  await ctx.preferences.setString(PreferenceKeys.countryCode, region.countryCode);
  if (ctx.stillShown()) ctx.openHome();
}
