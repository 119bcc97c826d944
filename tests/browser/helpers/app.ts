// Finding one's way in the app as a shopper does.
import type { Locator, Page } from '@playwright/test';

/** The page on top of the page stack (pages below stay in the document, hidden). */
export const top = (page: Page): Locator =>
  page.locator('section.tv-route--page:not([hidden])').last();

/** Opens the side menu and chooses `item` in it. */
export async function openFromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: item }).click();
}
