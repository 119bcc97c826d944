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
