// Accounts and favourites in Chromium against the development service: sign-up with the
// automatic log-in, favourites in the collections tab and on the home tab, a restart, the
// profile, log-out, log-in and account deletion.
import { expect, test, type Page } from '@playwright/test';
import { openFromMenu, top } from './helpers/app';
import { animationsDone } from './helpers/motion';
import { mkdirSync } from 'node:fs';

/**
 * A relative path, so the folder lands under the directory the test run is started from. The other
 * specs write to the same folder, and a screenshot with an equal name replaces the earlier one.
 */
const SCREENS = '.tmp/screens';
// Runs when the module is loaded, before the tests in it. With "recursive" an existing folder is
// no error, so repeated loads do no harm.
mkdirSync(SCREENS, { recursive: true });

/** A screenshot once the page transitions have finished. */
async function shot(page: Page, name: string) {
  await animationsDone(page);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

/**
 * Built anew on each call from the screen that is on top at that moment. After going back from a
 * store's screen, its being visible is the proof that the main page is uncovered again.
 */
const tabs = (page: Page) => top(page).getByRole('navigation', { name: 'Tabs' });

/** First run in "us" up to the main page with the home lists shown. */
async function firstRun(page: Page) {
  // Needs a browser context with no stored region, which Playwright gives each test; otherwise the
  // regions page would not show and the next check would fail. "Go" is pressed without a choice,
  // so the preselected region is taken.
  await page.goto('/');
  await expect(page.getByText('Select Your Region')).toBeVisible();
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(tabs(page)).toBeVisible();
  await expect(page.getByTestId('home-lists')).toBeVisible();
}

/**
 * Waits for the heading because callers ask for the top screen right afterwards and fill its
 * fields; without the wait they could still reach the page underneath.
 */
async function openLogin(page: Page) {
  await openFromMenu(page, 'Sign In');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

// The sign-up test uses a fixed address, so the service must not know it from an earlier run that
// stopped before the account was deleted.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the account screens as a shopper sees them', async ({ page }) => {
  await firstRun(page);
  await openLogin(page);
  await shot(page, 'login');

  const login = top(page);
  // Pressed first with both fields empty. The form has to stay open after that, because the same
  // locators fill it next.
  await login.getByRole('button', { name: 'Sign In' }).click();
  // Labels match by substring unless "exact" is set. On the registration form a plain "Password"
  // would match "Confirm Password" too, and Playwright refuses a locator that finds two fields.
  await login.getByLabel('Email', { exact: true }).fill('nobody@mail.test');
  await login.getByLabel('Password', { exact: true }).fill('wrong-password');
  await login.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Invalid email or password!')).toBeVisible();
  await shot(page, 'login-failed');

  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  // The log-in screen and the registration form both have a "Sign Up" button. The heading check
  // above makes sure that this press sends the empty form and is not a second press on the log-in
  // screen.
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Email is required')).toBeVisible();
  await shot(page, 'register-invalid');
  // Leaves the registration form for the log-in screen, which holds the "Forgot Password?" button
  // used next.
  await page.goBack();

  await top(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await shot(page, 'forgot-password');
  await top(page).getByLabel('Email', { exact: true }).fill('nobody@mail.test');
  await top(page).getByRole('button', { name: 'Send Email' }).click();
  // The address belongs to no account, and the request is still answered with a sentence that
  // leaves open whether one exists.
  await expect(page.getByText('If an account exists for this address')).toBeVisible();
  await shot(page, 'forgot-password-sent');
});

/**
 * Looks only inside the main navigation, since the collections screen has a tab list of its own
 * that also contains "Stores".
 */
const tab = (page: Page, name: string) => tabs(page).getByRole('tab', { name });

/** Fills the registration form and sends it. */
async function register(page: Page, email: string, name: string, password: string) {
  // Expects the registration form to be on top already and returns right after the press, without
  // waiting for an outcome. That lets one caller expect a greeting and another a refusal.
  const form = top(page);
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Name', { exact: true }).fill(name);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Confirm Password', { exact: true }).fill(password);
  // Found by role alone, so the form must hold exactly one checkbox.
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Sign Up' }).click();
}

/**
 * Starts from a screen with the menu and asserts nothing about the result, so it also serves for a
 * log-in that must fail.
 */
