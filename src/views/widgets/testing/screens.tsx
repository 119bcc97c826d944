// Helpers of the screens' component tests: one screen as the app's first route, and the session
// facts (region, logged-in user) set up through the state holders.
import type { ReactNode } from 'react';
import { renderAt, settle, type Harness } from '../../../app/testing/harness';
import type { Region, User } from '../../../data/models';
import { AppBloc, GetTextEvent } from '../../../state/app';
import { RegionBloc, SetRegionEvent } from '../../../state/region';
import { region as regionOf, user as userOf } from '../../../state/testing/fixtures';
import { UserBloc, UserInfoEvent } from '../../../state/user';

/** Renders the app (under StrictMode, as every component test) with `element` first. */
export function renderScreen(h: Harness, element: () => ReactNode) {
  return renderAt(h, element);
}

/** Puts `RegionBloc` in `SelectedRegion` with the region. */
export async function selectRegion(h: Harness, region: Region = regionOf('us')): Promise<Region> {
  const bloc = h.registry.get(RegionBloc);
  bloc.add(new SetRegionEvent(region, [region]));
  await bloc.idle();
  await settle();
  return region;
}

/** Puts `UserBloc` in `FetchUserInfoSuccess` with the user. */
export async function logIn(h: Harness, user: User = userOf(7)): Promise<User> {
  h.repos.user.accounts.set(user.email, { password: 'secret', user });
  const bloc = h.registry.get(UserBloc);
  bloc.add(new UserInfoEvent(user.userId, regionOf('us')));
  await bloc.idle();
  await settle();
  return user;
}

/** The names of the events sent to one state holder, in order. */
export function eventsOf(h: Harness, bloc: string): string[] {
  return h.registry.sent.filter((s) => s.bloc === bloc).map((s) => s.event.constructor.name);
}

/** Puts `AppBloc` in `FetchTextSuccess` with the in-memory repository's texts. */
export async function loadTexts(h: Harness, countryCode = 'us'): Promise<void> {
  const bloc = h.registry.get(AppBloc);
  bloc.add(new GetTextEvent(countryCode));
  await bloc.idle();
  await settle();
}
