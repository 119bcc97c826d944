/*
 * Exercises the box store from opening to deletion over in-memory ports, which keep their files
 * when a box closes and so can stand for a disk across reopenings. Tests look at both sides: what
 * an open box answers from memory, and what a later opening or the port's file map shows. Many
 * leave promises pending on purpose, because the order in which calls are made, not awaited, is
 * what the store's queues must respect. Two stores over one port play two separate holders of the
 * same files.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from './box_store';
import { BoxLockedError } from './errors';
import { MemoryFileSystemPort } from './memory_port';
import { consoleLog, DIR, file, frames, reopen, storeOn } from './testing/box_tests';
import { FaultyPort, Point } from './testing/fixtures';

/**
 * The store logs when it restores a compacted file or cuts off a damaged tail, so an untouched log
 * shows that an opening needed neither.
 */
const log = consoleLog();

describe('opening, appending and reading', () => {
  it('makes appended values readable at once and keeps them across a reopen', async () => {
    const port = new MemoryFileSystemPort();
    const store = storeOn(port);
    const box = await store.openBox('Top Stores in US');
    // Not awaited: the index takes the values in at once, and the file write follows in the box's
    // queue.
    const write = box.addAll([1, 'two', new Point(3, 'three', ['a'])]);
    expect(box.values()).toEqual([1, 'two', new Point(3, 'three', ['a'])]);
    await write;
    await box.addAll([null]);
    expect(box.keys()).toEqual([0, 1, 2, 3]);

    await box.close();
    // The other letter case leads to the same file, because names are made canonical first.
    const again = await reopen(port, 'top stores in us');
    expect(again.values()).toEqual([1, 'two', new Point(3, 'three', ['a']), null]);
    await again.addAll(['next']);
    expect(again.keys()).toEqual([0, 1, 2, 3, 4]);
    expect(log).not.toHaveBeenCalled();
  });

  it('creates an empty box that exists and opens empty', async () => {
    const port = new MemoryFileSystemPort();
    const store = storeOn(port);
    expect(await store.boxExists('Regions')).toBe(false);
    const box = await store.openBox('Regions');
    // No values encode to no bytes, so nothing is appended, and the file made by the opening stays
    // at length 0.
    await box.addAll([]);
    expect(await store.boxExists('regions')).toBe(true);
    expect(port.files.get(file('regions'))?.length).toBe(0);
    await box.close();
    expect((await reopen(port, 'Regions')).length).toBe(0);
  });

  it('orders integer keys numerically and text keys after them', async () => {
    const box = await storeOn(new MemoryFileSystemPort()).openBox('k');
    await box.put('b', 'B');
    await box.put(10, 'ten');
    await box.put(2, 'two');
    await box.put('a', 'A');
    expect(box.keys()).toEqual([2, 10, 'a', 'b']);
    expect(box.values()).toEqual(['two', 'ten', 'A', 'B']);
    // Automatic keys go on from the highest integer key, not from the count of entries: 10 + 1
    // gives 11.
    await box.addAll(['eleven']);
    expect(box.get(11)).toBe('eleven');
  });

  it('accepts the largest integer key and the longest text key, and no larger ones', async () => {
    const port = new MemoryFileSystemPort();
    const box = await storeOn(port).openBox('limits');
    // Each é takes two bytes, so 127 × 2 + 1 = 255: the limit counts bytes, not the 128
    // characters.
    const longKey = 'é'.repeat(127) + 'x'; // 255 UTF-8 bytes
    await box.put(4294967295, 'last');
    await box.put(longKey, 'long');
    await expect(box.put(4294967296, 'x')).rejects.toThrow(/0 to 4294967295/);
    await expect(box.put(longKey + 'y', 'x')).rejects.toThrow(/at most 255 UTF-8 bytes/);
    // The highest key is already 4294967295, so the next automatic one would no longer fit in 32
    // bits.
    await expect(box.addAll(['no key left'])).rejects.toThrow(/no free integer key/);
    await box.close();
    const again = await reopen(port, 'limits');
    expect(again.get(4294967295)).toBe('last');
    expect(again.get(longKey)).toBe('long');
    expect(again.length).toBe(2);
  });

  it('fails to open before the store has a box directory', async () => {
    const store = new BoxStore(new MemoryFileSystemPort(), '');
    await expect(store.openBox('x')).rejects.toThrow(/not been initialised/);
  });

  it('refuses work on a closed box', async () => {
    const store = storeOn(new MemoryFileSystemPort());
    const box = await store.openBox('x');
    await box.close();
    expect(store.isBoxOpen('x')).toBe(false);
    await expect(box.addAll([1])).rejects.toThrow(/already been closed/);
    // The refusal comes before the index is touched, so the value must not show up in memory
    // either.
    expect(box.length).toBe(0);
  });
});

