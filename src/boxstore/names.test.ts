/*
 * Checks how box names turn into file names and back, first on the naming functions alone, then
 * through a `BoxStore` on the in-memory port. The port's `files` map lets the store tests inspect
 * paths and plant files directly. The lists `hostile` and `longNames` feed both kinds of test, so
 * a name added to either must also survive being stored and listed. Expected names are in lower
 * case because names differing only in letter case are one box.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxStore } from './box_store';
import { MemoryFileSystemPort } from './memory_port';
import { boxFileBase, boxNameFromFileBase, boxNamesOf, MAX_FILE_BASE_BYTES } from './names';

const utf8Length = (s: string) => new TextEncoder().encode(s).length;

/** What every file base must be: short enough, no separator or character file systems refuse. */
function expectSafe(base: string): void {
  expect(utf8Length(base)).toBeLessThanOrEqual(MAX_FILE_BASE_BYTES);
  // eslint-disable-next-line no-control-regex
  expect(base).not.toMatch(/[<>:"/\\|?*\u0000-\u001f\u007f-\u009f]/);
  expect(base).not.toMatch(/^\.\.?$/);
  // With the `u` flag a proper surrogate pair is read as one character, so this catches lone
  // surrogates only and lets emoji through.
  expect(base).not.toMatch(/[\ud800-\udfff]/u);
}

describe('box file names', () => {
  it.each([
    ['Top Categories in US', 'top categories in us'],
    ['privacy-policy of de', 'privacy-policy of de'],
    ['Café Coupons in FR by null', 'café coupons in fr by null'],
    ['Liked Stores of 12 of us', 'liked stores of 12 of us'],
    ['a%b', 'a%b'],
  ])('keeps the plain name %j as it is, lower-cased', (name, base) => {
    expect(boxFileBase(name)).toBe(base);
  });

  const hostile = [
    '../../etc/passwd',
    '..',
    '.',
    '',
    'a/b',
    'a\\b',
    'C:evil',
    'x\u0000y',
    'tab\there',
    'line\nbreak',
    'what? <this> | "that" *',
    '.hidden',
    'trailing.',
    ' leading space',
    'trailing space ',
    'nul',
    'com1.txt',
    '~looks-encoded',
    'Auto & Ünïcødé/Coupons',
  ];

  it.each(hostile)('encodes %j into a safe, reversible file base', (name) => {
    const base = boxFileBase(name);
    // Each of these names fails the plain-name test for some reason, so each must take the encoded
    // form.
    expect(base.startsWith('~')).toBe(true);
    expectSafe(base);
    // This holds even for the empty name, whose base is just "~".
    expect(boxNameFromFileBase(base)).toBe(name.toLowerCase());
  });

  it('names one box by a lone surrogate and by U+FFFD, as the texts in a box file are', async () => {
    // The slash forces the encoded form, so the replaced surrogate is checked inside an escaped
    // name as well.
    expect(boxFileBase('Lone \ud800 surrogate/')).toBe('~lone \ufffd surrogate%2f');
    expect(boxFileBase('lone \ufffd surrogate/')).toBe('~lone \ufffd surrogate%2f');
    const store = new BoxStore(new MemoryFileSystemPort(), '/d');
    // At over 300 bytes this name is shortened to a digest, so the listing below cannot get it
    // from the file name and needs the copy kept in the data file.
    const box = await store.openBox('x'.repeat(300) + '\udc00');
    await box.addAll([1]);
    expect(store.isBoxOpen('x'.repeat(300) + '\ufffd')).toBe(true);
    expect(await store.listBoxes()).toEqual(['x'.repeat(300) + '\ufffd']);
  });

  // "a%b" alone stays plain, but once the slash in "50%/off" forces the encoded form, the percent
  // sign must be escaped too, or decoding would take it for the start of a byte.
  it.each([
    [
      'Одежда и обувь для всей семьи/аксессуары Coupons in RU by null',
      '~одежда и обувь для всей семьи%2fаксессуары coupons in ru by null',
    ],
    [
      'Home & Garden: Tools? Coupons in us by null',
      '~home & garden%3a tools%3f coupons in us by null',
    ],
    ['50%/off', '~50%25%2foff'],
    ['~tilde', '~%7etilde'],
    ['.hidden', '~.hidden'],
    ['x\u0000y', '~x%00y'],
  ])('keeps every character of %j but those that must be escaped', (name, base) => {
    expect(boxFileBase(name)).toBe(base);
    expect(boxNameFromFileBase(base)).toBe(name.toLowerCase());
  });

  // Category and store names as long as a service may send, in several scripts.
  const long = (part: string) => part.repeat(Math.ceil(300 / part.length)).slice(0, 300);
  // Each category is 300 UTF-16 units long, over the 240-byte limit even in Latin, so all these
  // names take the digest form.
  const longNames = [
    ['Latin', long('Shoes & Bags ')],
    ['Cyrillic', long('Одежда и обувь/')],
    ['Greek', long('Ρούχα και παπούτσια ')],
    ['CJK', long('服装与鞋类')],
    ['Arabic', long('ملابس وأحذية ')],
    ['Devanagari', long('कपड़े और जूते ')],
    ['emoji', long('👟🎟️ ')],
  ].map(([script, category]) => [script, category + ' Coupons in us by null']);

  it.each(longNames)('gives a long %s name a safe, shortened file base', (_script, name) => {
    const base = boxFileBase(name);
    expectSafe(base);
    expect(base).toMatch(/~[0-9a-f]{32}$/);
    // A readable start of the name stays in front of the digest.
    const start = boxNameFromFileBase(base.slice(0, base.lastIndexOf('~')))!;
    // The prefix, separator and digest leave 240 - 1 - 1 - 32 = 206 bytes for the start, room for
    // 68 three-byte characters such as the CJK ones.
    expect(start.length).toBeGreaterThan(50);
    expect(name.toLowerCase().startsWith(start)).toBe(true);
  });

  it('gives long names that differ only at the end files of their own', () => {
    const a = 'x'.repeat(299) + 'a';
    const b = 'x'.repeat(299) + 'b';
    // Both names share the readable start, which ends after 206 bytes, so only the digest of the
    // whole name tells them apart.
    expect(boxFileBase(a)).not.toBe(boxFileBase(b));
    expect(boxFileBase(a.toUpperCase())).toBe(boxFileBase(a));
    // Exactly 240 bytes still fits and stays plain; one more would be shortened.
    expect(boxFileBase('x'.repeat(240))).toBe('x'.repeat(240));
  });

  it('stores, lists and reopens boxes with long names in any script', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const port = new MemoryFileSystemPort();
    const store = new BoxStore(port, '/root/boxes');
    const names = longNames.map(([, name]) => name);
    for (const name of names) await (await store.openBox(name)).addAll([name]);
    expect(await store.listBoxes()).toEqual(names.map((n) => n.toLowerCase()).sort());
    for (const name of names) await (await store.openBox(name)).close();

    // A second store on the same port has opened nothing yet, so it has to find the names in the
    // files.
    const again = new BoxStore(port, '/root/boxes');
    expect(await again.listBoxes()).toEqual(names.map((n) => n.toLowerCase()).sort());
    for (const name of names) {
      const box = await again.openBox(name.toUpperCase());
      expect(box.values()).toEqual([name]);
      // The entry holding the whole box name must not show up among the keys or values.
      expect(box.keys()).toEqual([0]);
    }
  });

  it('reads, lists and deletes boxes stored under the earlier encoding', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const port = new MemoryFileSystemPort();
    const seed = new BoxStore(port, '/d');
    await (await seed.openBox('seed')).addAll(['kept']);
    await (await seed.openBox('seed')).close();
    // The bytes of a real box file, to be planted under a file name in the earlier encoding; each
    // planting uses its own copy.
    const frames = port.files.get('/d/seed.box')!;
    port.files.delete('/d/seed.box');
    // "Auto & Üñï/Coupons" as the earlier encoding wrote it: every byte but a-z 0-9 - _ escaped.
    const earlier = () =>
      port.files.set('/d/~auto%20%26%20%c3%bc%c3%b1%c3%af%2fcoupons.box', frames.slice());
    const NAME = 'Auto & Üñï/Coupons';

    earlier();
    const store = new BoxStore(port, '/d');
    expect(await store.listBoxes()).toEqual(['auto & üñï/coupons']);
    expect(await store.boxExists(NAME)).toBe(true);
    await store.deleteBox(NAME);
    expect(await store.boxExists(NAME)).toBe(false);
    // Deleting must reach the file under its earlier name and leave no other file behind.
    expect([...port.files.keys()]).toEqual([]);

    earlier();
    const box = await store.openBox(NAME);
    expect(box.values()).toEqual(['kept']);
    await box.addAll(['more']);
    await box.close();
    const again = new BoxStore(port, '/d');
    // One name in the listing and both values in the box show that writing to a box found under
    // the earlier encoding neither split it nor lost its old content.
    expect(await again.listBoxes()).toEqual(['auto & üñï/coupons']);
    expect((await again.openBox(NAME)).values()).toEqual(['kept', 'more']);
  });

  it('ignores files that are no box data files or no valid encoding', () => {
    // "~%zz" has no valid hex digits, "~A" decodes to a name that is stored as plain "a", and
    // "~x~0123" has a second tilde, so all three are dropped. "~%2e%2e" is the earlier form of
    // ".." and counts, while "~..box" is the base "~." and gives ".". "~a%20%2fb" and "~a %2fb"
    // are the earlier and the present form of "a /b", which is listed once. "b.boxc" counts as a
    // left-over compaction file.
    expect(
      boxNamesOf([
        'a.box',
        'a.lock',
        'b.boxc',
        'c.txt',
        '~%zz.box',
        '~A.box',
        '~%2e%2e.box',
        '~..box',
        'a.boxc',
        '~a%2fb.box',
        '~a%20%2fb.box',
        '~a %2fb.box',
        '~x~0123.box',
      ]),
    ).toEqual(['.', '..', 'a', 'a /b', 'a/b', 'b']);
  });

  it('keeps every box file inside the directory and lists the names back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const port = new MemoryFileSystemPort();
    const store = new BoxStore(port, '/root/boxes');
    for (const name of hostile) {
      const box = await store.openBox(name);
      await box.addAll([name]);
    }
    for (const path of port.files.keys()) {
      expect(path.startsWith('/root/boxes/')).toBe(true);
      // The prefix alone would also match a path that climbs out again through "..", so the rest
      // must hold no further slash.
      expect(path.slice('/root/boxes/'.length)).not.toContain('/');
    }
    expect(await store.listBoxes()).toEqual(
      [...new Set(hostile.map((n) => n.toLowerCase()))].sort(),
    );
    // Each box holds its own name as its one value, so two names sharing a file would show here.
    for (const name of hostile) expect((await store.openBox(name)).values()).toEqual([name]);
  });
});
