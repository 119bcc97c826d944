// Today's coupons, the categories and the information pages in Chromium against the
// development service: the ways from the home tab to a shop, the filter of all categories,
// the service's HTML, answers in unusual shapes and a category of 2,000 coupons.
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { top } from './helpers/app';
import { animationsDone } from './helpers/motion';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';

const SCREENS = '.tmp/screens';
mkdirSync(SCREENS, { recursive: true });

/**
 * Just the fields the tests read, under the service's own names. The expected texts are taken from
 * these raw answers, so the tests do not hold copies of the service's data.
 */
interface ServiceCoupon {
  coupon_id: string;
  coupon_title: string;
  /**
   * Null for a deal without a code. The unusual-shapes test adds "" as a second way to say the
   * same.
   */
  coupon_code: string | null;
  coupon_site_redirect_url: string;
  button_text: string;
  store_name: string;
}

interface ServiceCategory {
  /**
   * Text or number, as the service may send either; inside a template string both give the same
   * address.
   */
  category_id: string | number;
  category_name: string;
}

/**
 * The type is asserted, not checked: an answer of another shape passes here and shows up later as
 * an undefined field.
 */
async function json<T>(api: APIRequestContext, path: string): Promise<T> {
  return (await (await api.get(path)).json()) as T;
}

/**
 * The entries also carry an `at` field that this type leaves out; an exact comparison of whole
 * entries has to allow for it.
 */
async function analytics(api: APIRequestContext) {
  return json<{ name: string; params: Record<string, unknown> }[]>(api, '/analytics/events');
}

/**
 * Replaces the service's answer for one path, either by text (`body`) or by raw bytes
 * (`bodyBase64`). It has to be in place before the page asks for that path. The check makes a
 * refused override fail here rather than later, as a puzzling difference in ordinary data.
 */
async function override(api: APIRequestContext, spec: Record<string, unknown>) {
  const answer = await api.post('/__test/override', { data: spec });
  expect(answer.ok()).toBe(true);
}

async function shot(page: Page, name: string) {
  // A page still sliding in would be caught half way.
  await animationsDone(page);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

/** Shops are outside the test: every shop address answers with a small page. */
async function fakeShops(context: BrowserContext) {
  await context.route(/^https:\/\/[^/]+\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Shop</title><p>Shop</p>' }),
  );
}

/** The app with `window.tarnvaleParts` (information pages, log-in by id, the add-favourite sheet). */
const PARTS_PAGE = '/tests/browser/pages/coupon_parts.html';

/**
 * Gives the tests the types only; the object itself exists on PARTS_PAGE, so a test that uses it
 * has to start there and not at "/".
 */
declare global {
  interface Window {
    tarnvaleParts: {
      openInformation(page: string): void;
      logIn(userId: number): Promise<void>;
      openAddFavouriteStore(): void;
      /**
       * Names of the stores the add-favourite sheet handed over. It is read after the sheet has
       * closed, to see what "Add Store" did.
       */
      added: string[];
    };
  }
}

/** First run up to the main page with the home lists shown. */
async function firstRun(
  page: Page,
  { regionName, path = '/' }: { regionName?: string; path?: string } = {},
) {
  await page.goto(path);
  await expect(page.getByText('Select Your Region')).toBeVisible();
  // Without a name the preselected region stays. The tests that call it this way read their
  // expected data for "us", so they depend on that being the preselection.
  if (regionName) {
    await page.getByRole('combobox', { name: 'Region' }).click();
    await page.getByRole('option', { name: regionName }).click();
  }
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByTestId('home-lists')).toBeVisible();
}

