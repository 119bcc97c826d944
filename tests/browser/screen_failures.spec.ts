// A screen whose script cannot be fetched, as a shopper meets it: the offline view in its place
// with "Refresh", which fetches the script again; and a script gone with a new version on the
// server, after which the page loads again, once.
import { expect, test, type Page } from '@playwright/test';
import { homeTab, openFromMenu, top } from './helpers/app';
import { expectNoSeriousAxeViolations } from './helpers/axe';

/** The log-in screen's own script, under any query the app adds to fetch it again. */
const LOGIN_SCRIPT = /\/assets\/login_page-[^/?]+\.js(\?.*)?$/;

/** Refuses the log-in screen's script until the answered function is called. */
async function refuseLoginScript(page: Page): Promise<() => void> {
  let refused = true;
  await page.route(LOGIN_SCRIPT, (route) =>
    refused ? route.abort('internetdisconnected') : route.continue(),
  );
  return () => (refused = false);
}

test('a screen whose script cannot be fetched shows the offline view; "Refresh" once it can be shows the screen', async ({
  page,
}) => {
  const allow = await refuseLoginScript(page);
  await homeTab(page);
  await openFromMenu(page, 'Sign In');
  const failed = top(page);
  await expect(failed.getByText('Network error. Try Again.')).toBeVisible();
  await expect(failed.getByRole('button', { name: 'Back' })).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'screen-script-refused');
  // Still refused: the view stays.
  await failed.getByRole('button', { name: 'Refresh' }).click();
  await expect(failed.getByText('Network error. Try Again.')).toBeVisible();

  allow();
  await failed.getByRole('button', { name: 'Refresh' }).click();
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(top(page).getByLabel('Email', { exact: true })).toBeVisible();
  // The app around it was never lost.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('home-lists')).toBeVisible();
});

test('a script gone with a new version on the server loads the page again, once', async ({
  page,
}) => {
  await refuseLoginScript(page); // gone for good
  let loads = 0;
  page.on('load', () => (loads += 1));
  // The server's page now starts other scripts: a new version is out.
  await page.route('/', async (route) => {
    if (route.request().resourceType() !== 'fetch') return route.continue();
    const served = await route.fetch();
    const html = (await served.text()).replace(/main-[\w-]+\.js/, 'main-NEWVERSION.js');
    return route.fulfill({ response: served, body: html });
  });
  await homeTab(page);
  // The main page fetches the other screens' scripts ahead of their showing: the log-in
  // screen's fails, and the page loads again by itself, into the app as it was started.
  await expect.poll(() => loads).toBe(2);
  await expect(page.getByTestId('home-lists')).toBeVisible();
  // The same failure once more is left to the offline view: no second reload.
  await openFromMenu(page, 'Sign In');
  await expect(top(page).getByText('Network error. Try Again.')).toBeVisible();
  await top(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(top(page).getByText('Network error. Try Again.')).toBeVisible();
  expect(loads).toBe(2);
});
