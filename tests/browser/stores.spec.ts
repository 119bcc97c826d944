// The store screens in Chromium against the development service: the stores tab and a store's
// coupons, writing a review, the search, the trending views and the notifications.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { top } from './helpers/app';
import { mkdirSync } from 'node:fs';
import { animationsDone } from './helpers/motion';

const SCREENS = '.tmp/screens';
// Runs once when the module loads, before any test takes a picture. With `recursive`, a folder
// that already exists is no error.
mkdirSync(SCREENS, { recursive: true });

/** The app with `window.tarnvaleRoutes`, which opens any named route. */
const ROUTES_PAGE = '/tests/browser/pages/app_routes.html';

/**
 * Query and form fields are lists of pairs rather than objects, so a test can check their order as
 * well as their values.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
}

/**
 * The cast is not checked at run time: a changed log format shows up only where a test reads a
 * field.
 */
async function requests(api: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await api.get('/__test/requests')).json()) as LoggedRequest[];
}

async function analytics(api: APIRequestContext) {
  return (await (await api.get('/analytics/events')).json()) as {
    name: string;
    params: Record<string, unknown>;
  }[];
}

/**
 * Keeps the two store click events and lifts their parameters beside the name, so `{ name:
 * 'Clicked_Store', params: { store_id: 3 } }` becomes `{ name: 'Clicked_Store', store_id: 3 }`.
 * Tests compare the whole list, so a second report or an extra parameter fails them too.
 */
async function storeEvents(api: APIRequestContext) {
  return (await analytics(api))
    .filter((e) => e.name === 'Clicked_Store' || e.name === 'Store_Clicked')
    .map((e) => ({ name: e.name, ...e.params }));
}

/**
 * `answer` is spread beside the path, so a caller can give a `body`, a `delayMs` or both. The
 * tests rely on the reset before each of them to drop it again.
 */
async function override(api: APIRequestContext, path: string, answer: Record<string, unknown>) {
  await api.post('/__test/override', { data: { path, ...answer } });
}

async function shot(page: Page, name: string) {
  // Pages slide in and logos fade in: let them finish first.
  await animationsDone(page);
  // `complete` is also true for an image that failed to load, so a broken logo does not hold up
  // the picture. A page without images passes at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((img) => img.complete),
  );
  await page.screenshot({ path: `${SCREENS}/stores-${name}.png` });
}

/** Applies the United States on the regions page and waits for the home lists. */
async function start(page: Page, url = '/') {
  await page.goto(url);
  // No region is picked first, so this relies on the United States being preselected. The
  // `country_code=us` requests and `region: 'us'` events in the tests depend on it.
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByTestId('trending-strip')).toBeVisible();
}

/**
 * Looks only inside `top(page)`, and for the exact name, so the same store name on a card or in a
 * longer heading does not count as the store's page.
 */
const storeHeading = (page: Page, name: string) =>
  top(page).getByRole('heading', { level: 1, name, exact: true });

test.beforeEach(async ({ request }) => {
  // The tests count events and requests and change the service's answers and reviews, so each one
  // has to begin from the seeded state.
  await request.post('/__test/reset');
});

