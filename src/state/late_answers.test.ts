// An earlier request that answers last. Once a later event has asked a holder for something else
// (another region, another category or store, another query, a log-out, a like), the earlier
// request's answer, success or failure, is not shown: the later event's outcome stays current.

import { describe, expect, it } from 'vitest';
import { AppBloc } from './app/app_bloc';
import { GetTextEvent } from './app/app_event';
import type { BlocEvent } from './bloc';
import { CategoryBloc } from './category/category_bloc';
import {
  GetCategoryCouponsEvent,
  GetHomeCategoriesEvent,
  SetCategoryEvent,
} from './category/category_event';
import { CouponBloc } from './coupon/coupon_bloc';
import { GetCouponsEvent } from './coupon/coupon_event';
import { CouponLikeBloc } from './coupon_like/coupon_like_bloc';
import { GetFavCouponEvent, LogoutCouponEvent } from './coupon_like/coupon_like_event';
import { FetchLikedCouponsSuccess } from './coupon_like/coupon_like_state';
import { InformationBloc } from './information/information_bloc';
import { GetInformationsEvent } from './information/information_event';
import { LikeBloc } from './like/like_bloc';
import {
  DeleteFavStoreEvent,
  GetFavStoreEvent,
  LogoutStoreEvent,
  SetFavStoreEvent,
} from './like/like_event';
import { NotificationBloc } from './notification/notification_bloc';
import {
  ClickedNotificationsEvent,
  GetNotificationsEvent,
} from './notification/notification_event';
import { BlocRegistry, type AnyBloc } from './registry';
import { RegionBloc } from './region/region_bloc';
import { CheckRegionExistEvent, GetRegionsEvent, SetRegionEvent } from './region/region_event';
import { ReviewBloc } from './review/review_bloc';
import { GetReviewPageEvent, GetStoreReviewsEvent } from './review/review_event';
import { StoreBloc } from './store/store_bloc';
import { GetHomeStoresEvent, GetQueryStoresEvent, SetStoreEvent } from './store/store_event';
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
  LogOutEvent,
  UpdateUserInfoEvent,
  UserDeletionEvent,
  UserInfoEvent,
} from './user/user_event';

/**
 * The two regions differ in country code, which holders such as `LikeBloc` put into their request
 * keys. Swapping one for the other is what turns a repeated fetch into a request for something
 * else.
 */
const us = f.region('us');
const de = f.region('de');

type Repo = keyof InMemoryRepositories;

interface Row {
  readonly name: string;
  /**
   * `never[]` as the parameter list lets classes with differently typed constructors fit here,
   * since each holder takes its own set of use cases. The tests don't call the constructor
   * themselves but hand the class to the registry.
   */
  readonly bloc: abstract new (...args: never[]) => AnyBloc;
  /** The repository operation of the earlier request, held until the later one has ended. */
  readonly held: readonly [Repo, string];
  /**
   * Events come from functions, so the two runs made from one row each build their own instead of
   * sharing an instance.
   */
  readonly earlier: () => BlocEvent;
  readonly later: () => BlocEvent;
  /** The state the later event ends in. */
  readonly shows: string;
}

/** Lists that are never empty, so that every success is a new state. */
function seed(r: InMemoryRepositories): void {
  r.region.regions = [us, de];
  r.region.selected = us;
  r.category.top = [f.category(1)];
  r.category.all = [f.category(1), f.category(2)];
  r.category.fashion = [f.coupon('f')];
  r.category.travel = [f.coupon('t')];
  // Categories 1 and 2 both have coupons, because one row asks for category 1 and then opens
  // category 2.
  r.category.coupons.set(1, [f.coupon('a')]);
  r.category.coupons.set(2, [f.coupon('b')]);
  r.coupon.featured = { coupons: [f.coupon('today')], heading: 'Today' };
  r.information.pages.set('privacy-policy', f.information('privacy-policy'));
  r.information.pages.set('terms-of-use-sales', f.information('terms-of-use-sales'));
  r.store.top = [f.topStore(100)];
  r.store.featured = { stores: [f.store(1)], heading: 'Featured' };
  r.store.searchable = [f.store(1), f.store(2)];
  r.store.offers = { coupons: [f.coupon('s')], products: [] };
  r.review.page = f.reviewPage();
  r.review.reviews = { avgReview: 4, count: 1, reviews: [f.review()] };
  r.notification.notifications = [f.notification()];
  r.user.accounts.set('a@mail.test', { password: 'pw', user: f.user(7) });
  r.user.loggedIn = f.user(7);
  // Users 7 and 8 both have favourite stores for the row that switches between them. Coupon
  // favourites are seeded for user 7 only; the test that needs them for user 8 adds them itself.
  r.like.favourites.set(7, [f.store(1)]);
  r.like.favourites.set(8, [f.store(2)]);
  r.couponLike.favourites.set(7, [f.coupon('x')]);
}

