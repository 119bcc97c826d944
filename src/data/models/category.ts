import { JsonFields } from './mapping';

export interface CategoryFields {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly appCatIcon: string;
  readonly appCatLogo: string;
}

/** A coupon category. */
export class Category implements CategoryFields {
  readonly categoryId: number;
  readonly categoryName: string;
  /** Hexadecimal code point (without "0x") of a solid icon-font glyph, or an image file name. */
  readonly appCatIcon: string;
  /** Logo image address. */
  readonly appCatLogo: string;

  constructor(fields: CategoryFields) {
    this.categoryId = fields.categoryId;
    this.categoryName = fields.categoryName;
    this.appCatIcon = fields.appCatIcon;
    this.appCatLogo = fields.appCatLogo;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Category {
    const r = JsonFields.of(json, 'Category');
    return new Category({
      categoryId: r.integer('category_id'),
      categoryName: r.text('category_name'),
      appCatIcon: r.text('app_cat_icon'),
      appCatLogo: r.text('app_cat_logo'),
    });
  }
}
