// The two routines of a refresh: preRefresh starts it (the region's cached lists are dropped),
// onRefresh reloads every list once that has happened.
import { AppBloc } from '../../state/app/app_bloc';
import { RefreshEvent } from '../../state/app/app_event';
import { RegionBloc } from '../../state/region/region_bloc';
import { SelectedRegion } from '../../state/region/region_state';
import { UserBloc } from '../../state/user/user_bloc';
import { FetchUserInfoSuccess, LoginSuccess } from '../../state/user/user_state';
import { showNetworkError } from './global_keys';
import { sendRegionLoads, type BlocLookup } from './region_loads';

/** Starts a refresh: asks `AppBloc` to drop the selected region's cached lists. */
export function preRefresh(blocs: BlocLookup): void {
  try {
    const regionState = blocs.get(RegionBloc).state;
    if (!(regionState instanceof SelectedRegion)) return;
    blocs.get(AppBloc).add(new RefreshEvent(regionState.region.countryCode));
  } catch {
    showNetworkError();
  }
}

/** Reloads every state holder's home data for the selected region and the current user. */
export async function onRefresh(blocs: BlocLookup): Promise<void> {
  try {
    const userState = blocs.get(UserBloc).state;
    const regionState = blocs.get(RegionBloc).state;
    if (!(regionState instanceof SelectedRegion)) return;
    const userId =
      userState instanceof LoginSuccess
        ? userState.userID
        : userState instanceof FetchUserInfoSuccess
          ? userState.user.userId
          : null;
    sendRegionLoads(blocs, regionState.region, regionState.regions, {
      userId,
      coupons: true,
      reload: { justLoggedIn: userState instanceof LoginSuccess },
    });
  } catch {
    showNetworkError();
  }
}