/**
 * In a row, `held` must name an operation that the earlier event calls exactly once, and `shows`
 * must be the class name of the state the later event settles in while the earlier call is still
 * pending. Both events may use the same operation, as the hold is lifted before the later one is
 * added.
 */
const rows: Row[] = [
  {
    name: 'texts of the earlier region',
    bloc: AppBloc,
    held: ['app', 'getText'],
    earlier: () => new GetTextEvent('us'),
    later: () => new GetTextEvent('de'),
    shows: 'FetchTextSuccess',
  },
  {
    name: 'the list of regions after a region was chosen',
    bloc: RegionBloc,
    held: ['region', 'get'],
    earlier: () => new GetRegionsEvent(),
    // The later event goes through another repository operation than the held one, so this row
    // shows that the two kinds of request outdate each other within one holder, not just repeats
    // of the same fetch.
    later: () => new SetRegionEvent(de, [us, de]),
    shows: 'SelectedRegion',
  },
  {
    name: 'the earlier region chosen',
    bloc: RegionBloc,
    held: ['region', 'set'],
    earlier: () => new SetRegionEvent(us, [us, de]),
    later: () => new SetRegionEvent(de, [us, de]),
    shows: 'SelectedRegion',
  },
  {
    name: 'the stored region after another was chosen',
    bloc: RegionBloc,
    held: ['region', 'ifExists'],
    earlier: () => new CheckRegionExistEvent(),
    later: () => new SetRegionEvent(de, [us, de]),
    shows: 'SelectedRegion',
  },
  {
    name: 'home categories of the earlier region',
    bloc: CategoryBloc,
    held: ['category', 'getTop'],
    earlier: () => new GetHomeCategoriesEvent(us),
    later: () => new GetHomeCategoriesEvent(de),
    shows: 'FetchHomePageCategoriesSuccess',
  },
  {
    name: 'home categories after a category was opened',
    bloc: CategoryBloc,
    held: ['category', 'getTop'],
    earlier: () => new GetHomeCategoriesEvent(us),
    later: () => new SetCategoryEvent(f.category(1), us),
    shows: 'SelectCategorySuccess',
  },
  {
    name: 'an opened category after its screen closed',
    bloc: CategoryBloc,
    held: ['category', 'getCoupons'],
    earlier: () => new SetCategoryEvent(f.category(1), us),
    // Mirror of the row before: there the home list is late and the opened category stays, here
    // the category is late and the home list stays. Together they show that the order of the
    // events decides, not their kind.
    later: () => new GetHomeCategoriesEvent(us),
    shows: 'FetchHomePageCategoriesSuccess',
  },
  {
    name: "a category's coupons after another category was opened",
    bloc: CategoryBloc,
    held: ['category', 'getCoupons'],
    earlier: () => new GetCategoryCouponsEvent(us, f.category(1)),
    later: () => new SetCategoryEvent(f.category(2), us),
    shows: 'SelectCategorySuccess',
  },
  {
    name: "today's coupons of the earlier region",
    bloc: CouponBloc,
    held: ['coupon', 'getFeatured'],
    earlier: () => new GetCouponsEvent(us),
    later: () => new GetCouponsEvent(de),
    shows: 'FetchCouponsSuccess',
  },
  {
    name: 'an information page after another was opened',
    bloc: InformationBloc,
    held: ['information', 'get'],
    earlier: () => new GetInformationsEvent(us, 'privacy-policy'),
    // The region stays the same and only the page differs, so the page has to be part of the
    // request key.
    later: () => new GetInformationsEvent(us, 'terms-of-use-sales'),
    shows: 'FetchInformationsSuccess',
  },
  {
    name: 'home stores of the earlier region',
    bloc: StoreBloc,
    held: ['store', 'getTopStores'],
    earlier: () => new GetHomeStoresEvent(us),
    later: () => new GetHomeStoresEvent(de),
    shows: 'FetchHomeStoresSuccess',
  },
  {
    name: 'home stores after a store was opened',
    bloc: StoreBloc,
    held: ['store', 'getTopStores'],
    earlier: () => new GetHomeStoresEvent(us),
    later: () => new SetStoreEvent(f.store(1), us),
    shows: 'SelectStoreSuccess',
  },
  {
    name: 'home stores after a search',
    bloc: StoreBloc,
    held: ['store', 'getTopStores'],
    earlier: () => new GetHomeStoresEvent(us),
    later: () => new GetQueryStoresEvent(us, 'store'),
    shows: 'SearchSuccess',
  },
  {
    name: 'an opened store after its screen closed',
    bloc: StoreBloc,
    held: ['store', 'getCoupons'],
    earlier: () => new SetStoreEvent(f.store(1), us),
    later: () => new GetHomeStoresEvent(us),
    shows: 'FetchHomeStoresSuccess',
  },
  {
    name: 'an opened store after another store was opened',
    bloc: StoreBloc,
    held: ['store', 'getCoupons'],
    earlier: () => new SetStoreEvent(f.store(1), us),
    later: () => new SetStoreEvent(f.store(2), us),
    shows: 'SelectStoreSuccess',
  },
  {
    name: 'a search after a later search',
    bloc: StoreBloc,
    held: ['store', 'getQuery'],
    earlier: () => new GetQueryStoresEvent(us, 'store 1'),
    // Region and event class are equal in both requests; only the query text tells them apart.
    later: () => new GetQueryStoresEvent(us, 'store 2'),
    shows: 'SearchSuccess',
  },
  {
    name: "a store's reviews after another store's were asked for",
    bloc: ReviewBloc,
    held: ['review', 'getStoreReviews'],
    earlier: () => new GetStoreReviewsEvent(us, f.store(1)),
    later: () => new GetStoreReviewsEvent(us, f.store(2)),
    shows: 'FetchStoreReviewsSuccess',
  },
  {
    name: "a store's reviews after the review form opened",
    bloc: ReviewBloc,
    held: ['review', 'getStoreReviews'],
    earlier: () => new GetStoreReviewsEvent(us, f.store(1)),
    later: () => new GetReviewPageEvent(us, f.store(1)),
    shows: 'FetchReviewPageSuccess',
  },
  {
    name: 'notifications of the earlier region',
    bloc: NotificationBloc,
    held: ['notification', 'get'],
    earlier: () => new GetNotificationsEvent(us, 7),
    later: () => new GetNotificationsEvent(de, 7),
    shows: 'FetchNotificationsSuccess',
  },
  {
    name: "a user's notifications after the log-out",
    bloc: NotificationBloc,
    held: ['notification', 'get'],
    earlier: () => new GetNotificationsEvent(us, 7),
    // A null user stands for the logged-out state. The key changes from "us 7" to "us null", so
    // the list fetched for user 7 is outdated although the region is unchanged.
    later: () => new GetNotificationsEvent(us, null),
    shows: 'FetchNotificationsSuccess',
  },
  {
    name: 'notifications after a notification was tapped',
    bloc: NotificationBloc,
    held: ['notification', 'get'],
    earlier: () => new GetNotificationsEvent(us, 7),
    // The tap has the key "us 7 tapped 1", which differs from the plain "us 7" of the list. It
    // also ends in the same state class as the fetch, so only the identity check on the state can
    // tell the two lists apart.
    later: () => new ClickedNotificationsEvent(us, 7, '1'),
    shows: 'FetchNotificationsSuccess',
  },
  {
    name: 'the profile after the log-out',
    bloc: UserBloc,
    held: ['user', 'getUserInfo'],
    earlier: () => new UserInfoEvent(7, us),
    later: () => new LogOutEvent(),
    shows: 'LoggedOut',
  },
  {
    name: 'the profile after the account was deleted',
    bloc: UserBloc,
    held: ['user', 'getUserInfo'],
    earlier: () => new UserInfoEvent(7, us),
    later: () => new UserDeletionEvent(7, 'us'),
    shows: 'UserDeletionSuccess',
  },
  {
    name: 'the remembered log-in after the log-out',
    bloc: UserBloc,
    held: ['user', 'checkLogin'],
    earlier: () => new CheckIfLoggedInEvent(),
    later: () => new LogOutEvent(),
    shows: 'LoggedOut',
  },
  {
    name: 'a profile update after the log-out',
    bloc: UserBloc,
    held: ['user', 'updateUserInfo'],
    earlier: () => new UpdateUserInfoEvent(7, 40, 'Ann', 'Female'),
    // The held operation is a write here, not a read: its outcome must stay hidden too, or the
    // screen would leave `LoggedOut` again.
    later: () => new LogOutEvent(),
    shows: 'LoggedOut',
  },
  {
    name: 'favourite stores of the earlier region',
    bloc: LikeBloc,
    held: ['like', 'getFavouriteStore'],
    earlier: () => new GetFavStoreEvent(us, 7),
    later: () => new GetFavStoreEvent(de, 7),
    shows: 'FetchLikedStoresSuccess',
  },
  {
    name: 'favourite stores of the earlier user',
    bloc: LikeBloc,
    held: ['like', 'getFavouriteStore'],
    earlier: () => new GetFavStoreEvent(us, 7),
    // Same region, other user: the key goes from "us 7" to "us 8".
    later: () => new GetFavStoreEvent(us, 8),
    shows: 'FetchLikedStoresSuccess',
  },
  {
    name: 'favourite stores after the log-out',
    bloc: LikeBloc,
    held: ['like', 'getFavouriteStore'],
    earlier: () => new GetFavStoreEvent(us, 7),
    // The log-out needs no repository call. It outdates the list and emits `StoreLikeInitial`
    // directly, so a late list would bring back the favourites of the user who left.
    later: () => new LogoutStoreEvent(),
    shows: 'StoreLikeInitial',
  },
  {
    name: 'favourite stores after a like',
    bloc: LikeBloc,
    held: ['like', 'getFavouriteStore'],
    earlier: () => new GetFavStoreEvent(us, 7),
    // The like starts the key "like 3", which outdates the list asked for under "us 7". That list
    // may have been read before the like was stored.
    later: () => new SetFavStoreEvent(f.store(3), us, 7),
    shows: 'Liked',
  },
  {
    name: 'favourite stores after an unlike',
    bloc: LikeBloc,
    held: ['like', 'getFavouriteStore'],
    earlier: () => new GetFavStoreEvent(us, 7),
    later: () => new DeleteFavStoreEvent(1, us, 7),
    shows: 'UnLiked',
  },
  {
    name: 'favourite coupons after the log-out',
    bloc: CouponLikeBloc,
    held: ['couponLike', 'getFavouriteCoupon'],
    earlier: () => new GetFavCouponEvent(us, 7),
    // The state is checked before the held fetch is released, so this row also demands that a
    // log-out takes effect at once and doesn't wait for a running coupon operation.
    later: () => new LogoutCouponEvent(),
    shows: 'CouponLikeInitial',
  },
];

