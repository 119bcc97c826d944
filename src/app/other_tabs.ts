// The other tabs of the app. The box store shares its files between the tabs of an origin, but
// each tab's state holders only know what they loaded: a like, a log-in, a log-out or a change
// of region in one tab would leave the others' screens as they were. Each tab tells the others
// of these changes, and a tab told of one does what its own screens would have done:
// - favourites changed: the user's list is fetched again (from the box the other tab wrote);
// - logged in: the user's profile (from the box), notifications and favourites are loaded;
// - logged out or the account deleted: the favourites shown are reset, the notifications are
//   the region's, and the log-in ends;
// - another region: the region's lists are loaded and a new main page is opened.
// The other tab has already remembered the change in the preferences, and a tab reads its boxes
// only once it has heard of the other tab's writes. A tab that follows a change does not
// announce it again: it takes the change for what it knows before its own states show it.
import { Region } from '../data/models';
import { CouponLikeBloc } from '../state/coupon_like/coupon_like_bloc';
import { GetFavCouponEvent, LogoutCouponEvent } from '../state/coupon_like/coupon_like_event';
import {
  Liked as CouponLiked,
  UnLiked as CouponUnLiked,
} from '../state/coupon_like/coupon_like_state';
import { LikeBloc } from '../state/like/like_bloc';
import { GetFavStoreEvent, LogoutStoreEvent } from '../state/like/like_event';
import { Liked as StoreLiked, UnLiked as StoreUnLiked } from '../state/like/like_state';
import { NotificationBloc } from '../state/notification/notification_bloc';
import { GetNotificationsEvent } from '../state/notification/notification_event';
import { RegionBloc } from '../state/region/region_bloc';
import { SelectedRegion } from '../state/region/region_state';
import { UserBloc } from '../state/user/user_bloc';
import { LOGGED_IN_BOX, LogOutEvent, UserInfoEvent } from '../state/user/user_event';
import {
  FetchUserInfoSuccess,
  LoggedOut,
  UserDeletionSuccess,
  UserInitial,
} from '../state/user/user_state';
import { loadedUserId, sendRegionLoads, showNetworkError, type BlocLookup } from '../views/shell';

/** What the tabs of one app say to each other; a tab does not hear its own messages. */
export interface TabChannel {
  post(message: TabMessage): void;
  /** Listens to the other tabs; returns the function that stops listening. */
  listen(listener: (message: unknown) => void): () => void;
}

export type TabMessage =
  | { readonly kind: 'favourites'; readonly list: 'stores' | 'coupons'; readonly userId: number }
  | { readonly kind: 'logged-in'; readonly userId: number }
  | { readonly kind: 'logged-out' }
  | {
      readonly kind: 'region';
      readonly region: {
        readonly countryName: string;
        readonly countryCode: string;
        readonly countryFlag: string;
      };
    };

/** Named with its version: a tab of another version of the app neither hears nor is heard. */
const CHANNEL = 'tarnvale-tabs-1';

