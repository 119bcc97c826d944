// Each handler of every holder: its states on success and on a repository failure.

import { describe, expect, it } from 'vitest';
import { AppBloc } from './app/app_bloc';
import { GetTextEvent, RefreshEvent } from './app/app_event';
import { FetchTextFailure, FetchTextSuccess } from './app/app_state';
import type { AnyBloc } from './registry';
import { BlocRegistry } from './registry';
import { CategoryBloc } from './category/category_bloc';
import {
  GetCategoryCouponsEvent,
  GetHomeCategoriesEvent,
  SetCategoryEvent,
} from './category/category_event';
import {
  FetchCategoryCouponsSuccess,
  FetchHomePageCategoriesSuccess,
  SelectCategorySuccess,
} from './category/category_state';
import { CouponBloc } from './coupon/coupon_bloc';
import { GetCouponsEvent } from './coupon/coupon_event';
import { FetchCouponsSuccess } from './coupon/coupon_state';
import { CouponLikeBloc } from './coupon_like/coupon_like_bloc';
import {
  DeleteFavCouponEvent,
  GetFavCouponEvent,
  LogoutCouponEvent,
  SetFavCouponEvent,
} from './coupon_like/coupon_like_event';
import { FetchLikedCouponsSuccess } from './coupon_like/coupon_like_state';
import { InformationBloc } from './information/information_bloc';
import { GetInformationsEvent } from './information/information_event';
import { FetchInformationsSuccess } from './information/information_state';
import { LikeBloc } from './like/like_bloc';
import {
  DeleteFavStoreEvent,
  GetFavStoreEvent,
  LogoutStoreEvent,
  SetFavStoreEvent,
} from './like/like_event';
import { FetchLikedStoresSuccess } from './like/like_state';
import { NotificationBloc } from './notification/notification_bloc';
import {
  ClickedNotificationsEvent,
  GetNotificationsEvent,
} from './notification/notification_event';
import { FetchNotificationsSuccess } from './notification/notification_state';
import { RegionBloc } from './region/region_bloc';
import { CheckRegionExistEvent, GetRegionsEvent, SetRegionEvent } from './region/region_event';
import { FetchRegionSuccess, SelectedRegion } from './region/region_state';
import { ReviewBloc } from './review/review_bloc';
import {
  GetReviewPageEvent,
  GetStoreReviewsEvent,
  PostStoreReviewEvent,
} from './review/review_event';
import {
  FetchReviewPageSuccess,
  FetchStoreReviewsSuccess,
  PostStoreReviewSuccess,
} from './review/review_state';
import { StoreBloc } from './store/store_bloc';
import { GetHomeStoresEvent, GetQueryStoresEvent, SetStoreEvent } from './store/store_event';
import { FetchHomeStoresSuccess, SearchSuccess, SelectStoreSuccess } from './store/store_state';
import * as f from './testing/fixtures';
import {
  factoriesOf,
  inMemoryRepositories,
  type InMemoryRepositories,
} from './testing/in_memory_repositories';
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

/**
 * One shared instance, so checks with `toBe(us)` can prove that the region from the event is
 * passed on as the same object.
 */
const us = f.region('us');

/**
 * One handler's scenario, run three times: on success, on a failure with a text, and on a
 * rejection without a prototype. `seed` and `event` are functions, so each run gets its own data
 * and event.
 */
interface Row {
  readonly name: string;
  /**
   * `never[]` for the parameters lets classes with different constructors fit; the registry builds
   * the holder, so a row needs no arguments for it.
   */
  readonly bloc: abstract new (...args: never[]) => AnyBloc;
  /**
   * Runs on fresh repositories before the holder is created. The `void` result lets a row use a
   * bare assignment as its body.
   */
  readonly seed?: (r: InMemoryRepositories) => void;
  readonly event: () => object;
  /** The repository and the operation whose failure the failure row uses. */
  readonly fails: [keyof InMemoryRepositories, string];
  /**
   * Class names in the order of emission. The holder's starting state is not part of the list.
   */
  readonly success: string[];
  readonly failure: string[];
  /** Checks on the last state after success. */
  readonly check?: (state: unknown, r: InMemoryRepositories) => void;
  /** When true, the failure state carries the repository's text as `message`. */
  readonly keepsText?: boolean;
}

