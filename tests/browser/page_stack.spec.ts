// Pages of the stack as they come and go: a pushed page slides in; a page uncovered by Back is
// simply there again, as it was left.
import { expect, test, type Page } from '@playwright/test';
import { top } from './helpers/app';
import { animationsDone } from './helpers/motion';

/** The slide-in animations running on pages of the stack. */
const slidingPages = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (a) =>
            a instanceof CSSAnimation &&
            a.animationName === 'tv-page-in' &&
            a.playState === 'running',
        ).length,
  );

test('a page uncovered by Back does not slide in again, and keeps its header as it was', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Go' }).click();
  await page.getByRole('tab', { name: 'Stores' }).click();
  await top(page)
    .getByRole('list', { name: 'Stores' })
    .getByRole('button', { name: 'Summit Trail Gear' })
    .click();
  const store = top(page);
  await expect(store.getByRole('heading', { level: 1 })).toHaveText('Summit Trail Gear');
  const reviews = store.getByRole('button', { name: 'Store reviews' });

  for (let round = 0; round < 3; round++) {
    await animationsDone(page);
    await reviews.click();
    await expect(top(page).getByRole('heading', { name: 'Store Reviews' })).toBeVisible();
    expect(await slidingPages(page), 'the pushed page slides in').toBeGreaterThan(0);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Store Reviews' })).toBeHidden();
    expect(await slidingPages(page), `round ${round}: nothing slides in on Back`).toBe(0);
    await expect(store.getByTestId('collapsing-scroll')).toHaveAttribute('data-collapsed', 'false');
    await expect(reviews).toBeVisible();
  }
});
