// Values used by the OPFS browser test on both sides (page and Node), and a plain form of any
// box value that survives page.evaluate.
import { HIVE_ADAPTERS } from '../../../src/data/cache/adapters';
import { HiveCoupon, HiveStore } from '../../../src/data/cache/hive_records';

export function sampleValues(): unknown[] {
  const store = new HiveStore({
    storeId: 9,
    storeName: 'Shöp',
    fav: 1,
    storeLogo: 'https://cdn.example/l.png',
    storeUrl: 'https://shop.example',
    couponTitle: 'Deals 🎟',
    backImage: 'b.png',
  });
  return [
    null,
    12,
    -0.25,
    true,
    'tëxt ✓',
    new Uint8Array([1, 2, 255]),
    [1, 2, 3],
    [1.5, 2],
    [false, true],
    ['a', 'ü'],
    [1, 'x', null, [true]],
    new Map<unknown, unknown>([
      ['stores', [store]],
      ['heading', 'Featured'],
    ]),
    new HiveCoupon({
      couponId: '1',
      couponTitle: 'Half price',
      couponDescription: 'On everything',
      couponCode: 'HALF50',
      couponSiteRedirectUrl: 'https://shop.example/go',
      couponExpiryDate: '2026-01-01',
      expiredText: 'Expires',
      storeName: 'Shöp',
      buttonText: 'Get',
      couponUrl: 'https://shop.example/c',
      totalVote: 42,
      storeLogo: 'l.png',
    }),
    new Date(Date.UTC(2024, 4, 5, 6, 7, 8)),
    98765432109876543210n,
  ];
}

/** A JSON-able form of a box value that keeps kinds apart. */
export function plain(v: unknown): unknown {
  if (v === null || typeof v === 'number' || typeof v === 'boolean' || typeof v === 'string') {
    return v;
  }
  if (typeof v === 'bigint') return { bigint: v.toString() };
  if (v instanceof Uint8Array) return { bytes: [...v] };
  if (v instanceof Date) return { date: v.toISOString() };
  if (Array.isArray(v)) return v.map(plain);
  if (v instanceof Map) return { map: [...v].map(([k, x]) => [plain(k), plain(x)]) };
  if (typeof v === 'object') {
    const fields = Object.entries(v as object).map(([k, x]) => [k, plain(x)]);
    // Class names do not survive minification; the adapter's type id does.
    return { record: HIVE_ADAPTERS.find((a) => a.matches(v))?.typeId ?? 'unknown', fields };
  }
  return { other: String(v) };
}
