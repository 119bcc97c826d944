import type { HiveService } from '../cache';

/** What a fetch for an absent box produces: the records to return and the cached records to add. */
export interface Fetched<R> {
  readonly result: R;
  readonly cached: readonly unknown[];
}

export interface CacheFirstRead<R> {
  readonly hive: HiveService;
  readonly box: string;
  /** Raises or lowers the owner's busy flag. */
  readonly setBusy: (busy: boolean) => void;
  /** Turns the box's values (in stored order) into the result. */
  readonly fromBox: (values: unknown[]) => R;
  /** Sends the request, checks the status and decodes the answer. */
  readonly fetch: () => Promise<Fetched<R>>;
}

// Misses in flight, by lower-cased box name (the box store ignores letter case). Overlapping
// reads of the same absent box share one request and one write, so a box always holds one
// complete list.
const inFlight = new Map<string, Promise<unknown>>();

/**
 * Reads through the box store: a present box answers without a request; an absent one is fetched,
 * and the box is written only once the answer is fully decoded, so a failed fetch leaves no box.
 */
export function cacheFirst<R>(read: CacheFirstRead<R>): Promise<R> {
  const key = read.box.toLowerCase();
  const pending = inFlight.get(key);
  if (pending) return joinMiss(read, pending as Promise<R>);
  // Registered before the first await, so a read that starts while this one is still looking at
  // the box joins it instead of sending a request of its own.
  return shareInFlight(key, () => readOrFetch(read));
}

async function readOrFetch<R>(read: CacheFirstRead<R>): Promise<R> {
  if (await read.hive.isExists(read.box)) {
    read.setBusy(true);
    let values: unknown[];
    try {
      values = await read.hive.getBoxes(read.box);
    } finally {
      read.setBusy(false);
    }
    return read.fromBox(values);
  }
  return fetchAndStore(read);
}

/**
 * Runs `task` unless a task of the same key is still running, in which case its outcome is
 * shared. The key is forgotten as soon as the task settles.
 */
export function shareInFlight<R>(key: string, task: () => Promise<R>): Promise<R> {
  const pending = inFlight.get(key);
  if (pending) return pending as Promise<R>;
  const running = task();
  inFlight.set(key, running);
  const forget = () => {
    if (inFlight.get(key) === running) inFlight.delete(key);
  };
  running.then(forget, forget);
  return running;
}

async function joinMiss<R>(read: CacheFirstRead<R>, miss: Promise<R>): Promise<R> {
  read.setBusy(true);
  try {
    return await miss;
  } finally {
    read.setBusy(false);
  }
}

async function fetchAndStore<R>(read: CacheFirstRead<R>): Promise<R> {
  read.setBusy(true);
  try {
    const { result, cached } = await read.fetch();
    // A read that found no box just before an earlier miss finished writing it must not add the
    // list a second time.
    if (!(await read.hive.isExists(read.box))) await read.hive.addBoxes(cached, read.box);
    return result;
  } finally {
    read.setBusy(false);
  }
}
