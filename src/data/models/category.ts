import { jsonMapping, record, type FieldsOf } from './record';

/** A coupon category. */
export class Category extends record('Category', {
  categoryId: { key: 'category_id', rule: 'integer', stored: 0 },
  categoryName: { key: 'category_name', rule: 'text', stored: 1 },
  /** Hexadecimal code point (without "0x") of a solid icon-font glyph, or an image file name. */
  appCatIcon: { key: 'app_cat_icon', rule: 'text', stored: 2 },
  /** Logo image address. */
  appCatLogo: { key: 'app_cat_logo', rule: 'text', stored: 3 },
}) {
  static readonly fromJson = jsonMapping(this);
}

export type CategoryFields = FieldsOf<typeof Category.table>;
