// The equality rules of the states, and what they mean for the emitted sequences.

import { describe, expect, it } from 'vitest';
import { JsonFloat } from '../data/models';
import type { BlocState } from './bloc';
import { CategoryBloc } from './category/category_bloc';
import { GetHomeCategoriesEvent } from './category/category_event';
import { FetchHomePageCategoriesSuccess } from './category/category_state';
import * as CouponLikeStates from './coupon_like/coupon_like_state';
import * as LikeStates from './like/like_state';
import { SelectedRegion } from './region/region_state';
import { FetchStoreReviewsSuccess } from './review/review_state';
import {
  FetchHomeStoresSuccess,
  SearchFailure,
  SearchSuccess,
  SelectStoreFailure,
  StoreState,
} from './store/store_state';
import * as f from './testing/fixtures';
import {
  InMemoryCategoryRepository,
  InMemoryUserRepository,
} from './testing/in_memory_repositories';
import { names, record } from './testing/recorder';
import { UserBloc } from './user/user_bloc';
import { CheckIfLoggedInEvent, UserInitalEvent } from './user/user_event';
import { FetchUserInfoSuccess, LoginSuccess } from './user/user_state';

/**
 * Shared on purpose: records count as equal when they are the same object, so rows that expect
 * equality must reuse one instance instead of calling the fixture twice.
 */
const top = f.category(1);
const all = f.category(2);
const fashion = f.coupon('f');
const us = f.region('us');
const store = f.store(1);

/**
 * Builds a success state in which a row replaces just the lists it is about. Two calls without
 * arguments hold the same records and are therefore equal.
 */
function home(
  topCategories = [top],
  allCategories = [all],
  fashionCoupons = [fashion],
  travelCoupons = [fashion],
) {
  return new FetchHomePageCategoriesSuccess({
    topCategories,
    allCategories,
    fashionCoupons,
    travelCoupons,
  });
}

describe('state equality', () => {
  // Each row gives a title, two states and whether they are equal. Together they show the rules:
  // the classes must match, lists and the featured map are compared by their entries, records by
  // identity, failure texts and `JsonFloat` averages by value. `allCategories` takes no part, so
  // `home()` equals a state that has category 3 there.
  it.each<[string, BlocState, BlocState, boolean]>([
    ['stateless states of one class', new LikeStates.Liked(), new LikeStates.Liked(), true],
    [
      'same-named states of the two favourites holders',
      new LikeStates.Liked(),
      new CouponLikeStates.Liked(),
      false,
    ],
    ['home categories differing only in allCategories', home(), home([top], [f.category(3)]), true],
    ['home categories with three empty lists', home([], [all], [], []), home([], [], [], []), true],
    [
      'home categories with separately loaded records',
      home([f.category(1)]),
      home([f.category(1)]),
      false,
    ],
    [
      'home stores: empty featured map and empty list',
      new FetchHomeStoresSuccess({}, []),
      new FetchHomeStoresSuccess({}, []),
      true,
    ],
    [
      'home stores: featured maps entry by entry',
      new FetchHomeStoresSuccess({ stores: [store], heading: 'H' }, []),
      new FetchHomeStoresSuccess({ stores: [store], heading: 'H' }, []),
      true,
    ],
    [
      'home stores: different headings',
      new FetchHomeStoresSuccess({ stores: [], heading: 'A' }, []),
      new FetchHomeStoresSuccess({ stores: [], heading: 'B' }, []),
      false,
    ],
    [
      'search results with the same records',
      new SearchSuccess([store]),
      new SearchSuccess([store]),
      true,
    ],
    [
      'search results with equal-looking records',
      new SearchSuccess([f.store(1)]),
      new SearchSuccess([f.store(1)]),
      false,
    ],
    ['failures with the same text', new SearchFailure('x'), new SearchFailure('x'), true],
    ['failures with different texts', new SearchFailure('x'), new SearchFailure('y'), false],
    [
      'failures of two classes with the same text',
      new SearchFailure('x'),
      new SelectStoreFailure('x'),
      false,
    ],
    [
      'selected region: same region, equal lists',
      new SelectedRegion(us, [us]),
      new SelectedRegion(us, [us]),
      true,
    ],
    [
      'store reviews: no reviews, the same average read twice',
      new FetchStoreReviewsSuccess({ avgReview: new JsonFloat(0, '0.0'), count: 0, reviews: [] }),
      new FetchStoreReviewsSuccess({ avgReview: new JsonFloat(0, '0.0'), count: 0, reviews: [] }),
      true,
    ],
    [
      'store reviews: different averages',
      new FetchStoreReviewsSuccess({ avgReview: new JsonFloat(4.5, '4.5'), count: 2, reviews: [] }),
      new FetchStoreReviewsSuccess({ avgReview: new JsonFloat(3.5, '3.5'), count: 2, reviews: [] }),
      false,
    ],
    [
      'log-ins differing in the id',
      new LoginSuccess(1, 'a', us),
      new LoginSuccess(2, 'a', us),
      false,
    ],
  ])('%s', (_name, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    // The comparison must be symmetric, whichever of the two states is asked.
    expect(b.equals(a)).toBe(expected);
  });
});