test('stores tab → a store → its coupons → "Redeem Now" copies the code and opens the shop', async ({
  page,
  context,
  request,
}) => {
  // Without the read permission the test could not look at the clipboard itself through `readText`
  // further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Set on the context rather than the page, so that it also answers for the new tab the shop
  // opens in. No request leaves for a real shop.
  await context.route('https://**.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>The shop</h1>' }),
  );
  await start(page);
  await page.getByRole('tab', { name: 'Stores' }).click();
  const grid = top(page).getByRole('list', { name: 'Stores' });
  await expect(grid.getByRole('listitem')).toHaveCount(26);
  await expect(top(page).getByText('26 Stores')).toBeVisible();
  await shot(page, 'tab');

  await grid.getByRole('button', { name: 'Summit Trail Gear' }).click();
  await expect(storeHeading(page, 'Summit Trail Gear')).toBeVisible();
  const coupons = top(page).getByRole('list', { name: 'Coupons' });
  // The expected coupons come from the same endpoint the screen uses, so the test follows the
  // seeded data instead of repeating it. Store 3 is Summit Trail Gear.
  const answer = await request.get('/api/store-coupons2.php?country_code=us&store_id=3');
  const expected = (await answer.json()) as { coupon_title: string; coupon_code: string }[];
  // Waiting for the full count first means the list has loaded before its first heading is
  // compared.
  await expect(coupons.getByRole('listitem')).toHaveCount(expected.length);
  await expect(coupons.getByRole('heading', { level: 2 }).first()).toHaveText(
    expected[0].coupon_title,
  );
  // The header takes the logo's colour; on this dark green the texts are white.
  await expect(top(page).locator('.tv-store__hero')).not.toHaveCSS(
    'background-color',
    'rgb(0, 0, 0)',
  );
  // The text colour is picked to suit the background taken from the logo, so this depends on the
  // seeded logo of this store staying dark.
  await expect(top(page).locator('.tv-store__hero')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(top(page).getByRole('button', { name: 'Store reviews' })).toContainText(/\d\.\d/);
  await shot(page, 'store');
  // Opening a store from the grid reports `Clicked_Store` exactly once. The "Redeem Now" of the
  // trending strip uses the other name, `Store_Clicked`.
  expect(await storeEvents(request)).toEqual([
    { name: 'Clicked_Store', store: 'Summit Trail Gear', store_id: 3, region: 'us' },
  ]);

  // The wait has to begin before the tap, and is deliberately not awaited yet: a tab that opened
  // before the listener was in place would be missed.
  const shop = context.waitForEvent('page');
  await coupons.getByRole('button', { name: 'Redeem Now' }).first().click();
  await expect(page.getByText('Coupon code copied to clipboard!')).toBeVisible();
  // A coupon without a code has null here, which is compared as an empty text, since `readText`
  // returns a string.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    expected[0].coupon_code ?? '',
  );
  const opened = await shop;
  // A new tab can still be on its blank start address when the event arrives, so the URL is polled
  // until the shop's address shows.
  await expect.poll(() => opened.url()).toMatch(/^https:\/\/.*\.example\//);
  await opened.close();

  // Collapsed, the bar shows the name over the logo's colour.
  await top(page)
    .getByTestId('collapsing-scroll')
    .evaluate((el) => el.scrollTo(0, 400));
  await expect(top(page).locator('.tv-store__bar-title')).toBeVisible();
  await shot(page, 'store-collapsed');
});

