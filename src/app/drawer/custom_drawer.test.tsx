/*
 * Renders the whole app in a test harness, opens the drawer as a user would and checks what its
 * entries cause: events sent, the stored country, pages opened, links launched and toasts shown.
 * Each test gets a new harness in h, so anything it changes there, such as a login, a lost
 * connection or a refused link, ends with that test. openDrawer brings the app to an open drawer,
 * and pickCountry and openSheet go on from there. The results are then read from the screen and
 * from what the harness recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { region, user } from '../../state/testing/fixtures';
import { makeHarness, renderApp, settle, snackBarText, type Harness } from '../testing/harness';
import { FACEBOOK_COPIED, FACEBOOK_NOT_INSTALLED } from './share_app_bottom_sheet';

let h: Harness;
const us = region('us');
const gb = region('gb');

// Two regions with "us" remembered: picking gb is a real change, picking us is none.
beforeEach(() => {
  h = makeHarness();
  h.repos.region.regions = [us, gb];
  h.platform.preferences.values.set('countryCode', 'us');
});

/**
 * A login needs both the user in the repository and the stored flag, and both must be set before
 * renderApp so that the app finds them when it starts.
 */
async function openDrawer({ loggedIn = false } = {}) {
  if (loggedIn) {
    h.repos.user.loggedIn = user(7);
    h.platform.preferences.values.set('loggedIn', true);
  }
  renderApp(h);
  await screen.findByRole('tablist');
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  return screen.getByRole('navigation', { name: 'Menu' });
}

/**
 * The options are looked up only after the click that opens the list, and inside the drawer, so
 * that nothing on the page behind it can match.
 */
function pickCountry(drawer: HTMLElement, name: string) {
  fireEvent.click(within(drawer).getByRole('combobox', { name: 'Country' }));
  fireEvent.click(within(drawer).getByRole('option', { name }));
}

