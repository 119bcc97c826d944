// The account menu: the profile, the terms and the privacy policy, the contact page, deleting
// the account and logging out.
import type { ReactNode } from 'react';
import { config } from '../../../config';
import { PreferenceKeys } from '../../../data/cache';
import { platform } from '../../../platform';
import { AppBloc } from '../../../state/app/app_bloc';
import { FetchTextSuccess } from '../../../state/app/app_state';
import { CouponLikeBloc } from '../../../state/coupon_like/coupon_like_bloc';
import { LogoutCouponEvent } from '../../../state/coupon_like/coupon_like_event';
import { useBloc, useBlocListener, useBlocRegistry } from '../../../state/hooks';
import { LikeBloc } from '../../../state/like/like_bloc';
import { LogoutStoreEvent } from '../../../state/like/like_event';
import { NotificationBloc } from '../../../state/notification/notification_bloc';
import { GetNotificationsEvent } from '../../../state/notification/notification_event';
import type { BlocRegistry } from '../../../state/registry';
import { StoreBloc } from '../../../state/store/store_bloc';
import { GetHomeStoresEvent } from '../../../state/store/store_event';
import { UserBloc } from '../../../state/user/user_bloc';
import {
  LOGGED_IN_BOX,
  LogOutEvent,
  UserDeletionEvent,
  UserInfoEvent,
  UserInitalEvent,
} from '../../../state/user/user_event';
import { UserDeletionFailure, UserDeletionSuccess } from '../../../state/user/user_state';
import {
  AlertDialog,
  AppBar,
  AssetImage,
  ChevronRight,
  Scaffold,
  TextButton,
  useCloseRoute,
  useNavigator,
  type NavigatorApi,
} from '../../../toolkit';
import { GlobalKeys, showNetworkError, showSnackBar } from '../../shell';
import { listText } from '../../widgets/service_texts';
import { ServiceTextsGate, checkConnectionThenRefresh } from '../../widgets/service_texts_gate';
import { loggedInUser, selectedRegion } from '../../widgets/session';
import { Information } from '../information/information';
import { EDIT_ACCOUNT, EditAccountPage, type EditAccountArgs } from './edit_account_page';
import { LICENCES, LicencesPage } from './licences_page';
import './settings.css';

/**
 * The helpers below ask only for `get`, so they take the registry without depending on the rest of
 * it.
 */
type Lookup = Pick<BlocRegistry, 'get'>;

export const SETTINGS = 'Settings';
export const DELETE_ACCOUNT = 'Delete Account';
export const CONFIRM_TITLE = 'Are you sure?';
export const CONFIRM_TEXT =
  'This will delete your account and all your saved stores, coupons & associated data';
export const SOMETHING_WRONG = 'Something wrong happened';
export const TRY_AGAIN = 'Try again';
/**
 * Shown when the service texts are not loaded or carry an empty deletion message.
 */
const DELETED_FALLBACK = 'Your account has been deleted.';

