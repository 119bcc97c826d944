// The shell for keyboard and screen-reader users: axe finds nothing serious on the screens, the
// drawer, the sheet and the dialog; focus goes into each layer, stays there and comes back; the
// drop-down, the tab bar, the strip and the refresh work from the keyboard; text at 200%.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { homeTab, top } from './helpers/app';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { expectNoSeriousAxeViolations } from './helpers/axe';

/**
 * A path relative to the directory the run starts in. The `mkdirSync` below runs as the module
 * loads, before any test takes a screenshot, and `recursive` keeps it from failing when the
 * directory already exists.
 */
const SCREENS = '.tmp/screens';
mkdirSync(SCREENS, { recursive: true });

// The override and the request list are held by the server, not the page, so a new page alone
// would not start a test afresh. Resetting on both sides also keeps an override from reaching
// whatever runs next.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});
test.afterEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/**
 * Waits until the layer's opening animation is over, so that colours are measured as shown. An
 * animation cancelled meanwhile (a logo's loading ring replaced by the logo) is over too.
 */
async function settled(page: Page, selector: string) {
  // `subtree` takes in the animations of descendants, as they stand at this moment; one that
  // starts later is not waited for. An endless animation never finishes by itself, so one inside
  // the layer holds this up until it is cancelled, when `finished` rejects and the catch turns
  // that into "over".
  await page
    .locator(selector)
    .first()
    .evaluate((el) =>
      Promise.all(
        el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)),
      ),
    );
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el
      ? `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim()}`
      : '';
  });

/**
 * The paths in the order the server lists them, without method or query. It takes a single
 * reading, so a caller waiting for a request has to poll it.
 */
async function requests(api: APIRequestContext): Promise<string[]> {
  return ((await (await api.get('/__test/requests')).json()) as { path: string }[]).map(
    (r) => r.path,
  );
}

test.describe('axe over the shell', () => {
  test('regions page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Select Your Region')).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'regions-page');
    await page.getByRole('combobox', { name: 'Region' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    // The open list is checked as a second state of the page: its options were not shown during
    // the first axe run.
    await settled(page, '.tv-dropdown__menu');
    await expectNoSeriousAxeViolations(page, 'regions-page-list-open');
  });

  test('regions page when the list fails', async ({ page, request }) => {
    // Set before `goto`, so that the page's very first request for the countries already gets the
    // 500.
    await request.post('/__test/override', {
      data: { path: '/api/all-countries.php', status: 500, body: '' },
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'regions-page-failed');
  });

  test('home tab, drawer, share sheet and the collections dialog', async ({ page }) => {
    await homeTab(page);
    // The trending cards' "Redeem Now" (white on #E5484D, 3.9:1) belongs to the trending
    // section, which goes over its own colours; the rest of the tab is held to zero here.
    await expectNoSeriousAxeViolations(page, 'home-tab', { exclude: ['.tv-deal__redeem'] });

    await page.getByRole('button', { name: 'Menu' }).click();
    await settled(page, '.tv-drawer');
    await expectNoSeriousAxeViolations(page, 'drawer');
    await page.getByRole('combobox', { name: 'Country' }).click();
    await settled(page, '.tv-dropdown__menu');
    await expectNoSeriousAxeViolations(page, 'drawer-countries');
    // Closes the country list but leaves the drawer open, because "Share App" is pressed there
    // next.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Share App' }).click();
    await settled(page, '.tv-sheet');
    await expectNoSeriousAxeViolations(page, 'share-sheet');
    // Two layers are open, the sheet over the drawer, and each Escape closes one. Both have to go
    // before the tab bar can be clicked.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'Collections' }).click();
    await settled(page, '.tv-dialog');
    await expectNoSeriousAxeViolations(page, 'collections-dialog');
  });
});

test('the drawer takes the focus, keeps it, closes on Escape and gives it back', async ({
  page,
}) => {
  await homeTab(page);
  const menu = page.getByRole('button', { name: 'Menu' });
  // Focusing the button and pressing Enter, rather than clicking, makes it plain which element
  // held the focus before the drawer opened and must get it back.
  await menu.focus();
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('navigation', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  // Counts focused elements among the drawer's descendants: 1 means the focus is inside, 0 that it
  // has escaped or never entered.
  await expect(drawer.locator(':focus')).toHaveCount(1);
  // However far one tabs, the focus stays in the drawer: the page behind is out of reach.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    await expect(drawer.locator(':focus')).toHaveCount(1);
  }
  // Backwards as well: a focus trap can hold for Tab and still leak at its first control.
  await page.keyboard.press('Shift+Tab');
  await expect(drawer.locator(':focus')).toHaveCount(1);
  await settled(page, '.tv-drawer');
  await page.screenshot({ path: `${SCREENS}/drawer-keyboard-focus.png` });
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();
});

