/*
 * Runs compaction through the box API on in-memory ports and checks the bytes left in the data
 * file as well as the values. Some tests let the dead entries pile up until compaction starts by
 * itself; others call it directly and make it fail. A closing reopen, where there is one, shows
 * that the file alone yields the same contents. The `.boxc` compaction file must be gone after
 * success and failure alike.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystemPort } from './memory_port';
import { file, reopen, storeOn } from './testing/box_tests';
import { FaultyPort } from './testing/fixtures';

describe('compaction', () => {
  it('compacts automatically once more than 60 entries (and 15%) are dead', async () => {
    const port = new MemoryFileSystemPort();
    const box = await storeOn(port).openBox('c');
    await box.addAll(Array.from({ length: 100 }, (_, i) => `v${i}`));
    // Keys 0 to 60 go, which makes 61 dead entries, the first count above 60.
    for (let k = 0; k < 61; k++) await box.delete(k);
    const survivors = Array.from({ length: 39 }, (_, i) => `v${i + 61}`);
    expect(box.values()).toEqual(survivors);
    // Only the live frames remain: 39 frames of 4 + 5 + 1 + 4 + 3 (or 4) + 4 bytes.
    const liveBytes = survivors.reduce((n, s) => n + 18 + s.length, 0);
    // Each survivor is three characters long, so a frame takes 21 bytes and the file 39 * 21 =
    // 819.
    expect(port.files.get(file('c'))?.length).toBe(liveBytes);
    expect(port.files.has(file('c', '.boxc'))).toBe(false);
    // An append after compaction, read back below, shows that the box writes on correctly behind
    // the shortened file.
    await box.addAll(['after']);
    await box.close();
    const again = await reopen(port, 'c');
    expect(again.values()).toEqual([...survivors, 'after']);
    expect(again.keys()[0]).toBe(61);
  });

  it('counts replaced values as dead entries', async () => {
    const port = new MemoryFileSystemPort();
    const box = await storeOn(port).openBox('c');
    // 62 puts leave 61 replaced values. The one remaining frame holds a 2 + 7 byte text key and a
    // type byte with an 8-byte number.
    for (let i = 0; i <= 61; i++) await box.put('counter', i);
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
    // The rename is the last step, so the compaction file is complete by then and has to be
    // removed again.
    port.failNext('rename');
    await expect(box.compact()).rejects.toThrow(/rename refused/);
    expect(port.files.get(file('c'))).toEqual(before);
    expect(port.files.has(file('c', '.boxc'))).toBe(false);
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
    // Ten bytes end inside the first 19-byte frame, far below the size the box expects, so
    // `compactFile` throws before it creates the compaction file.
    await port.truncate(file('c'), 10);
    await expect(box.compact()).rejects.toThrow(/data file ends early/);
    expect(port.files.get(file('c'))?.length).toBe(10);
    expect(port.files.has(file('c', '.boxc'))).toBe(false);
  });
});
