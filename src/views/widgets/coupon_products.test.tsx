/*
 * Renders a store's coupon list on a harness screen and follows what a tap leads to: the detail
 * page with its analytics event, or the copy, the notice and the delayed opening of the shop. The
 * remaining tests look at what a card shows, namely its description and its logo. The selected
 * region is set per test, because opening a coupon depends on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, snackBarText, type Harness } from '../../app/testing/harness';
import { Coupon } from '../../data/models';
import { coupon, region } from '../../state/testing/fixtures';
import { CouponProducts } from './coupon_products';
import { renderScreen, selectRegion } from './testing/screens';

let h: Harness;
const us = region('us');

beforeEach(() => {
  h = makeHarness();
});

/**
 * Goes from the title button up to its list item, so a query can be limited to one card; titles
 * must therefore be unique within a test.
 */
const card = (title: string) => screen.getByRole('button', { name: title }).closest('li')!;

describe('CouponProducts', () => {
  it('a card opens the detail page and logs "Coupon_Clicked" when a region is selected', async () => {
    await selectRegion(h, us);
    const c = coupon('c7');
    renderScreen(h, () => <CouponProducts coupons={[c]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Coupon c7' }));
    // The card in the list has a button with the same name, and this query fails on two matches,
    // so the list must no longer be accessible behind the detail page.
    expect(await screen.findByRole('button', { name: 'Redeem Now', hidden: false })).toBeVisible();
    expect(screen.getByText('Expiry: 2030-01-01')).toBeVisible();
    expect(h.platform.analytics.events).toEqual([
      {
        name: 'Coupon_Clicked',
        params: { coupon_id: 'c7', coupon_name: 'Coupon c7', region: 'us' },
      },
    ]);
  });

  it('without a selected region a card does nothing', async () => {
    renderScreen(h, () => <CouponProducts coupons={[coupon('c7')]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Coupon c7' }));
    await settle();
    expect(screen.queryByText('Expiry: 2030-01-01')).not.toBeInTheDocument();
    expect(h.platform.analytics.events).toEqual([]);
  });

  it.each([
    { code: 'SAVE10', copied: 'SAVE10' },
    { code: null, copied: '' },
  ])(
    '"Redeem Now" with the code $code copies "$copied" and opens the shop after the wait',
    async ({ code, copied }) => {
      renderScreen(h, () => (
        <CouponProducts coupons={[new Coupon({ ...coupon('c1'), couponCode: code })]} />
      ));
      await act(async () =>
        fireEvent.click(within(card('Coupon c1')).getByRole('button', { name: 'Redeem Now' })),
      );
      // A null code takes the same path as a real one: its code text is copied, and the notice and
      // the shop still follow.
      expect(h.platform.clipboard.text).toBe(copied);
      expect(snackBarText()).toBe('Coupon code copied to clipboard!');
      expect(h.platform.urlLauncher.launched).toEqual([]);
      // The shop opens about a second after the copy, which is too close to waitFor's default
      // limit of one second.
      await waitFor(
        () => expect(h.platform.urlLauncher.launched).toEqual(['https://shop.test/c1']),
        {
          timeout: 2500,
        },
      );
    },
  );

  it('shows the description as plain text, character references decoded', async () => {
    const c = new Coupon({
      ...coupon('c1'),
      couponDescription:
        '<p>Free <em>shipping</em>&nbsp;&ndash; no code</p><p>Online &amp; in store</p>',
    });
    renderScreen(h, () => <CouponProducts coupons={[c]} />);
    // Text matching collapses whitespace, so the non-breaking space compares as a plain one. The
    // two paragraphs must still be separated, or "code" and "Online" would run together.
    expect(
      within(card('Coupon c1')).getByText('Free shipping – no code Online & in store'),
    ).toBeVisible();
  });

  it('never asks for an empty or ".svg" logo, and a logo that fails leaves an empty place', async () => {
    const logos = [
      '',
      'https://logos.test/a.svg',
      'https://logos.test/b.SVG',
      'https://logos.test/broken.png',
    ];
    h.platform.imageLoader.failing.add('https://logos.test/broken.png');
    const coupons = logos.map((storeLogo, i) => new Coupon({ ...coupon(`c${i}`), storeLogo }));
    renderScreen(h, () => <CouponProducts coupons={coupons} />);
    await settle();
    // Sets ignore order and repeated requests: only the broken address may be asked for, and the
    // upper-case ".SVG" is skipped like the lower-case one.
    expect(new Set(h.platform.imageLoader.requested)).toEqual(
      new Set(['https://logos.test/broken.png']),
    );
    for (const c of coupons) {
      expect(within(card(c.couponTitle)).getByTestId('logo-empty')).toBeInTheDocument();
      expect(card(c.couponTitle).querySelector('img.tv-image')).toBeNull();
    }
  });
});
