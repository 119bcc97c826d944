/*
 * Checks the box store against in-memory file ports: what a box shows to its caller, what bytes
 * lie in its files, and what a second store reads from them. Most tests write through one store,
 * disturb something (cut or flip bytes, make a port operation fail, hold back messages between
 * tabs) and then open the box again with a new store, so that the answer comes from the file and
 * not from the index in memory. Files built by hand use the same frame writer as the store, which
 * lets tests work out offsets and sizes in advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from './box_store';
import { BoxWriter, TypeRegistry } from './codec';
import { crc32 } from './crc32';
import { BoxDecodeError, BoxLockedError } from './errors';
import { writeFrame } from './frames';
import { MemoryFileSystemPort } from './memory_port';
import { FaultyPort, Point, PointAdapter, SharedFiles } from './testing/fixtures';
import type { Box, BoxKey, FileSystemPort } from './types';

const DIR = '/data/boxes';
/**
 * File names carry the lower-case box name, so tests that open "Regions" look for file('regions').
 */
const file = (name: string, ext = '.box') => `${DIR}/${name}${ext}`;

function storeOn(port: FileSystemPort): BoxStore {
  const s = new BoxStore(port, DIR);
  // Adapters belong to a store, so each new store needs this before it can read or write a Point.
  s.registerAdapter(PointAdapter);
  return s;
}

/** Frame bytes as the store writes them, for building files by hand. */
function frames(...items: [BoxKey, unknown, boolean?][]): { bytes: Uint8Array; ends: number[] } {
  // The registry here is separate from any store's but holds the same adapter, so a Point is
  // encoded as storeOn's stores expect it.
  const reg = new TypeRegistry();
  reg.register(PointAdapter);
  const w = new BoxWriter(reg);
  const ends: number[] = [];
  for (const [k, v, del] of items) {
    writeFrame(w, k, v, del);
    // Each entry is the offset just past a frame. With [0, 'zero'] first, ends[0] is 22: 4 length
    // bytes, 5 for the key, 5 ahead of the text, 4 of text and 4 of checksum.
    ends.push(w.pos);
  }
  // The copy is the caller's own, so a test can flip bytes in it freely.
  return { bytes: w.bytes().slice(), ends };
}

/**
 * Uses a new store, whose index starts out empty, so the values come from the file. On an ordinary
 * memory port the earlier store must have closed the box first, or the lock refuses the opening.
 */
async function reopen(port: FileSystemPort, name: string): Promise<Box> {
  return storeOn(port).openBox(name);
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A new spy per test keeps the store's recovery messages off the console and keeps the calls of
  // one test out of the next one's assertions.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('opening, appending and reading', () => {
  it('makes appended values readable at once and keeps them across a reopen', async () => {
    const port = new MemoryFileSystemPort();
    const store = storeOn(port);
    const box = await store.openBox('Top Stores in US');
    const write = box.addAll([1, 'two', new Point(3, 'three', ['a'])]);
    // Read before the write is awaited: addAll enters its values in the index at once and the
    // promise only tells whether they reached the file.
    expect(box.values()).toEqual([1, 'two', new Point(3, 'three', ['a'])]);
    await write;
    await box.addAll([null]);
    expect(box.keys()).toEqual([0, 1, 2, 3]);

    await box.close();
    // The other letter case must lead to the same file.
    const again = await reopen(port, 'top stores in us');
    expect(again.values()).toEqual([1, 'two', new Point(3, 'three', ['a']), null]);
    await again.addAll(['next']);
    expect(again.keys()).toEqual([0, 1, 2, 3, 4]);
    // A box that was closed in good order opens without any recovery message.
    expect(log).not.toHaveBeenCalled();
  });

  it('creates an empty box that exists and opens empty', async () => {
    const port = new MemoryFileSystemPort();
    const store = storeOn(port);
    expect(await store.boxExists('Regions')).toBe(false);
    const box = await store.openBox('Regions');
    // An addAll of nothing still creates the data file, with length 0. This is how a cached list
    // that is empty differs from one that was not cached.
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
    // The next key is one above the highest integer key, here 10 + 1 = 11. The text keys play no
    // part in it.
    await box.addAll(['eleven']);
    expect(box.get(11)).toBe('eleven');
  });

  it('accepts the largest integer key and the longest text key, and no larger ones', async () => {
    const port = new MemoryFileSystemPort();
    const box = await storeOn(port).openBox('limits');
    const longKey = 'é'.repeat(127) + 'x'; // 255 UTF-8 bytes
    // 4294967295 is the largest value of the four key bytes, 2^32 - 1.
    await box.put(4294967295, 'last');
    await box.put(longKey, 'long');
    await expect(box.put(4294967296, 'x')).rejects.toThrow(/0 to 4294967295/);
    // One more letter makes 256 bytes, one above the limit.
    await expect(box.put(longKey + 'y', 'x')).rejects.toThrow(/at most 255 UTF-8 bytes/);
    // The next key would be 4294967296, so addAll has to refuse even though the box holds just two
    // entries.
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
    // Reading a closed box does not throw; it simply shows no entries.
    expect(box.length).toBe(0);
  });
});