/**
 * Reading the clipboard needs the permission granted in beforeEach; without it the call rejects.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

// Permissions and routes belong to the context, and each test gets a new one, so both are set up
// again every time; the reset does the same for the shared service.
test.beforeEach(async ({ request, context }) => {
  await request.post('/__test/reset');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await fakeShops(context);
});

test('home → a top category → a coupon → "Redeem Now": the code is copied and the shop opens in a new tab', async ({
  page,
  context,
  request,
}) => {
  // Asked before the app starts and for "us", the region firstRun leaves selected. The first entry
  // is the category tapped below, found by its name.
  const [first] = await json<ServiceCategory[]>(
    request,
    '/api/featured-category2.php?country_code=us',
  );
  const coupons = await json<ServiceCoupon[]>(
    request,
    `/api/category-coupons2.php?country_code=us&cat_id=${first.category_id}`,
  );
  // Opened from the end of the list, where the shopper is once scrolled down (a coupon further
  // up would be scrolled to first, and the header would rightly expand again).
  const opened = coupons.findLast((c) => c.coupon_code) ?? coupons[coupons.length - 1];

  await firstRun(page);
  await page.getByTestId('top-categories').scrollIntoViewIfNeeded();
  await shot(page, 'home-sections');
  await page
    .getByRole('list', { name: 'Top Categories' })
    .getByRole('button', { name: first.category_name })
    .click();
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: first.category_name, level: 1 })).toBeVisible();
  await expect(screen.getByText(`${coupons.length} coupons`)).toBeVisible();
  // Covered by the category screen, the home tab's strip stays as it was drawn.
  await expect(page.getByTestId('top-categories')).not.toContainText('N/A');
  await expect(page.getByTestId('top-categories')).toContainText(first.category_name);
  await shot(page, 'category');

  // Scrolled down, the header has collapsed to its bar; it stays so when the coupon's page closes.
  await screen.getByTestId('collapsing-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(screen.getByTestId('collapsing-scroll')).toHaveAttribute('data-collapsed', 'true');
  await screen.getByRole('button', { name: opened.coupon_title }).click();
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: opened.coupon_title })).toBeVisible();
  await expect(detail.getByText(/^Expiry: /)).toBeVisible();
  await shot(page, 'coupon-detail');

  // The wait is set up before the tap and awaited after it. Started later, it could miss a tab
  // that had already opened; awaited at once, it would block the tap that opens it.
  const shop = context.waitForEvent('page');
  await detail.getByRole('button', { name: 'Redeem Now' }).click();
  await expect(page.getByText('Coupon code copied to clipboard!')).toBeVisible();
  // A missing code compares as "", the same text codeTextOf gives for it.
  expect(await clipboard(page)).toBe(opened.coupon_code ?? '');
  await shot(page, 'coupon-detail-redeemed');
  const tab = await shop;
  // A new tab may still have a blank address when its event arrives, so the address is polled
  // until the navigation has taken hold.
  await expect.poll(() => tab.url()).toBe(opened.coupon_site_redirect_url);

  // The whole list is compared, so exactly one event may have been logged for the coupon opened so
  // far. The parameters are those logCouponClicked sends; the time in `at` varies and only has to
  // be present.
  await expect
    .poll(async () => (await analytics(request)).filter((e) => e.name === 'Coupon_Clicked'))
    .toEqual([
      {
        name: 'Coupon_Clicked',
        params: { coupon_id: opened.coupon_id, coupon_name: opened.coupon_title, region: 'us' },
        at: expect.anything(),
      },
    ]);

  // Back on the home tab the strip returns once the category screen has closed.
  await detail.getByRole('button', { name: 'Back' }).click();
  // Checks the position as well as the header: the coupon that was opened must still be in view,
  // not merely somewhere in the list.
  await expect(screen.getByTestId('collapsing-scroll')).toHaveAttribute('data-collapsed', 'true');
  await expect(screen.getByRole('button', { name: opened.coupon_title })).toBeInViewport();
  await expect(screen.getByRole('button', { name: 'Back' })).toBeInViewport();

  // A coupon higher up: the tap scrolls to it first, and the header, expanded by that scroll, is
  // still expanded when its page closes.
  await screen.getByRole('button', { name: coupons[0].coupon_title }).click();
  await expect(top(page).getByRole('heading', { name: coupons[0].coupon_title })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  // The counterpart of the "true" above: closing a coupon's page keeps whatever state the header
  // had when it was opened, expanded or collapsed.
  await expect(screen.getByTestId('collapsing-scroll')).toHaveAttribute('data-collapsed', 'false');
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(
    page
      .getByRole('list', { name: 'Top Categories' })
      .getByRole('button', { name: first.category_name }),
  ).toBeVisible();
});

test('home → "View All" → the dialog: reveal and copy, then "Get Offer"; a deal without a code opens the shop', async ({
  page,
  context,
  request,
}) => {
  const today = (
    await json<{ data: ServiceCoupon[] }>(request, '/api/today-coupons2.php?country_code=us')
  ).data;
  // findIndex gives -1 when nothing fits, and the two checks below turn that into a clear failure
  // instead of a tap on the wrong tile. The positions serve for the answer and for the tiles
  // alike, so the screen has to keep the service's order.
  const coded = today.findIndex((c) => c.coupon_code);
  const plain = today.findIndex((c) => c.coupon_code === null);
  expect(coded).toBeGreaterThanOrEqual(0);
  expect(plain).toBeGreaterThanOrEqual(0);

  await firstRun(page);
  const section = page.getByTestId('featured-coupons');
  // The home section stops at six tiles: 20 coupons give 6, 4 coupons give 4. The page behind
  // "View All" has to show them all.
  await expect(section.getByTestId('coupon-tile')).toHaveCount(Math.min(6, today.length));
  await section.scrollIntoViewIfNeeded();
  await shot(page, 'home-featured-coupons');
  await section.getByRole('button', { name: 'View All' }).click();
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: 'Featured Coupons', level: 1 })).toBeVisible();
  await expect(screen.getByTestId('coupon-tile')).toHaveCount(today.length);
  await shot(page, 'featured-coupons');

  await screen
    .getByTestId('coupon-tile')
    .nth(coded)
    .getByRole('button', { name: 'Shop Now' })
    .click();
  const dialog = page.getByRole('dialog', { name: today[coded].store_name });
  await expect(dialog).toBeVisible();
  await shot(page, 'coupon-dialog');
  const shop = context.waitForEvent('page');
  // The button carries the coupon's own text from the service. This one tap has to reveal the
  // code, copy it and open the shop, and the next checks follow in that order.
  await dialog.getByRole('button', { name: today[coded].button_text }).click();
  await expect(dialog.getByText(today[coded].coupon_code!, { exact: true })).toBeVisible();
  await expect(dialog.getByText('Code copied to clipboard!!')).toBeVisible();
  expect(await clipboard(page)).toBe(today[coded].coupon_code);
  await expect.poll(async () => (await shop).url()).toBe(today[coded].coupon_site_redirect_url);
  // The shop's tab has come to the front, and the app's page needs the focus again: further down
  // it writes to the clipboard, which browsers allow only for a focused document.
  await page.bringToFront();
  await expect(dialog.getByRole('button', { name: 'Get Offer' })).toBeVisible();
  await shot(page, 'coupon-dialog-copied');
  // "Get Offer" takes the dialog back to its first state: the notice goes and the coupon's own
  // button returns.
  await dialog.getByRole('button', { name: 'Get Offer' }).click();
  await expect(dialog.getByText('Code copied to clipboard!!')).toBeHidden();
  await expect(dialog.getByRole('button', { name: today[coded].button_text })).toBeVisible();

  // A click lands in the middle of an element by default, and there the dialog covers the barrier;
  // the corner is free.
  await page.getByTestId('barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeHidden();
  // The clipboard still holds the code of the first coupon. A known text in its place lets the
  // last check prove that a deal without a code copies nothing.
  await page.evaluate(() => navigator.clipboard.writeText('untouched'));
  await screen
    .getByTestId('coupon-tile')
    .nth(plain)
    .getByRole('button', { name: 'Shop Now' })
    .click();
  const deal = page.getByRole('dialog', { name: today[plain].store_name });
  // A single button: there is no code to reveal or copy, so its tap goes to the shop.
  await expect(deal.getByRole('button')).toHaveCount(1);
  await shot(page, 'coupon-dialog-deal');
  // The earlier promise is already settled with the first shop's tab, so a second tab needs a wait
  // of its own.
  const dealShop = context.waitForEvent('page');
  await deal.getByRole('button', { name: today[plain].button_text }).click();
  await expect.poll(async () => (await dealShop).url()).toBe(today[plain].coupon_site_redirect_url);
  expect(await clipboard(page)).toBe('untouched');
});

test('all categories → filter → a category, and an empty category', async ({ page }) => {
  await firstRun(page);
  await page.getByTestId('top-categories').getByRole('button', { name: 'View All' }).click();
  const all = top(page);
  const grid = all.getByRole('list', { name: 'Categories' });
  await expect(grid.getByRole('listitem')).toHaveCount(20);
  await shot(page, 'all-categories');

  // Typed key by key, so the filter runs at each letter as it would for a shopper. The capitals
  // check that case is ignored: "SHO" is part of "Shoes" but not of "Back to School", which has
  // "cho".
  await all.getByRole('searchbox', { name: 'Search Categories' }).pressSequentially('SHO');
  // Given a list, toHaveText also demands the number of elements, so no other category may be
  // left.
  await expect(grid.getByRole('button')).toHaveText(['Shoes']);
  // A ".png" icon is never drawn as a glyph; its name is bold.
  await expect(grid.getByRole('button', { name: 'Shoes' }).locator('.tv-fa')).toHaveCount(0);
  await shot(page, 'all-categories-filtered');
  await grid.getByRole('button', { name: 'Shoes' }).click();
  const shoes = top(page);
  await expect(shoes.getByRole('heading', { name: 'Shoes', level: 1 })).toBeVisible();
  await expect(shoes.getByText(/^\d+ coupons$/)).toBeVisible();
  await shoes.getByRole('button', { name: 'Back' }).click();

  // The filter text outlives the visit to a category. The next search then finds "Back to School"
  // by its last word, so a match need not be at the start of the name.
  await expect(all.getByRole('searchbox', { name: 'Search Categories' })).toHaveValue('SHO');
  await all.getByRole('searchbox', { name: 'Search Categories' }).fill('school');
  await grid.getByRole('button', { name: 'Back to School' }).click();
  const empty = top(page);
  // An empty category is no failure: it counts "0 coupons" and shows "N/A" where the list would
  // be.
  await expect(empty.getByText('0 coupons')).toBeVisible();
  await expect(empty.getByText('N/A')).toBeVisible();
  await shot(page, 'category-empty');
});

/** Signs up a user through the service and logs that user in on the parts page. */
async function loggedIn(page: Page, api: APIRequestContext, email: string): Promise<number> {
  // Sent as a multipart form. Callers put a random id into the address, so that no two sign-ups
  // use the same one.
  const signUp = await api.post('/api/user-register2.php', {
    multipart: { email, password: 'secret12', gender: 'Female', name: 'Ada', age: '30' },
  });
  // The service answers with a list of one object, and its id is spelt `userID`. The check that
  // follows stops the test here if the sign-up gave no usable id.
  const [{ userID }] = (await signUp.json()) as { userID: number }[];
  expect(userID).toBeGreaterThan(0);
  await firstRun(page, { path: PARTS_PAGE });
  // Logs in through the page's own helper, once the first run has left a region selected.
  await page.evaluate((id) => window.tarnvaleParts.logIn(id), userID);
  // The name given at sign-up shows that the profile has arrived. Callers may treat the shopper as
  // logged in from here on.
  await expect(page.getByText('Hi Ada!')).toBeVisible();
  return userID;
}

