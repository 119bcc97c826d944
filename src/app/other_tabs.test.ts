// Two tabs of the app over the same repositories (as two tabs share the box files), joined by
// an in-memory channel: what the shopper changes in one reaches the other's state holders, and
// the tab that follows announces nothing in its turn.

import { describe, expect, it } from 'vitest';
import { CouponLikeBloc } from '../state/coupon_like/coupon_like_bloc';
import { SetFavCouponEvent } from '../state/coupon_like/coupon_like_event';
import { FetchLikedCouponsSuccess } from '../state/coupon_like/coupon_like_state';
import { LikeBloc } from '../state/like/like_bloc';
import { DeleteFavStoreEvent, SetFavStoreEvent } from '../state/like/like_event';
import { FetchLikedStoresSuccess } from '../state/like/like_state';
import { NotificationBloc } from '../state/notification/notification_bloc';
import { BlocRegistry } from '../state/registry';
import { RegionBloc } from '../state/region/region_bloc';
import { SetRegionEvent } from '../state/region/region_event';
import { SelectedRegion } from '../state/region/region_state';
import * as f from '../state/testing/fixtures';
import { factoriesOf, inMemoryRepositories } from '../state/testing/in_memory_repositories';
import { flush } from '../state/testing/recorder';
import { UserBloc } from '../state/user/user_bloc';
import { LogOutEvent, UserDeletionEvent, UserInfoEvent } from '../state/user/user_event';
import { FetchUserInfoSuccess } from '../state/user/user_state';
import { followOtherTabs, type TabChannel, type TabMessage } from './other_tabs';

const us = f.region('us');
const de = f.region('de');
const USER = 7;

/** Channels that hand each message to every other channel, later, as a browser does. */
function channelsFor(count: number) {
  // One set of listeners per tab, found by the tab's index.
  const listeners = Array.from({ length: count }, () => new Set<(m: unknown) => void>());
  const posted: TabMessage[] = [];
  const channel = (index: number): TabChannel => ({
    post: (message) => {
      posted.push(message);
      // A copy, as a real channel would hand over: the receiver gets plain data and shares no
      // object with the sender.
      const copy: unknown = structuredClone(message);
      listeners.forEach((others, i) => {
        // The sender's own index is skipped, since a tab does not hear itself. The microtask lets
        // `post` return before any listener runs.
        if (i !== index) for (const listener of others) queueMicrotask(() => listener(copy));
      });
    },
    listen: (listener) => {
      listeners[index].add(listener);
      return () => listeners[index].delete(listener);
    },
  });
  return {
    channel,
    posted,
    // Hands raw data straight to one tab's listeners, past `post` and its types, so malformed
    // messages can be tried and `posted` stays untouched.
    deliver: (index: number, data: unknown) => listeners[index].forEach((l) => l(data)),
  };
}

async function settled(): Promise<void> {
  // A change passes through the first tab's state holder, the channel's microtask, the promise
  // chain in `followOtherTabs` and then the second tab's holders, so one flush is not relied on.
  for (let i = 0; i < 3; i += 1) await flush();
}

/** Two tabs in region "us", logged in as USER or not. */
async function twoTabs({ loggedIn }: { loggedIn: boolean }) {
  const repos = inMemoryRepositories();
  repos.user.accounts.set('a@mail.test', { password: 'pw', user: f.user(USER) });
  // The starting favourites are store 1 and coupon c1; the lists expected in the tests build on
  // these.
  repos.like.favourites.set(USER, [f.store(1)]);
  repos.couponLike.favourites.set(USER, [f.coupon('c1')]);
  const { channel, posted, deliver } = channelsFor(2);
  const opened: number[] = [];
  const tabs = [0, 1].map(() => {
    // Each tab has its own registry, and so its own state holders, over the same repositories. A
    // tab can therefore see the other's write only by fetching again.
    const blocs = new BlocRegistry(factoriesOf(repos));
    blocs.get(RegionBloc).add(new SetRegionEvent(us, [us, de]));
    if (loggedIn) blocs.get(UserBloc).add(new UserInfoEvent(USER, us));
    return blocs;
  });
  // Must come before the following starts: `followOtherTabs` takes the user and region it finds as
  // already known. Started earlier, it would see the log-in as a change and post it.
  await settled();
  tabs.forEach((blocs, index) =>
    followOtherTabs(blocs, channel(index), {
      // The repositories are in memory, so there are no box writes to wait for.
      heardTheirBoxes: () => Promise.resolve(),
      openHome: () => opened.push(index),
    }),
  );
  return { repos, tabs, posted, opened, deliver };
}

