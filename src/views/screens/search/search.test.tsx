/*
 * Drives the search screen through its field, buttons and system back, against in-memory
 * repositories and a fake platform. The tests check both what is drawn and which events reached
 * the blocs, read from the registry's record. Most open the screen through openSearch, then hold,
 * fail or release answers to fix the order in which asynchronous steps end. Settings that affect
 * loading the texts must therefore be made before openSearch, and the record is cleared where a
 * test counts just the events of its last step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, type Harness } from '../../../app/testing/harness';
import { AppBloc } from '../../../state/app/app_bloc';
import { GetTextEvent } from '../../../state/app/app_event';
import type { GetQueryStoresEvent } from '../../../state/store/store_event';
import { appTexts } from '../../../state/testing/in_memory_repositories';
import { region } from '../../../state/testing/fixtures';
import { renderScreen, selectRegion } from '../../widgets/testing/screens';
import { loadHomeStores, pushPage, shop, systemBack } from '../../widgets/testing/stores';
import { Search } from './search';

let h: Harness;
const us = region('us');
const stores = [
  shop(1, { storeName: 'Bluebell' }),
  shop(2, { storeName: 'Blue Harbor' }),
  shop(3, { storeName: 'Cobalt' }),
];

beforeEach(() => {
  // A fresh harness for each test, because tests replace platform functions and make repositories
  // fail or hold.
  h = makeHarness();
  h.repos.store.searchable = stores;
});

async function loadTexts() {
  const bloc = h.registry.get(AppBloc);
  // Waiting until the bloc is idle means the texts have loaded or failed before the screen is
  // drawn.
  act(() => bloc.add(new GetTextEvent('us')));
  await bloc.idle();
}

/** The app on a plain first page with the search pushed over it, the home stores loaded. */
async function openSearch() {
  // The region comes first, since Search sends nothing without one. The search is pushed over
  // another page so that closing it can be observed through closed.
  await selectRegion(h, us);
  await loadTexts();
  await loadHomeStores(h, []);
  renderScreen(h, () => <p>Home tab</p>);
  const closed = pushPage(<Search />);
  await settle();
  return { closed };
}

const field = () => screen.getByRole('searchbox', { name: 'Search' });
/**
 * Sets the whole value in one change, so each call counts as one key press and starts one search.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The event class is imported as a type, which does not exist at run time, so events are matched
 * by constructor name. The queries come in the order sent.
 */
const queries = () =>
  h.registry.sent
    .filter((s) => s.event.constructor.name === 'GetQueryStoresEvent')
    .map((s) => (s.event as GetQueryStoresEvent).query);
/**
 * A result button also holds the coupon title, so the pattern picks out the store name.
 */
const results = () =>
  within(screen.getByRole('list', { name: 'Results' }))
    .getAllByRole('button')
    .map((b) => within(b).getByText(/^(Blue|Cobalt)/).textContent);

describe('Search: typing', () => {
  it('is focused at opening; three letters typed send three searches', async () => {
    await openSearch();
    expect(field()).toHaveFocus();
    for (const text of ['b', 'bl', 'blu']) type(text);
    await settle();
    expect(queries()).toEqual(['b', 'bl', 'blu']);
    expect(results()).toEqual(['Bluebell', 'Blue Harbor']);
  });

  it('clearing the field searches for the empty text, and the answer decides', async () => {
    await openSearch();
    type('cob');
    await settle();
    type('');
    await settle();
    expect(queries()).toEqual(['cob', '']);
    expect(results()).toEqual(['Bluebell', 'Blue Harbor', 'Cobalt']);
  });

  // The numbers index the held answers in the order of the searches: [1, 2, 0] answers "b", then
  // "blue ", then "c".
  it.each([
    ['the answers come back in order', [0, 1, 2]],
    ['the first answer comes back last', [1, 2, 0]],
    ['the answers come back in reverse', [2, 1, 0]],
  ])(
    "on a slow service the field follows each key at once and %s: the results are the last text's",
    async (_what, order) => {
      await openSearch();
      const held = h.repos.store.hold('getQuery');
      for (const text of ['c', 'b', 'blue ']) {
        type(text);
        // The field shows what was typed before any answer.
        expect(field()).toHaveValue(text);
      }
      await settle();
      expect(screen.getByRole('progressbar')).toBeVisible();
      for (const i of order) {
        act(() => held[i].release());
        await settle();
      }
      // The trailing space in "blue " tells the stores apart: "Blue Harbor" matches it and
      // "Bluebell" does not.
      expect(results()).toEqual(['Blue Harbor']);
    },
  );

  it('a search is never sent after a later one, even when its connectivity check ends later', async () => {
    // Collects one resolver per connectivity check: index 0 belongs to "c" and index 1 to "blue",
    // as opening the search starts none.
    const checks: (() => void)[] = [];
    h.platform.connectivity.isOffline = () =>
      new Promise((resolve) => checks.push(() => resolve(false)));
    await openSearch();
    type('c');
    type('blue');
    // "blue" is change number 2, so sent becomes 2. When the check of "c" ends, its number 1 is
    // below 2 and the search is dropped.
    act(() => checks[1]());
    await settle();
    act(() => checks[0]());
    await settle();
    expect(queries()).toEqual(['blue']);
    expect(results()).toEqual(['Bluebell', 'Blue Harbor']);
  });

  it.each([
    { what: 'an empty answer', prepare: () => {}, text: 'zzz' },
    {
      what: 'a failed search',
      prepare: () => h.repos.store.failWith('getQuery', 'Not found'),
      text: 'blue',
    },
  ])('$what shows the search message of the texts', async ({ prepare, text }) => {
    prepare();
    await openSearch();
    type(text);
    expect(await screen.findByText('Search stores')).toBeVisible();
    // A failed search takes the same branch as an empty answer, so the error's own text must not
    // appear.
    expect(screen.queryByText('Not found')).not.toBeInTheDocument();
  });

  it('with no "search_message" in the texts an empty result shows nothing', async () => {
    h.repos.app.texts = appTexts({ general: [{ general_home: 'Home' }] });
    await openSearch();
    type('zzz');
    await settle();
    expect(screen.queryByRole('list', { name: 'Results' })).not.toBeInTheDocument();
    // The paragraph is still drawn, but its text is empty.
    expect(document.querySelector('.tv-search__message')).toHaveTextContent(/^$/);
  });
});

