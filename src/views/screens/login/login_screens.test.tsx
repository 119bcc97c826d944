/*
 * Drives the log-in, registration and password reset screens through a rendered app with fake
 * repositories and a registry that records the events sent. A test usually opens a route over a
 * plain first page, types into the fields of the top page, presses a button by its name and then
 * checks events, messages and the stack of routes. Covered pages stay mounted, so the helpers look
 * inside the top page where labels repeat. The harness is rebuilt before each test, and the
 * recorded events are cleared before the part under test, so that positions in the record have a
 * meaning.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeHarness, settle, snackBarText, type Harness } from '../../../app/testing/harness';
import { User } from '../../../data/models';
import { AppBloc, GetTextEvent } from '../../../state/app';
import { region, user } from '../../../state/testing/fixtures';
import {
  UserBloc,
  ForgotPasswordEvent,
  LoginEvent,
  SignupEvent,
  LoginFailure,
} from '../../../state/user';
import { GlobalKeys } from '../../shell';
import { eventsOf, loadTexts, renderScreen, selectRegion } from '../../widgets/testing/screens';
import { ageOn } from './register_page';

/**
 * Replaced before each test, so accounts, failures and held calls set up in one test do not reach
 * the next.
 */
let h: Harness;
const us = region('us');
/**
 * Spreads the fixture first, so the e-mail and name given here win over those of user 7.
 */
const ann = new User({ ...user(7), email: 'ann@mail.test', name: 'Ann' });

afterEach(() => {
  // Some tests spy on the snack bar messenger in GlobalKeys, which is shared between tests;
  // without this the spy would stay in place.
  vi.restoreAllMocks();
});

beforeEach(() => {
  h = makeHarness();
  // The fake service looks accounts up by e-mail. A log-in as Ann therefore succeeds with
  // "secret1" unless a test makes the call fail.
  h.repos.user.accounts.set(ann.email, { password: 'secret1', user: ann });
});

/** Opens the named screen over a plain first page, as the app opens it. */
async function open(route: string, { withRegion = true } = {}) {
  // Tests that pass withRegion: false still get the texts, so the form is shown and just the
  // region is absent.
  if (withRegion) await selectRegion(h, us);
  await loadTexts(h);
  // Drops the events of the set-up. The tests below can then expect an empty record, or the first
  // event at index 0.
  h.registry.clear();
  renderScreen(h, () => <h1>First page</h1>);
  // The promise of pushNamed settles when the route closes, so it is dropped with void; awaiting
  // it here would block while the screen is open.
  await act(async () => void GlobalKeys.rootNavigatorKey.current!.pushNamed(route));
  await settle();
}

/** The page on top: the pages below it stay mounted. */
const topPage = () => [...document.querySelectorAll<HTMLElement>('section.tv-route--page')].at(-1)!;
/**
 * Searches the top page alone: the log-in and registration screens both have an "Email" and a
 * "Password" field and can be mounted together.
 */
const field = (label: string) => within(topPage()).getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
/**
 * The button is looked up at the moment of the press. "Sign up" is therefore the link on the
 * log-in screen and, once the registration is on top, its submit button.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name })));
  await settle();
};
/**
 * Unlike field and press, this looks through the whole document, so an alert on a covered page
 * would count as well.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
/**
 * Listed from the bottom of the stack to the top; dialogs are not page sections and do not show up
 * here.
 */
const pageRoutes = () =>
  [...document.querySelectorAll('section.tv-route--page')].map((p) => p.getAttribute('data-route'));
const currentRoute = () => topPage().getAttribute('data-route');

