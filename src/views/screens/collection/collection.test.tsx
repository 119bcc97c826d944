/*
 * Exercises the collections tab and the two saved lists against a harness whose repositories hold
 * the data and whose registry records the events sent to the blocs. A test first prepares region,
 * texts, user and favourites, then renders through `show`, which empties that record, and finally
 * checks the screen, the routes, the snack bars or the recorded events. Order matters throughout:
 * favourites and failures have to be in the repositories before the fetch that should meet them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeHarness, settle, snackBarText, type Harness } from '../../../app/testing/harness';
import { Coupon, Store, type User } from '../../../data/models';
import { CouponLikeBloc } from '../../../state/coupon_like/coupon_like_bloc';
import { GetFavCouponEvent, SetFavCouponEvent } from '../../../state/coupon_like/coupon_like_event';
import { LikeBloc } from '../../../state/like/like_bloc';
import { GetFavStoreEvent, SetFavStoreEvent } from '../../../state/like/like_event';
import { StoreBloc } from '../../../state/store/store_bloc';
import { UserBloc } from '../../../state/user/user_bloc';
import { LogOutEvent } from '../../../state/user/user_event';
import { GetHomeStoresEvent } from '../../../state/store/store_event';
import { appTexts } from '../../../state/testing/catalogue_repositories';
import { coupon, region, store, topStore } from '../../../state/testing/fixtures';
import { IndexedStack } from '../../../toolkit';
import { GlobalKeys } from '../../shell';
import {
  eventsOf,
  loadTexts,
  logIn,
  renderScreen,
  selectRegion,
} from '../../widgets/testing/screens';
import { CollectionPage } from './collection_page';
import { SavedCouponsPage, SavedStoresPage } from './saved_pages';

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * from inside a test or hook.
 */
let h: Harness;
const us = region('us');

// The snack bar spies sit on a shared global key rather than on the harness, so they would
// otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  h = makeHarness();
  // These are the stores the add sheet offers, once `loggedIn` has loaded the home stores.
  h.repos.store.top = [topStore(100), topStore(101)];
});

/** Texts, region, home stores and a logged-in user with these favourites. */
async function loggedIn({ coupons = [] as Coupon[], stores = [] as Store[] } = {}): Promise<User> {
  await selectRegion(h, us);
  await loadTexts(h);
  const user = await logIn(h);
  // Favourites go into the repositories only. No like bloc is asked for them here, so a list on
  // screen has to come from a request sent later.
  h.repos.couponLike.favourites.set(user.userId, coupons);
  h.repos.like.favourites.set(user.userId, stores);
  const storeBloc = h.registry.get(StoreBloc);
  // The collections page doesn't ask for home stores itself, yet it offers their top stores in the
  // sheet. Waiting for the bloc to be idle makes them available before the page is mounted.
  storeBloc.add(new GetHomeStoresEvent(us));
  await storeBloc.idle();
  return user;
}

async function show(screenOf = () => <CollectionPage />) {
  // Forgets the events sent during preparation, such as `GetHomeStoresEvent`, while the blocs keep
  // their states. What is recorded afterwards comes from the screen or from the test itself.
  h.registry.clear();
  renderScreen(h, screenOf);
  await settle();
}

const tabButton = (name: string) =>
  within(screen.getByRole('tablist', { name: 'Collection' })).getByRole('tab', { name });
/**
 * Looked up again at each call, because switching tabs replaces the content of the panel.
 */
const panel = () => screen.getByRole('tabpanel');
/**
 * Uses `queryByRole`, which gives null instead of throwing, so that a test can also assert that
 * the button is absent.
 */
const addButton = () => screen.queryByRole('button', { name: 'Add favourite store' });

