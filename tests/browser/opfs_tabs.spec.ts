// Two tabs of the app at once, against the development service: both reach the home tab, a
// refresh in one is seen by the other at its next read, and after the first tab closes the
// second goes on writing its boxes.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const mainPage = (page: Page) => page.getByRole('tablist');
const topCategories = (page: Page) => page.getByTestId('top-categories');

async function homeShown(page: Page) {
  await expect(mainPage(page)).toBeVisible();
  await expect(page.getByTestId('home-lists')).toBeVisible();
  await expect(topCategories(page)).toBeVisible();
}

async function firstRun(page: Page) {
  await page.goto('/');
  await page.getByRole('combobox', { name: 'Region' }).click();
  await page.getByRole('option', { name: 'United Kingdom gb' }).click();
  await page.getByRole('button', { name: 'Go' }).click();
  await homeShown(page);
}

async function pullToRefresh(page: Page) {
  const box = (await page.getByTestId('refresh-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 200, { steps: 4 });
  await page.mouse.move(x, box.y + 420, { steps: 8 });
  await page.mouse.up();
}

async function changeRegion(page: Page, name: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menu' });
  await page.getByRole('combobox', { name: 'Country' }).click();
  await drawer.getByRole('option', { name }).click();
  await expect(drawer).toBeHidden();
  await homeShown(page);
}

/** The requests for the top categories of "gb" since the last reset of the log. */
async function topCategoryRequests(api: APIRequestContext): Promise<number> {
  const log = (await (await api.get('/__test/requests')).json()) as {
    path: string;
    query: [string, string][];
  }[];
  return log.filter(
    (r) =>
      r.path === '/api/featured-category2.php' &&
      new URLSearchParams(r.query).get('country_code') === 'gb',
  ).length;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('two tabs at once see the same boxes, and one goes on alone after the other closes', async ({
  context,
  request,
}) => {
  const first = await context.newPage();
  await firstRun(first);
  const second = await context.newPage();
  await second.goto('/');
  await homeShown(second);
  await second.screenshot({ path: '.tmp/screens/second-tab-home.png' });

  // The service renames a category; the first tab's refresh fetches and stores it.
  const categories = (await (
    await request.get('/api/featured-category2.php?country_code=gb')
  ).json()) as Record<string, unknown>[];
  const renamed = [{ ...categories[0], category_name: 'Renamed In The First Tab' }];
  await request.post('/__test/override', {
    data: {
      path: '/api/featured-category2.php',
      body: JSON.stringify([...renamed, ...categories.slice(1)]),
    },
  });
  await pullToRefresh(first);
  await expect(topCategories(first)).toContainText('Renamed In The First Tab');

  // The second tab's next read of the region's lists comes from the box the first one wrote:
  // the service, back to the old name, is not asked.
  await request.post('/__test/reset');
  await changeRegion(second, 'Deutschland');
  await changeRegion(second, 'United Kingdom');
  await expect(topCategories(second)).toContainText('Renamed In The First Tab');
  expect(await topCategoryRequests(request)).toBe(0);

  // The first tab closes; the second goes on: its refresh fetches and writes the lists again.
  await first.close();
  await pullToRefresh(second);
  await expect(topCategories(second)).not.toContainText('Renamed In The First Tab');
  await expect.poll(() => topCategoryRequests(request)).toBe(1);

  // A new tab starts from what the second one wrote.
  await request.post('/__test/reset');
  const third = await context.newPage();
  await third.goto('/');
  await homeShown(third);
  await expect(topCategories(third)).toContainText(String(categories[0].category_name));
  expect(await topCategoryRequests(request)).toBe(0);
});
