/*
 * Opens boxes whose files are torn, damaged or left over from a compaction, and checks both the
 * values the box shows and the bytes that stay in the file. Each test writes raw frames straight
 * into a memory port before a store opens the box. Two outcomes are kept apart: a frame that is
 * cut short or fails its checksum is dropped with all that follows it, while a frame whose
 * checksum holds but whose contents cannot be decoded makes the opening fail.
 */
import { describe, expect, it } from 'vitest';
import { BoxWriter, TypeRegistry } from './codec';
import { crc32 } from './crc32';
import { BoxDecodeError } from './errors';
import { MemoryFileSystemPort } from './memory_port';
import { consoleLog, DIR, file, frames, reopen, storeOn } from './testing/box_tests';
import { Point } from './testing/fixtures';
import type { BoxKey } from './types';

const log = consoleLog();

describe('recovery on open', () => {
  // Built anew for each test, since one of them damages the bytes in place. `ends[i]` is the
  // offset just past frame i.
  const three = () => frames([0, 'zero'], [1, new Point(1, 'one', [])], [2, [1.5, 2.5]]);

  it('drops a last frame that lacks its final 3 bytes, truncates, and appends after it', async () => {
    const port = new MemoryFileSystemPort();
    const { bytes, ends } = three();
    await port.makeDirectory(DIR);
    await port.append(file('b'), bytes.subarray(0, bytes.length - 3));
    const box = await reopen(port, 'b');
    expect(box.values()).toEqual(['zero', new Point(1, 'one', [])]);
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    // The file must end at the last whole frame: torn bytes left there would stand before 'new',
    // and the next opening would drop it with them.
    expect(port.files.get(file('b'))?.length).toBe(ends[1]);
    await box.addAll(['new']);
    await box.close();
    expect((await reopen(port, 'b')).values()).toEqual(['zero', new Point(1, 'one', []), 'new']);
  });

  it('drops a frame with a wrong checksum in the middle and everything after it', async () => {
    const port = new MemoryFileSystemPort();
    const { bytes, ends } = three();
    bytes[ends[1] - 1] ^= 0x40; // checksum of frame 1
    await port.makeDirectory(DIR);
    await port.append(file('b'), bytes);
    // Frame 2 is undamaged but goes too, because reading stops at the first bad checksum.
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
    expect([...port.files.keys()].filter((f) => f.endsWith('.boxc'))).toEqual([]);
  });

  it('prefers the data file and deletes a leftover compaction file', async () => {
    const port = new MemoryFileSystemPort();
    await port.makeDirectory(DIR);
    await port.append(file('b'), frames([0, 'data']).bytes);
    await port.append(file('b', '.boxc'), frames([0, 'stale']).bytes);
    // Both files use key 0, so the value shows which one was read.
    expect((await reopen(port, 'b')).values()).toEqual(['data']);
    expect(port.files.has(file('b', '.boxc'))).toBe(false);
  });

  // Frames with a valid checksum whose contents cannot be decoded.
  function sealed(body: number[]): Uint8Array {
    const w = new BoxWriter(new TypeRegistry());
    const start = w.pos;
    // The length counts itself and the checksum, 4 bytes each: a body of 6 bytes gives 14. The
    // checksum covers the length and the body.
    w.writeUint32(body.length + 8);
    for (const b of body) w.writeByte(b);
    w.writeUint32(crc32(w.buf, start, w.pos));
    return w.bytes().slice();
  }
  // The first body is key kind 0, four key bytes, then type byte 99. In the last, the type byte is
  // the adapter's id plus 32.
  it.each([
    ['an unknown type byte', [0, 5, 0, 0, 0, 99], /unknown type byte 99/],
    ['an unknown key kind', [7, 0], /unsupported key type 7/],
    ['a value that runs past the frame', [0, 1, 0, 0, 0, 4, 50, 0, 0, 0, 65], /runs past the end/],
    ['a record of an unregistered adapter', [0, 1, 0, 0, 0, 32 + 77], /type id 77/],
  ])('fails with a clear error on %s and leaves the file alone', async (_l, body, message) => {
    const port = new MemoryFileSystemPort();
    await port.makeDirectory(DIR);
    const good = frames([0, 'ok']).bytes;
    await port.append(file('b'), good);
    await port.append(file('b'), sealed(body));
    const before = port.files.get(file('b'))!.slice();
    const store = storeOn(port);
    // The rejection becomes a value; if the box did open, `err` would be the box and the next
    // check would fail.
    const err = await store.openBox('b').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BoxDecodeError);
    expect((err as Error).message).toMatch(message);
    expect((err as Error).message).toContain(`Cannot open box "b": frame at offset ${good.length}`);
    expect(port.files.get(file('b'))).toEqual(before);
    // A failed opening gives its lock back and leaves no box registered.
    expect(port.files.has(file('b', '.lock'))).toBe(false);
    expect(store.isBoxOpen('b')).toBe(false);
  });

  it('returns exactly the whole frames before any cut or flipped byte', async () => {
    // A third element of true marks a deletion. Keys 0 and 'name' come twice, so the expected
    // values depend on exactly how many frames survive.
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
      const m = new Map<BoxKey, unknown>();
      for (const [k, v, del] of ops.slice(0, wholeFrames)) {
        if (del) m.delete(k);
        else m.set(k, v);
      }
      // Number keys come first in ascending order, then text keys. After all six frames key 0 is
      // gone, which leaves the values of 1, 2 and 'name', the last being 42.5.
      const ints = [...m.keys()].filter((k) => typeof k === 'number').sort((a, b) => +a - +b);
      const texts = [...m.keys()].filter((k) => typeof k === 'string').sort();
      return [...ints, ...texts].map((k) => m.get(k));
    };
    // Serves both loops: a cut at `ends[0]` keeps one frame, and damage to the byte at `ends[0]`,
    // the first of frame 1, also leaves one.
    const framesBefore = (offset: number) => ends.filter((e) => e <= offset).length;

    const check = async (content: Uint8Array, wholeFrames: number) => {
      const port = new MemoryFileSystemPort();
      await port.makeDirectory(DIR);
      await port.append(file('b'), content);
      const box = await storeOn(port).openBox('b');
      expect(box.values()).toEqual(expected(wholeFrames));
      expect(port.files.get(file('b'))?.length).toBe(wholeFrames ? ends[wholeFrames - 1] : 0);
    };

    for (let cut = 0; cut <= bytes.length; cut++)
      await check(bytes.subarray(0, cut), framesBefore(cut));
    for (let i = 0; i < bytes.length; i++) {
      // Flips the lowest bit, the highest bit and then all bits of the byte, in length fields as
      // well as contents.
      for (const mask of [0x01, 0x80, 0xff]) {
        const damaged = bytes.slice();
        damaged[i] ^= mask;
        // The frame holding byte i and everything after it are lost, nothing before it.
        await check(damaged, framesBefore(i));
      }
    }
  });
});
