/*
 * These tests drive the favourites section through two blocs: StoreBloc supplies the stores that
 * can be added, and LikeBloc holds the user's favourites. Each test selects a region, logs in
 * where needed, loads both blocs to the end and then calls show, which clears the event record
 * before rendering. Assertions on sent events therefore concern only what the section and its
 * sheet did. The fake repositories keep their data between requests, so a like or a removal is
 * visible in the next fetch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, snackBarText, type Harness } from '../../../app/testing/harness';
import { Store, TopStore } from '../../../data/models';
import {
  LikeBloc,
  GetFavStoreEvent,
  LogoutStoreEvent,
  SetFavStoreEvent,
} from '../../../state/like';
import { StoreBloc, GetHomeStoresEvent, SetStoreEvent } from '../../../state/store';
import { region, store, topStore } from '../../../state/testing/fixtures';
import { TILE_PALETTE } from '../../../toolkit';
import { GlobalKeys } from '../../shell';
import { eventsOf, logIn, renderScreen, selectRegion } from '../../widgets/testing/screens';
import { FavouriteStores } from './favourite_stores';

let h: Harness;
const us = region('us');
const featured = store(1);
const top = topStore(100);

// Each test starts with one featured store, id 1, and one top store, id 100, so the sheet has
// exactly one candidate of each kind.
beforeEach(() => {
  h = makeHarness();
  h.repos.store.featured = { stores: [featured], heading: 'Featured' };
  h.repos.store.top = [top];
});

async function homeStoresLoaded() {
  const bloc = h.registry.get(StoreBloc);
  bloc.add(new GetHomeStoresEvent(us));
  await bloc.idle();
}

/**
 * Stores the favourites under the user's id before asking for them, so that refetches made later
 * by the screen read the same list.
 */
async function favouritesFetched(userId: number, favourites: Store[]) {
  h.repos.like.favourites.set(userId, favourites);
  const bloc = h.registry.get(LikeBloc);
  bloc.add(new GetFavStoreEvent(us, userId));
  await bloc.idle();
}

/**
 * Returns the section element, which stays mounted while its body changes, so tests can go on
 * querying it after likes and removals.
 */
async function show() {
  h.registry.clear();
  renderScreen(h, () => <FavouriteStores palette={TILE_PALETTE} />);
  await settle();
  return screen.getByRole('region', { name: 'Favorite Stores' });
}

/**
 * The queryAll form gives an empty array when nothing matches, which lets a test expect a length
 * of 0.
 */
const addTiles = (section: HTMLElement) =>
  within(section).queryAllByRole('button', { name: 'Add' });

async function pickInSheet(name: string) {
  const sheet = await screen.findByRole('dialog', { name: 'Add Favourite Store' });
  // A tile's name also holds its logo's loading text while the logo loads.
  fireEvent.click(within(sheet).getByText(name).closest('button')!);
  // Choosing a tile only marks the store; the "Add Store" button confirms it and runs the callback
  // given to the sheet.
  await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Add Store' })));
  await settle();
}

