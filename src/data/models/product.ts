import { JsonFields } from './mapping';

export interface ProductFields {
  readonly productId: string;
  readonly productTitle: string;
  readonly productDescription: string;
  readonly productActualPrice: string;
  readonly productDiscountPrice: string;
  readonly productSiteRedirectUrl: string;
  readonly productExpiryDate: string | null;
  readonly expiredText: string;
  readonly buttonText: string;
  readonly productUrl: string;
}

/** A product deal of a store. */
export class Product implements ProductFields {
  readonly productId: string;
  readonly productTitle: string;
  readonly productDescription: string;
  readonly productActualPrice: string;
  readonly productDiscountPrice: string;
  readonly productSiteRedirectUrl: string;
  readonly productExpiryDate: string | null;
  readonly expiredText: string;
  readonly buttonText: string;
  readonly productUrl: string;

  constructor(fields: ProductFields) {
    this.productId = fields.productId;
    this.productTitle = fields.productTitle;
    this.productDescription = fields.productDescription;
    this.productActualPrice = fields.productActualPrice;
    this.productDiscountPrice = fields.productDiscountPrice;
    this.productSiteRedirectUrl = fields.productSiteRedirectUrl;
    this.productExpiryDate = fields.productExpiryDate;
    this.expiredText = fields.expiredText;
    this.buttonText = fields.buttonText;
    this.productUrl = fields.productUrl;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    const r = JsonFields.of(json, 'Product');
    return new Product({
      productId: r.text('product_id'),
      productTitle: r.text('product_title'),
      productDescription: r.text('product_description'),
      productActualPrice: r.text('product_actual_price'),
      productDiscountPrice: r.text('product_discount_price'),
      productSiteRedirectUrl: r.text('product_site_redirect_url'),
      productExpiryDate: r.optionalText('product_expiry_date'),
      expiredText: r.text('expired_text'),
      buttonText: r.text('button_text'),
      productUrl: r.text('product_url'),
    });
  }
}
