// Holders given failures they swallow, and answers of the wrong kind.

import { describe, expect, it } from 'vitest';
import { AppBloc } from './app/app_bloc';
import { GetTextEvent } from './app/app_event';
import { FetchTextFailure } from './app/app_state';
import { CategoryBloc } from './category/category_bloc';
import { GetHomeCategoriesEvent } from './category/category_event';
import { FetchHomePageCategoriesSuccess } from './category/category_state';
import { CouponBloc } from './coupon/coupon_bloc';
import { GetCouponsEvent } from './coupon/coupon_event';
import { StoreBloc } from './store/store_bloc';
import { GetHomeStoresEvent, SetStoreEvent } from './store/store_event';
import { FetchHomeStoresSuccess } from './store/store_state';
import * as f from './testing/fixtures';
import { inMemoryRepositories } from './testing/in_memory_repositories';
import { names, record } from './testing/recorder';
import { UserBloc } from './user/user_bloc';
import { ForgotPasswordEvent, UpdateUserInfoEvent } from './user/user_event';

const us = f.region('us');

// A failed list ends up as an empty one in a success state, so the state alone does not tell a
// failure from a list that has no entries.
describe('the home loads swallow the failures of their lists', () => {
  it('CategoryBloc: an unreachable service still ends in success with four empty lists', async () => {
    const repos = inMemoryRepositories();
    // The const assertion keeps the four names as literal types; as plain strings they would not
    // fit the operation type that failWith takes.
    for (const op of ['getTop', 'getAll', 'getFashionCoupons', 'getTravelCoupons'] as const) {
      repos.category.failWith(op, 'Connection refused');
    }
    const bloc = CategoryBloc.withRepository(repos.category);
    // Recording starts before the event is added, because states delivered earlier are not
    // collected.
    const { states } = record(bloc);
    bloc.add(new GetHomeCategoriesEvent(us));
    await bloc.idle();
    expect(names(states)).toEqual([
      'FetchHomePageCategoriesInProgress',
      'FetchHomePageCategoriesSuccess',
    ]);
    // The cast checks nothing at run time; the comparison of names above is what proves the class.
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
    // The failing load is the first of the four, so the filled lists below show that the later
    // loads still run after a failure.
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
    // A call is logged when it starts, even if it then fails, so getTop is in the list. The
    // comparison is sensitive to order and pins getAll as the last load.
    expect(repos.category.calls.map((c) => c.op)).toEqual([
      'getTop',
      'getFashionCoupons',
      'getTravelCoupons',
      'getAll',
    ]);
  });

  // Columns: case name, operations that fail, expected featured part with its stores given as a
  // count, expected number of top stores. An empty object means that no featured part is expected.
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
    // Both lists are filled in every case, so an empty result can only come from the failing read.
    repos.store.featured = { stores: [f.store(1)], heading: 'Featured stores' };
    repos.store.top = [f.topStore(100)];
    for (const op of failing) repos.store.failWith(op, 'Connection refused');
    const bloc = StoreBloc.withRepository(repos.store);
    const { states } = record(bloc);
    bloc.add(new GetHomeStoresEvent(us));
    await bloc.idle();
    expect(names(states)).toEqual(['FetchHomeStoresInProgress', 'FetchHomeStoresSuccess']);
    const s = bloc.state as FetchHomeStoresSuccess;
    // The stores are replaced by their count to match the table. toEqual ignores properties that
    // are undefined, so after a failed featured read an absent list matches, while a heading with
    // a value would still fail the test.
    expect({ ...s.featured, stores: s.featured.stores?.length }).toEqual(
      'stores' in featured ? featured : { stores: undefined },
    );
    expect(s.topStores).toHaveLength(topCount);
    // The combined list is the sum of both parts: with only the featured read failing it is 0 + 1
    // = 1, with only the top read failing 1 + 0 = 1, with both failing 0.
    expect(s.allStores).toHaveLength((s.featured.stores?.length ?? 0) + topCount);
  });
});

// No operation is told to fail here: the repositories answer, and it is the content of the answer
// that must lead to the failure state.
describe('answers of the wrong kind end in the failure state', () => {
  it("a heading that is not a text fails today's coupons", async () => {
    const repos = inMemoryRepositories();
    // The double cast gets null past the declared string type, as a service could send it whatever
    // the types say.
    repos.coupon.featured = { coupons: [f.coupon()], heading: null as unknown as string };
    const bloc = CouponBloc.withRepository(repos.coupon);
    bloc.add(new GetCouponsEvent(us));
    await bloc.idle();
    expect(bloc.state.constructor.name).toBe('FetchCouponsFailure');
  });

  it('products that are not products fail the opened store', async () => {
    const repos = inMemoryRepositories();
    // The coupon comes from the fixtures and only the product is an empty object, which ties the
    // failure to the products.
    repos.store.offers = { coupons: [f.coupon()], products: [{}] as never };
    const bloc = StoreBloc.withRepository(repos.store);
    bloc.add(new SetStoreEvent(f.store(1), us));
    await bloc.idle();
    expect(bloc.state.constructor.name).toBe('SelectStoreFailure');
  });

  it('an "updated" that is not an integer fails the profile update', async () => {
    const repos = inMemoryRepositories();
    // The spread keeps the message fields as they were, so only "updated" is wrong. The text "yes"
    // is not a number, the handler throws, and its own catch block emits the failure.
    repos.user.updateResult = { ...repos.user.updateResult, updated: 'yes' as unknown as number };
    const bloc = UserBloc.withRepository(repos.user);
    bloc.add(new UpdateUserInfoEvent(7, 40, 'Ann', 'Female'));
    await bloc.idle();
    expect(bloc.state.constructor.name).toBe('UpdateUserInfoFailure');
  });

  it('a password-reset answer that is not a text fails', async () => {
    const repos = inMemoryRepositories();
    // The number 42 fails the handler's string test, and the TypeError ends in the same catch
    // block as a failed request.
    repos.user.forgotPasswordAnswer = 42;
    const bloc = UserBloc.withRepository(repos.user);
    bloc.add(new ForgotPasswordEvent('a@mail.test'));
    await bloc.idle();
    expect(bloc.state.constructor.name).toBe('ForgotPasswordFailure');
  });

  it('an app text of the wrong kind fails, even one no state carries', async () => {
    const repos = inMemoryRepositories();
    // Only this one text is replaced, so the failure shows that the fetch checks it as well.
    repos.app.texts = { ...repos.app.texts, confirmDelete: 3 as unknown as string };
    const bloc = AppBloc.withRepository(repos.app);
    bloc.add(new GetTextEvent('us'));
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(FetchTextFailure);
  });
});
