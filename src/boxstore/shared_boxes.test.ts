/*
 * Checks what several stores see of one box when each stands for a browser tab over the same
 * shared files, and how filling and rewriting a whole box behave beside other writes and on
 * failure. Holding the messages between tabs lets two of them act on the same outdated view;
 * releasing them lets the tabs catch up. A further store, opened afterwards, shows what the files
 * themselves hold. The failure tests use a port that can be told to refuse its next append or
 * rename.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from './box_store';
import { DIR, file, frames, reopen, storeOn } from './testing/box_tests';
import { FaultyPort, Point, SharedFiles } from './testing/fixtures';
import type { Box } from './types';

describe('boxes shared by tabs', () => {
  function tabs() {
    const shared = new SharedFiles();
    return { shared, a: storeOn(shared.tab()), b: storeOn(shared.tab()) };
  }

  it('enters what another tab appends into its open box at once', async () => {
    const { a, b } = tabs();
    const inA = await a.openBox('Liked Stores of 1 of us');
    await inA.addAll([new Point(9, 'liked', [])]);
    // The name differs only in case and reaches the same box. This opening finds the first point
    // in the file; the second is appended later and has to arrive by itself.
    const inB = await b.openBox('liked stores of 1 of us');
    await inA.addAll([new Point(10, 'liked too', [])]);
    expect(inB.values()).toEqual([new Point(9, 'liked', []), new Point(10, 'liked too', [])]);
    expect(await b.openBox('liked stores of 1 of us')).toBe(inB);
  });

  it('gives writes made at the same moment in two tabs keys of their own', async () => {
    const { shared, a, b } = tabs();
    const [inA, inB] = [await a.openBox('x'), await b.openBox('x')];
    // Neither tab hears of the other's write before making its own.
    shared.holdMessages();
    // Both boxes are empty, so each tab would start at key 0. Unless one write is renumbered, 'b1'
    // and 'a1' share a key and one replaces the other.
    await Promise.all([inA.addAll(['a1', 'a2']), inB.addAll(['b1'])]);
    shared.release();
    for (const store of [a, b, storeOn(shared.tab())]) {
      const box = await store.openBox('x');
      expect(box.keys()).toEqual([0, 1, 2]);
      // Which tab's write lands first is left open, so the values are compared sorted, on a copy.
      expect(box.values().slice().sort()).toEqual(['a1', 'a2', 'b1']);
    }
  });

  it('closes a box another tab deleted, so that the next read finds no box', async () => {
    const { a, b } = tabs();
    await (await a.openBox('Top Stores in us')).addAll([1]);
    const inB = await b.openBox('top stores in us');
    await a.deleteBox('Top Stores in us');
    expect(b.isBoxOpen('top stores in us')).toBe(false);
    expect(await b.boxExists('top stores in us')).toBe(false);
    // The object held from before the deletion must refuse writes; a new opening gives an empty
    // box instead.
    await expect(inB.addAll([2])).rejects.toThrow(/closed/);
    expect((await b.openBox('top stores in us')).length).toBe(0);
  });

  it('reads the file again at the next opening after a change it cannot follow', async () => {
    const { shared, a, b } = tabs();
    const inB = await b.openBox('x');
    await inB.addAll(['kept']);
    // Frames that came without a word (an earlier version of the app), then a torn tail: the
    // next store to open the box cuts the tail, which the other tab hears of as a change.
    const later = frames([1, 'silent']).bytes;
    const file = `${DIR}/x.box`;
    const before = shared.files.get(file)!;
    // Set directly in the map, so no tab is told. The two bytes at the end do not make a whole
    // frame.
    shared.files.set(file, Uint8Array.from([...before, ...later, 40, 0]));
    await a.openBox('x');
    // Hearing of the change does not alter the open box; its values stay as they were until the
    // next opening.
    expect(inB.values()).toEqual(['kept']);
    const again = await b.openBox('x');
    // The same object is filled again, so code that kept a reference to the box sees the new
    // values too.
    expect(again).toBe(inB);
    expect(again.values()).toEqual(['kept', 'silent']);
  });
});

describe('fills and rewrites', () => {
  // The columns are the state, how it is made, whether the fill should write, and the list held
  // afterwards. A box that is open but has no entries still counts as one to fill.
  it.each([
    ['absent', async () => undefined, true, ['n1', 'n2']],
    ['empty', async (box: Box) => box.addAll([]), true, ['n1', 'n2']],
    ['holding a list', async (box: Box) => box.addAll(['old']), false, ['old']],
  ])('a fill of a box that is %s', async (_l, arrange, filled, holds) => {
    const port = new FaultyPort();
    const store = storeOn(port);
    await arrange(await store.openBox('x'));
    const before = port.files.get(file('x'))?.slice();
    expect(await store.fillBox('X', ['n1', 'n2'])).toEqual({ filled, values: holds });
    // A refused fill must leave the file the same byte for byte.
    if (!filled) expect(port.files.get(file('x'))).toEqual(before);
    const again = await reopen(port.restarted(), 'x');
    expect([again.keys(), again.values()]).toEqual([holds.map((_, i) => i), holds]);
  });

  it('fills a box two tabs find missing at the same moment once, and both see that list', async () => {
    const shared = new SharedFiles();
    const [a, b] = [storeOn(shared.tab()), storeOn(shared.tab())];
    // Neither tab hears of the other's write before making its own.
    shared.holdMessages();
    const [inA, inB] = await Promise.all([
      a.fillBox('Top Stores in us', ['a1', 'a2']),
      b.fillBox('top stores in us', ['b1', 'b2']),
    ]);
    shared.release();
    // The fill that comes second writes nothing and returns the winner's list, so both callers go
    // on with the same values.
    expect([inA, inB]).toEqual([
      { filled: true, values: ['a1', 'a2'] },
      { filled: false, values: ['a1', 'a2'] },
    ]);
    for (const store of [a, b, storeOn(shared.tab())]) {
      const box = await store.openBox('top stores in us');
      // Two keys, not four: the second fill must not be appended to the first.
      expect([box.keys(), box.values()]).toEqual([
        [0, 1],
        ['a1', 'a2'],
      ]);
    }
  });

  it.each([
    ['fill', [], (store: BoxStore) => store.fillBox('x', ['r0', 'r1'])],
    ['rewrite', ['old'], (store: BoxStore) => store.rewriteBox('x', ['r0', 'r1'])],
  ])('enters writes requested during a %s after it, in request order', async (_l, held, write) => {
    const port = new FaultyPort();
    const store = storeOn(port);
    const box = await store.openBox('x');
    await box.addAll(held);
    // Not awaited, so the three writes below are requested while this one is still under way.
    const first = write(store);
    const after = [box.addAll(['a']), box.put(7, 'p'), box.delete(0)];
    // Until the writes are done the box shows its old contents.
    expect(box.values()).toEqual(held);
    await Promise.all([first, ...after]);
    // The new list takes keys 0 and 1, 'a' gets 2 and 'p' goes to 7; then the deletion of 0
    // removes 'r0'. Were the deletion run before the rewrite, it would hit 'old' and 'r0' would
    // remain.
    expect([box.keys(), box.values()]).toEqual([
      [1, 2, 7],
      ['r1', 'a', 'p'],
    ]);
    expect((await reopen(port.restarted(), 'x')).values()).toEqual(['r1', 'a', 'p']);
  });

  it('rewrites a box under the keys from 0, and another tab reads the new list', async () => {
    const shared = new SharedFiles();
    const [a, b] = [storeOn(shared.tab()), storeOn(shared.tab())];
    const inA = await a.openBox('LoggedIn');
    await inA.addAll(['u1', 'u1 again', 'u1 once more']);
    const inB = await b.openBox('loggedin');
    await b.rewriteBox('LOGGEDIN', ['u2']);
    expect([inB.keys(), inB.values()]).toEqual([[0], ['u2']]);
    expect((await a.openBox('loggedin')).values()).toEqual(['u2']);
    expect(shared.files.has(file('loggedin', '.boxc'))).toBe(false);
    // Tab a had used keys 0 to 2 before the rewrite. Its next key must now follow the new list, so
    // 'u3' gets 1 and not 3.
    await inA.addAll(['u3']);
    expect((await storeOn(shared.tab()).openBox('loggedin')).keys()).toEqual([0, 1]);
  });

  it('leaves one whole list when two tabs rewrite a box at the same moment', async () => {
    const shared = new SharedFiles();
    const [a, b] = [storeOn(shared.tab()), storeOn(shared.tab())];
    await (await a.openBox('Selected Region')).addAll(['de']);
    await b.openBox('selected region');
    shared.holdMessages();
    // Unlike a fill, a rewrite does not depend on what the box holds: the one requested second
    // replaces the first, and no mixture of the two may remain.
    await Promise.all([
      a.rewriteBox('Selected Region', ['gb']),
      b.rewriteBox('Selected Region', ['fr']),
    ]);
    shared.release();
    for (const store of [a, b, storeOn(shared.tab())]) {
      expect((await store.openBox('selected region')).values()).toEqual(['fr']);
    }
  });

  it('keeps the whole name of a box with a shortened file name across a rewrite', async () => {
    const port = new FaultyPort();
    // 411 characters, more than the 255 that file systems commonly allow in a file name. The
    // restarted store can learn the whole name only from what was written to the files.
    const name = 'Shoes & Bags '.repeat(30) + 'Coupons in us by null';
    await storeOn(port).rewriteBox(name, ['v']);
    const again = storeOn(port.restarted());
    expect(await again.listBoxes()).toEqual([name.toLowerCase()]);
    expect((await again.openBox(name)).values()).toEqual(['v']);
  });

  it('leaves the old list when the rewrite cannot put its file in place', async () => {
    const port = new FaultyPort();
    const store = storeOn(port);
    await (await store.openBox('x')).addAll(['old']);
    const before = port.files.get(file('x'))!.slice();
    port.failNext('rename');
    await expect(store.rewriteBox('x', ['new'])).rejects.toThrow(/rename refused/);
    expect((await store.openBox('x')).values()).toEqual(['old']);
    expect(port.files.get(file('x'))).toEqual(before);
    // A leftover compaction file could be restored as the box at a later opening if the data file
    // were missing.
    expect(port.files.has(file('x', '.boxc'))).toBe(false);
  });

  it.each([
    ['fill', (store: BoxStore) => store.fillBox('x', ['v'])],
    ['rewrite', (store: BoxStore) => store.rewriteBox('x', ['v'])],
  ])('a %s whose write fails leaves no box that it created', async (_l, write) => {
    const port = new FaultyPort();
    const store = storeOn(port);
    port.failNext('append');
    await expect(write(store)).rejects.toThrow(/ENOSPC/);
    expect(await store.boxExists('x')).toBe(false);
    // Nothing at all may remain, neither an empty data file nor a compaction or lock file.
    expect([...port.files.keys()]).toEqual([]);
  });
});
