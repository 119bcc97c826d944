// Helpers of the store screens' component tests: stores with chosen logos, the home stores
// loaded through the store state holder, and pages pushed over the first route.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { settle, type Harness } from '../../../app/testing/harness';
import { Store, TopStore } from '../../../data/models';
import { StoreBloc, GetHomeStoresEvent } from '../../../state/store';
import { region, store as storeOf } from '../../../state/testing/fixtures';
import { GlobalKeys } from '../../shell';

/** A store with a name, a coupon title and the logo address given. */
export function shop(id: number, overrides: Partial<Store> = {}): Store {
  return new Store({ ...storeOf(id), couponTitle: `Deal of store ${id}`, ...overrides });
}

export function topShop(id: number, overrides: Partial<Store> = {}): TopStore {
  return new TopStore({ ...shop(id), ...overrides });
}

/** Loads the home stores: the featured list and the top-stores list given. */
export async function loadHomeStores(
  h: Harness,
  featured: Store[],
  top: TopStore[] = [],
): Promise<void> {
  h.repos.store.featured = { stores: featured, heading: 'Featured' };
  h.repos.store.top = top;
  const bloc = h.registry.get(StoreBloc);
  act(() => bloc.add(new GetHomeStoresEvent(region('us'))));
  await bloc.idle();
  await settle();
}

/** Pushes a page over the current one; answers the push (settling when the page closes). */
export function pushPage(element: ReactNode): Promise<unknown> {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = GlobalKeys.rootNavigatorKey.current!.push(element);
  });
  return closed;
}

/** The system back action (the browser's Back button); answers whether a page closed. */
export async function systemBack(): Promise<boolean> {
  let closed = false;
  await act(async () => {
    closed = await GlobalKeys.rootNavigatorKey.current!.maybePop();
  });
  await settle();
  return closed;
}
