// Layouts that must hold whatever the content: a collapsing header reaches its bar however short
// the list under it, and a name in the all-categories grid shrinks rather than break in a word.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { homeTab, openFromMenu, top } from './helpers/app';
import { animationsDone } from './helpers/motion';
import { setTextSize } from './helpers/text_size';

/** Scrolls the page on top to its end with the wheel, as a finger's flicks would. */
async function scrollToEnd(page: Page): Promise<Locator> {
  const scroller = top(page).getByTestId('collapsing-scroll');
  await animationsDone(page);
  // Wheel events go to whatever lies under the pointer, so the mouse must be over the scroller
  // first.
  await scroller.hover();
  // Eight turns of 600 ask for up to 4800 pixels. `mouse.wheel` does not wait for the scrolling to
  // finish, hence the poll below, which allows a pixel for fractional scroll positions.
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 600);
  await expect
    .poll(() =>
      scroller.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1),
    )
    .toBe(true);
  return scroller;
}

/**
 * Each `open` must end with its short list on the top page, because `scrollToEnd` looks up the
 * scroller there; `bar` is matched exactly against the bar's text.
 */
const SHORT_LISTS: { name: string; open: (page: Page) => Promise<void>; bar: string }[] = [
  {
    name: 'Trending Deals with its 8 stores',
    open: async (page) => {
      await page.getByRole('button', { name: 'View All' }).first().click();
      await expect(top(page).getByRole('list')).toBeVisible();
    },
    bar: 'Trending Deals',
  },
  {
    name: 'all categories searched down to one',
    open: async (page) => {
      await openFromMenu(page, 'Categories');
      await top(page).getByRole('searchbox').fill('shoes');
      // Waiting for the single match keeps the scroll from starting on the list as it was before
      // filtering.
      await expect(top(page).getByRole('listitem')).toHaveCount(1);
    },
    bar: 'Categories',
  },
];

for (const { name, open, bar } of SHORT_LISTS) {
  test(`a collapsing header reaches its bar under a short list: ${name}`, async ({ page }) => {
    await homeTab(page);
    await open(page);
    const scroller = await scrollToEnd(page);
    await expect(scroller).toHaveAttribute('data-collapsed', 'true');
    await expect(top(page).locator('.tv-sabt').getByText(bar, { exact: true })).toBeVisible();
  });
}

for (const percent of [100, 200]) {
  test(`category names in the grid break between words only, at ${percent}% text size`, async ({
    page,
  }) => {
    await setTextSize(page, percent);
    await homeTab(page);
    await openFromMenu(page, 'Categories');
    const names = top(page).locator('.tv-cat-cell__name');
    // `evaluateAll` does not wait for elements, and with none found it would return an empty list
    // and the test would pass.
    await expect(names.filter({ hasText: 'Entertainment' })).toBeVisible();
    await animationsDone(page);
    const broken = await names.evaluateAll((elements) =>
      elements.flatMap((el) => {
        const text = el.firstChild;
        if (!(text instanceof Text)) return [];
        const faults: string[] = [];
        // Every word lies on one line and within the cell.
        const box = el.getBoundingClientRect();
        for (const match of text.data.matchAll(/\S+/g)) {
          // The range covers one word: in "Home & Garden", the last spans offsets 7 to 13.
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          // A word split over two lines gives rectangles with different tops, so the set holds
          // more than one value.
          const tops = new Set(rects.map((r) => Math.round(r.top)));
          // Half a pixel is allowed for subpixel layout: with the cell's right edge at 120, a word
          // ending at 120.4 passes and one at 120.6 fails.
          const outside = rects.some((r) => r.left < box.left - 0.5 || r.right > box.right + 0.5);
          if (tops.size > 1 || outside) faults.push(`${text.data}: "${match[0]}"`);
        }
        return faults;
      }),
    );
    expect(broken).toEqual([]);
  });
}
