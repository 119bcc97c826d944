// What a shopper sees when the service fails in the middle of a journey, screen by screen: a
// 500, a dropped connection and a body that is not JSON each end in the screen's own failure
// view or text, and its retry (Refresh, "Try again", or leaving and opening it again) recovers,
// through a slow answer that shows the screen's loading indicator first. Then the same for
// losing the connection while a screen is shown.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { asked, override, resetService, serviceJson, type Answer } from './helpers/service';

const SCREENS = '.tmp/screens';
mkdirSync(SCREENS, { recursive: true });

/** The app with `window.tarnvaleRoutes`, which opens any named route. */
const ROUTES_PAGE = '/tests/browser/pages/app_routes.html';
/** The app with `window.tarnvaleParts` (information pages, log-in by id). */
const PARTS_PAGE = '/tests/browser/pages/coupon_parts.html';

type Failure = '500' | 'dropped connection' | 'not JSON';

/** The three broken answers, in the order a journey meets them. */
const FAILURES: Record<Failure, Answer> = {
  '500': { status: 500, body: '{"error":"Internal Server Error"}' },
  'dropped connection': { drop: true },
  'not JSON': {
    body: '<!doctype html><title>Bad Gateway</title><h1>Bad Gateway</h1>',
    contentType: 'text/html; charset=utf-8',
  },
};

/** A slow answer: the normal one, after a wait long enough to see the loading indicator. */
const SLOW: Answer = { delayMs: 2000, times: 1 };

/** The raw failure text each kind of failure gives where a screen shows the failure's text. */
const failureText = (prefix: string): Record<Failure, RegExp> => ({
  '500': new RegExp(`^${prefix}500$`),
  'dropped connection': /^Failed to fetch$/,
  'not JSON': /JSON/,
});

/** The page on top of the page stack (pages below stay in the document, hidden). */
const top = (page: Page) => page.locator('section.tv-route--page:not([hidden])').last();
// Hidden tabs keep their views: only what shows counts.
const offlineView = (scope: Locator) =>
  scope.getByText('Network error. Try Again.').filter({ visible: true });
const refreshButton = (scope: Locator) =>
  scope.getByRole('button', { name: 'Refresh' }).filter({ visible: true });

async function shot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `${SCREENS}/failure-${name}.png` });
}