describe('a change in one tab reaches the other', () => {
  it.each([
    ['a liked store', () => new SetFavStoreEvent(f.store(3), us, USER), [1, 3]],
    ['the last store unliked', () => new DeleteFavStoreEvent(1, us, USER), []],
  ])('%s: the other tab lists the stores anew', async (_name, change, listed) => {
    const { tabs, posted } = await twoTabs({ loggedIn: true });
    const [a, b] = tabs;
    // The message names only the list and the user, not the store. The second tab gets [1, 3] by
    // fetching from the shared repositories, and that fetch ends in a state that is neither liked
    // nor unliked, so it posts nothing back.
    a.get(LikeBloc).add(change());
    await settled();
    const state = b.get(LikeBloc).state as FetchLikedStoresSuccess;
    expect(state.stores.map((s) => s.storeId)).toEqual(listed);
    expect(posted).toEqual([{ kind: 'favourites', list: 'stores', userId: USER }]);
  });

  it('a liked coupon: the other tab lists the coupons anew', async () => {
    const { tabs, posted } = await twoTabs({ loggedIn: true });
    tabs[0].get(CouponLikeBloc).add(new SetFavCouponEvent(f.coupon('c2'), us, USER));
    await settled();
    const state = tabs[1].get(CouponLikeBloc).state as FetchLikedCouponsSuccess;
    expect(state.coupons.map((c) => c.couponId)).toEqual(['c1', 'c2']);
    expect(posted).toHaveLength(1);
  });

  it('a log-in: the other tab loads the profile, the notifications and the favourites', async () => {
    const { tabs, posted } = await twoTabs({ loggedIn: false });
    const [a, b] = tabs;
    // Only the profile is loaded in the first tab; the other's favourites and notifications come
    // from its handling of `logged-in`. It records user 7 before loading the profile, so its own
    // subscription sees no new user and one message is posted in all.
    a.get(UserBloc).add(new UserInfoEvent(USER, us));
    await settled();
    expect((b.get(UserBloc).state as FetchUserInfoSuccess).user.userId).toBe(USER);
    expect(b.get(LikeBloc).state).toBeInstanceOf(FetchLikedStoresSuccess);
    expect(b.get(CouponLikeBloc).state).toBeInstanceOf(FetchLikedCouponsSuccess);
    expect(b.get(NotificationBloc).state.constructor.name).toBe('FetchNotificationsSuccess');
    expect(posted).toEqual([{ kind: 'logged-in', userId: USER }]);
  });

  it.each([
    ['a log-out', () => new LogOutEvent()],
    ['an account deletion', () => new UserDeletionEvent(USER, 'us')],
  ])('%s: the other tab ends its log-in and shows no favourites', async (_name, end) => {
    const { tabs, posted } = await twoTabs({ loggedIn: true });
    const [a, b] = tabs;
    a.get(UserBloc).add(end());
    await settled();
    // Both cases end in `LoggedOut` here, because the message does not say why the log-in ended
    // and the following tab adds a `LogOutEvent` either way.
    expect(b.get(UserBloc).state.constructor.name).toBe('LoggedOut');
    expect(b.get(LikeBloc).state.constructor.name).toBe('StoreLikeInitial');
    expect(b.get(CouponLikeBloc).state.constructor.name).toBe('CouponLikeInitial');
    expect(posted).toEqual([{ kind: 'logged-out' }]);
  });

  it('another region: the other tab selects it and opens a new main page', async () => {
    const { tabs, posted, opened } = await twoTabs({ loggedIn: true });
    const [a, b] = tabs;
    a.get(RegionBloc).add(new SetRegionEvent(de, [us, de]));
    await settled();
    const state = b.get(RegionBloc).state as SelectedRegion;
    // Identity, not equality: the region is looked up by country code in the tab's own list, where
    // "de" is at index 1. A `Region` built from the message is only for a code the list lacks.
    expect(state.region).toBe(state.regions[1]);
    expect(state.region.countryCode).toBe('de');
    // Only tab 1 opens a main page through the following; the tab where the region was chosen is
    // not told to.
    expect(opened).toEqual([1]);
    expect(posted).toEqual([
      {
        kind: 'region',
        region: { countryName: 'Country de', countryCode: 'de', countryFlag: de.countryFlag },
      },
    ]);
  });
});

describe('what is no change for the other tabs', () => {
  it('the same region selected again, the same profile loaded again, a list fetched', async () => {
    const { tabs, posted, opened } = await twoTabs({ loggedIn: true });
    const [a] = tabs;
    // Both events repeat what the tab already knows, country "us" and user 7, so the subscriptions
    // compare equal and post nothing.
    a.get(RegionBloc).add(new SetRegionEvent(us, [us, de]));
    a.get(UserBloc).add(new UserInfoEvent(USER, us));
    await settled();
    expect(posted).toEqual([]);
    expect(opened).toEqual([]);
  });

  // The first four are turned down by `messageOf`: the id '7', for one, is a string and not a
  // number. The last is well formed and gets as far as `follow`, which drops it because user 8 is
  // not the loaded user 7.
  it.each([
    ['not an object', 'logged-out'],
    ['an unknown kind', { kind: 'reset' }],
    ['an id that is not a number', { kind: 'logged-in', userId: '7' }],
    [
      'a region without its flag',
      { kind: 'region', region: { countryName: 'X', countryCode: 'de' } },
    ],
    ['favourites of another user', { kind: 'favourites', list: 'stores', userId: 8 }],
  ])('a message that is %s changes nothing', async (_name, data) => {
    const { tabs, deliver, opened } = await twoTabs({ loggedIn: true });
    const states = () => {
      const b = tabs[1];
      return [b.get(UserBloc).state, b.get(RegionBloc).state, b.get(LikeBloc).state];
    };
    const before = states();
    deliver(1, data);
    await settled();
    // The very same state objects must still be there, so a needless reload that ended in a new
    // but equal state would fail too.
    states().forEach((state, i) => expect(state).toBe(before[i]));
    expect(opened).toEqual([]);
  });
});