describe('without the service texts', () => {
  it.each(['/login', '/register'])(
    '%s waits for them, and when they fail offers "Refresh", which reloads every list',
    async (route) => {
      await selectRegion(h, us);
      // Set before the call is held: the request first hangs, which shows the waiting state, and
      // fails once it is released.
      h.repos.app.failWith('getText', 'Error: 500');
      renderScreen(h, () => <h1>First page</h1>);
      const held = h.repos.app.hold('getText');
      h.registry.get(AppBloc).add(new GetTextEvent('us'));
      // Opened by hand and not with open, which would load the texts and so skip the state under
      // test.
      await act(async () => void GlobalKeys.rootNavigatorKey.current!.pushNamed(route));
      expect(within(topPage()).getByRole('progressbar')).toBeInTheDocument();
      // Lets the pending request run into the failure set above, which turns the progress bar into
      // the "Refresh" button.
      held[0].release();
      await settle();
      // The GetTextEvent sent above must not be counted as the one that "Refresh" sends.
      h.registry.clear();
      await press('Refresh');
      expect(eventsOf(h, 'AppBloc')).toEqual(['GetTextEvent']);
      expect(eventsOf(h, 'StoreBloc')).toEqual(['GetHomeStoresEvent']);
    },
  );
});

describe('LoginPage', () => {
  it.each([
    { email: 'ann@mail.test', password: '' },
    { email: '', password: 'secret1' },
  ])('does nothing with e-mail "$email" and password "$password"', async (typed) => {
    // Both cases run with a region and a network, so the empty field is what stops the log-in.
    await open('/login');
    type('Email', typed.email);
    type('Password', typed.password);
    await press('Sign in');
    expect(h.registry.sent).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(snackBarText()).toBeNull();
    // The early return comes before the clearing, so the text that was typed is still there.
    expect(field('Email').value).toBe(typed.email);
  });

  it('logs in: clears the fields, loads the user in order, remembers the log-in, then refreshes and opens the main page', async () => {
    await open('/login');
    type('Email', ann.email);
    type('Password', 'secret1');
    await press('Sign in');

    // Index 0 is the log-in itself because open cleared the record.
    const login = h.registry.sent[0].event as LoginEvent;
    expect([login.email, login.password, login.region]).toEqual([ann.email, 'secret1', us]);
    // Loading the lists takes several asynchronous steps after the log-in, so the route is polled
    // and not read once.
    await waitFor(() => expect(currentRoute()).toBe('/home'));
    // Skips the LoginEvent at index 0 and takes the six events at 1 to 6. Their order is part of
    // the check; events from index 7 on are left out.
    expect(h.registry.sent.slice(1, 7).map((s) => `${s.bloc}.${s.event.constructor.name}`)).toEqual(
      [
        'StoreBloc.GetHomeStoresEvent',
        'NotificationBloc.GetNotificationsEvent',
        'UserBloc.UserInfoEvent',
        'CouponLikeBloc.GetFavCouponEvent',
        'LikeBloc.GetFavStoreEvent',
        'AppBloc.RefreshEvent',
      ],
    );
    expect(h.platform.preferences.values.get('loggedIn')).toBe(true);
    // The log-in screen is gone: the main page stands in its place.
    expect(pageRoutes()).toEqual(['/', '/home']);
  });

  it('a log-in started from a dialog that asked for it leaves neither the dialog nor the log-in screen behind', async () => {
    await selectRegion(h, us);
    await loadTexts(h);
    renderScreen(h, () => <h1>First page</h1>);
    const nav = GlobalKeys.rootNavigatorKey.current!;
    // Neither promise is awaited, as both settle when their route closes. The dialog goes first so
    // that it lies under the log-in screen.
    await act(async () => {
      void nav.showDialog(<p>You must login to like</p>);
      void nav.pushNamed('/login');
    });
    type('Email', ann.email);
    type('Password', 'secret1');
    await press('Sign in');
    await waitFor(() => expect(currentRoute()).toBe('/home'));
    // Reads the navigator's own list and not pageRoutes, which sees page sections alone and would
    // miss a dialog left behind.
    expect(nav.routes().map((r) => [r.kind, r.name])).toEqual([
      ['page', '/'],
      ['page', '/home'],
    ]);
  });

  it('shows "Invalid email or password!" for any failed log-in and keeps the form', async () => {
    // A server error and not a refusal of the password: the screen shows the same line for both.
    h.repos.user.failWith('login', 'Error: 500');
    await open('/login');
    type('Email', ann.email);
    type('Password', 'wrong-password');
    await press('Sign in');
    // The anchors demand the whole text, so a service message added to the line would fail the
    // test.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Invalid email or password!$/);
    // "Keeps the form" means that it is shown again. The texts themselves are gone, because logIn
    // empties the fields right after sending the event, before the answer is known.
    expect(field('Email').value).toBe('');
    expect(field('Password').value).toBe('');
  });

  it('offline: says so for 4 seconds, sends nothing and keeps the typed texts', async () => {
    h.platform.connectivity.offline = true;
    await open('/login');
    type('Email', ann.email);
    type('Password', 'secret1');
    // Spied on to see the duration, which the text on the screen does not reveal.
    const shown = vi.spyOn(GlobalKeys.rootScaffoldMessengerKey, 'showSnackBar');
    await press('Sign in');
    expect(shown.mock.calls).toEqual([[{ content: 'Network Error. Try again.', duration: 4000 }]]);
    // The network check comes before the event, so the account holder does not hear of the
    // attempt.
    expect(h.registry.sent).toEqual([]);
    expect([field('Email').value, field('Password').value]).toEqual([ann.email, 'secret1']);
  });

  it('without a selected region clears the fields and sends nothing', async () => {
    // The texts are still loaded, so the form appears although no region is selected.
    await open('/login', { withRegion: false });
    type('Email', ann.email);
    type('Password', 'secret1');
    await press('Sign in');
    expect(h.registry.sent).toEqual([]);
    // This tells the case apart from being offline: here logIn runs on to the clearing, there it
    // returns before it.
    expect([field('Email').value, field('Password').value]).toEqual(['', '']);
  });

  it('the Enter key in the password field logs in like the button', async () => {
    await open('/login');
    type('Email', ann.email);
    type('Password', 'secret1');
    // Goes through onSubmitted of the password field, which is the same logIn function the button
    // calls.
    await act(async () => fireEvent.keyDown(field('Password'), { key: 'Enter' }));
    await settle();
    expect(h.registry.sent[0].event).toBeInstanceOf(LoginEvent);
  });

  it('the eye button shows and hides the password', async () => {
    await open('/login');
    expect(field('Password').type).toBe('password');
    // The button's name changes with the state, so finding "Hide password" below also proves that
    // the first click took effect.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password').type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Password').type).toBe('password');
  });

  it('"Forgot Password?" opens the reset screen; leaving it resets the account state, so no failure line is left', async () => {
    h.repos.user.failWith('login', 'Invalid email or password');
    await open('/login');
    type('Email', ann.email);
    type('Password', 'wrong-password');
    await press('Sign in');
    // Makes sure that there is a failure to clear; without it the last check would pass for
    // nothing.
    expect(h.registry.get(UserBloc).state).toBeInstanceOf(LoginFailure);

    await press('Forgot Password?');
    expect(currentRoute()).toBe('/forgot-password');
    // Leaves just what closing the reset screen sends. The failed LoginEvent would otherwise be in
    // the list.
    h.registry.clear();
    await press('Back');
    // The event follows the closing of the screen, since forgotPassword awaits the pushed route
    // first.
    expect(eventsOf(h, 'UserBloc')).toEqual(['LogOutEvent']);
    expect(screen.queryByText('Invalid email or password!')).not.toBeInTheDocument();
  });

  it('after an accepted sign-up over it, says "User Created Successfully" and the new user is logged in once, without typing again', async () => {
    // Starting on the log-in screen matters: it stays mounted below, and its listener is the one
    // that announces the created user.
    await open('/login');
    await press('Sign up');
    expect(currentRoute()).toBe('/register');
    const shown = vi.spyOn(GlobalKeys.rootScaffoldMessengerKey, 'showSnackBar');
    fillRegistration({ email: 'bo@mail.test', name: 'Bo' });
    await press('Sign up');
    await waitFor(() => expect(currentRoute()).toBe('/home'));

    expect(shown.mock.calls.map(([o]) => o.content)).toContain('User Created Successfully');
    // Both mounted screens hear the SignupSuccess, but just the registration answers it with a
    // LoginEvent. A second one in this list would mean a double log-in.
    expect(eventsOf(h, 'UserBloc')).toEqual(['SignupEvent', 'LoginEvent', 'UserInfoEvent']);
    const login = h.registry.sent.find((s) => s.event instanceof LoginEvent)!.event as LoginEvent;
    // The password comes from the sign-up and not from a field, as the registration has emptied
    // its fields by then.
    expect([login.email, login.password]).toEqual(['bo@mail.test', 'secret1']);
    // Both account screens gave way to the main page.
    expect(pageRoutes()).toEqual(['/', '/home']);
  });
});