describe('recovery on open', () => {
  // A function and not a constant, because a test below damages the bytes it gets.
  const three = () => frames([0, 'zero'], [1, new Point(1, 'one', [])], [2, [1.5, 2.5]]);

  it('drops a last frame that lacks its final 3 bytes, truncates, and appends after it', async () => {
    const port = new MemoryFileSystemPort();
    const { bytes, ends } = three();
    await port.makeDirectory(DIR);
    // The checksum takes the last 4 bytes, so frame 2 keeps its whole value and one checksum byte
    // and must still be dropped.
    await port.append(file('b'), bytes.subarray(0, bytes.length - 3));
    const box = await reopen(port, 'b');
    expect(box.values()).toEqual(['zero', new Point(1, 'one', [])]);
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    // The file is cut back to the end of frame 1. Without this the frame appended next would
    // follow the torn one, and a later opening would stop before reaching it.
    expect(port.files.get(file('b'))?.length).toBe(ends[1]);
    await box.addAll(['new']);
    await box.close();
    expect((await reopen(port, 'b')).values()).toEqual(['zero', new Point(1, 'one', []), 'new']);
  });

  it('drops a frame with a wrong checksum in the middle and everything after it', async () => {
    const port = new MemoryFileSystemPort();
    const { bytes, ends } = three();
    // ends[1] - 1 is the last byte of frame 1. Frame 2 is intact but is lost too, since reading
    // stops at the first bad frame.
    bytes[ends[1] - 1] ^= 0x40; // checksum of frame 1
    await port.makeDirectory(DIR);
    await port.append(file('b'), bytes);
    expect((await reopen(port, 'b')).values()).toEqual(['zero']);
    expect(port.files.get(file('b'))?.length).toBe(ends[0]);
  });

  it('restores a box when only its compaction file is present', async () => {
    const port = new MemoryFileSystemPort();
    await port.makeDirectory(DIR);
    await port.append(file('b', '.boxc'), three().bytes);
    const box = await reopen(port, 'b');
    expect(box.length).toBe(3);
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    // The restored list now lives in the data file alone; a compaction file left over would meet
    // the next opening again.
    expect([...port.files.keys()].filter((f) => f.endsWith('.boxc'))).toEqual([]);
  });

  it('prefers the data file and deletes a leftover compaction file', async () => {
    const port = new MemoryFileSystemPort();
    await port.makeDirectory(DIR);
    await port.append(file('b'), frames([0, 'data']).bytes);
    // Both files hold valid frames, so the choice rests on the file's kind and not on damage.
    await port.append(file('b', '.boxc'), frames([0, 'stale']).bytes);
    expect((await reopen(port, 'b')).values()).toEqual(['data']);
    expect(port.files.has(file('b', '.boxc'))).toBe(false);
  });

  // Frames with a valid checksum whose contents cannot be decoded.
  function sealed(body: number[]): Uint8Array {
    // An empty registry is enough, because the body is written as raw bytes and no value is
    // encoded.
    const w = new BoxWriter(new TypeRegistry());
    const start = w.pos;
    // The length counts the whole frame: itself (4), the body and the checksum (4). The body [0,
    // 5, 0, 0, 0, 99] gives 6 + 8 = 14.
    w.writeUint32(body.length + 8);
    for (const b of body) w.writeByte(b);
    // The checksum covers the length and the body. The arguments are evaluated before writeUint32
    // runs, so w.pos still points to the end of the body.
    w.writeUint32(crc32(w.buf, start, w.pos));
    return w.bytes().slice();
  }
  it.each([
    ['an unknown type byte', [0, 5, 0, 0, 0, 99], /unknown type byte 99/],
    ['an unknown key kind', [7, 0], /unsupported key type 7/],
    ['a value that runs past the frame', [0, 1, 0, 0, 0, 4, 50, 0, 0, 0, 65], /runs past the end/],
    ['a record of an unregistered adapter', [0, 1, 0, 0, 0, 32 + 77], /type id 77/],
  ])('fails with a clear error on %s and leaves the file alone', async (_l, body, message) => {
    // The bodies start with the key: a kind byte of 0 and four bytes, lowest first, so 5, 0, 0, 0
    // is key 5. The third row states a length of 50 with one byte behind it, and the fourth adds
    // the type id 77 to 32. The checksum is right in all rows, so these are not torn writes, and
    // the store must report them and not cut them off.
    const port = new MemoryFileSystemPort();
    await port.makeDirectory(DIR);
    const good = frames([0, 'ok']).bytes;
    await port.append(file('b'), good);
    await port.append(file('b'), sealed(body));
    // A copy, so that a change made in place to the stored array would show in the comparison
    // below.
    const before = port.files.get(file('b'))!.slice();
    const store = storeOn(port);
    const err = await store.openBox('b').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BoxDecodeError);
    expect((err as Error).message).toMatch(message);
    // The good frame of 'ok' is 18 + 2 = 20 bytes long, so the message names offset 20, where the
    // bad frame begins.
    expect((err as Error).message).toContain(`Cannot open box "b": frame at offset ${good.length}`);
    expect(port.files.get(file('b'))).toEqual(before);
    // A failed opening gives its lock back, so the box can be tried again.
    expect(port.files.has(file('b', '.lock'))).toBe(false);
    expect(store.isBoxOpen('b')).toBe(false);
  });

  it('returns exactly the whole frames before any cut or flipped byte', async () => {
    // The mix covers integer and text keys, an adapter's record inside a map, a deletion of key 0
    // and a replaced value, so different numbers of whole frames give different contents.
    const ops: [BoxKey, unknown, boolean?][] = [
      [0, 'zero'],
      ['name', new Point(7, 'seven', ['x', 'y'])],
      [
        1,
        new Map<unknown, unknown>([
          ['stores', [new Point(1, 'a', [])]],
          ['heading', 'H'],
        ]),
      ],
      [0, null, true],
      [2, [true, false]],
      ['name', 42.5],
    ];
    const { bytes, ends } = frames(...ops);
    const expected = (wholeFrames: number) => {
      // Replays the first operations on a plain Map as a model of the box. After all six, keys 1,
      // 2 and 'name' remain and 'name' holds 42.5.
      const m = new Map<BoxKey, unknown>();
      for (const [k, v, del] of ops.slice(0, wholeFrames)) {
        if (del) m.delete(k);
        else m.set(k, v);
      }
      // A Map keeps insertion order, while a box lists integer keys by number and then text keys,
      // so the model has to be sorted the same way.
      const ints = [...m.keys()].filter((k) => typeof k === 'number').sort((a, b) => +a - +b);
      const texts = [...m.keys()].filter((k) => typeof k === 'string').sort();
      return [...ints, ...texts].map((k) => m.get(k));
    };
    // Counts the frames that end at or before the offset. Frame 0 ends at 22: a cut at 22 keeps
    // it, damage to byte 21 loses it, and damage to byte 22 hits frame 1 and leaves frame 0 whole.
    const framesBefore = (offset: number) => ends.filter((e) => e <= offset).length;

    const check = async (content: Uint8Array, wholeFrames: number) => {
      const port = new MemoryFileSystemPort();
      await port.makeDirectory(DIR);
      await port.append(file('b'), content);
      const box = await storeOn(port).openBox('b');
      expect(box.values()).toEqual(expected(wholeFrames));
      // With no whole frame left there is no ends entry to look up, and the file must be cut to
      // length 0.
      expect(port.files.get(file('b'))?.length).toBe(wholeFrames ? ends[wholeFrames - 1] : 0);
    };

    // The bound includes bytes.length, so the undamaged file is checked as well.
    for (let cut = 0; cut <= bytes.length; cut++)
      await check(bytes.subarray(0, cut), framesBefore(cut));
    for (let i = 0; i < bytes.length; i++) {
      // The masks flip the lowest bit, the highest bit and all bits. Damage to the length bytes is
      // included, where a frame may claim to run far past the file.
      for (const mask of [0x01, 0x80, 0xff]) {
        const damaged = bytes.slice();
        damaged[i] ^= mask;
        // The frame holding byte i and everything after it are lost, nothing before it.
        await check(damaged, framesBefore(i));
      }
    }
  });
});

