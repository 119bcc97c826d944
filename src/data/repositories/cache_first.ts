import type { HiveService } from '../cache';
import { inTurn } from './box_turns';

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

/** What a task in flight learns about itself. */
export interface Ticket {
  /** Set when the box was deleted while the task ran: its answer must not fill the box. */
  readonly stale: boolean;
}

/** A task in flight that later callers of the same key join. */
interface Flight {
  running: Promise<unknown>;
  stale: boolean;
}

// Tasks in flight by key: for a cache-first read, the lower-cased box name (the box store ignores
// letter case). Overlapping reads of the same absent box share one request and one write, so a
// box always holds one complete list.
const inFlight = new Map<string, Flight>();

/** What a shared fetch leaves: the result of the reader that sent it, and the cached records. */
interface Shared<R> {
  readonly result: R;
  /** What the box holds after the fetch (or would hold, for a stale one). */
  readonly values: readonly unknown[];
}

type Step<R> =
  | { readonly kind: 'read'; readonly values: unknown[] }
  | { readonly kind: 'sent' | 'joined'; readonly fetch: Promise<Shared<R>> };

/**
 * Reads through the box store: a present box answers without a request; an absent one is fetched,
 * and the box is written only once the answer is fully decoded, so a failed fetch leaves no box.
 * Each reader gets records of its own: a present box is read for each, and a reader that joins
 * the fetch of another makes its records from the cached ones.
 */
export async function cacheFirst<R>(read: CacheFirstRead<R>): Promise<R> {
  const key = read.box.toLowerCase();
  // Looking at the box and then reading it, joining the fetch in flight or starting one is one
  // step in the box's turn, so two reads of an absent box never both send a request.
  const step = await inTurn(read.box, async (): Promise<Step<R>> => {
    const pending = inFlight.get(key);
    if (pending) return { kind: 'joined', fetch: pending.running as Promise<Shared<R>> };
    if (!(await read.hive.isExists(read.box))) {
      return { kind: 'sent', fetch: startFlight(key, (ticket) => fetchAndStore(read, ticket)) };
    }
    read.setBusy(true);
    try {
      return { kind: 'read', values: await read.hive.getBoxes(read.box) };
    } finally {
      read.setBusy(false);
    }
  });
  if (step.kind === 'read') return read.fromBox(step.values);
  if (step.kind === 'sent') return (await step.fetch).result;
  read.setBusy(true);
  try {
    return read.fromBox([...(await step.fetch).values]);
  } finally {
    read.setBusy(false);
  }
}

/**
 * Marks the reads in flight for the boxes that `test` picks (given lower-case names) stale: their
 * answers still go to their callers but not into the boxes, and the next reads send requests of
 * their own. Call it before deleting boxes that cache-first reads fill.
 */
export function makeStale(test: (box: string) => boolean): void {
  for (const [key, flight] of inFlight) {
    if (!test(key)) continue;
    flight.stale = true;
    inFlight.delete(key);
  }
}

/**
 * Runs `task` unless a task of the same key is still running, in which case its outcome is
 * shared; `joined` tells the caller which. The key is forgotten as soon as the task settles.
 */
export function shareInFlight<R>(
  key: string,
  task: (ticket: Ticket) => Promise<R>,
): { readonly outcome: Promise<R>; readonly joined: boolean } {
  const pending = inFlight.get(key);
  if (pending) return { outcome: pending.running as Promise<R>, joined: true };
  return { outcome: startFlight(key, task), joined: false };
}

function startFlight<R>(key: string, task: (ticket: Ticket) => Promise<R>): Promise<R> {
  const flight: Flight = { running: Promise.resolve(), stale: false };
  const running = task(flight);
  flight.running = running;
  inFlight.set(key, flight);
  const forget = () => {
    if (inFlight.get(key) === flight) inFlight.delete(key);
  };
  running.then(forget, forget);
  return running;
}

async function fetchAndStore<R>(read: CacheFirstRead<R>, ticket: Ticket): Promise<Shared<R>> {
  read.setBusy(true);
  try {
    const { result, cached } = await read.fetch();
    if (ticket.stale) return { result, values: cached };
    // The box is filled only if it is still empty: a read that found no box just before another
    // one (in this tab or another) filled it does not add the list a second time, and answers
    // with the list the box holds.
    const held = await inTurn(read.box, () => read.hive.fillBoxes(cached, read.box));
    return held.filled
      ? { result, values: cached }
      : { result: read.fromBox(held.values), values: held.values };
  } finally {
    read.setBusy(false);
  }
}