describe('what equality means for the emitted states', () => {
  // The second event arrives while the first load is running, so its in-progress state equals the
  // current one and is skipped. Both successes appear because the two loads give separate category
  // records, which makes the states unequal.
  it('two GetHomeCategoriesEvent: the second in-progress is skipped, both successes are emitted', async () => {
    const repo = new InMemoryCategoryRepository();
    repo.top = [f.category(1)];
    const bloc = CategoryBloc.withRepository(repo);
    const { states } = record(bloc);
    bloc.add(new GetHomeCategoriesEvent(us));
    bloc.add(new GetHomeCategoriesEvent(us));
    await bloc.idle();
    expect(names(states)).toEqual([
      'FetchHomePageCategoriesInProgress',
      'FetchHomePageCategoriesSuccess',
      'FetchHomePageCategoriesSuccess',
    ]);
    // Identity, not equality: the current state is the object emitted last.
    expect(bloc.state).toBe(states[2]);
  });

  it('two GetHomeCategoriesEvent ending with three empty lists emit one success', async () => {
    const repo = new InMemoryCategoryRepository();
    // A filled `all` does not make the two successes differ, since `allCategories` is not
    // compared; the other three lists stay empty.
    repo.all = [f.category(2)];
    const bloc = CategoryBloc.withRepository(repo);
    const { states } = record(bloc);
    bloc.add(new GetHomeCategoriesEvent(us));
    bloc.add(new GetHomeCategoriesEvent(us));
    await bloc.idle();
    expect(names(states)).toEqual([
      'FetchHomePageCategoriesInProgress',
      'FetchHomePageCategoriesSuccess',
    ]);
  });

  it('a second UserInitial in a row is not emitted', async () => {
    const repo = new InMemoryUserRepository();
    const bloc = UserBloc.withRepository(repo);
    const { states } = record(bloc);
    bloc.add(new UserInitalEvent());
    await bloc.idle();
    // The holder already starts in an equal state, so nothing is emitted.
    expect(states).toEqual([]);
    // From another state it is.
    repo.loggedIn = f.user(7);
    // Leaves the initial state first: with user 7 logged in, the check ends in
    // `FetchUserInfoSuccess`, from which a reset is a real change.
    bloc.add(new CheckIfLoggedInEvent());
    await bloc.idle();
    bloc.add(new UserInitalEvent());
    bloc.add(new UserInitalEvent());
    await bloc.idle();
    // Three resets were requested in this test, yet one shows: the first met the starting state
    // and the last repeated the one before it.
    expect(names(states)).toEqual(['CheckLoginInProgress', 'FetchUserInfoSuccess', 'UserInitial']);
    expect(states[1]).toBeInstanceOf(FetchUserInfoSuccess);
  });
});

// Screens and tests rely on both sides of this: `instanceof` against the holder's base class, and
// `constructor.name` for the expected names in the recorded sequences.
it("a failure state is one of its holder's states and keeps its own class name", () => {
  const failure = new SelectStoreFailure('Failed to load store coupons: 500');
  expect(failure).toBeInstanceOf(StoreState);
  expect(failure.constructor.name).toBe('SelectStoreFailure');
  expect(failure.message).toBe('Failed to load store coupons: 500');
});
