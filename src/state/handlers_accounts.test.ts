// Each handler of the user and favourites holders: its states on success and on a repository
// failure; the log-out events.

import { describe, expect, it } from 'vitest';
import type { AnyBloc } from './registry';
import { BlocRegistry } from './registry';
import { CouponLikeBloc } from './coupon_like/coupon_like_bloc';
import {
  DeleteFavCouponEvent,
  GetFavCouponEvent,
  LogoutCouponEvent,
  SetFavCouponEvent,
} from './coupon_like/coupon_like_event';
import { FetchLikedCouponsSuccess } from './coupon_like/coupon_like_state';
import { LikeBloc } from './like/like_bloc';
import {
  DeleteFavStoreEvent,
  GetFavStoreEvent,
  LogoutStoreEvent,
  SetFavStoreEvent,
} from './like/like_event';
import { FetchLikedStoresSuccess } from './like/like_state';
import * as f from './testing/fixtures';
import { factoriesOf, inMemoryRepositories } from './testing/in_memory_repositories';
import { flush, names, record } from './testing/recorder';
import { UserBloc } from './user/user_bloc';
import {
  CheckIfLoggedInEvent,
  ForgotPasswordEvent,
  LogOutEvent,
  LoginEvent,
  SignupEvent,
  UpdateUserInfoEvent,
  UserDeletionEvent,
  UserInfoEvent,
} from './user/user_event';
import {
  FetchUserInfoSuccess,
  LoginSuccess,
  UpdateUserInfoSuccess,
  UserDeletionFailure,
} from './user/user_state';
import { describeHandlers } from './testing/handler_table';

/**
 * Shared by the rows, so a check can compare the region in a state or a recorded call with the one
 * the event carried.
 */
const us = f.region('us');