test.describe('the information page', () => {
  // Runs while the tests are collected and declares one test for each row: the key, the settings
  // entry to tap, and the title expected. The key also goes into the email address and the
  // picture's name, so the two tests do not collide.
  for (const [key, entry, title] of [
    ['privacy-policy', 'Privacy Policy', 'Privacy Policy'],
    ['terms-of-use-sales', 'Terms of Use', 'Terms of Use'],
  ] as const) {
    test(`the settings open "${key}"`, async ({ page, request }) => {
      await loggedIn(page, request, `${key}-${randomUUID()}@example.test`);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Settings' }).click();
      await top(page).getByRole('button', { name: entry }).click();
      const info = top(page);
      // The service names the page by its key; the bar shows the page's title.
      await expect(info.locator('.tv-appbar__title')).toHaveText(title);
      await expect(info.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await shot(page, `information-${key}`);
      await info.getByRole('button', { name: 'Back' }).click();
      await expect(top(page).getByRole('button', { name: entry })).toBeVisible();
    });
  }

  test('a key the service does not know shows the network-error view, and "Refresh" asks again', async ({
    page,
    request,
  }) => {
    await firstRun(page, { path: PARTS_PAGE });
    await page.evaluate(() => window.tarnvaleParts.openInformation('about-the-moon'));
    const info = top(page);
    await expect(info.getByText('Network error. Try Again.')).toBeVisible();
    await shot(page, 'information-unknown');
    await info.getByRole('button', { name: 'Refresh' }).click();
    // A function rather than a value, so that each poll reads the log again.
    const asked = async () =>
      (
        await json<{ path: string; query: [string, string][] }[]>(request, '/__test/requests')
      ).filter((r) => r.path === '/api/cms-page.php');
    // One request from opening the page and one from "Refresh". The second must carry the same
    // key, so the retry asks for the page that failed and not for some default.
    await expect.poll(async () => (await asked()).length).toBe(2);
    expect((await asked())[1].query).toContainEqual(['page', 'about-the-moon']);
  });
});

test('a logged-in shopper hearts a coupon and a store; the add-favourite sheet picks one store', async ({
  page,
  request,
}) => {
  // The form fields arrive as pairs and become an object: [["user_id", "7"]] turns into { user_id:
  // "7" }. Like `asked` above, it reads the log at every call, so it can be polled.
  const posted = async (path: string) =>
    (await json<{ path: string; fields: [string, string][] }[]>(request, '/__test/requests'))
      .filter((r) => r.path === path)
      .map((r) => Object.fromEntries(r.fields));
  const userID = await loggedIn(page, request, `hearts-${randomUUID()}@example.test`);

  await page.getByRole('list', { name: 'Top Categories' }).getByRole('button').first().click();
  const screen = top(page);
  const firstCard = screen.getByRole('list', { name: 'Coupons' }).getByRole('listitem').first();
  const heart = firstCard.getByRole('button', { name: 'Like' });
  // The account was made a moment ago and has no favourites, so the heart has to start empty.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => posted('/api/ios_user-fav-coupon2.php')).toHaveLength(1);
  // Form fields are text, hence the conversion of the id; fields not named here are left
  // unchecked.
  expect((await posted('/api/ios_user-fav-coupon2.php'))[0]).toMatchObject({
    user_id: String(userID),
  });
  // The list fetched again after the like keeps the heart filled.
  await expect
    .poll(
      async () =>
        (await json<{ path: string }[]>(request, '/__test/requests')).filter(
          (r) => r.path === '/api/ios_user-fav-coupons_list2.php',
        ).length,
    )
    .toBeGreaterThanOrEqual(2);
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'category-liked');
  // The second tap undoes the like, and it goes to a different address than the first one did.
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => posted('/api/ios_user-selected_coupons_delete2.php')).toHaveLength(1);
  await screen.getByRole('button', { name: 'Back' }).click();

  // A store's heart, on the stores tab.
  await page.getByRole('tablist').getByRole('tab').nth(1).click();
  // Without ":visible", first() could settle on a heart in a part of the page that is currently
  // hidden, and the tap would wait for it in vain.
  const storeHeart = page.locator('.tv-like--store:visible').first();
  await expect(storeHeart).toHaveAttribute('aria-pressed', 'false');
  await storeHeart.click();
  await expect(storeHeart).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => posted('/api/set-user-fav-store.php')).toHaveLength(1);
  // For stores the user's id travels as `device_id`, whereas the coupon request above calls it
  // `user_id`.
  expect((await posted('/api/set-user-fav-store.php'))[0]).toMatchObject({
    device_id: String(userID),
  });
  await shot(page, 'stores-liked');
  await page.getByRole('tablist').getByRole('tab').nth(0).click();

  await page.evaluate(() => window.tarnvaleParts.openAddFavouriteStore());
  const sheet = page.getByRole('dialog', { name: 'Add Favourite Store' });
  // An unpressed store button in view means the sheet has its list, and that at least one store is
  // not chosen.
  await expect(sheet.getByRole('button', { pressed: false }).first()).toBeVisible();
  await shot(page, 'add-favourite-store');
  // Nothing is chosen yet: the button closes the sheet all the same, and no name may be handed
  // over.
  await sheet.getByRole('button', { name: 'Add Store' }).click();
  await expect(sheet).toBeHidden();
  expect(await page.evaluate(() => window.tarnvaleParts.added)).toEqual([]);
  await page.evaluate(() => window.tarnvaleParts.openAddFavouriteStore());
  // The second store, not the first, so that a sheet which simply handed over its first entry
  // would be noticed. Its name is read from the screen and compared with what the page received.
  const second = sheet.getByRole('listitem').nth(1).getByRole('button');
  const name = (await second.textContent())!.trim();
  await second.click();
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(200); // the chosen tile's colour eases in
  await shot(page, 'add-favourite-store-chosen');
  await sheet.getByRole('button', { name: 'Add Store' }).click();
  await expect(sheet).toBeHidden();
  expect(await page.evaluate(() => window.tarnvaleParts.added)).toEqual([name]);
});

