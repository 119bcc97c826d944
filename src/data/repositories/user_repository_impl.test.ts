/*
 * Runs the user repository over real HTTP against a scripted loopback server, with boxes stored in
 * a temporary folder. A test fills the box or scripts an answer, calls the repository, then checks
 * the result together with the recorded requests, the busy flag or the boxes left behind. The
 * tests share one harness, which is emptied before each of them. Scripts must be in place before
 * the call, because a path without one answers 404.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BoxNames, HiveUser } from '../cache';
import * as fx from './testing/fixtures';
import { busyLog, startHarness } from './testing/harness';
import { allRepositories } from './testing/repositories';
import { json, type ScriptedAnswer } from './testing/scripted_server';

/**
 * The harness carries both `client` and `hive`, so it is passed to `allRepositories` as it stands.
 */
const h = await startHarness();
afterAll(() => h.close());
// The server and `h.hive` live on through the whole file; only scripts, recorded requests and the
// store folder change. Without this, request counts and the checks for absent boxes would see
// leftovers of earlier tests.
beforeEach(async () => {
  h.server.reset();
  await h.freshStore();
});

/**
 * A call that succeeds against expectation yields "no failure", so the comparison fails with a
 * readable text.
 */
const messageOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: Error) => error.message,
  );
/**
 * Writes straight to the box, so the setup leaves no entry in `h.server.requests`.
 */
const storeUser = (id: number, extra: Record<string, unknown> = {}) =>
  h.hive.addBoxes([HiveUser.fromJson(fx.user(id, extra))], BoxNames.loggedIn);
const cachedUsers = async () => (await h.hive.getBoxes(BoxNames.loggedIn)) as HiveUser[];

describe('login', () => {
  // The 401 body holds a valid id, which shows that the status is judged before the body. 7.0 has
  // to be written as raw text, since `JSON.stringify(7.0)` gives "7" and the case would then log
  // in.
  it.each([
    ['userID 0', json([{ userID: 0 }]), 'Invalid email or password'],
    ['status 401', { status: 401, body: '[{"userID":7}]' }, 'Invalid email or password'],
    ['userID as a text', json([{ userID: '7' }]), '"userID" must be an integer, got "7"'],
    ['userID 7.0', { body: '[{"userID":7.0}]' }, '"userID" must be an integer, got 7.0'],
    [
      'a redirect to an answer that would log in',
      { status: 302, body: '', headers: { location: '/api/welcome' } },
      'Invalid email or password',
    ],
  ] as Array<[string, ScriptedAnswer, string]>)(
    '%s fails with its text',
    async (_name, answer, text) => {
      h.server.on('api/user-login-ars.php', answer);
      // Only the redirect case points here. If the client followed the 302, the login would
      // succeed with id 5 and the outcome would be "no failure".
      h.server.on('api/welcome', json([{ userID: 5 }]));
      expect(await messageOf(allRepositories(h).user.login('a@b.test', 'pw'))).toBe(text);
    },
  );

  it('a known user gives the id and the e-mail that was sent, and touches no box', async () => {
    h.server.on('api/user-login-ars.php', json([{ userID: 12, email: 'other@x.test' }]));
    const r = allRepositories(h);
    const log = busyLog(r.user);
    expect(await r.user.login('A@b.test ', 'pw')).toEqual({ userID: 12, email: 'A@b.test ' });
    expect(log).toEqual([]);
    expect(await h.boxes()).toEqual([]);
  });
});

describe('sign-up', () => {
  // Only the number 0, also when written 0.0, means refused, and then "email" carries the
  // explanation. A missing id or the text "0" counts as accepted. The result is then -1 with the
  // e-mail that was sent, so the service's 31 is dropped.
  it.each([
    [
      'refused',
      json([{ userID: 0, email: 'The e-mail is already taken' }]),
      { email: 'The e-mail is already taken', password: 'pw', userID: 0 },
    ],
    [
      'refused with "userID" written 0.0',
      { body: '[{"userID":0.0,"email":"Taken"}]' },
      { email: 'Taken', password: 'pw', userID: 0 },
    ],
    [
      'accepted',
      json([{ userID: 31, email: 'ignored' }]),
      { email: 'new@x.test', password: 'pw', userID: -1 },
    ],
    ['accepted without an id', json([{}]), { email: 'new@x.test', password: 'pw', userID: -1 }],
    [
      'accepted with "userID" as the text "0"',
      json([{ userID: '0', email: 'ignored' }]),
      { email: 'new@x.test', password: 'pw', userID: -1 },
    ],
  ] as Array<[string, ScriptedAnswer, object]>)('%s', async (_name, answer, expected) => {
    h.server.on('api/user-register2.php', answer);
    expect(await allRepositories(h).user.signUp(22, 'new@x.test', 'Male', 'New', 'pw')).toEqual(
      expected,
    );
  });
});