test('the share sheet over the drawer: Escape closes it and the focus is back on "Share App"', async ({
  page,
}) => {
  await homeTab(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const share = page.getByRole('button', { name: 'Share App' });
  await share.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Share App' });
  await expect(sheet.locator(':focus')).toHaveCount(1);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    await expect(sheet.locator(':focus')).toHaveCount(1);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // The button is inside the drawer, so this also shows that the Escape closed the sheet alone and
  // left the drawer beneath it open.
  await expect(share).toBeFocused();
});

test('the tab bar by arrows, and the collections dialog by keyboard', async ({ page }) => {
  await homeTab(page);
  const home = page.getByRole('tab', { name: 'Home' });
  await home.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Stores' })).toBeFocused();
  // End goes to the last tab, and the arrows wrap round from there: right from Collections gives
  // Home, left from Home gives Collections.
  await page.keyboard.press('End');
  const collections = page.getByRole('tab', { name: 'Collections' });
  await expect(collections).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(home).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(collections).toBeFocused();
  // Only the selected tab is in the Tab order.
  await expect(home).toHaveAttribute('tabindex', '0');
  // The arrows move the focus without selecting. Collections has the focus here while Home is
  // still selected, hence -1 on the focused tab and 0 on Home.
  await expect(collections).toHaveAttribute('tabindex', '-1');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'You must login to see collections' });
  await expect(dialog.getByRole('button', { name: 'Login' })).toBeFocused();
  // Waits before measuring, since a bounding box includes transforms and a box read during the
  // opening animation could differ from the final one.
  await settled(page, '.tv-dialog');
  const login = await dialog.getByRole('button', { name: 'Login' }).boundingBox();
  expect(login!.height).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: `${SCREENS}/collections-dialog.png` });
  // A single Tab comes straight back to "Login", so the focus neither leaves the dialog nor rests
  // on another stop in it.
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Login' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(collections).toBeFocused();
  // Asking for Collections without a login selects nothing: closing the dialog leaves Home the
  // selected tab, though the focus returns to the tab that was pressed.
  await expect(home).toHaveAttribute('aria-selected', 'true');
});