test('script payloads in coupon descriptions and information pages never run', async ({
  page,
  request,
}) => {
  const today = (
    await json<{ data: Record<string, unknown>[] }>(
      request,
      '/api/today-coupons2.php?country_code=us',
    )
  ).data;
  // Four ways to run a script, each leaving its own number in `window.__ran`: a picture that fails
  // to load, a script element, a "javascript:" link and an svg's load event. If the check fails,
  // the number found tells which one ran.
  const payload =
    '<p>Safe <strong>text</strong></p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">link</a><svg onload="window.__ran=4"></svg>';
  // The answer holds one coupon, so the home section has a single "Shop Now" and the locator below
  // is unambiguous. Its other fields are those of a real coupon.
  await override(request, {
    path: '/api/today-coupons2.php',
    body: JSON.stringify({
      data: [{ ...today[0], coupon_description: payload }],
      heading: 'Today',
    }),
  });
  // The title "Hostile" appears nowhere else in the test, so finding it as a heading proves that
  // this answer was the one drawn.
  await override(request, {
    path: '/api/cms-page.php',
    body: JSON.stringify([
      {
        page_id: '9',
        page_name: 'privacy-policy',
        page_title: 'Hostile',
        short_desc: null,
        page_content: payload,
      },
    ]),
  });

  await firstRun(page);
  await page.getByTestId('featured-coupons').getByRole('button', { name: 'Shop Now' }).click();
  const dialog = page.getByRole('dialog');
  // The exact match finds the word on its own, which works because <strong> stays an element; in
  // one run of text it would read "Safe text".
  await expect(dialog.getByText('text', { exact: true })).toBeVisible();
  await dialog.getByText('link', { exact: true }).click();
  // That something does not happen cannot be polled for, so a handler gets a fixed time in which
  // it could run.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  // Looks at the markup as well: the dialog must not even contain script elements or these two
  // handlers, whether they fired or not.
  expect(await dialog.locator('script, [onerror], [onload]').count()).toBe(0);

  // The region is stored by now, so the app opens its main page without the first run. A new
  // document also means that `window.__ran` starts undefined for the second half.
  await page.goto(PARTS_PAGE);
  await expect(page.getByTestId('home-lists')).toBeVisible();
  await page.evaluate(() => window.tarnvaleParts.openInformation('privacy-policy'));
  await expect(page.getByRole('heading', { name: 'Hostile' })).toBeVisible();
  await page.getByText('link', { exact: true }).click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});

