// One row per endpoint of accounts and favourites: the request it sends and its failure text for
// a status other than 200.

import { BoxNames, HiveUser } from '../cache';
import * as fx from './testing/fixtures';
import { DE } from './testing/harness';
import { json } from './testing/scripted_server';
import { aCoupon, aStore, cc, get, post, startEndpointHarness, us } from './testing/endpoint_table';

/**
 * The harness is awaited at the top level because the table below is registered while the module
 * loads, and row 26 uses h in its setup.
 */
const { h, describeEndpoints } = await startEndpointHarness();

// In each row, answers scripts the service by path, call makes the repository call, and sent lists
// the expected requests in order with their query and form pairs. A call that leads to two
// requests, such as a first like, needs both listed.
describeEndpoints([
  {
    name: '#22 log in',
    answers: { 'api/user-login-ars.php': json([{ userID: 7 }]) },
    // The password holds an ampersand and a space, characters with a meaning in form encoding, so
    // it must arrive as one intact field and not be split in two.
    call: (r) => r.user.login('a@b.test', 'pa&ss word'),
    sent: [
      post(
        'api/user-login-ars.php',
        [],
        [
          ['email', 'a@b.test'],
          ['password', 'pa&ss word'],
        ],
      ),
    ],
    failure: 'Invalid email or password',
  },
  {
    name: '#23 sign up',
    answers: { 'api/user-register2.php': json([{ userID: 8 }]) },
    // The argument order differs from the form order: age is passed first as the number 30 but
    // sent last as the text '30'.
    call: (r) => r.user.signUp(30, 'a@b.test', 'Male', 'Ann', 'secret'),
    sent: [
      post(
        'api/user-register2.php',
        [],
        [
          ['email', 'a@b.test'],
          ['password', 'secret'],
          ['gender', 'Male'],
          ['name', 'Ann'],
          ['age', '30'],
        ],
      ),
    ],
    failure: 'Error: 500',
  },
  {
    name: '#24 forgot password',
    answers: { 'api/user-forget-password2.php': json([{ email: 'Sent' }]) },
    call: (r) => r.user.forgotPassword('a@b.test'),
    sent: [post('api/user-forget-password2.php', [], [['email', 'a@b.test']])],
    failure: 'Error: 500',
  },
  {
    name: '#25 user info',
    answers: { 'api/user-profile.php': json([fx.user(7)]) },
    call: (r) => r.user.getUserInfo('LoggedIn', 7),
    sent: [get('api/user-profile.php', us, ['user_id', '7'])],
    failure: 'Error: 500',
  },
  {
    name: '#26 check log-in',
    answers: { 'api/user-profile.php': json([{ userID: 7 }]) },
    // The call below names a box and no user, so the id 7 in the expected query has to come from
    // this stored record.
    setup: () => h.hive.addBoxes([HiveUser.fromJson(fx.user(7))], BoxNames.loggedIn),
    // Here user_id stands before the country pair, the reverse of row 25, although both rows use
    // the same path.
    call: (r) => r.user.checkLogin('LoggedIn'),
    sent: [get('api/user-profile.php', ['user_id', '7'], us)],
    failure: null,
  },
  {
    name: '#27 update user info',
    answers: {
      'api/user-profile-update.php': json([
        { updated: 1, profile_message_heading: 'Done', profile_message_txt: 'Saved' },
      ]),
    },
    // Age comes first and the user id last in the call, while the form starts with user_id; mixing
    // up the two numbers, 31 and 7, would show in the pairs.
    call: (r) => r.user.updateUserInfo(31, 'Female', 'Ann B', 7),
    sent: [
      post(
        'api/user-profile-update.php',
        [],
        [
          ['user_id', '7'],
          ['name', 'Ann B'],
          ['age', '31'],
          ['gender', 'Female'],
        ],
      ),
    ],
    failure: 'Error: 500',
  },
  {
    name: '#28 delete the account',
    answers: { 'api/ios_user-delete.php': json([{ deleted: 1 }]) },
    // This call takes the bare country code, not a Region as the favourites calls do.
    call: (r) => r.user.deleteUser('de', 7),
    sent: [post('api/ios_user-delete.php', [cc], [['user_id', '7']])],
    failure: 'User could not be deleted',
  },
  {
    name: '#29 favourite stores',
    answers: { 'api/user-fav-store2.php': json({ data: [fx.store(1)] }) },
    call: (r) => r.like.getFavouriteStore(DE, 7),
    sent: [get('api/user-fav-store2.php', cc, ['user_id', '7'])],
    failure: 'Failed to dislike store: 500',
  },
  {
    name: '#30 like a store (always "us")',
    answers: {
      'api/set-user-fav-store.php': json([{ store_saved: 1 }]),
      'api/user-fav-store2.php': json({ data: [] }),
    },
    // The region is DE, yet the post carries the us pair, while the list request after it uses the
    // region's own. The user id 7 travels as device_id and the store's id 9 as stores.
    call: (r) => r.like.setFavouriteStore(DE, 7, aStore),
    sent: [
      post(
        'api/set-user-fav-store.php',
        [us],
        [
          ['device_id', '7'],
          ['stores', '9'],
        ],
      ),
      get('api/user-fav-store2.php', cc, ['user_id', '7']),
    ],
    failure: 'Exception: Failed to like store: 500',
  },
  {
    name: '#31 unlike a store',
    answers: { 'api/ios_user-selected_stores_delete2.php': { body: '' } },
    // An empty body is enough for an unlike of a store, unlike row 34, where the answer has to
    // confirm the deletion.
    call: (r) => r.like.deleteFavouriteStore(DE, 7, 9),
    sent: [
      post(
        'api/ios_user-selected_stores_delete2.php',
        [cc],
        [
          ['user_id', '7'],
          ['store_id', '9'],
        ],
      ),
    ],
    failure: 'Failed to dislike store: 500',
  },
  {
    name: '#32 favourite coupons',
    answers: { 'api/ios_user-fav-coupons_list2.php': json({ data: [fx.coupon('1')] }) },
    call: (r) => r.couponLike.getFavouriteCoupon(DE, 7),
    sent: [get('api/ios_user-fav-coupons_list2.php', cc, ['user_id', '7'])],
    failure: 'Failed to dislike coupon: 500',
  },
  {
    name: '#33 like a coupon',
    answers: {
      'api/ios_user-fav-coupon2.php': { body: '' },
      'api/ios_user-fav-coupons_list2.php': json({ data: [] }),
    },
    // The empty body does no harm because setFavouriteCoupon looks at the status alone. No box
    // exists yet, and the list is requested after the like has been accepted, so the order of the
    // two requests matters.
    call: (r) => r.couponLike.setFavouriteCoupon(DE, 7, aCoupon),
    sent: [
      post(
        'api/ios_user-fav-coupon2.php',
        [cc],
        [
          ['user_id', '7'],
          ['coupon_id', 'c1'],
        ],
      ),
      get('api/ios_user-fav-coupons_list2.php', cc, ['user_id', '7']),
    ],
    failure: 'Failed to like coupon: 500',
  },
  {
    name: '#34 unlike a coupon',
    answers: { 'api/ios_user-selected_coupons_delete2.php': json([{ deleted: 1 }]) },
    // The number 1 in deleted leads to the removal from the box; the single expected request shows
    // that no list is fetched for it.
    call: (r) => r.couponLike.deleteFavouriteCoupon(DE, 7, 'c1'),
    sent: [
      post(
        'api/ios_user-selected_coupons_delete2.php',
        [cc],
        [
          ['user_id', '7'],
          ['coupon_id', 'c1'],
        ],
      ),
    ],
    failure: 'Failed to dislike coupon: 500',
  },
]);
