import { describe, expect, it } from 'vitest';
import * as f from '../testing/fixtures';
import { InMemoryStoreRepository } from '../testing/in_memory_repositories';
import { flush, names, record } from '../testing/recorder';
import { StoreBloc } from './store_bloc';
import { GetHomeStoresEvent, GetQueryStoresEvent } from './store_event';
import { SearchFailure, SearchSuccess } from './store_state';

const us = f.region('us');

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
    for (const i of order) {
      held[i].release();
      await flush();
    }
    await bloc.idle();
    expect(names(states)).toEqual(['SearchInProgress', 'SearchSuccess']);
    expect((bloc.state as SearchSuccess).stores.map((s) => s.storeId)).toEqual([2]);
  });

  it('a stale failure is dropped too, and the latest failure still arrives', async () => {
    const { held, bloc, states } = searching();
    bloc.add(new GetQueryStoresEvent(us, 'a'));
    bloc.add(new GetQueryStoresEvent(us, 'b'));
    held[0].fail('Failed to load stores: 500');
    await flush();
    expect(names(states)).toEqual(['SearchInProgress']);
    held[1].fail('Failed to load stores: 502');
    await bloc.idle();
    expect(bloc.state).toEqual(new SearchFailure('Failed to load stores: 502'));
  });

  it('other events keep their ordering: a home load that ends after a search still wins', async () => {
    const { repo, held, bloc, states } = searching();
    const home = repo.hold('getTopStores');
    bloc.add(new GetQueryStoresEvent(us, 'store'));
    bloc.add(new GetHomeStoresEvent(us));
    held[0].release();
    await flush();
    home[0].release();
    await bloc.idle();
    expect(names(states)).toEqual([
      'SearchInProgress',
      'FetchHomeStoresInProgress',
      'SearchSuccess',
      'FetchHomeStoresSuccess',
    ]);
  });
});
