// Every screen, dialog and sheet of the app, walked the way a shopper reaches them, twice: at the
// standard text size axe finds nothing serious and every control is a fingertip wide; at 200%
// text nothing is cut off or drawn over other text and every control can still be reached.
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { openFromMenu, top } from './helpers/app';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { expectNoSeriousAxeViolations, expectTapTargets } from './helpers/axe';
import { expectUsableAtLargeText, setTextSize } from './helpers/text_size';
import { animationsDone } from './helpers/motion';

/**
 * Relative to the directory the tests are run from. With `recursive` the call also succeeds when
 * the directory is already there, so repeated runs and several worker processes can all make it.
 */
const SCREENS = '.tmp/screens';
mkdirSync(SCREENS, { recursive: true });

/**
 * This page puts `window.tarnvaleParts` in place, which the walks use to log in by user id and to
 * open the information screen with a page key.
 */
const PARTS_PAGE = '/tests/browser/pages/coupon_parts.html';
/**
 * This page puts `window.tarnvaleRoutes` in place, which opens a route by its name, for screens
 * that a walk doesn't reach by clicking.
 */
const ROUTES_PAGE = '/tests/browser/pages/app_routes.html';

// The walks sign up accounts, send a review and override answers of the service without taking any
// of it back, so each test asks for a reset before it starts.
test.beforeEach(async ({ request, context }) => {
  await request.post('/__test/reset');
  // The coupon dialog has to report that its code was copied, which depends on the browser
  // allowing clipboard access.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.route(/^https:\/\/[^/]+\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Shop</title><p>Shop</p>' }),
  );
});

/** Waits for transitions and pictures, so that colours and sizes are measured as shown. */
async function settled(page: Page) {
  await animationsDone(page);
  // `complete` is also true for a picture that failed to load, so a broken one doesn't hold up the
  // check, and a screen without pictures passes at once.
  await page
    .waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete), {
      timeout: 5000,
    })
    .catch(() => undefined);
}

/**
 * Gets from a fresh load to the main page by accepting the region offered first. Pass `lists =
 * false` when the home lists are not to be waited for, as the walk with failing coupon answers
 * does. It needs a context that has no region chosen yet, since otherwise there may be no "Go" to
 * click.
 */
async function start(page: Page, path = '/', lists = true) {
  await page.goto(path);
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  if (lists) await expect(page.getByTestId('home-lists')).toBeVisible();
}

/**
 * Registers directly through the service, which spares a walk the registration form. The answer is
 * an array whose first entry holds the new id; an empty array would throw here. The name given is
 * the one the greeting "Hi Ada!" is later checked against, and callers pass a random address so
 * that no two accounts collide.
 */
async function signUp(api: APIRequestContext, email: string): Promise<number> {
  const answer = await api.post('/api/user-register2.php', {
    multipart: { email, password: 'secret12', gender: 'Female', name: 'Ada', age: '30' },
  });
  const [{ userID }] = (await answer.json()) as { userID: number }[];
  return userID;
}

/**
 * Asserting the answer makes a refused override fail right here; otherwise the walk would go on
 * against a working service and fail later at a place that explains nothing.
 */
async function override(api: APIRequestContext, spec: Record<string, unknown>) {
  expect((await api.post('/__test/override', { data: spec })).ok()).toBe(true);
}

/**
 * What a journey is given to work with. It calls `check` at each stop without knowing which pass
 * is running, so one walk serves both passes.
 */
interface Walk {
  page: Page;
  request: APIRequestContext;
  context: BrowserContext;
  /** Checks the screen shown now under `name`. */
  check: (name: string) => Promise<void>;
}

