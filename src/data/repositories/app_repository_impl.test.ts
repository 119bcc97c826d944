/*
 * Drives `getText` against a scripted server and checks how three answers become one set of app
 * texts. One harness serves the whole run and its server is reset before each test, so a test
 * scripts the menu, pop-up and wallet paths itself before it calls `getText`. Answers set with
 * `on` cover statuses, missing keys and wrong types; those set with `hold` wait for `release`,
 * which lets the last test choose the order of arrival.
 */
import { afterAll, beforeEach, expect, it } from 'vitest';
import { startHarness } from './testing/harness';
import { allRepositories } from './testing/repositories';
import { json } from './testing/scripted_server';

const h = await startHarness();
afterAll(() => h.close());
beforeEach(() => h.server.reset());

/**
 * `yes` is null to exercise the rule that null reads as "". The keys must match `WALLET_TEXTS`
 * letter for letter, since a key that is not found also reads as "" instead of failing.
 */
const wallet = {
  screen_title: 'Wallet',
  my_profile_txt: 'My profile',
  saved_stores_txt: 'Saved stores',
  saved_coupons_txt: 'Saved coupons',
  logout_txt: 'Log out',
  change_location: 'Change location',
  delete_account: 'Delete account',
  confirm_delete: 'Sure?',
  confirm_delete_subheading: 'This cannot be undone',
  yes: null,
  no: 'No',
  deteted_success_message: 'Deleted',
};

it('a pop-up answering 404 leaves its four texts empty; the 19 entries come in order', async () => {
  h.server.on(
    'api/menu-general.php',
    json({ menu: [{ m: 1 }], general: [{ general_home: 'Home' }], drawer: [] }),
  );
  // The body is not JSON, which does no harm: `texts` parses an answer only when its status is
  // 200.
  h.server.on('api/wallet_screen-popup.php', { status: 404, body: 'gone' });
  h.server.on('api/wallet_screen.php', json(wallet));
  const texts = await allRepositories(h).app.getText('us');
  // Comparing arrays checks the order too: 3 lists, then 4 pop-up texts, then 12 wallet texts, as
  // `getText` spreads them.
  expect(Object.keys(texts)).toEqual([
    'menu',
    'general',
    'drawer',
    'screenTitle',
    'subTitleTxt',
    'signinBtnTxt',
    'signupBtnTxt',
    'profilescreenTitle',
    'myProfileText',
    'savedStoresTxt',
    'savedCouponsTxt',
    'logoutTxt',
    'changeLocation',
    'deleteAccountTxt',
    'confirmDelete',
    'confirmDeleteSubHeading',
    'yes',
    'no',
    'deletedSuccessMessage',
  ]);
  expect(texts).toMatchObject({
    menu: [{ m: 1 }],
    general: [{ general_home: 'Home' }],
    screenTitle: '',
    signupBtnTxt: '',
    profilescreenTitle: 'Wallet',
    yes: '',
    no: 'No',
    deletedSuccessMessage: 'Deleted',
  });
});

it('a menu answer that is not 200 gives empty lists', async () => {
  h.server.on('api/menu-general.php', { status: 500, body: '' });
  h.server.on('api/wallet_screen-popup.php', json({ screen_title: 'Join' }));
  h.server.on('api/wallet_screen.php', json({}));
  const texts = await allRepositories(h).app.getText('us');
  expect(texts).toMatchObject({
    menu: [],
    general: [],
    drawer: [],
    screenTitle: 'Join',
    logoutTxt: '',
  });
});

it('a text key holding a number fails the whole operation', async () => {
  h.server.on('api/menu-general.php', json({ menu: [], general: [], drawer: [] }));
  h.server.on('api/wallet_screen-popup.php', json({}));
  // Only a missing key or null becomes "", so 0 is a TypeError even though the other eleven texts
  // are good.
  h.server.on('api/wallet_screen.php', json({ ...wallet, no: 0 }));
  await expect(allRepositories(h).app.getText('us')).rejects.toThrow('"no" must be a text, got 0');
});

it('the three requests are in flight together; the first failure in their order is the result', async () => {
  h.server.hold('api/menu-general.php', json({ menu: [], general: [], drawer: [] }));
  h.server.hold('api/wallet_screen-popup.php', { drop: true });
  h.server.hold('api/wallet_screen.php', json({ ...wallet, no: 0 }));
  // Not awaited here, as it cannot settle until the held answers are released.
  const texts = allRepositories(h).app.getText('us');
  // All three reach the service before any is answered.
  await h.server.untilHeld(3);
  // The wallet answer (bad) comes first, the pop-up's dropped connection second: the pop-up's
  // failure is the operation's, as it would be were they asked one after another.
  const byPath = (path: string) => h.server.held.find((x) => x.request.path === path)!;
  byPath('api/wallet_screen.php').release();
  byPath('api/wallet_screen-popup.php').release();
  byPath('api/menu-general.php').release();
  // The wallet's own message, `"no" must be a text, got 0`, matches none of these words, so the
  // pattern tells the two failures apart.
  await expect(texts).rejects.toThrow(/fetch failed|socket|terminated/i);
});