test('answers in unusual shapes: text integers, null and "" codes, ".svg" and empty logos, a ".png" icon, no top categories, Latin-1 without a charset', async ({
  page,
  request,
}) => {
  // Both ordinary answers are fetched before any override is set; afterwards the same paths would
  // return the altered ones. They are the base that the unusual shapes are built on.
  const all = await json<Record<string, unknown>[]>(
    request,
    '/api/all-categories2.php?country_code=us',
  );
  const today = (
    await json<{ data: Record<string, unknown>[] }>(
      request,
      '/api/today-coupons2.php?country_code=us',
    )
  ).data;
  // `extra` is spread last, so it wins over the coupon's own fields. The vote count is sent as
  // text, 12 as "12", to check that such integers are accepted.
  const shaped = (i: number, extra: Record<string, unknown>): Record<string, unknown> => ({
    ...today[i],
    total_vote: String(today[i].total_vote),
    ...extra,
  });
  await override(request, { path: '/api/featured-category2.php', body: '[]' });
  await override(request, {
    path: '/api/all-categories2.php',
    body: JSON.stringify(
      all.map((c, i) => ({
        ...c,
        category_id: String(c.category_id),
        app_cat_icon: i === 0 ? 'fashion.png' : c.app_cat_icon,
      })),
    ),
  });
  // The accented letters are there for the encoding: "é" is the single byte E9 in Latin-1 but the
  // two bytes C3 A9 in UTF-8, so reading the bytes as UTF-8 would spoil the title and the code.
  const coupons = [
    shaped(0, {
      coupon_code: null,
      store_logo: 'http://127.0.0.1/logo.svg',
      coupon_title: 'Déjà vu deal',
    }),
    shaped(1, { coupon_code: '', store_logo: '' }),
    shaped(2, { coupon_code: 'KÄSE10' }),
  ];
  // The today's-coupons answer in Latin-1 bytes, with a content type that names no charset.
  await override(request, {
    path: '/api/today-coupons2.php',
    bodyBase64: Buffer.from(JSON.stringify({ data: coupons, heading: 'Heute' }), 'latin1').toString(
      'base64',
    ),
    contentType: 'application/json',
  });
  // Listening starts before the app does, so no request is missed. The second condition also
  // catches a logo fetched by some other means than an image element.
  const logos: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image' || r.url().includes('/logo')) logos.push(r.url());
  });

  await firstRun(page);
  // The strip falls back to the first four of all categories.
  const strip = page.getByRole('list', { name: 'Top Categories' });
  await expect(strip.getByRole('listitem')).toHaveCount(4);
  const section = page.getByTestId('featured-coupons');
  await expect(section.getByTestId('coupon-tile')).toHaveCount(3);
  await expect(section.getByText('Déjà vu deal')).toBeVisible();
  await expect(section.getByTestId('coupon-tile').nth(0).getByTestId('logo-empty')).toBeVisible();
  await expect(section.getByTestId('coupon-tile').nth(1).getByTestId('logo-empty')).toBeVisible();
  // An ".svg" logo must not even be asked for. The check is meaningful here because the tiles,
  // with their empty logos, have already been drawn.
  expect(logos.filter((u) => u.endsWith('.svg'))).toEqual([]);
  await section.scrollIntoViewIfNeeded();
  await shot(page, 'home-unusual-answers');

  // Tiles 0 and 1 have a null and an empty code. Both count as deals without a code, so either
  // dialog offers just one button.
  for (const i of [0, 1]) {
    await section
      .getByTestId('coupon-tile')
      .nth(i)
      .getByRole('button', { name: 'Shop Now' })
      .click();
    await expect(page.getByRole('dialog').getByRole('button')).toHaveCount(1);
    await page.getByTestId('barrier').click({ position: { x: 5, y: 5 } });
  }
  // The third coupon has a code, so its dialog reveals it, and the "Ä" has to have survived the
  // decoding.
  await section.getByTestId('coupon-tile').nth(2).getByRole('button', { name: 'Shop Now' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: String(coupons[2].button_text) })
    .click();
  await expect(page.getByRole('dialog').getByText('KÄSE10', { exact: true })).toBeVisible();
  await page.getByTestId('barrier').click({ position: { x: 5, y: 5 } });

  await page.getByTestId('top-categories').getByRole('button', { name: 'View All' }).click();
  // The category at index 0 is the one whose icon was changed to "fashion.png": it gets no glyph,
  // and its name is bold instead.
  const first = String(all[0].category_name);
  const cell = top(page).getByRole('button', { name: first });
  await expect(cell.locator('.tv-fa')).toHaveCount(0);
  await expect(cell.locator('.tv-cat-cell__name--bold')).toBeVisible();
});

