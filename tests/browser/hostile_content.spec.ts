// Hostile texts from the service on every screen that shows them. Every text of the answers the
// screens read (names, titles, descriptions, pages, reviews, messages, labels) is replaced by
// payloads of the filter-evasion list; the screens are opened, their HTML tapped and hovered,
// and nothing may run: no dialog, no global flag, no request to the payloads' host, no other
// page, no element or attribute that could run or load something. The browser ignores the
// app's Content-Security-Policy here, so that only the app's own handling of the texts counts.
// Where a screen shows a text as text, the payload is shown as it came, character for character.
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { openFromMenu, top } from './helpers/app';
import { XSS_HOST, XSS_PAYLOAD_GROUPS, XSS_PAYLOADS } from './fixtures/xss_payloads';
import { animationsDone } from './helpers/motion';
import { override, resetService, serviceJson } from './helpers/service';

test.use({ bypassCSP: true });

const PARTS_PAGE = '/tests/browser/pages/coupon_parts.html';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Keys whose values the app needs as they are: ids, addresses, numbers sent as text. */
const KEPT = /(^|_)id$|^userID$|_url$|_logo$|_flag$|^back_image$|^country_code$|^total_vote$/i;
/** Keys the app shows as HTML. */
const HTML = new Set(['coupon_description', 'page_content']);

const GROUPS = Object.entries(XSS_PAYLOAD_GROUPS);
/** A coupon description for group `i` of the list: a safe line, then every payload of it. */
const groupHtml = (i: number) => {
  const [name, payloads] = GROUPS[i % GROUPS.length];
  return `<p>Safe <strong>text</strong> before the ${name}</p>${payloads.join('\n')}`;
};
/** An information page: every payload. */
const allHtml = () =>
  `<p>Safe <strong>text</strong> before every payload</p>${XSS_PAYLOADS.join('<hr>')}`;

/**
 * The answer with every text replaced: plain texts by the payloads in turn, HTML texts by the
 * payloads of one group per record (`index`), or by all of them on a page.
 */
function taint(value: Json, state = { next: 0 }, key = '', index = 0): Json {
  if (typeof value === 'string') {
    if (KEPT.test(key)) return value;
    if (HTML.has(key)) return key === 'page_content' ? allHtml() : groupHtml(index);
    return XSS_PAYLOADS[state.next++ % XSS_PAYLOADS.length];
  }
  if (Array.isArray(value)) return value.map((v, i) => taint(v, state, key, i));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, taint(v, state, k, index)]),
    );
  }
  return value;
}

/** A list of `n` records made from the first ones of `list`, repeated as needed. */
const sized = <T>(list: readonly T[], n: number): T[] =>
  Array.from({ length: n }, (_, i) => list[i % list.length]);

/** What the screens will be sent, kept for the checks. */
interface Answers {
  regions: { country_name: string }[];
  today: { data: { store_name: string; coupon_title: string }[] };
  topCategories: { category_name: string }[];
  categoryCoupons: { coupon_title: string }[];
  featured: { data: { store_name: string }[] };
  topStores: { store_name: string }[];
  storeCoupons: { coupon_title: string }[];
  reviews: { all_reviews: { review: string }[] };
  page: { page_name: string; page_title: string }[];
  notifications: { message: string; store_id: string | null }[];
  wallet: { signin_btn_txt: string; sub_title_txt: string };
}

