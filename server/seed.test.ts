/*
 * Checks the seeded rows and the drawn logos without starting the service. One database is opened
 * in a fresh temporary directory before the tests and shared by them through `all`, which is
 * enough because the tests only read it; the repeatability test opens a second one to compare
 * with. The seed tests state what the content must offer, such as edge cases and minimum counts,
 * so edits to the content show up here. The logo tests take the PNG apart by hand and look at its
 * decoded pixels.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db';
import { drawLogoPng } from './media';

const dirs: string[] = [];
/**
 * The directory is remembered so that afterAll can remove it. The caller closes the database.
 */
function freshDb(): Db {
  const dir = mkdtempSync(join(tmpdir(), 'tarnvale-seed-'));
  dirs.push(dir);
  return openDatabase(dir, false);
}

let db: Db;
beforeAll(() => {
  db = freshDb();
});
afterAll(() => {
  // Closing comes first, since some systems refuse to delete a file that is still open.
  db.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads `db` when called, so it works only once beforeAll has run. The row type is a plain cast
 * that nothing checks.
 */
const all = <T>(sql: string, ...params: unknown[]): T[] => db.prepare(sql).all(...params) as T[];

describe('seed data', () => {
  it('is the same on every fresh start', () => {
    const other = freshDb();
    try {
      for (const table of [
        'regions',
        'categories',
        'stores',
        'coupons',
        'products',
        'reviews',
        'notifications',
        'pages',
      ]) {
        // A table name cannot be a bound parameter, hence the template. Ordering by rowid makes a
        // change in insertion order count as a difference too.
        const dump = (d: Db) => d.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
        expect(dump(other), table).toEqual(dump(db));
      }
    } finally {
      other.close();
    }
  });

  it('covers "us" and at least two more regions, one written in non-ASCII text', () => {
    const regions = all<{ code: string }>('SELECT code FROM regions');
    expect(regions.map((r) => r.code)).toContain('us');
    expect(regions.length).toBeGreaterThanOrEqual(3);
    // The GLOB pattern matches a name with at least one character outside the range from space to
    // tilde, that is, outside printable ASCII.
    const nonAscii = all<{ region: string }>(
      "SELECT DISTINCT region FROM categories WHERE name GLOB '*[^ -~]*'",
    );
    expect(nonAscii.length).toBeGreaterThanOrEqual(1);
  });

  it('gives every region a dozen categories whose icons are real solid glyphs or .png names', () => {
    const require = createRequire(import.meta.url);
    const icons = require('@fortawesome/fontawesome-free/metadata/icon-families.json') as Record<
      string,
      { unicode: string; familyStylesByLicense: { free: Array<{ family: string; style: string }> } }
    >;
    // Holds code points, not icon names, because that is what the category rows keep in `icon`.
    // Only icons whose free set includes the classic solid style count.
    const solid = new Set(
      Object.values(icons)
        .filter((i) =>
          i.familyStylesByLicense.free.some((s) => s.family === 'classic' && s.style === 'solid'),
        )
        .map((i) => i.unicode),
    );
    const rows = all<{ region: string; icon: string }>('SELECT region, icon FROM categories');
    const perRegion = new Map<string, number>();
    for (const row of rows) {
      perRegion.set(row.region, (perRegion.get(row.region) ?? 0) + 1);
      if (!row.icon.endsWith('.png')) expect(solid.has(row.icon), row.icon).toBe(true);
    }
    for (const count of perRegion.values()) expect(count).toBeGreaterThanOrEqual(12);
    expect(rows.some((r) => r.icon.endsWith('.png'))).toBe(true);
  });

  it('has fifty stores with PNG logos, one without a logo and one with an SVG logo', () => {
    const logos = all<{ logo: string }>('SELECT logo FROM stores').map((r) => r.logo);
    expect(logos.length).toBeGreaterThanOrEqual(50);
    expect(logos.filter((l) => l === '')).toHaveLength(1);
    expect(logos.filter((l) => l.endsWith('.svg'))).toHaveLength(1);
    // With one empty logo and one SVG, this leaves no room for a third kind of logo.
    expect(logos.filter((l) => l.endsWith('.png')).length).toBe(logos.length - 2);
  });

  it('has hundreds of coupons with HTML descriptions, deals without a code and expiry texts', () => {
    const coupons = all<{ description: string; code: string | null; expiry: string }>(
      'SELECT description, code, expiry FROM coupons',
    );
    expect(coupons.length).toBeGreaterThanOrEqual(200);
    expect(coupons.some((c) => c.code === null)).toBe(true);
    expect(
      coupons.some((c) => /<[a-z]+>/.test(c.description) && c.description.includes('&nbsp;')),
    ).toBe(true);
    expect(coupons.every((c) => c.expiry !== '')).toBe(true);
    expect(all('SELECT id FROM products').length).toBeGreaterThan(0);
  });

  it('has reviews with all five rating labels', () => {
    const labels = all<{ rating: string }>('SELECT DISTINCT rating FROM reviews').map(
      (r) => r.rating,
    );
    // The sort is alphabetical, not from best to worst. An unknown label would fail this as much
    // as a lacking one.
    expect(labels.sort()).toEqual(['Average', 'Excellent', 'Fair', 'Good', 'Poor']);
  });

  it('points every notification at a store of its own region, but one per region at none', () => {
    // The left join keeps notifications without a store. It also leaves `store_region` null for an
    // id that matches no store, so such a row fails the comparison below.
    const rows = all<{ region: string; store_id: number | null; store_region: string | null }>(
      'SELECT n.region, n.store_id, s.region AS store_region FROM notifications n LEFT JOIN stores s ON s.id = n.store_id',
    );
    for (const row of rows) if (row.store_id !== null) expect(row.store_region).toBe(row.region);
    const regions = all<{ code: string }>('SELECT code FROM regions').map((r) => r.code);
    for (const code of regions) {
      expect(rows.filter((r) => r.region === code && r.store_id === null)).toHaveLength(1);
    }
  });

  it('gives every region the texts the screens index into and both information pages', () => {
    for (const { region, body } of all<{ region: string; body: string }>(
      "SELECT region, body FROM region_texts WHERE kind = 'menu-general'",
    )) {
      const texts = JSON.parse(body) as {
        general: Array<Record<string, string>>;
        drawer: Array<Record<string, string>>;
      };
      expect(texts.general.slice(0, 3).every((g) => typeof g.general_home === 'string')).toBe(true);
      expect(typeof texts.general[0].search_message).toBe('string');
      expect(texts.drawer.length).toBeGreaterThanOrEqual(6);
      const pages = all<{ key: string }>(
        'SELECT key FROM pages WHERE region = ? ORDER BY key',
        region,
      );
      // The query sorts by key and the whole list is compared, so an additional page in a region
      // fails as well.
      expect(pages.map((p) => p.key)).toEqual(['privacy-policy', 'terms-of-use-sales']);
    }
  });
});

describe('drawn logos', () => {
  it.each([0, 3, 7])('mark %i is a valid RGBA PNG with a transparent ground', (mark) => {
    const png = drawLogoPng('#1f6feb', mark, 64);
    // The width follows the 8-byte signature and the first chunk's length and type, at byte 16.
    // Byte 25 is the colour type, where 6 means RGBA.
    expect(png.readUInt32BE(16)).toBe(64);
    expect(png[25]).toBe(6);
    let offset = 8;
    const idat: Buffer[] = [];
    while (offset < png.length) {
      const length = png.readUInt32BE(offset);
      if (png.toString('ascii', offset + 4, offset + 8) === 'IDAT')
        idat.push(png.subarray(offset + 8, offset + 8 + length));
      // Besides its data a chunk has 12 bytes: 4 for the length, 4 for the type and 4 for the
      // checksum.
      offset += 12 + length;
    }
    const raw = inflateSync(Buffer.concat(idat));
    // A row is one filter byte plus 64 pixels of 4 bytes, 257 in total.
    expect(raw.length).toBe(64 * (64 * 4 + 1));
    const alphas = new Set<number>();
    // Skips the filter byte and takes the fourth byte of each pixel. This reads true alpha values
    // only while rows are stored unfiltered.
    for (let y = 0; y < 64; y++)
      for (let x = 0; x < 64; x++) alphas.add(raw[y * 257 + 1 + x * 4 + 3]);
    // 0 comes from the untouched ground, 255 from pixels whose sixteen samples were all hit.
    expect(alphas.has(0)).toBe(true);
    expect(alphas.has(255)).toBe(true);
  });
});
