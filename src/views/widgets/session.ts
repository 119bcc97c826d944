// The two facts that most taps read at the moment they happen: who is logged in and which
// region is selected.
import type { Region, User } from '../../data/models';
import type { BlocRegistry } from '../../state/registry';
import { RegionBloc, SelectedRegion } from '../../state/region';
import { UserBloc, FetchUserInfoSuccess } from '../../state/user';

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
