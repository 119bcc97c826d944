import { describe, expect, it, vi } from 'vitest';
import { BoxStore } from './box_store';
import { MemoryFileSystemPort } from './memory_port';
import { boxFileBase, boxNameFromFileBase, boxNamesOf } from './names';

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
    'lone \ud800 surrogate',
  ];

  it.each(hostile)('encodes %j into a safe, reversible file base', (name) => {
    const base = boxFileBase(name);
    expect(base).toMatch(/^~[a-z0-9_%-]*$/);
    const back = boxNameFromFileBase(base);
    if (name.includes('\ud800')) expect(back).toBe(name.toLowerCase().replace('\ud800', '\ufffd'));
    else expect(back).toBe(name.toLowerCase());
  });

  it('refuses a name too long for a file name', () => {
    expect(() => boxFileBase('x'.repeat(241))).toThrow(/too long/);
    expect(() => boxFileBase('/'.repeat(80))).toThrow(/too long/);
    expect(boxFileBase('x'.repeat(240))).toBe('x'.repeat(240));
  });

  it('ignores files that are no box data files or no valid encoding', () => {
    expect(
      boxNamesOf([
        'a.box',
        'a.lock',
        'b.boxc',
        'c.txt',
        '~%zz.box',
        '~A.box',
        '~%2e%2e.box',
        'a.boxc',
      ]),
    ).toEqual(['..', 'a', 'b']);
  });

  it('keeps every box file inside the directory and lists the names back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const port = new MemoryFileSystemPort();
    const store = new BoxStore(port, '/root/boxes');
    const named = hostile.filter((n) => !n.includes('\ud800'));
    for (const name of named) {
      const box = await store.openBox(name);
      await box.addAll([name]);
    }
    for (const path of port.files.keys()) {
      expect(path.startsWith('/root/boxes/')).toBe(true);
      expect(path.slice('/root/boxes/'.length)).not.toContain('/');
    }
    expect(await store.listBoxes()).toEqual([...new Set(named.map((n) => n.toLowerCase()))].sort());
    for (const name of named) expect((await store.openBox(name)).values()).toEqual([name]);
  });
});
