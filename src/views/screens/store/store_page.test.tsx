/*
 * Exercises the stores tab, the tile grid and the featured strip on a harness whose repositories
 * and platform services the tests can hold, fail or inspect. A test usually selects a region and
 * loads the home stores first, then renders a view, clicks, and compares the page with the
 * recorded analytics and bloc events. The order matters, because the views draw whatever state the
 * shared StoreBloc already holds. Views that share a rule, such as the one on logos, run through
 * the same table of cases.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, type Harness } from '../../../app/testing/harness';
import type { Store } from '../../../data/models';
import { StoreBloc, SetStoreEvent } from '../../../state/store';
import { region } from '../../../state/testing/fixtures';
import { tileColor } from '../../../toolkit';
import { FeaturedStores } from './featured_stores';
import { Stores } from '../../widgets/stores';
import { eventsOf, renderScreen, selectRegion } from '../../widgets/testing/screens';
import { loadHomeStores, shop, topShop } from '../../widgets/testing/stores';
import { StorePage } from './store_page';

/**
 * Replaced before each test, so recorded events and requests start empty and no held call leaks
 * into the next test.
 */
let h: Harness;
const us = region('us');

beforeEach(() => {
  h = makeHarness();
});

/**
 * A function and not a stored list, so each call reads the tiles as they are drawn at that moment.
 */
const tiles = () => within(screen.getByRole('list', { name: 'Stores' })).getAllByRole('listitem');
/**
 * A tile shows the store's name as a level 2 heading, so a level 1 heading with that name proves
 * that the store screen is open.
 */
const storeOpened = () => screen.findByRole('heading', { level: 1, name: 'Store 2' });

describe('StorePage', () => {
  it('shows the featured stores, then the top stores, and their count under the title', async () => {
    await selectRegion(h, us);
    // The second list holds the top stores. Two featured and one top store must give the order 1,
    // 2, 3 and the count "3 Stores".
    await loadHomeStores(h, [shop(1), shop(2)], [topShop(3)]);
    renderScreen(h, () => <StorePage />);
    expect(tiles().map((t) => within(t).getByRole('heading').textContent)).toEqual([
      'Store 1',
      'Store 2',
      'Store 3',
    ]);
    expect(screen.getByText('3 Stores')).toBeVisible();
    expect(within(tiles()[0]).getByRole('button', { name: 'Like' })).toBeVisible();
  });

  it('a region without stores shows "N/A" and no count', async () => {
    await selectRegion(h, us);
    await loadHomeStores(h, []);
    renderScreen(h, () => <StorePage />);
    expect(screen.getByText('N/A')).toBeVisible();
    // The pattern would match "0 Stores" too, so this checks that a count of zero leaves the
    // subtitle empty.
    expect(screen.queryByText(/ Stores$/)).not.toBeInTheDocument();
  });

  it('logs "Clicked_Store" and waits for it before opening the store', async () => {
    await selectRegion(h, us);
    await loadHomeStores(h, [shop(1), shop(2)]);
    // Replaced by the resolver of the pending log call below; until then it does nothing.
    let release: () => void = () => {};
    const events = h.platform.analytics.events;
    h.platform.analytics.logEvent = (name, params = {}) => {
      // The replacement still records into the harness's own array, which the expectation reads,
      // but its promise stays pending until `release` is called.
      events.push({ name, params });
      return new Promise((resolve) => (release = resolve));
    };
    renderScreen(h, () => <StorePage />);
    fireEvent.click(screen.getByRole('button', { name: 'Store 2' }));
    // Gives all pending work a chance to run. Without it, the missing SetStoreEvent could merely
    // be late and not held back by the log call.
    await settle();
    expect(events).toEqual([
      { name: 'Clicked_Store', params: { store: 'Store 2', store_id: 2, region: 'us' } },
    ]);
    expect(eventsOf(h, 'StoreBloc')).not.toContain('SetStoreEvent');
    // Finishing the log call is the only thing that changes here, so the store opening afterwards
    // shows that it was waiting for it.
    release();
    expect(await storeOpened()).toBeVisible();
  });

  it('without a selected region a tile and the search entry do nothing', async () => {
    // The region is left out on purpose, while the stores are loaded all the same, so there are
    // tiles to tap.
    await loadHomeStores(h, [shop(1), shop(2)]);
    renderScreen(h, () => <StorePage />);
    fireEvent.click(screen.getByRole('button', { name: 'Store 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search stores' }));
    await settle();
    expect(h.platform.analytics.events).toEqual([]);
    // The one event comes from loading the home stores above; neither tap adds another.
    expect(eventsOf(h, 'StoreBloc')).toEqual(['GetHomeStoresEvent']);
    expect(screen.getByText('Store 1')).toBeVisible();
  });

  it('keeps the count and the grid under an open store', async () => {
    await selectRegion(h, us);
    await loadHomeStores(h, [shop(1), shop(2)]);
    // Keeps the opened store loading for the rest of the test, so StoreBloc is away from its home
    // stores state while the tab underneath is checked.
    h.repos.store.hold('getCoupons');
    renderScreen(h, () => <StorePage />);
    fireEvent.click(screen.getByRole('button', { name: 'Store 2' }));
    await waitFor(() => expect(eventsOf(h, 'StoreBloc')).toContain('SetStoreEvent'));
    // The stores tab, under the store screen, while the store loads.
    const tab = document.querySelector<HTMLElement>('.tv-store-page')!;
    expect(within(tab).getByText('2 Stores')).toBeInTheDocument();
    // Role queries skip elements hidden from assistive technology, and the covered tab is hidden,
    // so `hidden: true` is needed to find its list.
    const grid = within(tab).getByRole('list', { name: 'Stores', hidden: true });
    expect(within(grid).getAllByRole('listitem', { hidden: true })).toHaveLength(2);
    // A spinner here would mean that the grid had followed the bloc into loading instead of
    // keeping its stores.
    expect(within(tab).queryByRole('progressbar', { hidden: true })).toBeNull();
  });
});

