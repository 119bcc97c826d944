/*
 * Exercises the box index through direct set and remove calls and through loading encoded frames.
 * The frames are built by the writer the store itself uses, over the same type registry that
 * decodes them, so no byte layout is spelled out here. Each test starts from a fresh index, and
 * its steps build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { BoxIndex } from './box_index';
import { BoxWriter } from './box_writer';
import { writeFrame } from './frames';
import { STORED_NAME_KEY } from './names';
import { Point, PointAdapter } from './testing/fixtures';
import { TypeRegistry } from './type_registry';
import type { BoxKey } from './types';

const registry = new TypeRegistry();
registry.register(PointAdapter);

function fileOf(...items: [BoxKey, unknown, boolean?][]): Uint8Array {
  const w = new BoxWriter(registry);
  for (const [k, v, deleted] of items) writeFrame(w, k, v, deleted);
  return w.bytes().slice();
}

describe('BoxIndex', () => {
  it('keeps integer keys in numeric order, then text keys, through every change', () => {
    const index = new BoxIndex();
    const steps: [string, () => void, BoxKey[]][] = [
      ['texts first', () => (index.set('b', 'B'), index.set('a', 'A')), ['a', 'b']],
      [
        'integers before them',
        () => (index.set(10, 'ten'), index.set(2, 'two')),
        [2, 10, 'a', 'b'],
      ],
      ['one in between', () => index.set(5, 'five'), [2, 5, 10, 'a', 'b']],
      ['a replacement keeps its place', () => index.set(5, 'FIVE'), [2, 5, 10, 'a', 'b']],
      ['removals', () => (index.remove(2), index.remove('a'), index.remove(99)), [5, 10, 'b']],
    ];
    // Reading keys and values after each step fills the index's caches, so a change that failed to
    // drop them would show up in the next round. Removing the absent 99 must alter nothing.
    for (const [, step, keys] of steps) {
      step();
      expect(index.keys()).toEqual(keys);
      expect(index.values()).toEqual(keys.map((k) => index.get(k)));
      expect(index.length).toBe(keys.length);
    }
    expect(index.values()).toEqual(['FIVE', 'ten', 'B']);
    // The values given out are a copy.
    index.values().pop();
    expect(index.values()).toEqual(['FIVE', 'ten', 'B']);
  });

  it('takes in a file: replacements, deletions, the highest key and the stored name', () => {
    const bytes = fileOf(
      [STORED_NAME_KEY, 'the whole name'],
      [0, 'zero'],
      [7, new Point(7, 'seven', ['x'])],
      [0, 'ZERO'], // replaced: one dead entry
      [7, null, true], // deleted: another
      [3, null, true], // deletes nothing: none
      ['k', 'text key'],
    );
    const index = new BoxIndex();
    expect(index.load(bytes, registry)).toBe(bytes.length);
    expect(index.keys()).toEqual([0, 'k']);
    expect(index.values()).toEqual(['ZERO', 'text key']);
    // Key 7 was deleted, yet it still counts as seen, so automatic numbering goes on from 8.
    expect(index.highest).toBe(7);
    expect(index.deletedCount).toBe(2);
    expect(index.storedName).toBe('the whole name');

    index.clear();
    expect([index.keys(), index.highest, index.deletedCount, index.storedName]).toEqual([
      [],
      -1,
      0,
      undefined,
    ]);
  });

  it('stops at a torn frame, and takes in what was appended after where it stopped', () => {
    const first = fileOf([0, 'a'], [1, 'b']);
    const index = new BoxIndex();
    // Both frames have the same size, so half the length is where the first ends; cutting 2 bytes
    // tears only the second.
    expect(index.load(first.subarray(0, first.length - 2), registry)).toBe(first.length / 2);
    expect(index.values()).toEqual(['a']);
    // Loading does not clear the index, so entry 0 stays and only the new frames are added.
    index.load(fileOf([1, 'B'], [2, 'c']), registry);
    expect(index.values()).toEqual(['a', 'B', 'c']);
    expect(index.highest).toBe(2);
  });
});
