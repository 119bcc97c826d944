/*
 * Opens the store screen over a plain page and checks its header colours, review summary, coupons,
 * and the ways to leave or recover from failures. The harness supplies the repositories, the
 * palette, connectivity and a record of bloc events. Tests set results or hold calls before the
 * step that triggers them, because the screen starts loading as soon as it opens. Several then
 * clear the event record, so that what follows shows only the effect of the last action.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, type Harness } from '../../../app/testing/harness';
import { JsonFloat } from '../../../data/models';
import { ReviewBloc, PostStoreReviewEvent } from '../../../state/review';
import { StoreBloc } from '../../../state/store';
import { coupon, region, review } from '../../../state/testing/fixtures';
import { eventsOf, renderScreen, selectRegion } from '../../widgets/testing/screens';
import { loadHomeStores, pushPage, shop, systemBack } from '../../widgets/testing/stores';
import { StoreScreen } from './store_screen';

let h: Harness;
const us = region('us');
/**
 * The ".png" address matters: this logo may be read, so the palette is asked for its colour.
 */
const northwind = shop(1, {
  storeName: 'Northwind',
  storeLogo: 'https://logos.test/northwind.png',
});

beforeEach(() => {
  h = makeHarness();
  // Defaults that the tests below count on: two coupons, and an average of 4 that the summary
  // shows as "4.0". A test that needs others replaces them before opening the screen.
  h.repos.store.offers = { coupons: [coupon('c1'), coupon('c2')], products: [] };
  h.repos.review.reviews = { avgReview: 4, count: 2, reviews: [review('Ann')] };
});

/** The app on a plain first page with the store screen pushed over it. */
async function openStoreScreen(store = northwind) {
  // The region comes first, since the screen loads neither store nor reviews without one.
  await selectRegion(h, us);
  await loadHomeStores(h, [store]);
  // The text of this first page tells the tests whether the store screen still covers it.
  renderScreen(h, () => <p>Store list</p>);
  // `closed` settles when the pushed page is gone, which lets a test wait for the end of leaving.
  const closed = pushPage(<StoreScreen store={store} index={0} />);
  await settle();
  // Wrapped: awaiting the opening must not wait for the closing.
  return { closed };
}

/**
 * Waits for the level 1 heading, which appears only when the store and its colour are ready, so
 * awaiting it also means that loading is over.
 */
const storeName = (name = 'Northwind') => screen.findByRole('heading', { name, level: 1 });
/**
 * The header is found by its class, because the tests check its style and not its role.
 */
const hero = () => document.querySelector<HTMLElement>('.tv-store__hero')!;

