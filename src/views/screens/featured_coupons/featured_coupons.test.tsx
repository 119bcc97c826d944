/*
 * These tests render the home tab's coupon section and the full coupon page over a harness built
 * anew for each test. A test first puts its answer into the fake coupon repository, then lets
 * CouponBloc load it, and only then renders the screen, so the first drawing already has a settled
 * state. What a tap causes is read back from the analytics record, the image loader's list of
 * requests and the registry's list of sent events.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, type Harness } from '../../../app/testing/harness';
import { Coupon } from '../../../data/models';
import { argbToCss } from '../../../platform';
import { CouponBloc, GetCouponsEvent } from '../../../state/coupon';
import { coupon, region } from '../../../state/testing/fixtures';
import { TILE_PALETTE } from '../../../toolkit';
import { eventsOf, renderScreen, selectRegion } from '../../widgets/testing/screens';
import { Home } from '../home/home';
import { FeaturedCoupons } from './featured_coupons';
import { FeaturedCouponsPage } from './featured_coupons_page';

let h: Harness;
const us = region('us');
/**
 * The ids run from c0 to c8. Nine is three more than the section's limit of six, so both the cut
 * and the second round of tile colours can be seen.
 */
const nine = Array.from({ length: 9 }, (_, i) => coupon(`c${i}`));

beforeEach(() => {
  h = makeHarness();
});

/**
 * Queries the document afresh at each call, and throws when there is no tile, so checks for
 * absence use queryByTestId instead.
 */
const tiles = () => screen.getAllByTestId('coupon-tile');

/**
 * Loads the coupons through the bloc before the page is rendered, because the page itself sends an
 * event only from "Refresh". The region is selected as well, since both logging a tile and
 * refreshing need one.
 */
async function showPage(coupons: Coupon[] = nine) {
  await selectRegion(h, us);
  h.repos.coupon.featured = { coupons, heading: 'Today' };
  const bloc = h.registry.get(CouponBloc);
  bloc.add(new GetCouponsEvent(us));
  await bloc.idle();
  // Drops the record of the loading event above, so that later checks see only what the page
  // sends.
  h.registry.clear();
  renderScreen(h, () => <FeaturedCouponsPage />);
  await settle();
}

describe('FeaturedCoupons on the home tab', () => {
  it('shows the first six of nine coupons; "View All" opens the screen with all nine', async () => {
    await selectRegion(h, us);
    h.repos.coupon.featured = { coupons: nine, heading: 'Today' };
    renderScreen(h, () => <Home />);
    // The test sends no GetCouponsEvent here, so it has to wait for the section to appear once the
    // home tab is rendered.
    const section = await screen.findByTestId('featured-coupons');
    expect(within(section).getAllByTestId('coupon-tile')).toHaveLength(6);
    fireEvent.click(within(section).getByRole('button', { name: 'View All' }));
    expect(
      await screen.findByRole('heading', { name: 'Featured Coupons', level: 1 }),
    ).toBeVisible();
    await settle();
    expect(
      within(screen.getByRole('list', { name: 'Coupons' })).getAllByRole('listitem'),
    ).toHaveLength(9);
  });

  it('shows no grid until there is one flag per coupon', async () => {
    // One flag against nine coupons fails the length comparison, so the heading is drawn and the
    // grid is held back.
    renderScreen(h, () => <FeaturedCoupons coupons={nine} expandedFlags={[false]} />);
    await settle();
    expect(screen.getByRole('heading', { name: 'Featured Coupons' })).toBeVisible();
    expect(screen.queryByTestId('coupon-tile')).not.toBeInTheDocument();
  });
});