/** The journeys: each reaches its screens and states as a shopper does. */
const journeys: { name: string; walk: (w: Walk) => Promise<void> }[] = [
  {
    name: 'regions page and the main page tabs',
    walk: async ({ page, check }) => {
      await page.goto('/');
      await expect(page.getByText('Select Your Region')).toBeVisible();
      await check('regions');
      await page.getByRole('combobox', { name: 'Region' }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await check('regions-list-open');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Go' }).click();
      await expect(page.getByTestId('home-lists')).toBeVisible();
      await check('home');
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
      await check('drawer');
      await page.getByRole('button', { name: 'Share App' }).click();
      await expect(page.getByRole('dialog', { name: 'Share App' })).toBeVisible();
      await check('share-sheet');
      // One Escape for the share sheet and one for the drawer it was opened from; the tabs below
      // can be clicked only when neither covers them.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.getByRole('tab', { name: 'Stores' }).click();
      await expect(top(page).getByRole('list', { name: 'Stores' })).toBeVisible();
      await check('stores-tab');
      await page.getByRole('tab', { name: 'Trending' }).click();
      await expect(top(page).getByRole('list', { name: 'Trending stores' })).toBeVisible();
      await check('trending-tab');
      // Nobody is logged in during this walk, so the tab brings up the login dialog. It is the
      // last stop, which is why the dialog is left open.
      await page.getByRole('tab', { name: 'Collections' }).click();
      await expect(
        page.getByRole('dialog', { name: 'You must login to see collections' }),
      ).toBeVisible();
      await check('collections-login-dialog');
    },
  },
  {
    name: 'search, a store, its reviews and the review form',
    walk: async ({ page, check }) => {
      await start(page);
      await page.getByRole('button', { name: 'Search Deals and coupons' }).click();
      const field = page.getByRole('searchbox', { name: 'Search' });
      // The text below is typed on the keyboard and not filled into the field, so it would go
      // nowhere if the field didn't have focus yet.
      await expect(field).toBeFocused();
      await check('search');
      await page.keyboard.type('blue');
      const results = top(page).getByRole('list', { name: 'Results' }).getByRole('button');
      await expect(results).toHaveCount(1);
      await check('search-results');
      await field.fill('no such store');
      await expect(
        top(page).getByText('No stores match your search.', { exact: false }),
      ).toBeVisible();
      await check('search-nothing');
      // Brings the single result back after the empty search. `results` is a locator, looked up
      // anew on each use, so it finds the new button and the click waits until it is there.
      await field.fill('blue');
      await results.first().click();
      await expect(top(page).getByRole('list', { name: 'Coupons' })).toBeVisible();
      await check('store');
      // Scrolls the container itself, far enough for the header to collapse and the title to show
      // in the bar. The position is put back to 0 afterwards, before the walk uses the page's
      // buttons.
      await top(page)
        .getByTestId('collapsing-scroll')
        .evaluate((el) => el.scrollTo(0, 400));
      await expect(top(page).locator('.tv-store__bar-title')).toBeVisible();
      await check('store-collapsed');
      await top(page)
        .getByTestId('collapsing-scroll')
        .evaluate((el) => el.scrollTo(0, 0));
      await top(page).getByRole('button', { name: 'Store reviews' }).click();
      await expect(top(page).getByRole('heading', { name: 'Store Reviews' })).toBeVisible();
      await check('store-reviews');
      await top(page).getByRole('button', { name: 'Back' }).click();
      await top(page).getByRole('button', { name: 'Leave a review' }).click();
      await expect(top(page).getByRole('button', { name: 'Submit Review' })).toBeVisible();
      await check('add-review');
      // The form is sent just as it opened, with nothing filled in, and that is expected to
      // succeed.
      await top(page).getByRole('button', { name: 'Submit Review' }).click();
      await expect(top(page).getByText('Review Added Successfully!')).toBeVisible();
      await check('add-review-sent');
    },
  },
  {
    name: 'featured coupons, the coupon dialogs, categories, a category and a coupon page',
    walk: async ({ page, request, check }) => {
      // The same list the app shows, read from the service to learn which tile has a code. This
      // relies on the tiles standing in the order of the answer, and on "us" being the region that
      // `start` accepts.
      const today = (
        (await (await request.get('/api/today-coupons2.php?country_code=us')).json()) as {
          data: { coupon_code: string | null }[];
        }
      ).data;
      await start(page);
      const section = page.getByTestId('featured-coupons');
      await section.getByRole('button', { name: 'Shop Now' }).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('coupon-dialog-home');
      await page.keyboard.press('Escape');
      await section.getByRole('button', { name: 'View All' }).click();
      const tiles = top(page).getByTestId('coupon-tile');
      await expect(tiles.first()).toBeVisible();
      await check('featured-coupons');
      // With codes `[null, 'A1', null]` this gives 1, and the search for a coupon without a code
      // further down gives 0. An empty string would count as neither kind. The data has to hold
      // both kinds, because `findIndex` answers -1 when nothing matches.
      const coded = today.findIndex((c) => c.coupon_code);
      await tiles.nth(coded).getByRole('button', { name: 'Shop Now' }).click();
      const dialog = page.getByRole('dialog');
      await check('coupon-dialog');
      await dialog.getByRole('button').last().click();
      await expect(dialog.getByText('Code copied to clipboard!!')).toBeVisible();
      await check('coupon-dialog-copied');
      await page.keyboard.press('Escape');
      const plain = today.findIndex((c) => c.coupon_code === null);
      await tiles.nth(plain).getByRole('button', { name: 'Shop Now' }).click();
      // A coupon without a code has a dialog with a single button, so the count tells that the
      // right kind was opened, as well as waiting for it.
      await expect(page.getByRole('dialog').getByRole('button')).toHaveCount(1);
      await check('coupon-dialog-deal');
      await page.keyboard.press('Escape');
      await top(page).getByRole('button', { name: 'Back' }).click();

      await page.getByTestId('top-categories').getByRole('button', { name: 'View All' }).click();
      const grid = top(page).getByRole('list', { name: 'Categories' });
      await expect(grid).toBeVisible();
      await check('all-categories');
      await grid.getByRole('button').first().click();
      const coupons = top(page).getByRole('list', { name: 'Coupons' });
      await expect(coupons).toBeVisible();
      await check('category');
      await coupons.getByRole('listitem').first().getByRole('button').first().click();
      await expect(top(page).getByRole('button', { name: 'Redeem Now' })).toBeVisible();
      await check('coupon-detail');
      await top(page).getByRole('button', { name: 'Back' }).click();
      // Going back from the coupon lands on the category again, where `coupons` finds the list
      // anew. Liking needs an account, and this walk has none.
      await coupons.getByRole('button', { name: 'Like' }).first().click();
      await expect(page.getByRole('dialog', { name: 'You must login to like' })).toBeVisible();
      await check('like-login-dialog');
      await page.keyboard.press('Escape');
      await top(page).getByRole('button', { name: 'Back' }).click();
      // Filtering brings up the one category known to have no coupons, to check how an empty
      // category looks.
      await top(page).getByRole('searchbox', { name: 'Search Categories' }).fill('school');
      await grid.getByRole('button', { name: 'Back to School' }).click();
      await expect(top(page).getByText('0 coupons')).toBeVisible();
      await check('category-empty');
    },
  },
  {
    name: 'trending deals, featured stores, notifications, the information page and bare routes',
    walk: async ({ page, check }) => {
      await start(page, ROUTES_PAGE);
      await page
        .getByRole('button', { name: /View All/ })
        .first()
        .click();
      await expect(top(page).getByTestId('store-tile').first()).toBeVisible();
      await check('trending-deals');
      await top(page).getByRole('button', { name: 'Back' }).click();
      // The function runs in the browser and can't see variables of the test, so the route is
      // handed over as an argument. `as never` lets a plain string pass where the page's own type
      // expects its route names.
      const open = (route: string) =>
        page.evaluate((name) => window.tarnvaleRoutes.open(name as never), route);
      await open('/featured-stores');
      await expect(
        top(page).getByTestId('featured-stores').getByRole('listitem').first(),
      ).toBeVisible();
      await check('featured-stores');
      await open('/notifications_home');
      await expect(top(page).getByRole('heading', { name: 'Notifications' })).toBeVisible();
      await check('notifications');
      await open('/notifications');
      await expect(top(page).getByRole('switch').first()).toBeVisible();
      await check('notification-settings');
      // Opened by name alone, the route gets no coupon, so the screen has to show its message for
      // that case. The store reviews route below is the same without a store.
      await open('/coupon_detail');
      await expect(top(page).getByText('No coupon to show')).toBeVisible();
      await check('coupon-detail-bare');
      await open('/store_reviews');
      await expect(top(page).getByText('No store to show')).toBeVisible();
      await check('store-reviews-bare');
      // `openInformation` exists only on the other test page, hence a full load. The region was
      // chosen at the start of this walk and is kept by the browser context, so no "Go" is clicked
      // this time.
      await page.goto(PARTS_PAGE);
      await expect(page.getByTestId('home-lists')).toBeVisible();
      await page.evaluate(() => window.tarnvaleParts.openInformation('privacy-policy'));
      await expect(top(page).getByRole('heading', { level: 1 })).toBeVisible();
      await check('information');
    },
  },
  {
    name: 'log-in, registration and password reset',
    walk: async ({ page, check }) => {
      await start(page);
      await openFromMenu(page, 'Sign In');
      await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
      await check('login');
      await top(page).getByRole('button', { name: 'Sign In' }).click();
      await check('login-invalid');
      await top(page).getByRole('button', { name: 'Sign Up' }).click();
      await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
      await check('register');
      // Sent empty on purpose, so that the form shows its validation messages.
      await top(page).getByRole('button', { name: 'Sign Up' }).click();
      await expect(page.getByText('Email is required')).toBeVisible();
      await check('register-invalid');
      await page.goBack();
      await top(page).getByRole('button', { name: 'Forgot Password?' }).click();
      await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
      await check('forgot-password');
      // No account was made for this address. The message expected is worded so that it holds
      // whether or not one exists.
      await top(page).getByLabel('Email', { exact: true }).fill('nobody@mail.test');
      await top(page).getByRole('button', { name: 'Send Email' }).click();
      await expect(page.getByText('If an account exists for this address')).toBeVisible();
      await check('forgot-password-sent');
    },
  },
  {
    name: 'a logged-in shopper: favourites, collections, the add sheet, settings and profile',
    walk: async ({ page, request, check }) => {
      // The account has to exist before the page logs in, because `logIn` is given its id. Being
      // new, it starts without favourites, which the counts further down depend on.
      const userId = await signUp(request, `walk-${randomUUID()}@example.test`);
      await start(page, PARTS_PAGE);
      await page.evaluate((id) => window.tarnvaleParts.logIn(id), userId);
      await expect(page.getByText('Hi Ada!')).toBeVisible();
      const favourites = page.getByRole('region', { name: 'Favorite Stores' });
      await favourites.scrollIntoViewIfNeeded();
      await check('home-logged-in');
      await favourites.getByRole('button', { name: 'Add' }).first().click();
      await expect(page.getByRole('dialog', { name: 'Add Favourite Store' })).toBeVisible();
      await check('add-favourite-sheet');
      await page
        .getByRole('dialog', { name: 'Add Favourite Store' })
        .getByRole('listitem')
        .first()
        .getByRole('button')
        .click();
      await page.getByRole('button', { name: 'Add Store' }).click();
      // After adding one store to a new account this region holds two list items, while the Stores
      // tab of the collection, checked later for the same account, holds one.
      await expect(favourites.getByRole('listitem')).toHaveCount(2);
      await favourites.getByRole('button', { name: 'Edit' }).click();
      await check('home-favourites-editing');
      await favourites.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('button', { name: 'Notifications' }).click();
      await expect(top(page).getByRole('heading', { name: 'Notifications' })).toBeVisible();
      await check('notifications-logged-in');
      await top(page).getByRole('button', { name: 'Back' }).click();

      await page.getByRole('tab', { name: 'Collections' }).click();
      await expect(page.getByRole('heading', { name: 'Collection' })).toBeVisible();
      await check('collection-coupons');
      // The main page has a tab named "Stores" as well, so the search is limited to the tab list
      // of the collection.
      await page
        .getByRole('tablist', { name: 'Collection' })
        .getByRole('tab', { name: 'Stores' })
        .click();
      await expect(page.getByRole('tabpanel').getByRole('listitem')).toHaveCount(1);
      await check('collection-stores');
      await top(page).getByRole('button', { name: 'Add' }).click();
      await expect(page.getByRole('dialog', { name: 'Add Favourite Store' })).toBeVisible();
      await check('collection-add-sheet');
      await page.keyboard.press('Escape');
      await page.getByRole('tab', { name: 'Home' }).click();

      await page.getByRole('button', { name: 'Menu' }).click();
      await check('drawer-logged-in');
      await page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('button', { name: 'Settings' })
        .click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await check('settings');
      await top(page).getByRole('button', { name: 'Delete Account' }).click();
      await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
      await check('delete-account-dialog');
      // The dialog is dismissed, not confirmed, since the account is still needed for the edit
      // screen that follows.
      await page.keyboard.press('Escape');
      await top(page).getByRole('button', { name: 'Edit Account' }).click();
      await expect(top(page).getByRole('heading', { name: 'Edit Account' })).toBeVisible();
      await check('edit-account');
      await top(page).getByRole('combobox', { name: 'Gender' }).click();
      await check('edit-account-gender');
      await page.keyboard.press('Escape');
      await top(page).getByRole('button', { name: 'Save Changes' }).click();
      await expect(top(page).getByText('Profile Information Updated!')).toBeVisible();
      await check('edit-account-updated');
    },
  },
  {
    name: 'the saved lists',
    walk: async ({ page, request, check }) => {
      await signUp(request, `saved-${randomUUID()}@example.test`);
      await page.goto('tests/browser/pages/saved_lists.html?route=/saved-stores');
      await page.getByRole('button', { name: 'Go' }).click();
      await expect(page.getByRole('heading', { name: 'Saved Stores' })).toBeVisible();
      await check('saved-stores');
      // The region chosen on the first load is kept, so this second load goes straight to the
      // route.
      await page.goto('tests/browser/pages/saved_lists.html?route=/saved-coupons');
      await expect(page.getByRole('heading', { name: 'Saved Coupons' })).toBeVisible();
      await check('saved-coupons');
    },
  },
  {
    name: 'a failing service',
    walk: async ({ page, request, check }) => {
      // Both overrides come before `start`, because the main page asks for today's coupons as soon
      // as it opens.
      await override(request, { path: '/api/today-coupons2.php', status: 500, body: '' });
      await override(request, { path: '/api/store-coupons2.php', status: 500, body: '' });
      await start(page, ROUTES_PAGE, false);
      await expect(
        page.getByText('Network error. Try Again.').filter({ visible: true }),
      ).toBeVisible();
      await check('home-coupons-failed');
      await page.evaluate(() => window.tarnvaleRoutes.open('/featured_coupons'));
      // The main page already shows the same error text. Waiting for two pages on the stack makes
      // sure that the message found next belongs to the newly opened screen and not to the one
      // beneath it. The store page below needs the same wait.
      await expect(page.locator('section.tv-route--page')).toHaveCount(2);
      await expect(top(page).getByText('Network error. Try Again.')).toBeVisible();
      await check('featured-coupons-failed');
      await top(page).getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: 'Stores' }).click();
      await top(page)
        .getByRole('list', { name: 'Stores' })
        .getByRole('button', { name: 'Northwind Outfitters' })
        .click();
      await expect(page.locator('section.tv-route--page')).toHaveCount(2);
      await expect(top(page).getByText('Network error. Try Again.')).toBeVisible();
      await check('store-failed');
    },
  },
  {
    name: 'no network',
    walk: async ({ page, context, check }) => {
      await start(page);
      await page
        .getByTestId('top-categories')
        .getByRole('list')
        .getByRole('button')
        .first()
        .click();
      await expect(top(page).getByRole('list', { name: 'Coupons' })).toBeVisible();
      // The network goes only after the category has opened. Nothing is clicked in between, so the
      // error has to appear without any action by the shopper.
      await context.setOffline(true);
      await expect(top(page).getByText('Network error. Try Again.')).toBeVisible();
      await check('category-offline');
      await context.setOffline(false);
      await page.goBack();
      await page.getByRole('button', { name: 'Search Deals and coupons' }).click();
      // The search screen is opened while online and the network cut before the first letter, so
      // it is the search that fails and not the opening of the screen.
      await context.setOffline(true);
      await page.keyboard.type('b');
      await expect(top(page).getByText('Network error. Try Again.')).toBeVisible();
      await check('search-offline');
      await context.setOffline(false);
    },
  },
];