describe('Stores grid', () => {
  // Store numbers start at 1 and tile indexes at 0, so store 8 sits at index 7.
  const eight = Array.from({ length: 8 }, (_, i) => shop(i + 1));

  it('colours tile i with palette colour i modulo 6: the eighth takes the second', async () => {
    renderScreen(h, () => <Stores stores={eight} onTap={() => {}} />);
    const all = screen.getAllByTestId('store-tile');
    // Index 7 gives 7 % 6 = 1, the same colour as index 1 below, and index 6 wraps round to 0.
    expect(all[7]).toHaveStyle({ background: tileColor(1) });
    expect(all[6]).toHaveStyle({ background: tileColor(0) });
    expect(all[1]).toHaveStyle({ background: tileColor(1) });
  });

  it('the tile and its "Shop Now" both call the tap action with the store and its index', async () => {
    const taps: [Store, number][] = [];
    renderScreen(h, () => <Stores stores={eight} onTap={(s, i) => taps.push([s, i])} />);
    const third = screen.getAllByTestId('store-tile')[2];
    fireEvent.click(within(third).getByRole('button', { name: 'Deal of store 3 at Store 3' }));
    fireEvent.click(within(third).getByRole('button', { name: 'Shop Now' }));
    // The third tile has index 2. Exactly two entries also prove that a click on "Shop Now" does
    // not trigger the tile's own button as well.
    expect(taps).toEqual([
      [eight[2], 2],
      [eight[2], 2],
    ]);
    expect(within(third).getByText('Deal of store 3')).toBeVisible();
  });
});

describe('store logos', () => {
  // Three of the four must not be requested: the empty one and both ".svg" spellings, which shows
  // that the case of the ending does not matter. Only the ".png" may be loaded.
  const logos = [
    '',
    'https://logos.test/a.svg',
    'https://logos.test/b.SVG',
    'https://logos.test/c.png',
  ];
  const stores = logos.map((storeLogo, i) => shop(i + 1, { storeLogo }));

  it.each([
    { view: 'Stores', render: () => <Stores stores={stores} onTap={() => {}} /> },
    { view: 'FeaturedStores', render: () => <FeaturedStores /> },
    { view: 'StorePage', render: () => <StorePage /> },
  ])('$view never asks for an empty or ".svg" logo and leaves an empty box', async ({ render }) => {
    await selectRegion(h, us);
    await loadHomeStores(h, stores);
    renderScreen(h, render);
    await settle();
    // Compared as sets, because a view may ask for the same logo more than once and only the
    // addresses count.
    expect(new Set(h.platform.imageLoader.requested)).toEqual(
      new Set(['https://logos.test/c.png']),
    );
    expect(screen.getAllByTestId('logo-empty')).toHaveLength(3);
  });
});

describe('FeaturedStores', () => {
  it('a strip of the featured stores with hearts; a tile opens its store without logging', async () => {
    await selectRegion(h, us);
    await loadHomeStores(h, [shop(1), shop(2)], [topShop(3)]);
    renderScreen(h, () => <FeaturedStores />);
    const strip = screen.getByTestId('featured-stores');
    // Two and not three: the top store is loaded as well but does not belong in the strip.
    expect(within(strip).getAllByRole('listitem')).toHaveLength(2);
    expect(within(strip).getAllByRole('button', { name: 'Like' })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Store 2' }));
    expect(await storeOpened()).toBeVisible();
    // The same tap on the stores tab logs "Clicked_Store"; from the strip nothing is logged.
    expect(h.platform.analytics.events).toEqual([]);
  });

  it.each([
    {
      what: 'no featured stores',
      // A top store is present, so "N/A" must come from the featured list being empty and not from
      // a lack of stores altogether.
      prepare: async () => loadHomeStores(h, [], [topShop(3)]),
      shows: 'N/A',
    },
    {
      what: 'a store that failed to load',
      prepare: async () => {
        h.repos.store.failWith('getCoupons', 'Failed to load store coupons: 502');
        await loadHomeStores(h, [shop(1)]);
        // The home stores load first, then selecting a store fails. Waiting for the bloc to be
        // idle puts it in the failure state before the strip is drawn, so the message can be
        // checked at once.
        const bloc = h.registry.get(StoreBloc);
        bloc.add(new SetStoreEvent(shop(1), us));
        await bloc.idle();
      },
      shows: 'Failed to load store coupons: 502',
    },
  ])('$what shows "$shows"', async ({ prepare, shows }) => {
    await selectRegion(h, us);
    await prepare();
    renderScreen(h, () => <FeaturedStores />);
    expect(screen.getByText(shows)).toBeVisible();
  });
});
