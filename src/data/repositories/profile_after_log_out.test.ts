// A profile fetch that answers after the log-in has ended (a log-out, a deleted account) writes
// no box; a fetch started after that end is a request of its own, and its answer is kept.

import { afterAll, beforeEach, expect, it } from 'vitest';
import { BoxNames, HiveUser } from '../cache';
import * as fx from './testing/fixtures';
import { startHarness } from './testing/harness';
import { allRepositories, type Repositories } from './testing/repositories';
import { json } from './testing/scripted_server';

const h = await startHarness();
afterAll(() => h.close());
beforeEach(async () => {
  h.server.reset();
  await h.freshStore();
});

const PROFILE = 'api/user-profile.php';
const USER = 7;

it.each([
  ['a log-out', (r: Repositories) => r.user.logout(BoxNames.loggedIn)],
  ['an account deletion', (r: Repositories) => r.user.deleteUser('us', USER).then(() => {})],
])('a profile answer that arrives after %s writes no box', async (_name, end) => {
  // Each answer carries the number of its request as the name.
  let asked = 0;
  h.server.hold(PROFILE, () => json([fx.user(USER, { name: `Name ${asked++}` })]));
  h.server.on('api/ios_user-delete.php', json([{ deleted: 1 }]));
  const r = allRepositories(h);

  const early = r.user.getUserInfo(BoxNames.loggedIn, USER);
  await h.server.untilHeld(1);
  await end(r);
  h.server.held[0].release();
  expect((await early).name).toBe('Name 0');
  expect(await h.boxes()).toEqual([]);

  // Logged in again while an earlier answer is still on its way: the new fetch is its own.
  const stale = r.user.getUserInfo(BoxNames.loggedIn, USER);
  await h.server.untilHeld(1);
  await end(r);
  const fresh = r.user.getUserInfo(BoxNames.loggedIn, USER);
  await h.server.untilHeld(2);
  h.server.held[1].release();
  expect((await fresh).name).toBe('Name 2');
  h.server.held[0].release();
  await stale;
  const kept = (await h.hive.getBoxes(BoxNames.loggedIn)) as HiveUser[];
  expect(kept.map((user) => user.name)).toEqual(['Name 2']);
});