describe('StoreScreen header', () => {
  // The two greys lie on either side of the 0.5 limit in textColorOn: 0.58 is above it and takes
  // black text, 0.46 is below and takes white.
  it.each([
    { color: 0xffffffff, text: 'rgb(0, 0, 0)', what: 'white' },
    { color: 0xffc8c8c8, text: 'rgb(0, 0, 0)', what: 'a light grey (luminance 0.58)' },
    { color: 0xffb4b4b4, text: 'rgb(255, 255, 255)', what: 'a mid grey (luminance 0.46)' },
    { color: 0xff143261, text: 'rgb(255, 255, 255)', what: 'the app blue' },
    { color: 0xffffeb3b, text: 'rgb(0, 0, 0)', what: 'a bright yellow' },
  ])('on $what the header text is $text', async ({ color, text }) => {
    h.platform.palette.color = color;
    await openStoreScreen();
    await storeName();
    expect(hero()).toHaveStyle({ color: text });
  });

  // White on the mid grey (180) has a contrast of about 2.1, so the grey is darkened. At 118 the
  // contrast is about 4.54 and at 119 about 4.48, so 118 is the lightest that passes. The blue's
  // channels shrink by one common factor of about 0.93, which gives 58, 117 and 208. The app blue
  // already passes, and the light grey takes black text, so both stay as they are.
  it.each([
    { color: 0xffb4b4b4, background: 'rgb(118, 118, 118)', what: 'a mid grey' },
    { color: 0xff3f7fe0, background: 'rgb(58, 117, 208)', what: 'a mid blue' },
    { color: 0xff143261, background: 'rgb(20, 50, 97)', what: 'the app blue' },
    { color: 0xffc8c8c8, background: 'rgb(200, 200, 200)', what: 'a light grey' },
  ])(
    'on $what the header is $background: white text always reads at 4.5:1',
    async ({ color, background }) => {
      h.platform.palette.color = color;
      await openStoreScreen();
      await storeName();
      expect(hero()).toHaveStyle({ background });
    },
  );

  it('takes the logo colour once per logo address, not at every redraw or opening', async () => {
    const { closed } = await openStoreScreen();
    await storeName();
    // Redraws: the reviews load again and the heart is tapped (a dialog for a logged-out user).
    act(() =>
      h.registry.get(ReviewBloc).add(new PostStoreReviewEvent(us, northwind, '', '', '', '', '')),
    );
    await settle();
    fireEvent.click(
      within(document.querySelector<HTMLElement>('.tv-store__heart')!).getByRole('button'),
    );
    await settle();
    // One request after several redraws: the colour lives in the table of dominant_color and in
    // the component's state, not in the drawing.
    expect(h.platform.palette.requested).toEqual(['https://logos.test/northwind.png']);
    await systemBack(); // the dialog
    await systemBack(); // the store screen
    // The first screen must be gone before the second opening, which then starts with new
    // component state and can take the colour only from the table.
    await closed;
    pushPage(<StoreScreen store={northwind} index={0} />);
    await storeName();
    expect(h.platform.palette.requested).toEqual(['https://logos.test/northwind.png']);
  });

  // The upper-case address shows that the ending is compared without regard to case.
  it.each(['', 'https://logos.test/northwind.svg', 'https://logos.test/NORTHWIND.SVG'])(
    'a logo "%s" is never read: the header takes the app blue and white text',
    async (storeLogo) => {
      await openStoreScreen(shop(1, { storeName: 'Northwind', storeLogo }));
      await storeName();
      expect(h.platform.palette.requested).toEqual([]);
      expect(h.platform.imageLoader.requested).not.toContain(storeLogo);
      // The app blue 0x143261 is 20, 50, 97 in decimal. White reads on it, so headerColorOf leaves
      // it unchanged.
      expect(hero()).toHaveStyle({ background: 'rgb(20, 50, 97)', color: 'rgb(255, 255, 255)' });
    },
  );

  it('a fully transparent logo has no colour: the app blue again', async () => {
    // Here the logo is read but yields null, which `extract` turns into NO_LOGO_COLOR; the cases
    // above never reach the palette.
    h.platform.palette.color = null;
    await openStoreScreen();
    await storeName();
    expect(hero()).toHaveStyle({ background: 'rgb(20, 50, 97)' });
  });

  it('a logo whose colour cannot be read shows the error', async () => {
    // The rejection becomes the 'failed' kind of DominantColor with the error's message, and the
    // screen puts "Error: " in front of it.
    h.platform.palette.failWith = new Error('Image not loaded');
    await openStoreScreen();
    expect(await screen.findByText('Error: Image not loaded')).toBeVisible();
  });
});

describe('StoreScreen review summary', () => {
  // Only the start of the accessible name is matched, as the rest may change with the reviews.
  const summary = () => screen.getByRole('button', { name: /^Store reviews/ });

  // Stars are whole and rounded down, while the text keeps one decimal: 4.5 shows 4 stars beside
  // "4.5". The average may be a plain number or a JsonFloat, so the column is typed as unknown.
  it.each([
    { avg: 3 as unknown, stars: '3 of 5 stars', text: '3.0' },
    { avg: 4, stars: '4 of 5 stars', text: '4.0' },
    { avg: new JsonFloat(4.5, '4.5'), stars: '4 of 5 stars', text: '4.5' },
    { avg: 0, stars: '0 of 5 stars', text: '0.0' },
  ])('an average of $avg shows $stars and $text', async ({ avg, stars, text }) => {
    h.repos.review.reviews = { avgReview: avg, count: 1, reviews: [] };
    await openStoreScreen();
    await storeName();
    await waitFor(() => expect(within(summary()).getByRole('img', { name: stars })).toBeVisible());
    expect(summary()).toHaveTextContent(text);
  });

  it('reviews that fail to load show "No reviews at the moment"', async () => {
    // Set before the opening, because the screen asks for the reviews as soon as it is shown.
    h.repos.review.failWith('getStoreReviews', 'Failed to load reviews: 500');
    await openStoreScreen();
    await storeName();
    await waitFor(() => expect(summary()).toHaveTextContent('No reviews at the moment'));
  });

  it('asks for the reviews of this store at every opening, whatever the store state', async () => {
    await openStoreScreen();
    await storeName();
    expect(h.repos.review.callsOf('getStoreReviews')).toEqual([[northwind]]);
    // Opened from search results: the store state is not the home stores.
    const other = shop(2, { storeName: 'Other' });
    // Pushed over the first store without touching the home stores, so the reviews must be
    // requested from the store handed to the screen.
    pushPage(<StoreScreen store={other} index={3} />);
    await storeName('Other');
    expect(h.repos.review.callsOf('getStoreReviews')).toEqual([[northwind], [other]]);
  });

  it('"Leave a review" opens the form; back from it shows the summary again', async () => {
    // With no form data the review page still opens under its heading but shows its failure text,
    // which is enough to test going there and back.
    h.repos.review.page = null;
    await openStoreScreen();
    await storeName();
    fireEvent.click(screen.getByRole('button', { name: 'Leave a review' }));
    expect(await screen.findByRole('heading', { name: 'Add Review' })).toBeVisible();
    expect(await screen.findByText('Failed to fetch review page')).toBeVisible();
    await systemBack();
    await storeName();
    await waitFor(() => expect(summary()).toHaveTextContent('4.0'));
  });

  it('the rest of the row opens the reviews', async () => {
    await openStoreScreen();
    await storeName();
    fireEvent.click(summary());
    expect(await screen.findByRole('heading', { name: 'Store Reviews' })).toBeVisible();
  });
});

