/*
 * Checks the three views that draw the featured stores: the home strip, the full grid and the
 * ranked tab. Each test gets a fresh harness, fills it with stores, renders one view and then
 * reads the DOM, the events sent to StoreBloc or the analytics log. The strip asks for the home
 * stores itself, so most of its tests prepare the repository and settle after rendering. The grid
 * and the ranked tab only read StoreBloc, so their tests put the stores there with
 * `loadHomeStores`. A region must be selected before the strip can load or its button can open a
 * store.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, type Harness } from '../../../app/testing/harness';
import { region } from '../../../state/testing/fixtures';
import { TrendingDeals } from './trending_deals';
import { eventsOf, renderScreen, selectRegion } from '../../widgets/testing/screens';
import { loadHomeStores, shop, topShop } from '../../widgets/testing/stores';
import { TrendingDealsPage } from './trending_deals_page';
import { TrendingPage } from './trending_page';

let h: Harness;
const us = region('us');
/**
 * Numbers the stores from 1, each with its own banner: `many(3)` gives stores 1, 2 and 3, so index
 * 2 of a list is store 3.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    shop(i + 1, { backImage: `https://banners.test/${i + 1}.png` }),
  );

beforeEach(() => {
  h = makeHarness();
});

/**
 * Waits for the level 1 heading of the opened store. The level matters: the strip's own card names
 * are level 3 and the ranked names level 2.
 */
const storeOpened = (name: string) => screen.findByRole('heading', { level: 1, name });

describe('TrendingDeals (home strip)', () => {
  // Queries afresh on each call, so it sees the cards after a reload. It throws while the strip
  // still shows its spinner or the empty message, hence the `settle()` before it.
  const cards = () => within(screen.getByTestId('trending-strip')).getAllByRole('listitem');

  it('asks for the home stores once when shown, then shows at most five cards', async () => {
    await selectRegion(h, us);
    // Set before rendering, because the strip sends its request from its first effect.
    h.repos.store.featured = { stores: many(20), heading: 'Featured' };
    renderScreen(h, () => <TrendingDeals />);
    await settle();
    // Compares the whole event list, so a second request would fail here too.
    expect(eventsOf(h, 'StoreBloc')).toEqual(['GetHomeStoresEvent']);
    expect(cards()).toHaveLength(5);
    expect(within(cards()[0]).getByRole('heading')).toHaveTextContent('STORE 1');
    expect(within(cards()[0]).getByText('Deal of store 1')).toBeVisible();
  });

  it('three featured stores give three cards; an empty banner leaves the card without picture', async () => {
    await selectRegion(h, us);
    // Store 1 has no banner; `slice(1)` adds stores 2 and 3, so the three ids stay distinct.
    h.repos.store.featured = {
      stores: [shop(1, { backImage: '' }), ...many(3).slice(1)],
      heading: 'Featured',
    };
    renderScreen(h, () => <TrendingDeals />);
    await settle();
    expect(cards()).toHaveLength(3);
    // The card leaves the picture element out altogether, so the loader is not asked for an empty
    // address.
    expect(h.platform.imageLoader.requested).not.toContain('');
    expect(cards()[0].querySelector('.tv-deal__back')).toBeNull();
    expect(within(cards()[0]).getByRole('button', { name: /Redeem Now/ })).toBeVisible();
    expect(cards()[1].querySelector('.tv-deal__back')).not.toBeNull();
  });

  it('"Redeem Now" logs "Store_Clicked" and opens the store', async () => {
    await selectRegion(h, us);
    h.repos.store.featured = { stores: many(3), heading: 'Featured' };
    renderScreen(h, () => <TrendingDeals />);
    await settle();
    // The button's accessible name is "Redeem Now at Store 2", so the name is matched by pattern
    // and not by the bare text.
    fireEvent.click(within(cards()[1]).getByRole('button', { name: /Redeem Now/ }));
    expect(await storeOpened('Store 2')).toBeVisible();
    expect(h.platform.analytics.events).toEqual([
      { name: 'Store_Clicked', params: { store: 'Store 2', store_id: 2, region: 'us' } },
    ]);
  });

  it('with no region selected "Redeem Now" does nothing and logs nothing', async () => {
    // Puts the stores into StoreBloc directly: without a region the strip's own effect sends
    // nothing, yet the cards still draw from the state.
    await loadHomeStores(h, many(3));
    renderScreen(h, () => <TrendingDeals />);
    await settle();
    fireEvent.click(within(cards()[0]).getByRole('button', { name: /Redeem Now/ }));
    await settle();
    expect(h.platform.analytics.events).toEqual([]);
    // This one event comes from `loadHomeStores`; neither the strip nor the click has added
    // another.
    expect(eventsOf(h, 'StoreBloc')).toEqual(['GetHomeStoresEvent']);
  });

  it('when the featured stores fail, the heading stands over a message, not over nothing', async () => {
    await selectRegion(h, us);
    h.repos.store.failWith('getFeaturedStores', 'Failed to load store: 500');
    renderScreen(h, () => <TrendingDeals />);
    await settle();
    // This message is drawn only for a FetchHomeStoresSuccess with no featured stores, so a
    // failure of the featured request alone still ends in that state.
    expect(screen.getByText('No trending deals right now')).toBeVisible();
    h.repos.store.succeed('getFeaturedStores');
    h.repos.store.featured = { stores: many(2), heading: 'Featured' };
    // The retry sends the event again without a new mount; the once-only guard covers just the
    // effect.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(cards()).toHaveLength(2);
  });
});

