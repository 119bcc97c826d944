// The browser's Back button against the page stack: whichever way a dialog, a sheet, the drawer
// or a pushed page is closed, one Back press from the bare main page leaves the app.
import { expect, test, type Page } from '@playwright/test';

/**
 * Choosing a region and pressing "Go" must leave no history entry of its own: the tests later
 * expect a single Back press from the main page to reach the blank page the tab started on.
 */
async function mainPageInGb(page: Page) {
  await page.goto('/');
  await page.getByRole('combobox', { name: 'Region' }).click();
  await page.getByRole('option', { name: 'United Kingdom gb' }).click();
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The point is counted from the barrier's own top left corner, which keeps the tap off a dialog in
 * the middle. With stacked barriers, the last one in the document is taken.
 */
const tapOutside = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .last()
    .click({ position: { x: 12, y: 12 } });

/**
 * A tap on the Collections tab is what raises the dialog here, so no separate button is needed.
 */
async function openDialog(page: Page) {
  await page.getByRole('tab', { name: 'Collections' }).click();
  await expect(dialog(page)).toBeVisible();
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

async function openPage(page: Page) {
  // The first "View All" is the one of the trending deals; the other home sections have theirs.
  await page
    .getByRole('button', { name: /View All/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Trending deals', level: 1 })).toBeVisible();
}

/**
 * Returns the pending assertion, so a caller has to await it or the check is lost.
 */
const pageClosed = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Trending deals', level: 1 })).toBeHidden();

/**
 * Each `open` starts on the bare main page, and each `close` has to end there and wait until the
 * layer is gone, because the test runs the pair twice without reloading.
 */
const ways: {
  name: string;
  open: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'a dialog closed by a tap outside',
    open: openDialog,
    close: async (page) => {
      await tapOutside(page, 'barrier');
      await expect(dialog(page)).toBeHidden();
    },
  },
  {
    name: 'a dialog closed by Back',
    open: openDialog,
    close: async (page) => {
      await page.goBack();
      await expect(dialog(page)).toBeHidden();
    },
  },
  {
    name: 'the drawer closed by a tap outside',
    open: openDrawer,
    close: async (page) => {
      // The tap has to land on a part of the scrim that the drawer does not cover, hence the large
      // x. It needs a viewport wider than 370 pixels.
      await page.getByTestId('drawer-scrim').click({ position: { x: 370, y: 400 } });
      await expect(drawer(page)).toBeHidden();
    },
  },
  {
    name: 'the share sheet, then the drawer, each closed by a tap outside',
    open: async (page) => {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Share App' }).click();
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
      await tapOutside(page, 'barrier');
      await expect(dialog(page)).toBeHidden();
      // One tap may close only the top layer: the sheet goes and the drawer under it stays until
      // its own scrim is tapped.
      await expect(drawer(page)).toBeVisible();
      await page.getByTestId('drawer-scrim').click({ position: { x: 370, y: 400 } });
      await expect(drawer(page)).toBeHidden();
    },
  },
  {
    name: 'the drawer closed by a change of region (a new main page)',
    open: openDrawer,
    close: async (page) => {
      const country = page.getByRole('combobox', { name: 'Country' });
      // Picks whichever country is not selected, so both rounds make a real change: from the
      // United Kingdom to Deutschland, then back again.
      const other = (await country.textContent())?.includes('Deutschland')
        ? 'United Kingdom'
        : 'Deutschland';
      await country.click();
      await drawer(page).getByRole('option', { name: other }).click();
      await expect(drawer(page)).toBeHidden();
      await expect(page.getByRole('tablist')).toBeVisible();
    },
  },
  {
    // The search closes itself once the home stores are back, not through a back action.
    name: 'a pushed page that closes itself',
    open: async (page) => {
      await page.getByRole('button', { name: 'Search Deals and coupons' }).click();
      await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
    },
    close: async (page) => {
      // Role names match by substring unless `exact` is set, so this keeps out buttons whose
      // longer name merely contains "Back".
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('searchbox', { name: 'Search' })).toBeHidden();
    },
  },
  {
    name: 'a pushed page closed by the back arrow',
    open: openPage,
    close: async (page) => {
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await pageClosed(page);
    },
  },
  {
    name: 'a pushed page closed by Back',
    open: openPage,
    close: async (page) => {
      await page.goBack();
      await pageClosed(page);
    },
  },
];

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

for (const way of ways) {
  test(`${way.name}: one Back press then leaves the app`, async ({ page }) => {
    await mainPageInGb(page);
    // Twice, so that a trace left by the first round would show in the second.
    for (let round = 0; round < 2; round++) {
      await way.open(page);
      await way.close(page);
    }
    await expect(page.getByRole('tablist')).toBeVisible();
    // The history should hold only the blank start page and one entry for the app. An entry left
    // behind by either round would make this press stay inside the app, and the URL check would
    // fail.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}
