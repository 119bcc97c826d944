// What a shopper sees when the service fails in the middle of a journey, screen by screen: a
// 500, a dropped connection and a body that is not JSON each end in the screen's own failure
// view or text, and its retry (Refresh, "Try again", or leaving and opening it again) recovers,
// through a slow answer that shows the screen's loading indicator first. Then the same for
// losing the connection while a screen is shown.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openFromMenu, top } from './helpers/app';
import { mkdirSync } from 'node:fs';
import { animationsDone } from './helpers/motion';
import { asked, override, resetService, type Answer } from './helpers/service';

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

// Hidden tabs keep their views: only what shows counts.
const offlineView = (scope: Locator) =>
  scope.getByText('Network error. Try Again.').filter({ visible: true });
const refreshButton = (scope: Locator) =>
  scope.getByRole('button', { name: 'Refresh' }).filter({ visible: true });

async function shot(page: Page, name: string) {
  await animationsDone(page);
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

/** Signs a shopper up through the service; answers the user id. */
async function signUp(api: APIRequestContext, email: string, name = 'Ann'): Promise<number> {
  const reply = await api.post('/api/user-register2.php', {
    multipart: { email, password: PASSWORD, gender: 'Female', name, age: '30' },
  });
  const [{ userID }] = (await reply.json()) as { userID: number }[];
  expect(userID).toBeGreaterThan(0);
  return userID;
}
const PASSWORD = 'tulips-in-may';
let shoppers = 0;
/** An address no earlier test has signed up with. */
const newEmail = () => `shopper${Date.now()}-${++shoppers}@mail.test`;

/** The home lists of a freshly signed-up shopper, logged in as the log-in screen leaves them. */
async function loggedIn(page: Page, api: APIRequestContext) {
  const userId = await signUp(api, newEmail());
  await start(page, PARTS_PAGE);
  // Not awaited in the page: the greeting says when the profile is there.
  await page.evaluate((id) => void window.tarnvaleParts.logIn(id), userId);
  await expect(page.getByRole('heading', { name: 'Hi Ann!' })).toBeVisible();
}

async function openSettings(page: Page) {
  await openFromMenu(page, 'Settings');
  await expect(top(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
}

async function openLogin(page: Page) {
  await openFromMenu(page, 'Sign In');
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

/** The home tab's pull-to-refresh, through the keyboard control that stands for the pull. */
async function reloadLists(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  const control = top(page).getByRole('button', { name: 'Reload the lists' });
  await control.focus();
  await control.press('Enter');
}

const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });

/** The shopper every log-in journey signs in as. */
const shopper = { email: '' };

interface Journey {
  /** The screen, and what fails on it. */
  name: string;
  /** The endpoints made to fail. */
  paths: readonly string[];
  /** The failures this screen names (all three unless said). */
  failures?: readonly Failure[];
  /** Whether the screen shows a loading indicator while it waits (it does unless said). */
  loading?: false;
  /** From the start of the app to the screen, while the endpoint fails. */
  open(page: Page, api: APIRequestContext): Promise<void>;
  /** The view or text the screen shows for the failure. */
  failed(page: Page, failure: Failure): Promise<void>;
  /** The screen's way to try again. */
  retry(page: Page): Promise<void>;
  /** What shows once the service answers again. */
  recovered(page: Page): Promise<void>;
}

/**
 * A screen opened by route while the app texts cannot be fetched: it shows the offline view,
 * and its "Refresh" brings the screen.
 */
function textsJourney(
  screen: string,
  route: Parameters<typeof window.tarnvaleRoutes.open>[0],
  recovered: (page: Page) => Promise<void>,
): Journey {
  return {
    name: `${screen}: the app texts`,
    paths: ['/api/menu-general.php'],
    failures: ['dropped connection', 'not JSON'],
    async open(page) {
      await page.goto(ROUTES_PAGE);
      await page.getByRole('button', { name: 'Go' }).click();
      await expect(offlineView(top(page))).toBeVisible();
      await page.evaluate((name) => window.tarnvaleRoutes.open(name), route);
    },
    async failed(page) {
      await expect(offlineView(top(page))).toBeVisible();
    },
    retry: (page) => refreshButton(top(page)).click(),
    recovered,
  };
}

const JOURNEYS: Journey[] = [
  {
    name: 'regions page: the region list',
    paths: ['/api/all-countries.php'],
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
    paths: ['/api/menu-general.php'],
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
    paths: ['/api/today-coupons2.php'],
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
    paths: ['/api/today-coupons2.php'],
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
    paths: ['/api/category-coupons2.php'],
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
    paths: ['/api/cms-page.php'],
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
    paths: ['/api/store-coupons2.php'],
    open: (page) => start(page).then(() => openStore(page, 'Summit Trail Gear')),
    async failed(page) {
      await expect(offlineView(top(page))).toBeVisible();
    },
    retry: (page) => refreshButton(top(page)).click(),
    recovered: (page) => expect(storeHeading(page, 'Summit Trail Gear')).toBeVisible(),
  },
  {
    // A 500 of the products leaves them empty: the store shows with its coupons.
    name: "store screen: the store's products",
    paths: ['/api/store-products.php'],
    failures: ['dropped connection', 'not JSON'],
    open: (page) => start(page).then(() => openStore(page, 'Summit Trail Gear')),
    async failed(page) {
      await expect(offlineView(top(page))).toBeVisible();
    },
    retry: (page) => refreshButton(top(page)).click(),
    recovered: (page) => expect(storeHeading(page, 'Summit Trail Gear')).toBeVisible(),
  },
  {
    name: 'stores tab and trending tab: the home stores',
    paths: ['/api/featured-brands2.php', '/api/all-stores2.php'],
    async open(page) {
      await start(page);
      await page.getByRole('tab', { name: 'Stores' }).click();
    },
    async failed(page) {
      // Both lists failing leave them empty: "N/A", and no count.
      await page.getByRole('tab', { name: 'Trending' }).click();
      await expect(
        top(page).getByText('N/A', { exact: true }).filter({ visible: true }),
      ).toBeVisible();
      await page.getByRole('tab', { name: 'Stores' }).click();
      await expect(
        top(page).getByText('N/A', { exact: true }).filter({ visible: true }),
      ).toBeVisible();
      await expect(
        top(page)
          .getByText(/ Stores$/)
          .filter({ visible: true }),
      ).toHaveCount(0);
    },
    async retry(page) {
      await reloadLists(page);
      await page.getByRole('tab', { name: 'Stores' }).click();
    },
    recovered: (page) => expect(top(page).getByText('26 Stores')).toBeVisible(),
  },
  {
    name: 'home tab: the categories',
    paths: ['/api/featured-category2.php', '/api/all-categories2.php'],
    open: (page) => home(page),
    async failed(page) {
      await expect(page.getByTestId('top-categories')).toContainText('No Categories Found');
    },
    retry: (page) => reloadLists(page),
    recovered: (page) =>
      expect(
        page.getByRole('list', { name: 'Top Categories' }).getByRole('button').first(),
      ).toBeVisible(),
  },
  {
    name: "home tab: the shopper's favourite stores",
    paths: ['/api/user-fav-store2.php'],
    open: (page, api) => loggedIn(page, api),
    async failed(page, failure) {
      await expect(
        page
          .getByRole('region', { name: 'Favorite Stores' })
          .getByText(failureText('Failed to dislike store: ')[failure]),
      ).toBeVisible();
    },
    retry: (page) => reloadLists(page),
    recovered: (page) =>
      expect(
        page.getByRole('region', { name: 'Favorite Stores' }).getByRole('button', { name: 'Add' }),
      ).toHaveCount(3),
  },
  {
    name: "collections tab: the shopper's favourite coupons",
    paths: ['/api/ios_user-fav-coupons_list2.php'],
    async open(page, api) {
      await loggedIn(page, api);
      await page.getByRole('tab', { name: 'Collections' }).click();
    },
    async failed(page) {
      await expect(offlineView(page.getByRole('tabpanel'))).toBeVisible();
    },
    retry: (page) => refreshButton(page.getByRole('tabpanel')).click(),
    recovered: (page) =>
      expect(page.getByRole('tabpanel').getByText('No favourite coupons found')).toBeVisible(),
  },
  {
    name: "collections tab: the shopper's favourite stores",
    paths: ['/api/user-fav-store2.php'],
    async open(page, api) {
      await loggedIn(page, api);
      await openFavouriteStores(page);
    },
    async failed(page, failure) {
      await expect(
        page.getByRole('tabpanel').getByText(failureText('Failed to dislike store: ')[failure]),
      ).toBeVisible();
    },
    // The refresh makes the collection page anew, on its first tab.
    async retry(page) {
      await reloadLists(page);
      await openFavouriteStores(page);
    },
    recovered: (page) =>
      expect(page.getByRole('tabpanel').getByText('No favourite stores found')).toBeVisible(),
  },
  {
    name: "store reviews: the store's reviews",
    paths: ['/api/store-reviews.php'],
    async open(page) {
      await start(page);
      await openStore(page, 'Summit Trail Gear');
      // The store's own summary gives way to a fixed text.
      const summary = top(page).getByRole('button', { name: 'Store reviews' });
      await expect(summary).toHaveText('Store reviews: No reviews at the moment');
      await animationsDone(page);
      await summary.click();
    },
    async failed(page, failure) {
      await expect(
        top(page).getByText(failureText('Failed to load reviews: ')[failure]),
      ).toBeVisible();
    },
    // No retry on the screen: leaving and opening it again asks again.
    async retry(page) {
      await top(page).getByRole('button', { name: 'Back' }).click();
      await animationsDone(page);
      await top(page).getByRole('button', { name: 'Store reviews' }).click();
    },
    recovered: (page) => expect(top(page).getByText('Overall Rating')).toBeVisible(),
  },
  {
    name: 'review form: its page',
    paths: ['/api/store_review_screen.php'],
    async open(page) {
      await start(page);
      await openStore(page, 'Summit Trail Gear');
      await top(page).getByRole('button', { name: 'Leave a review' }).click();
    },
    async failed(page) {
      await expect(
        top(page).getByText('Failed to fetch review page', { exact: true }),
      ).toBeVisible();
    },
    async retry(page) {
      await top(page).getByRole('button', { name: 'Back' }).click();
      await top(page).getByRole('button', { name: 'Leave a review' }).click();
    },
    recovered: (page) =>
      expect(top(page).getByRole('button', { name: 'Submit Review' })).toBeVisible(),
  },
  {
    name: 'review form: posting the review',
    paths: ['/api/store_review.php'],
    async open(page) {
      await start(page);
      await openStore(page, 'Summit Trail Gear');
      await writeReview(page);
    },
    async failed(page) {
      await expect(top(page).getByText('Failed to add review', { exact: true })).toBeVisible();
    },
    async retry(page) {
      await top(page).getByRole('button', { name: 'Back' }).click();
      await writeReview(page);
    },
    recovered: (page) => expect(top(page).getByText('Review Added Successfully!')).toBeVisible(),
  },
  {
    name: 'search: the results',
    paths: ['/api/search-stores2.php'],
    async open(page) {
      await start(page);
      await page.getByRole('button', { name: 'Search Deals and coupons' }).click();
      await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('b');
    },
    async failed(page) {
      // A failed search shows what the service wants shown for no results.
      await expect(
        top(page).getByText('No stores match your search. Try another name.'),
      ).toBeVisible();
    },
    // Each letter searches again: "bl", "blu", then "blue" answered slowly.
    async retry(page) {
      const search = page.getByRole('searchbox', { name: 'Search' });
      const typed = await search.inputValue();
      await search.press('End');
      await search.pressSequentially('blue'[typed.length]);
    },
    recovered: (page) =>
      expect(top(page).getByRole('list', { name: 'Results' }).getByRole('button')).toHaveText([
        /Bluebell Apparel/,
      ]),
  },
  {
    name: 'notifications: the list',
    paths: ['/api/ios-push-notifications-deals.php'],
    async open(page) {
      await start(page, ROUTES_PAGE);
      await page.evaluate(() => window.tarnvaleRoutes.open('/notifications_home'));
    },
    async failed(page) {
      await expect(top(page).getByText('No Notifications Yet!')).toBeVisible();
    },
    // The failure offers no pull: the list comes back with a reload started on the home tab.
    async retry(page) {
      await top(page).getByRole('button', { name: 'Back' }).click();
      await reloadLists(page);
      await expect(page.getByRole('tablist')).toBeVisible();
      await page.evaluate(() => window.tarnvaleRoutes.open('/notifications_home'));
    },
    recovered: (page) =>
      expect(top(page).getByRole('list').getByRole('button').first()).toBeVisible(),
  },
  {
    name: 'log-in screen: the log-in',
    paths: ['/api/user-login-ars.php'],
    async open(page, api) {
      shopper.email = newEmail();
      await signUp(api, shopper.email);
      await start(page);
      await openLogin(page);
      await signIn(page);
    },
    async failed(page) {
      await expect(top(page).getByText('Invalid email or password!')).toBeVisible();
    },
    retry: (page) => signIn(page),
    recovered: (page) => expect(page.getByRole('heading', { name: 'Hi Ann!' })).toBeVisible(),
  },
  {
    name: 'password reset: sending the e-mail',
    paths: ['/api/user-forget-password2.php'],
    async open(page) {
      await start(page);
      await openLogin(page);
      await top(page).getByRole('button', { name: 'Forgot Password?' }).click();
      await sendResetEmail(page);
    },
    async failed(page) {
      // The form again, without a message.
      await expect(field(page, 'Email')).toHaveValue('');
      await expect(top(page).getByRole('button', { name: 'Send Email' })).toBeVisible();
      await expect(top(page).getByRole('alert')).toHaveCount(0);
    },
    retry: (page) => sendResetEmail(page),
    recovered: (page) =>
      expect(top(page).getByText('If an account exists for this address')).toBeVisible(),
  },
  {
    name: 'registration: the sign-up',
    paths: ['/api/user-register2.php'],
    async open(page) {
      await start(page);
      await openLogin(page);
      await top(page).getByRole('button', { name: 'Sign Up' }).click();
      await register(page);
    },
    async failed(page) {
      // The form again, without a message; the name stays.
      await expect(field(page, 'Email')).toHaveValue('');
      await expect(field(page, 'Name')).toHaveValue('Ann');
      await expect(top(page).getByRole('button', { name: 'Sign Up' })).toBeVisible();
    },
    retry: (page) => register(page),
    recovered: (page) => expect(page.getByRole('heading', { name: 'Hi Ann!' })).toBeVisible(),
  },
  textsJourney('log-in screen', '/login', (page) =>
    expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible(),
  ),
  textsJourney('settings', '/settings', (page) =>
    expect(top(page).getByRole('button', { name: 'Edit Account' })).toBeVisible(),
  ),
  {
    name: 'settings: deleting the account',
    paths: ['/api/ios_user-delete.php'],
    // Nothing on the screen waits for the answer.
    loading: false,
    async open(page, api) {
      await loggedIn(page, api);
      await openSettings(page);
      await top(page).getByRole('button', { name: 'Delete Account' }).click();
      await page
        .getByRole('dialog', { name: 'Are you sure?' })
        .getByRole('button', { name: 'Confirm' })
        .click();
    },
    async failed(page) {
      // Still logged in, and the snack bar offers the deletion again.
      await expect(page.getByText('Something wrong happened')).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'Edit Account' })).toBeVisible();
    },
    retry: (page) => page.getByRole('button', { name: 'Try again' }).click(),
    recovered: (page) => expect(page.getByText('Your account has been deleted.')).toBeVisible(),
  },
  {
    name: 'profile: saving the changes',
    paths: ['/api/user-profile-update.php'],
    async open(page, api) {
      await loggedIn(page, api);
      await openSettings(page);
      await top(page).getByRole('button', { name: 'Edit Account' }).click();
      await saveProfile(page);
    },
    async failed(page) {
      await expect(offlineView(top(page))).toBeVisible();
    },
    // "Refresh" brings the profile back; saving it again asks the service again.
    async retry(page) {
      await refreshButton(top(page)).click();
      await saveProfile(page);
    },
    recovered: (page) => expect(top(page).getByText('Profile Information Updated!')).toBeVisible(),
  },
];

