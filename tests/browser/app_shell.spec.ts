// The app shell in Chromium against the development service: first run, a second start from
// the cache, offline start, pull-to-refresh, the drawer's region change and the share sheet.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { boxFiles } from './helpers/boxes';

/**
 * A relative path, resolved against the directory the tests are started from; shot() writes its
 * pictures here.
 */
const SCREENS = '.tmp/screens';
// Runs when the module is loaded, so the directory exists before the first screenshot. With
// `recursive` the call also creates the parent and does not throw when the directory is already
// there.
mkdirSync(SCREENS, { recursive: true });

/**
 * The query is kept as a list of pairs, not an object, so a repeated parameter is not lost and the
 * list can be handed straight to URLSearchParams.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
}

/**
 * Reads the service's log afresh on each call, which is what lets the polls below see requests
 * that arrive late. The tests count on "/__test/reset" to empty this log, so what they read is
 * what was asked since the last reset.
 */
async function requests(api: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await api.get('/__test/requests')).json()) as LoggedRequest[];
}

async function analytics(
  api: APIRequestContext,
): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return (await (await api.get('/analytics/events')).json()) as {
    name: string;
    params: Record<string, unknown>;
  }[];
}

/**
 * Drops the app's own files, pictures and analytics calls but keeps order and duplicates. An exact
 * toEqual on the result therefore also proves that nothing was asked for twice.
 */
function apiPaths(log: LoggedRequest[]): string[] {
  return log.filter((r) => r.path.startsWith('/api/')).map((r) => r.path);
}

/**
 * The pictures are written, not compared, so they cannot fail a test by their content; a later
 * shot of the same name replaces the earlier one.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

/**
 * Waits until the region and every list of the "gb" home tab are on disk, before the app is
 * started again: a list still on its way when the app closes is rightly fetched on the next start.
 */
async function homeBoxesWritten(page: Page) {
  // Six of the names carry "gb", so this works only after firstRun with its default region; for
  // another region the polls would run into their timeout. The order of the names does not matter,
  // since each is waited for in turn.
  for (const box of [
    'regions.box',
    'selected region.box',
    'top categories in gb.box',
    'all categories in gb.box',
    'fashion coupons in gb.box',
    'travel coupons in gb.box',
    'top stores in gb.box',
    'featured stores in gb.box',
  ]) {
    // A list shown on the page does not prove that its box is written yet, so the files are read
    // again until the name turns up.
    await expect.poll(async () => await boxFiles(page)).toContain(box);
  }
}

/**
 * The tab list stands for the main page as a whole. The locator is looked up anew at each use, so
 * it also fits a page opened later in the same context.
 */
const mainPage = (page: Page) => page.getByRole('tablist');
const drawerCountry = (page: Page) => page.getByRole('combobox', { name: 'Country' });

/** First run up to the main page with the home lists shown, in the region named. */
async function firstRun(page: Page, regionName = 'United Kingdom gb') {
  // Needs a context with no stored region: otherwise the app skips the region page and the next
  // expectation times out. Playwright's fresh context for each test provides that.
  await page.goto('/');
  await expect(page.getByText('Select Your Region')).toBeVisible();
  await page.getByRole('combobox', { name: 'Region' }).click();
  // The option's accessible name is the country followed by its code. The default, "gb", differs
  // from the preselected "us", so a test can tell a region that was really chosen from one that
  // was merely left alone.
  await page.getByRole('option', { name: regionName }).click();
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(mainPage(page)).toBeVisible();
  await expect(page.getByTestId('home-lists')).toBeVisible();
}

// The service is shared by the tests and keeps its log between them, so it is reset here. Browser
// storage needs no such step, because each test gets its own context.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('first run: regions page, "Go", main page and "APP_OPEN"', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByText('Select Your Region')).toBeVisible();
  const region = page.getByRole('combobox', { name: 'Region' });
  // The combobox has not been touched yet: "us" is the preselected region, and the event expected
  // at the end of the test shows that "Go" took it over.
  await expect(region).toContainText('us');
  await expect(page.getByTestId('region-flag').locator('img')).toBeVisible();
  await shot(page, 'regions');
  // Nothing but the region list is asked for before "Go".
  expect(apiPaths(await requests(request))).toEqual(['/api/all-countries.php']);

  await page.getByRole('button', { name: 'Go' }).click();
  await expect(mainPage(page)).toBeVisible();
  await expect(page.getByText('Welcome to Tarnvale!')).toBeVisible();
  await expect(page.getByTestId('home-lists')).toBeVisible();
  await expect(page.getByTestId('trending-strip')).toBeVisible();
  await shot(page, 'home');

  // The event travels separately from the drawing of the page, so it is polled for. The list must
  // hold exactly one entry: two "APP_OPEN" events would give two parameter objects and not match.
  await expect
    .poll(async () =>
      (await analytics(request)).filter((e) => e.name === 'APP_OPEN').map((e) => e.params),
    )
    .toEqual([{ region: 'us' }]);
});

