/*
 * Drives the main page through the whole rendered app, with in-memory repositories and a fake
 * platform behind one harness. Each test arranges the harness first, renders, acts through roles
 * and labels as a user would, and then checks the screen or the recorded bloc events. Set-up has
 * to come before rendering, because start-up already reads it. The refresh tests clear the event
 * record just before acting, so start-up events do not count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appTexts } from '../../state/testing/in_memory_repositories';
import { region, user } from '../../state/testing/fixtures';
import { makeHarness, renderApp, settle, snackBarText, type Harness } from '../testing/harness';

let h: Harness;

// A new harness for each test keeps repository data, preferences and recorded events from leaking
// into the next one. The stored country code matches one of the two regions.
beforeEach(() => {
  h = makeHarness();
  h.repos.region.regions = [region('us'), region('gb')];
  h.platform.preferences.values.set('countryCode', 'us');
});

/**
 * Brings the app to the loaded main layout. The tab list is a sign of that layout, as the loading
 * and offline views have none; `settle` then lets remaining work finish before the test acts.
 */
async function openMainPage({ loggedIn = false } = {}) {
  if (loggedIn) {
    // The login is set up in both the repository and the preferences, and before `renderApp`, so
    // that start-up finds it.
    h.repos.user.loggedIn = user(7);
    h.platform.preferences.values.set('loggedIn', true);
  }
  renderApp(h);
  await screen.findByRole('tablist');
  await settle();
}

/**
 * Finds a tab by its displayed label, so service texts must be given in their converted form. It
 * throws when there is no such tab.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('HomePage', () => {
  it('shows service labels with only their first character kept as sent', async () => {
    // Only elements 0 and 1 of the list supply tab labels: "HOME" becomes "Home", while "sTORES"
    // becomes "stores" because its first character is left as it is. Trending and Collections are
    // fixed texts.
    h.repos.app.texts = appTexts({
      general: [{ general_home: 'HOME' }, { general_home: 'sTORES' }],
    });
    await openMainPage();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Home',
      'stores',
      'Trending',
      'Collections',
    ]);
  });

  it('asks a logged-out user to log in for collections and keeps the tab', async () => {
    await openMainPage();
    fireEvent.click(tab('Collections'));
    const dialog = await screen.findByRole('dialog', { name: 'You must login to see collections' });
    // The page returns after opening the dialog without changing the selected index, so Home is
    // still the selected tab.
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Login' }));
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
  });

  // Relies on the stack keeping unselected screens in the document: the greeting is still found
  // while Collections is open, but is not visible.
  it('opens collections for a logged-in user and keeps each tab mounted while hidden', async () => {
    await openMainPage({ loggedIn: true });
    fireEvent.click(tab('Collections'));
    expect(tab('Collections')).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The home tab is hidden, not gone, and comes back as it was.
    expect(screen.getByText('Hi User 7!')).not.toBeVisible();
    fireEvent.click(tab('Home'));
    expect(screen.getByText('Hi User 7!')).toBeVisible();
  });

  // Both rows share the region from `beforeEach`, so the login is the only difference between
  // them.
  it.each([
    { loggedIn: false, outcome: 'snack bar' },
    { loggedIn: true, outcome: 'notifications page' },
  ])('the bell shows the $outcome', async ({ loggedIn }) => {
    await openMainPage({ loggedIn });
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    if (loggedIn) {
      expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    } else {
      expect(snackBarText()).toBe('Login to view notifications');
    }
  });

  it('offline: shows the offline view; "Refresh" checks again and starts a refresh', async () => {
    h.platform.connectivity.offline = true;
    renderApp(h);
    expect(await screen.findByText('Network error. Try Again.')).toBeInTheDocument();
    // Read once the offline view is up, so the checks made on the way there are not counted as the
    // button's.
    const checks = h.platform.connectivity.checks;
    h.registry.clear();
    // The connection must be back before the click, since the click's own check is what lets the
    // page leave the offline view.
    h.platform.connectivity.offline = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    expect(h.platform.connectivity.checks).toBe(checks + 1);
    // Only the first event is compared, because the refresh sets off others after it.
    expect(h.registry.eventNames[0]).toBe('RefreshEvent');
    expect(await screen.findByRole('tablist')).toBeInTheDocument();
  });

  it('texts failed: an empty bar over the offline view; "Refresh" only starts a refresh', async () => {
    h.repos.app.failWith('getText', 'offline');
    renderApp(h);
    expect(await screen.findByText('Network error. Try Again.')).toBeInTheDocument();
    // The connection is fine in this case, so the count has to stay the same: this offline view's
    // button only starts a refresh.
    const checks = h.platform.connectivity.checks;
    h.registry.clear();
    // Lets the next text request succeed; otherwise the refresh would end in the same failure
    // view.
    h.repos.app.succeed('getText');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    expect(h.platform.connectivity.checks).toBe(checks);
    expect(h.registry.eventNames[0]).toBe('RefreshEvent');
    // The refresh ends in a new GetTextEvent, and the main layout comes back.
    expect(await screen.findByRole('tablist')).toBeInTheDocument();
  });

  it('a refresh replaces the layout until the texts are back, then shows a new home tab', async () => {
    await openMainPage();
    fireEvent.click(tab('Stores'));
    // Keeps the refresh pending until it is released, which makes the loading view in between
    // observable.
    const refreshes = h.repos.app.hold('refresh');
    h.registry.clear();
    act(() => {
      fireEvent.click(tab('Home'));
    });
    // The gesture below moves a finger from 10 to 300, a downward pull of 290 pixels, and then
    // lifts it to start the refresh.
    const scroll = screen.getByTestId('refresh-scroll');
    act(() => {
      fireEvent.touchStart(scroll, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(scroll, { touches: [] });
    });
    // Exactly one held call shows that a single pull starts a single refresh.
    await waitFor(() => expect(refreshes).toHaveLength(1));
    await settle();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => refreshes[0].release());
    expect(await screen.findByRole('tablist')).toBeInTheDocument();
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    // Compares the complete record in order, so an extra, missing or reordered event fails the
    // test. GetHomeStoresEvent is expected twice, near the start and at the end.
    expect(h.registry.eventNames).toEqual([
      'RefreshEvent',
      'GetHomeStoresEvent',
      'GetNotificationsEvent',
      'LogOutEvent',
      'GetTextEvent',
      'SetRegionEvent',
      'GetCouponsEvent',
      'GetHomeCategoriesEvent',
      // The new home tab's trending deals ask for the home stores when they are first shown.
      'GetHomeStoresEvent',
    ]);
  });
});