/** The regions page, then "Go" for the United States: the main page shows. */
async function start(page: Page, url = '/') {
  await page.goto(url);
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** Start, then wait for the home lists. */
async function home(page: Page, url = '/') {
  await start(page, url);
  await expect(page.getByTestId('home-lists')).toBeVisible();
}

/** Opens a store from the stores tab. */
async function openStore(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Stores' }).click();
  await top(page).getByRole('list', { name: 'Stores' }).getByRole('button', { name }).click();
}

const storeHeading = (page: Page, name: string) =>
  top(page).getByRole('heading', { level: 1, name, exact: true });

interface Journey {
  /** The screen, and what fails on it. */
  name: string;
  /** The endpoint made to fail. */
  path: string;
  /** The failures this screen names (all three unless said). */
  failures?: readonly Failure[];
  /** From the start of the app to the screen, while the endpoint fails. */
  open(page: Page, api: APIRequestContext): Promise<void>;
  /** The view or text the screen shows for the failure. */
  failed(page: Page, failure: Failure): Promise<void>;
  /** The screen's way to try again. */
  retry(page: Page): Promise<void>;
  /** What shows once the service answers again. */
  recovered(page: Page): Promise<void>;
}

const JOURNEYS: Journey[] = [
  {
    name: 'regions page: the region list',
    path: '/api/all-countries.php',
    open: (page) => page.goto('/').then(() => undefined),
    async failed(page, failure) {
      await expect(page.getByText(failureText('Failed to load regions: ')[failure])).toBeVisible();
    },
    retry: (page) => page.getByRole('button', { name: 'Try again' }).click(),
    recovered: (page) => expect(page.getByText('Select Your Region')).toBeVisible(),
  },
  {
    // A 500 is no failure for the texts: the lists stay empty and the main page shows.
    name: 'main page: the app texts',
    path: '/api/menu-general.php',
    failures: ['dropped connection', 'not JSON'],
    async open(page) {
      await page.goto('/');
      await page.getByRole('button', { name: 'Go' }).click();
    },
    async failed(page) {
      await expect(offlineView(top(page))).toBeVisible();
      await expect(page.getByRole('tablist')).toHaveCount(0);
    },
    retry: (page) => refreshButton(top(page)).click(),
    recovered: (page) => expect(page.getByTestId('home-lists')).toBeVisible(),
  },
  {
    name: "home tab: today's coupons",
    path: '/api/today-coupons2.php',
    open: (page) => start(page),
    async failed(page) {
      // Only the lower block gives way; the greeting, the search and the trending deals stay.
      await expect(offlineView(top(page))).toBeVisible();
      await expect(page.getByText('Welcome to Tarnvale!')).toBeVisible();
      await expect(page.getByTestId('trending-strip')).toBeVisible();
    },
    retry: (page) => refreshButton(top(page)).click(),
    recovered: (page) => expect(page.getByTestId('featured-coupons')).toBeVisible(),
  },
  {
    name: "featured coupons page: today's coupons",
    path: '/api/today-coupons2.php',
    async open(page) {
      await start(page, ROUTES_PAGE);
      await page.evaluate(() => window.tarnvaleRoutes.open('/featured_coupons'));
    },
    async failed(page) {
      await expect(offlineView(top(page))).toBeVisible();
    },
    retry: (page) => refreshButton(top(page)).click(),
    recovered: (page) => expect(top(page).getByTestId('coupon-tile').first()).toBeVisible(),
  },
  {
    name: "category screen: the category's coupons",
    path: '/api/category-coupons2.php',
    async open(page) {
      await home(page);
      await page.getByRole('list', { name: 'Top Categories' }).getByRole('button').first().click();
    },
    async failed(page, failure) {
      await expect(
        top(page)
          .getByRole('alert')
          .getByText(failureText('Failed to load category coupons: ')[failure]),
      ).toBeVisible();
    },
    retry: (page) => top(page).getByRole('button', { name: 'Try again' }).click(),
    recovered: (page) => expect(top(page).getByText(/^\d+ coupons$/)).toBeVisible(),
  },
  {
    name: 'information page: the page',
    path: '/api/cms-page.php',
    async open(page) {
      await home(page, PARTS_PAGE);
      await page.evaluate(() => window.tarnvaleParts.openInformation('privacy-policy'));
    },
    async failed(page) {
      // The failure's own text is not shown.
      await expect(offlineView(top(page))).toBeVisible();
    },
    retry: (page) => refreshButton(top(page)).click(),
    recovered: (page) =>
      expect(top(page).getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible(),
  },
  {
    name: "store screen: the store's coupons",
    path: '/api/store-coupons2.php',
    open: (page) => start(page).then(() => openStore(page, 'Summit Trail Gear')),
    async failed(page) {
      await expect(offlineView(top(page))).toBeVisible();
    },
    retry: (page) => refreshButton(top(page)).click(),
    recovered: (page) => expect(storeHeading(page, 'Summit Trail Gear')).toBeVisible(),
  },
];

test.beforeEach(async ({ request, context }) => {
  await resetService(request);
  await context.route(/^https:\/\/[^/]+\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Shop</title>' }),
  );
});

test.describe('a failing service', () => {
  for (const journey of JOURNEYS) {
    test(journey.name, async ({ page, request }) => {
      const failures = journey.failures ?? (Object.keys(FAILURES) as Failure[]);
      for (const [i, failure] of failures.entries()) {
        await override(request, journey.path, FAILURES[failure]);
        const before = await asked(request, journey.path);
        await (i === 0 ? journey.open(page, request) : journey.retry(page));
        await expect
          .poll(() => asked(request, journey.path), `${failure}: asked again`)
          .toBeGreaterThan(before);
        await test.step(`${failure} shows the failure`, () => journey.failed(page, failure));
        if (i === 0) await shot(page, journey.name.replace(/[^a-z]+/gi, '-'));
      }
      await resetService(request);
      await override(request, journey.path, SLOW);
      await journey.retry(page);
      await test.step('a slow answer shows the loading indicator', () =>
        expect(page.getByRole('progressbar').filter({ visible: true }).first()).toBeVisible());
      await test.step('and then the screen', () => journey.recovered(page));
    });
  }
});

// Kept for later steps.
void serviceJson;