test('a store → "Leave a review" → post → the review appears in the store reviews', async ({
  page,
  request,
}) => {
  await start(page);
  await page.getByRole('tab', { name: 'Trending' }).click();
  await top(page).getByRole('button', { name: 'Bluebell Apparel' }).click();
  await expect(storeHeading(page, 'Bluebell Apparel')).toBeVisible();
  // The second store of each region has no reviews yet.
  const summary = top(page).getByRole('button', { name: 'Store reviews' });
  // `summary` is a locator, looked up afresh at each use, so the same constant can show the new
  // average after the review is posted.
  await expect(summary).toContainText('0.0');

  await top(page).getByRole('button', { name: 'Leave a review' }).click();
  await expect(top(page).getByRole('heading', { name: 'Add Review' })).toBeVisible();
  await top(page).getByRole('radio', { name: '4 stars' }).click();
  await expect(top(page).getByText('Good', { exact: true })).toBeVisible();
  // Lower case and two spaces on purpose: the name has to be sent just as typed, while the review
  // card shows it with capitals.
  await top(page).getByRole('textbox', { name: 'Reviewer Name' }).fill('ann  van lee');
  await top(page).getByRole('textbox', { name: 'Reviewer Email' }).fill('ann@mail.test');
  await top(page)
    .getByRole('textbox', { name: 'Write your review' })
    .fill('Soft jumpers and a quick delivery.');
  await shot(page, 'add-review');
  await top(page).getByRole('button', { name: 'Submit Review' }).click();
  await expect(top(page).getByText('Review Added Successfully!')).toBeVisible();
  await shot(page, 'review-added');
  // The log holds all requests since the reset, so the post is found by its path. If it was never
  // sent, the next line fails on undefined.
  const post = (await requests(request)).find((r) => r.path === '/api/store_review.php')!;
  // The comparison covers the order of the fields too. The rating travels as its label, so 4 stars
  // is sent as "Good", not as a number.
  expect(post.fields).toEqual([
    ['store_id', '2'],
    ['reviews', 'Soft jumpers and a quick delivery.'],
    ['rating', 'Good'],
    ['reviewer_name', 'ann  van lee'],
    ['remail', 'ann@mail.test'],
    ['user_ip', '0.0.0.0'],
  ]);

  await top(page).getByRole('button', { name: 'Go Back' }).click();
  await expect(storeHeading(page, 'Bluebell Apparel')).toBeVisible();
  // The store page has to fetch or update its summary on return: one review labelled "Good" counts
  // as 4, so the average goes from 0.0 to 4.0.
  await expect(summary).toContainText('4.0');
  await summary.click();
  await expect(top(page).getByRole('heading', { name: 'Store Reviews' })).toBeVisible();
  await expect(top(page).getByText('(1 Reviews)')).toBeVisible();
  const card = top(page).getByRole('listitem').filter({ hasText: 'Soft jumpers' });
  // `toHaveText` folds runs of spaces before it compares, so this line pins the capitals. The two
  // spaces are pinned by the posted fields above.
  await expect(card.getByRole('heading')).toHaveText('Ann  Van Lee');
  await expect(card.getByRole('img', { name: '4 of 5 stars' })).toBeVisible();
  await expect(card.getByText('4.0')).toBeVisible();

  // A store with reviews of every label, for the picture.
  await page.goBack();
  await expect(storeHeading(page, 'Bluebell Apparel')).toBeVisible();
  // The second Back: the first went from the reviews to the store, this one goes from the store to
  // the Trending tab, where another store can be chosen.
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'Trending', exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Northwind Outfitters' }).click();
  await top(page).getByRole('button', { name: 'Store reviews' }).click();
  await expect(top(page).getByRole('heading', { name: 'Reviews', exact: true })).toBeVisible();
  await shot(page, 'store-reviews');
});

