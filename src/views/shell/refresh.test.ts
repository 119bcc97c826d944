/*
 * Checks which events a refresh sends, to which state holders and in what order, without running
 * real holders. Each test builds a stub lookup with fixed user and region states, calls the
 * routine under test, then reads the shared log the stubs wrote to. The table of cases covers how
 * the user state changes the first part of the sequence, while the rest stays the same. Both
 * routines are also run with no region selected, where the log must stay empty.
 */
import { describe, expect, it } from 'vitest';
import { AppBloc } from '../../state/app/app_bloc';
import type { BlocEvent, BlocState } from '../../state/bloc';
import { RegionBloc } from '../../state/region/region_bloc';
import { SelectedRegion, SelectRegionInProgress } from '../../state/region/region_state';
import { UserBloc } from '../../state/user/user_bloc';
import {
  CheckLoginInProgress,
  FetchUserInfoInProgress,
  FetchUserInfoSuccess,
  LoggedOut,
  LoginSuccess,
  UpdateUserInfoInProgress,
  UserInitial,
} from '../../state/user/user_state';
import { region, user } from '../../state/testing/fixtures';
import { onRefresh, preRefresh } from './refresh';
import type { BlocLookup } from './region_loads';

const us = region('us');
const gb = region('gb');

/** Holders that only have a state and record what they are sent, all into one log. */
function stubBlocs(states: { user?: BlocState; region?: BlocState }) {
  // One array serves all stubs, so the log keeps the order across holders and not just within each
  // one.
  const sent: { bloc: string; event: BlocEvent }[] = [];
  const made = new Map<unknown, { state: BlocState | undefined; add(e: BlocEvent): void }>();
  const lookup = {
    get(type: { name: string }) {
      // Stubs are made on first request and kept by class, so repeated lookups of UserBloc in one
      // refresh get the same object.
      let bloc = made.get(type);
      if (!bloc) {
        // Only these two holders have a state the routines read; the others get undefined. The
        // state never changes during a test, because add only records.
        const state =
          type === UserBloc ? states.user : type === RegionBloc ? states.region : undefined;
        bloc = { state, add: (event: BlocEvent) => sent.push({ bloc: type.name, event }) };
        made.set(type, bloc);
      }
      return bloc;
    },
  } as unknown as BlocLookup;
  // Joins holder and event class names, giving for example 'AppBloc.GetTextEvent', so one array
  // comparison checks target, event and order.
  const order = () => sent.map((s) => `${s.bloc}.${s.event.constructor.name}`);
  return { lookup, sent, order };
}

/**
 * Follows the user's events in every case. The coupons entry is there because onRefresh passes
 * coupons as true.
 */
const COMMON_TAIL = [
  'AppBloc.GetTextEvent',
  'RegionBloc.SetRegionEvent',
  'CouponBloc.GetCouponsEvent',
  'CategoryBloc.GetHomeCategoriesEvent',
];

describe('onRefresh', () => {
  it.each([
    {
      name: 'just logged in',
      user: new LoginSuccess(42, 'a@b.test', us),
      head: [
        'StoreBloc.GetHomeStoresEvent',
        'NotificationBloc.GetNotificationsEvent',
        'UserBloc.UserInfoEvent',
        'CouponLikeBloc.GetFavCouponEvent',
        'LikeBloc.GetFavStoreEvent',
      ],
      userId: 42,
    },
    {
      name: 'profile loaded',
      user: new FetchUserInfoSuccess(user(42)),
      head: [
        'StoreBloc.GetHomeStoresEvent',
        'NotificationBloc.GetNotificationsEvent',
        'CouponLikeBloc.GetFavCouponEvent',
        'LikeBloc.GetFavStoreEvent',
        'UserBloc.UserInfoEvent',
      ],
      userId: 42,
    },
    {
      name: 'nobody logged in',
      user: new UserInitial(),
      head: [
        'StoreBloc.GetHomeStoresEvent',
        'NotificationBloc.GetNotificationsEvent',
        'UserBloc.LogOutEvent',
      ],
      userId: null,
    },
    {
      name: 'logged out',
      user: new LoggedOut(),
      head: [
        'StoreBloc.GetHomeStoresEvent',
        'NotificationBloc.GetNotificationsEvent',
        'UserBloc.LogOutEvent',
      ],
      userId: null,
    },
    // A request of the logged-in user is running: a log-out now would end the log-in for good.
    ...[
      ['the profile is being fetched', new FetchUserInfoInProgress()],
      ['the remembered log-in is being checked', new CheckLoginInProgress()],
      ['the profile is being saved', new UpdateUserInfoInProgress()],
    ].map(([name, state]) => ({
      name: name as string,
      user: state as BlocState,
      head: ['StoreBloc.GetHomeStoresEvent', 'NotificationBloc.GetNotificationsEvent'],
      userId: null,
    })),
  ])('sends the events in order when $name', async ({ user: userState, head, userId }) => {
    const { lookup, sent, order } = stubBlocs({
      user: userState,
      region: new SelectedRegion(gb, [us, gb]),
    });
    // onRefresh catches what its loads throw, so a failed load shows up here as events absent from
    // the log, not as a rejected promise.
    await onRefresh(lookup);
    expect(order()).toEqual([...head, ...COMMON_TAIL]);
    for (const { event } of sent) {
      const e = event as unknown as Record<string, unknown>;
      // Events carry different fields, so each is checked only if present. toBe demands the very
      // region object from the state, not an equal copy.
      if ('region' in e) expect(e.region).toBe(gb);
      if ('userId' in e) expect(e.userId).toBe(userId);
    }
    // With a user request running, nothing goes to UserBloc and this loop has no turns; the order
    // check above covers that case.
    for (const { event } of sent.filter((s) => s.bloc === UserBloc.name)) {
      expect((event as unknown as { boxName: string }).boxName).toBe('LoggedIn');
    }
    // The non-null assertion holds because the order check has already found this event.
    const setRegion = sent.find((s) => s.event.constructor.name === 'SetRegionEvent')!
      .event as unknown as {
      regions: unknown[];
    };
    expect(setRegion.regions).toEqual([us, gb]);
    const getText = sent.find((s) => s.event.constructor.name === 'GetTextEvent')!
      .event as unknown as {
      countryCode: string;
    };
    expect(getText.countryCode).toBe('gb');
  });

  it('does nothing while no region is selected', async () => {
    const { lookup, sent } = stubBlocs({
      user: new UserInitial(),
      region: new SelectRegionInProgress(),
    });
    // UserInitial would lead to a log-out if a region were selected, so an empty log shows that
    // the region check comes before any send.
    await onRefresh(lookup);
    expect(sent).toEqual([]);
  });
});

describe('preRefresh', () => {
  it('asks AppBloc to refresh the selected region', () => {
    const { lookup, sent } = stubBlocs({ region: new SelectedRegion(gb, [us, gb]) });
    preRefresh(lookup);
    // The one-element list also proves that no other holder is sent anything at this stage.
    expect(sent.map((s) => s.bloc)).toEqual([AppBloc.name]);
    expect(sent[0].event.constructor.name).toBe('RefreshEvent');
    expect((sent[0].event as unknown as { countryCode: string }).countryCode).toBe('gb');
  });

  it('does nothing between SelectRegionInProgress and SelectedRegion', () => {
    const { lookup, sent } = stubBlocs({ region: new SelectRegionInProgress() });
    preRefresh(lookup);
    expect(sent).toEqual([]);
  });
});