describe('Search: what it waits for', () => {
  it('shows only a progress indicator until the texts are loaded', async () => {
    // The texts are deliberately not loaded here, which keeps the screen on its loading view.
    await selectRegion(h, us);
    renderScreen(h, () => <Search />);
    await settle();
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
  });

  it('texts that failed: the offline view; "Refresh" asks for the texts and searches', async () => {
    h.repos.app.failWith('getText', 'Failed to load texts: 500');
    await openSearch();
    expect(screen.getByText('Network error. Try Again.')).toBeVisible();
    h.repos.app.succeed('getText');
    h.registry.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    // The texts are requested at once, while the search first waits for its connectivity check,
    // hence this order.
    expect(h.registry.eventNames).toEqual(['GetTextEvent', 'GetQueryStoresEvent']);
    expect(field()).toBeVisible();
  });

  it('no connection at a search: the offline view, the search still sent; "Refresh" searches again', async () => {
    await openSearch();
    h.platform.connectivity.offline = true;
    type('blue');
    await settle();
    expect(screen.getByText('Network error. Try Again.')).toBeVisible();
    // The check's result switches the view but does not stop the search.
    expect(queries()).toEqual(['blue']);
    h.platform.connectivity.offline = false;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    // The field is gone in the offline view, so "Refresh" repeats the text of the last search
    // sent.
    expect(queries()).toEqual(['blue', 'blue']);
    expect(results()).toEqual(['Bluebell', 'Blue Harbor']);
  });
});

describe('Search: opening a store and leaving', () => {
  it('logs "Clicked_Store", opens the store, and back there searches the same text again', async () => {
    await openSearch();
    type('blue');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Blue Harbor/ }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Blue Harbor' })).toBeVisible();
    expect(h.platform.analytics.events).toEqual([
      { name: 'Clicked_Store', params: { store: 'Blue Harbor', store_id: 2, region: 'us' } },
    ]);
    await systemBack();
    await settle();
    expect(queries()).toEqual(['blue', 'blue']);
    expect(field()).toHaveValue('blue');
    expect(results()).toEqual(['Bluebell', 'Blue Harbor']);
  });

  it('the repeated search waits for the home stores the store screen asked for', async () => {
    await openSearch();
    type('blue');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Bluebell/ }));
    await screen.findByRole('heading', { level: 1, name: 'Bluebell' });
    // Held after the store has opened, so that the home stores requested on leaving it stay
    // pending.
    const home = h.repos.store.hold('getTopStores');
    await systemBack();
    // While the home stores are loading, the search only notes that it must repeat; the release
    // below lets the listener send it.
    expect(queries()).toEqual(['blue']);
    act(() => home[0].release());
    await settle();
    expect(queries()).toEqual(['blue', 'blue']);
    expect(results()).toEqual(['Bluebell', 'Blue Harbor']);
  });

  it('the back arrow asks for the home stores and closes once they are there', async () => {
    const { closed } = await openSearch();
    type('blue');
    await settle();
    const home = h.repos.store.hold('getTopStores');
    h.registry.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(h.registry.eventNames).toEqual(['GetHomeStoresEvent']);
    // The first page stays in the document but hidden, because the arrow closes the search only
    // when the home stores arrive.
    expect(screen.queryByText('Home tab')).not.toBeVisible();
    act(() => home[0].release());
    await closed;
    await settle();
    expect(screen.getByText('Home tab')).toBeVisible();
  });

  it('a letter typed just before the back arrow sends no search once the screen is closing', async () => {
    const { closed } = await openSearch();
    h.registry.clear();
    type('b');
    // Pressed without settling first, so the connectivity check of "b" is still pending; when it
    // ends, the requested close stops the search.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(h.registry.eventNames).toEqual(['GetHomeStoresEvent']);
    await closed;
    await waitFor(() => expect(screen.getByText('Home tab')).toBeVisible());
  });

  it('system back is refused while a search runs; then it closes and asks for the home stores', async () => {
    const { closed } = await openSearch();
    const held = h.repos.store.hold('getQuery');
    type('blue');
    await settle();
    // The screen was last drawn with a search in progress, so the pop is refused.
    expect(await systemBack()).toBe(false);
    act(() => held[0].release());
    await settle();
    h.registry.clear();
    // Unlike the arrow, system back does not wait for the home stores: it asks for them and allows
    // the close at once.
    expect(await systemBack()).toBe(true);
    await closed;
    expect(h.registry.eventNames).toEqual(['GetHomeStoresEvent']);
    await waitFor(() => expect(screen.getByText('Home tab')).toBeVisible());
  });
});