describe('user info', () => {
  it('the box holding the requested user answers without a request', async () => {
    await storeUser(7, { name: 'Cached' });
    const r = allRepositories(h);
    const log = busyLog(r.user);
    expect((await r.user.getUserInfo('LoggedIn', 7)).name).toBe('Cached');
    expect(h.server.requests).toEqual([]);
    // One rise and fall comes from reading the box; a fetch would add a second pair.
    expect(log).toEqual([true, false]);
  });

  it('a box holding another user is replaced by the fetched profile', async () => {
    await storeUser(3);
    h.server.on('api/user-profile.php', json([fx.user(7, { name: 'Fresh' })]));
    expect((await allRepositories(h).user.getUserInfo('LoggedIn', 7)).name).toBe('Fresh');
    // A single record is left, so the rewrite replaces user 3 instead of adding user 7 beside it.
    expect((await cachedUsers()).map((u) => [u.userId, u.emailTxt])).toEqual([[7, 'E-mail']]);
  });

  it("an empty answer fails and clears another user's stored profile; the next read asks again", async () => {
    await storeUser(3);
    h.server.on('api/user-profile.php', json([]));
    const r = allRepositories(h);
    // The other user's box is removed before the error is thrown, so the check below can follow at
    // once.
    expect(await messageOf(r.user.getUserInfo('LoggedIn', 7))).toContain('empty');
    expect(await h.hive.isExists(BoxNames.loggedIn)).toBe(false);
    // Nobody is remembered as logged in any more.
    expect(await r.user.checkLogin('LoggedIn')).toBeNull();
    h.server.on('api/user-profile.php', json([fx.user(7)]));
    expect((await r.user.getUserInfo('LoggedIn', 7)).userId).toBe(7);
    // The failed fetch and the repeated one make two; `checkLogin` found no box and asked nothing.
    expect(h.server.requests).toHaveLength(2);
    expect(r.user.busy).toBe(false);
  });
});

describe('check log-in', () => {
  it('no box: nothing, and no request', async () => {
    expect(await allRepositories(h).user.checkLogin('LoggedIn')).toBeNull();
    expect(h.server.requests).toEqual([]);
  });

  // A user is dropped only by a status other than 200 or by the number 0. Even then the box stays,
  // as `checkLogin` only reads it.
  it.each([
    ['no "userID" key keeps the user', json([{ message: 'ok' }]), true],
    ['"userID" 7 keeps the user', json([{ userID: 7 }]), true],
    ['"userID" 0 drops the user', json([{ userID: 0 }]), false],
    ['"userID" written 0.0 drops the user', { body: '[{"userID":0.0}]' }, false],
    ['"userID" as the text "0" keeps the user', json([{ userID: '0' }]), true],
    ['status 404 drops the user', { status: 404, body: 'x' }, false],
  ] as Array<[string, ScriptedAnswer, boolean]>)(
    '%s, and the box stays',
    async (_name, answer, kept) => {
      await storeUser(7, { name: 'Cached' });
      h.server.on('api/user-profile.php', answer);
      const user = await allRepositories(h).user.checkLogin('LoggedIn');
      // The name "Cached" shows that the returned user comes from the box; the answer merely
      // confirms it.
      expect(user?.name ?? null).toBe(kept ? 'Cached' : null);
      expect(await cachedUsers()).toHaveLength(1);
    },
  );
});