describe('CollectionPage', () => {
  it('asks for both favourites lists once when set up for a logged-in user, and shows the coupons', async () => {
    const user = await loggedIn({ coupons: [coupon('c1'), coupon('c2')] });
    await show();
    // Comparing the whole list proves the order and also that neither request was sent twice.
    expect(h.registry.sent.map((s) => s.event.constructor.name)).toEqual([
      'GetFavCouponEvent',
      'GetFavStoreEvent',
    ]);
    const fetch = h.registry.sent[0].event as GetFavCouponEvent;
    expect([fetch.region, fetch.userId]).toEqual([us, user.userId]);
    expect(
      within(panel())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Coupon c1', 'Coupon c2']);
    expect(within(panel()).getAllByText('Redeem Now!')).toHaveLength(2);
  });

  it('asks for nothing when nobody is logged in', async () => {
    // A region is selected, so the missing user is the reason that nothing is sent.
    await selectRegion(h, us);
    await loadTexts(h);
    await show();
    expect(h.registry.sent).toEqual([]);
  });

  it('a coupon card opens its detail page with its code, or "" for a deal without one', async () => {
    // The null code has to arrive at the detail route as an empty string.
    const deal = new Coupon({ ...coupon('d1'), couponCode: null });
    await loggedIn({ coupons: [deal] });
    await show();
    await act(async () =>
      fireEvent.click(within(panel()).getByRole('button', { name: 'Coupon d1' })),
    );
    // The last route is the one on top, which the tap has just pushed.
    expect(GlobalKeys.rootNavigatorKey.current!.routes().at(-1)).toMatchObject({
      name: '/coupon_detail',
      args: { coupon: deal, code: '' },
    });
  });

  it('a coupon liked where no heart is left to ask for the list again still shows up', async () => {
    // Starts without favourites, so c9 can appear only if the page fetches the list again after
    // the like.
    const user = await loggedIn();
    await show();
    // The heart's screen closed before the like ended.
    h.registry.get(CouponLikeBloc).add(new SetFavCouponEvent(coupon('c9'), us, user.userId));
    // The like and the fetch that follows it both end later, so the card is waited for.
    await waitFor(() =>
      expect(within(panel()).getByRole('button', { name: 'Coupon c9' })).toBeInTheDocument(),
    );
  });

  it('the plus button shows only on the stores tab; empty lists say so, and an empty store list is announced', async () => {
    await loggedIn();
    // The spy still calls through, so snack bars keep working while their contents are recorded.
    const shown = vi.spyOn(GlobalKeys.rootScaffoldMessengerKey, 'showSnackBar');
    await show();
    expect(within(panel()).getByText('No favourite coupons found')).toBeInTheDocument();
    expect(addButton()).toBeNull();
    fireEvent.click(tabButton('Stores'));
    expect(addButton()).not.toBeNull();
    expect(within(panel()).getByText('No favourite stores found')).toBeInTheDocument();
    // Both texts belong to the same empty answer: one stays in the panel, the other is a passing
    // snack bar.
    expect(shown.mock.calls.map(([o]) => o.content)).toContain('No Stores Found');
    fireEvent.click(tabButton('Coupons'));
    expect(addButton()).toBeNull();
  });

  it('"No Stores Found" shows only while the stores list is on screen, once per empty answer', async () => {
    const user = await loggedIn();
    const shown = vi.spyOn(GlobalKeys.rootScaffoldMessengerKey, 'showSnackBar');
    // Counts the calls instead of looking for the text, since a repeated announcement would
    // otherwise go unnoticed.
    const announced = () =>
      shown.mock.calls.filter(([o]) => o.content === 'No Stores Found').length;
    /** The collection as the fourth tab of the main page, hidden behind the first at first. */
    function MainTabs() {
      const [index, setIndex] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setIndex(index === 0 ? 1 : 0)}>
            Switch
          </button>
          <IndexedStack index={index}>
            <p>Home</p>
            <CollectionPage />
          </IndexedStack>
        </>
      );
    }
    // The page asks for its lists on being mounted, although it is hidden, so a first empty answer
    // has already arrived when this returns.
    await show(() => <MainTabs />);
    const likes = h.registry.get(LikeBloc);
    // Asks for the favourites again, which are still empty, and waits until both the bloc and the
    // screen have taken in the answer.
    const answer = async () => {
      likes.add(new GetFavStoreEvent(us, user.userId));
      await likes.idle();
      await settle();
    };
    await answer();
    expect(announced()).toBe(0); // the collection is hidden behind the home tab
    fireEvent.click(screen.getByRole('button', { name: 'Switch' }));
    await answer();
    expect(announced()).toBe(0); // shown, on its coupons tab
    // Three empty answers have come in by now: one from mounting and two from `answer`. The page
    // keeps only the latest, so opening the tab announces one, not three.
    fireEvent.click(tabButton('Stores'));
    await settle();
    expect(announced()).toBe(1); // the empty answer, now that its list is on screen
    expect(snackBarText()).toBe('No Stores Found');
    // Leaving the stores tab unmounts its list and returning mounts it anew, which runs the
    // announcing effect again with the same answer. The page's memory of what it has announced
    // keeps the count at 1.
    fireEvent.click(tabButton('Coupons'));
    fireEvent.click(tabButton('Stores'));
    await settle();
    expect(announced()).toBe(1); // that answer was announced already
    // The stores tab remains selected, so this time it is the hidden page alone that holds the
    // message back.
    fireEvent.click(screen.getByRole('button', { name: 'Switch' }));
    await answer();
    expect(announced()).toBe(1); // hidden again
  });

  it("the stores tab's label is the service's text as it is sent", async () => {
    // The label is taken from the second entry, and its mixed case must survive. The texts are
    // replaced before `loggedIn`, which loads them.
    h.repos.app.texts = appTexts({
      general: [{ general_home: 'HOME' }, { general_home: 'My SAVED Shops' }],
    });
    await loggedIn();
    await show();
    expect(
      within(screen.getByRole('tablist', { name: 'Collection' }))
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Coupons', 'My SAVED Shops']);
  });

  it('the stores tab shows the favourites as tiles; a tile opens the store with its index', async () => {
    await loggedIn({ stores: [store(5), store(6)] });
    await show();
    fireEvent.click(tabButton('Stores'));
    await act(async () =>
      fireEvent.click(within(panel()).getByRole('button', { name: 'Store 6' })),
    );
    // Store 6 is the second of the two favourites, hence index 1.
    expect(GlobalKeys.rootNavigatorKey.current!.routes().at(-1)!.args).toMatchObject({
      store: { storeId: 6 },
      index: 1,
    });
  });

  it.each([
    {
      failing: 'the favourite coupons',
      // Wrapped in a function because the table is built while the tests are being collected,
      // before `beforeEach` has created a harness.
      fail: () => h.repos.couponLike.failWith('getFavouriteCoupon', 'Error: 500'),
      tab: 'Coupons',
      shows: 'Network error. Try Again.',
    },
    {
      failing: 'the favourite stores',
      // The stores tab prints the failure's own text, whereas the coupons tab shows a general
      // message whatever the error said.
      fail: () => h.repos.like.failWith('getFavouriteStore', 'Failed to dislike store: 500'),
      tab: 'Stores',
      shows: 'Failed to dislike store: 500',
    },
  ])('a failed fetch of $failing shows "$shows"', async ({ fail, tab, shows }) => {
    await loggedIn();
    // Set after logging in and before rendering, so that it hits the page's own first fetch.
    fail();
    await show();
    fireEvent.click(tabButton(tab));
    expect(within(panel()).getByText(shows)).toBeInTheDocument();
  });

  it('"Refresh" of the coupons tab starts a refresh', async () => {
    await loggedIn();
    h.repos.couponLike.failWith('getFavouriteCoupon', 'Error: 500');
    await show();
    // Drops the two favourites requests of the page, leaving only what the button causes.
    h.registry.clear();
    fireEvent.click(within(panel()).getByRole('button', { name: 'Refresh' }));
    expect(eventsOf(h, 'AppBloc')).toEqual(['RefreshEvent']);
  });

  describe('adding a favourite store', () => {
    // Goes the whole way a user would: stores tab, plus button, a store in the sheet,
    // confirmation. It needs the collections page on screen, and the plus button exists only after
    // the tab has been selected.
    async function addInSheet(name: string) {
      fireEvent.click(tabButton('Stores'));
      fireEvent.click(addButton()!);
      const sheet = await screen.findByRole('dialog', { name: 'Add Favourite Store' });
      // The name is a text inside the store's button, so the click goes to the enclosing button.
      fireEvent.click(within(sheet).getByText(name).closest('button')!);
      await act(async () =>
        fireEvent.click(within(sheet).getByRole('button', { name: 'Add Store' })),
      );
      await settle();
    }

    it('offers the top stores; a store with the id of a favourite is refused, another is liked', async () => {
      // Shares its id with top store 100 but not its name, which shows that the refusal goes by
      // id.
      const user = await loggedIn({ stores: [new Store({ ...store(100), storeName: 'Mine' })] });
      await show();
      h.registry.clear();
      await addInSheet('Store 100');
      expect(snackBarText()).toBe('Store is already your favourite!');
      // The refusal comes before any event is sent, so the like bloc hears nothing.
      expect(eventsOf(h, 'LikeBloc')).toEqual([]);

      await addInSheet('Store 101');
      const like = h.registry.sent.find((s) => s.event instanceof SetFavStoreEvent)!
        .event as SetFavStoreEvent;
      expect([like.store.storeId, like.userId]).toEqual([101, user.userId]);
      // The ended like brings the new list, also with no heart on screen.
      await waitFor(() =>
        expect(within(panel()).getByRole('button', { name: 'Store 101' })).toBeInTheDocument(),
      );
    });

    it('while the holder still stands at "Liked", also asks for the list again at once', async () => {
      const user = await loggedIn();
      await show();
      // Keeps the fetch that follows a like from answering, so the bloc stays in its state after
      // the like while the sheet is used.
      const held = h.repos.like.hold('getFavouriteStore');
      h.registry.get(LikeBloc).add(new SetFavStoreEvent(store(7), us, user.userId));
      await settle();
      // Removes the events of the first like, so the pair checked below belongs to the store added
      // through the sheet.
      h.registry.clear();
      await addInSheet('Store 101');
      // Only the first two events are compared, since further requests for the list may follow
      // them.
      expect(eventsOf(h, 'LikeBloc').slice(0, 2)).toEqual(['SetFavStoreEvent', 'GetFavStoreEvent']);
      held.forEach((c) => c.release());
    });

    it('asks a user who has logged out meanwhile to log in, and sends nothing', async () => {
      await loggedIn();
      await show();
      const userBloc = h.registry.get(UserBloc);
      // The page was set up while the user was still logged in. The login therefore has to be
      // checked when the store is added, not when the page is mounted.
      userBloc.add(new LogOutEvent());
      await userBloc.idle();
      h.registry.clear();
      await addInSheet('Store 101');
      expect(
        screen.getByRole('dialog', { name: 'You must login to add favourite stores' }),
      ).toBeInTheDocument();
      expect(eventsOf(h, 'LikeBloc')).toEqual([]);
    });
  });
});

