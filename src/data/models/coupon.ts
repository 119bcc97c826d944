import { JsonFields } from './mapping';

export interface CouponFields {
  readonly couponId: string;
  readonly couponTitle: string;
  readonly couponDescription: string;
  readonly couponCode: string | null;
  readonly couponSiteRedirectUrl: string;
  readonly couponExpiryDate: string;
  readonly expiredText: string;
  readonly storeName: string;
  readonly buttonText: string;
  readonly couponUrl: string;
  readonly totalVote: number;
  readonly storeLogo: string;
}

/** A coupon or deal of a store. */
export class Coupon implements CouponFields {
  /** Compared as text. */
  readonly couponId: string;
  readonly couponTitle: string;
  readonly couponDescription: string;
  /** null for a deal without a code ("" is an empty code). */
  readonly couponCode: string | null;
  /** The address that opens the shop. */
  readonly couponSiteRedirectUrl: string;
  /** Shown unchanged. */
  readonly couponExpiryDate: string;
  readonly expiredText: string;
  readonly storeName: string;
  /** Caption of the coupon's action button. */
  readonly buttonText: string;
  readonly couponUrl: string;
  readonly totalVote: number;
  /** Logo image address. */
  readonly storeLogo: string;

  constructor(fields: CouponFields) {
    this.couponId = fields.couponId;
    this.couponTitle = fields.couponTitle;
    this.couponDescription = fields.couponDescription;
    this.couponCode = fields.couponCode;
    this.couponSiteRedirectUrl = fields.couponSiteRedirectUrl;
    this.couponExpiryDate = fields.couponExpiryDate;
    this.expiredText = fields.expiredText;
    this.storeName = fields.storeName;
    this.buttonText = fields.buttonText;
    this.couponUrl = fields.couponUrl;
    this.totalVote = fields.totalVote;
    this.storeLogo = fields.storeLogo;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Coupon {
    const r = JsonFields.of(json, 'Coupon');
    return new Coupon({
      couponId: r.text('coupon_id'),
      couponTitle: r.text('coupon_title'),
      couponDescription: r.text('coupon_description'),
      couponCode: r.optionalText('coupon_code'),
      couponSiteRedirectUrl: r.text('coupon_site_redirect_url'),
      couponExpiryDate: r.text('coupon_expiry_date'),
      expiredText: r.text('expired_text'),
      storeName: r.text('store_name'),
      buttonText: r.text('button_text'),
      couponUrl: r.text('coupon_url'),
      totalVote: r.integer('total_vote'),
      storeLogo: r.text('store_logo'),
    });
  }
}
