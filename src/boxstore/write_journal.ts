// The writes of a box that are in its index but have not reached the file yet. A write enters
// the index at once, so a read right after it sees it; its file write follows in the box's
// queue. When the file write lands the write is settled; when it fails it is rolled back, and
// the index is as if the write had never been made, whatever writes of the same keys came after
// it. Writes settle in request order, so a settling or failing write is always the oldest in
// flight for each of its keys.
import type { BoxIndex } from './box_index';
import type { BoxKey } from './types';

/** A write whose index changes are made: it either lands (`settle`) or fails (`rollBack`). */
export interface JournalEntry {
  settle(): void;
  rollBack(): void;
}

/**
 * One put or delete in flight. A failed write hands what it replaced on to a newer change of
 * the same key, or restores it.
 */
interface Change {
  key: BoxKey;
  had: boolean;
  prev: unknown;
  newer?: Change;
}

/**
 * The keys an addAll gave its values: all above the highest key, so none was live or in flight
 * before. A later put or delete of one of them, while the addAll is in flight, is noted, so that
 * a failed addAll hands "no value before" on to it instead of removing its key.
 */
interface AddedKeys {
  first: number;
  last: number;
  touched: Map<number, Change>;
}

export class WriteJournal {
  /** The newest change of each key whose write has not settled yet. */
  private readonly inFlight = new Map<BoxKey, Change>();
  private readonly addedInFlight: AddedKeys[] = [];

  constructor(private readonly index: BoxIndex) {}

  /** Enters `values` under the keys from `first` on (one above the highest key). */
  add(values: readonly unknown[], first: number): JournalEntry {
    const { index } = this;
    const added: AddedKeys = { first, last: first + values.length - 1, touched: new Map() };
    for (let i = 0; i < values.length; i++) index.set(first + i, values[i]);
    const prevHighest = index.highest;
    index.highest = Math.max(index.highest, added.last);
    this.addedInFlight.push(added);
    const done = () => this.addedInFlight.splice(this.addedInFlight.indexOf(added), 1);
    return {
      settle: done,
      rollBack: () => {
        for (let k = added.first; k <= added.last; k++) {
          const later = added.touched.get(k);
          if (!later) index.remove(k);
          else {
            later.had = false;
            later.prev = undefined;
          }
        }
        // A later put or delete of one of its keys keeps that key taken.
        if (index.highest === added.last) {
          index.highest = Math.max(prevHighest, ...added.touched.keys());
        }
        done();
      },
    };
  }

  /** Enters one put (or, when `deleted`, one delete) of `key`. */
  change(key: BoxKey, value: unknown, deleted: boolean): JournalEntry {
    const { index } = this;
    const c: Change = { key, had: index.has(key), prev: index.get(key) };
    const older = this.inFlight.get(key);
    if (older) older.newer = c;
    else if (typeof key === 'number') {
      this.addedInFlight.find((a) => key >= a.first && key <= a.last)?.touched.set(key, c);
    }
    this.inFlight.set(key, c);
    if (deleted) index.remove(key);
    else index.set(key, value);
    const prevHighest = index.highest;
    if (typeof key === 'number' && key > index.highest) index.highest = key;
    const newHighest = index.highest;
    return {
      settle: () => {
        if (c.had) index.deletedCount++;
        if (!c.newer) this.inFlight.delete(c.key);
      },
      rollBack: () => {
        if (c.newer) {
          // A newer write of this key has replaced our value; it now replaces what we replaced.
          c.newer.had = c.had;
          c.newer.prev = c.prev;
        } else {
          if (c.had) index.set(c.key, c.prev);
          else index.remove(c.key);
          this.inFlight.delete(c.key);
        }
        if (index.highest === newHighest) index.highest = prevHighest;
      },
    };
  }
}