describe('saved lists', () => {
  it('the saved stores show their hearts filled; closing a store opened there brings the home stores back', async () => {
    const user = await loggedIn({ stores: [store(5), store(6)] });
    const likeBloc = h.registry.get(LikeBloc);
    // Fills the bloc before the page is rendered, so the list and its hearts are there from the
    // start.
    likeBloc.add(new GetFavStoreEvent(us, user.userId));
    await likeBloc.idle();
    await show(() => <SavedStoresPage />);
    expect(screen.getByRole('heading', { name: 'Saved stores' })).toBeInTheDocument();
    const hearts = screen.getAllByRole('button', { name: 'Like' });
    expect(hearts.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true']);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Store 6' })));
    // Cleared while the store screen is open, so that only events caused by closing it are
    // counted.
    h.registry.clear();
    await act(async () => GlobalKeys.rootNavigatorKey.current!.pop());
    await settle();
    expect(eventsOf(h, 'StoreBloc')).toEqual(['GetHomeStoresEvent']);
  });

  it('the saved coupons list the favourite coupons with their hearts', async () => {
    const user = await loggedIn({ coupons: [coupon('c1')] });
    const bloc = h.registry.get(CouponLikeBloc);
    bloc.add(new GetFavCouponEvent(us, user.userId));
    await bloc.idle();
    await show(() => <SavedCouponsPage />);
    expect(screen.getByRole('heading', { name: 'Saved coupons' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coupon c1' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    {
      list: 'stores',
      page: () => <SavedStoresPage />,
      fail: () => h.repos.like.failWith('getFavouriteStore', 'Failed to dislike store: 500'),
      fetch: (userId: number) => h.registry.get(LikeBloc).add(new GetFavStoreEvent(us, userId)),
      shows: 'Failed to dislike store: 500',
    },
    {
      list: 'coupons',
      page: () => <SavedCouponsPage />,
      // The same failure that the collections tab turns into a general message is shown here with
      // its own text.
      fail: () => h.repos.couponLike.failWith('getFavouriteCoupon', 'Error: 500'),
      fetch: (userId: number) =>
        h.registry.get(CouponLikeBloc).add(new GetFavCouponEvent(us, userId)),
      shows: 'Error: 500',
    },
  ])("the saved $list show a failed fetch's text", async ({ page, fail, fetch, shows }) => {
    const user = await loggedIn();
    fail();
    // The failure must be in place before this request, and the request must have ended before the
    // page is rendered, because the page is expected to show a failure the bloc already holds.
    fetch(user.userId);
    await settle();
    await show(page);
    expect(screen.getByText(shows)).toBeInTheDocument();
  });
});
