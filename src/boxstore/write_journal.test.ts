import { describe, expect, it } from 'vitest';
import { BoxIndex } from './box_index';
import type { BoxKey } from './types';
import { WriteJournal, type JournalEntry } from './write_journal';

/** A write as the box makes it: values appended after the highest key, a put, or a delete. */
type Write = { add: string[] } | { put: [number, string] } | { del: number };

/** The entries the index must hold when only the writes that landed were ever made. */
function landedOnly(start: Map<BoxKey, unknown>, writes: Write[], lands: boolean[]) {
  const m = new Map(start);
  writes.forEach((w, i) => {
    if ('add' in w) {
      // The keys were chosen when the write was asked for, whatever became of earlier writes.
      w.add.forEach((v, j) => lands[i] && m.set(keyOf(writes, i, start) + j, v));
    } else if ('put' in w) {
      if (lands[i]) m.set(w.put[0], w.put[1]);
    } else if (lands[i]) m.delete(w.del);
  });
  return m;
}

/** The first key the `i`th write, an addAll, was given: one above the highest key asked for. */
function keyOf(writes: Write[], i: number, start: Map<BoxKey, unknown>): number {
  let highest = Math.max(-1, ...[...start.keys()].map(Number));
  for (const w of writes.slice(0, i)) {
    if ('add' in w) highest += w.add.length;
    else if ('put' in w) highest = Math.max(highest, w.put[0]);
  }
  return highest + 1;
}

function run(writes: Write[], lands: boolean[]) {
  const index = new BoxIndex();
  const start = new Map<BoxKey, unknown>([
    [0, 'a'],
    [1, 'b'],
  ]);
  for (const [k, v] of start) index.set(k, v);
  index.highest = 1;
  const journal = new WriteJournal(index);
  const entries: JournalEntry[] = writes.map((w) => {
    if ('add' in w) return journal.add(w.add, index.highest + 1);
    if ('put' in w) return journal.change(w.put[0], w.put[1], false);
    return journal.change(w.del, undefined, true);
  });
  // Writes reach the file in request order: each lands or fails in turn.
  entries.forEach((e, i) => (lands[i] ? e.settle() : e.rollBack()));
  const expected = landedOnly(start, writes, lands);
  const held = new Map(index.keys().map((k) => [k, index.get(k)]));
  return { index, held, expected };
}

const cases: [string, Write[]][] = [
  ['two addAlls', [{ add: ['x'] }, { add: ['y', 'z'] }]],
  ['a put of a key an addAll in flight gave', [{ add: ['x', 'y'] }, { put: [3, 'Y'] }]],
  ['a delete of a key an addAll in flight gave', [{ add: ['x'] }, { del: 2 }]],
  ['two puts of one key', [{ put: [0, 'A1'] }, { put: [0, 'A2'] }]],
  ['a put, a delete and a put of one key', [{ put: [1, 'B'] }, { del: 1 }, { put: [1, 'C'] }]],
  ['a put above the highest key, then an addAll', [{ put: [9, 'nine'] }, { add: ['ten'] }]],
  [
    'everything at once',
    [{ add: ['x'] }, { put: [2, 'X'] }, { del: 0 }, { add: ['y'] }, { put: [0, 'A'] }, { del: 3 }],
  ],
];

describe('WriteJournal', () => {
  it.each(cases)('undoes exactly the failed writes among %s', (_label, writes) => {
    // Every way the writes can land or fail.
    for (let outcome = 0; outcome < 1 << writes.length; outcome++) {
      const lands = writes.map((_, i) => (outcome & (1 << i)) !== 0);
      const { index, held, expected } = run(writes, lands);
      expect({ lands, held }).toEqual({ lands, held: expected });
      for (const k of held.keys()) expect(index.highest).toBeGreaterThanOrEqual(Number(k));
    }
  });

  it('counts a replaced or deleted value as dead once its write lands, not before', () => {
    const index = new BoxIndex();
    index.set(0, 'a');
    const journal = new WriteJournal(index);
    const put = journal.change(0, 'A', false);
    const fresh = journal.change(5, 'new', false);
    expect(index.deletedCount).toBe(0);
    put.settle();
    fresh.settle();
    expect(index.deletedCount).toBe(1);
    journal.change(0, undefined, true).rollBack();
    expect([index.deletedCount, index.get(0)]).toEqual([1, 'A']);
  });

  it('gives the keys of a failed addAll back when nothing came after it', () => {
    const index = new BoxIndex();
    const journal = new WriteJournal(index);
    journal.add(['x', 'y'], 0).rollBack();
    expect([index.length, index.highest]).toEqual([0, -1]);
  });
});