test('second start goes straight to the main page with the home lists from the boxes', async ({
  page,
  context,
  request,
}) => {
  await firstRun(page);
  await homeBoxesWritten(page);
  // Must come after the boxes are written and before the second start. Earlier, a late request of
  // the first run could land in the emptied log and be taken for one of the second start; later,
  // the requests under test would be wiped.
  await request.post('/__test/reset');

  // The app is closed and started again.
  await page.close();
  // A new page of the same context sees the storage the first page left behind; a new context
  // would start with the region page again.
  const again = await context.newPage();
  await again.goto('/');
  await expect(mainPage(again)).toBeVisible();
  await expect(again.getByTestId('home-lists')).toBeVisible();
  await expect(again.getByTestId('trending-strip')).toBeVisible();
  await expect(again.getByTestId('top-categories')).toBeVisible();
  await shot(again, 'home-second-start');
  // Read once, after the lists are visible, because an absence cannot be polled for: the check
  // would pass at once on an empty log. Only the seven paths below are forbidden; the start may
  // ask for other things.
  const paths = apiPaths(await requests(request));
  for (const cached of [
    '/api/all-countries.php',
    '/api/featured-category2.php',
    '/api/all-categories2.php',
    '/api/fashion-category-coupons2.php',
    '/api/travel-category-coupons2.php',
    '/api/all-stores2.php',
    '/api/featured-brands2.php',
  ]) {
    expect(paths).not.toContain(cached);
  }
  // "gb" here shows that the region came back from storage, since the preselected one would be
  // "us". The first start's event went with the reset, so one entry is expected, not two.
  await expect
    .poll(async () =>
      (await analytics(request)).filter((e) => e.name === 'APP_OPEN').map((e) => e.params),
    )
    .toEqual([{ region: 'gb' }]);
});

