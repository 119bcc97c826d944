/*
 * Checks the coupon detail page from opening to redeeming, against a fake platform that records
 * the clipboard text and the launched addresses. Each test renders a small opener, taps it to push
 * the page and then works on what is shown. The wait before the shop opens runs on real timers, so
 * the tests that depend on it allow more than a second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, snackBarText, type Harness } from '../../../app/testing/harness';
import { Coupon } from '../../../data/models';
import { coupon } from '../../../state/testing/fixtures';
import { useNavigator } from '../../../toolkit';
import { renderScreen } from '../../widgets/testing/screens';
import { pushCouponDetail } from './coupon_detail_page';

let h: Harness;

beforeEach(() => {
  h = makeHarness();
});

/**
 * The navigator comes from a hook, so pushing needs a component inside the rendered tree. With
 * byName the route is pushed without arguments and the coupon is not used.
 */
function Opener({ c, byName }: { c: Coupon; byName?: boolean }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void (byName ? nav.pushNamed('/coupon_detail') : pushCouponDetail(nav, c))}
    >
      Open
    </button>
  );
}

async function openDetail(c: Coupon) {
  renderScreen(h, () => <Opener c={c} />);
  fireEvent.click(screen.getByRole('button', { name: 'Open' }));
  // Waiting for this button shows that the detail page is up, and hands it to the test to tap.
  return screen.findByRole('button', { name: 'Redeem Now' });
}

describe('CouponDetailPage', () => {
  it.each([
    { code: 'SAVE10', copied: 'SAVE10' },
    { code: null, copied: '' },
  ])(
    '"Redeem Now" with the code $code copies "$copied", says so and opens the shop after the wait',
    async ({ code, copied }) => {
      // Seeded so that the row without a code proves something: the text must change from "before"
      // to an empty string, which an untouched clipboard would not show.
      h.platform.clipboard.text = 'before';
      const redeem = await openDetail(new Coupon({ ...coupon('c1'), couponCode: code }));
      expect(screen.getByRole('heading', { name: 'Coupon c1' })).toBeVisible();
      expect(screen.getByText('Expiry: 2030-01-01')).toBeVisible();
      expect(screen.getByText('Shop', { selector: '.tv-appbar__title *' })).toBeVisible();

      // The async act lets the awaited clipboard write finish, so the notice and the spinner are
      // already there for the checks below.
      await act(async () => fireEvent.click(redeem));
      expect(h.platform.clipboard.text).toBe(copied);
      expect(snackBarText()).toBe('Coupon code copied to clipboard!');
      expect(screen.getByRole('progressbar')).toBeVisible();
      expect(screen.getByRole('progressbar').closest('button')).toBeEnabled();
      // Nothing may be launched yet; the longer timeout below is needed because waitFor gives up
      // after one second by default.
      expect(h.platform.urlLauncher.launched).toEqual([]);
      await waitFor(
        () => expect(h.platform.urlLauncher.launched).toEqual(['https://shop.test/c1']),
        {
          timeout: 2500,
        },
      );
      expect(screen.getByRole('button', { name: 'Redeem Now' })).toBeVisible();
    },
  );

  it('leaving the page during the wait still opens the shop', async () => {
    const redeem = await openDetail(coupon('c1'));
    await act(async () => fireEvent.click(redeem));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The page is gone before the wait ends, so the launch below cannot depend on it being
    // mounted.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await waitFor(() => expect(h.platform.urlLauncher.launched).toHaveLength(1), { timeout: 2500 });
  });

  it('a clipboard that fails shows "Network Error" and nothing is opened', async () => {
    h.platform.clipboard.setText = async () => {
      throw new Error('denied');
    };
    const redeem = await openDetail(coupon('c1'));
    await act(async () => fireEvent.click(redeem));
    // Outlasts the one-second wait, so an empty launch list means the shop was never going to
    // open, not that it was still pending.
    await new Promise((r) => setTimeout(r, 1200));
    expect(snackBarText()).toBe('Network Error');
    expect(h.platform.urlLauncher.launched).toEqual([]);
  });

  it('opened by its route name without a coupon, it says there is none', async () => {
    renderScreen(h, () => <Opener c={coupon('c1')} byName />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('No coupon to show')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Redeem Now' })).not.toBeInTheDocument();
  });
});
