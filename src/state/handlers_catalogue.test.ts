// Each handler of the app, region, catalogue, store, review and notification holders: its states
// on success and on a repository failure.

import { expect } from 'vitest';
import { AppBloc } from './app/app_bloc';
import { GetTextEvent, RefreshEvent } from './app/app_event';
import { FetchTextSuccess } from './app/app_state';
import { CategoryBloc } from './category/category_bloc';
import { GetCategoryCouponsEvent, SetCategoryEvent } from './category/category_event';
import { FetchCategoryCouponsSuccess, SelectCategorySuccess } from './category/category_state';
import { CouponBloc } from './coupon/coupon_bloc';
import { GetCouponsEvent } from './coupon/coupon_event';
import { FetchCouponsSuccess } from './coupon/coupon_state';
import { InformationBloc } from './information/information_bloc';
import { GetInformationsEvent } from './information/information_event';
import { FetchInformationsSuccess } from './information/information_state';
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
import { GetQueryStoresEvent, SetStoreEvent } from './store/store_event';
import { SearchSuccess, SelectStoreSuccess } from './store/store_state';
import * as f from './testing/fixtures';
import { describeHandlers } from './testing/handler_table';

/**
 * One object for the whole table, which lets checks compare by identity as well as by value.
 */
const us = f.region('us');

