// Every screen, dialog and sheet of the app for keyboard and screen-reader users, walked the way
// a shopper reaches them: axe finds nothing serious, every control is a fingertip wide.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expectNoSeriousAxeViolations, expectTapTargets } from './helpers/axe';

const SCREENS = '.tmp/screens';
mkdirSync(SCREENS, { recursive: true });

test.beforeEach(async ({ request, context }) => {
  await request.post('/__test/reset');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.route(/^https:\/\/[^/]+\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Shop</title><p>Shop</p>' }),
  );
});

/** The page on top of the stack (pages below stay in the document, hidden). */
const top = (page: Page) => page.locator('section.tv-route--page:not([hidden])').last();

/** Waits for transitions and pictures, so that colours and sizes are measured as shown. */
async function settled(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page
    .waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete), {
      timeout: 5000,
    })
    .catch(() => undefined);
}

async function audit(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/a11y-${name}.png` });
  await expectNoSeriousAxeViolations(page, name);
  await expectTapTargets(page, name);
}

async function start(page: Page, path = '/') {
  await page.goto(path);
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByTestId('home-lists')).toBeVisible();
}

const PARTS_PAGE = '/tests/browser/pages/coupon_parts.html';
const ROUTES_PAGE = '/tests/browser/pages/app_routes.html';

async function signUp(api: APIRequestContext, email: string): Promise<number> {
  const answer = await api.post('/api/user-register2.php', {
    multipart: { email, password: 'secret12', gender: 'Female', name: 'Ada', age: '30' },
  });
  const [{ userID }] = (await answer.json()) as { userID: number }[];
  return userID;
}

test('regions page and the main page tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Select Your Region')).toBeVisible();
  await audit(page, 'regions');
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByTestId('home-lists')).toBeVisible();
  await audit(page, 'home');
  await page.getByRole('tab', { name: 'Stores' }).click();
  await expect(top(page).getByRole('list', { name: 'Stores' })).toBeVisible();
  await audit(page, 'stores-tab');
  await page.getByRole('tab', { name: 'Trending' }).click();
  await expect(top(page).getByRole('list', { name: 'Trending stores' })).toBeVisible();
  await audit(page, 'trending-tab');
});

test('search, a store, its reviews and the review form', async ({ page }) => {
  await start(page);
  await page.getByRole('button', { name: 'Search Deals and coupons' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search' })).toBeFocused();
  await audit(page, 'search');
  await page.keyboard.type('blue');
  const results = top(page).getByRole('list', { name: 'Results' }).getByRole('button');
  await expect(results).toHaveCount(1);
  await audit(page, 'search-results');
  await page.getByRole('searchbox', { name: 'Search' }).fill('no such store');
  await expect(top(page).getByText('No stores match your search.', { exact: false })).toBeVisible();
  await audit(page, 'search-nothing');
  await page.getByRole('searchbox', { name: 'Search' }).fill('blue');
  await results.first().click();
  await expect(top(page).getByRole('list', { name: 'Coupons' })).toBeVisible();
  await audit(page, 'store');
  await top(page).getByRole('button', { name: 'Store reviews' }).click();
  await expect(top(page).getByRole('heading', { name: 'Store Reviews' })).toBeVisible();
  await audit(page, 'store-reviews');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Leave a review' }).click();
  await expect(top(page).getByRole('button', { name: 'Submit Review' })).toBeVisible();
  await audit(page, 'add-review');
  await top(page).getByRole('button', { name: 'Submit Review' }).click();
  await expect(top(page).getByText('Review Added Successfully!')).toBeVisible();
  await audit(page, 'add-review-sent');
});

test('coupons: featured coupons, the dialog, categories, a category and a coupon page', async ({
  page,
}) => {
  await start(page);
  await page
    .getByTestId('featured-coupons')
    .getByRole('button', { name: 'Shop Now' })
    .first()
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'coupon-dialog-home');
  await page.keyboard.press('Escape');
  await page.getByTestId('featured-coupons').getByRole('button', { name: 'View All' }).click();
  await expect(top(page).getByTestId('coupon-tile').first()).toBeVisible();
  await audit(page, 'featured-coupons');
  await top(page)
    .getByTestId('coupon-tile')
    .first()
    .getByRole('button', { name: 'Shop Now' })
    .click();
  const dialog = page.getByRole('dialog');
  await audit(page, 'coupon-dialog');
  await dialog.getByRole('button').last().click();
  await audit(page, 'coupon-dialog-copied');
  await page.keyboard.press('Escape');
  await top(page).getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('top-categories').getByRole('button', { name: 'View All' }).click();
  await expect(top(page).getByRole('list', { name: 'Categories' })).toBeVisible();
  await audit(page, 'all-categories');
  await top(page).getByRole('list', { name: 'Categories' }).getByRole('button').first().click();
  await expect(top(page).getByRole('list', { name: 'Coupons' })).toBeVisible();
  await audit(page, 'category');
  await top(page)
    .getByRole('list', { name: 'Coupons' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first()
    .click();
  await expect(top(page).getByRole('button', { name: 'Redeem Now' })).toBeVisible();
  await audit(page, 'coupon-detail');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page)
    .getByRole('list', { name: 'Coupons' })
    .getByRole('button', { name: 'Like' })
    .first()
    .click();
  await expect(page.getByRole('dialog', { name: 'You must login to like' })).toBeVisible();
  await audit(page, 'like-login-dialog');
});

test('trending deals, featured stores, notifications and the information page', async ({
  page,
}) => {
  await start(page, ROUTES_PAGE);
  await page
    .getByRole('button', { name: /View All/ })
    .first()
    .click();
  await expect(top(page).getByTestId('store-tile').first()).toBeVisible();
  await audit(page, 'trending-deals');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.evaluate(() => window.tarnvaleRoutes.open('/featured-stores'));
  await expect(
    top(page).getByTestId('featured-stores').getByRole('listitem').first(),
  ).toBeVisible();
  await audit(page, 'featured-stores');
  await page.evaluate(() => window.tarnvaleRoutes.open('/notifications_home'));
  await expect(top(page).getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await audit(page, 'notifications');
  await page.evaluate(() => window.tarnvaleRoutes.open('/notifications'));
  await expect(top(page).getByRole('switch').first()).toBeVisible();
  await audit(page, 'notification-settings');
  await page.goto(PARTS_PAGE);
  await expect(page.getByTestId('home-lists')).toBeVisible();
  await page.evaluate(() => window.tarnvaleParts.openInformation('privacy-policy'));
  await expect(top(page).getByRole('heading', { level: 1 })).toBeVisible();
  await audit(page, 'information');
});

test('log-in, registration and password reset', async ({ page }) => {
  await start(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Sign In' })
    .click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await audit(page, 'login');
  await top(page).getByRole('button', { name: 'Sign In' }).click();
  await audit(page, 'login-invalid');
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await audit(page, 'register');
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Email is required')).toBeVisible();
  await audit(page, 'register-invalid');
  await page.goBack();
  await top(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await audit(page, 'forgot-password');
  await top(page).getByLabel('Email', { exact: true }).fill('nobody@mail.test');
  await top(page).getByRole('button', { name: 'Send Email' }).click();
  await expect(page.getByText('If an account exists for this address')).toBeVisible();
  await audit(page, 'forgot-password-sent');
});

test('a logged-in shopper: favourites, collections, the add sheet, settings and profile', async ({
  page,
  request,
}) => {
  const userId = await signUp(request, 'walk@example.test');
  await start(page, PARTS_PAGE);
  await page.evaluate((id) => window.tarnvaleParts.logIn(id), userId);
  await expect(page.getByText('Hi Ada!')).toBeVisible();
  await audit(page, 'home-logged-in');
  const favourites = page.getByRole('region', { name: 'Favorite Stores' });
  await favourites.getByRole('button', { name: 'Add' }).first().click();
  await expect(page.getByRole('dialog', { name: 'Add Favourite Store' })).toBeVisible();
  await audit(page, 'add-favourite-sheet');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(top(page).getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await audit(page, 'notifications-logged-in');
  await top(page).getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Collections' }).click();
  await expect(page.getByRole('heading', { name: 'Collection' })).toBeVisible();
  await audit(page, 'collection-coupons');
  await page
    .getByRole('tablist', { name: 'Collection' })
    .getByRole('tab', { name: 'Stores' })
    .click();
  await audit(page, 'collection-stores');
  await top(page).getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('dialog', { name: 'Add Favourite Store' })).toBeVisible();
  await audit(page, 'collection-add-sheet');
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: 'Home' }).click();

  await page.getByRole('button', { name: 'Menu' }).click();
  await audit(page, 'drawer-logged-in');
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Settings' })
    .click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await audit(page, 'settings');
  await top(page).getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
  await audit(page, 'delete-account-dialog');
  await page.keyboard.press('Escape');
  await top(page).getByRole('button', { name: 'Edit Account' }).click();
  await expect(top(page).getByRole('heading', { name: 'Edit Account' })).toBeVisible();
  await audit(page, 'edit-account');
  await top(page).getByRole('combobox', { name: 'Gender' }).click();
  await audit(page, 'edit-account-gender');
});

test('the saved lists', async ({ page, request }) => {
  await signUp(request, 'saved@example.test');
  await page.goto('tests/browser/pages/saved_lists.html?route=/saved-stores');
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByRole('heading', { name: 'Saved Stores' })).toBeVisible();
  await audit(page, 'saved-stores');
  await page.goto('tests/browser/pages/saved_lists.html?route=/saved-coupons');
  await expect(page.getByRole('heading', { name: 'Saved Coupons' })).toBeVisible();
  await audit(page, 'saved-coupons');
});

test('the offline views', async ({ page, context }) => {
  await start(page);
  await page.getByTestId('top-categories').getByRole('list').getByRole('button').first().click();
  await expect(top(page).getByRole('list', { name: 'Coupons' })).toBeVisible();
  await context.setOffline(true);
  await expect(top(page).getByText('Network error. Try Again.')).toBeVisible();
  await audit(page, 'category-offline');
  await context.setOffline(false);
});
