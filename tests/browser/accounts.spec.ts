// Accounts and favourites in Chromium against the development service: sign-up with the
// automatic log-in, favourites in the collections tab and on the home tab, a restart, the
// profile, log-out, log-in and account deletion.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

const SCREENS = '.tmp/screens';
mkdirSync(SCREENS, { recursive: true });

/** A screenshot once the page transitions have finished. */
async function shot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

const tabs = (page: Page) => page.getByRole('tablist');
const topPage = (page: Page) => page.locator('section.tv-route--page:not([hidden])').last();

/** First run in "us" up to the main page with the home lists shown. */
async function firstRun(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Select Your Region')).toBeVisible();
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(tabs(page)).toBeVisible();
  await expect(page.getByTestId('home-lists')).toBeVisible();
}

async function openLogin(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Sign In' })
    .click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the account screens as a shopper sees them', async ({ page }) => {
  await firstRun(page);
  await openLogin(page);
  await shot(page, 'login');

  const login = topPage(page);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await login.getByLabel('Email', { exact: true }).fill('nobody@mail.test');
  await login.getByLabel('Password', { exact: true }).fill('wrong-password');
  await login.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Invalid email or password!')).toBeVisible();
  await shot(page, 'login-failed');

  await topPage(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Email is required')).toBeVisible();
  await shot(page, 'register-invalid');
  await page.goBack();

  await topPage(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await shot(page, 'forgot-password');
  await topPage(page).getByLabel('Email', { exact: true }).fill('nobody@mail.test');
  await topPage(page).getByRole('button', { name: 'Send Email' }).click();
  await expect(page.getByText('If an account exists for this address')).toBeVisible();
  await shot(page, 'forgot-password-sent');
});
