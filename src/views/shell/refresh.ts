// The two routines of a refresh: preRefresh starts it (the region's cached lists are dropped),
// onRefresh reloads every list once that has happened.
import { AppBloc } from '../../state/app/app_bloc';
import { RefreshEvent } from '../../state/app/app_event';
import { RegionBloc } from '../../state/region/region_bloc';
import { SelectedRegion } from '../../state/region/region_state';
import { UserBloc } from '../../state/user/user_bloc';
import {
  CheckLoginInProgress,
  FetchUserInfoInProgress,
  FetchUserInfoSuccess,
  LoginSuccess,
  UpdateUserInfoInProgress,
} from '../../state/user/user_state';
import { showNetworkError } from './global_keys';
import { sendRegionLoads, type BlocLookup } from './region_loads';

/**
 * The user states in which a request of the logged-in user is running. A log-out ends a log-in
 * for good (what such a request answers after it is dropped), so a refresh then leaves the
 * log-in alone rather than take the user for logged out.
 */
const USER_REQUEST_RUNNING = [
  FetchUserInfoInProgress,
  CheckLoginInProgress,
  UpdateUserInfoInProgress,
] as const;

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
      reload: {
        justLoggedIn: userState instanceof LoginSuccess,
        logOut: !USER_REQUEST_RUNNING.some((running) => userState instanceof running),
      },
    });
  } catch {
    showNetworkError();
  }
}