// In each row `fails` names a repository and its method, `success` and `failure` list state names
// in the order expected, and `seed` fills the in-memory repositories that `check` receives as its
// second argument.
describeHandlers([
  {
    name: 'UserBloc LoginEvent',
    bloc: UserBloc,
    // The email and password must match those of the event below, or the login finds no account.
    seed: (r) => r.user.accounts.set('a@mail.test', { password: 'pw', user: f.user(7) }),
    event: () => new LoginEvent('a@mail.test', 'pw', us),
    fails: ['user', 'login'],
    success: ['LoginInProgress', 'LoginSuccess'],
    failure: ['LoginInProgress', 'LoginFailure'],
    keepsText: true,
    // The id 7 can only come from the seeded account, because the event carries just the email,
    // the password and the region.
    check: (s) => {
      const state = s as LoginSuccess;
      expect([state.userID, state.email, state.region]).toEqual([7, 'a@mail.test', us]);
    },
  },
  {
    name: 'UserBloc SignupEvent',
    bloc: UserBloc,
    // The event says "Female" on purpose of the check: passing the value through would make the
    // comparison fail. The recorded call also has another argument order than the event, and the
    // region is not among its arguments.
    event: () => new SignupEvent('n@mail.test', 'pw', 'Female', 31, 'New', us),
    fails: ['user', 'signUp'],
    success: ['SignupInProgress', 'SignupSuccess'],
    failure: ['SignupInProgress', 'SignupFailure'],
    keepsText: true,
    // The sign-up always sends "Male", whatever the event carries.
    check: (_s, r) =>
      expect(r.user.callsOf('signUp')).toEqual([[31, 'n@mail.test', 'Male', 'New', 'pw']]),
  },
  {
    name: 'UserBloc LogOutEvent',
    bloc: UserBloc,
    // Needs no seed, and has no check: the row is about the state sequence alone.
    event: () => new LogOutEvent('LoggedIn'),
    fails: ['user', 'logout'],
    success: ['LogOutInProgress', 'LoggedOut'],
    failure: ['LogOutInProgress', 'LogOutFailure'],
    keepsText: true,
  },
  {
    name: 'UserBloc UserInfoEvent',
    bloc: UserBloc,
    // The account is stored under its email, yet the event below asks by id, so the user's own id
    // 7 has to match.
    seed: (r) => r.user.accounts.set('a@mail.test', { password: 'pw', user: f.user(7) }),
    event: () => new UserInfoEvent(7, us, 'LoggedIn'),
    fails: ['user', 'getUserInfo'],
    success: ['FetchUserInfoInProgress', 'FetchUserInfoSuccess'],
    failure: ['FetchUserInfoInProgress', 'FetchUserInfoFailure'],
    keepsText: true,
    // The repository gets the login type first and the id second, the reverse of the event's
    // order, and the region is not passed on.
    check: (s, r) => {
      expect((s as FetchUserInfoSuccess).user.userId).toBe(7);
      expect(r.user.callsOf('getUserInfo')).toEqual([['LoggedIn', 7]]);
    },
  },
  {
    name: 'UserBloc UpdateUserInfoEvent',
    bloc: UserBloc,
    // The four values differ from each other, so a swapped pair shows up in the recorded call: 7,
    // 40, Ann, Female goes in and 40, Female, Ann, 7 comes out.
    event: () => new UpdateUserInfoEvent(7, 40, 'Ann', 'Female'),
    fails: ['user', 'updateUserInfo'],
    success: ['UpdateUserInfoInProgress', 'UpdateUserInfoSuccess'],
    failure: ['UpdateUserInfoInProgress', 'UpdateUserInfoFailure'],
    keepsText: true,
    // Only the id 7 comes from the event. The number 1 and the two texts are in neither the event
    // nor a seed, so they show that the answer's fields reach the state.
    check: (s, r) => {
      const state = s as UpdateUserInfoSuccess;
      expect([
        state.updated,
        state.profileMessageHeading,
        state.profileMessageTxt,
        state.userID,
      ]).toEqual([1, 'Saved', 'Your profile was updated', 7]);
      expect(r.user.callsOf('updateUserInfo')).toEqual([[40, 'Female', 'Ann', 7]]);
    },
  },
  {
    name: 'UserBloc CheckIfLoggedInEvent',
    bloc: UserBloc,
    // The event carries nothing, so the user has to be in the repository beforehand. Success ends
    // in `FetchUserInfoSuccess`, the same state that `UserInfoEvent` ends in.
    seed: (r) => (r.user.loggedIn = f.user(7)),
    event: () => new CheckIfLoggedInEvent(),
    fails: ['user', 'checkLogin'],
    success: ['CheckLoginInProgress', 'FetchUserInfoSuccess'],
    failure: ['CheckLoginInProgress', 'CheckLoginFailure'],
  },
  {
    name: 'UserBloc ForgotPasswordEvent',
    bloc: UserBloc,
    event: () => new ForgotPasswordEvent('a@mail.test'),
    fails: ['user', 'forgotPassword'],
    success: ['ForgotPasswordInProgress', 'ForgotPasswordSuccess'],
    failure: ['ForgotPasswordInProgress', 'ForgotPasswordFailure'],
    keepsText: true,
  },
  {
    name: 'UserBloc UserDeletionEvent',
    bloc: UserBloc,
    seed: (r) => r.user.accounts.set('a@mail.test', { password: 'pw', user: f.user(7) }),
    // Takes the country code as a string, where most events here take the region object.
    event: () => new UserDeletionEvent(7, 'us'),
    fails: ['user', 'deleteUser'],
    success: ['UserDeletionInProgress', 'UserDeletionSuccess'],
    failure: ['UserDeletionInProgress', 'UserDeletionFailure'],
    keepsText: true,
  },
  {
    name: 'LikeBloc GetFavStoreEvent',
    bloc: LikeBloc,
    // Favourites are kept per user id, so the key 7 must equal the id in the event.
    seed: (r) => r.like.favourites.set(7, [f.store(1)]),
    event: () => new GetFavStoreEvent(us, 7),
    fails: ['like', 'getFavouriteStore'],
    success: ['FetchLikedStoresInProgress', 'FetchLikedStoresSuccess'],
    failure: ['FetchLikedStoresInProgress', 'FetchLikedStoresFailure'],
    keepsText: true,
    check: (s) => expect((s as FetchLikedStoresSuccess).stores.map((x) => x.storeId)).toEqual([1]),
  },
  {
    name: 'LikeBloc SetFavStoreEvent',
    bloc: LikeBloc,
    // A like carries the whole store. When it fails, the final state is `UnLiked`, which puts the
    // button back; there is no failure state and so no `keepsText`.
    event: () => new SetFavStoreEvent(f.topStore(3), us, 7),
    fails: ['like', 'setFavouriteStore'],
    success: ['LikeInProgress', 'Liked'],
    failure: ['LikeInProgress', 'UnLiked'],
  },
  {
    name: 'LikeBloc DeleteFavStoreEvent',
    bloc: LikeBloc,
    // An unlike carries only the store's id. Nothing is seeded, so the success case also covers
    // removing a store that is not among the favourites.
    event: () => new DeleteFavStoreEvent(3, us, 7),
    fails: ['like', 'deleteFavouriteStore'],
    success: ['UnLikeInProgress', 'UnLiked'],
    failure: ['UnLikeInProgress', 'Liked'],
  },
  {
    name: 'CouponLikeBloc GetFavCouponEvent',
    bloc: CouponLikeBloc,
    // The holder is idle when the event arrives, so the fetch runs at once under the list key "us
    // 7" and its answer is still current at the end.
    seed: (r) => r.couponLike.favourites.set(7, [f.coupon('x')]),
    event: () => new GetFavCouponEvent(us, 7),
    fails: ['couponLike', 'getFavouriteCoupon'],
    success: ['FetchLikedCouponsInProgress', 'FetchLikedCouponsSuccess'],
    failure: ['FetchLikedCouponsInProgress', 'FetchLikedCouponsFailure'],
    keepsText: true,
    check: (s) =>
      expect((s as FetchLikedCouponsSuccess).coupons.map((c) => c.couponId)).toEqual(['x']),
  },
  {
    name: 'CouponLikeBloc SetFavCouponEvent',
    bloc: CouponLikeBloc,
    // The holder catches the error without reading it and emits `UnLiked`, so this row has no text
    // to keep.
    event: () => new SetFavCouponEvent(f.coupon('x'), us, 7),
    fails: ['couponLike', 'setFavouriteCoupon'],
    success: ['LikeInProgress', 'Liked'],
    failure: ['LikeInProgress', 'UnLiked'],
  },
  {
    name: 'CouponLikeBloc DeleteFavCouponEvent',
    bloc: CouponLikeBloc,
    // A failed unlike ends in `Liked`, the state before the attempt.
    event: () => new DeleteFavCouponEvent('x', us, 7),
    fails: ['couponLike', 'deleteFavouriteCoupon'],
    success: ['UnLikeInProgress', 'UnLiked'],
    failure: ['UnLikeInProgress', 'Liked'],
  },
]);

