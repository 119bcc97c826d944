/*
 * Checks the list of notifications and the page of notification switches against fake
 * repositories. The list tests load home stores and notifications first, render the list and clear
 * the recorded events, so what is recorded afterwards comes from the tap or pull under test. A tap
 * is judged by three things: the store page that opens, the snack bar text and the events sent.
 * The switch page needs none of this set-up and is checked through the state of its switches.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, snackBarText, type Harness } from '../../../app/testing/harness';
import { Notification } from '../../../data/models';
import {
  NotificationBloc,
  GetNotificationsEvent,
  type ClickedNotificationsEvent,
} from '../../../state/notification';
import { StoreBloc, GetHomeStoresEvent, SetStoreEvent } from '../../../state/store';
import { region } from '../../../state/testing/fixtures';
import { GlobalKeys } from '../../shell';
import { eventsOf, logIn, renderScreen, selectRegion } from '../../widgets/testing/screens';
import { loadHomeStores, shop, systemBack, topShop } from '../../widgets/testing/stores';
import { NotificationPage } from './notification_page';
import { Notifications } from './notifications';

let h: Harness;
const us = region('us');
/**
 * The store id is a text or null. The difference matters below: null means no store, while "0" and
 * an empty text are treated as ids.
 */
const note = (message: string, storeId: string | null) => new Notification({ message, storeId });

beforeEach(() => {
  h = makeHarness();
});

async function loadNotifications(list: Notification[]) {
  // Sets what the fake service will return, so it must come before the event that asks for it.
  h.repos.notification.notifications = list;
  const bloc = h.registry.get(NotificationBloc);
  act(() => bloc.add(new GetNotificationsEvent(us, null)));
  // Waits until the event is fully handled, so the caller renders a finished load or a finished
  // failure.
  await bloc.idle();
}

/** The notifications over a plain first page, with the region's home stores loaded. */
async function openNotifications(list: Notification[]) {
  await selectRegion(h, us);
  // Store 5 is in both lists under different names, which shows from the heading which entry was
  // opened. Among the top stores it has index 1, behind store 3.
  await loadHomeStores(
    h,
    [shop(1), shop(5, { storeName: 'Featured five' })],
    [topShop(3), topShop(5, { storeName: 'Top five' })],
  );
  await loadNotifications(list);
  renderScreen(h, () => <Notifications />);
  await settle();
  // Home stores and notifications were requested during the set-up; those events would spoil the
  // exact lists expected below.
  h.registry.clear();
}

const card = (message: string) => screen.getByRole('button', { name: message });
/**
 * Waits for the heading, since the store page appears after its data has loaded.
 */
const storeHeading = (name: string) => screen.findByRole('heading', { level: 1, name });

