// Every place that opens an address, given hostile ones: script, data and file addresses from
// the service (a coupon's shop, links in service HTML) and from the build's configuration (the
// store page, the share targets, the public web site). None is opened, nothing runs, and the
// place's own failure notice shows where it has one; an ordinary address given last in the
// same place opens, which shows the place was used.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { homeTab, top } from './helpers/app';
import { HOSTILE_ADDRESSES } from './fixtures/xss_payloads';
import { override, resetService, serviceJson } from './helpers/service';

const ROUTES_PAGE = '/tests/browser/pages/app_routes.html';
const PARTS_PAGE = '/tests/browser/pages/coupon_parts.html';
/** An ordinary shop address; the shops are outside the test and answer with a small page. */
const SAFE = 'https://www.safe-shop.example/deal';
const ADDRESSES = [...HOSTILE_ADDRESSES, SAFE];

type Json = Record<string, unknown>;

declare global {
  interface Window {
    /** The addresses the page asked the browser to open in a new tab. */
    __opened: string[];
  }
}

/** What a hostile address would do if it were opened: tabs, dialogs, navigations, the flag. */
async function watchLaunches(page: Page, context: BrowserContext) {
  const seen: string[] = [];
  await page.addInitScript(() => {
    window.__opened = [];
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest) => {
      window.__opened.push(String(url));
      return open(url, ...rest);
    };
  });
  await context.route(/^https:\/\/[^/]+\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Shop</title><p>Shop</p>' }),
  );
  page.on('dialog', (dialog) => {
    seen.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  context.on('page', (other) => seen.push(`page: ${other.url()}`));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith('http://127.0.0.1')) {
      seen.push(`navigation: ${frame.url()}`);
    }
  });
  return seen;
}

async function expectOnlyTheSafeAddressOpened(page: Page, seen: string[]) {
  await expect.poll(() => seen).toContain(`page: ${SAFE}`);
  expect(await page.evaluate(() => window.__opened)).toEqual([SAFE]);
  expect(seen).toEqual([`page: ${SAFE}`]);
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
}