/**
 * Builds fresh, seeded repositories and a new registry for each run, so held calls, favourites and
 * holder state don't carry over from one case to the next.
 */
function setUp(blocClass: Row['bloc']) {
  const repos = inMemoryRepositories();
  seed(repos);
  const bloc = new BlocRegistry(factoriesOf(repos)).get(blocClass);
  return { repos, bloc };
}

/**
 * The part of an in-memory repository that the table-driven tests need. `repos[repo]` is a union
 * of repositories here and `op` comes from the table as a plain string, hence the cast to this
 * common shape.
 */
type Scripted = {
  /**
   * The returned array is live: it is empty when the hold starts and gains an entry for each call
   * caught, which can then be released or failed one by one.
   */
  hold(op: string): { release(): void; fail(text: string): void }[];
  unhold(op: string): void;
};

describe('an earlier request that answers last is not shown', () => {
  // Doubles each row, once with the earlier request answering and once with it failing. The first
  // row becomes "texts of the earlier region (answers)" and "texts of the earlier region (fails)".
  it.each(rows.flatMap((row) => (['answers', 'fails'] as const).map((end) => ({ ...row, end }))))(
    '$name ($end)',
    async ({ bloc: blocClass, held: [repo, op], earlier, later, shows, end }) => {
      const { repos, bloc } = setUp(blocClass);
      const scripted = repos[repo] as unknown as Scripted;
      // The hold has to be in place before the event is added, or the call could be answered
      // straight away.
      const calls = scripted.hold(op);
      bloc.add(earlier());
      await flush();
      // Guards the test itself: if the earlier event never reached the held operation, nothing
      // would arrive late and the checks below would pass without proving anything.
      expect(calls).toHaveLength(1);
      // Lets new calls through while the one already caught stays pending. Without it, a later
      // event that uses the same operation, as in the first row, would be held as well and never
      // reach its final state.
      scripted.unhold(op);

      bloc.add(later());
      await flush();
      // Kept by reference, to be compared with the state after the late answer.
      const shown = bloc.state;
      expect(shown.constructor.name).toBe(shows);

      // Recording starts only after the later event has settled, so the list contains nothing but
      // what the late answer causes. For an outdated request that must be nothing.
      const { states } = record(bloc);
      if (end === 'answers') calls[0].release();
      else calls[0].fail('Failed to load: 500');
      // The released call still has to travel through the use case and the handler. Checking
      // before that is done would miss a state emitted late.
      await bloc.idle();
      expect(names(states)).toEqual([]);
      // Compares identity, so even another state of the same class, such as a second
      // `FetchHomeStoresSuccess`, would fail.
      expect(bloc.state).toBe(shown);
    },
  );
});

