// The app after a start or a run that ended at a bad moment: a regions box left empty, and the
// browser killed right after the shopper chose a region and signed up.
import { expect, test, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVICE_PORT } from '../../playwright.config';
import { top } from './helpers/app';
import { kill, killAll, startChromium } from './helpers/killable';
import { asked, resetService } from './helpers/service';

const BASE = `http://127.0.0.1:${SERVICE_PORT}/`;

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a regions box that an earlier start left empty is fetched again, and the app goes on', async ({
  page,
  request,
}) => {
  // Any page of the origin gives the private file system; the box directory gets an empty box.
  await page.goto('/favicon.ico');
  await page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['tarnvale', 'boxes'])
      dir = await dir.getDirectoryHandle(part, { create: true });
    await dir.getFileHandle('regions.box', { create: true });
  });
  await page.goto('/');
  await page.getByRole('combobox', { name: 'Region' }).click();
  await page.getByRole('option', { name: 'United Kingdom gb' }).click();
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByTestId('home-lists')).toBeVisible();
  expect(await asked(request, '/api/all-countries.php')).toBe(1);
  // The next start reads the regions from their box.
  await page.reload();
  await expect(page.getByTestId('home-lists')).toBeVisible();
  expect(await asked(request, '/api/all-countries.php')).toBe(1);
});

/** The preferences as the box store holds them, read from another tab of the same browser. */
async function savedPreferences(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const { keys, values } = await window.opfsTest.values('Preferences');
    return Object.fromEntries(keys.map((k, i) => [k, (values as unknown[])[i]]));
  });
}

test('a region chosen and a log-in are kept when the browser is killed right after', async ({
  request,
}) => {
  test.setTimeout(120_000);
  const dir = await mkdtemp(join(tmpdir(), 'crash-recovery-'));
  try {
    let app = await startChromium(dir);
    await app.page.goto(BASE);
    await app.page.getByRole('combobox', { name: 'Region' }).click();
    await app.page.getByRole('option', { name: 'United Kingdom gb' }).click();
    await app.page.getByRole('button', { name: 'Go' }).click();
    // The main page opens once the region is remembered.
    await expect(app.page.getByRole('tablist')).toBeVisible();
    await kill(app);

    app = await startChromium(dir);
    await resetService(request);
    await app.page.goto(BASE);
    await expect(app.page.getByTestId('home-lists')).toBeVisible();
    expect(await asked(request, '/api/all-countries.php')).toBe(0);
    await app.page.getByRole('button', { name: 'Menu' }).click();
    await expect(app.page.getByRole('combobox', { name: 'Country' })).toContainText(
      'United Kingdom',
    );
    await app.page.keyboard.press('Escape');

    // A sign-up logs in at once.
    await app.page.getByRole('button', { name: 'Menu' }).click();
    await app.page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'Sign In' })
      .click();
    await top(app.page).getByRole('button', { name: 'Sign Up' }).click();
    const form = top(app.page);
    await form.getByLabel('Email', { exact: true }).fill(`kill.${Date.now()}@mail.test`);
    await form.getByLabel('Name', { exact: true }).fill('Kit');
    await form.getByLabel('Password', { exact: true }).fill('kept-after-a-kill');
    await form.getByLabel('Confirm Password', { exact: true }).fill('kept-after-a-kill');
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: 'Sign Up' }).click();
    await expect(app.page.getByRole('heading', { name: 'Hi Kit!' })).toBeVisible();
    // Killed as soon as the log-in is remembered.
    const other = await app.browser.contexts()[0].newPage();
    await other.goto(`${BASE}tests/browser/pages/opfs.html`);
    await expect(other.locator('#status')).toHaveText('ready');
    await expect.poll(() => savedPreferences(other)).toEqual({ countryCode: 'gb', loggedIn: true });
    await kill(app);

    app = await startChromium(dir);
    await app.page.goto(BASE);
    await expect(app.page.getByRole('heading', { name: 'Hi Kit!' })).toBeVisible();
  } finally {
    await killAll();
    await rm(dir, { recursive: true, force: true });
  }
});