describe('FeaturedCouponsPage and the coupon grid', () => {
  it('tile colours repeat every six tiles', async () => {
    await showPage();
    const colours = tiles().map((t) => t.style.background);
    expect(colours[0]).toBe(argbToCss(TILE_PALETTE[0]));
    // Index 6 starts the second round and takes the first colour again, and index 7 takes the
    // second. The set of size 6 below shows that no colour repeats within a round.
    expect(colours[6]).toBe(colours[0]);
    expect(colours[7]).toBe(argbToCss(TILE_PALETTE[1]));
    expect(new Set(colours.slice(0, 6)).size).toBe(6);
  });

  it('a tile logs "Coupon_Clicked" and opens the dialog; "Shop Now" opens it without logging', async () => {
    await showPage();
    // Each tile holds two buttons, one named after the coupon and one named "Shop Now", so the
    // name decides which path is tested.
    fireEvent.click(within(tiles()[2]).getByRole('button', { name: 'Coupon c2' }));
    const dialog = await screen.findByRole('dialog', { name: 'Shop' });
    expect(within(dialog).getByText('Coupon c2')).toBeVisible();
    expect(dialog.querySelector('.tv-coupon-dialog--screen')).not.toBeNull();
    expect(h.platform.analytics.events).toEqual([
      {
        name: 'Coupon_Clicked',
        params: { coupon_id: 'c2', coupon_name: 'Coupon c2', region: 'us' },
      },
    ]);
    // The first dialog is closed before the next tap; otherwise the search for a "Shop" dialog
    // below could find the old one.
    fireEvent.click(screen.getByTestId('barrier'));
    await settle();
    fireEvent.click(within(tiles()[3]).getByRole('button', { name: 'Shop Now' }));
    expect(await screen.findByRole('dialog', { name: 'Shop' })).toBeVisible();
    // The one event left is that of the tile tap, so "Shop Now" added none.
    expect(h.platform.analytics.events).toHaveLength(1);
  });

  it('without a selected region a tile does nothing, while "Shop Now" still opens the dialog', async () => {
    // showPage would select a region, so the load is done by hand here. The event carries its own
    // region, which lets the coupons load although none is selected.
    h.repos.coupon.featured = { coupons: nine.slice(0, 2), heading: 'Today' };
    const bloc = h.registry.get(CouponBloc);
    bloc.add(new GetCouponsEvent(us));
    await bloc.idle();
    renderScreen(h, () => <FeaturedCouponsPage />);
    await settle();
    fireEvent.click(within(tiles()[0]).getByRole('button', { name: 'Coupon c0' }));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    fireEvent.click(within(tiles()[0]).getByRole('button', { name: 'Shop Now' }));
    expect(await screen.findByRole('dialog', { name: 'Shop' })).toBeVisible();
    expect(h.platform.analytics.events).toEqual([]);
  });

  it('never asks for an empty or ".svg" logo; the tile keeps an empty place', async () => {
    await showPage([
      new Coupon({ ...coupon('a'), storeLogo: '' }),
      new Coupon({ ...coupon('b'), storeLogo: 'https://logos.test/b.svg' }),
      new Coupon({ ...coupon('c'), storeLogo: 'https://logos.test/c.png' }),
    ]);
    // Comparing sets ignores how often and in which order logos are requested; it checks only that
    // c.png is the sole address.
    expect(new Set(h.platform.imageLoader.requested)).toEqual(
      new Set(['https://logos.test/c.png']),
    );
    expect(within(tiles()[0]).getByTestId('logo-empty')).toBeInTheDocument();
    expect(within(tiles()[1]).getByTestId('logo-empty')).toBeInTheDocument();
    expect(tiles()[2].querySelector('img')).not.toBeNull();
  });

  it('a logo that takes its time shows the ring with the loaded and total size, then the logo', async () => {
    h.platform.imageLoader.holdAll = true;
    // 5 * 1024 + 300 is 5420 bytes, about 5.29 kb, which the tile shows as "5 kb". With holdAll
    // set, the load stays open until the release below.
    h.platform.imageLoader.size = 5 * 1024 + 300;
    await showPage([coupon('a')]);
    const tile = tiles()[0];
    // The ring is not there at once, so the next line waits for it instead of reading it directly.
    expect(within(tile).queryByTestId('logo-loading')).not.toBeInTheDocument();
    expect(await within(tile).findByText('0 / 5 kb')).toBeInTheDocument();
    expect(within(tile).getByRole('progressbar', { hidden: true })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    // Releasing the image changes state outside a user event, so act is needed for React to apply
    // the update.
    act(() => h.platform.imageLoader.release('https://logos.test/shop.png'));
    await waitFor(() => expect(tile.querySelector('img')).not.toBeNull());
    expect(within(tile).queryByTestId('logo-loading')).not.toBeInTheDocument();
  });

  it('no coupons today shows "N/A"', async () => {
    await showPage([]);
    expect(screen.getByText('N/A')).toBeVisible();
  });

  it('a failed load shows the network-error page; "Refresh" asks for the coupons again', async () => {
    h.repos.coupon.failWith('getFeatured', 'Failed to load todays coupons: 500');
    await showPage();
    expect(screen.getByText('Network error. Try Again.')).toBeVisible();
    // showPage has already stored the nine coupons in the repository, so lifting the failure is
    // enough for the next request to return them.
    h.repos.coupon.succeed('getFeatured');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    // Exactly one event proves that the page sent nothing by itself before the tap.
    expect(eventsOf(h, 'CouponBloc')).toEqual(['GetCouponsEvent']);
    await settle();
    expect(tiles()).toHaveLength(9);
  });
});