/** The contact page of the public web site. */
export function contactUsUrl(): string {
  return config.publicWebSite.replace(/^http:\/\//i, 'https://') + '/contact-us';
}

/** Asks the service to delete the logged-in user's account, when a region is selected. */
function deleteUser(blocs: Lookup): void {
  // Only queues the event. The outcome arrives later as a UserDeletionSuccess or
  // UserDeletionFailure state, which the listener in SettingsScreen handles; the catch here covers
  // just a lookup or an `add` that throws at once.
  try {
    const user = loggedInUser(blocs);
    const region = selectedRegion(blocs);
    // Both ids travel in the event, so with no user or no region nothing is sent and nothing is
    // shown.
    if (user && region) {
      blocs.get(UserBloc).add(new UserDeletionEvent(user.userId, region.countryCode));
    }
  } catch {
    showNetworkError();
  }
}

/** Forgets the user, remembers that nobody is logged in and opens a new main page alone. */
async function logout(blocs: Lookup, nav: NavigatorApi): Promise<void> {
  try {
    const region = selectedRegion(blocs);
    // The home stores and the notifications are asked for per region, so this block needs one. The
    // stored flag and the new main page after it do not depend on the region.
    if (region) {
      blocs.get(LikeBloc).add(new LogoutStoreEvent());
      blocs.get(CouponLikeBloc).add(new LogoutCouponEvent());
      blocs.get(StoreBloc).add(new GetHomeStoresEvent(region));
      blocs.get(NotificationBloc).add(new GetNotificationsEvent(region, null));
      blocs.get(UserBloc).add(new LogOutEvent(LOGGED_IN_BOX));
    }
    // Awaited before the main page opens, so that the new page never starts while the stored flag
    // still says that somebody is logged in. If the write fails, the catch reports it and the menu
    // stays on screen.
    await platform.preferences.setBool(PreferenceKeys.loggedIn, false);
    openMainPageAlone(nav);
  } catch {
    showNetworkError();
  }
}

/**
 * Opens a new main page in place of the whole stack: the pages below belonged to the account
 * that is gone (this menu, whose "Edit Account" would still open, and the main page it greeted),
 * so Back must not lead to them.
 */
function openMainPageAlone(nav: NavigatorApi): void {
  // The predicate answers false for every route, so none is kept under '/home'. The promise is not
  // awaited, and a rejection would therefore escape the callers' try blocks; it is caught here
  // instead.
  void nav.pushNamedAndRemoveUntil('/home', () => false).catch(showNetworkError);
}

/**
 * Asks before the deletion. Cancel only closes the route, while Confirm runs the caller's action
 * first and closes without waiting for the service to answer.
 */
function DeleteAccountDialog({ onConfirm }: { onConfirm: () => void }) {
  const close = useCloseRoute();
  return (
    <AlertDialog
      title={CONFIRM_TITLE}
      content={CONFIRM_TEXT}
      actions={
        <>
          <TextButton onPressed={() => close()}>Cancel</TextButton>
          <TextButton
            className="tv-account-menu__danger-action"
            onPressed={() => {
              // Runs before the close, so an action that throws would leave the dialog open.
              // deleteUser catches its own errors, so with it the dialog closes in either case.
              onConfirm();
              close();
            }}
          >
            Confirm
          </TextButton>
        </>
      }
    />
  );
}

function MenuEntry({
  icon,
  title,
  onTap,
  danger,
}: {
  icon: ReactNode;
  title: string;
  onTap: () => void;
  /**
   * Changes the look only, through an extra class; the tap works the same, and leaving it out
   * counts as false.
   */
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      className={`tv-account-menu__entry${danger ? ' tv-account-menu__entry--danger' : ''}`}
      onClick={onTap}
    >
      <span className="tv-account-menu__icon">{icon}</span>
      <span className="tv-account-menu__entry-title">{title}</span>
      <ChevronRight size={18} />
    </button>
  );
}

/**
 * The empty `alt` keeps screen readers from announcing the picture, as the title next to it
 * already names the entry.
 */
const iconOf = (name: string) => <AssetImage name={name} alt="" width={22} height={22} />;

/** A line drawing of the menu's own: `d` and any further shapes, stroked in the text colour. */
function LineIcon({ d, children }: { d: string; children?: ReactNode }) {
  // Paths are written on a 24 by 24 grid and drawn at 22 pixels, so the 1.8 stroke comes out about
  // 1.65 pixels wide. Children inherit the stroke settings unless they set their own.
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={d} />
      {children}
    </svg>
  );
}

/**
 * Lid, handle, body and the two inner bars share one path, so this icon needs no children in
 * LineIcon.
 */
const BIN_ICON =
  'M4.5 6.5h15M9.5 6.5V4.8c0-.7.6-1.3 1.3-1.3h2.4c.7 0 1.3.6 1.3 1.3v1.7M6.5 6.5l.8 12.2c.1 1 .9 1.8 1.9 1.8h5.6c1 0 1.8-.8 1.9-1.8l.8-12.2M10 10.5v6M14 10.5v6';
const LOG_OUT_ICON =
  'M14 4.5H7.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H14M11 12h9.5M17 8.5l3.5 3.5-3.5 3.5';

/** A page with a seal: the licences. */
function LicencesIcon() {
  // The page outline stops at the right side and at the bottom to leave room for the circle in
  // that corner. The ribbon under the circle is filled and turns the inherited stroke off.
  return (
    <LineIcon d="M7 3.5h7.5l4 4v6M18.5 7.5h-4v-4M7 3.5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h4.5M8.5 9.5h4M8.5 13h3">
      <circle cx="17" cy="17.5" r="3.2" />
      <path d="M15.6 20.3l-.6 2.2 2-1 2 1-.6-2.2" fill="currentColor" stroke="none" />
    </LineIcon>
  );
}

