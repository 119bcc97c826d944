// Waiting for the page to stand still before acting on it.
import type { Page } from '@playwright/test';

/**
 * Resolves when every animation of the page that ends has ended (a page sliding in, a dialog
 * rising). A control moving under the pointer makes Playwright scroll it into view again, and
 * scrolling a collapsing header's control into view collapses the header over it.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