interface Registration {
  email?: string;
  name?: string;
  password?: string;
  confirmation?: string;
  terms?: boolean;
}

/**
 * Without arguments this fills in a valid form. The confirmation follows the password unless it is
 * given: { password: '12345' } also types "12345" as confirmation, so a mismatch cannot hide the
 * message a test is after.
 */
function fillRegistration({
  email = 'bo@mail.test',
  name = 'Bo',
  password = 'secret1',
  confirmation = password,
  terms = true,
}: Registration = {}) {
  type('Email', email);
  type('Name', name);
  type('Password', password);
  type('Confirm Password', confirmation);
  // A click toggles the box, which starts unticked. Calling this twice on one screen would untick
  // it again.
  if (terms) fireEvent.click(within(topPage()).getByRole('checkbox'));
}

describe('RegisterPage', () => {
  // The failing cases mark the limits of the pattern: no dot after the @, a space inside or at the
  // end (nothing is trimmed), a plus sign, a last part of one letter, and a last part with a
  // digit.
  it.each([
    { email: 'bo@mail.co', valid: true },
    { email: 'bo.smith-jones@mail.example.org', valid: true },
    { email: 'bo_1@sub-domain.shop.de', valid: true },
    { email: 'bo@mailco', valid: false },
    { email: 'bo @mail.co', valid: false },
    { email: 'bo@mail.co ', valid: false },
    { email: 'bo+news@mail.co', valid: false },
    { email: 'bo@mail.c', valid: false },
    { email: 'bo@mail.co2', valid: false },
  ])('the e-mail "$email" passes: $valid', async ({ email, valid }) => {
    await open('/register');
    fillRegistration({ email });
    await press('Sign up');
    expect(alerts()).toEqual(valid ? [] : ['Please enter a valid email address']);
    // An invalid address stops signUp before anything is sent, so the list is empty and its first
    // entry undefined.
    expect(eventsOf(h, 'UserBloc')[0]).toBe(valid ? 'SignupEvent' : undefined);
  });

  // Five characters fail and six pass, which pins the limit as inclusive. The empty text has its
  // own message and not the one about length.
  it.each([
    { password: '', message: 'Password is required' },
    { password: '12345', message: 'Password length must be atleast 6 characters' },
    { password: '123456', message: null },
  ])('the password "$password" gives $message', async ({ password, message }) => {
    await open('/register');
    fillRegistration({ password });
    await press('Sign up');
    expect(alerts()).toEqual(message ? [message] : []);
  });

  // The rows drop one fault after another from the front, so the message moves along the order
  // e-mail, password, terms, confirmation. The confirmation "x" differs from the password in the
  // rows that use it.
  it.each([
    {
      wrong: 'everything',
      filled: { email: 'bo@mailco', password: '123', terms: false, confirmation: 'x' },
      message: 'Please enter a valid email address',
    },
    {
      wrong: 'an empty e-mail and the rest',
      filled: { email: '', password: '', terms: false, confirmation: 'x' },
      message: 'Email is required',
    },
    {
      wrong: 'the password, the terms and the confirmation',
      filled: { password: '123', terms: false, confirmation: 'x' },
      message: 'Password length must be atleast 6 characters',
    },
    {
      wrong: 'the terms and the confirmation',
      filled: { terms: false, confirmation: 'x' },
      message: 'Please agree to the terms and conditions',
    },
    {
      wrong: 'the confirmation',
      filled: { confirmation: 'secret2' },
      message: 'Passwords donot match',
    },
  ])(
    'with $wrong wrong, only the first in order shows: "$message"',
    async ({ filled, message }) => {
      await open('/register');
      fillRegistration(filled);
      await press('Sign up');
      // Comparing the whole list also proves that the later faults stay unmentioned.
      expect(alerts()).toEqual([message]);
      expect(h.registry.sent).toEqual([]);
    },
  );

  it('a later press shows only the field that fails then', async () => {
    await open('/register');
    // The first press leaves a message at the e-mail, which the second press has to remove.
    fillRegistration({ email: 'bo@mailco' });
    await press('Sign up');
    type('Email', 'bo@mail.co');
    // The confirmation is still "secret1" and no longer matches, but the password fails first, so
    // the mismatch is not shown.
    type('Password', '123');
    await press('Sign up');
    expect(alerts()).toEqual(['Password length must be atleast 6 characters']);
  });

  it('sends the sign-up with "Male" and age 0, clears all but the name, and logs the new user in', async () => {
    await open('/register');
    // Keeps the sign-up pending, so the busy state can be seen before the service answers.
    const held = h.repos.user.hold('signUp');
    fillRegistration({ email: 'bo@mail.test', name: 'Bo' });
    await press('Sign up');
    const signup = h.registry.sent[0].event as SignupEvent;
    // The screen asks for neither gender nor birth date. The age is 0 because the date taken when
    // the screen opened is compared with the current one.
    expect([signup.email, signup.password, signup.gender, signup.age, signup.name]).toEqual([
      'bo@mail.test',
      'secret1',
      'Male',
      0,
      'Bo',
    ]);
    expect(signup.region).toBe(us);
    expect(screen.getByRole('status', { name: 'Creating your account' })).toBeInTheDocument();
    held[0].release();
    await waitFor(() => expect(currentRoute()).toBe('/home'));
    // The user typed nothing after the sign-up: the LoginEvent is sent by the screen itself.
    expect(eventsOf(h, 'UserBloc')).toEqual(['SignupEvent', 'LoginEvent', 'UserInfoEvent']);
  });

  it('refuses the back action while it waits for the account holder', async () => {
    await open('/login');
    await press('Sign up');
    // Held after the screen is open and before the press, so the sign-up stays unanswered while
    // back is tried.
    const held = h.repos.user.hold('signUp');
    fillRegistration();
    await press('Sign up');
    const nav = GlobalKeys.rootNavigatorKey.current!;
    // False means that the page refused to close; the route is checked as well, since the result
    // alone does not show what is on top.
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(currentRoute()).toBe('/register');
    held[0].fail('Error: 500');
    await settle();
    // A failed sign-up shows the form again; now back works.
    expect(screen.getByLabelText('Name')).toHaveValue('Bo');
    expect(await act(() => nav.maybePop())).toBe(true);
  });

  it('a refused sign-up shows the service text in red under the name, keeps the name and resets the account state', async () => {
    // An account with this e-mail exists already, which makes the service refuse the sign-up
    // instead of failing.
    h.repos.user.accounts.set('bo@mail.test', { password: 'other1', user: user(9) });
    await open('/register');
    fillRegistration({ email: 'bo@mail.test', name: 'Bo' });
    await press('Sign up');
    // getByRole throws when there are several matches, so this also checks that the refusal is the
    // sole alert.
    const refusal = screen.getByRole('alert');
    expect(refusal).toHaveTextContent('This e-mail is already registered');
    expect(refusal).toHaveClass('tv-account__refusal');
    // Right under the name field.
    expect(field('Name').closest('.tv-form-field')!.nextElementSibling).toBe(refusal);
    expect(field('Name').value).toBe('Bo');
    // Both were emptied when the event was sent; the name is not part of that clearing.
    expect([field('Email').value, field('Password').value]).toEqual(['', '']);
    // No LoginEvent may follow a refusal. The LogOutEvent moves the account holder out of the busy
    // state, so the form comes back.
    expect(eventsOf(h, 'UserBloc')).toEqual(['SignupEvent', 'LogOutEvent']);
  });

  it('"Already have an account?" uncovers the log-in screen it was opened from', async () => {
    await open('/login');
    await press('Sign up');
    // Narrows the search to the line around the question, because the log-in screen below has
    // buttons with the same name.
    const footer = screen.getByText('Already have an account?').parentElement!;
    await act(async () => fireEvent.click(within(footer).getByRole('button', { name: 'Sign in' })));
    // A single "/login" shows that the screen below was uncovered. Pushing a new one in place of
    // the registration would leave two.
    expect(pageRoutes()).toEqual(['/', '/login']);
  });

  // The day before the birthday gives 23 and the birthday itself 24. The rows for 30 May and 1
  // July check that the month decides before the day: 30 is greater than 15, yet the birthday is
  // still ahead, and 1 is smaller, yet it has passed.
  it.each([
    { birth: '2000-06-15', today: '2024-06-14', age: 23 },
    { birth: '2000-06-15', today: '2024-06-15', age: 24 },
    { birth: '2000-06-15', today: '2024-05-30', age: 23 },
    { birth: '2000-06-15', today: '2024-07-01', age: 24 },
    { birth: '2024-03-03', today: '2024-03-03', age: 0 },
  ])('born $birth is $age on $today', ({ birth, today, age }) => {
    // A date without a time is read as UTC and could fall on the day before in local time. With
    // "T12:00" it is read as local noon, which matches the local getters in ageOn.
    expect(ageOn(new Date(birth + 'T12:00'), new Date(today + 'T12:00'))).toBe(age);
  });
});