/** The two walks of every journey: what each checks at each stop, and at what text size. */
const passes: {
  title: string;
  /**
   * In percent. Left out, the page keeps its standard text size.
   */
  textSize?: number;
  /**
   * Any result is accepted, so a helper can be used directly as the check, as the second pass
   * does.
   */
  check(page: Page, name: string): Promise<unknown>;
}[] = [
  {
    title: 'axe and tap targets',
    async check(page, name) {
      // Taken before the expectations, so the picture is there even when one of them fails. The
      // stop named `home` is saved as `a11y-home.png`; a name used at two stops would overwrite
      // the earlier picture.
      await page.screenshot({ path: `${SCREENS}/a11y-${name}.png` });
      await expectNoSeriousAxeViolations(page, name);
      await expectTapTargets(page, name);
    },
  },
  { title: 'at 200% text', textSize: 200, check: expectUsableAtLargeText },
];

// Each pairing becomes a test of its own, with a fresh page and context: nine journeys in two
// passes make eighteen tests, and a failure in one doesn't stop the others.
for (const pass of passes) {
  for (const journey of journeys) {
    test(`${pass.title}: ${journey.name}`, async ({ page, request, context }) => {
      // Set before the walk begins, because each walk starts with its own page load.
      if (pass.textSize) await setTextSize(page, pass.textSize);
      await journey.walk({
        page,
        request,
        context,
        check: async (name) => {
          // Settling first keeps a half-finished transition from being measured, and saves the
          // journeys from waiting for it at each stop.
          await settled(page);
          await pass.check(page, name);
        },
      });
    });
  }
}
