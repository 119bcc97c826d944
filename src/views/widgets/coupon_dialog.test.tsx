/*
 * Drives the coupon dialog through a small opener screen and checks what reaches the harness's
 * clipboard, URL launcher and snack bar. Each test gets a fresh harness, opens the dialog with a
 * real click and queries inside it only. The cases follow the dialog's two branches, with a code
 * and without one, then a failing clipboard and HTML descriptions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, snackBarText, type Harness } from '../../app/testing/harness';
import { Coupon } from '../../data/models';
import { coupon } from '../../state/testing/fixtures';
import { useNavigator } from '../../toolkit';
import { popUp, type CouponDialogVariant } from './coupon_dialog';
import { codeTextOf } from './redeem';
import { renderScreen } from './testing/screens';

let h: Harness;

beforeEach(() => {
  h = makeHarness();
});

/**
 * popUp needs a navigator, which comes from a hook, so a component has to stand between the test
 * and the call.
 */
function Opener({ c, variant }: { c: Coupon; variant: CouponDialogVariant }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => popUp(nav, c, codeTextOf(c), variant)}>
      Open
    </button>
  );
}

async function openDialog(c: Coupon, variant: CouponDialogVariant = 'section') {
  renderScreen(h, () => <Opener c={c} variant={variant} />);
  fireEvent.click(screen.getByRole('button', { name: 'Open' }));
  // The dialog's accessible name is the store name that popUp passes as the label, so finding it
  // also checks that label.
  return screen.findByRole('dialog', { name: c.storeName });
}

const launched = () => h.platform.urlLauncher.launched;

describe('the coupon dialog', () => {
  // Both variants must behave alike. Two waits of up to 2.5 seconds can use up Vitest's default
  // limit of 5 seconds, hence the longer one for this test.
  it.each(['section', 'screen'] as const)(
    '%s variant: press one reveals, copies and opens the shop after the wait; press two hides; press three copies and opens again',
    async (variant) => {
      const c = coupon('c1');
      const dialog = await openDialog(c, variant);
      expect(within(dialog).getByRole('heading', { name: 'Shop' })).toBeVisible();
      expect(within(dialog).getByText('Coupon c1')).toBeVisible();
      expect(within(dialog).getByText('Expires')).toBeVisible();
      expect(within(dialog).getByText('2030-01-01')).toBeVisible();
      expect(within(dialog).queryByText('SAVE10')).not.toBeInTheDocument();

      await act(async () =>
        fireEvent.click(within(dialog).getByRole('button', { name: 'Get code' })),
      );
      expect(within(dialog).getByText('SAVE10')).toBeVisible();
      expect(within(dialog).getByText('Code copied to clipboard!!')).toBeVisible();
      expect(h.platform.clipboard.text).toBe('SAVE10');
      expect(within(dialog).getByRole('progressbar')).toBeVisible();
      // The code is already copied and the spinner is showing, but the shop must not open until
      // the wait has passed.
      expect(launched()).toEqual([]);
      await waitFor(() => expect(launched()).toEqual(['https://shop.test/c1']), { timeout: 2500 });
      expect(within(dialog).getByRole('button', { name: 'Get Offer' })).toBeVisible();

      // Clearing the text left by press one lets the check after press two notice a fresh copy.
      h.platform.clipboard.text = '';
      // This press flips the copied flag back to false, and the handler returns before it reaches
      // the clipboard or the shop.
      fireEvent.click(within(dialog).getByRole('button', { name: 'Get Offer' }));
      expect(within(dialog).queryByText('SAVE10')).not.toBeInTheDocument();
      expect(within(dialog).queryByText('Code copied to clipboard!!')).not.toBeInTheDocument();
      expect(within(dialog).getByRole('button', { name: 'Get code' })).toBeVisible();
      await settle();
      expect(h.platform.clipboard.text).toBe('');

      await act(async () =>
        fireEvent.click(within(dialog).getByRole('button', { name: 'Get code' })),
      );
      expect(h.platform.clipboard.text).toBe('SAVE10');
      // Two launches in total: one from press one and one from press three. A launch from press
      // two would make it three.
      await waitFor(() => expect(launched()).toHaveLength(2), { timeout: 2500 });
    },
    10_000,
  );

  // The code passes through codeTextOf before the dialog sees it, so both rows must end in the
  // single-button branch.
  it.each([{ code: null }, { code: '' }])(
    "a deal with the code $code: one button with the coupon's caption opens the shop, the clipboard is untouched",
    async ({ code }) => {
      h.platform.clipboard.text = 'before';
      const dialog = await openDialog(
        new Coupon({ ...coupon('d1'), couponCode: code, buttonText: 'Shop the deal' }),
      );
      expect(within(dialog).getAllByRole('button')).toHaveLength(1);
      await act(async () =>
        fireEvent.click(within(dialog).getByRole('button', { name: 'Shop the deal' })),
      );
      expect(launched()).toEqual(['https://shop.test/d1']);
      expect(h.platform.clipboard.text).toBe('before');
    },
  );

  it('a clipboard that fails shows "Network Error" and opens nothing', async () => {
    // The rejected copy sends the handler to its catch before loading is set, so neither the
    // spinner nor the wait for the shop starts.
    h.platform.clipboard.setText = async () => {
      throw new Error('denied');
    };
    const dialog = await openDialog(coupon('c1'));
    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: 'Get code' })),
    );
    await settle();
    expect(snackBarText()).toBe('Network Error');
    expect(within(dialog).queryByRole('progressbar')).not.toBeInTheDocument();
    expect(launched()).toEqual([]);
  });

  it('the description is shown as sanitised HTML, and none when it is empty', async () => {
    const dialog = await openDialog(
      new Coupon({
        ...coupon('c1'),
        couponDescription:
          '<p>Take <strong>20% off</strong></p><img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>',
      }),
    );
    // Waiting for the formatted text first matters: the checks for missing elements below would
    // also pass on a description not yet rendered.
    await waitFor(() => expect(within(dialog).getByText('20% off').tagName).toBe('STRONG'));
    expect(dialog.querySelector('script')).toBeNull();
    expect(dialog.querySelector('[onerror]')).toBeNull();
    // Both the image's error handler and the script would set this flag, so it stays undefined
    // only if neither ran.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});