describe('StoreScreen body and leaving', () => {
  it("lists the store's coupons", async () => {
    await openStoreScreen();
    await storeName();
    // One button for each of the two coupons set up in beforeEach.
    expect(screen.getAllByRole('button', { name: 'Redeem Now' })).toHaveLength(2);
    expect(screen.getByText('Coupon c1')).toBeVisible();
  });

  it('system back is refused while the store loads; afterwards it closes at once', async () => {
    // Keeps the store loading until released; `held` lists the waiting calls, so its first entry
    // is the one made by this opening.
    const held = h.repos.store.hold('getCoupons');
    const { closed } = await openStoreScreen();
    expect(await systemBack()).toBe(false);
    expect(screen.getByRole('progressbar')).toBeVisible();
    // Wrapped in `act` because the release leads to state changes that React must apply before the
    // next check.
    act(() => held[0].release());
    await storeName();
    // Forgets the events of the opening, so the single GetHomeStoresEvent expected below can only
    // come from leaving the screen.
    h.registry.clear();
    expect(await systemBack()).toBe(true);
    await closed;
    expect(eventsOf(h, 'StoreBloc')).toEqual(['GetHomeStoresEvent']);
    expect(screen.getByText('Store list')).toBeVisible();
  });

  it('the back arrow keeps the screen until the home stores are back', async () => {
    const { closed } = await openStoreScreen();
    await storeName();
    // Set after the store has loaded, so it catches the request made by leaving and not the one
    // from the setup.
    const home = h.repos.store.hold('getTopStores');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The first page is still in the document under the store screen, so the check is on
    // visibility and not on presence.
    expect(screen.queryByText('Store list')).not.toBeVisible();
    act(() => home[0].release());
    await closed;
    await settle();
    expect(screen.getByText('Store list')).toBeVisible();
  });

  it('home stores loaded by someone else while it is shown (a refresh) bring the store back', async () => {
    await openStoreScreen();
    await storeName();
    h.registry.clear();
    // Moves StoreBloc back to the home stores while the store is shown. The screen must answer
    // with a SetStoreEvent of its own, which is why the record holds the two events in this order.
    await loadHomeStores(h, [northwind]);
    await storeName();
    expect(eventsOf(h, 'StoreBloc')).toEqual(['GetHomeStoresEvent', 'SetStoreEvent']);
    expect(screen.getAllByRole('button', { name: 'Redeem Now' })).toHaveLength(2);
  });

  it('a failed store load shows the offline view; "Refresh" loads the store again', async () => {
    h.repos.store.failWith('getCoupons', 'Failed to load store coupons: 500');
    await openStoreScreen();
    expect(await screen.findByText('Network error. Try Again.')).toBeVisible();
    // The repository must work again before "Refresh" is pressed, as the press starts the new
    // load.
    h.repos.store.succeed('getCoupons');
    h.registry.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await storeName();
    // The refresh selects the store again and does not reload the home stores.
    expect(eventsOf(h, 'StoreBloc')).toEqual(['SetStoreEvent']);
    // One check at the opening and one for "Refresh".
    expect(h.platform.connectivity.checks).toBe(2);
  });

  it('offline at opening: the offline view alone; "Refresh" checks again and refreshes', async () => {
    h.platform.connectivity.offline = true;
    await openStoreScreen();
    expect(await screen.findByText('Network error. Try Again.')).toBeVisible();
    // The offline view replaces the whole screen, its app bar included, so there is no back arrow
    // to find.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    h.platform.connectivity.offline = false;
    h.registry.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await storeName();
    // Looks through the event names of the whole registry and not of one bloc, unlike eventsOf.
    expect(h.registry.eventNames).toContain('RefreshEvent');
  });

  it('without a selected region nothing is loaded and the screen waits', async () => {
    renderScreen(h, () => <p>Store list</p>);
    // Pushed directly, because openStoreScreen would select a region first.
    pushPage(<StoreScreen store={northwind} index={0} />);
    await settle();
    expect(eventsOf(h, 'StoreBloc')).toEqual([]);
    expect(eventsOf(h, 'ReviewBloc')).toEqual([]);
    // The bloc has not left its first state, so the spinner below stands for waiting and not for a
    // load in progress.
    expect(h.registry.get(StoreBloc).state.constructor.name).toBe('StoreInitial');
    expect(screen.getByRole('progressbar')).toBeVisible();
  });
});
