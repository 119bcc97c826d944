// A bottom sheet slides up over the page; taking the focus while it slides must not scroll the
// page (or anything in it) to where the sheet's first control was a moment ago.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { homeTab, signUpInApp, top } from './helpers/app';
import { resetService } from './helpers/service';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Records, on every frame from now on, how far the page or any scroller in it has moved from
 * where it stands now: window.scrolledBy.
 */
async function watchScrolling(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { scrolledBy: number };
    const offsets = () =>
      new Map<Element, number>(
        [document.documentElement, ...document.querySelectorAll('*')].map((el) => [
          el,
          el.scrollTop,
        ]),
      );
    const start = offsets();
    w.scrolledBy = 0;
    const frame = () => {
      for (const [el, top] of offsets()) {
        w.scrolledBy = Math.max(w.scrolledBy, Math.abs(top - (start.get(el) ?? 0)));
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
const scrolledBy = (page: Page) =>
  page.evaluate(() => (window as unknown as { scrolledBy: number }).scrolledBy);

/** Opens a sheet with a tap on `opener` and checks that nothing scrolled while it came up. */
async function opensWithoutScrolling(page: Page, opener: Locator, sheet: Locator) {
  await opener.scrollIntoViewIfNeeded();
  await watchScrolling(page);
  await opener.click();
  await expect(sheet).toBeVisible();
  await expect
    .poll(() => sheet.evaluate((el) => el.contains(document.activeElement)), 'focus in the sheet')
    .toBe(true);
  // The sheet's slide has ended by then.
  await page.waitForTimeout(600);
  expect(await scrolledBy(page), 'scrolled while the sheet opened').toBe(0);
}

test('opening the share sheet scrolls nothing', async ({ page }) => {
  await homeTab(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await opensWithoutScrolling(
    page,
    page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Share App' }),
    page.getByRole('dialog', { name: 'Share App' }),
  );
});

test('opening the add-favourite sheet scrolls nothing', async ({ page }) => {
  await homeTab(page);
  await signUpInApp(page);
  const favourites = top(page).getByRole('region', { name: 'Favorite Stores' });
  await opensWithoutScrolling(
    page,
    favourites.getByRole('button', { name: 'Add' }).first(),
    page.getByRole('dialog', { name: 'Add Favourite Store' }),
  );
});