describe('ForgotPassowrdPage', () => {
  it('sends the typed e-mail, refuses back while waiting, then shows the service message', async () => {
    await open('/login');
    await press('Forgot Password?');
    // Drops the events from before, so index 0 below is the reset request.
    h.registry.clear();
    // Pressed with the field still empty: nothing may be sent.
    await press('Send Email');
    expect(h.registry.sent).toEqual([]);

    const held = h.repos.user.hold('forgotPassword');
    // The text is passed on as typed; this screen does not check the form of an address as the
    // registration does.
    type('Email', 'not even an address');
    await press('Send Email');
    expect((h.registry.sent[0].event as ForgotPasswordEvent).email).toBe('not even an address');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Back is refused while the request is held, as on the registration screen.
    expect(await act(() => GlobalKeys.rootNavigatorKey.current!.maybePop())).toBe(false);

    held[0].release();
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('A reset link was sent');
    expect(screen.getByRole('img', { name: 'Sent' })).toBeInTheDocument();
  });

  it('a failed reset shows the form again, empty', async () => {
    h.repos.user.failWith('forgotPassword', 'Error: 500');
    // Opened directly by its route, without the log-in screen below it.
    await open('/forgot-password');
    type('Email', 'ann@mail.test');
    await press('Send Email');
    expect(field('Email').value).toBe('');
    expect(screen.getByRole('button', { name: 'Send Email' })).toBeInTheDocument();
    // The failure is not announced in an alert; the empty form is what the user gets back.
    expect(alerts()).toEqual([]);
  });
});
