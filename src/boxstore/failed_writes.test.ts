/*
 * Makes chosen port operations fail and checks that the index in memory and the file on disk still
 * agree afterwards. Writes show in the index before they reach the file, so a failure has to undo
 * exactly its own changes, even when later writes already sit on top. The tests queue writes
 * without awaiting them, let the port fail a set number of times, and then compare the open box
 * with one reopened from the same files. The later groups cover boxes whose very first write fails
 * and whole-file writes cut off halfway.
 */
import { describe, expect, it } from 'vitest';
import { consoleLog, DIR, file, frames, reopen, storeOn } from './testing/box_tests';
import { FaultyPort, Point } from './testing/fixtures';
import { MemoryFileSystemPort } from './memory_port';
import type { Box, BoxStoreApi } from './types';

const log = consoleLog();

describe('failed writes', () => {
  // Starts each test with keys 0 and 1 on disk. `before` is a copy, so later changes to the file
  // cannot alter it.
  async function setup() {
    const port = new FaultyPort();
    const box = await storeOn(port).openBox('w');
    await box.addAll(['a', 'b']);
    return { port, box, before: port.files.get(file('w'))!.slice() };
  }

  it.each([
    ['a refused write', 0],
    ['a full disk that landed part of the bytes', 7],
  ])('rolls back after %s, and later writes carry on', async (_l, landBytes) => {
    const { port, box, before } = await setup();
    // The pattern matches only the data file, so appends to the lock or compaction file do not use
    // up the failure. Seven landed bytes end inside the first frame.
    port.failNext('append', { landBytes, path: /\.box$/ });
    const write = box.addAll(['c', 'd']);
    // Checked before the write settles: the new values are visible at once and vanish only on
    // rejection.
    expect(box.values()).toEqual(['a', 'b', 'c', 'd']);
    await expect(write).rejects.toThrow(/ENOSPC/);
    expect(box.values()).toEqual(['a', 'b']);
    expect(port.files.get(file('w'))).toEqual(before);
    await box.addAll(['e']);
    // The failed call had handed out keys 2 and 3; the rollback gives them back, so "e" gets 2.
    expect(box.keys()).toEqual([0, 1, 2]);
    await box.close();
    expect((await reopen(port, 'w')).values()).toEqual(['a', 'b', 'e']);
  });

  it('cuts off landed bytes before the next write when the truncate failed too', async () => {
    const { port, box } = await setup();
    port.failNext('append', { landBytes: 5, path: /\.box$/ });
    // With the truncate failing as well, five stray bytes stay behind "b". The next write has to
    // remove them first, or its frame would follow garbage.
    port.failNext('truncate');
    await expect(box.addAll(['lost'])).rejects.toThrow(/ENOSPC/);
    await box.addAll(['kept']);
    await box.close();
    const again = await reopen(port, 'w');
    expect(again.values()).toEqual(['a', 'b', 'kept']);
    // Had the stray bytes still been there, the reopening would have had to repair the file.
    expect(log).not.toHaveBeenCalledWith('Recovering corrupted box.');
  });

  // Each row leaves the store one way to keep the frames out: the close finishes the cut, or
  // the frames were voided in place so that the next open drops them.
  it.each([
    ['the box is closed', 1, true, async (port: FaultyPort, box: Box) => (await box.close(), port)],
    ['the app ends with the box open', 1000, false, async (port: FaultyPort) => port.restarted()],
  ])(
    'keeps the whole frames of a write that failed, and whose cut failed, out when %s',
    async (_l, truncateFailures, voidFails, end) => {
      const { port, box } = await setup();
      // The size of two complete frames, for keys 2 and 3; the third value never lands. Whole
      // frames have valid checksums, so a reopening could not reject them as damaged.
      const landed = frames([2, 'lost'], [3, 'lost']).bytes.length;
      port.failNext('append', { landBytes: landed, path: /\.box$/ });
      port.failNext('truncate', { times: truncateFailures });
      // In the first row voiding in place fails too, which leaves only the cut retried by the
      // close. In the second the truncate keeps failing, so the voided frames must do the job.
      if (voidFails) port.failNext('writeAt');
      await expect(box.addAll(['lost', 'lost', 'lost'])).rejects.toThrow(/ENOSPC/);
      // Gives the port to open next: the same one after a proper close, or a restarted one whose
      // box was never closed.
      const after = await end(port, box);
      expect((await storeOn(after).openBox('w')).values()).toEqual(['a', 'b']);
    },
  );

  it('undoes only the failed write when a later one is already in the index', async () => {
    const { port, box } = await setup();
    port.failNext('append', { path: /\.box$/ });
    const first = box.addAll(['x']);
    // Requested before the first write has failed, so "y" is already in the index when "x" is
    // undone. Restoring a snapshot of the whole index would lose it.
    const second = box.addAll(['y']);
    await expect(first).rejects.toThrow();
    await second;
    expect(box.values()).toEqual(['a', 'b', 'y']);
    await box.close();
    expect((await reopen(port, 'w')).values()).toEqual(['a', 'b', 'y']);
  });

  // The second put replaces "A1", a value that itself never reaches the disk. When both fail, the
  // undo must go back to "a", the last value stored, and not to "A1".
  it.each([
    ['only the older put fails', 1, 'A2'],
    ['both puts fail', 2, 'a'],
  ])('restores what a failed put replaced when %s', async (_l, times, expected) => {
    const { port, box } = await setup();
    port.failNext('append', { times, path: /\.box$/ });
    const p1 = box.put(0, 'A1');
    const p2 = box.put(0, 'A2');
    expect(box.get(0)).toBe('A2');
    await expect(p1).rejects.toThrow();
    // This put rejects only in the second row, so its outcome is ignored here and judged by the
    // value below.
    await p2.catch(() => undefined);
    expect(box.get(0)).toBe(expected);
    await box.close();
    expect((await reopen(port, 'w')).get(0)).toBe(expected);
  });

  it.each([
    ['only the addAll fails', 1, { 3: 'put' }],
    ['both fail', 2, {}],
  ])(
    'keeps a put of a key that an addAll in flight gave out when %s',
    async (_l, times, expected) => {
      const { port, box } = await setup();
      port.failNext('append', { times, path: /\.box$/ });
      const added = box.addAll(['x', 'y']);
      // The `addAll` gave "x" key 2 and "y" key 3, so this put overwrites a key whose first write
      // is still pending. If only the `addAll` fails, key 2 must go while key 3 keeps the value of
      // the put.
      const put = box.put(3, 'put');
      await expect(added).rejects.toThrow();
      await put.catch(() => undefined);
      // Skips the two keys from `setup` and maps the remaining ones to their values, so that both
      // the keys and the values are compared.
      const seen = (b: Box) =>
        Object.fromEntries(
          b
            .keys()
            .slice(2)
            .map((k) => [k, b.get(k)]),
        );
      expect(seen(box)).toEqual(expected);
      await box.close();
      expect(seen(await reopen(port, 'w'))).toEqual(expected);
    },
  );

  it('rejects a value of no known kind before touching the index or the file', async () => {
    const { port, box, before } = await setup();
    class Stranger {}
    // "ok" could be written by itself, but one bad value refuses the whole batch. The expected
    // text is the class name from `kindOf` followed by the message of `writeRecord`.
    await expect(box.addAll(['ok', new Stranger()])).rejects.toThrow(/Stranger: no type adapter/);
    expect(box.values()).toEqual(['a', 'b']);
    expect(port.files.get(file('w'))).toEqual(before);
  });
});