async function openFavouriteStores(page: Page) {
  await page.getByRole('tab', { name: 'Collections' }).click();
  await page
    .getByRole('tablist', { name: 'Collection' })
    .getByRole('tab', { name: 'Stores' })
    .click();
}

async function writeReview(page: Page) {
  await top(page).getByRole('button', { name: 'Leave a review' }).click();
  await field(page, 'Reviewer Name').fill('Ann');
  await field(page, 'Reviewer Email').fill('ann@mail.test');
  await field(page, 'Write your review').fill('Warm socks.');
  await top(page).getByRole('button', { name: 'Submit Review' }).click();
}

async function signIn(page: Page) {
  await field(page, 'Email').fill(shopper.email);
  await field(page, 'Password').fill(PASSWORD);
  await top(page).getByRole('button', { name: 'Sign In' }).click();
}

async function sendResetEmail(page: Page) {
  await field(page, 'Email').fill('ann@mail.test');
  await top(page).getByRole('button', { name: 'Send Email' }).click();
}

async function register(page: Page) {
  await field(page, 'Email').fill(newEmail());
  await field(page, 'Name').fill('Ann');
  await field(page, 'Password').fill(PASSWORD);
  await field(page, 'Confirm Password').fill(PASSWORD);
  await top(page).getByRole('checkbox').check();
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
}