function Menu({ texts }: { texts: FetchTextSuccess }) {
  const registry = useBlocRegistry();
  const nav = useNavigator();

  const editAccount = () => {
    // User and region are looked up at the tap and not while drawing, so the page gets the current
    // ones. If either is absent the tap does nothing.
    const user = loggedInUser(registry);
    const region = selectedRegion(registry);
    if (!user || !region) return;
    // The same object serves as the page's props and as the arguments recorded with the named
    // route, which keeps the two equal.
    const args: EditAccountArgs = { userId: user.userId, region };
    void nav
      .push(<EditAccountPage {...args} />, { name: '/edit-account', args })
      .catch(showNetworkError);
  };
  const information = (page: string) =>
    void nav.push(<Information page={page} />).catch(showNetworkError);
  // The launcher can fail in two ways, and both end in the network error: it resolves to a false
  // value when the address was not opened, or it rejects.
  const contactUs = () =>
    void platform.urlLauncher
      .launch(contactUsUrl())
      .then((opened) => opened || showNetworkError(), showNetworkError);
  // The tap deletes nothing by itself; the event goes out only after Confirm, and deleteUser reads
  // the user and the region at that moment.
  const confirmDeletion = () =>
    void nav.showDialog(<DeleteAccountDialog onConfirm={() => deleteUser(registry)} />, {
      label: CONFIRM_TITLE,
    });

  return (
    <div className="tv-account-menu__scroll">
      <section className="tv-account-menu__card">
        <MenuEntry
          icon={iconOf('assets/icons/person.png')}
          title={EDIT_ACCOUNT}
          onTap={editAccount}
        />
        <MenuEntry
          icon={iconOf('assets/icons/terms.png')}
          title="Terms of Use"
          onTap={() => information('terms-of-use-sales')}
        />
        <MenuEntry
          icon={iconOf('assets/icons/privacy_policy.png')}
          title={listText(texts.drawer, 3, 'menu_item', 'Privacy Policy')}
          onTap={() => information('privacy-policy')}
        />
        <MenuEntry
          icon={<LicencesIcon />}
          title={LICENCES}
          onTap={() => void nav.push(<LicencesPage />).catch(showNetworkError)}
        />
        <MenuEntry icon={iconOf('assets/icons/contact.png')} title="Contact Us" onTap={contactUs} />
        <MenuEntry
          icon={<LineIcon d={BIN_ICON} />}
          title={DELETE_ACCOUNT}
          onTap={confirmDeletion}
          danger
        />
      </section>
      <section className="tv-account-menu__card">
        <MenuEntry
          icon={<LineIcon d={LOG_OUT_ICON} />}
          title={listText(texts.drawer, 5, 'menu_item', 'Log Out')}
          onTap={() => void logout(registry, nav)}
        />
      </section>
    </div>
  );
}

export function SettingsScreen() {
  const registry = useBlocRegistry();
  const userBloc = useBloc(UserBloc);
  const nav = useNavigator();

  // The listener belongs to the screen and not to Menu, so the outcome of a deletion is handled
  // even while the gate is not drawing the menu.
  useBlocListener(userBloc, (state) => {
    if (state instanceof UserDeletionSuccess) {
      void accountDeleted(registry, nav);
    } else if (state instanceof UserDeletionFailure) {
      const region = selectedRegion(registry);
      // Asks for the user's data again with the id kept in the failure state. "Try again" depends
      // on it: deleteUser looks the user up afresh when pressed and sends nothing if it finds
      // none.
      if (region) userBloc.add(new UserInfoEvent(state.userID, region, LOGGED_IN_BOX));
      GlobalKeys.rootScaffoldMessengerKey.showSnackBar({
        content: SOMETHING_WRONG,
        action: { label: TRY_AGAIN, onPressed: () => deleteUser(registry) },
      });
    }
  });

  return (
    <Scaffold
      appBar={<AppBar centerTitle title={<h1 className="tv-account-menu__title">{SETTINGS}</h1>} />}
      body={
        <ServiceTextsGate onRetry={() => checkConnectionThenRefresh(registry)}>
          {(texts) => <Menu texts={texts} />}
        </ServiceTextsGate>
      }
    />
  );
}

/**
 * After the account has been deleted: the account state and the favourites shown are reset,
 * nobody is remembered as logged in, and a new main page says so.
 */
async function accountDeleted(blocs: Lookup, nav: NavigatorApi): Promise<void> {
  try {
    // Read before anything is reset, so the message comes from the texts as they stood when the
    // deletion succeeded.
    const texts = blocs.get(AppBloc).state;
    blocs.get(UserBloc).add(new UserInitalEvent());
    // The deleted account's favourites must not stay on the new main page.
    blocs.get(LikeBloc).add(new LogoutStoreEvent());
    // Unlike in logout, none of these events carries a region, so the reset also works when no
    // region is selected.
    blocs.get(CouponLikeBloc).add(new LogoutCouponEvent());
    await platform.preferences.setBool(PreferenceKeys.loggedIn, false);
    // Returns as soon as the page change has started, so the message below is requested without
    // waiting for it. A failed change reports itself inside openMainPageAlone.
    openMainPageAlone(nav);
    showSnackBar(
      texts instanceof FetchTextSuccess && texts.deletedSuccessMessage !== ''
        ? texts.deletedSuccessMessage
        : DELETED_FALLBACK,
    );
  } catch {
    // A failed preference write ends here, with the reset events already sent and the old pages
    // still on the stack.
    showNetworkError();
  }
}
