/*
 * Drives the region picker through the whole rendered app, from its first events to the main page,
 * against a harness whose repositories, preferences, connectivity, image loader and analytics are
 * set up by the tests. A test first seeds preferences and repository answers, then renders,
 * because the page reads them as soon as it mounts. The checks then compare the events recorded by
 * the registry, the stored preferences and the logged analytics. Held repository calls let a test
 * decide whether the log-in check or the region list finishes first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  makeHarness,
  renderApp,
  settle,
  snackBarText,
  type Harness,
} from '../../../app/testing/harness';
import { region, user } from '../../../state/testing/fixtures';

let h: Harness;
const us = region('us');
const gb = region('gb');

// A new harness for each test keeps recorded events and stored preferences apart. The order of the
// list matters: "us" comes first, so it is the region preselected when no code is stored.
beforeEach(() => {
  h = makeHarness();
  h.repos.region.regions = [us, gb];
});

/**
 * The tab list stands for the main page. The query waits for it, so a test that awaits this also
 * waits for the preference writes that applying a region does before it navigates.
 */
const onMainPage = () => screen.findByRole('tablist');

describe('RegionsPage', () => {
  it('first run: shows the list with its first region and its flag, applies nothing until "Go"', async () => {
    renderApp(h);
    expect(await screen.findByText('Select Your Region')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Region' })).toHaveTextContent('Country us');
    expect(await screen.findByRole('img', { name: 'Flag of Country us' })).toHaveAttribute(
      'src',
      us.countryFlag,
    );
    // With no stored log-in flag the check is not asked for, and preselecting the first region
    // sends nothing by itself.
    expect(h.registry.eventNames).toEqual(['GetRegionsEvent']);

    fireEvent.click(screen.getByRole('combobox', { name: 'Region' }));
    fireEvent.click(screen.getByRole('option', { name: 'Country gb gb' }));
    // Dropping the events of the start makes the slice below begin with the first event that "Go"
    // causes.
    h.registry.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    await onMainPage();

    // The comparison stops after five events because the main page sends its own once it is
    // created.
    expect(h.registry.eventNames.slice(0, 5)).toEqual([
      'GetHomeStoresEvent',
      'GetNotificationsEvent',
      'GetTextEvent',
      'SetRegionEvent',
      'GetHomeCategoriesEvent',
    ]);
    // The favourites need a user id, and nobody is logged in here.
    expect(h.registry.sent.some((s) => s.bloc === 'CouponLikeBloc' || s.bloc === 'LikeBloc')).toBe(
      false,
    );
    expect(h.platform.preferences.values.get('countryCode')).toBe('gb');
    expect(h.platform.analytics.events).toEqual([{ name: 'APP_OPEN', params: { region: 'gb' } }]);
  });

  // The two cases differ in the favourites events, which go between the notifications and the text
  // when a user id is known, and in the id the events carry: null or 9.
  it.each([
    {
      who: 'nobody is logged in',
      loggedIn: false,
      applied: [
        'StoreBloc.GetHomeStoresEvent',
        'NotificationBloc.GetNotificationsEvent',
        'AppBloc.GetTextEvent',
        'RegionBloc.SetRegionEvent',
        'CategoryBloc.GetHomeCategoriesEvent',
      ],
      userId: null,
    },
    {
      who: 'a remembered user is loaded',
      loggedIn: true,
      applied: [
        'StoreBloc.GetHomeStoresEvent',
        'NotificationBloc.GetNotificationsEvent',
        'CouponLikeBloc.GetFavCouponEvent',
        'LikeBloc.GetFavStoreEvent',
        'AppBloc.GetTextEvent',
        'RegionBloc.SetRegionEvent',
        'CategoryBloc.GetHomeCategoriesEvent',
      ],
      userId: 9,
    },
  ])('"Go" when $who sends the apply events in order', async ({ loggedIn, applied, userId }) => {
    // Both halves are needed: the flag makes the page ask for the check, and the repository
    // supplies the user that the check finds.
    if (loggedIn) {
      h.repos.user.loggedIn = user(9);
      h.platform.preferences.values.set('loggedIn', true);
    }
    renderApp(h);
    await screen.findByText('Select Your Region');
    // Lets the log-in check finish before "Go". Pressed earlier, the apply would still see no user
    // id, and the favourites would follow later instead of in this order.
    await settle();
    h.registry.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    await onMainPage();
    const sent = h.registry.sent.slice(0, applied.length);
    expect(sent.map((s) => `${s.bloc}.${s.event.constructor.name}`)).toEqual(applied);
    // Not every event carries a region or a user id, so each field is checked just where it
    // exists.
    for (const { event } of sent) {
      const e = event as unknown as { region?: { countryCode: string }; userId?: number | null };
      if (e.region) expect(e.region.countryCode).toBe('us');
      if ('userId' in e) expect(e.userId).toBe(userId);
    }
    // Applying writes the flag for a loaded user and leaves it alone otherwise, so a missing value
    // counts as false.
    expect(h.platform.preferences.values.get('loggedIn') ?? false).toBe(loggedIn);
    expect(h.platform.analytics.events).toEqual([{ name: 'APP_OPEN', params: { region: 'us' } }]);
  });

  it('a remembered log-in that cannot be checked logs out, and the region is still applied', async () => {
    h.repos.user.failWith('checkLogin', 'disk error');
    h.platform.preferences.values.set('loggedIn', true);
    h.platform.preferences.values.set('countryCode', 'gb');
    // Holding the region list makes the failed check arrive while no region is selected yet. With
    // a region already selected, the page would apply it instead of sending the log-out.
    const regionCalls = h.repos.region.hold('get');
    renderApp(h);
    await waitFor(() => expect(h.registry.eventNames).toContain('LogOutEvent'));
    expect(h.registry.eventNames).toEqual([
      'CheckIfLoggedInEvent',
      'GetRegionsEvent',
      'LogOutEvent',
    ]);
    // Once the list arrives, the stored "gb" is found in it and applied as it would be without the
    // failed check.
    await act(async () => regionCalls[0].release());
    await onMainPage();
    expect(h.platform.analytics.events).toEqual([{ name: 'APP_OPEN', params: { region: 'gb' } }]);
  });

  it('applies the remembered region without user action, never drawing the list, and logs "APP_OPEN" once', async () => {
    h.platform.preferences.values.set('countryCode', 'gb');
    let listDrawn = false;
    // A single look at the end would miss a list that was drawn briefly and replaced, so every
    // batch of DOM changes is checked and one sighting is remembered.
    const watch = new MutationObserver(() => {
      listDrawn ||= document.body.textContent?.includes('Select Your Region') ?? false;
    });
    // Observing starts before rendering, so that the first draw is covered too.
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    renderApp(h);
    await onMainPage();
    await settle();
    watch.disconnect();
    expect(listDrawn).toBe(false);
    expect(h.platform.analytics.events).toEqual([{ name: 'APP_OPEN', params: { region: 'gb' } }]);
    const setRegions = h.registry.sent.filter((s) => s.event.constructor.name === 'SetRegionEvent');
    // The first event comes from the page when it finds "gb" in the loaded list, the second from
    // the loads sent by the apply. The selection that follows the second must not start another
    // apply, which the single "APP_OPEN" confirms.
    expect(
      setRegions.map(
        (s) => (s.event as unknown as { region: { countryCode: string } }).region.countryCode,
      ),
    ).toEqual(['gb', 'gb']);
  });

  it('restores the log-in first and loads the favourites of the remembered user', async () => {
    const u = user(9);
    h.repos.user.loggedIn = u;
    h.platform.preferences.values.set('countryCode', 'us');
    h.platform.preferences.values.set('loggedIn', true);
    renderApp(h);
    await onMainPage();
    const names = h.registry.eventNames;
    // The page sends the check before it asks for the regions, which gives the profile a chance to
    // be loaded by the time the region is applied.
    expect(names.indexOf('CheckIfLoggedInEvent')).toBe(0);
    expect(names.indexOf('GetRegionsEvent')).toBe(1);
    const favourites = h.registry.sent.filter(
      (s) => s.bloc === 'CouponLikeBloc' || s.bloc === 'LikeBloc',
    );
    // The region's loads ask for both lists; the collections tab, created with the main page
    // for a logged-in user, asks for them once more.
    expect(favourites.map((s) => (s.event as unknown as { userId: number }).userId)).toEqual([
      9, 9, 9, 9,
    ]);
    expect(h.platform.preferences.values.get('loggedIn')).toBe(true);
  });

  it('a remembered user whose check ends after the region was applied still gets the favourites', async () => {
    h.repos.user.loggedIn = user(9);
    h.platform.preferences.values.set('countryCode', 'us');
    h.platform.preferences.values.set('loggedIn', true);
    // Keeps the check pending while the region is applied, so the apply finds no user id and has
    // to wait for the user state to change.
    const checks = h.repos.user.hold('checkLogin');
    renderApp(h);
    await onMainPage();
    // A function rather than a value, because the recorded events are read again after the check
    // is released.
    const forUser = () =>
      h.registry.sent
        .filter((s) => ['NotificationBloc', 'CouponLikeBloc', 'LikeBloc'].includes(s.bloc))
        .map((s) => `${s.bloc} ${(s.event as unknown as { userId: number | null }).userId}`);
    // The region's own loads went out for nobody: one notifications request with a null id and no
    // favourites.
    expect(forUser()).toEqual(['NotificationBloc null']);
    await act(async () => checks[0].release());
    // Extra events are allowed, since parts of the main page may ask for the same favourites
    // again.
    await waitFor(() =>
      expect(forUser()).toEqual(
        expect.arrayContaining(['NotificationBloc 9', 'CouponLikeBloc 9', 'LikeBloc 9']),
      ),
    );
    expect(h.platform.preferences.values.get('loggedIn')).toBe(true);
  });

  it('a remembered code that is no longer offered shows "Network Error" and chooses nothing', async () => {
    h.platform.preferences.values.set('countryCode', 'fr');
    renderApp(h);
    expect(await screen.findByText('Select Your Region')).toBeInTheDocument();
    await waitFor(() => expect(snackBarText()).toBe('Network Error'));
    h.registry.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    await settle();
    // No region was preselected for the unknown "fr", so "Go" has nothing to apply and returns
    // without sending an event.
    expect(h.registry.sent).toEqual([]);
    expect(screen.getByText('Select Your Region')).toBeInTheDocument();
  });

  it('shows "Image not loaded" when the flag fails, the rest of the page as usual', async () => {
    // The flag of "us" is the one that fails because it belongs to the preselected first region.
    h.platform.imageLoader.failing.add(us.countryFlag);
    renderApp(h);
    expect(await screen.findByText('Image not loaded')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go' })).toBeEnabled();
  });

  it('shows nothing in the flag area while offline', async () => {
    h.platform.connectivity.offline = true;
    renderApp(h);
    expect(await screen.findByText('Select Your Region')).toBeInTheDocument();
    // The page assumes it is online until the connectivity answer arrives, so the flag area is
    // checked after that answer.
    await settle();
    expect(screen.getByTestId('region-flag')).toBeEmptyDOMElement();
  });

  it('shows the failure text when the list cannot be loaded; "Try again" fetches it again', async () => {
    h.repos.region.failWith('get', 'Failed to load regions: 500');
    renderApp(h);
    expect(await screen.findByText('Failed to load regions: 500')).toBeInTheDocument();
    // Pressed while the service still fails: the same text again, and nothing else is sent.
    h.registry.clear();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Failed to load regions: 500')).toBeInTheDocument();
    expect(h.registry.eventNames).toEqual(['GetRegionsEvent']);
    // With the repository answering again, the same button leads from the failure text to the
    // list.
    h.repos.region.succeed('get');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Select Your Region')).toBeInTheDocument();
    expect(screen.queryByText('Failed to load regions: 500')).not.toBeInTheDocument();
  });

  /** Preference writes fail until the returned function is called. */
  function failingPreferenceWrites(h: Harness): () => void {
    // Bound to its object because the replacement below calls it as a plain function once writes
    // work again.
    const set = h.platform.preferences.setString.bind(h.platform.preferences);
    let failing = true;
    h.platform.preferences.setString = async (key, value) => {
      if (failing) throw new Error('storage full');
      return set(key, value);
    };
    return () => (failing = false);
  }

  // Each case breaks one step of the apply and returns a function that repairs it. Without a
  // remembered region the failure follows a press of "Go"; with one it happens with no user
  // action.
  it.each([
    {
      how: 'after "Go"',
      fail: failingPreferenceWrites,
      remembered: false,
    },
    {
      how: 'for the remembered region, its preference not written',
      fail: failingPreferenceWrites,
      remembered: true,
    },
    {
      how: 'for the remembered region, its box not written',
      // Here the region repository refuses the write, so selecting the region fails before the
      // page starts its own apply.
      fail: (h: Harness) => {
        h.repos.region.failWith('set', 'disk full');
        return () => h.repos.region.succeed('set');
      },
      remembered: true,
    },
  ])(
    'an apply that fails $how keeps the page with "Go", which applies once pressed again',
    async ({ fail, remembered }) => {
      if (remembered) h.platform.preferences.values.set('countryCode', 'gb');
      // The failure has to be in place before rendering, because a remembered region is applied as
      // soon as the list arrives. The stored "gb" was put straight into the values, so the failing
      // write does not affect it.
      const recover = fail(h);
      renderApp(h);
      if (!remembered) {
        await screen.findByText('Select Your Region');
        await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go' })));
      }
      await waitFor(() => expect(snackBarText()).toBe('Network Error'));
      expect(await screen.findByRole('button', { name: 'Go' })).toBeEnabled();
      // The choice survives the failure: "gb" was chosen before its selection was requested, and
      // "us" is the preselected first region.
      expect(screen.getByRole('combobox', { name: 'Region' })).toHaveTextContent(
        remembered ? 'Country gb' : 'Country us',
      );
      expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
      // "APP_OPEN" is logged after the region code has been stored, so a failed apply leaves no
      // trace in analytics.
      expect(h.platform.analytics.events).toEqual([]);

      recover();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go' })));
      await onMainPage();
      const code = remembered ? 'gb' : 'us';
      // The retry uses the region still chosen in the dropdown, and the event is logged once
      // although the apply was started twice or its selection failed first.
      expect(h.platform.preferences.values.get('countryCode')).toBe(code);
      expect(h.platform.analytics.events).toEqual([{ name: 'APP_OPEN', params: { region: code } }]);
    },
  );
});