test('a category of 2,000 coupons draws only what is on screen and scrolls to its last coupon', async ({
  page,
  request,
}) => {
  const today = (
    await json<{ data: Record<string, unknown>[] }>(
      request,
      '/api/today-coupons2.php?country_code=us',
    )
  ).data;
  // The day's coupons are repeated in turn: with 5 of them, item 7 is a copy of today[2]. The ids
  // start at 100000 so that all differ, and the titles count from 1, which makes the last one
  // "Deal number 2000".
  const many = Array.from({ length: 2000 }, (_, i) => ({
    ...today[i % today.length],
    coupon_id: String(100000 + i),
    coupon_title: `Deal number ${i + 1}`,
  }));
  // The answer is larger than the service's test controls take; the browser is given it instead.
  await page.route('**/api/category-coupons2.php?**', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(many) }),
  );

  await firstRun(page);
  await page.getByRole('list', { name: 'Top Categories' }).getByRole('button').first().click();
  const screen = top(page);
  await expect(screen.getByText('2000 coupons')).toBeVisible();
  const cards = screen.getByRole('list', { name: 'Coupons' }).getByRole('listitem');
  await expect(cards.first()).toBeVisible();
  // count() does not wait, so the first card is awaited above; on an empty list this check would
  // pass without proving anything.
  expect(await cards.count()).toBeLessThan(40);

  const scroller = screen.getByTestId('collapsing-scroll');
  // The browser stops at the furthest possible position. One jump can reach the end only if the
  // list takes up its full height before the cards are drawn.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(screen.getByRole('button', { name: 'Deal number 2000' })).toBeVisible();
  // Counted again at the end of the list: cards scrolled past have to be removed, not kept while
  // new ones are added.
  expect(await cards.count()).toBeLessThan(40);
  // The collapsed bar fades to white.
  await page.waitForTimeout(400);
  await shot(page, 'category-2000-end');

  // Back from a coupon's page the list stands where it was (not where giving the focus back to
  // the coupon would scroll to).
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  const opened = screen.getByRole('button', { name: 'Deal number 1000', exact: true });
  // Only cards near the visible part exist, so the jump to the middle comes first, to have number
  // 1000 drawn. Bringing the card fully into view then keeps the tap from scrolling the list
  // itself, which would change the position about to be recorded.
  await opened.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await expect(opened).toBeInViewport({ ratio: 1 });
  const scrolledTo = await scroller.evaluate((el) => el.scrollTop);
  await opened.click();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(opened).toBeInViewport();
  await expect(scroller).toHaveAttribute('data-collapsed', 'true');
  // Exact equality, to the pixel: the list may neither jump to the top nor be shifted when the
  // coupon gets the focus back.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolledTo);
});
