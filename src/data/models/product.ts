/*
 * Defines a store's product deal as a single field table, from which its type, constructor and
 * JSON mapping follow. Keys are read in table order, so the first bad one decides the error; only
 * the expiry date may be missing or null.
 */
import { jsonMapping, record, type FieldsOf } from './record';

/** A product deal of a store. */
export class Product extends record('Product', {
  productId: { key: 'product_id', rule: 'text', stored: 0 },
  productTitle: { key: 'product_title', rule: 'text', stored: 1 },
  productDescription: { key: 'product_description', rule: 'text', stored: 2 },
  productActualPrice: { key: 'product_actual_price', rule: 'text', stored: 3 },
  productDiscountPrice: { key: 'product_discount_price', rule: 'text', stored: 4 },
  productSiteRedirectUrl: { key: 'product_site_redirect_url', rule: 'text', stored: 5 },
  /** null when the product has no expiry date; the cached form stores "" then. */
  productExpiryDate: { key: 'product_expiry_date', rule: 'optionalText', stored: 6 },
  expiredText: { key: 'expired_text', rule: 'text', stored: 7 },
  buttonText: { key: 'button_text', rule: 'text', stored: 8 },
  productUrl: { key: 'product_url', rule: 'text', stored: 9 },
}) {
  /**
   * `this` is Product itself, so the mapping builds Product instances.
   */
  static readonly fromJson = jsonMapping(this);
}

export type ProductFields = FieldsOf<typeof Product.table>;