// The `fails` pair names the repository and the method that breaks in the failure case. `seed`
// runs on the in-memory repositories, and `check` gets the final state and those same
// repositories, so it can look at recorded calls too.
describeHandlers([
  {
    name: 'AppBloc GetTextEvent',
    bloc: AppBloc,
    // Carries the country code as a string, not the region object.
    event: () => new GetTextEvent('us'),
    fails: ['app', 'getText'],
    success: ['FetchTextInProgress', 'FetchTextSuccess'],
    failure: ['FetchTextInProgress', 'FetchTextFailure'],
    keepsText: true,
    // Nothing is seeded here, so the text and the two general entries come from what the in-memory
    // repository holds by default.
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
    // Recorded calls are a list of argument lists: one call with the single argument "us" reads as
    // a list within a list.
    check: (_s, r) => expect(r.app.callsOf('refresh')).toEqual([['us']]),
  },
  {
    name: 'RegionBloc GetRegionsEvent',
    bloc: RegionBloc,
    // Two regions in a fixed order, so the check below also shows that the handler keeps the
    // repository's order.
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
    // The event brings the chosen region together with the list of regions, so no region has to be
    // seeded.
    event: () => new SetRegionEvent(us, [us]),
    fails: ['region', 'set'],
    success: ['SelectRegionInProgress', 'SelectedRegion'],
    failure: ['SelectRegionInProgress', 'SelectedRegionFailure'],
    keepsText: true,
    // `toBe` compares identity: the state and the repository must both hold the very object from
    // the event, not an equal one.
    check: (s, r) => {
      expect((s as SelectedRegion).region).toBe(us);
      expect(r.region.selected).toBe(us);
    },
  },
  {
    name: 'RegionBloc CheckRegionExistEvent',
    bloc: RegionBloc,
    // The selected region is the second in the list, so a handler that simply took the first one
    // would give "us" and fail the check.
    seed: (r) => {
      r.region.regions = [f.region('us'), f.region('de')];
      r.region.selected = f.region('de');
    },
    // Carries no data; both the selection and the list come from the repository. A failing lookup
    // ends in `NotExists`, and the row does not ask for the error text.
    event: () => new CheckRegionExistEvent(),
    fails: ['region', 'ifExists'],
    success: ['CheckIfRegionExists', 'SelectedRegion'],
    failure: ['CheckIfRegionExists', 'NotExists'],
    // The final state carries the whole list besides the selected region, hence the length of 2.
    check: (s) => {
      expect((s as SelectedRegion).region.countryCode).toBe('de');
      expect((s as SelectedRegion).regions).toHaveLength(2);
    },
  },
  {
    name: 'CategoryBloc SetCategoryEvent',
    bloc: CategoryBloc,
    // Coupons are stored per category id, so the key 1 must equal the id of the category in the
    // event.
    seed: (r) => r.category.coupons.set(1, [f.coupon('a')]),
    event: () => new SetCategoryEvent(f.category(1), us),
    fails: ['category', 'getCoupons'],
    success: ['SelectCategoryInProgress', 'SelectCategorySuccess'],
    failure: ['SelectCategoryInProgress', 'SelectCategoryFailure'],
    keepsText: true,
    // Opening a category yields one state with both the category and its coupons.
    check: (s) => {
      expect((s as SelectCategorySuccess).category.categoryId).toBe(1);
      expect((s as SelectCategorySuccess).coupons.map((c) => c.couponId)).toEqual(['a']);
    },
  },
  {
    name: 'CategoryBloc GetCategoryCouponsEvent',
    bloc: CategoryBloc,
    seed: (r) => r.category.coupons.set(1, [f.coupon('a'), f.coupon('b')]),
    // Takes the region first and the category second, the other way round from `SetCategoryEvent`.
    // Both events rely on the same repository method but report through different states.
    event: () => new GetCategoryCouponsEvent(us, f.category(1)),
    fails: ['category', 'getCoupons'],
    success: ['FetchCategoryCouponsInProgress', 'FetchCategoryCouponsSuccess'],
    failure: ['FetchCategoryCouponsInProgress', 'FetchCategoryCouponsFailure'],
    keepsText: true,
    // Counts both seeded coupons; this state is checked for its list only.
    check: (s) => expect((s as FetchCategoryCouponsSuccess).coupons).toHaveLength(2),
  },
  {
    name: 'CouponBloc GetCouponsEvent',
    bloc: CouponBloc,
    // The heading is needed even though no state shows it: `CouponBloc` rejects an answer whose
    // heading is not a string and would end in `FetchCouponsFailure`.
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
    // Pages are looked up by name, so the key must equal the name in the event below.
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
    // Two stores are searchable and the query fits only one of them, so the result proves that the
    // search text was used.
    seed: (r) => (r.store.searchable = [f.store(1), f.store(2)]),
    event: () => new GetQueryStoresEvent(us, 'store 2'),
    fails: ['store', 'getQuery'],
    success: ['SearchInProgress', 'SearchSuccess'],
    failure: ['SearchInProgress', 'SearchFailure'],
    keepsText: true,
    // The event has no counterpart for the null in the middle of the recorded call; the region and
    // the search text pass through unchanged.
    check: (s, r) => {
      expect((s as SearchSuccess).stores.map((x) => x.storeId)).toEqual([2]);
      expect(r.store.callsOf('getQuery')).toEqual([[us, null, 'store 2']]);
    },
  },
  {
    name: 'StoreBloc SetStoreEvent',
    bloc: StoreBloc,
    // Offers hold coupons and products together, so both lists are seeded although the check
    // counts only the coupons.
    seed: (r) => (r.store.offers = { coupons: [f.coupon('s')], products: [f.product()] }),
    event: () => new SetStoreEvent(f.topStore(5), us),
    fails: ['store', 'getCoupons'],
    success: ['SelectStoreInProgress', 'SelectStoreSuccess'],
    failure: ['SelectStoreInProgress', 'SelectStoreFailure'],
    keepsText: true,
    // The id 5 comes from the event's store and the single coupon from the repository; the state
    // joins the two.
    check: (s) => {
      expect((s as SelectStoreSuccess).store.storeId).toBe(5);
      expect((s as SelectStoreSuccess).coupons).toHaveLength(1);
    },
  },
  {
    name: 'ReviewBloc GetReviewPageEvent',
    bloc: ReviewBloc,
    // The page texts come from the fixture, which is where the expected "Your name" originates.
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
    // The average is a number but the count is a string, and the check expects both to arrive in
    // the state with their types unchanged.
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
    // The five texts are all different, so a swap between any two of them would show in the
    // recorded call.
    event: () =>
      new PostStoreReviewEvent(us, f.store(1), 'Nice', 'Good', 'Ann', 'ann@mail.test', '10.0.0.2'),
    fails: ['review', 'postStoreReview'],
    success: ['PostStoreReviewInProgress', 'PostStoreReviewSuccess'],
    failure: ['PostStoreReviewInProgress', 'PostStoreReviewFailure'],
    keepsText: true,
    // `slice(2)` skips the first two recorded arguments and compares the five texts, which keep
    // the order they have in the event.
    check: (s, r) => {
      expect((s as PostStoreReviewSuccess).accepted).toBe(true);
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
    // Passes null where `ClickedNotificationsEvent` passes 7.
    event: () => new GetNotificationsEvent(us, null),
    fails: ['notification', 'get'],
    success: ['FetchNotificationsInProgress', 'FetchNotificationsSuccess'],
    failure: ['FetchNotificationsInProgress', 'FetchNotificationsFailure'],
    keepsText: true,
    // The repository receives three arguments in either case. This event has no third value, so
    // null takes its place.
    check: (s, r) => {
      expect((s as FetchNotificationsSuccess).notifications).toHaveLength(1);
      expect(r.notification.callsOf('get')).toEqual([[us, null, null]]);
    },
  },
  {
    name: 'NotificationBloc ClickedNotificationsEvent',
    bloc: NotificationBloc,
    seed: (r) => (r.notification.notifications = [f.notification()]),
    // Uses the same repository method and the same states as `GetNotificationsEvent`; only the
    // arguments differ.
    event: () => new ClickedNotificationsEvent(us, 7, '12'),
    fails: ['notification', 'get'],
    success: ['FetchNotificationsInProgress', 'FetchNotificationsSuccess'],
    failure: ['FetchNotificationsInProgress', 'FetchNotificationsFailure'],
    keepsText: true,
    // The last argument stays the string "12" and is not turned into a number.
    check: (_s, r) => expect(r.notification.callsOf('get')).toEqual([[us, 7, '12']]),
  },
]);
