// What the log-in and registration screens share: the connectivity question, the loads that
// follow a log-in, and the way from the account screens to a new main page.
import { PreferenceKeys } from '../../../data/cache';
import { platform } from '../../../platform';
import { CouponLikeBloc, GetFavCouponEvent } from '../../../state/coupon_like';
import { useBloc, useBlocListener, useBlocRegistry } from '../../../state/hooks';
import { LikeBloc, GetFavStoreEvent } from '../../../state/like';
import { NotificationBloc, GetNotificationsEvent } from '../../../state/notification';
import type { BlocRegistry } from '../../../state/registry';
import { StoreBloc, GetHomeStoresEvent } from '../../../state/store';
import {
  UserBloc,
  LOGGED_IN_BOX,
  UserInfoEvent,
  FetchUserInfoSuccess,
  LoginSuccess,
} from '../../../state/user';
import { useNavigator, useRoute, type NavigatorApi, type RouteInfo } from '../../../toolkit';
import { guard, preRefresh } from '../../shell';
import { selectedRegion } from '../../widgets/session';

type Lookup = Pick<BlocRegistry, 'get'>;

/** The snack bar of an action started while the device is offline. */
export const OFFLINE_TRY_AGAIN = 'Network Error. Try again.';

/** The pages of the way into an account; a log-in replaces all of them with the main page. */
const ACCOUNT_ROUTES: ReadonlySet<string | undefined> = new Set([
  '/login',
  '/register',
  '/forgot-password',
]);

/** Whether the device has a connection; a failed question counts as online. */
export async function checkNetworkStatus(): Promise<boolean> {
  try {
    return !(await platform.connectivity.isOffline());
  } catch {
    return true;
  }
}

/**
 * After a log-in: with a selected region, the home stores, the notifications, the profile and
 * both favourites lists of the user are asked for, in that order; then the log-in is remembered.
 */
export function setUser(blocs: Lookup, userId: number): void {
  guard(async () => {
    const region = selectedRegion(blocs);
    if (region) {
      blocs.get(StoreBloc).add(new GetHomeStoresEvent(region));
      blocs.get(NotificationBloc).add(new GetNotificationsEvent(region, userId));
      blocs.get(UserBloc).add(new UserInfoEvent(userId, region, LOGGED_IN_BOX));
      blocs.get(CouponLikeBloc).add(new GetFavCouponEvent(region, userId));
      blocs.get(LikeBloc).add(new GetFavStoreEvent(region, userId));
    }
    await platform.preferences.setBool(PreferenceKeys.loggedIn, true);
  });
}

/**
 * Replaces `routeId` with a new main page, together with the account pages around it and the
 * dialog that asked to log in.
 */
function openHomeInPlaceOf(nav: NavigatorApi, routeId: number): void {
  const keep = (r: RouteInfo) =>
    r.kind === 'page' && r.id !== routeId && !ACCOUNT_ROUTES.has(r.name);
  guard(() => nav.pushNamedAndRemoveUntil('/home', keep));
}

/**
 * The reactions of a log-in screen to the account state: a log-in runs `setUser`; the profile
 * that follows opens the main page (after a refresh of the region's lists when `refreshFirst`).
 * Only the screen on top reacts, so a log-in screen under the registration screen leaves these
 * to it.
 */
export function useLoggedInReactions({ refreshFirst }: { refreshFirst: boolean }): void {
  const registry = useBlocRegistry();
  const nav = useNavigator();
  const route = useRoute();
  useBlocListener(useBloc(UserBloc), (state) => {
    if (!route.isCurrent) return;
    if (state instanceof LoginSuccess) {
      setUser(registry, state.userID);
    } else if (state instanceof FetchUserInfoSuccess) {
      if (refreshFirst) preRefresh(registry);
      openHomeInPlaceOf(nav, route.id);
    }
  });
}