describe('TrendingDealsPage', () => {
  it('shows every featured store in the grid; a tile opens its store without logging', async () => {
    await selectRegion(h, us);
    await loadHomeStores(h, many(20), [topShop(30)]);
    renderScreen(h, () => <TrendingDealsPage />);
    // Twenty tiles, not twenty-one: the top store 30 is not among the featured ones.
    expect(screen.getAllByTestId('store-tile')).toHaveLength(20);
    fireEvent.click(
      within(screen.getAllByTestId('store-tile')[2]).getByRole('button', { name: 'Shop Now' }),
    );
    expect(await storeOpened('Store 3')).toBeVisible();
    expect(h.platform.analytics.events).toEqual([]);
  });

  it('"N/A" without featured stores; a loading indicator before the home stores', async () => {
    renderScreen(h, () => <TrendingDealsPage />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    // Loads after rendering, so the page has to follow the change of state from the spinner to
    // "N/A". The top store does not count as a featured one.
    await loadHomeStores(h, [], [topShop(30)]);
    expect(screen.getByText('N/A')).toBeVisible();
  });
});

describe('TrendingPage', () => {
  // Finds the list by its accessible name, so other lists on the screen are not counted.
  const ranked = () =>
    within(screen.getByRole('list', { name: 'Trending stores' })).getAllByRole('listitem');

  it('ranks the featured stores from 1, each with "Shop Now!" and a heart', async () => {
    await selectRegion(h, us);
    await loadHomeStores(h, many(3), [topShop(30)]);
    renderScreen(h, () => <TrendingPage />);
    expect(ranked().map((c) => c.querySelector('.tv-ranked__rank')!.textContent)).toEqual([
      '1',
      '2',
      '3',
    ]);
    for (const c of ranked()) {
      expect(within(c).getByText('Shop Now!')).toBeVisible();
      expect(within(c).getByRole('button', { name: 'Like' })).toBeVisible();
    }
  });

  it('shows all twenty featured stores', async () => {
    await selectRegion(h, us);
    await loadHomeStores(h, many(20));
    renderScreen(h, () => <TrendingPage />);
    expect(ranked()).toHaveLength(20);
    // Ranks start at 1, so index 19 carries rank 20; the ranked tab has no limit of five like the
    // strip.
    expect(ranked()[19]).toHaveTextContent('20');
  });

  it('a card logs "Clicked_Store" and opens the store', async () => {
    await selectRegion(h, us);
    await loadHomeStores(h, many(3));
    renderScreen(h, () => <TrendingPage />);
    // The button holds only the store's name, so its accessible name is exactly "Store 3".
    fireEvent.click(screen.getByRole('button', { name: 'Store 3' }));
    expect(await storeOpened('Store 3')).toBeVisible();
    expect(h.platform.analytics.events).toEqual([
      { name: 'Clicked_Store', params: { store: 'Store 3', store_id: 3, region: 'us' } },
    ]);
  });

  it('"N/A" without featured stores', async () => {
    await selectRegion(h, us);
    await loadHomeStores(h, [], [topShop(30)]);
    renderScreen(h, () => <TrendingPage />);
    expect(screen.getByText('N/A')).toBeVisible();
  });
});
