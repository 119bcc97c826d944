// The installed app with its service worker: a start with no network opens the app from the
// worker's shell, the lists from the boxes and the images from the image cache.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { boxFiles } from './helpers/boxes';

const SCREENS = '.tmp/screens';
mkdirSync(SCREENS, { recursive: true });

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});
// The dropped paths stay dropped until a reset: no later spec should meet them.
test.afterEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** First visit online, in "gb", until the worker keeps the shell and the lists are on disk. */
async function firstVisit(page: Page): Promise<string[]> {
  const media: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/media/')) media.push(path);
  });
  await page.goto('/');
  await page.getByRole('combobox', { name: 'Region' }).click();
  await page.getByRole('option', { name: 'United Kingdom gb' }).click();
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByTestId('home-lists')).toBeVisible();
  await expect(page.getByTestId('trending-strip').locator('img').first()).toBeVisible();
  // The worker has installed (its precache is complete) and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
    }
  });
  await expect
    .poll(() => boxFiles(page))
    .toEqual(expect.arrayContaining(['regions.box', 'featured stores in gb.box']));
  return media;
}

async function loaded(page: Page, selector: string) {
  await expect
    .poll(() =>
      page
        .locator(selector)
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
}

async function drop(request: APIRequestContext, paths: string[]) {
  for (const path of new Set(paths)) {
    await request.post('/__test/override', { data: { path, drop: true } });
  }
}

test('with no network the app opens from the worker: regions from their box, the offline view', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  await context.setOffline(true);
  const answer = await page.reload();
  expect(answer?.fromServiceWorker()).toBe(true);
  // The remembered region is applied from the "Regions" box, and the main page says it is
  // offline, with its bundled picture from the shell.
  const offline = page.getByText('Network error. Try Again.');
  await expect(offline).toBeVisible();
  await loaded(page, 'img[src$="no_wifi.png"]');
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/offline-start.png` });

  // The connection is back: "Refresh" brings the main page.
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByTestId('home-lists')).toBeVisible();
});

test('with the service out of reach the home tab shows its cached lists and images', async ({
  page,
  request,
}) => {
  const media = await firstVisit(page);
  // Everything that is not cached is dropped, and so is every image: what shows comes from the
  // boxes and the image cache.
  await drop(request, [
    '/api/today-coupons2.php',
    '/api/ios-push-notifications-deals.php',
    ...media,
  ]);
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  const strip = page.getByTestId('trending-strip');
  await expect(strip).toBeVisible();
  await loaded(page, '[data-testid="trending-strip"] img');
  // Today's coupons are never cached: their block shows the offline view under the strip.
  await expect(
    page.getByTestId('home-lists').or(page.getByText('Network error. Try Again.')).filter({
      visible: true,
    }),
  ).toHaveText('Network error. Try Again.');
  await page.screenshot({ path: `${SCREENS}/service-out-of-reach.png` });
});

test('a new version found during a run waits, and the next start hands over to it', async ({
  page,
  request,
}) => {
  await firstVisit(page);
  // The service now has a new worker (the same worker with one byte more).
  const current = await (await request.get('/sw.js')).text();
  await request.post('/__test/override', {
    data: {
      path: '/sw.js',
      body: `${current}\n// next version\n`,
      contentType: 'text/javascript',
    },
  });
  await page.evaluate(() => {
    (window as unknown as { sameRun: boolean }).sameRun = true;
  });
  const waiting = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting?.state ?? null;
    });
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect.poll(waiting).toBe('installed');
  // The run that found it goes on with the scripts it started with.
  expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(
    true,
  );
  await expect(page.getByRole('tablist')).toBeVisible();

  // The next start: the waiting worker takes over and the page loads once more, from it.
  let loads = 0;
  page.on('load', () => loads++);
  await page.reload();
  await expect.poll(() => loads).toBe(2);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect.poll(waiting).toBeNull();
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe(
    'activated',
  );
});

test('the app is installable: its manifest, the icons it names, the favicon and the touch icon', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    name: string;
    start_url: string;
    display: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Tarnvale', start_url: '/', display: 'standalone' });
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '192x192 maskable',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const [path, type] of [
    ...manifest.icons.map((i) => [i.src, 'image/png']),
    ['/favicon.ico', 'image/x-icon'],
    ['/apple-touch-icon.png', 'image/png'],
  ]) {
    const answer = await request.get(path);
    expect(answer.status(), path).toBe(200);
    expect(answer.headers()['content-type'], path).toBe(type);
  }
});