describe('failed writes', () => {
  async function setup() {
    const port = new FaultyPort();
    const box = await storeOn(port).openBox('w');
    await box.addAll(['a', 'b']);
    // Key 0 holds 'a' and key 1 holds 'b', 19 bytes each, so before is a copy of 38 bytes that the
    // tests compare the file with after a rollback.
    return { port, box, before: port.files.get(file('w'))!.slice() };
  }

  it.each([
    ['a refused write', 0],
    ['a full disk that landed part of the bytes', 7],
  ])('rolls back after %s, and later writes carry on', async (_l, landBytes) => {
    const { port, box, before } = await setup();
    // The pattern matches the data file alone, since neither .lock nor .boxc ends in .box. The 7
    // bytes of the second row stop inside the first new frame.
    port.failNext('append', { landBytes, path: /\.box$/ });
    const write = box.addAll(['c', 'd']);
    // The values show before the write has failed, so the failure has to take them out again.
    expect(box.values()).toEqual(['a', 'b', 'c', 'd']);
    await expect(write).rejects.toThrow(/ENOSPC/);
    expect(box.values()).toEqual(['a', 'b']);
    expect(port.files.get(file('w'))).toEqual(before);
    await box.addAll(['e']);
    // The failed values had taken keys 2 and 3. The rollback frees them, and 'e' gets key 2.
    expect(box.keys()).toEqual([0, 1, 2]);
    await box.close();
    expect((await reopen(port, 'w')).values()).toEqual(['a', 'b', 'e']);
  });

  it('cuts off landed bytes before the next write when the truncate failed too', async () => {
    const { port, box } = await setup();
    port.failNext('append', { landBytes: 5, path: /\.box$/ });
    // The first failure leaves 5 stray bytes behind the 38 good ones, and this one keeps the box
    // from cutting them off straight away. It has to remember the cut and make it before the next
    // append.
    port.failNext('truncate');
    await expect(box.addAll(['lost'])).rejects.toThrow(/ENOSPC/);
    await box.addAll(['kept']);
    await box.close();
    const again = await reopen(port, 'w');
    expect(again.values()).toEqual(['a', 'b', 'kept']);
    // Had the stray bytes stayed in the file, the opening would have logged a recovery and lost
    // 'kept' behind them.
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
      // Two whole frames under the keys the failed addAll gives out first. Their checksums are
      // right, so recovery on open could not tell them from good data.
      const landed = frames([2, 'lost'], [3, 'lost']).bytes.length;
      port.failNext('append', { landBytes: landed, path: /\.box$/ });
      port.failNext('truncate', { times: truncateFailures });
      // In the first row voiding in place fails as well, which leaves the cut at close as the one
      // way out. In the second row each cut fails and the voiding has to do it.
      if (voidFails) port.failNext('writeAt');
      await expect(box.addAll(['lost', 'lost', 'lost'])).rejects.toThrow(/ENOSPC/);
      // Gives the port to open next: the same one after a close, or a restarted one on which the
      // box left open no longer bars the way.
      const after = await end(port, box);
      expect((await storeOn(after).openBox('w')).values()).toEqual(['a', 'b']);
    },
  );

  it('undoes only the failed write when a later one is already in the index', async () => {
    const { port, box } = await setup();
    port.failNext('append', { path: /\.box$/ });
    // Neither write is awaited here, so 'y' enters the index while 'x' is still in it. Resetting
    // the index to its state before the first write would lose 'y' too.
    const first = box.addAll(['x']);
    const second = box.addAll(['y']);
    await expect(first).rejects.toThrow();
    await second;
    expect(box.values()).toEqual(['a', 'b', 'y']);
    await box.close();
    expect((await reopen(port, 'w')).values()).toEqual(['a', 'b', 'y']);
  });

  it.each([
    ['only the older put fails', 1, 'A2'],
    ['both puts fail', 2, 'a'],
  ])('restores what a failed put replaced when %s', async (_l, times, expected) => {
    const { port, box } = await setup();
    port.failNext('append', { times, path: /\.box$/ });
    // When p1 alone fails, the newer 'A2' must stay. When both fail, p2 cannot simply put back
    // what it replaced, because that was 'A1', which never reached the file; the value to return
    // to is 'a'.
    const p1 = box.put(0, 'A1');
    const p2 = box.put(0, 'A2');
    expect(box.get(0)).toBe('A2');
    await expect(p1).rejects.toThrow();
    // This put fails in the second row alone, so either outcome is accepted here and the value is
    // checked below.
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
      // The addAll takes keys 2 and 3, and the put then replaces 'y' under key 3. Undoing the
      // addAll must remove key 2 but leave key 3 alone if the put succeeded.
      const added = box.addAll(['x', 'y']);
      const put = box.put(3, 'put');
      await expect(added).rejects.toThrow();
      await put.catch(() => undefined);
      // Leaves out keys 0 and 1 from setup and shows the rest as an object, so that the rows can
      // state it briefly.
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
    // The known value 'ok' comes first on purpose: the whole batch must be encoded before any of
    // it is entered, or 'ok' would stay behind.
    await expect(box.addAll(['ok', new Stranger()])).rejects.toThrow(/Stranger: no type adapter/);
    expect(box.values()).toEqual(['a', 'b']);
    expect(port.files.get(file('w'))).toEqual(before);
  });
});

