import { jsonMapping, record, type FieldsOf } from './record';

/** A coupon or deal of a store. */
export class Coupon extends record('Coupon', {
  /** Compared as text. */
  couponId: { key: 'coupon_id', rule: 'text', stored: 0 },
  couponTitle: { key: 'coupon_title', rule: 'text', stored: 1 },
  couponDescription: { key: 'coupon_description', rule: 'text', stored: 2 },
  /** null for a deal without a code ("" is an empty code); the cached form stores "" then. */
  couponCode: { key: 'coupon_code', rule: 'optionalText', stored: 3 },
  /** The address that opens the shop. */
  couponSiteRedirectUrl: { key: 'coupon_site_redirect_url', rule: 'text', stored: 4 },
  /** Shown unchanged. */
  couponExpiryDate: { key: 'coupon_expiry_date', rule: 'text', stored: 5 },
  expiredText: { key: 'expired_text', rule: 'text', stored: 6 },
  storeName: { key: 'store_name', rule: 'text', stored: 7 },
  /** Caption of the coupon's action button. */
  buttonText: { key: 'button_text', rule: 'text', stored: 8 },
  couponUrl: { key: 'coupon_url', rule: 'text', stored: 9 },
  totalVote: { key: 'total_vote', rule: 'integer', stored: 10 },
  /** Logo image address. */
  storeLogo: { key: 'store_logo', rule: 'text', stored: 11 },
}) {
  static readonly fromJson = jsonMapping(this);
}

export type CouponFields = FieldsOf<typeof Coupon.table>;