async function logIn(page: Page, email: string, password: string) {
  await openLogin(page);
  const form = top(page);
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Only for a logged-in shopper: without a log-in the tab opens a dialog, and the heading check
 * would time out.
 */
async function openCollections(page: Page) {
  await tab(page, 'Collections').click();
  await expect(page.getByRole('heading', { name: 'Collection' })).toBeVisible();
}

test('a shopper signs up, keeps favourites across a restart, edits the profile, logs out and in, and deletes the account', async ({
  page,
  context,
  request,
}) => {
  const email = 'ann.lee@mail.test';
  const password = 'tulips-in-may';
  await firstRun(page);
  await openLogin(page);
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await register(page, email, 'Ann', password);

  // Logged in at once, on a new main page.
  await expect(page.getByRole('heading', { name: 'Hi Ann!' })).toBeVisible();
  await expect(top(page).getByTestId('home-lists')).toBeVisible();
  const favourites = top(page).getByRole('region', { name: 'Favorite Stores' });
  // Three "Add" buttons stand for no favourite store yet. The same count after the account is
  // deleted shows that the favourites went with it.
  await expect(favourites.getByRole('button', { name: 'Add' })).toHaveCount(3);
  await shot(page, 'home-logged-in');
  // The password went only to the sign-up and the log-in, and the service log never shows it.
  const sent = (await (await request.get('/__test/requests')).json()) as {
    path: string;
    /**
     * Optional, as an entry may carry no form fields; the filter below skips those entries through
     * "?.".
     */
    fields?: [string, string][];
  }[];
  // Finds the requests by field name, not by value. The list is compared as a whole, so a third
  // request with a password field, or the log-in before the sign-up, fails.
  const withPassword = sent.filter((r) => r.fields?.some(([k]) => k === 'password'));
  expect(withPassword.map((r) => r.path)).toEqual([
    '/api/user-register2.php',
    '/api/user-login-ars.php',
  ]);
  // Searches the entire log as text. The field name is still in it, as the filter has just shown,
  // so the value under that name has to be masked.
  expect(JSON.stringify(sent)).not.toContain(password);

  // No favourites yet.
  await openCollections(page);
  await expect(page.getByRole('tabpanel').getByText('No favourite coupons found')).toBeVisible();
  await shot(page, 'collection-empty');

  // A favourite store from the stores tab, a favourite coupon from that store's screen.
  await tab(page, 'Stores').click();
  const storeTiles = page.getByRole('list', { name: 'Stores' }).getByRole('listitem');
  // A locator is resolved again at each use, so the checks below hold only as long as liking a
  // store leaves it first in the list.
  const firstStore = storeTiles.first();
  // Read from the screen, which keeps the test free of fixed store names; the same text finds the
  // store later in the collections, on the saved list and on the home tab.
  const storeName = (await firstStore.getByRole('heading').textContent())!.trim();
  await firstStore.getByRole('button', { name: 'Like' }).click();
  await expect(firstStore.getByRole('button', { name: 'Like' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await firstStore.getByRole('button', { name: storeName }).click();
  const coupons = top(page).getByRole('list', { name: 'Coupons' }).getByRole('listitem');
  const firstCoupon = coupons.first();
  const couponTitle = (await firstCoupon.getByRole('heading').textContent())!.trim();
  await firstCoupon.getByRole('button', { name: 'Like' }).click();
  await expect(firstCoupon.getByRole('button', { name: 'Like' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.goBack();
  await expect(tabs(page)).toBeVisible();

  await openCollections(page);
  // Made once and used for both halves of the collection: it finds whatever the panel shows at the
  // time, first the coupons and then, after the inner tab is pressed, the stores.
  const collection = page.getByRole('tabpanel');
  await expect(collection.getByRole('button', { name: couponTitle })).toBeVisible();
  await shot(page, 'collection-coupons');
  await page
    .getByRole('tablist', { name: 'Collection' })
    .getByRole('tab', { name: 'Stores' })
    .click();
  await expect(collection.getByRole('button', { name: storeName })).toBeVisible();
  await shot(page, 'collection-stores');

  // The app is closed; the saved lists, which only their routes open, show the favourites.
  await page.close();
  // A new page in the same context shares its storage with the closed one, so the log-in survives
  // as it would across a restart.
  const saved = await context.newPage();
  await saved.goto('tests/browser/pages/saved_lists.html?route=/saved-stores');
  await expect(saved.getByRole('heading', { name: 'Saved Stores' })).toBeVisible();
  const savedStore = saved.getByRole('list', { name: 'Favourite stores' }).getByRole('listitem');
  await expect(savedStore.getByRole('button', { name: storeName })).toBeVisible();
  await expect(savedStore.getByRole('button', { name: 'Like' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(saved, 'saved-stores');
  await saved.goto('tests/browser/pages/saved_lists.html?route=/saved-coupons');
  await expect(saved.getByRole('heading', { name: 'Saved Coupons' })).toBeVisible();
  await expect(saved.getByRole('button', { name: couponTitle })).toBeVisible();
  await shot(saved, 'saved-coupons');
  await saved.close();

  // The app is started again: still logged in, with the same favourites.
  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByRole('heading', { name: 'Hi Ann!' })).toBeVisible();
  const homeFavourites = again.getByRole('region', { name: 'Favorite Stores' });
  await expect(homeFavourites.getByRole('button', { name: storeName })).toBeVisible();
  await shot(again, 'home-favourite-stores');
  await homeFavourites.getByRole('button', { name: 'Edit' }).click();
  await expect(homeFavourites.getByRole('button', { name: `Remove ${storeName}` })).toBeVisible();
  await shot(again, 'home-favourite-stores-editing');
  // Leaves the editing state without removing anything, so the favourite is still there for the
  // checks that follow.
  await homeFavourites.getByRole('button', { name: 'Done' }).click();
  await openCollections(again);
  await expect(
    again.getByRole('tabpanel').getByRole('button', { name: couponTitle }),
  ).toBeVisible();
  await tab(again, 'Home').click();

  // The profile: a new account has no age yet; saving a name asks for it.
  await openFromMenu(again, 'Settings');
  await expect(again.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await shot(again, 'settings');
  await top(again).getByRole('button', { name: 'Edit Account' }).click();
  const profile = top(again);
  await expect(profile.getByRole('heading', { name: 'Edit Account' })).toBeVisible();
  await expect(profile.getByLabel('Age', { exact: true })).toHaveValue('');
  await profile.getByLabel('Name', { exact: true }).fill('Ann Lee');
  await profile.getByRole('button', { name: 'Save Changes' }).click();
  // The first save is held back by the empty age, and the form stays open so that the field can be
  // filled.
  await expect(profile.getByText('Enter your age in whole years')).toBeVisible();
  await shot(again, 'edit-account-age-missing');
  await profile.getByLabel('Age', { exact: true }).fill('34');
  await profile.getByRole('combobox', { name: 'Gender' }).click();
  await profile.getByRole('option', { name: 'Female' }).click();
  await shot(again, 'edit-account');
  await profile.getByRole('button', { name: 'Save Changes' }).click();
  await expect(again.getByText('Profile Information Updated!')).toBeVisible();
  await shot(again, 'edit-account-updated');
  await top(again).getByRole('button', { name: 'Go Back' }).click();
  await expect(again.getByRole('heading', { name: 'Settings' })).toBeVisible();

  // Log-out: a new main page for nobody; the collections tab asks to log in.
  await top(again).getByRole('button', { name: 'Log Out' }).click();
  await expect(again.getByRole('heading', { name: 'Welcome to Tarnvale!' })).toBeVisible();
  // The tab is pressed directly because "openCollections" waits for a heading that a logged-out
  // shopper does not get.
  await tab(again, 'Collections').click();
  await expect(
    again.getByRole('dialog', { name: 'You must login to see collections' }),
  ).toBeVisible();
  await shot(again, 'collections-login-dialog');
  // Going back closes the dialog and leaves the main page in place, which the menu needs next.
  await again.goBack();
  await expect(again.getByRole('dialog')).toHaveCount(0);

  // Signing up again with the same address is refused; then the shopper logs in.
  await openLogin(again);
  await top(again).getByRole('button', { name: 'Sign Up' }).click();
  await register(again, email, 'Ann Lee', password);
  await expect(top(again).getByText('This email address is already registered')).toBeVisible();
  await expect(top(again).getByLabel('Name', { exact: true })).toHaveValue('Ann Lee');
  await shot(again, 'register-refused');
  await top(again).getByRole('button', { name: 'Sign In' }).click();
  // Filled by hand: the log-in screen was reached from the registration form, while "logIn" would
  // open it from the menu.
  const form = top(again);
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Sign In' }).click();
  // The account was created as "Ann", so this greeting shows that the profile edit was stored with
  // the account and outlived the log-out.
  await expect(again.getByRole('heading', { name: 'Hi Ann Lee!' })).toBeVisible();

  // Deleting the account logs out, and the account cannot log in any more.
  await openFromMenu(again, 'Settings');
  await top(again).getByRole('button', { name: 'Delete Account' }).click();
  const confirm = again.getByRole('dialog', { name: 'Are you sure?' });
  await shot(again, 'delete-account-dialog');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(again.getByText('Your account has been deleted.')).toBeVisible();
  await expect(again.getByRole('heading', { name: 'Welcome to Tarnvale!' })).toBeVisible();
  await expect(
    again.getByRole('region', { name: 'Favorite Stores' }).getByRole('button', { name: 'Add' }),
  ).toHaveCount(3);
  // The same, correct password now gets the message an unknown address gets.
  await logIn(again, email, password);
  await expect(again.getByText('Invalid email or password!')).toBeVisible();
});
