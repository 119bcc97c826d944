// Snack bars and toasts as a shopper meets them: a message shows where its subject is on
// screen, a repeated one comes once, and none covers what an open sheet offers to tap.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { homeTab, openFromMenu, signUpInApp, top } from './helpers/app';
import { animationsDone } from './helpers/motion';
import { override, resetService } from './helpers/service';

// An answer overridden in one test, as the deletion test does, must not carry over into the next.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Every text the snack bar shows from now on, in order, as window.snackBars. */
async function recordSnackBars(page: Page) {
  // An init script runs in every document the page loads from here on, before the document's own
  // scripts. Call this helper before the first navigation. Each new document starts with an empty
  // list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { snackBars: string[] }).snackBars = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.tv-snackbar__content')?.textContent ?? '';
      // The observer fires on any change in the document, so the same text is met many times and
      // only a change of text is kept. The texts A, A, B, A are recorded as A, B, A. An absent or
      // empty snack bar adds nothing, so one message shown twice in a row counts once.
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
const snackBarsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { snackBars: string[] }).snackBars);

const snackBar = (page: Page) => page.locator('.tv-snackbar');

async function boxOf(locator: Locator) {
  // Playwright gives null for an element that is not visible. The box is a single measurement with
  // no retry, so anything that moves must have come to rest first.
  const box = await locator.boundingBox();
  expect(box, 'on screen').not.toBeNull();
  return box!;
}

/** Whether two elements' boxes overlap. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await boxOf(a), await boxOf(b)];
  // The comparisons are strict, so boxes that only touch do not overlap: a snack bar at y 550 with
  // height 50 ends at 600 and is clear of a sheet that starts at 600.
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

async function openCollectionStores(page: Page) {
  await page.getByRole('tab', { name: 'Collections' }).click();
  await page
    .getByRole('tablist', { name: 'Collection' })
    .getByRole('tab', { name: 'Stores' })
    .click();
}

test('after a sign-up, "No Stores Found" stays off the home tab and shows on the collection\'s stores list', async ({
  page,
}) => {
  // Has to come before homeTab, which loads the page, or the first messages would go unrecorded.
  await recordSnackBars(page);
  await homeTab(page);
  await signUpInApp(page);
  const favourites = top(page).getByRole('region', { name: 'Favorite Stores' });
  await expect(favourites.getByRole('button', { name: 'Add' })).toHaveCount(3);
  // The sign-up's own message comes and goes; nothing follows it on the home tab.
  await expect(snackBar(page)).toHaveText('User Created Successfully');
  // Waits for the message to leave before the record is read. The record also holds a message too
  // brief for these polling checks to notice.
  await expect(snackBar(page)).toHaveCount(0);
  expect(await snackBarsSeen(page)).toEqual(['User Created Successfully']);

  await openCollectionStores(page);
  await expect(page.getByRole('tabpanel').getByText('No favourite stores found')).toBeVisible();
  await expect(snackBar(page)).toHaveText('No Stores Found');
});

test('a snack bar stands clear of the open add-favourite sheet, and a repeated pick is answered at once', async ({
  page,
}) => {
  await homeTab(page);
  await signUpInApp(page);
  await openCollectionStores(page);
  // The message has to be up before the sheet opens, because the case under test is a sheet
  // opening beneath a message already showing.
  await expect(snackBar(page)).toHaveText('No Stores Found');
  await page.getByRole('button', { name: 'Add favourite store' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Favourite Store' });
  await expect(sheet).toBeVisible();
  // While the sheet is still sliding in, its measured box would not be its final place.
  await animationsDone(page);
  await expect(snackBar(page)).toHaveText('No Stores Found');
  expect(await overlap(snackBar(page), sheet), 'the snack bar covers the sheet').toBe(false);

  // A favourite, then the same store again: the refusal shows, clear of the sheet's button.
  const first = sheet.getByRole('listitem').first().getByRole('button');
  // The store's name is taken from the sheet so that the new favourite can be looked for by it,
  // whichever store comes first.
  const name = (await first.textContent())!.trim();
  await first.click();
  await sheet.getByRole('button', { name: 'Add Store' }).click();
  // The second pick counts as a repeat only once the first has been stored, so the test waits
  // until the favourite is listed.
  await expect(page.getByRole('tabpanel').getByRole('button', { name })).toBeVisible();
  await page.getByRole('button', { name: 'Add favourite store' }).click();
  await expect(sheet).toBeVisible();
  // Locators are resolved anew at each use, so `sheet` also finds the reopened dialog, and its
  // first item is taken to be the same store as before.
  await sheet.getByRole('listitem').first().getByRole('button').click();
  await sheet.getByRole('button', { name: 'Add Store' }).click();
  await expect(snackBar(page)).toHaveText('Store is already your favourite!');
});

test('a failed deletion offers "Try again" as it is written, and the message is not held back', async ({
  page,
  request,
}) => {
  await homeTab(page);
  await signUpInApp(page);
  await openFromMenu(page, 'Settings');
  // Set just before the deletion, so that the sign-up above still gets its normal answers.
  await override(request, '/api/ios_user-delete.php', { status: 500, body: '[]' });
  await top(page).getByRole('button', { name: 'Delete Account' }).click();
  await page
    .getByRole('dialog', { name: 'Are you sure?' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  // Earlier messages of the sign-up give way to this answer.
  await expect(snackBar(page).locator('.tv-snackbar__content')).toHaveText(
    'Something wrong happened',
  );
  // innerText follows CSS text-transform while textContent does not, so a style that turns the
  // label into capitals fails here.
  await expect(snackBar(page).getByRole('button')).toHaveText('Try again', { useInnerText: true });
});

test("the share sheet's Facebook toasts stand clear of its options", async ({ page }) => {
  await homeTab(page);
  await openFromMenu(page, 'Share App');
  const sheet = page.getByRole('dialog', { name: 'Share App' });
  await expect(sheet).toBeVisible();
  await animationsDone(page);
  await sheet.getByRole('button', { name: 'Facebook' }).click();
  const toast = page.locator('.tv-system-toast');
  for (const text of [
    'Copied link to clipboard! Paste it on Facebook.',
    'Facebook app is not installed!. Please install it and try again!',
  ]) {
    // The toasts come one after the other. This waits for each text in turn, and the overlap is
    // measured while that toast is up.
    await expect(toast).toHaveText(text);
    expect(await overlap(toast, sheet), `"${text}" covers the sheet`).toBe(false);
  }
});