describe('a failed first write', () => {
  class Stranger {}
  const NAME = 'Travel Coupons in us';

  // The two rows fail at different stages: in the port's append, and earlier, while the values are
  // encoded.
  it.each([
    ['the file write is refused', (port: FaultyPort) => port.failNext('append'), ['x']],
    ['a value has no known kind', () => undefined, ['ok', new Stranger()]],
  ])(
    'leaves no box behind when %s, so the next read starts afresh',
    async (_l, arrange, values) => {
      const port = new FaultyPort();
      const store = storeOn(port);
      const box = await store.openBox(NAME);
      arrange(port);
      await expect(box.addAll(values)).rejects.toThrow();
      expect(store.isBoxOpen(NAME)).toBe(false);
      expect(await store.boxExists(NAME)).toBe(false);
      // No file at all may remain, which includes the lock file.
      expect([...port.files.keys()]).toEqual([]);

      const again = await store.openBox(NAME);
      // The failed box is no longer open in the store, so opening the name again yields a new
      // object rather than the old handle.
      expect(again).not.toBe(box);
      await again.addAll(['y']);
      await again.close();
      expect((await reopen(port, NAME)).values()).toEqual(['y']);
    },
  );

  it('keeps a box that an earlier write created, even an empty one', async () => {
    const port = new FaultyPort();
    const store = storeOn(port);
    const box = await store.openBox(NAME);
    // An empty `addAll` is enough to create the box, so the failure after it is no longer a first
    // write.
    await box.addAll([]);
    port.failNext('append');
    await expect(box.addAll(['x'])).rejects.toThrow();
    expect(await store.boxExists(NAME)).toBe(true);
    expect(store.isBoxOpen(NAME)).toBe(true);
  });

  it('keeps the box when a later write requested behind the failed one lands', async () => {
    const port = new FaultyPort();
    const store = storeOn(port);
    const box = await store.openBox(NAME);
    port.failNext('append');
    const first = box.addAll(['lost']);
    // Already queued when the first write fails; dropping the box at that point would lose this
    // value or leave its handle closed.
    const second = box.addAll(['kept']);
    await expect(first).rejects.toThrow();
    await second;
    expect(box.values()).toEqual(['kept']);
    await box.close();
    expect((await reopen(port, NAME)).values()).toEqual(['kept']);
  });

  it('leaves a box that was on disk before the opening in place', async () => {
    const port = new FaultyPort();
    await port.makeDirectory(DIR);
    // An empty file under the lower-case name, which is the one `NAME` maps to. The box therefore
    // exists before it is opened, and a failed write must not delete it.
    await port.append(file('travel coupons in us'), new Uint8Array(0));
    const store = storeOn(port);
    const box = await store.openBox(NAME);
    port.failNext('append');
    await expect(box.addAll(['x'])).rejects.toThrow();
    expect(await store.boxExists(NAME)).toBe(true);
  });
});