/**
 * The operation in `fails` is a plain string, so the compiler does not tie it to the repository
 * named beside it; it has to match the method the handler calls.
 */
const rows: Row[] = [
  {
    name: 'AppBloc GetTextEvent',
    bloc: AppBloc,
    // The app events take a country code as text, whereas most other events take a `Region`.
    event: () => new GetTextEvent('us'),
    fails: ['app', 'getText'],
    success: ['FetchTextInProgress', 'FetchTextSuccess'],
    failure: ['FetchTextInProgress', 'FetchTextFailure'],
    keepsText: true,
    // No seed is needed: these values come from the texts the in-memory repository starts with.
    check: (s) => {
      const state = s as FetchTextSuccess;
      expect(state.savedCouponsTxt).toBe('Saved coupons');
      expect(state.general).toHaveLength(2);
    },
  },
  {
    name: 'AppBloc RefreshEvent',
    bloc: AppBloc,
    event: () => new RefreshEvent('us'),
    fails: ['app', 'refresh'],
    success: ['RefreshInProgress', 'RefreshSuccess'],
    failure: ['RefreshInProgress', 'RefreshFailure'],
    keepsText: true,
    // The outer list holds the calls and the inner one their arguments, so this means exactly one
    // call, with "us".
    check: (_s, r) => expect(r.app.callsOf('refresh')).toEqual([['us']]),
  },
  {
    name: 'RegionBloc GetRegionsEvent',
    bloc: RegionBloc,
    seed: (r) => (r.region.regions = [f.region('us'), f.region('de')]),
    event: () => new GetRegionsEvent(),
    fails: ['region', 'get'],
    success: ['FetchRegionInProgress', 'FetchRegionSuccess'],
    failure: ['FetchRegionInProgress', 'FetchRegionFailure'],
    keepsText: true,
    check: (s) =>
      expect((s as FetchRegionSuccess).regions.map((x) => x.countryCode)).toEqual(['us', 'de']),
  },
  {
    name: 'RegionBloc SetRegionEvent',
    bloc: RegionBloc,
    // The event brings the list of regions along, because the resulting state offers the list as
    // well as the choice.
    event: () => new SetRegionEvent(us, [us]),
    fails: ['region', 'set'],
    success: ['SelectRegionInProgress', 'SelectedRegion'],
    failure: ['SelectRegionInProgress', 'SelectedRegionFailure'],
    keepsText: true,
    // Two effects are checked: the state holds the very region from the event, and the repository
    // has stored it as the selection.
    check: (s, r) => {
      expect((s as SelectedRegion).region).toBe(us);
      expect(r.region.selected).toBe(us);
    },
  },
  {
    name: 'RegionBloc CheckRegionExistEvent',
    bloc: RegionBloc,
    // Both parts matter: the stored choice decides that a region exists, and the list is what the
    // final state carries beside it.
    seed: (r) => {
      r.region.regions = [f.region('us'), f.region('de')];
      r.region.selected = f.region('de');
    },
    // `CheckIfRegionExists` plays the in-progress part here. A failed check ends in `NotExists`,
    // whose text is not tested, so `keepsText` is left out.
    event: () => new CheckRegionExistEvent(),
    fails: ['region', 'ifExists'],
    success: ['CheckIfRegionExists', 'SelectedRegion'],
    failure: ['CheckIfRegionExists', 'NotExists'],
    check: (s) => {
      expect((s as SelectedRegion).region.countryCode).toBe('de');
      expect((s as SelectedRegion).regions).toHaveLength(2);
    },
  },
  {
    name: 'CategoryBloc SetCategoryEvent',
    bloc: CategoryBloc,
    // The map is keyed by category id, so the 1 here must match the category in the event.
    seed: (r) => r.category.coupons.set(1, [f.coupon('a')]),
    // Category first, then region; `GetCategoryCouponsEvent` takes them the other way round.
    event: () => new SetCategoryEvent(f.category(1), us),
    fails: ['category', 'getCoupons'],
    success: ['SelectCategoryInProgress', 'SelectCategorySuccess'],
    failure: ['SelectCategoryInProgress', 'SelectCategoryFailure'],
    keepsText: true,
    // This success keeps the chosen category together with its coupons, so both are checked.
    check: (s) => {
      expect((s as SelectCategorySuccess).category.categoryId).toBe(1);
      expect((s as SelectCategorySuccess).coupons.map((c) => c.couponId)).toEqual(['a']);
    },
  },
  {
    name: 'CategoryBloc GetCategoryCouponsEvent',
    bloc: CategoryBloc,
    seed: (r) => r.category.coupons.set(1, [f.coupon('a'), f.coupon('b')]),
    // Uses the same repository operation as `SetCategoryEvent` but reports through its own states,
    // so a listener can tell the two loads apart.
    event: () => new GetCategoryCouponsEvent(us, f.category(1)),
    fails: ['category', 'getCoupons'],
    success: ['FetchCategoryCouponsInProgress', 'FetchCategoryCouponsSuccess'],
    failure: ['FetchCategoryCouponsInProgress', 'FetchCategoryCouponsFailure'],
    keepsText: true,
    check: (s) => expect((s as FetchCategoryCouponsSuccess).coupons).toHaveLength(2),
  },
  {
    name: 'CouponBloc GetCouponsEvent',
    bloc: CouponBloc,
    // The heading has to be a text even though the success state leaves it out; without it the
    // handler would end in failure.
    seed: (r) => (r.coupon.featured = { coupons: [f.coupon('t')], heading: 'Today' }),
    event: () => new GetCouponsEvent(us),
    fails: ['coupon', 'getFeatured'],
    success: ['FetchCouponsInProgress', 'FetchCouponsSuccess'],
    failure: ['FetchCouponsInProgress', 'FetchCouponsFailure'],
    keepsText: true,
    check: (s) => expect((s as FetchCouponsSuccess).coupons.map((c) => c.couponId)).toEqual(['t']),
  },
  {
    name: 'InformationBloc GetInformationsEvent',
    bloc: InformationBloc,
    // Pages are stored by name, and the event has to ask for the same name to find this one.
    seed: (r) => r.information.pages.set('privacy-policy', f.information()),
    event: () => new GetInformationsEvent(us, 'privacy-policy'),
    fails: ['information', 'get'],
    success: ['FetchInformationsInProgress', 'FetchInformationsSuccess'],
    failure: ['FetchInformationsInProgress', 'FetchInformationsFailure'],
    keepsText: true,
    check: (s) =>
      expect((s as FetchInformationsSuccess).information.pageName).toBe('privacy-policy'),
  },
  {
    name: 'StoreBloc GetQueryStoresEvent',
    bloc: StoreBloc,
    // Two stores, so that the search has one to leave out.
    seed: (r) => (r.store.searchable = [f.store(1), f.store(2)]),
    event: () => new GetQueryStoresEvent(us, 'store 2'),
    fails: ['store', 'getQuery'],
    success: ['SearchInProgress', 'SearchSuccess'],
    failure: ['SearchInProgress', 'SearchFailure'],
    keepsText: true,
    // Only store 2 matches "store 2". The handler passes null as the middle argument, between the
    // region and the search text.
    check: (s, r) => {
      expect((s as SearchSuccess).stores.map((x) => x.storeId)).toEqual([2]);
      expect(r.store.callsOf('getQuery')).toEqual([[us, null, 'store 2']]);
    },
  },
  {
    name: 'StoreBloc SetStoreEvent',
    bloc: StoreBloc,
    // Coupons and products arrive in one answer, and the handler checks both kinds before it
    // reports success.
    seed: (r) => (r.store.offers = { coupons: [f.coupon('s')], products: [f.product()] }),
    // A top store is opened here, while a later test opens an ordinary store with the same event.
    event: () => new SetStoreEvent(f.topStore(5), us),
    fails: ['store', 'getCoupons'],
    success: ['SelectStoreInProgress', 'SelectStoreSuccess'],
    failure: ['SelectStoreInProgress', 'SelectStoreFailure'],
    keepsText: true,
    // The opened store comes from the event and the single coupon from the seeded offers.
    check: (s) => {
      expect((s as SelectStoreSuccess).store.storeId).toBe(5);
      expect((s as SelectStoreSuccess).coupons).toHaveLength(1);
    },
  },
  {
    name: 'ReviewBloc GetReviewPageEvent',
    bloc: ReviewBloc,
    seed: (r) => (r.review.page = f.reviewPage()),
    event: () => new GetReviewPageEvent(us, f.store(1)),
    fails: ['review', 'getReviewPage'],
    success: ['FetchReviewInProgress', 'FetchReviewPageSuccess'],
    failure: ['FetchReviewInProgress', 'FetchReviewPageFailure'],
    keepsText: true,
    check: (s) =>
      expect((s as FetchReviewPageSuccess).reviewPage.reviewerNameText).toBe('Your name'),
  },
  {
    name: 'ReviewBloc GetStoreReviewsEvent',
    bloc: ReviewBloc,
    // The count is a text and the average a plain number; the check below expects both to come
    // through without conversion.
    seed: (r) => (r.review.reviews = { avgReview: 4, count: '1', reviews: [f.review()] }),
    event: () => new GetStoreReviewsEvent(us, f.store(1)),
    fails: ['review', 'getStoreReviews'],
    success: ['FetchStoreReviewsInProgress', 'FetchStoreReviewsSuccess'],
    failure: ['FetchStoreReviewsInProgress', 'FetchStoreReviewsFailure'],
    keepsText: true,
    check: (s, r) => {
      const { storeReviews } = s as FetchStoreReviewsSuccess;
      expect([storeReviews.avgReview, storeReviews.count, storeReviews.reviews.length]).toEqual([
        4,
        '1',
        1,
      ]);
      // The reviews are not region-bound: only the store goes to the repository.
      expect(r.review.callsOf('getStoreReviews')[0]).toHaveLength(1);
    },
  },
  {
    name: 'ReviewBloc PostStoreReviewEvent',
    bloc: ReviewBloc,
    // The five texts have the same type, so swapping two of them would still compile; the check on
    // the recorded call guards their order.
    event: () =>
      new PostStoreReviewEvent(us, f.store(1), 'Nice', 'Good', 'Ann', 'ann@mail.test', '10.0.0.2'),
    fails: ['review', 'postStoreReview'],
    success: ['PostStoreReviewInProgress', 'PostStoreReviewSuccess'],
    failure: ['PostStoreReviewInProgress', 'PostStoreReviewFailure'],
    keepsText: true,
    check: (s, r) => {
      expect((s as PostStoreReviewSuccess).accepted).toBe(true);
      // Skips the first two arguments and compares the five texts in the order in which the event
      // received them.
      expect(r.review.callsOf('postStoreReview')[0].slice(2)).toEqual([
        'Nice',
        'Good',
        'Ann',
        'ann@mail.test',
        '10.0.0.2',
      ]);
    },
  },
  {
    name: 'NotificationBloc GetNotificationsEvent',
    bloc: NotificationBloc,
    seed: (r) => (r.notification.notifications = [f.notification()]),
    // Null stands where `ClickedNotificationsEvent` has its user id, so this load is for no
    // particular user.
    event: () => new GetNotificationsEvent(us, null),
    fails: ['notification', 'get'],
    success: ['FetchNotificationsInProgress', 'FetchNotificationsSuccess'],
    failure: ['FetchNotificationsInProgress', 'FetchNotificationsFailure'],
    keepsText: true,
    // The event has no value for the third argument, and the repository still receives an explicit
    // null for it.
    check: (s, r) => {
      expect((s as FetchNotificationsSuccess).notifications).toHaveLength(1);
      expect(r.notification.callsOf('get')).toEqual([[us, null, null]]);
    },
  },
  {
    name: 'NotificationBloc ClickedNotificationsEvent',
    bloc: NotificationBloc,
    seed: (r) => (r.notification.notifications = [f.notification()]),
    // Shares operation and states with `GetNotificationsEvent`; what sets it apart is the user id
    // and the clicked notification's id in the call.
    event: () => new ClickedNotificationsEvent(us, 7, '12'),
    fails: ['notification', 'get'],
    success: ['FetchNotificationsInProgress', 'FetchNotificationsSuccess'],
    failure: ['FetchNotificationsInProgress', 'FetchNotificationsFailure'],
    keepsText: true,
    check: (_s, r) => expect(r.notification.callsOf('get')).toEqual([[us, 7, '12']]),
  },
  {
    name: 'UserBloc LoginEvent',
    bloc: UserBloc,
    // Accounts are keyed by mail address, and both address and password must agree with the event
    // for the log-in to succeed.
    seed: (r) => r.user.accounts.set('a@mail.test', { password: 'pw', user: f.user(7) }),
    event: () => new LoginEvent('a@mail.test', 'pw', us),
    fails: ['user', 'login'],
    success: ['LoginInProgress', 'LoginSuccess'],
    failure: ['LoginInProgress', 'LoginFailure'],
    keepsText: true,
    // The id 7 comes from the seeded account, while the region is the one the event carried.
    check: (s) => {
      const state = s as LoginSuccess;
      expect([state.userID, state.email, state.region]).toEqual([7, 'a@mail.test', us]);
    },
  },
  {
    name: 'UserBloc SignupEvent',
    bloc: UserBloc,
    // The event lists mail, password, gender, age, name and region. The repository gets age, mail,
    // gender, name and password, so the order changes and the region is not passed on.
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
    // No seed: the log-out succeeds in the in-memory repository without a logged-in user.
    event: () => new LogOutEvent('LoggedIn'),
    fails: ['user', 'logout'],
    success: ['LogOutInProgress', 'LoggedOut'],
    failure: ['LogOutInProgress', 'LogOutFailure'],
    keepsText: true,
  },
  {
    name: 'UserBloc UserInfoEvent',
    bloc: UserBloc,
    // Filed under a mail address but looked up by the user's id, so the 7 must match the event.
    seed: (r) => r.user.accounts.set('a@mail.test', { password: 'pw', user: f.user(7) }),
    event: () => new UserInfoEvent(7, us, 'LoggedIn'),
    fails: ['user', 'getUserInfo'],
    success: ['FetchUserInfoInProgress', 'FetchUserInfoSuccess'],
    failure: ['FetchUserInfoInProgress', 'FetchUserInfoFailure'],
    keepsText: true,
    // The repository call has the login status before the id, the reverse of the event, and leaves
    // out the region.
    check: (s, r) => {
      expect((s as FetchUserInfoSuccess).user.userId).toBe(7);
      expect(r.user.callsOf('getUserInfo')).toEqual([['LoggedIn', 7]]);
    },
  },
  {
    name: 'UserBloc UpdateUserInfoEvent',
    bloc: UserBloc,
    event: () => new UpdateUserInfoEvent(7, 40, 'Ann', 'Female'),
    fails: ['user', 'updateUserInfo'],
    success: ['UpdateUserInfoInProgress', 'UpdateUserInfoSuccess'],
    failure: ['UpdateUserInfoInProgress', 'UpdateUserInfoFailure'],
    keepsText: true,
    // The first three values come from the in-memory repository's default answer. The user id is
    // the event's own and travels into the state unchanged.
    check: (s, r) => {
      const state = s as UpdateUserInfoSuccess;
      expect([
        state.updated,
        state.profileMessageHeading,
        state.profileMessageTxt,
        state.userID,
      ]).toEqual([1, 'Saved', 'Your profile was updated', 7]);
      // Age, gender, name, id: a different order from the event, which has id, age, name, gender.
      expect(r.user.callsOf('updateUserInfo')).toEqual([[40, 'Female', 'Ann', 7]]);
    },
  },
  {
    name: 'UserBloc CheckIfLoggedInEvent',
    bloc: UserBloc,
    // Without a logged-in user there would be nothing to report. With one, the check ends in the
    // same success state as loading the user's details.
    seed: (r) => (r.user.loggedIn = f.user(7)),
    // The failure text of this check is not tested, hence no `keepsText`.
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
    // The account has to exist: the last test in the file deletes an unseeded user and gets the
    // failure state.
    seed: (r) => r.user.accounts.set('a@mail.test', { password: 'pw', user: f.user(7) }),
    // The region is given as a country code in text form, not as a `Region`.
    event: () => new UserDeletionEvent(7, 'us'),
    fails: ['user', 'deleteUser'],
    success: ['UserDeletionInProgress', 'UserDeletionSuccess'],
    failure: ['UserDeletionInProgress', 'UserDeletionFailure'],
    keepsText: true,
  },
  {
    name: 'LikeBloc GetFavStoreEvent',
    bloc: LikeBloc,
    // Favourites are kept by user id, so the 7 has to match the event's user.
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
    // A failed like falls back to `UnLiked`, which carries no text, so `keepsText` is left out.
    // The same holds for the coupon like below.
    event: () => new SetFavStoreEvent(f.topStore(3), us, 7),
    fails: ['like', 'setFavouriteStore'],
    success: ['LikeInProgress', 'Liked'],
    failure: ['LikeInProgress', 'UnLiked'],
  },
  {
    name: 'LikeBloc DeleteFavStoreEvent',
    bloc: LikeBloc,
    // An unlike names the store by id alone. Store 3 was not seeded as a favourite, and the
    // operation still counts as a success. On failure the state goes back to `Liked`.
    event: () => new DeleteFavStoreEvent(3, us, 7),
    fails: ['like', 'deleteFavouriteStore'],
    success: ['UnLikeInProgress', 'UnLiked'],
    failure: ['UnLikeInProgress', 'Liked'],
  },
  {
    name: 'CouponLikeBloc GetFavCouponEvent',
    bloc: CouponLikeBloc,
    // Coupon favourites live in a repository of their own, separate from the store favourites,
    // though both are keyed by user id.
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
    event: () => new SetFavCouponEvent(f.coupon('x'), us, 7),
    fails: ['couponLike', 'setFavouriteCoupon'],
    success: ['LikeInProgress', 'Liked'],
    failure: ['LikeInProgress', 'UnLiked'],
  },
  {
    name: 'CouponLikeBloc DeleteFavCouponEvent',
    bloc: CouponLikeBloc,
    // As with stores, removing a coupon that was not a favourite succeeds.
    event: () => new DeleteFavCouponEvent('x', us, 7),
    fails: ['couponLike', 'deleteFavouriteCoupon'],
    success: ['UnLikeInProgress', 'UnLiked'],
    failure: ['UnLikeInProgress', 'Liked'],
  },
];