test('search → type → open → back shows the same results; the arrow brings the home lists back', async ({
  page,
  request,
}) => {
  await start(page);
  await page.getByRole('button', { name: 'Search Deals and coupons' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  // The screen focuses the field by itself, and the typing below goes to whatever has the focus,
  // so this has to hold before the first key.
  await expect(field).toBeFocused();
  // One search per key: with a moment between keys, the service logs them in the order sent
  // (searches sent at once can reach it in any order; the fast typist's case has a test below).
  await page.keyboard.type('blue', { delay: 80 });
  const results = top(page).getByRole('list', { name: 'Results' }).getByRole('button');
  // A list with one pattern also checks the count: exactly one result, with that name somewhere in
  // its text.
  await expect(results).toHaveText([/Bluebell Apparel/]);
  await shot(page, 'search');
  // Each key sends the whole text so far, so four keys give four searches, from "b" to "blue". A
  // delay that merged keys, or a repeated search, would change this list.
  expect(
    (await requests(request))
      .filter((r) => r.path === '/api/search-stores2.php')
      .map((r) => new URLSearchParams(r.query).get('query')),
  ).toEqual(['b', 'bl', 'blu', 'blue']);

  await results.first().click();
  await expect(storeHeading(page, 'Bluebell Apparel')).toBeVisible();
  expect(await storeEvents(request)).toEqual([
    { name: 'Clicked_Store', store: 'Bluebell Apparel', store_id: 2, region: 'us' },
  ]);
  await page.goBack();
  // Coming back from the store must keep both the typed text and its results, so the search screen
  // may not start empty again.
  await expect(field).toHaveValue('blue');
  await expect(results).toHaveText([/Bluebell Apparel/]);

  await page.keyboard.press('End');
  await field.fill('no such store');
  await expect(top(page).getByText('No stores match your search. Try another name.')).toBeVisible();
  await shot(page, 'search-nothing');

  // The arrow leaves the search for the main page. The strip is checked as well as the tabs,
  // because the home lists have to be filled again, not just the frame around them.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByTestId('trending-strip')).toBeVisible();
});

test('on a slow service the field follows every key and the results match its text', async ({
  page,
  request,
}) => {
  await start(page);
  await page.getByRole('button', { name: 'Search Deals and coupons' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  // The keys go where the focus is: wait until the screen has put it in the field.
  await expect(field).toBeFocused();
  // Set only after the home page has loaded, so that just the searches are slow. At 700 ms an
  // answer, several are normally still under way while the next keys are typed.
  await override(request, '/api/search-stores2.php', { delayMs: 700 });
  // Each entry is the text expected so far, and only its last letter is typed: "s", then "k", then
  // "y".
  for (const text of ['s', 'sk', 'sky']) {
    await page.keyboard.type(text.at(-1)!);
    // The field shows the key before any answer has come.
    await expect(field).toHaveValue(text);
  }
  // This makes "sk" the current text again while the answer for "sky" may still be on its way. A
  // late answer for a text that is no longer in the field must not replace the results.
  await page.keyboard.press('Backspace');
  await expect(field).toHaveValue('sk');
  const results = top(page).getByRole('list', { name: 'Results' }).getByRole('button');
  const answer = await request.get('/api/search-stores2.php?country_code=us&user_id=null&query=sk');
  const names = ((await answer.json()) as { store_name: string }[]).map((s) => s.store_name);
  // An empty list of names would let the next check pass with no results on the screen, so the
  // seeded data must have at least one match for "sk".
  expect(names.length).toBeGreaterThan(0);
  // Compares count and order as well as names. Patterns are used because a result's button may
  // hold more text than the store's name.
  await expect(results).toHaveText(names.map((n) => new RegExp(n)));
  await expect(field).toHaveValue('sk');
});

test('the trending strip, the trending deals page and the trending tab', async ({
  page,
  request,
}) => {
  await start(page);
  const strip = page.getByTestId('trending-strip');
  const cards = strip.getByRole('listitem');
  // The strip shows five of the trending stores; the page behind "View All" and the Trending tab
  // both list eight.
  await expect(cards).toHaveCount(5);
  // The strip leaves room for the cards' shadows (0 10px 22px) inside its scrolling box.
  const stripBox = (await strip.boundingBox())!;
  // `boundingBox` gives null for an element that is not visible, so the `!` relies on the count
  // checked just above having found the cards.
  const cardBox = (await cards.first().boundingBox())!;
  // The shadow is moved down by 10 and blurred by 22, so it reaches 10 + 22 = 32 pixels below the
  // card. With less room the scrolling box would cut it off.
  expect(stripBox.y + stripBox.height - (cardBox.y + cardBox.height)).toBeGreaterThanOrEqual(32);
  // Above the card the same shift works the other way: 22 - 10 = 12 pixels are enough.
  expect(cardBox.y - stripBox.y).toBeGreaterThanOrEqual(12);
  await shot(page, 'home');

  // In the strip "Redeem Now" leads to the store's page, not to the shop, and it reports the click
  // under the name `Store_Clicked`.
  await cards
    .nth(1)
    .getByRole('button', { name: /Redeem Now/ })
    .click();
  await expect(storeHeading(page, 'Bluebell Apparel')).toBeVisible();
  expect(await storeEvents(request)).toEqual([
    { name: 'Store_Clicked', store: 'Bluebell Apparel', store_id: 2, region: 'us' },
  ]);
  await page.goBack();
  await expect(cards).toHaveCount(5);

  await page
    .getByRole('button', { name: /View All/ })
    .first()
    .click();
  await expect(top(page).getByRole('heading', { name: 'Trending Deals' })).toBeVisible();
  const tiles = top(page).getByTestId('store-tile');
  await expect(tiles).toHaveCount(8);
  await shot(page, 'trending-deals');
  // The last of the eight tiles, so that the end of the grid is shown to work as well as its
  // start.
  await tiles.nth(7).getByRole('button', { name: 'Shop Now' }).click();
  await expect(top(page).getByRole('list', { name: 'Coupons' })).toBeVisible();
  await page.goBack();
  await expect(tiles).toHaveCount(8);
  // Back to the main page, since the tabs used next belong to it and not to the pushed page.
  await page.goBack();

  await page.getByRole('tab', { name: 'Trending' }).click();
  const ranked = top(page).getByRole('list', { name: 'Trending stores' }).getByRole('listitem');
  await expect(ranked).toHaveCount(8);
  // Checks the rank labels in list order, so numbers that start at 0 or are out of sequence would
  // fail.
  await expect(ranked.locator('.tv-ranked__rank')).toHaveText([
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
  ]);
  await shot(page, 'trending-tab');
  // Clears the clicks logged so far, among them the `Store_Clicked` from the strip, so the list
  // below can be compared with a single event. The stores already on the screen stay there.
  await request.post('/__test/reset');
  await ranked.nth(2).getByRole('button', { name: 'Summit Trail Gear' }).click();
  await expect(storeHeading(page, 'Summit Trail Gear')).toBeVisible();
  expect(await storeEvents(request)).toEqual([
    { name: 'Clicked_Store', store: 'Summit Trail Gear', store_id: 3, region: 'us' },
  ]);
});

test('notifications reached by route while logged out open stores without a click report', async ({
  page,
  request,
}) => {
  // The ordinary start page has no `tarnvaleRoutes`, so this test begins on the page that provides
  // it. The region still has to be applied first.
  await start(page, ROUTES_PAGE);
  await page.evaluate(() => window.tarnvaleRoutes.open('/notifications_home'));
  await expect(top(page).getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const answer = await request.get('/api/ios-push-notifications-deals.php?country_code=us');
  const seeded = (await answer.json()) as { message: string; store_id: string | null }[];
  const cards = top(page).getByRole('list').getByRole('button');
  // The cards must show the seeded messages in the service's order, one card for each message.
  await expect(cards).toHaveText(seeded.map((n) => n.message));
  await shot(page, 'notifications');

  // Notifications may come without a store, so the test looks for the first one that has an id.
  // The seed must hold at least one.
  const withStore = seeded.find((n) => n.store_id !== null)!;
  await cards.filter({ hasText: withStore.message }).click();
  // Waiting for the coupons before the log is read means the tap has taken effect by then;
  // otherwise the absence of a click report would prove little.
  await expect(top(page).getByRole('list', { name: 'Coupons' })).toBeVisible();
  const paths = (await requests(request)).map((r) => r.path);
  expect(paths).toContain(`/api/store-coupons2.php`);
  // Without a logged-in user, opening the store must not report the notification as clicked.
  expect(paths).not.toContain('/api/user-notification-clicked.php');
  await page.goBack();
  await expect(cards).toHaveCount(seeded.length);

  await page.evaluate(() => window.tarnvaleRoutes.open('/notifications'));
  const all = top(page).getByRole('switch', { name: 'All Notifications' });
  // Five switches in all, the "All Notifications" one included.
  await expect(top(page).getByRole('switch')).toHaveCount(5);
  await all.click();
  await expect(all).toHaveAttribute('aria-checked', 'true');
  // Turning on "All Notifications" does not turn on the single switches: "Mail Notifications"
  // stays off.
  await expect(top(page).getByRole('switch', { name: 'Mail Notifications' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await shot(page, 'notification-settings');

  await page.evaluate(() => window.tarnvaleRoutes.open('/featured-stores'));
  await expect(top(page).getByTestId('featured-stores').getByRole('listitem')).toHaveCount(8);
  await shot(page, 'featured-stores');
});

test('a service that sends a notification without a store, an empty store id, and ".svg" or empty logos', async ({
  page,
  request,
}) => {
  // The real answer is read before the override is set and then changed in two places, so the
  // other fields and stores keep their seeded values.
  const featured = (await (
    await request.get('/api/featured-brands2.php?country_code=us')
  ).json()) as {
    data: Record<string, unknown>[];
    heading: string;
  };
  // The first two stores get the two kinds of logo the app cannot show: an empty address and one
  // that ends in ".svg".
  featured.data[0].store_logo = '';
  featured.data[1].store_logo = 'http://127.0.0.1/media/logos/2.svg';
  await override(request, '/api/featured-brands2.php', { body: JSON.stringify(featured) });
  // Three cases of `store_id`: null for a message without a store, an empty text for a store that
  // is gone, and "2", which is Bluebell Apparel.
  await override(request, '/api/ios-push-notifications-deals.php', {
    body: JSON.stringify([
      { message: 'Deals all week long', store_id: null },
      { message: 'A deal at a store we lost', store_id: '' },
      { message: 'Bluebell has a deal', store_id: '2' },
    ]),
  });
  const asked: string[] = [];
  // Listens from before the first page load, so a logo asked for on the home screen is recorded
  // too.
  page.on('request', (r) => asked.push(r.url()));

  await start(page, ROUTES_PAGE);
  await page.evaluate(() => window.tarnvaleRoutes.open('/notifications_home'));
  const card = (text: string) => top(page).getByRole('button', { name: text });
  await card('Deals all week long').click();
  await card('A deal at a store we lost').click();
  // The null id leaves the list on the screen, which is why the next card can be tapped. The empty
  // id ends in this notice, and the list stays there as well.
  await expect(page.getByText('Network Error', { exact: true })).toBeVisible();
  await expect(card('Deals all week long')).toBeVisible();
  await card('Bluebell has a deal').click();
  // The store without a readable logo takes the app's blue, with white text.
  await expect(storeHeading(page, 'Bluebell Apparel')).toBeVisible();
  await expect(top(page).locator('.tv-store__hero')).toHaveCSS(
    'background-color',
    'rgb(20, 50, 97)',
  );
  await page.goBack();
  await expect(card('Bluebell has a deal')).toBeVisible();
  // The second Back leaves the notifications, so the tabs of the main page can be reached again.
  await page.goBack();
  await page.getByRole('tab', { name: 'Stores' }).click();
  // The two logos made unreadable, and any seeded store that has no logo.
  const topStores = (await (await request.get('/api/all-stores2.php?country_code=us')).json()) as {
    store_logo: string;
  }[];
  // Counts over both lists the test expects in the grid: the changed featured stores and the
  // service's own stores. The two changed logos give 2, and each seeded store with an empty or
  // ".svg" logo adds one.
  const unreadable = [...featured.data, ...topStores].filter(
    (s) => s.store_logo === '' || String(s.store_logo).endsWith('.svg'),
  ).length;
  // Guards the count itself: with fewer than two, the changes to the featured stores would not
  // have been counted.
  expect(unreadable).toBeGreaterThanOrEqual(2);
  await expect(
    top(page).getByRole('list', { name: 'Stores' }).getByTestId('logo-empty'),
  ).toHaveCount(unreadable);
  // The app has to recognise an ".svg" logo by its address and show the empty logo without asking
  // for the file. The "/logos/" part leaves other ".svg" requests out of this check.
  expect(asked.filter((u) => u.endsWith('.svg') && u.includes('/logos/'))).toEqual([]);
});
