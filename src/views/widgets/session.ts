// The two facts that most taps read at the moment they happen: who is logged in and which
// region is selected.
import type { Region, User } from '../../data/models';
import type { BlocRegistry } from '../../state/registry';
import { RegionBloc } from '../../state/region/region_bloc';
import { SelectedRegion } from '../../state/region/region_state';
import { UserBloc } from '../../state/user/user_bloc';
import { FetchUserInfoSuccess } from '../../state/user/user_state';

type Lookup = Pick<BlocRegistry, 'get'>;

/** The user of `FetchUserInfoSuccess`, or null when no profile is loaded. */
export function loggedInUser(blocs: Lookup): User | null {
  const state = blocs.get(UserBloc).state;
  return state instanceof FetchUserInfoSuccess ? state.user : null;
}

/** The region of `SelectedRegion`, or null while `RegionBloc` is in any other state. */
export function selectedRegion(blocs: Lookup): Region | null {
  const state = blocs.get(RegionBloc).state;
  return state instanceof SelectedRegion ? state.region : null;
}
