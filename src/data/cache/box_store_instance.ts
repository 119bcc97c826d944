// The app's one box store, set at start-up (and by tests).

import type { BoxStoreApi } from '../../boxstore/types';

let current: BoxStoreApi | null = null;

export function setBoxStore(store: BoxStoreApi): void {
  current = store;
}

export function getBoxStore(): BoxStoreApi {
  if (current === null) throw new Error('Box store is not initialised');
  return current;
}

/** Forgets the store (tests). */
export function clearBoxStore(): void {
  current = null;
}
