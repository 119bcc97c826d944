// Tabs of one browser that write the same box at the same moment, through the app's own
// repositories against the development service: a box missing in both is filled with one list,
// likes made in each tab before the favourites box exists are kept once each, and two rewrites
// leave one whole value.
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';

const PAGE = 'tests/browser/pages/opfs_tabs.html';

/**
 * Pages of one context share the origin's storage, so the tabs meet in the same boxes. Each page
 * has to show 'ready' before window.tabTest is called on it.
 */
async function openTabs(context: BrowserContext, count: number): Promise<Page[]> {
  const tabs: Page[] = [];
  for (let i = 0; i < count; i++) {
    const page = await context.newPage();
    await page.goto(PAGE);
    await expect(page.locator('#status')).toHaveText('ready');
    tabs.push(page);
  }
  return tabs;
}

/** Until `release`, each tab hears of the other's writes only after making its own. */
async function holdChanges(tabs: Page[]): Promise<() => Promise<void>> {
  // Both tabs must be holding before the caller starts its writes, hence the wait for all of them.
  // The caller has to run the returned function before it polls for the other tab's write, because
  // a held tab does not hear of it yet.
  await Promise.all(tabs.map((tab) => tab.evaluate(() => window.tabTest.holdChanges())));
  return async () => {
    await Promise.all(tabs.map((tab) => tab.evaluate(() => window.tabTest.releaseChanges())));
  };
}

/** Makes the service answer `path` only after a while, so that both tabs' requests overlap. */
async function slow(request: APIRequestContext, path: string): Promise<void> {
  await request.post('/__test/override', { data: { path, delayMs: 600 } });
}

async function requestsTo(request: APIRequestContext, path: string): Promise<number> {
  const log = (await (await request.get('/__test/requests')).json()) as { path: string }[];
  return log.filter((r) => r.path === path).length;
}

async function newUser(request: APIRequestContext): Promise<number> {
  // The time and a random suffix make a new address for each call, so registering does not meet a
  // user left by an earlier one.
  const email = `tabs-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`;
  const password = 'Tabs-secret-1';
  await request.post('/api/user-register2.php', {
    multipart: { email, password, gender: 'Female', name: 'Tab Tester', age: '31' },
  });
  const login = await request.post('/api/user-login-ars.php', { multipart: { email, password } });
  return ((await login.json()) as { userID: number }[])[0].userID;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('two tabs that find a box missing at the same moment fill it with one list', async ({
  context,
  request,
}) => {
  const path = '/api/featured-category2.php';
  const served = (
    (await (await request.get(`${path}?country_code=gb`)).json()) as {
      category_name: string;
    }[]
  ).map((c) => c.category_name);
  // The read above went into the request log too; without this reset the count checked below would
  // be 3, not 2.
  await request.post('/__test/reset');
  const tabs = await openTabs(context, 2);
  await slow(request, path);
  const release = await holdChanges(tabs);
  const shown = await Promise.all(
    tabs.map((tab) => tab.evaluate(() => window.tabTest.topCategories('gb'))),
  );
  await release();
  // Both tabs asked the service: each found the box missing.
  expect(await requestsTo(request, path)).toBe(2);
  expect(shown).toEqual([served, served]);
  const box = 'Top Categories in gb';
  // A list appended by both tabs would fail here: 10 names served and written twice would come
  // back as 20.
  expect(await tabs[0].evaluate((name) => window.tabTest.onDisk(name), box)).toEqual(served);
  for (const tab of tabs) {
    // Polled, since news of the other tab's write arrives some time after the release.
    await expect
      .poll(() => tab.evaluate((name) => window.tabTest.inThisTab(name), box))
      .toEqual(served);
  }
});

test('a like in each tab before the favourites box exists keeps each store once', async ({
  context,
  request,
}) => {
  const userId = await newUser(request);
  const stores = (
    (await (await request.get('/api/all-stores2.php?country_code=gb')).json()) as {
      store_id: number;
    }[]
  ).slice(0, 2);
  const tabs = await openTabs(context, 2);
  await slow(request, '/api/user-fav-store2.php');
  const release = await holdChanges(tabs);
  // Tab 0 likes the first store and tab 1 the second, started together so that neither waits for
  // the other's answer.
  const liked = await Promise.all(
    tabs.map((tab, i) =>
      tab.evaluate(([uid, store]) => window.tabTest.likeStore('gb', uid, store), [
        userId,
        stores[i],
      ] as const),
    ),
  );
  await release();
  const ids = stores.map((s) => s.store_id);
  // Each tab must return both ids though it liked one. Which like lands first is open, so sorted
  // copies are compared; the default sort goes by text, turning 9, 10 into 10, 9, but does so on
  // both sides alike.
  for (const each of liked) expect(each.slice().sort()).toEqual(ids.slice().sort());
  const box = `Liked Stores of ${userId} of gb`;
  const held = (await tabs[0].evaluate((name) => window.tabTest.onDisk(name), box)) as number[];
  expect(held.slice().sort()).toEqual(ids.slice().sort());
});

test('two tabs that set the region at the same moment leave one region', async ({ context }) => {
  const tabs = await openTabs(context, 2);
  // With one region already stored and seen by both tabs, the two calls below rewrite an existing
  // value. The poll has to end before the hold starts, or tab 1 could still be without 'us'.
  await tabs[0].evaluate(() => window.tabTest.setRegion('us'));
  await expect
    .poll(() => tabs[1].evaluate(() => window.tabTest.inThisTab('Selected Region')))
    .toEqual(['us']);
  const release = await holdChanges(tabs);
  await Promise.all(
    ['gb', 'de'].map((cc, i) => tabs[i].evaluate((code) => window.tabTest.setRegion(code), cc)),
  );
  await release();
  const held = await tabs[0].evaluate(() => window.tabTest.onDisk('Selected Region'));
  // Either tab may win, so gb or de passes, but a box holding both, or still holding us, does not.
  expect(held).toHaveLength(1);
  expect(['gb', 'de']).toContain(held[0]);
  for (const tab of tabs) {
    await expect
      .poll(() => tab.evaluate(() => window.tabTest.inThisTab('Selected Region')))
      .toEqual(held);
  }
});