describe('CustomDrawer', () => {
  it.each([
    { loggedIn: false, entry: 'Sign in', opens: 'Sign in' },
    { loggedIn: true, entry: 'Settings', opens: 'Settings' },
  ])('second entry when loggedIn=$loggedIn is "$entry"', async ({ loggedIn, entry, opens }) => {
    const drawer = await openDrawer({ loggedIn });
    fireEvent.click(within(drawer).getByRole('button', { name: entry }));
    expect(await screen.findByRole('heading', { name: opens })).toBeInTheDocument();
  });

  it.each([
    {
      loggedIn: false,
      events: ['GetHomeStoresEvent', 'GetNotificationsEvent'],
    },
    {
      loggedIn: true,
      events: [
        'GetHomeStoresEvent',
        'GetNotificationsEvent',
        'GetFavCouponEvent',
        'GetFavStoreEvent',
      ],
    },
  ])(
    'changing the region (loggedIn=$loggedIn) sends its events in order and opens a new main page',
    async ({ loggedIn, events }) => {
      const drawer = await openDrawer({ loggedIn });
      // Keeps the element itself, so the end of the test can tell a new main page from the old one
      // still in place.
      const oldPage = document.querySelector('[data-route="/home"]');
      // Drops the events sent while the app started; the order checked below begins with the
      // region change.
      h.registry.clear();
      pickCountry(drawer, 'Country gb');
      await settle();
      // The region change accounts for the listed events plus four common ones: 2 + 4 = 6 when
      // logged out, 4 + 4 = 8 when logged in. The slice leaves out whatever is sent after them,
      // for instance by the new main page.
      expect(h.registry.eventNames.slice(0, events.length + 4)).toEqual([
        ...events,
        'GetTextEvent',
        'SetRegionEvent',
        'GetCouponsEvent',
        'GetHomeCategoriesEvent',
      ]);
      for (const { event } of h.registry.sent.slice(0, events.length + 4)) {
        // The events differ in shape, so each field is checked only on those that have it. userId
        // is tested with "in" because null is a meaningful value: logged out, it must be null
        // where present.
        const e = event as unknown as {
          region?: { countryCode: string };
          userId?: number | null;
          countryCode?: string;
        };
        if (e.region) expect(e.region.countryCode).toBe('gb');
        if (e.countryCode) expect(e.countryCode).toBe('gb');
        if ('userId' in e) expect(e.userId).toBe(loggedIn ? 7 : null);
      }
      expect(h.platform.preferences.values.get('countryCode')).toBe('gb');
      // A new main page on the home tab, with the drawer closed.
      expect(await screen.findByRole('tab', { name: 'Home' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      expect(screen.queryByRole('navigation', { name: 'Menu' })).not.toBeInTheDocument();
      const pages = document.querySelectorAll('[data-route="/home"]');
      // One page that isn't the old element means the main page was replaced, not stacked on top.
      expect(pages).toHaveLength(1);
      expect(pages[0]).not.toBe(oldPage);
    },
  );

  it('picking the current region sends nothing', async () => {
    const drawer = await openDrawer();
    // Without this the startup events would still be in the list, and it could not be compared
    // with an empty one.
    h.registry.clear();
    pickCountry(drawer, 'Country us');
    await settle();
    expect(h.registry.sent).toEqual([]);
  });

  it('hides the region drop-down while offline; the entries still work', async () => {
    // openDrawer can't be used here: it would open the menu while still online, and the connection
    // must drop between loading and the click.
    renderApp(h);
    await screen.findByRole('tablist');
    await settle();
    // The connection drops; the drawer checks it when it opens.
    h.platform.connectivity.offline = true;
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const drawer = screen.getByRole('navigation', { name: 'Menu' });
    await settle();
    // queryByRole gives null when nothing matches, where getByRole would throw before the check.
    expect(within(drawer).queryByRole('combobox', { name: 'Country' })).not.toBeInTheDocument();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Share App' }));
    expect(await screen.findByRole('dialog', { name: 'Share App' })).toBeInTheDocument();
  });

  it('"Rate App" that cannot be opened shows "Could not launch the url"', async () => {
    h.platform.urlLauncher.unavailable = ['https://'];
    const drawer = await openDrawer();
    // The async act also waits for the work the click starts, so the state changes that follow a
    // refused launch are applied inside it.
    await act(async () =>
      fireEvent.click(within(drawer).getByRole('button', { name: 'Rate App' })),
    );
    await waitFor(() => expect(snackBarText()).toBe('Could not launch the url'));
  });
});

describe('ShareAppBottomSheet', () => {
  async function openSheet() {
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Share App' }));
    return screen.findByRole('dialog', { name: 'Share App' });
  }

  // The link is copied before the app is tried, and the two steps are independent: a failed copy
  // drops only its own notice. The toast lists are compared whole, so order and number both count.
  it.each([
    {
      name: 'without the app: the link is copied, then two toasts in order',
      unavailable: ['fb://'],
      copyFails: false,
      toasts: [FACEBOOK_COPIED, FACEBOOK_NOT_INSTALLED],
      launched: [],
    },
    {
      name: 'with the app: one toast and the app is opened',
      unavailable: [],
      copyFails: false,
      toasts: [FACEBOOK_COPIED],
      launched: ['fb://'],
    },
    {
      name: 'when the copy fails: no copy notice, the app is still tried',
      unavailable: ['fb://'],
      copyFails: true,
      toasts: [FACEBOOK_NOT_INSTALLED],
      launched: [],
    },
  ])('"Facebook" $name', async ({ unavailable, copyFails, toasts, launched }) => {
    h.platform.urlLauncher.unavailable = unavailable;
    if (copyFails) {
      // Replaces the method on this test's harness only; the next test starts with a new one.
      h.platform.clipboard.setText = async () => {
        throw new Error('clipboard blocked');
      };
    }
    const sheet = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Facebook' })));
    // The app link is tried once, whether or not it opens.
    const tried = () => [...h.platform.urlLauncher.launched, ...h.platform.urlLauncher.refused];
    await waitFor(() => expect(tried()).toEqual(['fb://']));
    // Gives a late toast time to appear, so that one too many makes the comparison fail.
    await settle();
    expect(h.platform.toastChannel.toasts).toEqual(toasts);
    expect(h.platform.urlLauncher.launched).toEqual(launched);
    // Applies to the cases where the copy worked: the clipboard must hold a web link, not the app
    // link that was launched.
    if (toasts[0] === FACEBOOK_COPIED) {
      expect(h.platform.clipboard.text).toMatch(/^https:\/\//);
      // Checks the call as it goes over the toast channel, with its exact method name and
      // arguments, and that the copy notice comes first.
      expect(h.platform.toastChannel.calls[0]).toEqual({
        method: 'showToast',
        args: { message: FACEBOOK_COPIED },
      });
    }
    // The sheet stays open.
    expect(screen.getByRole('dialog', { name: 'Share App' })).toBeInTheDocument();
  });

  // WhatsApp has two addresses to refuse, the web link and the app link; with both blocked no way
  // to open it is left, and the message must appear.
  it.each([
    {
      option: 'WhatsApp',
      refuse: ['https://wa.me', 'whatsapp://'],
      snack: 'WhatsApp not installed',
    },
    { option: 'Email', refuse: ['mailto:'], snack: 'Could not launch email app' },
  ])('"$option" that cannot be opened shows "$snack"', async ({ option, refuse, snack }) => {
    h.platform.urlLauncher.unavailable = refuse;
    const sheet = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: option })));
    await waitFor(() => expect(snackBarText()).toBe(snack));
  });

  it.each([
    { option: 'Email', prefix: 'mailto:?subject=' },
    { option: 'Twitter', prefix: 'https://' },
  ])('"$option" opens its address', async ({ option, prefix }) => {
    const sheet = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: option })));
    await waitFor(() => expect(h.platform.urlLauncher.launched).toHaveLength(1));
    // Only the start is compared, so the wording of the shared text can change without breaking
    // the test.
    expect(h.platform.urlLauncher.launched[0].startsWith(prefix)).toBe(true);
  });
});