describe('favourite coupons of an earlier region or user', () => {
  // Coupon favourites run one operation at a time: the later fetch waits for the earlier one,
  // which must then not be shown, and runs once it has ended.
  it.each([
    ['region', () => new GetFavCouponEvent(de, 7), 'de', 7],
    ['user', () => new GetFavCouponEvent(us, 8), 'us', 8],
  ] as const)('another %s: the later list is fetched and shown', async (_n, later, cc, userId) => {
    const { repos, bloc } = setUp(CouponLikeBloc);
    // The seed has no coupon favourites for user 8. With this one, the later list has one coupon
    // in both cases, as the last check expects.
    repos.couponLike.favourites.set(8, [f.coupon('y')]);
    const calls = repos.couponLike.hold('getFavouriteCoupon');
    bloc.add(new GetFavCouponEvent(us, 7));
    await flush();
    // Only the first fetch stays held. The second must be answered by itself once its turn comes.
    repos.couponLike.unhold('getFavouriteCoupon');
    const { states } = record(bloc);
    // The later event is added before the release, so the first answer is already outdated when it
    // arrives. The other way round, its success could rightly be shown.
    bloc.add(later());
    calls[0].release();
    await bloc.idle();
    // A single success is expected. Had the earlier list been shown too, there would be two
    // entries.
    expect(names(states)).toEqual(['FetchLikedCouponsSuccess']);
    // The states alone don't tell which list was loaded, so the last repository call is checked:
    // region first, then user id. The "region" case expects `de` and 7, the "user" case `us` and
    // 8.
    const asked = repos.couponLike.callsOf('getFavouriteCoupon').at(-1)!;
    expect([(asked[0] as typeof us).countryCode, asked[1]]).toEqual([cc, userId]);
    expect((bloc.state as FetchLikedCouponsSuccess).coupons).toHaveLength(1);
  });
});