describe('a failed first write', () => {
  class Stranger {}
  const NAME = 'Travel Coupons in us';

  it.each([
    ['the file write is refused', (port: FaultyPort) => port.failNext('append'), ['x']],
    ['a value has no known kind', () => undefined, ['ok', new Stranger()]],
  ])(
    'leaves no box behind when %s, so the next read starts afresh',
    async (_l, arrange, values) => {
      const port = new FaultyPort();
      const store = storeOn(port);
      const box = await store.openBox(NAME);
      // Arranged after the opening, so that the failure hits the first write and not something the
      // opening does.
      arrange(port);
      await expect(box.addAll(values)).rejects.toThrow();
      expect(store.isBoxOpen(NAME)).toBe(false);
      expect(await store.boxExists(NAME)).toBe(false);
      // The lock file must be gone as well, because a lock file alone makes boxExists answer true.
      expect([...port.files.keys()]).toEqual([]);

      const again = await store.openBox(NAME);
      // The failed box was closed, so the store must hand out a new object and not the old one.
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
    // From here on the empty box is a stored result, and the failure of a later write must not
    // take it away.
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
    // Requested before the first write has failed. The clean-up of a failed first write has to
    // leave the box open while another write waits behind it.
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
    // An empty file that was there before. The box counts as created by someone else, although
    // this store has written nothing to it yet.
    await port.append(file('travel coupons in us'), new Uint8Array(0));
    const store = storeOn(port);
    const box = await store.openBox(NAME);
    port.failNext('append');
    await expect(box.addAll(['x'])).rejects.toThrow();
    expect(await store.boxExists(NAME)).toBe(true);
  });
});

