/*
 * Runs the early requests and the real repositories against a scripted server and checks its log
 * of requests. The early sender goes first, then the repositories ask for the same data, and the
 * log shows whether they took the waiting answers or asked again. All tests share one server, so
 * they rely on the reset before each.
 */
import { afterAll, beforeEach, expect, it } from 'vitest';
import { AppRepositoryImpl, CouponRepositoryImpl, ServiceClient } from '../data/repositories';
import { startHarness } from '../data/repositories/testing/harness';
import { json } from '../data/repositories/testing/scripted_server';
import { Region } from '../data/models';
import { MemoryPreferences } from '../platform/testing/test_platform';
import { sendFirstScreensRequests } from './early_requests';

const h = await startHarness();
const server = h.server;
afterAll(() => h.close());
// The tests compare logged requests exactly, so none may be left from the test before.
beforeEach(() => {
  server.reset();
  server.on(
    'api/menu-general.php',
    json({ menu: [], general: [{ general_home: 'HOME' }], drawer: [] }),
  );
  server.on('api/wallet_screen-popup.php', json({ screen_title: 'Join' }));
  server.on('api/wallet_screen.php', json({}));
  server.on('api/today-coupons2.php', json({ data: [], heading: 'Today' }));
});

const gb = new Region({ countryName: 'United Kingdom', countryCode: 'gb', countryFlag: '' });

it("a remembered region's first-screen requests go out at once and are not asked again", async () => {
  const preferences = new MemoryPreferences();
  await preferences.setString('countryCode', 'gb');
  await sendFirstScreensRequests(preferences, new ServiceClient(server.url));
  // These clients are not the one that sent the early requests, so the answers have to be found
  // across client instances.
  const app = new AppRepositoryImpl({ client: new ServiceClient(server.url) });
  const coupons = new CouponRepositoryImpl({ client: new ServiceClient(server.url) });
  const [texts, today] = await Promise.all([app.getText('gb'), coupons.getFeatured(gb)]);
  expect(texts.screenTitle).toBe('Join');
  expect(today.heading).toBe('Today');
  // A repository that asked again would add a second entry for its path. Sorting makes the order
  // of arrival irrelevant.
  expect(server.requests.map((r) => `${r.path}?${r.rawQuery}`).sort()).toEqual([
    'api/menu-general.php?country_code=gb',
    'api/today-coupons2.php?country_code=gb',
    'api/wallet_screen-popup.php?country_code=gb',
    'api/wallet_screen.php?country_code=gb',
  ]);
});

it('a first run, with no region remembered, sends nothing', async () => {
  await sendFirstScreensRequests(new MemoryPreferences(), new ServiceClient(server.url));
  // The sender does not wait for its requests, so a stray one could arrive after it resolves.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toEqual([]);
});

it('a refresh drops the answers not taken yet: the lists are fetched anew', async () => {
  const preferences = new MemoryPreferences();
  await preferences.setString('countryCode', 'gb');
  await sendFirstScreensRequests(preferences, new ServiceClient(server.url));
  const client = new ServiceClient(server.url);
  await new AppRepositoryImpl({ client }).refresh('gb');
  await new CouponRepositoryImpl({ client }).getFeatured(gb);
  // One request is the early one, the other comes from `getFeatured` after the refresh.
  expect(
    server.requests.filter((r) => r.path === 'api/today-coupons2.php').map((r) => r.rawQuery),
  ).toEqual(['country_code=gb', 'country_code=gb']);
});