/** Serves the built app from disk, so that a page can start while the browser is offline. */
async function serveAppFromDisk(page: Page) {
  const { readFile } = await import('node:fs/promises');
  const { extname, join } = await import('node:path');
  // There is no web server behind these answers to name the types. Browsers refuse module scripts
  // that do not come with a JavaScript type, so ".js" in particular has to be right; an extension
  // missing here falls back to a plain byte stream.
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.woff2': 'font/woff2',
    '.woff': 'font/woff',
    '.svg': 'image/svg+xml',
  };
  // Requests answered by a route never reach the network, so they succeed even while the context
  // is offline. The three excluded prefixes go to the network as usual and fail there, which is
  // what brings up the offline view.
  await page.route(
    (url) =>
      !url.pathname.startsWith('/api/') &&
      !url.pathname.startsWith('/analytics/') &&
      !url.pathname.startsWith('/media/'),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      // "/" becomes "dist/index.html" and "/assets/a.js" becomes "dist/assets/a.js". The app must
      // have been built beforehand, and the tests started from the directory that holds "dist".
      const file = join('dist', path === '/' ? 'index.html' : path);
      try {
        await route.fulfill({
          body: await readFile(file),
          contentType: types[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        // A file that cannot be read still gets an answer; a route left without one would keep the
        // request, and perhaps the page load, hanging.
        await route.fulfill({ status: 404, body: '' });
      }
    },
  );
}

test('offline at start: the offline view, and "Refresh" once the connection is back', async ({
  page,
  context,
  request,
}) => {
  await firstRun(page);
  await homeBoxesWritten(page);
  // A new start of the app: the first page is closed and its file handles are given back.
  await page.close();
  const again = await context.newPage();
  // The route belongs to this one page, so it is set on the new page, and before goto: with the
  // context offline, even the first document has to come from disk.
  await serveAppFromDisk(again);
  await context.setOffline(true);
  await again.goto('/');
  // The boxes are full at this point and the offline view is still expected: cached lists alone do
  // not open the main page.
  await expect(again.getByText('Network error. Try Again.')).toBeVisible();
  await shot(again, 'offline');
  await context.setOffline(false);
  await request.post('/__test/reset');
  // Going online reaches the page with a delay. "Refresh" is tapped only once the page itself
  // reports the connection, or the app could still find itself offline.
  await expect.poll(() => again.evaluate(() => navigator.onLine)).toBe(true);
  await again.getByRole('button', { name: 'Refresh' }).click();
  await expect(mainPage(again)).toBeVisible();
  await expect(again.getByTestId('home-lists')).toBeVisible();
});

test('pull-to-refresh runs the whole cycle: boxes dropped, every list fetched again', async ({
  page,
  request,
}) => {
  await firstRun(page);
  await expect(page.getByTestId('top-categories')).toBeVisible();
  // The section shows while its lists load; the refresh starts once the travel list is stored.
  await expect.poll(async () => await boxFiles(page)).toContain('travel coupons in gb.box');
  await request.post('/__test/reset');
  const scroll = page.getByTestId('refresh-scroll');
  // Null for an element that is not visible; the home tab has been waited for above, so the
  // assertion holds.
  const box = (await scroll.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.down();
  // The drag covers 300 pixels downwards: 80 in 4 moves of 20, then 220 in 8 moves of 27.5. The
  // steps give the page a run of move events, as a finger would, where a single jump would give
  // one.
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2, box.y + 420, { steps: 8 });
  await page.mouse.up();
  // The lists arrive in no fixed order, so the nine paths are matched as a subset: order, repeats
  // and further requests do not matter.
  await expect
    .poll(async () => apiPaths(await requests(request)))
    .toEqual(
      expect.arrayContaining([
        '/api/menu-general.php',
        '/api/featured-category2.php',
        '/api/all-categories2.php',
        '/api/fashion-category-coupons2.php',
        '/api/travel-category-coupons2.php',
        '/api/featured-brands2.php',
        '/api/all-stores2.php',
        '/api/today-coupons2.php',
        '/api/ios-push-notifications-deals.php',
      ]),
    );
  // The regions are no list of the region: they stay in their box.
  expect(apiPaths(await requests(request))).not.toContain('/api/all-countries.php');
  await expect(mainPage(page)).toBeVisible();
  await expect(page.getByTestId('home-lists')).toBeVisible();
  await expect(page.getByTestId('top-categories')).toBeVisible();
});

test("the drawer's region change loads the new region and opens a new main page", async ({
  page,
  request,
}) => {
  await firstRun(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menu' });
  await expect(drawerCountry(page)).toContainText('United Kingdom');
  await shot(page, 'drawer');
  // Placed after the first run and before the choice, so that requests made for "gb" do not mix
  // with those of the new region.
  await request.post('/__test/reset');
  await drawerCountry(page).click();
  await shot(page, 'drawer-countries');
  await drawer.getByRole('option', { name: 'Deutschland' }).click();
  await expect(drawer).toBeHidden();
  await expect(mainPage(page)).toBeVisible();
  // The pattern accepts any non-empty name: some tab must be selected and labelled, whichever it
  // is.
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(/./);
  await expect(page.getByTestId('home-lists')).toBeVisible();
  // Each request is cut down to its path and country, for example "/api/menu-general.php?de", and
  // sorted, so the order of arrival does not count. The match is exact: a leftover "?gb" or a
  // second "?de" request for one of these paths would fail it.
  await expect
    .poll(async () =>
      (await requests(request))
        .filter((r) =>
          [
            '/api/menu-general.php',
            '/api/today-coupons2.php',
            '/api/featured-category2.php',
          ].includes(r.path),
        )
        .map((r) => `${r.path}?${new URLSearchParams(r.query).get('country_code')}`)
        .sort(),
    )
    .toEqual([
      '/api/featured-category2.php?de',
      '/api/menu-general.php?de',
      '/api/today-coupons2.php?de',
    ]);
  await shot(page, 'home-de');
  // The change is remembered: the next start opens the new region.
  await page.reload();
  await expect(page.getByTestId('home-lists')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(drawerCountry(page)).toContainText('Deutschland');
});

test('the share sheet, and the Facebook option copies the link and shows two toasts', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await firstRun(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Share App' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share App' });
  for (const option of ['WhatsApp', 'Email', 'Facebook', 'Twitter']) {
    await expect(sheet.getByRole('button', { name: option })).toBeVisible();
  }
  await shot(page, 'share-sheet');
  await sheet.getByRole('button', { name: 'Facebook' }).click();
  const toasts = page.locator('#tv-system-toasts');
  // The text is that of the whole container, so each of the two checks passes only while its toast
  // is the sole one there: the second notice replaces the first.
  await expect(toasts).toHaveText('Copied link to clipboard! Paste it on Facebook.');
  // Waits for the fade-in to end; the picture would otherwise show a half-transparent toast.
  await expect(toasts.locator('.tv-system-toast')).toHaveCSS('opacity', '1');
  await shot(page, 'facebook-toast');
  await expect(toasts).toHaveText(
    'Facebook app is not installed!. Please install it and try again!',
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\//);
  await expect(sheet).toBeVisible();
  // The back button closes the sheet first.
  await page.goBack();
  // One step back closes the topmost layer only, so the drawer under the sheet has to be still
  // open.
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
});

test('shell texts as sent: the region code, "Country", and a transparent home app bar', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('combobox', { name: 'Region' }).click();
  const option = page.getByRole('option', { name: 'United Kingdom gb' });
  // What is shown on screen, after the page's styles (innerText), not only the markup.
  await expect(option.getByText('gb', { exact: true })).toHaveText('gb', { useInnerText: true });
  await option.click();
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(mainPage(page)).toBeVisible();

  const bar = page.getByRole('banner');
  // The computed form of a fully transparent colour, alpha 0.
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(bar).toHaveCSS('backdrop-filter', 'none');

  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menu' });
  // innerText follows CSS text-transform, so a style that upper-cases the label would give
  // "COUNTRY" and fail here, while the plain markup text would still match.
  await expect(drawer.getByText('Country', { exact: true })).toHaveText('Country', {
    useInnerText: true,
  });
  // Lets the drawer's own running animations end before the picture is taken; with none running,
  // the empty list resolves at once.
  await drawer.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await shot(page, 'drawer-country');
});