/**
 * Gives a test its own repositories and holder, so no data or planned failure leaks into the next
 * one. Seeding comes first, so the holder finds the data in place.
 */
function setUp(row: Row) {
  const repos = inMemoryRepositories();
  row.seed?.(repos);
  // Going through the registry, not `withRepository`, also checks that a factory is wired for the
  // holder class of the row.
  const bloc = new BlocRegistry(factoriesOf(repos)).get(row.bloc);
  return { repos, bloc };
}

describe('every handler emits its in-progress state, then success or failure', () => {
  it.each(rows)('$name on success', async (row) => {
    const { repos, bloc } = setUp(row);
    // Recording has to start before the event is added, or the in-progress state could be missed.
    const { states } = record(bloc);
    bloc.add(row.event());
    // Waits until the handler has finished; a check before that could see the in-progress state as
    // the last one.
    await bloc.idle();
    expect(names(states)).toEqual(row.success);
    // The state a new reader would get must be the very object that listeners received last.
    expect(bloc.state).toBe(states.at(-1));
    row.check?.(bloc.state, repos);
  });

  it.each(rows)('$name on failure', async (row) => {
    const { repos, bloc } = setUp(row);
    const [repo, op] = row.fails;
    // The cast is needed because `repo` may name any of the repositories and `op` is a plain
    // string. The failure is set before the event is added, so the handler's first call already
    // meets it.
    (repos[repo] as unknown as { failWith(op: string, text: string): void }).failWith(
      op,
      'Failed to load: 503',
    );
    const { states } = record(bloc);
    bloc.add(row.event());
    await bloc.idle();
    // The seed ran here as well, so the planned failure is the reason for the failure state, not
    // absent data.
    expect(names(states)).toEqual(row.failure);
    // Rows without the flag are checked for their state names alone.
    if (row.keepsText)
      expect((bloc.state as unknown as { message: string }).message).toBe('Failed to load: 503');
  });

  // A rejection value without a prototype has no text of its own to give.
  it.each(rows)('$name on a rejection with no prototype', async (row) => {
    const { repos, bloc } = setUp(row);
    const [repo, op] = row.fails;
    // `Object.create(null)` has no `toString`, so turning it into a text with `String` would
    // throw. If that happened inside a handler's `catch`, the failure state would not be emitted
    // and a listener would stay in progress.
    (repos[repo] as unknown as { rejectWith(op: string, reason: unknown): void }).rejectWith(
      op,
      Object.create(null),
    );
    const { states } = record(bloc);
    bloc.add(row.event());
    await bloc.idle();
    // The names must match those of an ordinary failure; the message is left unchecked because the
    // reason offers none.
    expect(names(states)).toEqual(row.failure);
  });
});

