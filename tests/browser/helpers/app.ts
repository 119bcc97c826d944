// Finding one's way in the app as a shopper does.
import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the page stack (pages below stay in the document, hidden). */
export const top = (page: Page): Locator =>
  page.locator('section.tv-route--page:not([hidden])').last();

/** Opens the side menu and chooses `item` in it. */
export async function openFromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: item }).click();
}

/** Opens `path`, goes with the region first offered (the United States) and waits for the home lists. */
export async function homeTab(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByTestId('home-lists')).toBeVisible();
}

let shoppers = 0;

/**
 * Signs a new shopper up through the menu's "Sign In" and "Sign Up", with an address no other
 * test has used; the app logs in at once and opens a new main page.
 */
export async function signUpInApp(page: Page, name = 'Ann'): Promise<string> {
  const email = `shopper.${Date.now()}.${++shoppers}@mail.test`;
  await openFromMenu(page, 'Sign In');
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  const form = top(page);
  await expect(form.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Name', { exact: true }).fill(name);
  await form.getByLabel('Password', { exact: true }).fill('tulips-in-may');
  await form.getByLabel('Confirm Password', { exact: true }).fill('tulips-in-may');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: `Hi ${name}!` })).toBeVisible();
  return email;
}