describe('a fill or a rewrite cut short', () => {
  const NAME = 'Top Stores in us';
  const list = Array.from({ length: 50 }, (_, i) => new Point(i, `store ${i}`, ['top']));

  /** A port whose process ends while the whole file of a write is half on disk. */
  class EndsMidWrite extends FaultyPort {
    /**
     * Switched off while a test prepares its data, since a fill would otherwise trip the port too.
     */
    armed = true;
    /**
     * The disk as the next process finds it, captured at the moment of the interruption; the tests
     * go on with this port.
     */
    left: MemoryFileSystemPort | undefined;
    override async append(path: string, bytes: Uint8Array): Promise<void> {
      // Only appends to `.boxc` and `.boxs` files are interrupted, and only once, because `left`
      // is set from then on. Other files are written normally.
      if (!this.armed || this.left || !/\.box[cs]$/.test(path)) return super.append(path, bytes);
      await super.append(path, bytes.subarray(0, bytes.length >> 1));
      this.left = this.restarted();
      throw new Error('the process ended');
    }
  }

  it.each([
    ['a fill', (s: BoxStoreApi) => s.fillBox(NAME, list)],
    ['a rewrite', (s: BoxStoreApi) => s.rewriteBox(NAME, list)],
  ])('of a box that did not exist leaves none: %s', async (_l, write) => {
    const port = new EndsMidWrite();
    await expect(write(storeOn(port))).rejects.toThrow('the process ended');
    const next = storeOn(port.left!);
    expect(await next.boxExists(NAME)).toBe(false);
    // `filled: true` shows that the fill found no box and wrote the list itself.
    expect(await next.fillBox(NAME, list)).toEqual({ filled: true, values: list });
    // The half-written file is gone too.
    expect([...port.left!.files.keys()].sort()).toEqual([
      file('top stores in us'),
      file('top stores in us', '.lock'),
    ]);
  });

  it('of a box that holds values leaves them', async () => {
    const port = new EndsMidWrite();
    const store = storeOn(port);
    port.armed = false;
    await store.fillBox(NAME, list.slice(0, 3));
    port.armed = true;
    await expect(store.rewriteBox(NAME, list)).rejects.toThrow('the process ended');
    // The interrupted rewrite had only touched a side file, so the three values from the earlier
    // fill are still complete.
    expect((await storeOn(port.left!).openBox(NAME)).values()).toEqual(list.slice(0, 3));
  });
});