test('the drop-down from the keyboard keeps the focus and picks with Enter', async ({ page }) => {
  await page.goto('/');
  const region = page.getByRole('combobox', { name: 'Region' });
  // Waits until the regions have arrived and the default is shown; keys pressed earlier could meet
  // a drop-down with no options.
  await expect(region).toContainText('United States');
  await region.focus();
  await page.keyboard.press('Enter');
  // The list opens with the focus on the current choice, so the moves below count from United
  // States.
  await expect(page.getByRole('option', { name: 'United States us' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('option', { name: 'United Kingdom gb' })).toBeFocused();
  // End goes to the last option, Home back to United States, and ArrowDown on to United Kingdom,
  // which Enter picks. The result differs from the initial region, so an Enter that did nothing
  // would be noticed.
  await page.keyboard.press('End');
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(region).toContainText('United Kingdom');
  await expect(region).toBeFocused();
  // Escape closes the list without a change, and the focus stays.
  await page.keyboard.press('ArrowDown');
  // On the closed drop-down ArrowDown opens the list; the next ArrowDown moves within it, so
  // Escape comes after a move that must not be taken as a choice.
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(region).toContainText('United Kingdom');
  await expect(region).toBeFocused();
  for (const option of await page.locator('.tv-dropdown__button').all()) {
    expect((await option.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  }
});

test('the trending strip scrolls by keyboard, and the lists refresh without a pull', async ({
  page,
  request,
}) => {
  await homeTab(page);
  const strip = page.getByTestId('trending-strip');
  await strip.focus();
  await expect(strip).toBeFocused();
  await page.keyboard.press('ArrowRight');
  // Polled because scrolling may be animated, so `scrollLeft` can still be 0 just after the key
  // press.
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

  // The refresh control is the first stop of the home tab; it shows once focused.
  await page.getByRole('button', { name: 'Menu' }).focus();
  const reload = page.getByRole('button', { name: 'Reload the lists' });
  // Allows up to four Tabs from the menu button and stops as soon as the control has the focus, so
  // the test does not depend on the exact number of stops between them.
  for (let i = 0; i < 4 && !(await reload.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(reload).toBeFocused();
  await expect(reload).toBeInViewport();
  // Clears the requests recorded while the home tab first loaded. Without this the path below
  // could be found at once, and the refresh would not be proved.
  await request.post('/__test/reset');
  await page.keyboard.press('Enter');
  await expect.poll(() => requests(request)).toContain('/api/featured-category2.php');
  await expect(page.getByTestId('home-lists')).toBeVisible();
  expect(await focused(page)).not.toBe('body');
});

test('every icon button has a name, and the title sits in the banner', async ({ page }) => {
  await homeTab(page);
  // `aria-label` wins whenever the attribute exists, so an empty one counts as unnamed even beside
  // text. Buttons inside hidden or inert parts are passed over, and the first 80 characters of
  // markup identify a culprit in the failure message.
  const unnamed = await page.evaluate(() =>
    [...document.querySelectorAll('button')]
      .filter((b) => !b.closest('[hidden],[inert]'))
      .filter((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === '')
      .map((b) => b.outerHTML.slice(0, 80)),
  );
  expect(unnamed).toEqual([]);
  await expect(page.getByRole('banner').getByText('Tarnvale')).toBeVisible();
  const viewAll = await page.getByRole('button', { name: 'View All' }).all();
  // `all()` does not wait and may return an empty list, in which case the loop below would check
  // nothing and still pass.
  expect(viewAll.length).toBeGreaterThan(0);
  for (const button of viewAll) {
    expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  }
});

test('at 200% text size the shell still fits and works', async ({ page }) => {
  // Raw DevTools protocol sessions exist in Chromium alone, so this test cannot run in other
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  // Twice the usual browser defaults of 16 and 13 pixels. Text sized in `rem` follows this
  // setting, while text sized in `px` does not.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await page.goto('/');
  await expect(page.getByText('Select Your Region')).toBeVisible();
  const fontSize = await page
    .getByText('Select Your Region')
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // Shows that the setting took effect: a heading of 1.25rem, for example, is 20 pixels at the
  // default size and 40 here.
  expect(fontSize).toBeGreaterThanOrEqual(40);
  // The number of pixels by which the document is wider than its viewport; above 0 the page would
  // scroll sideways.
  const overflow = () =>
    page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
  expect(await overflow()).toBeLessThanOrEqual(0);
  await page.screenshot({ path: `${SCREENS}/regions-200-percent.png` });
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  for (const name of ['Home', 'Stores', 'Trending', 'Collections']) {
    await expect(page.getByRole('tab', { name })).toBeInViewport();
  }
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menu' });
  await settled(page, '.tv-drawer');
  await expect(drawer.getByRole('button', { name: 'Share App' })).toBeVisible();
  await expect(drawer.getByRole('combobox', { name: 'Country' })).toBeAttached();
  // Measured again, because the open drawer could widen the document even where the regions page
  // fitted.
  expect(await overflow()).toBeLessThanOrEqual(0);
  await page.screenshot({ path: `${SCREENS}/drawer-200-percent.png` });
});

/**
 * Whether the focus stays out of the pages behind the one on top: it is on that page, or past
 * its last control (with the browser).
 */
const focusOnTop = (page: Page) =>
  page.evaluate(() => {
    // The last page in document order is taken as the top one. With a single page the slice is
    // empty and the answer is true; focus on the body also passes, as no page contains it.
    const pages = [...document.querySelectorAll('section.tv-route--page')];
    return !pages.slice(0, -1).some((p) => p.contains(document.activeElement));
  });

test.describe('a pushed page takes the focus on its heading, keeps Tab and gives the focus back', () => {
  const ways: {
    name: string;
    opener: (page: Page) => ReturnType<Page['getByRole']>;
    heading: string;
    tab?: string;
  }[] = [
    {
      name: "the trending deals' View All",
      opener: (page) => page.getByRole('button', { name: 'View All' }).first(),
      heading: 'Trending Deals',
    },
    {
      // The strip is drawn anew while the category is open: the focus finds its tile again.
      name: 'a top category',
      opener: (page) =>
        page.getByRole('list', { name: 'Top Categories' }).getByRole('button', { name: 'Travel' }),
      heading: 'Travel',
    },
    {
      name: 'a store of the stores tab',
      opener: (page) =>
        page
          .getByRole('list', { name: 'Stores' })
          .getByRole('button', { name: 'Bluebell Apparel' }),
      heading: 'Bluebell Apparel',
      tab: 'Stores',
    },
    {
      name: "the featured coupons' View All",
      opener: (page) =>
        page.getByTestId('featured-coupons').getByRole('button', { name: 'View All' }),
      heading: 'Featured Coupons',
    },
  ];
  for (const way of ways) {
    test(way.name, async ({ page }) => {
      await homeTab(page);
      if (way.tab) await page.getByRole('tab', { name: way.tab }).click();
      // A locator is resolved anew at each use, so the final check finds the opener even if its
      // element was replaced while the page was open.
      const opener = way.opener(page);
      await opener.focus();
      await page.keyboard.press('Enter');
      const heading = top(page).getByRole('heading', { level: 1, name: way.heading });
      await expect(heading).toBeFocused();
      // Twelve Tabs to run past the page's last control where it has fewer; the message names the
      // step that failed, such as "Tab 3".
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        expect(await focusOnTop(page), `Tab ${i + 1}`).toBe(true);
      }
      await settled(page, 'section.tv-route--page:not([hidden])');
      await page.screenshot({
        path: `${SCREENS}/focus-${way.heading.toLowerCase().replace(/ /g, '-')}.png`,
      });
      await top(page).getByRole('button', { name: 'Back' }).focus();
      await page.keyboard.press('Enter');
      await expect(heading).toBeHidden();
      await expect(opener).toBeFocused();
    });
  }

  test('the search field, and a store opened from the results and closed again', async ({
    page,
  }) => {
    await homeTab(page);
    const entry = page.getByRole('button', { name: 'Search Deals and coupons' });
    await entry.focus();
    await page.keyboard.press('Enter');
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    // Typed into whatever has the focus, without a click, so the results appear only if the field
    // really received it.
    await page.keyboard.type('blue');
    const result = top(page).getByRole('button', { name: /Bluebell Apparel/ });
    await result.focus();
    await page.keyboard.press('Enter');
    await expect(
      top(page).getByRole('heading', { level: 1, name: 'Bluebell Apparel' }),
    ).toBeFocused();
    // Each browser Back closes one page: the first returns from the store to the results, the
    // second from the search to the home tab.
    await page.goBack();
    await expect(result).toBeFocused();
    await page.goBack();
    await expect(entry).toBeFocused();
  });
});

test.describe('the strips of the new screens scroll by keyboard', () => {
  const strips: { name: string; open: (page: Page, api: APIRequestContext) => Promise<void> }[] = [
    { name: 'Top Categories', open: (page) => homeTab(page) },
    {
      name: 'Featured Stores',
      open: async (page) => {
        await homeTab(page, '/tests/browser/pages/app_routes.html');
        await page.evaluate(() => window.tarnvaleRoutes.open('/featured-stores'));
      },
    },
    {
      name: 'Favorite Stores',
      open: async (page, api) => {
        // The random address gives every run a new account, so registering never collides with an
        // earlier one.
        const answer = await api.post('/api/user-register2.php', {
          multipart: {
            email: `strip-${randomUUID()}@example.test`,
            password: 'secret12',
            gender: 'Female',
            name: 'Ada',
            age: '30',
          },
        });
        const [{ userID }] = (await answer.json()) as { userID: number }[];
        // Five favourites, saved before the login below, give the strip the fourth item the test
        // waits for and enough width to scroll.
        for (const store of ['1', '2', '3', '4', '5']) {
          await api.post('/api/set-user-fav-store.php?country_code=us', {
            multipart: { device_id: String(userID), stores: store },
          });
        }
        await homeTab(page, '/tests/browser/pages/coupon_parts.html');
        await page.evaluate((id) => window.tarnvaleParts.logIn(id), userID);
      },
    },
  ];
  for (const strip of strips) {
    test(strip.name, async ({ page, request }) => {
      await strip.open(page, request);
      const list = top(page).getByRole('list', { name: strip.name });
      // `nth` counts from zero, so this waits for a fourth item; the width measured further down
      // would be too small on a list still filling.
      await expect(list.getByRole('listitem').nth(3)).toBeAttached();
      // One stop of the Tab order: reached from the control before it, left by the next Tab.
      await list.evaluate((el) => {
        // Collects the page's tab stops that come before the list in document order; the last of
        // them is the nearest, and one Tab from it should land on the list.
        const before = [
          ...el
            .closest('section.tv-route--page')!
            .querySelectorAll<HTMLElement>('button, [tabindex="0"]'),
        ].filter(
          (b) =>
            b.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING && !el.contains(b),
        );
        before.at(-1)?.focus();
      });
      await page.keyboard.press('Tab');
      await expect(list).toBeFocused();
      const scrolled = () => list.evaluate((el) => el.scrollLeft);
      // The largest `scrollLeft` the strip can reach. Were it 0, everything would fit and the key
      // presses below could show nothing.
      const end = await list.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(end).toBeGreaterThan(0);
      await page.keyboard.press('ArrowRight');
      await expect.poll(scrolled).toBeGreaterThan(0);
      await page.keyboard.press('End');
      // One pixel of slack, because `scrollLeft` can be fractional while the widths are rounded:
      // with an end of 640, a strip resting at 639.5 counts as there, and ArrowLeft must then
      // bring it below 639.
      await expect.poll(scrolled).toBeGreaterThanOrEqual(end - 1);
      await page.keyboard.press('ArrowLeft');
      await expect.poll(scrolled).toBeLessThan(end - 1);
      await page.keyboard.press('Home');
      await expect.poll(scrolled).toBe(0);
      await expect(list).toBeFocused();
    });
  }
});
