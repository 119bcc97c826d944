// Details a shopper sees on the way through the app: the focus ring of a field, the home bar over
// scrolled content, whole store names on tiles, the service's own labels, the width of "Go
// Back", the way back after an account ends, and the licence notices.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { homeTab, openFromMenu, signUpInApp, top } from './helpers/app';
import { expectNoSeriousAxeViolations } from './helpers/axe';
import { animationsDone } from './helpers/motion';
import { override, resetService, serviceJson } from './helpers/service';

// One test below overrides a service answer and others sign up or end an account, so each starts
// from a reset service.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * The callback runs in the browser and can't see this function's variables, so the property name
 * travels as an argument. It must be written as in CSS ("outline-style"), the form
 * getPropertyValue takes.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test('a text field shows its focus ring on the whole rounded field, for keyboard focus only', async ({
  page,
}) => {
  await homeTab(page);
  await openFromMenu(page, 'Sign In');
  await animationsDone(page);
  const email = top(page).getByLabel('Email', { exact: true });
  const password = top(page).getByLabel('Password', { exact: true });
  // On the ancestor axis XPath counts from the nearest element outwards, so [1] picks the
  // innermost box around the input.
  const frame = (field: Locator) =>
    field.locator('xpath=ancestor::*[contains(@class,"tv-field__box")][1]');

  // The mouse gives the focus here, and typing afterwards must not bring the ring on. Input and
  // frame are both checked, so a ring on either one fails.
  await email.click();
  await page.keyboard.type('ann@mail.test');
  for (const el of [email, frame(email)]) expect(await style(el, 'outline-style')).toBe('none');

  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  // The ring belongs to the frame alone: an outline on the input as well would draw a second one
  // inside it.
  expect(await style(password, 'outline-style')).toBe('none');
  expect(await style(frame(password), 'outline-style')).toBe('solid');
  expect(await style(frame(password), 'outline-width')).toBe('3px');
  expect(await style(frame(email), 'outline-style')).toBe('none');
});

test('the home bar is transparent at rest and takes a background once content is under it', async ({
  page,
}) => {
  await homeTab(page);
  const bar = top(page)
    .locator('.tv-scaffold__appbar')
    .filter({ has: page.getByRole('banner') });
  // A function rather than a value, so that expect.poll can read the colour anew on each try.
  // Browsers report a fully transparent background as "rgba(0, 0, 0, 0)".
  const transparent = async () =>
    /rgba\(0, 0, 0, 0\)|transparent/.test(await style(bar, 'background-color'));
  await expect.poll(transparent).toBe(true);
  const lists = top(page).locator('.tv-refresh__scroll').first();
  await lists.evaluate((el) => el.scrollTo({ top: 180 }));
  await expect.poll(transparent).toBe(false);
  // A strip swiped sideways leaves the content under the bar, and the bar as it is.
  const strip = top(page).locator('[data-strip][aria-label="Top Categories"]');
  await strip.evaluate((el) => el.scrollTo({ left: 120 }));
  // Proves that the strip really moved; otherwise the check of the bar below would pass without
  // testing anything.
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // The bar is expected to stay as it is, and a poll would pass at its first look. A frame and 100
  // ms give a scroll handler time to change it wrongly first.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  expect(await transparent()).toBe(false);
  await lists.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(transparent).toBe(true);
});

/** The names on these tiles that do not show whole (a line or letters cut off). */
async function namesCut(tiles: Locator): Promise<string[]> {
  // Only elements with non-blank text of their own (node type 3 is text) are measured, not their
  // wrappers. One pixel of overflow is allowed for rounding: with a clientHeight of 40, a
  // scrollHeight of 41 passes and 42 is reported. evaluateAll doesn't wait, and no tiles give an
  // empty list, so callers wait for the content first.
  return tiles.evaluateAll((buttons) =>
    buttons.flatMap((button) =>
      [...button.querySelectorAll('*')]
        .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()))
        .filter(
          (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        )
        .map((el) => el.textContent ?? ''),
    ),
  );
}