/** The channel between the tabs of this origin, where the browser has one. */
export function broadcastTabChannel(): TabChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  const channel = new BroadcastChannel(CHANNEL);
  return {
    post: (message) => channel.postMessage(message),
    listen: (listener) => {
      const onMessage = (event: MessageEvent<unknown>) => listener(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** The message, when it is one this version sends; anything else is ignored. */
function messageOf(data: unknown): TabMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  switch (m.kind) {
    case 'favourites':
      return (m.list === 'stores' || m.list === 'coupons') && isId(m.userId)
        ? { kind: 'favourites', list: m.list, userId: m.userId }
        : null;
    case 'logged-in':
      return isId(m.userId) ? { kind: 'logged-in', userId: m.userId } : null;
    case 'logged-out':
      return { kind: 'logged-out' };
    case 'region': {
      const r = (typeof m.region === 'object' && m.region !== null ? m.region : {}) as Record<
        string,
        unknown
      >;
      return isText(r.countryName) && isText(r.countryCode) && isText(r.countryFlag)
        ? {
            kind: 'region',
            region: {
              countryName: r.countryName,
              countryCode: r.countryCode,
              countryFlag: r.countryFlag,
            },
          }
        : null;
    }
    default:
      return null;
  }
}

/** What following the other tabs needs besides the state holders and the channel. */
export interface FollowingTabs {
  /** Resolves once the box writes of the other tabs made so far can be read here. */
  readonly heardTheirBoxes: () => Promise<void>;
  /** Replaces the page stack with a new main page. */
  readonly openHome: () => void;
}

/**
 * Tells the other tabs of this tab's changes and follows theirs, until the function returned is
 * called.
 */
export function followOtherTabs(
  blocs: BlocLookup,
  channel: TabChannel,
  { heardTheirBoxes, openHome }: FollowingTabs,
): () => void {
  const userBloc = blocs.get(UserBloc);
  const regionBloc = blocs.get(RegionBloc);
  // What this tab shows as far as the other tabs are concerned: the logged-in user and the
  // selected region (with the list of regions it came with).
  let userId = userBloc.state instanceof FetchUserInfoSuccess ? userBloc.state.user.userId : null;
  let selected: { readonly region: Region; readonly regions: readonly Region[] } | null =
    regionBloc.state instanceof SelectedRegion ? regionBloc.state : null;

  let following = Promise.resolve();
  let stopped = false;

  const favouritesChanged = (list: 'stores' | 'coupons') => {
    if (userId !== null) channel.post({ kind: 'favourites', list, userId });
  };

  const follow = (message: TabMessage) => {
    const region = selected?.region ?? null;
    switch (message.kind) {
      case 'favourites': {
        if (region === null || message.userId !== loadedUserId(blocs)) return;
        if (message.list === 'stores')
          blocs.get(LikeBloc).add(new GetFavStoreEvent(region, message.userId));
        else blocs.get(CouponLikeBloc).add(new GetFavCouponEvent(region, message.userId));
        return;
      }
      case 'logged-in': {
        if (region === null || message.userId === userId) return;
        userId = message.userId;
        userBloc.add(new UserInfoEvent(userId, region, LOGGED_IN_BOX));
        blocs.get(NotificationBloc).add(new GetNotificationsEvent(region, userId));
        blocs.get(CouponLikeBloc).add(new GetFavCouponEvent(region, userId));
        blocs.get(LikeBloc).add(new GetFavStoreEvent(region, userId));
        return;
      }
      case 'logged-out': {
        if (userId === null) return;
        userId = null;
        blocs.get(LikeBloc).add(new LogoutStoreEvent());
        blocs.get(CouponLikeBloc).add(new LogoutCouponEvent());
        if (region !== null)
          blocs.get(NotificationBloc).add(new GetNotificationsEvent(region, null));
        userBloc.add(new LogOutEvent(LOGGED_IN_BOX));
        return;
      }
      case 'region': {
        if (selected === null || message.region.countryCode === region?.countryCode) return;
        const regions = selected.regions;
        const next =
          regions.find((r) => r.countryCode === message.region.countryCode) ??
          new Region(message.region);
        selected = { region: next, regions };
        sendRegionLoads(blocs, next, regions, { userId: loadedUserId(blocs), coupons: true });
        openHome();
        return;
      }
    }
  };

  const stops = [
    userBloc.subscribe((state) => {
      if (state instanceof FetchUserInfoSuccess) {
        if (state.user.userId === userId) return;
        userId = state.user.userId;
        channel.post({ kind: 'logged-in', userId });
      } else if (
        state instanceof LoggedOut ||
        state instanceof UserDeletionSuccess ||
        state instanceof UserInitial
      ) {
        if (userId === null) return;
        userId = null;
        channel.post({ kind: 'logged-out' });
      }
    }),
    regionBloc.subscribe((state) => {
      if (!(state instanceof SelectedRegion)) return;
      const before = selected;
      selected = state;
      // The first region a tab selects is the remembered one (or the shopper's first choice),
      // never a change.
      if (before === null || before.region.countryCode === state.region.countryCode) return;
      const { countryName, countryCode, countryFlag } = state.region;
      channel.post({ kind: 'region', region: { countryName, countryCode, countryFlag } });
    }),
    blocs.get(LikeBloc).subscribe((state) => {
      if (state instanceof StoreLiked || state instanceof StoreUnLiked) favouritesChanged('stores');
    }),
    blocs.get(CouponLikeBloc).subscribe((state) => {
      if (state instanceof CouponLiked || state instanceof CouponUnLiked)
        favouritesChanged('coupons');
    }),
    channel.listen((data) => {
      const message = messageOf(data);
      if (!message) return;
      // In the order they came; a box store that cannot say still lets the change be followed.
      following = following
        .then(heardTheirBoxes)
        .catch(() => undefined)
        .then(() => {
          if (!stopped) follow(message);
        })
        .catch(showNetworkError);
    }),
  ];
  return () => {
    stopped = true;
    for (const stop of stops) stop();
  };
}
