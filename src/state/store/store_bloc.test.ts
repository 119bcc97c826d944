/*
 * Checks that the store holder shows answers of the latest request only, whatever order they
 * arrive in. Repository calls are held open, so each test decides when an answer is released or
 * failed, and the recorded state names show what got through. Searches are raced against each
 * other first, then against a home load or the opening of a store.
 */
import { describe, expect, it } from 'vitest';
import * as f from '../testing/fixtures';
import { InMemoryStoreRepository } from '../testing/in_memory_repositories';
import { flush, names, record } from '../testing/recorder';
import { StoreBloc } from './store_bloc';
import { GetHomeStoresEvent, GetQueryStoresEvent, SetStoreEvent } from './store_event';
import { SearchFailure, SearchSuccess } from './store_state';

const us = f.region('us');

/**
 * Recording starts before any event is added, so the in-progress states are captured too. `held`
 * is indexed in call order: held[0] belongs to the first search.
 */
function searching() {
  const repo = new InMemoryStoreRepository();
  repo.searchable = [f.store(1), f.store(2), f.store(12)];
  const held = repo.hold('getQuery');
  const bloc = StoreBloc.withRepository(repo);
  return { repo, held, bloc, ...record(bloc) };
}

describe('store search: a slow earlier answer never replaces a later one', () => {
  it.each([
    ['the earlier answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('%s: only the latest search is shown', async (_name, order) => {
    const { held, bloc, states } = searching();
    bloc.add(new GetQueryStoresEvent(us, 'store 1'));
    bloc.add(new GetQueryStoresEvent(us, 'store 2'));
    // With order [1, 0] the newer answer lands first and the older one must not replace it. The
    // flush lets each answer be handled before the next is released.
    for (const i of order) {
      held[i].release();
      await flush();
    }
    await bloc.idle();
    // Both searches emit SearchInProgress, yet it is listed once: the second, equal state in a row
    // is not recorded.
    expect(names(states)).toEqual(['SearchInProgress', 'SearchSuccess']);
    expect((bloc.state as SearchSuccess).stores.map((s) => s.storeId)).toEqual([2]);
  });

  it('a stale failure is dropped too, and the latest failure still arrives', async () => {
    const { held, bloc, states } = searching();
    bloc.add(new GetQueryStoresEvent(us, 'a'));
    bloc.add(new GetQueryStoresEvent(us, 'b'));
    held[0].fail('Failed to load stores: 500');
    await flush();
    // The failure of search `a` has been handled by now and must have left no trace, since `b` is
    // the current key.
    expect(names(states)).toEqual(['SearchInProgress']);
    held[1].fail('Failed to load stores: 502');
    await bloc.idle();
    expect(bloc.state).toEqual(new SearchFailure('Failed to load stores: 502'));
  });

  it.each([
    { later: 'GetHomeStoresEvent', searchEnds: 'first', op: 'getTopStores', outcome: 'release' },
    { later: 'GetHomeStoresEvent', searchEnds: 'last', op: 'getTopStores', outcome: 'release' },
    { later: 'GetHomeStoresEvent', searchEnds: 'first', op: 'getTopStores', outcome: 'fail' },
    { later: 'SetStoreEvent', searchEnds: 'first', op: 'getCoupons', outcome: 'release' },
    { later: 'SetStoreEvent', searchEnds: 'last', op: 'getCoupons', outcome: 'fail' },
  ] as const)(
    'a search answer ($outcome) that ends $searchEnds is dropped once a later $later has started',
    async ({ later, searchEnds, op, outcome }) => {
      const { repo, held, bloc, states } = searching();
      const other = repo.hold(op);
      bloc.add(new GetQueryStoresEvent(us, 'store'));
      bloc.add(
        later === 'GetHomeStoresEvent'
          ? new GetHomeStoresEvent(us)
          : new SetStoreEvent(f.store(1), us),
      );
      // The home handler awaits the featured stores before asking for the top stores, so other[0]
      // needs this flush to exist.
      await flush();
      const endSearch = () =>
        outcome === 'release' ? held[0].release() : held[0].fail('Failed to load stores: 500');
      if (searchEnds === 'first') endSearch();
      await flush();
      other[0].release();
      await flush();
      // Ending the search after the later request has succeeded shows that a finished request
      // still outdates an older one.
      if (searchEnds === 'last') endSearch();
      await bloc.idle();
      const expected =
        later === 'GetHomeStoresEvent'
          ? ['SearchInProgress', 'FetchHomeStoresInProgress', 'FetchHomeStoresSuccess']
          : ['SearchInProgress', 'SelectStoreInProgress', 'SelectStoreSuccess'];
      expect(names(states)).toEqual(expected);
      expect(bloc.state).toBe(states.at(-1));
    },
  );
});
