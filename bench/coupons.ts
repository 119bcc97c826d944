// The coupons every box store benchmark writes and reads, made the same way on every side.
import { HiveCoupon } from '../src/data/cache/hive_records';

/** The fields of coupon number `i`, as the service would send them. */
export function couponFields(i: number) {
  return {
    couponId: String(100_000 + i),
    couponTitle: `Up to ${i % 70}% off selected items`,
    couponDescription: `Save on shoes, bags and more at store number ${i % 300}. Terms apply; see site for details.`,
    couponCode: i % 3 === 0 ? null : `SAVE${i % 1000}`,
    couponSiteRedirectUrl: `https://deals.example.com/out/${i}?src=app&region=us`,
    couponExpiryDate: '2025-12-31',
    expiredText: 'Expires on',
    storeName: `Store ${i % 300}`,
    buttonText: 'Get Code',
    couponUrl: `https://deals.example.com/coupon/${i}`,
    totalVote: i % 500,
    storeLogo: `https://cdn.example.com/logos/store-${i % 300}.png`,
  };
}

/**
 * `count` coupons, numbered from `from`, read from JSON as the app reads the service's answers
 * (so that their texts are the flat strings JSON.parse makes).
 */
export function coupons(count: number, from = 0): HiveCoupon[] {
  const json = JSON.stringify(Array.from({ length: count }, (_, i) => couponFields(from + i)));
  return (JSON.parse(json) as unknown[]).map(toCoupon);
}

/** A coupon record made from a plain object read back from another store. */
export const toCoupon = (o: unknown): HiveCoupon =>
  new HiveCoupon(o as ConstructorParameters<typeof HiveCoupon>[0]);

/** The app's start-up pattern: the sizes of the eight lists read when the home tab opens. */
export const STARTUP_SIZES = [20, 300, 50, 30, 100, 100, 50, 1];
export const LARGE = 10_000;