async function closeDialog(page: Page) {
  await page.getByTestId('barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** One coupon per address, going to the shop at that address. */
function couponsTo(base: Json, code: string | null): Json[] {
  return ADDRESSES.map((address, i) => ({
    ...base,
    coupon_id: String(9000 + i),
    coupon_title: `Deal ${i}`,
    coupon_code: code,
    coupon_site_redirect_url: address,
  }));
}

/** couponsTo the first coupon of the service's list at `address`, each with a code. */
async function couponsLike(page: Page, address: string): Promise<Json[]> {
  const coupons = await serviceJson<Json[]>(page.context().request, address);
  return couponsTo(coupons[0], 'SAVE');
}

/** Links to every address, as a service's HTML holds them. */
const links = () =>
  ADDRESSES.map(
    (address, i) => `<p><a href="${address.replace(/"/g, '&quot;')}">link ${i}</a></p>`,
  ).join('');

async function todaysCoupons(page: Page) {
  const api = page.context().request;
  return await serviceJson<{ data: Json[]; heading: string }>(
    api,
    '/api/today-coupons2.php?country_code=us',
  );
}

interface Place {
  name: string;
  /** The endpoint whose answer carries the addresses, and that answer. */
  path: string;
  answer(page: Page): Promise<unknown>;
  /** To the place, from the start of the app. */
  open(page: Page): Promise<void>;
  /** Opens address `i` of ADDRESSES there. */
  use(page: Page, i: number): Promise<void>;
}

const featuredCouponsPage = async (page: Page) => {
  await homeTab(page);
  await page.getByTestId('featured-coupons').getByRole('button', { name: 'View All' }).click();
};

/** The coupon dialog of tile `i` of the featured coupons page. */
async function couponDialog(page: Page, i: number) {
  await top(page)
    .getByTestId('coupon-tile')
    .nth(i)
    .getByRole('button', { name: 'Shop Now' })
    .click();
  return page.getByRole('dialog');
}

const PLACES: Place[] = [
  {
    name: 'the coupon dialog of a coupon with a code',
    path: '/api/today-coupons2.php',
    async answer(page) {
      const today = await todaysCoupons(page);
      return { ...today, data: couponsTo({ ...today.data[0], button_text: 'Get Code' }, 'SAVE') };
    },
    open: featuredCouponsPage,
    async use(page, i) {
      const dialog = await couponDialog(page, i);
      await dialog.getByRole('button', { name: 'Get Code' }).click();
      await expect(dialog.getByText('Code copied to clipboard!!')).toBeVisible();
      await closeDialog(page);
    },
  },
  {
    name: 'the coupon dialog of a deal without a code',
    path: '/api/today-coupons2.php',
    async answer(page) {
      const today = await todaysCoupons(page);
      return { ...today, data: couponsTo({ ...today.data[0], button_text: 'Get Deal' }, null) };
    },
    open: featuredCouponsPage,
    async use(page, i) {
      const dialog = await couponDialog(page, i);
      await dialog.getByRole('button', { name: 'Get Deal' }).click();
      await closeDialog(page);
    },
  },
  {
    name: "a category coupon's detail page",
    path: '/api/category-coupons2.php',
    answer: (page) => couponsLike(page, '/api/category-coupons2.php?country_code=us&cat_id=1'),
    async open(page) {
      await homeTab(page);
      await page.getByRole('list', { name: 'Top Categories' }).getByRole('button').first().click();
    },
    async use(page, i) {
      await top(page)
        .getByRole('button', { name: `Deal ${i}`, exact: true })
        .click();
      await top(page).getByRole('button', { name: 'Redeem Now' }).press('Enter');
      await expect(page.getByText('Coupon code copied to clipboard!').first()).toBeVisible();
      await top(page).getByRole('button', { name: 'Back' }).click();
    },
  },
  {
    name: "a store's coupon list",
    path: '/api/store-coupons2.php',
    answer: (page) => couponsLike(page, '/api/store-coupons2.php?country_code=us&store_id=1'),
    async open(page) {
      await homeTab(page);
      await page.getByRole('tab', { name: 'Stores' }).click();
      await top(page)
        .getByRole('list', { name: 'Stores' })
        .getByRole('button', { name: 'Summit Trail Gear' })
        .click();
    },
    async use(page, i) {
      await top(page)
        .getByRole('listitem')
        .filter({ has: page.getByRole('heading', { name: `Deal ${i}`, exact: true }) })
        .getByRole('button', { name: 'Redeem Now' })
        // From the keyboard: the snack bars of the earlier taps may cover the button.
        .press('Enter');
    },
  },
  {
    name: "links in a coupon's description",
    path: '/api/today-coupons2.php',
    async answer(page) {
      const today = await todaysCoupons(page);
      return { ...today, data: [{ ...today.data[0], coupon_description: links() }] };
    },
    async open(page) {
      await featuredCouponsPage(page);
      await top(page).getByRole('button', { name: 'Shop Now' }).click();
    },
    use: (page, i) => page.getByRole('dialog').getByText(`link ${i}`, { exact: true }).click(),
  },
  {
    name: 'links in an information page',
    path: '/api/cms-page.php',
    async answer() {
      return [
        {
          page_id: '1',
          page_name: 'privacy-policy',
          page_title: 'Links',
          short_desc: null,
          page_content: links(),
        },
      ];
    },
    async open(page) {
      await homeTab(page, PARTS_PAGE);
      await page.evaluate(() => window.tarnvaleParts.openInformation('privacy-policy'));
      await expect(top(page).getByRole('heading', { name: 'Links' })).toBeVisible();
    },
    use: (page, i) => top(page).getByText(`link ${i}`, { exact: true }).click(),
  },
];

test.beforeEach(async ({ request, context }) => {
  await resetService(request);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});
test.afterEach(async ({ request }) => {
  await resetService(request);
});

test.describe('addresses from the service', () => {
  for (const place of PLACES) {
    test(place.name, async ({ page, context, request }) => {
      const seen = await watchLaunches(page, context);
      await override(request, place.path, { body: JSON.stringify(await place.answer(page)) });
      await place.open(page);
      // The shop opens a second after each tap, in the order of the taps: once the ordinary
      // address has opened, every hostile one before it has been refused.
      for (const i of ADDRESSES.keys()) await place.use(page, i);
      await expectOnlyTheSafeAddressOpened(page, seen);
    });
  }
});

/** The configured addresses, each place given one of these in each run. */
const HOSTILE_KINDS = [
  'javascript:top.__xss=1//',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'file:///etc/passwd',
] as const;

interface ConfiguredPlace {
  name: string;
  /** The configuration value that gives the address. */
  key: 'storePageUrl' | 'whatsAppShareUrl' | 'twitterShareUrl' | 'facebookAppUrl' | 'publicWebSite';
  use(page: Page): Promise<void>;
  /** The place's own notice that the address could not be opened. */
  notice: (page: Page) => Promise<void>;
}

async function shareOption(page: Page, option: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Share App' }).click();
  await page
    .getByRole('dialog', { name: 'Share App' })
    .getByRole('button', { name: option })
    .click();
}
const snackBar = (text: string) => (page: Page) =>
  expect(page.getByText(text, { exact: true })).toBeVisible();

const CONFIGURED_PLACES: ConfiguredPlace[] = [
  {
    name: 'Rate App',
    key: 'storePageUrl',
    async use(page) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Rate App' }).click();
    },
    notice: snackBar('Could not launch the url'),
  },
  {
    name: 'WhatsApp',
    key: 'whatsAppShareUrl',
    use: (page) => shareOption(page, 'WhatsApp'),
    notice: snackBar('WhatsApp not installed'),
  },
  {
    name: 'Twitter',
    key: 'twitterShareUrl',
    use: (page) => shareOption(page, 'Twitter'),
    notice: snackBar('Could not launch the url'),
  },
  {
    name: 'Facebook',
    key: 'facebookAppUrl',
    use: (page) => shareOption(page, 'Facebook'),
    notice: (page) =>
      expect(page.locator('#tv-system-toasts')).toHaveText(
        'Facebook app is not installed!. Please install it and try again!',
      ),
  },
  {
    name: 'Contact Us',
    key: 'publicWebSite',
    async use(page) {
      await page.evaluate(() => window.tarnvaleRoutes.open('/settings'));
      await top(page).getByRole('button', { name: 'Contact Us' }).click();
    },
    notice: snackBar('Network Error'),
  },
];

test.describe('addresses from the configuration', () => {
  for (const run of HOSTILE_KINDS.keys()) {
    // Each run gives each place another kind of address.
    const given = Object.fromEntries(
      CONFIGURED_PLACES.map((p, i) => [p.key, HOSTILE_KINDS[(i + run) % HOSTILE_KINDS.length]]),
    );
    for (const place of CONFIGURED_PLACES) {
      test(`${place.name} given a ${given[place.key].split(':')[0]}: address`, async ({
        page,
        context,
      }) => {
        const seen = await watchLaunches(page, context);
        await homeTab(page, `${ROUTES_PAGE}?config=${encodeURIComponent(JSON.stringify(given))}`);
        await place.use(page);
        await place.notice(page);
        expect(await page.evaluate(() => window.__opened)).toEqual([]);
        expect(seen).toEqual([]);
        expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
      });
    }
  }
});