describe('concurrency', () => {
  it('shares one opening between overlapping opens, whatever the letter case', async () => {
    const port = new FaultyPort();
    const store = storeOn(port);
    const [a, b] = await Promise.all([store.openBox('Fashion'), store.openBox('FASHION')]);
    expect(a).toBe(b);
    expect(await store.openBox('fashion')).toBe(a);
    // Two overlapping openings and a later one took a single lock, so the name was brought to one
    // letter case before the store looked for an opening under way.
    expect(port.calls.filter((c) => c.op === 'lock')).toHaveLength(1);
  });

  it('a second store cannot open a box that is open', async () => {
    // The box stays open here. Both stores work on one port, where a lock shuts the other store
    // out; the tabs tested further down share their boxes instead.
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
    // Both traces look like damage to a newcomer: three bytes of an unfinished length, and a
    // compaction file beside the data file. Recovery would cut the one and delete the other under
    // the holder's hands.
    await port.append(file('x', '.boxc'), frames([0, 'kept']).bytes);
    // Copies the arrays too, since a copied Map alone would still share them with the port.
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
        // In a frame with an integer key, byte 5 is the lowest byte of the key. Keys 0, 1, 2, 3
        // ask for delays of 0, 1, 2, 0 ms, so writes that overlapped could land out of order.
        await new Promise((r) => setTimeout(r, (bytes[5] ?? 0) % 3));
        await super.append(path, bytes);
        this.active--;
      }
    }
    const port = new SlowPort();
    const store = storeOn(port);
    const box = await store.openBox('q');
    const writes = Array.from({ length: 20 }, (_, i) => box.addAll([`v${i}`]));
    // Requested while the writes are still waiting. It must queue behind them, or some of the 20
    // values would be missing after the reopen.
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
    // The box counts as closed as soon as its deletion is requested, although the earlier write
    // has yet to run.
    expect(store.isBoxOpen('Liked Stores of 1 of us')).toBe(false);
    // Requested before the deletion is done, so it has to wait for it. Otherwise it could return
    // the old box or read files that are about to go.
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
    await store.deleteBox('x');
    const box = await opening;
    // The opening still resolves, but to a box that is already closed, so its holder cannot bring
    // the deleted files back by writing.
    await expect(box.addAll([1])).rejects.toThrow(/closed/);
    expect(await store.boxExists('x')).toBe(false);
    expect(store.isBoxOpen('x')).toBe(false);
  });
});

