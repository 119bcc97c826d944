// The deals notifications: a tap opens the store a notification points to and, for a logged-in
// user, tells the service about the click.
import type { Notification, Store } from '../../../data/models';
import { useBloc, useBlocRegistry, useBlocState } from '../../../state/hooks';
import {
  NotificationBloc,
  ClickedNotificationsEvent,
  FetchNotificationsFailure,
  FetchNotificationsInProgress,
  FetchNotificationsSuccess,
} from '../../../state/notification';
import type { BlocRegistry } from '../../../state/registry';
import {
  StoreBloc,
  GetHomeStoresEvent,
  FetchHomeStoresSuccess,
  SelectStoreFailure,
} from '../../../state/store';
import {
  AppBar,
  AssetImage,
  ElevatedButton,
  LoadingView,
  RefreshIndicator,
  Scaffold,
  useNavigator,
  type NavigatorApi,
} from '../../../toolkit';
import { BarTitle } from '../../widgets/bar_title';
import { guard, showSnackBar, preRefresh } from '../../shell';
import { loggedInUser, selectedRegion } from '../../widgets/session';
import { featuredStoresOf } from '../../widgets/store_lists';
import { pushStoreScreen } from '../store/store_screen';
import './notifications.css';

/**
 * Also the title of the settings page, which imports it from here, so a change shows in both
 * places.
 */
export const NOTIFICATIONS = 'Notifications';
/**
 * Shown for an empty list and for a failed load alike; NOTIFICATIONS_ERROR is left to the states
 * that are neither loading, loaded nor failed.
 */
export const NO_NOTIFICATIONS = 'No Notifications Yet!';
export const NOTIFICATIONS_ERROR = 'Error fetching notifications';
export const NETWORK_ERROR_TRY_AGAIN = 'Network Error. Try again.';
/** The store id of a notification that points to no store. */
export const NO_STORE_ID = '0';

/** The store id text of a notification, "0" when it has none. */
function storeIdOf(notification: Notification): string {
  // Only a missing id is replaced. An empty text stays empty and is later refused by
  // findNotifiedStore, so its tap shows an error where a missing id does nothing.
  return notification.storeId ?? NO_STORE_ID;
}

/**
 * The store a store id names, looked for in the top stores first and then in the featured
 * stores, with its index in the list it was found in. Throws for an id that is not a whole
 * number or that neither list holds.
 */
function findNotifiedStore(
  state: FetchHomeStoresSuccess,
  storeId: string,
): { store: Store; index: number } {
  // Number alone would be too lenient: it turns '' into 0 and '1e3' into 1000. The pattern lets
  // '5' and '+5' through, both giving 5, and refuses 'x5'.
  if (!/^[+-]?\d+$/.test(storeId)) throw new Error(`Not a store id: "${storeId}"`);
  const id = Number(storeId);
  // The order decides for a store in both lists. With top stores 3 and 5, id 5 gives index 1 even
  // if the featured list holds it elsewhere.
  for (const list of [state.topStores, featuredStoresOf(state)]) {
    const index = list.findIndex((s) => s.storeId === id);
    if (index >= 0) return { store: list[index], index };
  }
  throw new Error(`No store ${id} in the region's lists`);
}

/** Opens the store of a tapped notification (see findNotifiedStore), as the lists stand now. */
function openNotifiedStore(
  nav: NavigatorApi,
  blocs: Pick<BlocRegistry, 'get'>,
  notification: Notification,
): void {
  const storeId = storeIdOf(notification);
  if (storeId === NO_STORE_ID) return;
  const region = selectedRegion(blocs);
  if (!region) return;
  const storeBloc = blocs.get(StoreBloc);
  const state = storeBloc.state;
  guard(() => {
    if (state instanceof FetchHomeStoresSuccess) {
      const { store, index } = findNotifiedStore(state, storeId);
      const user = loggedInUser(blocs);
      if (user) {
        blocs
          .get(NotificationBloc)
          .add(new ClickedNotificationsEvent(region, user.userId, storeId));
      }
      return pushStoreScreen(nav, store, index).then(() =>
        storeBloc.add(new GetHomeStoresEvent(region)),
      );
    }
    if (state instanceof SelectStoreFailure) {
      showSnackBar(NETWORK_ERROR_TRY_AGAIN);
      storeBloc.add(new GetHomeStoresEvent(region));
    }
  });
}

/**
 * Picks the body from the state of NotificationBloc and does not start a load itself on mounting.
 * Both the button and the pull gesture refresh through preRefresh, and cards hand their
 * notification to openNotifiedStore.
 */
export function Notifications() {
  const registry = useBlocRegistry();
  const nav = useNavigator();
  const state = useBlocState(useBloc(NotificationBloc));

  let body;
  if (state instanceof FetchNotificationsInProgress) body = <LoadingView />;
  else if (state instanceof FetchNotificationsSuccess) {
    const list = state.notifications;
    // A lone notification without a store has nothing to open, so it is shown as a message with a
    // refresh button. The length is tested first, which keeps list[0] from being read on an empty
    // list.
    if (list.length === 1 && list[0].storeId === null) {
      body = (
        <div className="tv-notifications__single">
          <AssetImage name="assets/icons/notification_settings.png" alt="" width={72} height={72} />
          <p className="tv-notifications__single-text">{list[0].message}</p>
          <ElevatedButton onPressed={() => preRefresh(registry)}>Refresh</ElevatedButton>
        </div>
      );
    } else {
      // The empty message sits inside the refresh area too, so an empty list can still be pulled
      // down to reload.
      body = (
        <RefreshIndicator
          className="tv-notifications__refresh"
          onRefresh={() => preRefresh(registry)}
        >
          {list.length === 0 ? (
            <p className="tv-notifications__message">{NO_NOTIFICATIONS}</p>
          ) : (
            <ul className="tv-notifications__list">
              {list.map((n, i) => (
                <li key={i}>
                  <button
                    type="button"
                    className="tv-notifications__card"
                    onClick={() => openNotifiedStore(nav, registry, n)}
                  >
                    <span className="tv-notifications__dot" aria-hidden="true" />
                    <span className="tv-notifications__text">{n.message}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </RefreshIndicator>
      );
    }
  } else if (state instanceof FetchNotificationsFailure) {
    // A failed load reads the same as an empty list, but it is not wrapped in the refresh area.
    body = <p className="tv-notifications__message">{NO_NOTIFICATIONS}</p>;
  } else body = <p className="tv-notifications__message">{NOTIFICATIONS_ERROR}</p>;

  return (
    <Scaffold
      appBar={<AppBar centerTitle title={<BarTitle>{NOTIFICATIONS}</BarTitle>} />}
      body={body}
    />
  );
}
