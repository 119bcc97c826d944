// Pages of the stack as they come and go: a pushed page slides in; a page uncovered by Back is
// simply there again, as it was left, lists included.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { homeTab, top } from './helpers/app';
import { animationsDone } from './helpers/motion';

/** The slide-in animations running on pages of the stack. */
const slidingPages = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (a) =>
            a instanceof CSSAnimation &&
            a.animationName === 'tv-page-in' &&
            a.playState === 'running',
        ).length,
  );

test('a page uncovered by Back does not slide in again, and keeps its header as it was', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Go' }).click();
  await page.getByRole('tab', { name: 'Stores' }).click();
  await top(page)
    .getByRole('list', { name: 'Stores' })
    .getByRole('button', { name: 'Summit Trail Gear' })
    .click();
  const store = top(page);
  await expect(store.getByRole('heading', { level: 1 })).toHaveText('Summit Trail Gear');
  const reviews = store.getByRole('button', { name: 'Store reviews' });

  for (let round = 0; round < 3; round++) {
    await animationsDone(page);
    await reviews.click();
    await expect(top(page).getByRole('heading', { name: 'Store Reviews' })).toBeVisible();
    expect(await slidingPages(page), 'the pushed page slides in').toBeGreaterThan(0);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Store Reviews' })).toBeHidden();
    expect(await slidingPages(page), `round ${round}: nothing slides in on Back`).toBe(0);
    await expect(store.getByTestId('collapsing-scroll')).toHaveAttribute('data-collapsed', 'false');
    await expect(reviews).toBeVisible();
  }
});

/** Marks the element, so that a later look tells whether it is still the same one. */
const mark = (locator: Locator) => locator.evaluate((el) => el.setAttribute('data-kept', 'yes'));

/**
 * Counts the loading indicators of lists that appear in the main page from now on (a logo still
 * loading its picture has one of its own, and is left out).
 */
async function countLoadingInMainPage(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = { count: 0 };
    (window as unknown as { __loading: typeof seen }).__loading = seen;
    const home = document.querySelector('[data-route="/home"]')!;
    const LIST_LOADING = '[role="progressbar"]:not([aria-label="Loading logo"])';
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof Element && (n.matches(LIST_LOADING) || n.querySelector(LIST_LOADING)))
            seen.count += 1;
    }).observe(home, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __loading: { count: number } }).__loading.count);
}

const COVERED_LISTS: {
  name: string;
  show?: (page: Page) => Promise<void>;
  list: (page: Page) => Locator;
  open: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the stores tab under a store',
    show: (page) => page.getByRole('tab', { name: 'Stores' }).click(),
    list: (page) => top(page).getByRole('list', { name: 'Stores' }),
    open: async (page) => {
      await top(page).getByRole('button', { name: 'Summit Trail Gear' }).click();
      await expect(top(page).getByRole('list', { name: 'Coupons' })).toBeVisible();
    },
  },
  {
    name: 'the home tab under a category',
    list: (page) => page.getByRole('list', { name: 'Top Categories' }),
    open: async (page) => {
      await page.getByRole('list', { name: 'Top Categories' }).getByRole('button').first().click();
      await expect(top(page).getByText(/^\d+ coupons$/)).toBeVisible();
    },
  },
];

for (const { name, show, list, open } of COVERED_LISTS) {
  test(`Back shows the covered page's lists again as they were: ${name}`, async ({ page }) => {
    await homeTab(page);
    await show?.(page);
    await expect(list(page).getByRole('listitem').first()).toBeVisible();
    const items = await list(page).getByRole('listitem').count();
    await mark(list(page).getByRole('listitem').first());
    await mark(list(page).getByRole('listitem').last());
    const loading = await countLoadingInMainPage(page);
    await open(page);
    await animationsDone(page);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(list(page)).toBeVisible();
    // The lists load again behind the scenes; what is drawn stays as it was.
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('section.tv-route--page').length))
      .toBe(1);
    await page.waitForTimeout(500);
    await expect(list(page).getByRole('listitem')).toHaveCount(items);
    await expect(list(page).getByRole('listitem').first()).toHaveAttribute('data-kept', 'yes');
    await expect(list(page).getByRole('listitem').last()).toHaveAttribute('data-kept', 'yes');
    expect(await loading()).toBe(0);
  });
}