describe('the log-out events reset at once', () => {
  // Each row gives the holder, a fetch that moves it away from its starting state, the log-out
  // event and the expected state name.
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
    const bloc = new BlocRegistry(factoriesOf(inMemoryRepositories())).get(
      blocClass as abstract new (...a: never[]) => AnyBloc,
    );
    // Without this fetch the holder would still be in its initial state, and an equal state is not
    // emitted again.
    bloc.add(fetch);
    await bloc.idle();
    // Attached after the fetch, so the recorded list holds nothing but the effect of the log-out.
    const { states } = record(bloc);
    bloc.add(logout);
    // Checked in the same step as `add`: the reset must be visible without waiting for anything.
    expect(bloc.state.constructor.name).toBe(expected);
    // Gives the recorder a chance to receive the state before the list is compared.
    await flush();
    expect(names(states)).toEqual([expected]);
  });
});

describe('the home loads swallow the failures of their lists', () => {
  it('CategoryBloc: an unreachable service still ends in success with four empty lists', async () => {
    const repos = inMemoryRepositories();
    // All four reads are made to fail, so no list can be filled and the success state has to come
    // from the handler's own fallback.
    for (const op of ['getTop', 'getAll', 'getFashionCoupons', 'getTravelCoupons'] as const) {
      repos.category.failWith(op, 'Connection refused');
    }
    const bloc = CategoryBloc.withRepository(repos.category);
    const { states } = record(bloc);
    bloc.add(new GetHomeCategoriesEvent(us));
    await bloc.idle();
    expect(names(states)).toEqual([
      'FetchHomePageCategoriesInProgress',
      'FetchHomePageCategoriesSuccess',
    ]);
    // A failed read becomes an empty list, not undefined or null, so a screen can go through the
    // lists without a check.
    const s = bloc.state as FetchHomePageCategoriesSuccess;
    expect([s.topCategories, s.allCategories, s.fashionCoupons, s.travelCoupons]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('CategoryBloc: only the failed list is empty; the loads run one after another in order', async () => {
    const repos = inMemoryRepositories();
    repos.category.all = [f.category(1), f.category(2)];
    repos.category.fashion = [f.coupon('f')];
    repos.category.travel = [f.coupon('t')];
    // The first read is the one that fails, which shows that the three after it still run.
    repos.category.failWith('getTop', 'Failed to load top categories: 500');
    const bloc = CategoryBloc.withRepository(repos.category);
    bloc.add(new GetHomeCategoriesEvent(us));
    await bloc.idle();
    const s = bloc.state as FetchHomePageCategoriesSuccess;
    expect(s.topCategories).toEqual([]);
    expect([
      s.allCategories.length,
      s.fashionCoupons[0].couponId,
      s.travelCoupons[0].couponId,
    ]).toEqual([2, 'f', 't']);
    // `getAll` comes last although `allCategories` is second among the state's lists. Calls are
    // recorded as they are made, so this pins the order of the reads.
    expect(repos.category.calls.map((c) => c.op)).toEqual([
      'getTop',
      'getFashionCoupons',
      'getTravelCoupons',
      'getAll',
    ]);
  });

  // Each row gives a title, the reads that fail, the expected featured part and the expected
  // number of top stores. `stores: 1` is a count of stores, not a list.
  it.each([
    ['both reads fail', ['getFeaturedStores', 'getTopStores'], {}, 0],
    ['only the featured read fails', ['getFeaturedStores'], {}, 1],
    [
      'only the top-stores read fails',
      ['getTopStores'],
      { stores: 1, heading: 'Featured stores' },
      0,
    ],
  ] as const)('StoreBloc home stores when %s', async (_name, failing, featured, topCount) => {
    const repos = inMemoryRepositories();
    repos.store.featured = { stores: [f.store(1)], heading: 'Featured stores' };
    // One store of each kind, so that a failed read lowers its own count from 1 to 0 and leaves
    // the other alone.
    repos.store.top = [f.topStore(100)];
    for (const op of failing) repos.store.failWith(op, 'Connection refused');
    const bloc = StoreBloc.withRepository(repos.store);
    const { states } = record(bloc);
    bloc.add(new GetHomeStoresEvent(us));
    await bloc.idle();
    expect(names(states)).toEqual(['FetchHomeStoresInProgress', 'FetchHomeStoresSuccess']);
    const s = bloc.state as FetchHomeStoresSuccess;
    // Replaces the store list by its length so that it can be compared with the row. After a
    // failed featured read the map has no `stores` or `heading`, and the length is undefined.
    expect({ ...s.featured, stores: s.featured.stores?.length }).toEqual(
      'stores' in featured ? featured : { stores: undefined },
    );
    expect(s.topStores).toHaveLength(topCount);
    // `allStores` joins both lists. The rows give 0 + 0 = 0, 0 + 1 = 1 and 1 + 0 = 1.
    expect(s.allStores).toHaveLength((s.featured.stores?.length ?? 0) + topCount);
  });
});

describe('answers of the wrong kind end in the failure state', () => {
  it("a heading that is not a text fails today's coupons", async () => {
    const repos = inMemoryRepositories();
    // The coupon list is valid, so the heading alone can cause the failure. The cast gets a null
    // past the declared type, as an answer from outside might.
    repos.coupon.featured = { coupons: [f.coupon()], heading: null as unknown as string };
    const bloc = CouponBloc.withRepository(repos.coupon);
    bloc.add(new GetCouponsEvent(us));
    await bloc.idle();
    expect(bloc.state.constructor.name).toBe('FetchCouponsFailure');
  });

  it('products that are not products fail the opened store', async () => {
    const repos = inMemoryRepositories();
    // An empty object looks like a record but is not a product. The coupon beside it is valid, so
    // the products decide the outcome.
    repos.store.offers = { coupons: [f.coupon()], products: [{}] as never };
    const bloc = StoreBloc.withRepository(repos.store);
    bloc.add(new SetStoreEvent(f.store(1), us));
    await bloc.idle();
    expect(bloc.state.constructor.name).toBe('SelectStoreFailure');
  });

  it('an "updated" that is not an integer fails the profile update', async () => {
    const repos = inMemoryRepositories();
    // Copies the default answer and changes one field, so the other fields cannot be the cause.
    repos.user.updateResult = { ...repos.user.updateResult, updated: 'yes' as unknown as number };
    const bloc = UserBloc.withRepository(repos.user);
    bloc.add(new UpdateUserInfoEvent(7, 40, 'Ann', 'Female'));
    await bloc.idle();
    expect(bloc.state.constructor.name).toBe('UpdateUserInfoFailure');
  });

  it('a password-reset answer that is not a text fails', async () => {
    const repos = inMemoryRepositories();
    // The call itself succeeds; it is the kind of the answer that must lead to the failure state.
    repos.user.forgotPasswordAnswer = 42;
    const bloc = UserBloc.withRepository(repos.user);
    bloc.add(new ForgotPasswordEvent('a@mail.test'));
    await bloc.idle();
    expect(bloc.state.constructor.name).toBe('ForgotPasswordFailure');
  });

  it('an app text of the wrong kind fails, even one no state carries', async () => {
    const repos = inMemoryRepositories();
    // The handler has to check the complete answer, not just the texts it copies into its state.
    // The other texts keep their valid defaults.
    repos.app.texts = { ...repos.app.texts, confirmDelete: 3 as unknown as string };
    const bloc = AppBloc.withRepository(repos.app);
    bloc.add(new GetTextEvent('us'));
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(FetchTextFailure);
  });
});

it('UserDeletionFailure keeps the user id of the failed event', async () => {
  const repos = inMemoryRepositories();
  const bloc = UserBloc.withRepository(repos.user);
  // No account was seeded, so the in-memory repository refuses the deletion by itself, without a
  // planned failure.
  bloc.add(new UserDeletionEvent(42, 'us'));
  await bloc.idle();
  // The id 42 has to travel from the event into the failure state, next to the repository's text.
  expect(bloc.state).toEqual(new UserDeletionFailure('User could not be deleted', 42));
});