async function saveProfile(page: Page) {
  await field(page, 'Age').fill('34');
  await top(page).getByRole('button', { name: 'Save Changes' }).click();
}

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
      const askedAll = async () => {
        let n = 0;
        for (const path of journey.paths) n += await asked(request, path);
        return n;
      };
      for (const [i, failure] of failures.entries()) {
        for (const path of journey.paths) await override(request, path, FAILURES[failure]);
        const before = await askedAll();
        await (i === 0 ? journey.open(page, request) : journey.retry(page));
        await expect.poll(askedAll, `${failure}: asked again`).toBeGreaterThan(before);
        await test.step(`${failure} shows the failure`, () => journey.failed(page, failure));
        if (i === 0) await shot(page, journey.name.replace(/[^a-z]+/gi, '-'));
      }
      await resetService(request);
      for (const path of journey.paths) await override(request, path, SLOW);
      await journey.retry(page);
      if (journey.loading !== false) {
        await test.step('a slow answer shows the loading indicator', () =>
          expect(page.getByRole('progressbar').filter({ visible: true }).first()).toBeVisible());
      }
      await test.step('and then the screen', () => journey.recovered(page));
    });
  }
});

interface OfflineJourney {
  name: string;
  /** From the start of the app to the screen, online. */
  open(page: Page): Promise<void>;
  /** What the screen shows once the connection is gone (and what the shopper does then). */
  offline(page: Page): Promise<void>;
  /**
   * The screen's "Refresh" runs the app-wide refresh: pressed while still offline, it leaves the
   * offline view in place, and the region's lists fail to load again.
   */
  refreshes?: true;
  /** What the shopper does once the connection is back, if anything. */
  online?(page: Page): Promise<void>;
  /** What shows then. */
  recovered(page: Page): Promise<void>;
}

