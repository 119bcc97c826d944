// Two tabs of the app at once, against the development service: what the shopper does in one
// tab (log in, like and unlike a store, change the region, log out) shows in the other tab's
// screens without a reload.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { openFromMenu, top } from './helpers/app';
import { animationsDone } from './helpers/motion';

const SCREENS = '.tmp/screens';
mkdirSync(SCREENS, { recursive: true });

const tabs = (page: Page) => top(page).getByRole('navigation', { name: 'Tabs' });
const greeting = (page: Page, text: string) => top(page).getByRole('heading', { name: text });
const firstStoreHeart = (page: Page) =>
  top(page)
    .getByRole('list', { name: 'Stores' })
    .getByRole('listitem')
    .first()
    .getByRole('button', { name: 'Like' });

async function homeShown(page: Page) {
  await expect(tabs(page)).toBeVisible();
  await expect(top(page).getByTestId('home-lists')).toBeVisible();
}

async function openStoresTab(page: Page) {
  await tabs(page).getByRole('tab', { name: 'Stores' }).click();
  await expect(firstStoreHeart(page)).toBeVisible();
}

/** An account made through the service, so that each run has its own. */
async function newAccount(api: APIRequestContext) {
  const email = `tabs-${randomUUID()}@example.test`;
  const password = 'secret12';
  const answer = await api.post('/api/user-register2.php', {
    multipart: { email, password, gender: 'Female', name: 'Ada', age: '30' },
  });
  expect(answer.ok()).toBe(true);
  return { email, password };
}

test('log-in, likes, the region and the log-out of one tab reach the other tab', async ({
  context,
  request,
}) => {
  const { email, password } = await newAccount(request);
  const first = await context.newPage();
  await first.goto('/');
  await first.getByRole('button', { name: 'Go' }).click();
  await homeShown(first);
  const second = await context.newPage();
  await second.goto('/');
  await homeShown(second);
  await expect(greeting(second, 'Welcome to Tarnvale!')).toBeVisible();

  // The log-in in the first tab: the second greets the shopper too.
  await openFromMenu(first, 'Sign In');
  const form = top(first);
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(greeting(first, 'Hi Ada!')).toBeVisible();
  await expect(greeting(second, 'Hi Ada!')).toBeVisible();

  // A like and an unlike in the first tab: the second tab's heart follows each.
  await openStoresTab(first);
  await openStoresTab(second);
  await expect(firstStoreHeart(second)).toHaveAttribute('aria-pressed', 'false');
  await firstStoreHeart(first).click();
  await expect(firstStoreHeart(first)).toHaveAttribute('aria-pressed', 'true');
  await expect(firstStoreHeart(second)).toHaveAttribute('aria-pressed', 'true');
  await animationsDone(second);
  await second.screenshot({ path: `${SCREENS}/other-tab-liked.png` });
  await firstStoreHeart(first).click();
  await expect(firstStoreHeart(first)).toHaveAttribute('aria-pressed', 'false');
  await expect(firstStoreHeart(second)).toHaveAttribute('aria-pressed', 'false');

  // Another region in the first tab: the second shows a main page of that region.
  await tabs(first).getByRole('tab', { name: 'Home' }).click();
  await first.getByRole('button', { name: 'Menu' }).click();
  await first.getByRole('combobox', { name: 'Country' }).click();
  await first
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('option', { name: 'United Kingdom' })
    .click();
  await homeShown(first);
  await homeShown(second);
  await second.getByRole('button', { name: 'Menu' }).click();
  await expect(second.getByRole('combobox', { name: 'Country' })).toContainText('United Kingdom');
  await second.keyboard.press('Escape');
  await expect(second.getByRole('navigation', { name: 'Menu' })).toBeHidden();
  await expect(greeting(second, 'Hi Ada!')).toBeVisible();

  // The log-out in the first tab: the second tab says welcome, and its hearts are empty.
  await openFromMenu(first, 'Settings');
  await top(first).getByRole('button', { name: 'Log Out' }).click();
  await expect(greeting(first, 'Welcome to Tarnvale!')).toBeVisible();
  await expect(greeting(second, 'Welcome to Tarnvale!')).toBeVisible();
  await animationsDone(second);
  await second.screenshot({ path: `${SCREENS}/other-tab-logged-out.png` });
});