describe('the log-out events reset at once', () => {
  it.each([
    ['LikeBloc', LikeBloc, new GetFavStoreEvent(us, 7), new LogoutStoreEvent(), 'StoreLikeInitial'],
    [
      'CouponLikeBloc',
      CouponLikeBloc,
      new GetFavCouponEvent(us, 7),
      new LogoutCouponEvent(),
      'CouponLikeInitial',
    ],
  ] as const)('%s', async (_name, blocClass, fetch, logout, expected) => {
    // The cast gives both classes one common type, so the same test body can add either holder's
    // events.
    const bloc = new BlocRegistry(factoriesOf(inMemoryRepositories())).get(
      blocClass as abstract new (...a: never[]) => AnyBloc,
    );
    // Moves the holder off its initial state first; otherwise the reset could not be told from a
    // holder that had done nothing.
    bloc.add(fetch);
    await bloc.idle();
    // Recording starts after the fetch has ended, so its states stay out of the list compared
    // below.
    const { states } = record(bloc);
    bloc.add(logout);
    // Read without an await in between: the reset has to happen while the event is being added,
    // not in a later step.
    expect(bloc.state.constructor.name).toBe(expected);
    // Gives late states time to arrive, so that the comparison also proves the reset is the only
    // one.
    await flush();
    expect(names(states)).toEqual([expected]);
  });
});

it('UserDeletionFailure keeps the user id of the failed event', async () => {
  // No account is seeded, so user 42 is unknown and the deletion fails by itself, without a forced
  // failure.
  const repos = inMemoryRepositories();
  const bloc = UserBloc.withRepository(repos.user);
  bloc.add(new UserDeletionEvent(42, 'us'));
  await bloc.idle();
  expect(bloc.state).toEqual(new UserDeletionFailure('User could not be deleted', 42));
});