describe('boxes shared by tabs', () => {
  function tabs() {
    const shared = new SharedFiles();
    // Each store gets a port of its own on the same files, which lets both have a box open
    // together and hear of each other's changes.
    return { shared, a: storeOn(shared.tab()), b: storeOn(shared.tab()) };
  }

  it('enters what another tab appends into its open box at once', async () => {
    const { a, b } = tabs();
    const inA = await a.openBox('Liked Stores of 1 of us');
    await inA.addAll([new Point(9, 'liked', [])]);
    const inB = await b.openBox('liked stores of 1 of us');
    await inA.addAll([new Point(10, 'liked too', [])]);
    // Tab B has not opened the box again; the append in A alone brought the second value into its
    // index.
    expect(inB.values()).toEqual([new Point(9, 'liked', []), new Point(10, 'liked too', [])]);
    expect(await b.openBox('liked stores of 1 of us')).toBe(inB);
  });

  it('gives writes made at the same moment in two tabs keys of their own', async () => {
    const { shared, a, b } = tabs();
    const [inA, inB] = [await a.openBox('x'), await b.openBox('x')];
    // Neither tab hears of the other's write before making its own.
    shared.holdMessages();
    await Promise.all([inA.addAll(['a1', 'a2']), inB.addAll(['b1'])]);
    shared.release();
    for (const store of [a, b, storeOn(shared.tab())]) {
      const box = await store.openBox('x');
      expect(box.keys()).toEqual([0, 1, 2]);
      // Which tab comes first is left open, so the values are sorted, on a copy that leaves the
      // box's own list alone.
      expect(box.values().slice().sort()).toEqual(['a1', 'a2', 'b1']);
    }
  });

  it('closes a box another tab deleted, so that the next read finds no box', async () => {
    const { a, b } = tabs();
    await (await a.openBox('Top Stores in us')).addAll([1]);
    const inB = await b.openBox('top stores in us');
    await a.deleteBox('Top Stores in us');
    // The deletion reaches B without any call on B's side. If B kept its box open, it would go on
    // serving a list that is no longer stored.
    expect(b.isBoxOpen('top stores in us')).toBe(false);
    expect(await b.boxExists('top stores in us')).toBe(false);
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
    // Hides the helper of the same name inside this test, where a plain path is needed.
    const file = `${DIR}/x.box`;
    const before = shared.files.get(file)!;
    // Puts the bytes straight into the shared map, past the ports, so that no tab is told. The
    // last two bytes are the start of a length that was never finished.
    shared.files.set(file, Uint8Array.from([...before, ...later, 40, 0]));
    await a.openBox('x');
    // B only notes that its index is out of date. It keeps showing the old values until the box is
    // opened again, which refreshes the same object.
    expect(inB.values()).toEqual(['kept']);
    const again = await b.openBox('x');
    expect(again).toBe(inB);
    expect(again.values()).toEqual(['kept', 'silent']);
  });
});

