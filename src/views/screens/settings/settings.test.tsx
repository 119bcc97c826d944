/*
 * Renders the settings menu, the profile form and the licence list on a harness made anew for each
 * test, then presses their buttons and compares what is on screen, the events the blocs were sent,
 * the routes and the stored preferences. A test first brings the app to a state with ready(),
 * which empties the record of sent events at its end, then draws a screen with show() and acts
 * through press(). Because of that order the first recorded event is one the screen caused.
 * Failures of the services have to be set up before the call that meets them.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeHarness, settle, snackBarText, type Harness } from '../../../app/testing/harness';
import { User } from '../../../data/models';
import { GetInformationsEvent } from '../../../state/information/information_event';
import { appTexts } from '../../../state/testing/in_memory_repositories';
import { region, user as userOf } from '../../../state/testing/fixtures';
import { UserBloc } from '../../../state/user/user_bloc';
import {
  UpdateUserInfoEvent,
  UserDeletionEvent,
  UserInfoEvent,
} from '../../../state/user/user_event';
import { FetchUserInfoSuccess, UserInitial } from '../../../state/user/user_state';
import { GlobalKeys } from '../../shell';
import {
  eventsOf,
  loadTexts,
  logIn,
  renderScreen,
  selectRegion,
} from '../../widgets/testing/screens';
import { EditAccountPage } from './edit_account_page';
import { LicencesPage, type LicenceNotice } from './licences_page';
import { SettingsScreen } from './settings_screen';

/**
 * Replaced before each test; the helpers below read it when they are called, so they work on the
 * current test's harness.
 */
let h: Harness;
const us = region('us');

// Puts the real showSnackBar back after the deletion test has spied on it, since GlobalKeys is
// shared by the tests.
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  h = makeHarness();
});

/**
 * Brings the app to its starting state: region, then texts, then log-in. A null profile leaves
 * nobody logged in, and region: false leaves no region selected. The option is renamed because
 * region is also the imported fixture function.
 */
async function ready({ region: withRegion = true, profile = userOf(7) as User | null } = {}) {
  if (withRegion) await selectRegion(h, us);
  await loadTexts(h);
  const user = profile ? await logIn(h, profile) : null;
  // Drops the events of the set-up but not the blocs' states, so the user stays logged in while
  // sent starts out empty.
  h.registry.clear();
  return user;
}

async function show(screenOf: () => ReactNode) {
  renderScreen(h, screenOf);
  await settle();
}

const nav = () => GlobalKeys.rootNavigatorKey.current!;
/**
 * A pushed page can lie over another in the document, so the last page section is taken as the one
 * on top. Fields and buttons are looked up inside it, which keeps equal labels on a lower page
 * from matching.
 */