/** Fetches every answer the screens read, makes it hostile and has the service send that. */
async function serveHostileTexts(api: APIRequestContext): Promise<Answers> {
  const sources: [keyof Answers | null, string, (j: Json) => Json][] = [
    ['regions', '/api/all-countries.php', (j) => j],
    [null, '/api/menu-general.php?country_code=us', (j) => j],
    ['wallet', '/api/wallet_screen-popup.php?country_code=us', (j) => j],
    [null, '/api/wallet_screen.php?country_code=us', (j) => j],
    [
      'today',
      '/api/today-coupons2.php?country_code=us',
      (j) => {
        const answer = j as { data: Json[]; heading: string };
        return { ...answer, data: sized(answer.data, GROUPS.length) };
      },
    ],
    ['topCategories', '/api/featured-category2.php?country_code=us', (j) => j],
    [null, '/api/all-categories2.php?country_code=us', (j) => j],
    [
      'categoryCoupons',
      '/api/category-coupons2.php?country_code=us&cat_id=1',
      (j) => sized(j as Json[], GROUPS.length),
    ],
    ['featured', '/api/featured-brands2.php?country_code=us', (j) => j],
    ['topStores', '/api/all-stores2.php?country_code=us', (j) => j],
    [null, '/api/search-stores2.php?country_code=us&user_id=null&query=b', (j) => j],
    [
      'storeCoupons',
      '/api/store-coupons2.php?country_code=us&store_id=1',
      (j) => sized(j as Json[], GROUPS.length),
    ],
    ['reviews', '/api/store-reviews.php?country_code=us&store_id=1', (j) => j],
    [null, '/api/store_review_screen.php?country_code=us&store_id=1', (j) => j],
    ['page', '/api/cms-page.php?country_code=us&page=terms-of-use-sales', (j) => j],
    ['notifications', '/api/ios-push-notifications-deals.php?country_code=us', (j) => j],
  ];
  const answers: Record<string, Json> = {};
  for (const [name, address, shape] of sources) {
    const hostile = taint(shape(await serviceJson<Json>(api, address)));
    await override(api, address.split('?')[0], { body: JSON.stringify(hostile) });
    if (name) answers[name] = hostile;
  }
  return answers as unknown as Answers;
}

/** Everything a payload would do if it ran, as the browser sees it. */
async function watchForPayloads(page: Page, context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await context.route(
    (url) => url.hostname === XSS_HOST,
    (route) => {
      seen.push(`request: ${route.request().url()}`);
      return route.fulfill({ status: 204 });
    },
  );
  context.on('page', (other) => seen.push(`new page: ${other.url()}`));
  const origin = new URL(test.info().project.use.baseURL!).origin;
  page.on('framenavigated', (frame) => {
    const url = frame.url();
    if (frame === page.mainFrame() && !url.startsWith(origin)) seen.push(`navigation: ${url}`);
    if (frame !== page.mainFrame()) seen.push(`frame: ${url}`);
  });
  return seen;
}

/**
 * What the page holds that could run or load something: script, frame and plug-in elements,
 * event-handler attributes and script addresses anywhere; and inside the service's HTML, the
 * elements and attributes that load, submit or restyle.
 */
function dangerousNodes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bad: string[] = [];
    const everywhere = 'script, iframe, frame, frameset, object, embed, applet, portal, base';
    for (const el of document.body.querySelectorAll(everywhere)) bad.push(el.outerHTML);
    for (const el of document.head.querySelectorAll('base, meta[http-equiv]')) {
      bad.push(el.outerHTML);
    }
    const inHtml = 'style, link, meta, form, input, button, textarea, select, isindex, svg, math';
    for (const el of document.querySelectorAll(`.tv-html :is(${inHtml})`)) bad.push(el.outerHTML);
    for (const el of document.body.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        const name = attr.name.toLowerCase();
        // As a browser reads an address: blanks and control characters do not count.
        // eslint-disable-next-line no-control-regex
        const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
        if (name.startsWith('on')) bad.push(`${el.tagName} ${name}="${attr.value}"`);
        if (/^(javascript:|vbscript:|data:text|file:)/.test(value)) {
          bad.push(`${el.tagName} ${name}="${attr.value}"`);
        }
        if (el.closest('.tv-html') && ['style', 'srcset', 'action', 'formaction'].includes(name)) {
          bad.push(`${el.tagName} ${name}="${attr.value}"`);
        }
      }
    }
    return bad;
  });
}

/** Taps, hovers and focuses every element of the service's HTML that is shown. */
async function touchHtml(page: Page) {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.tv-html, .tv-html *')) {
      for (const type of ['mouseover', 'mouseenter', 'focus', 'click']) {
        el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
      }
    }
  });
  // Images that failed have fired their error events once every image is complete.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((img) => img.complete),
  );
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

/** Checks, on the screen shown, that no payload has done anything. */
async function expectNothingRan(page: Page, seen: string[], where: string) {
  await touchHtml(page);
  expect(await dangerousNodes(page), `${where}: elements and attributes`).toEqual([]);
  expect(
    await page.evaluate(() => (window as { __xss?: unknown }).__xss),
    `${where}: the global flag`,
  ).toBeUndefined();
  expect(seen, `${where}: dialogs, requests, pages`).toEqual([]);
}

