/*
 * Builds real box files in a temporary directory, runs the inspector command on them as a child
 * process, and checks its exit code, standard output and standard error. The setup writes one
 * shared directory through the store, plus a hand-built frame, and closes each box before any
 * child reads it. The tests share that directory, so a test that alters a file there has to
 * restore it. Cases that need a damaged file of their own or a long name use separate directories
 * under the same root.
 */
import { spawnSync } from 'node:child_process';
import { appendFile, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BoxStore, BoxWriter, NodeFileSystemPort, TypeRegistry, crc32 } from '../src/boxstore';
import { registerHiveAdapters } from '../src/data/cache/adapters';
import { HiveCoupon, HiveStore } from '../src/data/cache/hive_records';

/**
 * Resolving the CLI's file lets the running Node binary start it directly, with no shell or PATH
 * lookup.
 */
const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');

/**
 * Blocks until the child exits. The script path is relative, so the tests have to run from the
 * project root.
 */
function boxes(...args: string[]) {
  const r = spawnSync(process.execPath, [tsxCli, 'tools/boxes.ts', ...args], { encoding: 'utf8' });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

/** A checksum-valid frame around `body` (key and value bytes). */
function rawFrame(body: number[] | Uint8Array): Uint8Array {
  const w = new BoxWriter(new TypeRegistry());
  // The length field counts the whole frame: 4 bytes for itself, the body, and 4 for the checksum.
  // A 6-byte body gives 14.
  w.writeUint32(body.length + 8);
  for (const b of body) w.writeByte(b);
  // The position is read before the checksum is written, so the sum covers the length field and
  // the body but not itself.
  w.writeUint32(crc32(w.buf, 0, w.pos));
  return w.bytes().slice();
}

/**
 * The null code comes out as an empty string in the dump, and the quotes in the description check
 * JSON escaping.
 */
const coupon = new HiveCoupon({
  couponId: '7',
  couponTitle: '10% off',
  couponDescription: 'All "shoes"',
  couponCode: null,
  couponSiteRedirectUrl: 'https://shop.example/r',
  couponExpiryDate: '2025-01-01',
  expiredText: 'Expires',
  storeName: 'Shop',
  buttonText: 'Get',
  couponUrl: 'https://shop.example/c',
  totalVote: 3,
  storeLogo: 'logo.png',
});
const store = new HiveStore({
  storeId: 5,
  storeName: 'Shop',
  fav: 0,
  storeLogo: 'l.png',
  storeUrl: 'https://shop.example',
  couponTitle: 'Deals',
  backImage: 'b.png',
});

let root: string;
let dir: string;
let snapshot: () => Promise<Record<string, string>>;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'boxes-tool-'));
  dir = join(root, 'boxes');
  const s = new BoxStore(new NodeFileSystemPort(), dir);
  registerHiveAdapters(s);
  const all = await s.openBox('All Kinds');
  await all.addAll([
    null,
    12,
    -2.5,
    true,
    'tëxt',
    new Uint8Array([0, 255]),
    [1, 2],
    [0.5, 1],
    [true, false],
    ['a', 'b'],
    [1, 'x', null],
    new Map<unknown, unknown>([
      ['stores', [store]],
      ['heading', 'Featured'],
    ]),
    coupon,
    new Date(Date.UTC(2024, 0, 2, 3, 4, 5)),
    123456789012345678901234567890n,
  ]);
  // The 15 added values take keys 0 to 14; this text key has to be printed after all of them.
  await all.put('text key', 'at the end');
  // Removes the leading null, so 15 live entries remain (keys 1 to 14 and the text key) and the
  // dump starts at key 1.
  await all.delete(0);
  await all.close();
  const empty = await s.openBox('Empty');
  await empty.close();
  const hostile = await s.openBox('../Odd/Name');
  await hostile.addAll([1, 2]);
  await hostile.close();
  // A box whose value is a date-and-time with the UTC flag (type 18), written by another writer.
  const dt = new BoxWriter(new TypeRegistry());
  dt.writeByte(18);
  dt.writeDouble(Date.UTC(2020, 5, 6));
  dt.writeBool(true);
  // The five zeros are the key: a type byte 0, then the integer 0 in four bytes.
  await writeFile(join(dir, 'utc.box'), rawFrame([0, 0, 0, 0, 0, ...dt.bytes()]));
  await writeFile(join(dir, 'notes.txt'), 'not a box');
  // Maps each file name to its content in hex, so a comparison shows added or removed files as
  // well as changed bytes.
  snapshot = async () => {
    const out: Record<string, string> = {};
    for (const f of await readdir(dir)) out[f] = (await readFile(join(dir, f))).toString('hex');
    return out;
  };
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('box inspector', () => {
  it('lists every box with its number of live entries', () => {
    const r = boxes('list', dir);
    expect(r.err).toBe('');
    expect(r.code).toBe(0);
    expect(r.out).toBe('../odd/name\t2\nall kinds\t15\nempty\t0\nutc\t1\n');
  });

  it('dumps the live entries in key order in the documented form', () => {
    // The box was opened as "All Kinds"; another casing has to reach the same file.
    const r = boxes('dump', dir, 'ALL KINDS');
    expect(r.err).toBe('');
    expect(r.code).toBe(0);
    // Each entry ends with a newline, so splitting leaves the final empty string.
    expect(r.out.split('\n')).toEqual([
      '{"key": 1, "value": 12}',
      '{"key": 2, "value": -2.5}',
      '{"key": 3, "value": true}',
      '{"key": 4, "value": "tëxt"}',
      '{"key": 5, "value": {"bytes": [0, 255]}}',
      '{"key": 6, "value": [1, 2]}',
      '{"key": 7, "value": [0.5, 1]}',
      '{"key": 8, "value": [true, false]}',
      '{"key": 9, "value": ["a", "b"]}',
      '{"key": 10, "value": [1, "x", null]}',
      '{"key": 11, "value": {"map": [["stores", [{"type": 4, "fields": [5, "Shop", 0, "l.png", "https://shop.example", "Deals", "b.png"]}]], ["heading", "Featured"]]}}',
      '{"key": 12, "value": {"type": 2, "fields": ["7", "10% off", "All \\"shoes\\"", "", "https://shop.example/r", "2025-01-01", "Expires", "Shop", "Get", "https://shop.example/c", 3, "logo.png"]}}',
      '{"key": 13, "value": {"type": 16, "value": "2024-01-02T03:04:05.000Z"}}',
      '{"key": 14, "value": {"type": 17, "value": "123456789012345678901234567890"}}',
      '{"key": "text key", "value": "at the end"}',
      '',
    ]);
    // With the flag set the time is printed as UTC, so the expected text doesn't depend on the
    // machine's time zone.
    expect(boxes('dump', dir, 'utc').out).toBe(
      '{"key": 0, "value": {"type": 18, "value": "2020-06-06T00:00:00.000Z"}}\n',
    );
    expect(boxes('dump', dir, '../odd/name').out).toBe(
      '{"key": 0, "value": 1}\n{"key": 1, "value": 2}\n',
    );
  });

  it('reports a torn tail on standard error and changes nothing', async () => {
    const file = join(dir, 'empty.box');
    // Three bytes can't even fill a frame's 4-byte length field, so no whole frame exists and the
    // valid part ends at offset 0.
    await appendFile(file, Uint8Array.of(40, 0, 0));
    // Taken after the damage, so the later comparison covers only what the two inspector runs did.
    const before = await snapshot();
    const r = boxes('dump', dir, 'empty');
    expect(r.code).toBe(0);
    expect(r.out).toBe('');
    expect(r.err).toMatch(/torn or corrupted tail: whole frames end at offset 0 of 3 bytes/);
    expect(boxes('list', dir).out).toContain('empty\t0\n');
    expect(await snapshot()).toEqual(before);
    // Puts the shared box back to zero length for other tests.
    await writeFile(file, '');
  });

  it('exits non-zero with a clear message for a frame it cannot decode', async () => {
    const bad = join(root, 'bad');
    const s = new BoxStore(new NodeFileSystemPort(), bad);
    await (await s.openBox('b')).addAll(['fine']);
    await (await s.openBox('b')).close();
    // The key is 1 in little-endian order and 99 is the value's type byte. The checksum is valid,
    // so this is a decoding error and not a torn tail. The frame starts at 22 because the one
    // before it takes 4 bytes of length, 5 of key, 9 for "fine" and 4 of checksum.
    await appendFile(join(bad, 'b.box'), rawFrame([0, 1, 0, 0, 0, 99]));
    const r = boxes('dump', bad, 'b');
    expect(r.code).not.toBe(0);
    // The entry before the bad frame isn't printed either, since output starts only after the
    // whole file has been parsed.
    expect(r.out).toBe('');
    expect(r.err).toMatch(/box "b": frame at offset 22 cannot be decoded: unknown type byte 99/);
    const list = boxes('list', bad);
    expect(list.code).not.toBe(0);
    expect(list.err).toMatch(/unknown type byte 99/);
  });

  it('lists a box with a long name by its whole name and dumps it by that name', async () => {
    const longDir = join(root, 'long');
    // Over 300 characters, too long for a file name on common file systems, so the store has to
    // shorten it.
    const name = 'Одежда и обувь для всей семьи/аксессуары '.repeat(8) + 'Coupons in ru by null';
    const s = new BoxStore(new NodeFileSystemPort(), longDir);
    await (await s.openBox(name)).addAll(['one']);
    await (await s.openBox(name)).close();
    expect((await readdir(longDir))[0]).toMatch(/~[0-9a-f]{32}\.box$/);
    // The shortened file name can't yield the box name, so it is read from inside the file. The
    // count of 1 shows that the stored name isn't counted as an entry.
    expect(boxes('list', longDir).out).toBe(`${name.toLowerCase()}\t1\n`);
    expect(boxes('dump', longDir, name).out).toBe('{"key": 0, "value": "one"}\n');
  });

  // The cases fail at successive checks: a missing directory, too few arguments, and an existing
  // directory without the named box.
  it.each([
    [['dump', '/nonexistent/dir', 'x'], /no such directory/],
    [['list'], /usage/],
    [['dump', '.', 'no such box'], /no box named "no such box"/],
  ])('fails clearly for %j', (args, message) => {
    const r = boxes(...args);
    expect(r.code).not.toBe(0);
    expect(r.out).toBe('');
    expect(r.err).toMatch(message);
  });
});