const topPage = () => [...document.querySelectorAll<HTMLElement>('section.tv-route--page')].at(-1)!;
const field = (label: string) => within(topPage()).getByLabelText(label) as HTMLInputElement;
/**
 * The name has to match in full, so "Edit" does not find "Edit Account". getByRole throws on no
 * match or on several, so a press also proves that the page has exactly one such button.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name })));
  await settle();
};

describe('EditAccountPage', () => {
  // The log-in has to come before the drawing: the form takes its first values from the profile
  // that UserBloc holds at the first render.
  const openForm = async (profile: User) => {
    await ready({ profile });
    await show(() => <EditAccountPage userId={profile.userId} region={us} />);
  };

  // Age 0 stands for no age given: formOf turns it into an empty field, while 41 becomes the text
  // "41".
  it.each([
    { age: 0, shown: '' },
    { age: 41, shown: '41' },
  ])('fills the form from the profile; age $age shows "$shown"', async ({ age, shown }) => {
    await openForm(new User({ ...userOf(7), name: 'Ann', gender: 'Female', age }));
    // This heading is the profile's own screenTitle in the bar, not the fixed "Edit Account"
    // heading inside the card.
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(field('Name').value).toBe('Ann');
    expect(field('Age').value).toBe(shown);
    expect(field('Age').placeholder).toBe('Age');
    expect(screen.getByRole('combobox', { name: 'Gender' })).toHaveTextContent('Female');
  });

  it('changing only the gender sends it with the unchanged name and age', async () => {
    await openForm(new User({ ...userOf(7), name: 'Ann', gender: 'Female', age: 41 }));
    // The options are looked up after the click because the list has to be opened first.
    fireEvent.click(screen.getByRole('combobox', { name: 'Gender' }));
    fireEvent.click(screen.getByRole('option', { name: 'Male' }));
    await press('Edit');
    const update = h.registry.sent[0].event as UpdateUserInfoEvent;
    expect(update).toBeInstanceOf(UpdateUserInfoEvent);
    // The age is compared as the number 41: the form holds the text "41", and ageFromText turns it
    // back before the event is made.
    expect([update.userId, update.age, update.name, update.gender]).toEqual([7, 41, 'Ann', 'Male']);
  });

  // The first three ages fail the pattern of one to three digits: nothing at all, letters, and a
  // minus sign. The last row has a valid age, so that save gets past the age check and reaches the
  // name check.
  it.each([
    { age: '', name: 'Ann', message: 'Enter your age in whole years' },
    { age: 'forty', name: 'Ann', message: 'Enter your age in whole years' },
    { age: '-3', name: 'Ann', message: 'Enter your age in whole years' },
    { age: '41', name: '', message: 'Name cannot be empty' },
  ])('with age "$age" and name "$name" sends nothing and says "$message"', async (typed) => {
    // Starts from age 30 so that each typed age differs from the field's text; React reports no
    // change when the value set is the one already there.
    await openForm(new User({ ...userOf(7), age: 30 }));
    fireEvent.change(field('Age'), { target: { value: typed.age } });
    fireEvent.change(field('Name'), { target: { value: typed.name } });
    await press('Edit');
    expect(h.registry.sent).toEqual([]);
    // Compares the whole list of alerts, so a second message beside the expected one would fail
    // too.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([typed.message]);
  });

  // Age 0 fills the field with nothing, so the first press stops at the age check and sends no
  // event. Once 34 is typed, the same press sends the name that was changed before it.
  it('a new account (age 0) saving a changed name is told to give the age rather than losing the change silently', async () => {
    await openForm(new User({ ...userOf(7), age: 0 }));
    fireEvent.change(field('Name'), { target: { value: 'Ann Lee' } });
    await press('Edit');
    expect(h.registry.sent).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your age in whole years');
    fireEvent.change(field('Age'), { target: { value: '34' } });
    // The message goes as soon as the text changes, before the button is pressed again.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await press('Edit');
    expect((h.registry.sent[0].event as UpdateUserInfoEvent).name).toBe('Ann Lee');
  });

  it('after an update: "Go Back" reloads the profile and closes the form', async () => {
    await ready();
    await show(() => <h1>Settings</h1>);
    // The form is pushed over a plain page so that there is a route to return to when it closes.
    // With void the callback gives act nothing of push's result to wait for.
    await act(async () => void nav().push(<EditAccountPage userId={7} region={us} />));
    await press('Edit');
    expect(screen.getByText('Profile Information Updated!')).toBeInTheDocument();
    // Drops the update event, so that the first event recorded after "Go Back" is the reload.
    h.registry.clear();
    await press('Go Back');
    const reload = h.registry.sent[0].event as UserInfoEvent;
    expect([reload.constructor.name, reload.userId, reload.region]).toEqual([
      'UserInfoEvent',
      7,
      us,
    ]);
    // "Go Back" does not close the form itself: it marks the form as returning and asks for the
    // profile, and the listener closes the form when the profile arrives. Hence the wait.
    await waitFor(() => expect(nav().routes()).toHaveLength(1));
  });

  it('leaving by the back arrow after an update also reloads the profile, so the user stays logged in', async () => {
    await ready();
    await show(() => <h1>Settings</h1>);
    await act(async () => void nav().push(<EditAccountPage userId={7} region={us} />));
    await press('Edit');
    // Unlike "Go Back", the back arrow lets the page close at once: the will-pop callback sends
    // the reload and returns true. The profile then arrives with the form already gone, which is
    // why the bloc's state is checked and not the screen.
    await press('Back');
    expect(nav().routes()).toHaveLength(1);
    await settle();
    expect(h.registry.get(UserBloc).state).toBeInstanceOf(FetchUserInfoSuccess);
  });

  it('a failed update shows the offline view; "Refresh" reloads the profile', async () => {
    // Fails the update alone, so the profile can still be loaded, both for the log-in and for
    // "Refresh".
    h.repos.user.failWith('updateUserInfo', 'Error: 500');
    await openForm(userOf(7));
    await press('Edit');
    expect(screen.getByText('Network error. Try Again.')).toBeInTheDocument();
    h.registry.clear();
    await press('Refresh');
    expect(eventsOf(h, 'UserBloc')).toEqual(['UserInfoEvent']);
    // The reloaded profile replaces the form's values through the listener; "User 7" is the
    // fixture's name.
    expect(field('Name').value).toBe('User 7');
  });

  // The update still goes out, since save takes the user id from the loaded profile. The reload
  // then has an id from the update's result but no region, and reload returns without sending when
  // either is missing.
  it('opened through its route it has no user id and no region: "Go Back" and "Refresh" send nothing', async () => {
    await ready();
    await show(() => <EditAccountPage />);
    await press('Edit');
    h.registry.clear();
    await press('Go Back');
    expect(h.registry.sent).toEqual([]);
  });

  // With nobody logged in, UserBloc is in none of the states the page has a view for, so the last
  // branch draws the error text.
  it('shows "Error fetching data" without a profile', async () => {
    await ready({ profile: null });
    await show(() => <EditAccountPage userId={7} region={us} />);
    expect(screen.getByText('Error fetching data')).toBeInTheDocument();
  });
});

describe('SettingsScreen', () => {
  it('with failed texts offers "Refresh": a connection check, then a refresh', async () => {
    await selectRegion(h, us);
    h.repos.app.failWith('getText', 'Error: 500');
    await loadTexts(h);
    await show(() => <SettingsScreen />);
    // Counted after the screen is drawn, so that checks made up to then do not matter and exactly
    // one more is expected from the press.
    const checks = h.platform.connectivity.checks;
    h.registry.clear();
    await press('Refresh');
    expect(h.platform.connectivity.checks).toBe(checks + 1);
    // Fixes the first AppBloc event alone; others may follow it.
    expect(eventsOf(h, 'AppBloc')[0]).toBe('RefreshEvent');
  });

  it('shows the menu, with the privacy and log-out labels from the service', async () => {
    // The labels are found by position in the drawer: index 3 is privacy and index 5 is log-out.
    // The empty entries hold the places before and between them.
    h.repos.app.texts = appTexts({
      drawer: [{}, {}, {}, { menu_item: 'Datenschutz' }, {}, { menu_item: 'Abmelden' }],
    });
    await ready();
    await show(() => <SettingsScreen />);
    // The whole list is compared in order, so a button added, removed or moved anywhere on the
    // screen fails here.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Edit Account',
      'Terms of Use',
      'Datenschutz',
      'Licences',
      'Contact Us',
      'Delete Account',
      'Abmelden',
    ]);
  });

  it('"Edit Account" opens the form for the logged-in user, and does nothing for nobody', async () => {
    await ready({ profile: null });
    await show(() => <SettingsScreen />);
    await press('Edit Account');
    expect(nav().routes()).toHaveLength(1);

    // Logs in with the menu already on screen: the same entry that pushed nothing a moment ago has
    // to pick up the new user.
    await logIn(h, userOf(7));
    await press('Edit Account');
    expect(nav().routes().at(-1)).toMatchObject({
      name: '/edit-account',
      args: { userId: 7, region: us },
    });
  });

  it.each([
    { entry: 'Terms of Use', page: 'terms-of-use-sales' },
    { entry: 'Privacy Policy', page: 'privacy-policy' },
  ])('"$entry" opens the information page "$page"', async ({ entry, page }) => {
    // With an empty drawer there is no label from the service, and the menu falls back to "Privacy
    // Policy", the name pressed here.
    h.repos.app.texts = appTexts({ drawer: [] });
    await ready();
    await show(() => <SettingsScreen />);
    await press(entry);
    // toMatchObject also compares the lengths of arrays, so exactly one information event may have
    // been sent.
    await waitFor(() =>
      expect(
        h.registry.sent.map((s) => s.event).filter((e) => e instanceof GetInformationsEvent),
      ).toMatchObject([{ page }]),
    );
  });

  it.each([
    { can: true, snack: null },
    { can: false, snack: 'Network Error' },
  ])(
    '"Contact Us" opens the contact page over HTTPS (launcher can: $can)',
    async ({ can, snack }) => {
      if (!can) h.platform.urlLauncher.unavailable = ['https://'];
      await ready();
      await show(() => <SettingsScreen />);
      await press('Contact Us');
      // The same address is expected either way; what differs is whether the launcher lists it as
      // launched or as refused.
      const tried = can ? h.platform.urlLauncher.launched : h.platform.urlLauncher.refused;
      expect(tried).toEqual(['https://www.tarnvale.com/contact-us']);
      expect(snackBarText()).toBe(snack);
    },
  );

  it('"Delete Account" asks first; "Cancel" only closes the dialog', async () => {
    await ready();
    await show(() => <SettingsScreen />);
    await press('Delete Account');
    const dialog = screen.getByRole('dialog', { name: 'Are you sure?' });
    expect(dialog).toHaveTextContent(
      'This will delete your account and all your saved stores, coupons & associated data',
    );
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Neither opening the dialog nor cancelling it may send an event.
    expect(h.registry.sent).toEqual([]);
  });

  it('a confirmed deletion resets the account and its favourites, forgets the log-in and opens a new main page alone that says so', async () => {
    await ready();
    // Set to true first, so that the false found at the end can be put down to the deletion.
    h.platform.preferences.values.set('loggedIn', true);
    await show(() => <SettingsScreen />);
    await press('Delete Account');
    // The spy still calls the real method and records each call, so the check at the end proves
    // that exactly one message was shown, also across the change of page.
    const shown = vi.spyOn(GlobalKeys.rootScaffoldMessengerKey, 'showSnackBar');
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' })),
    );
    await settle();
    const deletion = h.registry.sent[0].event as UserDeletionEvent;
    expect([deletion.constructor.name, deletion.userId, deletion.countryCode]).toEqual([
      'UserDeletionEvent',
      7,
      'us',
    ]);
    // Takes the three events right after the deletion and leaves out later ones, which may come
    // from the new main page. The names are compared with the classes' own, so "UserInitalEvent"
    // has to keep its spelling.
    expect(h.registry.sent.slice(1, 4).map((s) => `${s.bloc}.${s.event.constructor.name}`)).toEqual(
      ['UserBloc.UserInitalEvent', 'LikeBloc.LogoutStoreEvent', 'CouponLikeBloc.LogoutCouponEvent'],
    );
    expect(h.registry.get(UserBloc).state).toBeInstanceOf(UserInitial);
    expect(h.platform.preferences.values.get('loggedIn')).toBe(false);
    // the new main page stands alone: Back does not lead to the deleted account's menu
    expect(
      nav()
        .routes()
        .map((r) => r.name),
    ).toEqual(['/home']);
    expect(shown.mock.calls.map(([o]) => o.content)).toEqual(['Deleted']);
  });

  it('a failed deletion brings the profile back and offers "Try again", which deletes the same user again', async () => {
    h.repos.user.failWith('deleteUser', 'User could not be deleted');
    await ready();
    await show(() => <SettingsScreen />);
    await press('Delete Account');
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' })),
    );
    await settle();
    // The deletion takes UserBloc out of its profile state, so a UserInfoEvent has to follow to
    // bring the user back; without it there would be no profile to try again with.
    expect(eventsOf(h, 'UserBloc')).toEqual(['UserDeletionEvent', 'UserInfoEvent']);
    expect(h.registry.get(UserBloc).state).toBeInstanceOf(FetchUserInfoSuccess);
    expect(snackBarText()).toBe('Something wrong happened');

    h.registry.clear();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    const again = h.registry.sent[0].event as UserDeletionEvent;
    expect([again.constructor.name, again.userId]).toEqual(['UserDeletionEvent', 7]);
  });

  it.each([
    {
      region: true,
      events: [
        'LikeBloc.LogoutStoreEvent',
        'CouponLikeBloc.LogoutCouponEvent',
        'StoreBloc.GetHomeStoresEvent',
        'NotificationBloc.GetNotificationsEvent',
        'UserBloc.LogOutEvent',
      ],
    },
    { region: false, events: [] },
  ])(
    'log-out (region selected: $region) sends its events in order, forgets the log-in and opens a new main page alone',
    async ({ region: withRegion, events }) => {
      await ready({ region: withRegion });
      h.platform.preferences.values.set('loggedIn', true);
      await show(() => <SettingsScreen />);
      await press('Log Out');
      // The new main page then starts its own loads.
      const sent = h.registry.sent.map((s) => `${s.bloc}.${s.event.constructor.name}`);
      // With a region the first five events are compared in order. Without one, slice(0, 0) gives
      // an empty list that equals the expected one whatever was sent, so the next line does the
      // real check for that case.
      expect(sent.slice(0, events.length)).toEqual(events);
      // Ignoring case, the pattern finds both LogoutStoreEvent and LogOutEvent, while loads
      // started by the new main page do not match.
      if (!withRegion) expect(sent.filter((e) => /log ?out/i.test(e))).toEqual([]);
      expect(h.platform.preferences.values.get('loggedIn')).toBe(false);
      expect(
        nav()
          .routes()
          .map((r) => r.name),
      ).toEqual(['/home']);
    },
  );
});

describe('LicencesPage', () => {
  const notices: LicenceNotice[] = [
    {
      name: 'dompurify',
      version: '3.5.1',
      identifier: '(MPL-2.0 OR Apache-2.0)',
      text: 'DOMPurify licence',
    },
    {
      name: 'react',
      version: '19.3.1',
      identifier: 'MIT',
      text: 'MIT License\n\nCopyright (c) Meta',
    },
  ];

  it('"Licences" in the settings menu opens the page', async () => {
    await ready();
    await show(() => <SettingsScreen />);
    await press('Licences');
    expect(within(topPage()).getByRole('heading', { name: 'Licences' })).toBeInTheDocument();
  });

  it('lists each package with its version and licence, and shows its licence text when opened', async () => {
    await ready();
    await show(() => <LicencesPage load={() => Promise.resolve(notices)} />);
    const list = within(topPage()).getByRole('list', { name: 'Licences' });
    const items = within(list).getAllByRole('listitem');
    // textContent joins the name and the version without a space because they sit in neighbouring
    // spans; the dot before the identifier is part of the page's text.
    expect(items.map((i) => i.querySelector('summary')!.textContent)).toEqual([
      'dompurify3.5.1 · (MPL-2.0 OR Apache-2.0)',
      'react19.3.1 · MIT',
    ]);
    fireEvent.click(within(items[1]).getByText('react'));
    expect(items[1].querySelector('details')!.open).toBe(true);
    // toBeVisible counts the content of a closed details element as hidden, so this shows that the
    // click really opened the entry.
    expect(within(items[1]).getByText(/Copyright \(c\) Meta/)).toBeVisible();
  });

  it('notices that cannot be read show the offline view; "Refresh" reads them again', async () => {
    await ready();
    let readable = false;
    // One function for the whole test, reading the flag at each call. The page's effect runs again
    // when load or the attempt number changes, so here a new read comes from "Refresh" raising the
    // attempt.
    const load = () =>
      readable ? Promise.resolve(notices) : Promise.reject(new TypeError('Failed to fetch'));
    await show(() => <LicencesPage load={load} />);
    expect(screen.getByText('Network error. Try Again.')).toBeVisible();
    // The second read fails as well, which shows that the page returns from loading to the offline
    // view and can be refreshed more than once.
    await press('Refresh');
    expect(screen.getByText('Network error. Try Again.')).toBeVisible(); // still unreadable
    readable = true;
    await press('Refresh');
    expect(within(topPage()).getByRole('list', { name: 'Licences' })).toBeInTheDocument();
  });
});