describe('concurrency', () => {
  it('shares one opening between overlapping opens, whatever the letter case', async () => {
    const port = new FaultyPort();
    const store = storeOn(port);
    // The second call finds the first one's pending promise. The open on the next step finds the
    // finished box instead, and neither takes a second lock.
    const [a, b] = await Promise.all([store.openBox('Fashion'), store.openBox('FASHION')]);
    expect(a).toBe(b);
    expect(await store.openBox('fashion')).toBe(a);
    expect(port.calls.filter((c) => c.op === 'lock')).toHaveLength(1);
  });

  it('a second store cannot open a box that is open', async () => {
    const port = new MemoryFileSystemPort();
    await storeOn(port).openBox('x');
    await expect(storeOn(port).openBox('x')).rejects.toThrow(BoxLockedError);
  });

  it('takes the lock before looking at the files, so a box open elsewhere is left untouched', async () => {
    const port = new MemoryFileSystemPort();
    const holder = await storeOn(port).openBox('x');
    await holder.addAll(['kept']);
    // The holder is in the middle of a write and of a compaction.
    await port.append(file('x'), Uint8Array.of(40, 0, 0));
    await port.append(file('x', '.boxc'), frames([0, 'kept']).bytes);
    // The contents are copied too, so that a change made within an existing array would also be
    // noticed.
    const before = new Map([...port.files].map(([k, v]) => [k, v.slice()]));

    await expect(storeOn(port).openBox('x')).rejects.toThrow(BoxLockedError);
    expect(port.files).toEqual(before);
    expect(log).not.toHaveBeenCalled();
  });

  it('runs one box file operation at a time, in request order', async () => {
    class SlowPort extends MemoryFileSystemPort {
      active = 0;
      maxActive = 0;
      override async append(path: string, bytes: Uint8Array): Promise<void> {
        this.active++;
        this.maxActive = Math.max(this.maxActive, this.active);
        // Waits 0 to 2 ms depending on the bytes, so writes that were allowed to overlap could
        // finish out of order.
        await new Promise((r) => setTimeout(r, (bytes[5] ?? 0) % 3));
        await super.append(path, bytes);
        this.active--;
      }
    }
    const port = new SlowPort();
    const store = storeOn(port);
    const box = await store.openBox('q');
    const writes = Array.from({ length: 20 }, (_, i) => box.addAll([`v${i}`]));
    // Requested while the writes are still pending: closing refuses new work but waits its turn
    // behind the 20 writes, so all of them must land.
    const closed = box.close();
    await Promise.all([...writes, closed]);
    expect(port.maxActive).toBe(1);
    expect((await reopen(port, 'q')).values()).toEqual(
      Array.from({ length: 20 }, (_, i) => `v${i}`),
    );
  });

  it('deletes a box after its pending writes, and a later open starts afresh', async () => {
    const port = new MemoryFileSystemPort();
    const store = storeOn(port);
    const box = await store.openBox('Liked Stores of 1 of us');
    const write = box.addAll([1, 2, 3]);
    const deleted = store.deleteBox('liked stores of 1 of us');
    // The box leaves the store's map as soon as deletion is requested, before any file is removed.
    expect(store.isBoxOpen('Liked Stores of 1 of us')).toBe(false);
    // The same queue serves this name throughout, so this opening runs after the write, the close
    // and the deletion.
    const next = store.openBox('Liked Stores of 1 of us');
    await write;
    await deleted;
    const fresh = await next;
    expect(fresh).not.toBe(box);
    expect(fresh.length).toBe(0);
    await expect(box.addAll([4])).rejects.toThrow(/closed/);
  });

  it('deletes a box whose opening is still under way', async () => {
    const port = new MemoryFileSystemPort();
    const store = storeOn(port);
    const opening = store.openBox('x');
    // The deletion runs behind the opening in the queue, then closes the resulting box directly;
    // waiting for the close queued behind itself would never end.
    await store.deleteBox('x');
    // The caller still gets its box, but already closed, and the store does not list it as open,
    // since the deletion dropped the pending opening.
    const box = await opening;
    await expect(box.addAll([1])).rejects.toThrow(/closed/);
    expect(await store.boxExists('x')).toBe(false);
    expect(store.isBoxOpen('x')).toBe(false);
  });
});

describe('exists and delete', () => {
  // A lock file alone is left by a process that ended with the box open before anything was
  // written, and a staged file alone by a whole write cut short: neither is a box.
  it.each([
    ['.box', true],
    ['.boxc', true],
    ['.lock', false],
    ['.boxs', false],
  ])(
    'with only its %s file, a box exists: %s; deleting it removes the file',
    async (ext, exists) => {
      const port = new MemoryFileSystemPort();
      await port.makeDirectory(DIR);
      // Even an empty file counts, as existence goes by the presence of a path and not by content.
      await port.append(file('only', ext), new Uint8Array(0));
      const store = storeOn(port);
      expect(await store.boxExists('ONLY')).toBe(exists);
      await store.deleteBox('Only');
      expect(await store.boxExists('only')).toBe(false);
      // The port's map is checked as well, because a leftover lock or staged file would not make
      // `boxExists` true.
      expect(port.files.size).toBe(0);
    },
  );

  it('closes an open box, releases its lock and deletes its files', async () => {
    const port = new MemoryFileSystemPort();
    const store = storeOn(port);
    const box = await store.openBox('x');
    await box.addAll([1]);
    expect(port.files.has(file('x', '.lock'))).toBe(true);
    await store.deleteBox('x');
    expect(await store.boxExists('x')).toBe(false);
    expect([...port.files.keys()]).toEqual([]);
    // A second store can open the name only if the lock was really released, not merely its file
    // removed.
    expect((await storeOn(port).openBox('x')).length).toBe(0);
  });
});