/** A text shown exactly as the service sent it (in capitals where the screen writes so). */
const shownAsText = (scope: Locator, text: string, { anyCase = false } = {}) =>
  expect(
    scope
      .getByText(
        anyCase ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i') : text,
        { exact: true },
      )
      .filter({ visible: true })
      .first(),
  ).toBeVisible();

async function closeDialog(page: Page) {
  await page.getByTestId('barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

let answers: Answers;
let seen: string[];

test.beforeEach(async ({ page, context, request }) => {
  await resetService(request);
  answers = await serveHostileTexts(request);
  seen = await watchForPayloads(page, context);
});
test.afterEach(async ({ request }) => {
  await resetService(request);
});

async function start(page: Page, url = '/') {
  await page.goto(url);
  // The region names are payloads, shown as the service sent them.
  await shownAsText(
    page.getByRole('combobox', { name: 'Region' }),
    answers.regions[0].country_name,
  );
  await expectNothingRan(page, seen, 'regions page');
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByTestId('home-lists')).toBeVisible();
}

test("today's coupons: the home tab, every coupon's dialog, the drawer and the log-in texts", async ({
  page,
}) => {
  await start(page);
  const featured = page.getByTestId('featured-coupons');
  await shownAsText(featured, answers.today.data[0].coupon_title);
  await shownAsText(page.getByTestId('trending-strip'), answers.featured.data[0].store_name, {
    anyCase: true,
  });
  await expectNothingRan(page, seen, 'home tab');

  await featured.getByRole('button', { name: 'View All' }).click();
  const tiles = top(page).getByTestId('coupon-tile');
  await expect(tiles).toHaveCount(GROUPS.length);
  for (const [i, coupon] of answers.today.data.entries()) {
    await tiles.nth(i).getByRole('button', { name: 'Shop Now' }).click();
    const dialog = page.getByRole('dialog');
    await shownAsText(dialog, coupon.store_name);
    await shownAsText(dialog, coupon.coupon_title);
    // The safe part of the description is formatted; the payloads are gone or inert.
    await expect(dialog.locator('.tv-html strong').getByText('text')).toBeVisible();
    await expectNothingRan(page, seen, `dialog of the ${GROUPS[i][0]}`);
    await closeDialog(page);
  }
  await top(page).getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menu' });
  await drawer.getByRole('combobox', { name: 'Country' }).click();
  await shownAsText(drawer, answers.regions[1].country_name);
  await expectNothingRan(page, seen, 'drawer');
  await page.keyboard.press('Escape');
  await drawer.getByRole('button', { name: answers.wallet.signin_btn_txt, exact: true }).click();
  await shownAsText(top(page), answers.wallet.sub_title_txt);
  await expectNothingRan(page, seen, 'log-in screen');
});

test("categories: the names, a category's cards and every coupon's detail page", async ({
  page,
}) => {
  await start(page);
  const strip = page.getByRole('list', { name: 'Top Categories' });
  await shownAsText(strip, answers.topCategories[0].category_name);
  await page.getByTestId('top-categories').getByRole('button', { name: 'View All' }).click();
  await shownAsText(top(page), answers.topCategories[0].category_name);
  await expectNothingRan(page, seen, 'all categories');
  await top(page).getByRole('button', { name: 'Back' }).click();

  await strip.getByRole('listitem').first().getByRole('button').click();
  const cards = top(page).getByRole('list', { name: 'Coupons' }).getByRole('listitem');
  await expect(cards).toHaveCount(GROUPS.length);
  // A plain description is the text of the HTML: an encoded script shows as the text it spells.
  await expect(top(page).getByRole('list', { name: 'Coupons' })).toContainText(
    '<script>top.__xss=1</script>',
  );
  await expectNothingRan(page, seen, 'category screen');
  for (const [i, coupon] of answers.categoryCoupons.entries()) {
    await cards.nth(i).getByRole('button', { name: coupon.coupon_title, exact: true }).click();
    const detail = top(page);
    await shownAsText(detail, coupon.coupon_title);
    await expect(detail.locator('.tv-html strong').getByText('text')).toBeVisible();
    await expectNothingRan(page, seen, `detail page of the ${GROUPS[i][0]}`);
    await detail.getByRole('button', { name: 'Back' }).click();
  }
});

test("stores: the tabs, a store's coupons, its reviews, the review form and the search", async ({
  page,
}) => {
  await start(page);
  await page.getByRole('tab', { name: /./ }).nth(1).click();
  const grid = top(page).getByRole('list', { name: 'Stores' });
  await shownAsText(grid, answers.topStores[0].store_name);
  await expectNothingRan(page, seen, 'stores tab');
  await page.getByRole('tab', { name: 'Trending' }).click();
  await shownAsText(top(page), answers.featured.data[1].store_name);
  await expectNothingRan(page, seen, 'trending tab');

  await top(page)
    .getByRole('button', { name: answers.featured.data[0].store_name, exact: true })
    .click();
  const store = top(page);
  await expect(store.getByRole('heading', { level: 1 })).toHaveText(
    answers.featured.data[0].store_name,
  );
  const coupons = store.getByRole('list', { name: 'Coupons' });
  await expect(coupons.getByRole('listitem')).toHaveCount(GROUPS.length);
  await shownAsText(coupons, answers.storeCoupons[0].coupon_title);
  await expectNothingRan(page, seen, 'store screen');
  await coupons.getByRole('button', { name: answers.storeCoupons[3].coupon_title }).click();
  await expect(top(page).locator('.tv-html strong').getByText('text')).toBeVisible();
  await expectNothingRan(page, seen, 'detail page from the store');
  await top(page).getByRole('button', { name: 'Back' }).click();

  // Back at the top of the store, where its header shows the ways to the reviews.
  await store.getByTestId('collapsing-scroll').evaluate((el) => el.scrollTo(0, 0));
  await expect(store.getByTestId('collapsing-scroll')).toHaveAttribute('data-collapsed', 'false');
  await animationsDone(page);
  await store.getByRole('button', { name: 'Store reviews' }).click();
  await shownAsText(top(page), answers.reviews.all_reviews[0].review);
  await expectNothingRan(page, seen, 'store reviews');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await store.getByRole('button', { name: 'Leave a review' }).click();
  await expect(top(page).getByRole('button', { name: 'Submit Review' })).toBeVisible();
  await shownAsText(top(page), answers.featured.data[0].store_name);
  await expectNothingRan(page, seen, 'review form');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await store.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: /./ }).first().click();
  await page.getByRole('button', { name: 'Search Deals and coupons' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('b');
  const results = top(page).getByRole('list', { name: 'Results' });
  await expect(results.getByRole('button').first()).toBeVisible();
  await expectNothingRan(page, seen, 'search');
});

test('an information page, the notifications and the settings of a shopper with a hostile name', async ({
  page,
  request,
}) => {
  const name = XSS_PAYLOAD_GROUPS['event handlers'][0];
  const signUp = await request.post('/api/user-register2.php', {
    multipart: {
      email: `hostile${Date.now()}@mail.test`,
      password: 'tulips-in-may',
      gender: 'Female',
      name,
      age: '30',
    },
  });
  const [{ userID }] = (await signUp.json()) as { userID: number }[];
  await start(page, PARTS_PAGE);
  await page.evaluate((id) => void window.tarnvaleParts.logIn(id), userID);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`Hi ${name}!`);
  await expectNothingRan(page, seen, 'greeting');

  await page.getByRole('button', { name: 'Notifications' }).click();
  for (const notification of answers.notifications) {
    await shownAsText(top(page), notification.message);
  }
  await expectNothingRan(page, seen, 'notifications');
  await top(page).getByRole('button', { name: 'Back' }).click();

  await openFromMenu(page, 'Settings');
  await expectNothingRan(page, seen, 'settings');
  await top(page).getByRole('button', { name: 'Terms of Use' }).click();
  const info = top(page);
  await expect(info.getByRole('heading', { level: 1 })).toHaveText(answers.page[0].page_title);
  await shownAsText(info, answers.page[0].page_name);
  await expect(info.locator('.tv-html strong').getByText('text')).toBeVisible();
  await expectNothingRan(page, seen, 'information page');
});