describe('profile update', () => {
  // Any accepted answer rewrites the box, so "updated" 0 changes the stored profile just as 1
  // does.
  it.each([
    ['updated 1', 1],
    ['updated 0', 0],
  ])('%s rewrites name, age and gender and keeps every other field', async (_name, updated) => {
    await storeUser(7);
    h.server.on(
      'api/user-profile-update.php',
      json([{ updated, profile_message_heading: 'H', profile_message_txt: 'T' }]),
    );
    const result = await allRepositories(h).user.updateUserInfo(44, 'Female', 'Renamed', 7);
    expect(result).toEqual({ updated, profile_message_heading: 'H', profile_message_txt: 'T' });
    const [cached] = await cachedUsers();
    expect(cached).toMatchObject({
      userId: 7,
      name: 'Renamed',
      age: 44,
      gender: 'Female',
      email: 'user7@mail.test',
      emailTxt: 'E-mail',
      genderData: ['Male', 'Female'],
    });
  });

  // The status check throws before the box is touched, so the old name is still there.
  it('a refused update leaves the box as it was', async () => {
    await storeUser(7);
    h.server.on('api/user-profile-update.php', { status: 500, body: '' });
    expect(
      await messageOf(allRepositories(h).user.updateUserInfo(44, 'Female', 'Renamed', 7)),
    ).toBe('Error: 500');
    expect((await cachedUsers())[0].name).toBe('User 7');
  });
});

describe('log-out and deletion', () => {
  it('log-out deletes the box, and completes when there is none', async () => {
    await storeUser(7);
    const r = allRepositories(h);
    await r.user.logout('LoggedIn');
    expect(await h.hive.isExists(BoxNames.loggedIn)).toBe(false);
    await expect(r.user.logout('LoggedIn')).resolves.toBeUndefined();
  });

  // The boxes go only after the integer 1; each other answer throws first, so `boxesStay` is true
  // for them.
  it.each([
    ['deleted 1', json([{ deleted: 1 }]), 'User deleted successfully.', false],
    ['deleted 0', json([{ deleted: 0 }]), 'User could not be deleted', true],
    ['deleted as a text', json([{ deleted: '1' }]), '"deleted" must be an integer, got "1"', true],
    [
      'deleted written 1.0',
      { body: '[{"deleted":1.0}]' },
      '"deleted" must be an integer, got 1.0',
      true,
    ],
    ['status 500', { status: 500, body: '' }, 'User could not be deleted', true],
  ] as Array<[string, ScriptedAnswer, string, boolean]>)(
    '%s',
    async (_name, answer, text, boxesStay) => {
      await storeUser(7);
      // An empty list still creates the box, which is enough for `isExists`.
      await h.hive.addBoxes([], BoxNames.likedStores(7, 'us'));
      h.server.on('api/ios_user-delete.php', answer);
      // Turns a failure into its text, so both outcomes are compared with the same column.
      const outcome = await allRepositories(h)
        .user.deleteUser('us', 7)
        .catch((error: Error) => error.message);
      expect(outcome).toBe(text);
      expect(await h.hive.isExists(BoxNames.loggedIn)).toBe(boxesStay);
      expect(await h.hive.isExists(BoxNames.likedStores(7, 'us'))).toBe(boxesStay);
    },
  );

  it("a deleted account's favourites boxes go with it, in every region; other users' stay", async () => {
    // Ids 70, 17 and 27 all contain the digit 7, so a loose match on the id would delete these
    // boxes as well.
    const kept = [
      BoxNames.likedStores(70, 'us'),
      BoxNames.likedCoupons(17, 'de'),
      BoxNames.likedStores(27, 'us'),
      BoxNames.travelCoupons('us'),
    ];
    // "de" and "jp" differ from the "us" passed to `deleteUser`: that code only goes into the
    // request, and the boxes are found by listing the store.
    const gone = [
      BoxNames.likedStores(7, 'us'),
      BoxNames.likedStores(7, 'de'),
      BoxNames.likedCoupons(7, 'jp'),
    ];
    for (const name of [...kept, ...gone]) await h.hive.addBoxes([], name);
    h.server.on('api/ios_user-delete.php', json([{ deleted: 1 }]));
    await allRepositories(h).user.deleteUser('us', 7);
    // Comparing the whole list catches both a box left over and one deleted too many. Names on
    // disk are lower case, hence the conversion.
    expect(await h.boxes()).toEqual(kept.map((name) => name.toLowerCase()).sort());
  });
});