describe('requests of the same thing still show each answer', () => {
  it.each([
    ['home categories', CategoryBloc, () => new GetHomeCategoriesEvent(us), ['category', 'getTop']],
    [
      'notifications',
      NotificationBloc,
      () => new GetNotificationsEvent(us, 7),
      ['notification', 'get'],
    ],
    [
      'favourite stores',
      LikeBloc,
      () => new GetFavStoreEvent(us, 7),
      ['like', 'getFavouriteStore'],
    ],
  ] as const)(
    '%s: both successes, the last one current',
    async (_n, blocClass, event, [repo, op]) => {
      const { repos, bloc } = setUp(blocClass);
      const scripted = repos[repo] as unknown as Scripted;
      const calls = scripted.hold(op);
      bloc.add(event());
      // Two events with equal contents give equal request keys, so the second doesn't outdate the
      // first. Both calls are pending at once, which is why `calls[1]` exists below.
      bloc.add(event());
      await flush();
      const { states } = record(bloc);
      // Answers in reverse order: the second request first, then the first. The flush in between
      // lets the first answer arrive fully before the other is released.
      calls[1].release();
      await flush();
      calls[0].release();
      await bloc.idle();
      expect(names(states)).toHaveLength(2);
      // One distinct name among two states means that both are of the same class, with no progress
      // or failure state in between.
      expect(new Set(names(states)).size).toBe(1);
      // `states[1]` comes from `calls[0]`, the request made first but answered last. Among equal
      // requests the latest answer wins, whichever request it belongs to.
      expect(bloc.state).toBe(states[1]);
    },
  );
});