const OFFLINE_JOURNEYS: OfflineJourney[] = [
  {
    name: 'main page',
    open: (page) => home(page),
    async offline(page) {
      await expect(offlineView(top(page))).toBeVisible();
      await expect(page.getByRole('tablist')).toHaveCount(0);
    },
    refreshes: true,
    // The main page notices the connection on its own; the texts failed while it was offline.
    async recovered(page) {
      await expect(top(page).getByRole('banner')).toBeVisible();
      await expect(offlineView(top(page))).toBeVisible();
    },
  },
  {
    name: 'category screen',
    async open(page) {
      await home(page);
      await page.getByRole('list', { name: 'Top Categories' }).getByRole('button').first().click();
      await expect(top(page).getByText(/^\d+ coupons$/)).toBeVisible();
    },
    async offline(page) {
      // The whole screen, without its header.
      await expect(offlineView(top(page))).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    },
    refreshes: true,
    // The refresh has loaded the home lists in place of the category: it opens again.
    async recovered(page) {
      await expect(top(page).getByRole('list', { name: 'Coupons' })).toBeVisible();
      await expect(top(page).getByText(/^\d+ coupons$/)).toBeVisible();
    },
  },
  {
    name: 'information page',
    async open(page) {
      await home(page, PARTS_PAGE);
      await page.evaluate(() => window.tarnvaleParts.openInformation('terms-of-use-sales'));
      await expect(
        top(page).getByRole('heading', { level: 1, name: 'Terms of Use' }),
      ).toBeVisible();
    },
    async offline(page) {
      await expect(offlineView(top(page))).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    },
    refreshes: true,
    recovered: (page) =>
      expect(top(page).getByRole('heading', { level: 1, name: 'Terms of Use' })).toBeVisible(),
  },
  {
    name: 'search',
    async open(page) {
      await home(page);
      await page.getByRole('button', { name: 'Search Deals and coupons' }).click();
      await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('blu');
      await expect(top(page).getByRole('list', { name: 'Results' })).toBeVisible();
    },
    async offline(page) {
      await page.getByRole('searchbox', { name: 'Search' }).press('e');
      await expect(offlineView(top(page))).toBeVisible();
    },
    // "Refresh" searches again, which checks the connection first.
    online: (page) => refreshButton(top(page)).click(),
    recovered: (page) =>
      expect(top(page).getByRole('list', { name: 'Results' }).getByRole('button')).toHaveText([
        /Bluebell Apparel/,
      ]),
  },
  {
    name: 'log-in screen',
    async open(page) {
      await home(page);
      await openLogin(page);
      await field(page, 'Email').fill('nobody@mail.test');
      await field(page, 'Password').fill('wrong-password');
    },
    async offline(page) {
      await top(page).getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByText('Network Error. Try again.', { exact: true })).toBeVisible();
      // Nothing was sent, and the typed texts stay.
      await expect(field(page, 'Email')).toHaveValue('nobody@mail.test');
      await expect(field(page, 'Password')).toHaveValue('wrong-password');
    },
    online: (page) => top(page).getByRole('button', { name: 'Sign In' }).click(),
    recovered: (page) => expect(page.getByText('Invalid email or password!')).toBeVisible(),
  },
];