describe('fills and rewrites', () => {
  it.each([
    ['absent', async () => undefined, true, ['n1', 'n2']],
    ['empty', async (box: Box) => box.addAll([]), true, ['n1', 'n2']],
    ['holding a list', async (box: Box) => box.addAll(['old']), false, ['old']],
  ])('a fill of a box that is %s', async (_l, arrange, filled, holds) => {
    const port = new FaultyPort();
    const store = storeOn(port);
    await arrange(await store.openBox('x'));
    const before = port.files.get(file('x'))?.slice();
    // A fill writes when the box has no entries and otherwise returns what it holds. The caller
    // uses the returned values in both cases, so a list stored earlier wins over the new one.
    expect(await store.fillBox('X', ['n1', 'n2'])).toEqual({ filled, values: holds });
    if (!filled) expect(port.files.get(file('x'))).toEqual(before);
    // The box is still open in the first store, so the check reads through a restarted port.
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
    // Tab A's fill comes first. With messages held back, B can learn of it from the shared file
    // alone, and it gets A's list with filled false and not its own.
    expect([inA, inB]).toEqual([
      { filled: true, values: ['a1', 'a2'] },
      { filled: false, values: ['a1', 'a2'] },
    ]);
    for (const store of [a, b, storeOn(shared.tab())]) {
      const box = await store.openBox('top stores in us');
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
    // In the fill row this creates an empty box, which a fill may still write to.
    await box.addAll(held);
    const first = write(store);
    const after = [box.addAll(['a']), box.put(7, 'p'), box.delete(0)];
    // Unlike ordinary writes, these do not show at once: their keys depend on the list that is
    // about to replace the present one.
    expect(box.values()).toEqual(held);
    await Promise.all([first, ...after]);
    // The list takes keys 0 and 1, so 'a' gets key 2, 'p' goes to 7 and the deletion removes 'r0'.
    // Had 'a' been given its key from the old list in the rewrite row, it would have been key 1
    // and replaced 'r1'.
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
    // B's box object was opened before the rewrite and must show the new list, with the three old
    // keys gone.
    expect([inB.keys(), inB.values()]).toEqual([[0], ['u2']]);
    expect((await a.openBox('loggedin')).values()).toEqual(['u2']);
    expect(shared.files.has(file('loggedin', '.boxc'))).toBe(false);
    await inA.addAll(['u3']);
    // The new value follows key 0 of the rewritten list. Counting on from A's former keys 0 to 2
    // would have given it key 3.
    expect((await storeOn(shared.tab()).openBox('loggedin')).keys()).toEqual([0, 1]);
  });

  it('leaves one whole list when two tabs rewrite a box at the same moment', async () => {
    const shared = new SharedFiles();
    const [a, b] = [storeOn(shared.tab()), storeOn(shared.tab())];
    await (await a.openBox('Selected Region')).addAll(['de']);
    await b.openBox('selected region');
    shared.holdMessages();
    await Promise.all([
      a.rewriteBox('Selected Region', ['gb']),
      b.rewriteBox('Selected Region', ['fr']),
    ]);
    shared.release();
    for (const store of [a, b, storeOn(shared.tab())]) {
      // The later request wins as a whole. Two appends would have kept both values; two rewrites
      // must not leave a mixture of 'gb' and 'fr'.
      expect((await store.openBox('selected region')).values()).toEqual(['fr']);
    }
  });

  it('keeps the whole name of a box with a shortened file name across a rewrite', async () => {
    const port = new FaultyPort();
    // 13 * 30 + 21 = 411 characters, more than the 255 bytes that many file systems allow for one
    // file name.
    const name = 'Shoes & Bags '.repeat(30) + 'Coupons in us by null';
    await storeOn(port).rewriteBox(name, ['v']);
    const again = storeOn(port.restarted());
    // The shortened file name cannot give the full name back, so it has to be stored elsewhere and
    // survive the replacement of the data file.
    expect(await again.listBoxes()).toEqual([name.toLowerCase()]);
    expect((await again.openBox(name)).values()).toEqual(['v']);
  });

  it('leaves the old list when the rewrite cannot put its file in place', async () => {
    const port = new FaultyPort();
    const store = storeOn(port);
    await (await store.openBox('x')).addAll(['old']);
    const before = port.files.get(file('x'))!.slice();
    // The new list is complete by then and fails at the last step. The old file must be untouched,
    // and the finished .boxc must go, or it would be left for a later opening to deal with.
    port.failNext('rename');
    await expect(store.rewriteBox('x', ['new'])).rejects.toThrow(/rename refused/);
    expect((await store.openBox('x')).values()).toEqual(['old']);
    expect(port.files.get(file('x'))).toEqual(before);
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
    // Neither a data file, a compaction file nor a lock may stay, for each of them would make the
    // box exist.
    expect([...port.files.keys()]).toEqual([]);
  });
});

describe('exists and delete', () => {
  it.each([['.box'], ['.boxc'], ['.lock']])(
    'a box exists when only its %s file does',
    async (ext) => {
      const port = new MemoryFileSystemPort();
      await port.makeDirectory(DIR);
      // The files are empty: existence depends on a file being there and not on what it holds.
      await port.append(file('only', ext), new Uint8Array(0));
      const store = storeOn(port);
      expect(await store.boxExists('ONLY')).toBe(true);
      await store.deleteBox('Only');
      expect(await store.boxExists('only')).toBe(false);
      // The deletion has to remove whichever of the three kinds it finds, even when the data file
      // is missing.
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
    // A second store can open the box while the first one lives on, which shows that the lock was
    // released and not just its file removed.
    expect((await storeOn(port).openBox('x')).length).toBe(0);
  });
});

describe('compaction', () => {
  it('compacts automatically once more than 60 entries (and 15%) are dead', async () => {
    const port = new MemoryFileSystemPort();
    const box = await storeOn(port).openBox('c');
    await box.addAll(Array.from({ length: 100 }, (_, i) => `v${i}`));
    // The 61st deletion is the first to pass the limit of 60, so the compaction runs at the end of
    // this loop and nothing is appended after it.
    for (let k = 0; k < 61; k++) await box.delete(k);
    const survivors = Array.from({ length: 39 }, (_, i) => `v${i + 61}`);
    expect(box.values()).toEqual(survivors);
    // Only the live frames remain: 39 frames of 4 + 5 + 1 + 4 + 3 (or 4) + 4 bytes.
    const liveBytes = survivors.reduce((n, s) => n + 18 + s.length, 0);
    // The survivors v61 to v99 have 3 letters each: 39 * 21 = 819 bytes. An exact match also shows
    // that the frames of the deletions are gone.
    expect(port.files.get(file('c'))?.length).toBe(liveBytes);
    expect(port.files.has(file('c', '.boxc'))).toBe(false);
    await box.addAll(['after']);
    await box.close();
    const again = await reopen(port, 'c');
    expect(again.values()).toEqual([...survivors, 'after']);
    // Compaction keeps the keys as they are and does not number the entries from 0 again, so keys
    // held by callers stay valid.
    expect(again.keys()[0]).toBe(61);
  });

  it('counts replaced values as dead entries', async () => {
    const port = new MemoryFileSystemPort();
    const box = await storeOn(port).openBox('c');
    // 62 puts leave 61 replaced values, just past the limit, and the last put sets off the
    // compaction.
    for (let i = 0; i <= 61; i++) await box.put('counter', i);
    // One frame of 26 bytes: length 4, key kind and key length 2, the letters of "counter" 7, the
    // number with its type byte 9, checksum 4. Without compaction there would be 62 * 26 = 1612
    // bytes.
    expect(port.files.get(file('c'))?.length).toBe(4 + 2 + 7 + 9 + 4);
    await box.close();
    expect((await reopen(port, 'c')).get('counter')).toBe(61);
  });

  it('leaves the data file as it was when the compaction cannot finish', async () => {
    const port = new FaultyPort();
    const box = await storeOn(port).openBox('c');
    await box.addAll(['a', 'b', 'c']);
    await box.delete(1);
    const before = port.files.get(file('c'))!.slice();
    port.failNext('rename');
    await expect(box.compact()).rejects.toThrow(/rename refused/);
    expect(port.files.get(file('c'))).toEqual(before);
    expect(port.files.has(file('c', '.boxc'))).toBe(false);
    // The refused rename was a single failure, and the box must still be usable, so the same
    // compaction now succeeds.
    await box.compact();
    expect(box.values()).toEqual(['a', 'c']);
    await box.close();
    expect((await reopen(port, 'c')).values()).toEqual(['a', 'c']);
  });

  it('fails when the data file ends early, leaving it alone', async () => {
    const port = new MemoryFileSystemPort();
    const box = await storeOn(port).openBox('c');
    await box.addAll(['a', 'b', 'c']);
    await box.delete(0);
    // Done behind the box's back. Its index still expects 'b' at offset 19 and 'c' at offset 38,
    // both past the new end at 10.
    await port.truncate(file('c'), 10);
    await expect(box.compact()).rejects.toThrow(/data file ends early/);
    // The compaction must fail and not write a shorter list in place of this file, which would
    // turn a read problem into a loss of entries.
    expect(port.files.get(file('c'))?.length).toBe(10);
    expect(port.files.has(file('c', '.boxc'))).toBe(false);
  });
});