describe('FavouriteStores', () => {
  it.each([
    { holder: 'its first state', logOut: false },
    { holder: 'its state after a log-out', logOut: true },
  ])(
    'logged out, with the favourites holder in $holder: three "Add" tiles ask to log in',
    async ({ logOut }) => {
      await selectRegion(h, us);
      await homeStoresLoaded();
      if (logOut) h.registry.get(LikeBloc).add(new LogoutStoreEvent());
      const section = await show();
      expect(addTiles(section)).toHaveLength(3);
      fireEvent.click(addTiles(section)[1]);
      const dialog = await screen.findByRole('dialog', {
        name: 'You must login to add favourite stores',
      });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Login' }));
      await waitFor(() => expect(document.querySelector('[data-route="/login"]')).not.toBeNull());
      // A logged-out tap must end at the login question, without any request for favourites or
      // likes.
      expect(eventsOf(h, 'LikeBloc')).toEqual([]);
    },
  );

  it('logged in without favourites: the sheet offers the featured and the top stores; a top store is liked as a plain store with its id', async () => {
    await selectRegion(h, us);
    const user = await logIn(h);
    await homeStoresLoaded();
    // An empty list is still a successful fetch, and the section treats it like having no
    // favourites yet: three "Add" tiles.
    await favouritesFetched(user.userId, []);
    const section = await show();
    expect(addTiles(section)).toHaveLength(3);
    fireEvent.click(addTiles(section)[0]);
    const sheet = await screen.findByRole('dialog', { name: 'Add Favourite Store' });
    // The pressed filter picks out the selectable store tiles and leaves out the sheet's other
    // buttons. The order matters too: featured stores come before top stores.
    expect(
      within(sheet)
        .getAllByRole('button', { pressed: false })
        .map((b) => b.querySelector('.tv-add-fav__name')!.textContent),
    ).toEqual(['Store 1', 'Store 100']);
    await pickInSheet('Store 100');
    // The record holds the events of all blocs, so the like is found by its class and not by its
    // position.
    const like = h.registry.sent.find((s) => s.event instanceof SetFavStoreEvent)!
      .event as SetFavStoreEvent;
    expect(like.store).toBeInstanceOf(Store);
    expect(like.store).not.toBeInstanceOf(TopStore);
    expect([like.store.storeId, like.userId, like.region]).toEqual([100, user.userId, us]);
    // The like has ended: the list is asked for again and shows the new favourite.
    await waitFor(() =>
      expect(within(section).getByRole('button', { name: 'Store 100' })).toBeVisible(),
    );
  });

  it('with favourites: a store already among them is refused by its id, even when it came as a top store', async () => {
    await selectRegion(h, us);
    const user = await logIn(h);
    await homeStoresLoaded();
    // The favourite came from another answer: a plain store with the top store's id.
    await favouritesFetched(user.userId, [new Store({ ...store(100), storeName: 'Store 100' })]);
    const section = await show();
    // With at least one favourite the row ends in a single "Add" tile, in place of the three of an
    // empty list.
    expect(addTiles(section)).toHaveLength(1);
    fireEvent.click(addTiles(section)[0]);
    await pickInSheet('Store 100');
    expect(snackBarText()).toBe('Store is already your favourite!');
    // The refusal comes before the bloc is involved, so not even a failed like is recorded.
    expect(eventsOf(h, 'LikeBloc')).toEqual([]);

    fireEvent.click(addTiles(section)[0]);
    await pickInSheet('Store 1');
    // Only the first event is checked, because a successful like is followed by further events
    // such as the new fetch.
    expect(eventsOf(h, 'LikeBloc')[0]).toBe('SetFavStoreEvent');
  });

  it('opens a favourite with its index; in edit mode the tile opens nothing and the badge removes it', async () => {
    await selectRegion(h, us);
    const user = await logIn(h);
    await homeStoresLoaded();
    // Three favourites let the middle one be removed, which moves store 7 from index 2 to index 1.
    await favouritesFetched(user.userId, [store(5), store(6), store(7)]);
    const section = await show();

    fireEvent.click(within(section).getByRole('button', { name: 'Edit' }));
    fireEvent.click(within(section).getByRole('button', { name: 'Store 6' }));
    await settle();
    // In edit mode the tile has no click handler, so the store holder gets no event.
    expect(eventsOf(h, 'StoreBloc')).toEqual([]);
    await act(async () =>
      fireEvent.click(within(section).getByRole('button', { name: 'Remove Store 6' })),
    );
    // Position 0 is enough here, since switching to edit mode and tapping the tile sent nothing.
    // The cast gives access to the fields without importing the event class, whose name is
    // compared as text.
    const removal = h.registry.sent[0].event as unknown as { storeId: number; userId: number };
    expect([h.registry.sent[0].event.constructor.name, removal.storeId, removal.userId]).toEqual([
      'DeleteFavStoreEvent',
      6,
      user.userId,
    ]);
    await waitFor(() =>
      expect(within(section).queryByRole('button', { name: 'Store 6' })).not.toBeInTheDocument(),
    );

    fireEvent.click(within(section).getByRole('button', { name: 'Done' }));
    expect(within(section).queryByRole('button', { name: /^Remove/ })).not.toBeInTheDocument();
    // Forgets the removal and its follow-ups before the opening of store 7 is looked for.
    h.registry.clear();
    await act(async () =>
      fireEvent.click(within(section).getByRole('button', { name: 'Store 7' })),
    );
    await settle();
    const opened = h.registry.sent.find((s) => s.event instanceof SetStoreEvent)!
      .event as SetStoreEvent;
    expect(opened.store.storeId).toBe(7);
    // The last route is the store screen just pushed. Its index is 1 because the row was numbered
    // again after store 6 left it.
    expect(GlobalKeys.rootNavigatorKey.current!.routes().at(-1)!.args).toMatchObject({ index: 1 });
  });

  it.each([
    {
      what: 'a search result',
      // SetStoreEvent puts a single store into the holder, so its state is no longer the home
      // lists that the section needs.
      setUp: async () => h.registry.get(StoreBloc).add(new SetStoreEvent(featured, us)),
    },
    { what: 'no home stores yet', setUp: async () => undefined },
  ])('shows "N/A" and no "Add" tile with $what in the store holder', async ({ setUp }) => {
    await selectRegion(h, us);
    await setUp();
    await h.registry.get(StoreBloc).idle();
    const section = await show();
    expect(within(section).getByText('N/A')).toBeInTheDocument();
    expect(addTiles(section)).toHaveLength(0);
  });

  it("shows a failed fetch's text", async () => {
    await selectRegion(h, us);
    const user = await logIn(h);
    await homeStoresLoaded();
    h.repos.like.failWith('getFavouriteStore', 'Failed to dislike store: 500');
    // The empty list is never delivered: the fetch fails first, and the bloc still becomes idle
    // with the failure's text.
    await favouritesFetched(user.userId, []);
    const section = await show();
    expect(within(section).getByText('Failed to dislike store: 500')).toBeInTheDocument();
  });
});