test('store tiles show whole names: the home favourites and the add-favourite sheet', async ({
  page,
}) => {
  await homeTab(page);
  await signUpInApp(page);
  const favourites = top(page).getByRole('region', { name: 'Favorite Stores' });
  await favourites.getByRole('button', { name: 'Add', exact: true }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Add Favourite Store' });
  await expect(sheet).toBeVisible();
  expect(await namesCut(sheet.getByRole('listitem').getByRole('button')), 'in the sheet').toEqual(
    [],
  );
  await sheet.getByRole('button', { name: 'Northwind Outfitters' }).click();
  await sheet.getByRole('button', { name: 'Add Store' }).click();
  // The new tile must be there before the names are measured, or it would be left out.
  await expect(favourites.getByRole('button', { name: 'Northwind Outfitters' })).toBeVisible();
  expect(
    await namesCut(favourites.getByRole('listitem').getByRole('button')),
    'on the tiles',
  ).toEqual([]);
});

test("the collection's stores tab is labelled with the service's text as it is sent", async ({
  page,
  request,
}) => {
  // The service's real answer is taken and one label changed, so the rest of the app's texts stay
  // as served. The override is set before the app opens, so that the app loads the changed text.
  const texts = await serviceJson<{ general: { general_home: string }[] }>(
    request,
    '/api/menu-general.php?country_code=us',
  );
  // The mixed capitals would expose any change of case on the way to the tab.
  texts.general[1].general_home = 'My SAVED Shops';
  await override(request, '/api/menu-general.php', { body: JSON.stringify(texts) });
  await homeTab(page);
  await signUpInApp(page);
  await page.getByRole('tab', { name: 'Collections' }).click();
  const tabs = page.getByRole('tablist', { name: 'Collection' }).getByRole('tab');
  await expect(tabs).toHaveText(['Coupons', 'My SAVED Shops']);
});

async function openSettings(page: Page) {
  await openFromMenu(page, 'Settings');
  await expect(top(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
}

test('the profile and the licences as the settings menu opens them', async ({ page }) => {
  await homeTab(page);
  await signUpInApp(page);
  await openSettings(page);

  // "Go Back" after an update is four fifths of the screen wide.
  await top(page).getByRole('button', { name: 'Edit Account' }).click();
  await top(page).getByLabel('Age', { exact: true }).fill('34');
  await top(page).getByRole('button', { name: 'Save Changes' }).click();
  const goBack = top(page).getByRole('button', { name: 'Go Back' });
  await expect(goBack).toBeVisible();
  // boundingBox gives null for an element that isn't visible, hence the wait before it. On a
  // screen 400 pixels wide the target is 320, and 319 to 321 pass.
  const width = (await goBack.boundingBox())!.width;
  expect(Math.abs(width - 0.8 * page.viewportSize()!.width)).toBeLessThanOrEqual(1);
  await goBack.click();

  // The licences of what the app ships, with their texts.
  await top(page).getByRole('button', { name: 'Licences' }).click();
  const list = top(page).getByRole('list', { name: 'Licences' });
  // An item's text runs the name straight into the version, so the anchored pattern takes
  // "react19…" and leaves out "react-dom19…".
  const react = list.getByRole('listitem').filter({ hasText: /^react19/ });
  await expect(react).toBeVisible();
  await react.getByText('react', { exact: true }).click();
  await expect(react.getByText(/Permission is hereby granted/)).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'licences');
});

test('the licence notices served with the app name the packages it ships, the service worker included', async ({
  request,
}) => {
  const notices = await serviceJson<{ name: string; identifier?: string; text?: string }[]>(
    request,
    '/licences.json',
  );
  const named = new Map(notices.map((n) => [n.name, n]));
  for (const name of [
    'react',
    'react-dom',
    '@tanstack/react-virtual',
    'dompurify',
    '@capgo/capacitor-wifi',
    '@fortawesome/fontawesome-free',
    '@fontsource/urbanist',
  ]) {
    // A package without an entry and an entry without text both fail here.
    expect(named.get(name)?.text, `the notice of ${name}`).toBeTruthy();
  }
  // Every Workbox package inside the served service worker has its notice.
  const worker = await (await request.get('/sw.js')).text();
  // The worker names its runtime without the extension: "./workbox-1a2b" in quotes is captured as
  // it stands and fetched as "./workbox-1a2b.js".
  const runtime = /["'](\.\/workbox-[\w-]+)["']/.exec(worker)![1];
  const code = await (await request.get(`${runtime}.js`)).text();
  // Workbox modules carry markers in their code: "workbox:core:" yields "core", looked up below as
  // "workbox-core". The set drops repeats.
  const inside = [...new Set([...code.matchAll(/workbox:([a-z-]+):/g)].map((m) => m[1]))];
  // Without a marker found, the loop below would check nothing and still pass.
  expect(inside.length).toBeGreaterThan(0);
  for (const part of inside) expect(named.has(`workbox-${part}`), `workbox-${part}`).toBe(true);
});

test.describe('after the account ends, Back does not lead to its pages', () => {
  for (const end of ['log-out', 'deletion'] as const) {
    test(end, async ({ page }) => {
      await homeTab(page);
      await signUpInApp(page);
      await openSettings(page);
      if (end === 'log-out') {
        await top(page).getByRole('button', { name: 'Log Out' }).click();
      } else {
        // Deletion asks for confirmation first, while logging out acts on the one tap.
        await top(page).getByRole('button', { name: 'Delete Account' }).click();
        await page
          .getByRole('dialog', { name: 'Are you sure?' })
          .getByRole('button', { name: 'Confirm' })
          .click();
        await expect(page.getByText('Your account has been deleted.')).toBeVisible();
      }
      // Waiting for the signed-out heading lets the change of pages finish before the remaining
      // pages are counted.
      await expect(top(page).getByRole('heading', { name: 'Welcome to Tarnvale!' })).toBeVisible();
      // The new main page is the only page: nothing of the former account lies below it.
      await expect(page.locator('section.tv-route--page')).toHaveCount(1);
      // Searched in the whole page rather than in top(page), so a settings page left under the new
      // one would be found too.
      await expect(page.getByRole('button', { name: 'Edit Account' })).toHaveCount(0);
    });
  }
});