describe('Notifications: what the list shows', () => {
  it('one notification without a store shows its message and "Refresh", which refreshes', async () => {
    await openNotifications([note('Sale starts Friday', null)]);
    expect(screen.getByText('Sale starts Friday')).toBeVisible();
    // A single notification without a store is plain text and not a button, unlike the same one in
    // a longer list.
    expect(screen.queryByRole('button', { name: 'Sale starts Friday' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(h.registry.eventNames).toEqual(['RefreshEvent']);
  });

  it('one without a store among others is a card, and tapping it does nothing', async () => {
    // The second notification is what turns the first into a card.
    await openNotifications([note('Sale starts Friday', null), note('Store 1 deal', '1')]);
    fireEvent.click(card('Sale starts Friday'));
    await settle();
    // Together with the missing snack bar this shows that a null id is ignored, where a bad id
    // gives an error.
    expect(h.registry.eventNames).toEqual([]);
    expect(snackBarText()).toBeNull();
    expect(card('Store 1 deal')).toBeVisible();
  });

  it('one store id "0" alone is a card too (it is a store id, though none)', async () => {
    // A lone notification with "0" must not get the layout of one without a store.
    await openNotifications([note('Nothing here', '0')]);
    fireEvent.click(card('Nothing here'));
    await settle();
    expect(h.registry.eventNames).toEqual([]);
  });

  it.each([
    { what: 'an empty list', prepare: () => loadNotifications([]) },
    {
      what: 'a failed load',
      // The failure has to be set before the load starts. The list passed is empty but does not
      // matter, as the call fails.
      prepare: async () => {
        h.repos.notification.failWith('get', 'Failed to load notifications: 500');
        await loadNotifications([]);
      },
    },
  ])('$what shows "No Notifications Yet!"', async ({ prepare }) => {
    await selectRegion(h, us);
    await prepare();
    renderScreen(h, () => <Notifications />);
    expect(screen.getByText('No Notifications Yet!')).toBeVisible();
  });

  // No event has been sent at this point, so this is the initial state and not a failed load,
  // which has the other text.
  it('before the first load: "Error fetching notifications"', async () => {
    renderScreen(h, () => <Notifications />);
    expect(screen.getByText('Error fetching notifications')).toBeVisible();
  });

  it('the list reloads when pulled down', async () => {
    await openNotifications([note('Store 1 deal', '1')]);
    const scroll = screen.getByTestId('refresh-scroll');
    // Pulls 290 pixels down, from 10 to 300. The move and the release go to the window, as a drag
    // can leave the element it began on.
    fireEvent.mouseDown(scroll, { button: 0, clientY: 10 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
    await settle();
    // Looks at the first event alone, so whatever the refresh sets off afterwards is not fixed
    // here.
    expect(h.registry.eventNames[0]).toBe('RefreshEvent');
  });
});

describe('Notifications: opening the store', () => {
  // A function and not a value, so the record is read at the time of the check.
  const clicks = () =>
    h.registry.sent
      .filter((s) => s.event.constructor.name === 'ClickedNotificationsEvent')
      .map((s) => (s.event as ClickedNotificationsEvent).storeId);

  it('a store id in both lists opens the top-stores entry, with its index there', async () => {
    await openNotifications([note('Five!', '5')]);
    fireEvent.click(card('Five!'));
    expect(await storeHeading('Top five')).toBeVisible();
    const top = GlobalKeys.rootNavigatorKey.current!.routes().at(-1)!;
    // The index is the place among the top stores. The heading alone would not show that it was
    // passed on.
    expect(top.args).toEqual({
      store: expect.objectContaining({ storeName: 'Top five' }),
      index: 1,
    });
  });

  it('a store only among the featured stores opens from there', async () => {
    // Store 1 is missing from the top stores, so the search has to go on to the featured ones.
    await openNotifications([note('One!', '1')]);
    fireEvent.click(card('One!'));
    expect(await storeHeading('Store 1')).toBeVisible();
  });

  it.each([
    { what: 'an empty store id', storeId: '' },
    { what: 'a store id that is not a number', storeId: 'x5' },
    { what: 'a store in neither list', storeId: '99' },
  ])('$what: a card whose tap shows "Network Error" and sends nothing', async ({ storeId }) => {
    // Clicks of a logged-out user are not reported at all, so without this the empty list of
    // events would prove little.
    await logIn(h);
    await openNotifications([note('Broken', storeId), note('Other', '1')]);
    fireEvent.click(card('Broken'));
    await settle();
    expect(snackBarText()).toBe('Network Error');
    expect(h.registry.eventNames).toEqual([]);
  });

  it('a logged-in user: the click is reported, and the home stores come back after the store', async () => {
    await logIn(h);
    await openNotifications([note('Three!', '3')]);
    fireEvent.click(card('Three!'));
    await storeHeading('Store 3');
    // The event shows that the tap was announced, the next check that it reached the service, with
    // the id as text.
    expect(clicks()).toEqual(['3']);
    expect(h.repos.notification.clicks).toEqual(['3']);
    // Separates the events of opening the store from those of leaving it.
    h.registry.clear();
    await systemBack();
    // Expects exactly two requests for the home stores once the store page is left, and no other
    // store event.
    await waitFor(() =>
      expect(eventsOf(h, 'StoreBloc')).toEqual(['GetHomeStoresEvent', 'GetHomeStoresEvent']),
    );
    expect(screen.getByRole('button', { name: 'Three!' })).toBeVisible();
  });

  it('a logged-out user reaching the list by route opens stores, but no click is reported', async () => {
    await openNotifications([note('Three!', '3')]);
    fireEvent.click(card('Three!'));
    expect(await storeHeading('Store 3')).toBeVisible();
    expect(clicks()).toEqual([]);
    // Opening the store does not depend on the report, which is missing here both as an event and
    // as a call.
    expect(h.repos.notification.clicks).toEqual([]);
  });

  it('while the home stores load, a tap does nothing', async () => {
    await openNotifications([note('Three!', '3')]);
    // Not released in this test, so the home stores are still loading when the card is tapped.
    h.repos.store.hold('getTopStores');
    const bloc = h.registry.get(StoreBloc);
    act(() => bloc.add(new GetHomeStoresEvent(us)));
    await settle();
    h.registry.clear();
    fireEvent.click(card('Three!'));
    await settle();
    expect(h.registry.eventNames).toEqual([]);
    expect(snackBarText()).toBeNull();
  });

  it('after a store failed to load: "Network Error. Try again." and the home stores again', async () => {
    await openNotifications([note('Three!', '3')]);
    // Makes opening a store fail halfway, which leaves the store holder in a failed state before
    // the tap.
    h.repos.store.failWith('getCoupons', 'Failed to load store coupons: 500');
    const bloc = h.registry.get(StoreBloc);
    act(() => bloc.add(new SetStoreEvent(shop(3), us)));
    await bloc.idle();
    h.registry.clear();
    fireEvent.click(card('Three!'));
    // Not the "Network Error" of a bad store id: here the store may exist, and the home stores are
    // requested again so that a later tap can work.
    expect(snackBarText()).toBe('Network Error. Try again.');
    expect(h.registry.eventNames).toEqual(['GetHomeStoresEvent']);
  });
});

describe('NotificationPage', () => {
  const names = [
    'All Notifications',
    'Mail Notifications',
    'Featured Coupons',
    'Special Offers',
    'Saved Coupons',
  ];
  // Looks the switches up anew on each call, in the order of the names, so the results can be
  // compared by position.
  const switches = () => names.map((n) => screen.getByRole('switch', { name: n }));

  it('opens with five switches off; each one flips only itself', async () => {
    renderScreen(h, () => <NotificationPage />);
    expect(switches().map((s) => s.getAttribute('aria-checked'))).toEqual(names.map(() => 'false'));
    fireEvent.click(screen.getByRole('switch', { name: 'All Notifications' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Special Offers' }));
    await settle();
    // Positions 0 and 3 are on. "All Notifications" does not switch the others on with it.
    expect(switches().map((s) => s.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
      'true',
      'false',
    ]);
    // Turning it off again works the same way as turning it on.
    fireEvent.click(screen.getByRole('switch', { name: 'All Notifications' }));
    await settle();
    expect(screen.getByRole('switch', { name: 'All Notifications' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // Counts the switches in the whole document, so one beyond the five names would be noticed.
    expect(within(document.body).getAllByRole('switch')).toHaveLength(5);
  });
});