test.describe('losing the connection', () => {
  for (const journey of OFFLINE_JOURNEYS) {
    test(journey.name, async ({ page, context, request }) => {
      await journey.open(page);
      await context.setOffline(true);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
      await test.step('offline', () => journey.offline(page));
      await shot(page, `offline-${journey.name.replace(/[^a-z]+/gi, '-')}`);
      if (journey.refreshes) {
        // The texts are asked for again, and that fails.
        const textsFailed = page.waitForEvent('requestfailed', (r) =>
          r.url().includes('/api/menu-general.php'),
        );
        await refreshButton(top(page)).click();
        await textsFailed;
        await expect(offlineView(top(page))).toBeVisible();
      }
      await context.setOffline(false);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
      await resetService(request);
      await journey.online?.(page);
      await test.step('back online', () => journey.recovered(page));
      if (journey.refreshes) {
        // The refresh run offline left the main page without its texts: its own "Refresh"
        // brings the region's lists back from the service.
        await test.step('the lists come back', async () => {
          while ((await top(page).getAttribute('data-route')) !== '/home') await page.goBack();
          await expect(page.getByRole('tablist')).toHaveCount(0);
          await refreshButton(top(page)).click();
          await expect(page.getByTestId('home-lists')).toBeVisible();
          await expect(
            page.getByRole('list', { name: 'Top Categories' }).getByRole('button').first(),
          ).toBeVisible();
          for (const path of ['/api/menu-general.php', '/api/featured-category2.php']) {
            expect(await asked(request, path), path).toBeGreaterThan(0);
          }
        });
      }
    });
  }
});
