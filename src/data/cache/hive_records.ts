// Cached forms of the domain records, as kept in the box store.

import {
  Category,
  Coupon,
  Information,
  JsonFields,
  Product,
  Region,
  Store,
  TopStore,
  User,
  readGenderData,
  type CategoryFields,
  type CouponFields,
  type InformationFields,
  type ProductFields,
  type RegionFields,
  type StoreFields,
  type UserFields,
} from '../models';

export type HiveRegionFields = RegionFields;

export class HiveRegion implements HiveRegionFields {
  readonly countryName: string;
  readonly countryCode: string;
  readonly countryFlag: string;

  constructor(fields: HiveRegionFields) {
    this.countryName = fields.countryName;
    this.countryCode = fields.countryCode;
    this.countryFlag = fields.countryFlag;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HiveRegion {
    return HiveRegion.fromRegion(Region.fromJson(json));
  }

  static fromRegion(region: Region): HiveRegion {
    return new HiveRegion({
      countryName: region.countryName,
      countryCode: region.countryCode,
      countryFlag: region.countryFlag,
    });
  }

  toRegion(): Region {
    return new Region(this);
  }
}

export type HiveCategoryFields = CategoryFields;

export class HiveCategory implements HiveCategoryFields {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly appCatIcon: string;
  readonly appCatLogo: string;

  constructor(fields: HiveCategoryFields) {
    this.categoryId = fields.categoryId;
    this.categoryName = fields.categoryName;
    this.appCatIcon = fields.appCatIcon;
    this.appCatLogo = fields.appCatLogo;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HiveCategory {
    return HiveCategory.fromCategory(Category.fromJson(json));
  }

  static fromCategory(category: Category): HiveCategory {
    return new HiveCategory({
      categoryId: category.categoryId,
      categoryName: category.categoryName,
      appCatIcon: category.appCatIcon,
      appCatLogo: category.appCatLogo,
    });
  }

  toCategory(): Category {
    return new Category(this);
  }
}

export type HiveCouponFields = CouponFields;

export class HiveCoupon implements HiveCouponFields {
  readonly couponId: string;
  readonly couponTitle: string;
  readonly couponDescription: string;
  /** null when the coupon has no code; stored as "". */
  readonly couponCode: string | null;
  readonly couponSiteRedirectUrl: string;
  readonly couponExpiryDate: string;
  readonly expiredText: string;
  readonly storeName: string;
  readonly buttonText: string;
  readonly couponUrl: string;
  readonly totalVote: number;
  readonly storeLogo: string;

  constructor(fields: HiveCouponFields) {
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

  static fromJson(json: unknown): HiveCoupon {
    return HiveCoupon.fromCoupon(Coupon.fromJson(json));
  }

  static fromCoupon(coupon: Coupon): HiveCoupon {
    return new HiveCoupon({
      couponId: coupon.couponId,
      couponTitle: coupon.couponTitle,
      couponDescription: coupon.couponDescription,
      couponCode: coupon.couponCode,
      couponSiteRedirectUrl: coupon.couponSiteRedirectUrl,
      couponExpiryDate: coupon.couponExpiryDate,
      expiredText: coupon.expiredText,
      storeName: coupon.storeName,
      buttonText: coupon.buttonText,
      couponUrl: coupon.couponUrl,
      totalVote: coupon.totalVote,
      storeLogo: coupon.storeLogo,
    });
  }

  /**
   * Field for field; a coupon cached without a code comes back with the code "", as it does once
   * the box is read from disk (the box file stores "" for it).
   */
  toCoupon(): Coupon {
    return new Coupon({ ...this, couponCode: this.couponCode ?? '' });
  }
}

export type HiveStoreFields = StoreFields;

/** The seven store fields of the cached forms: "coupon_title" and "back_image" must be texts. */
function readHiveStoreFields(r: JsonFields): StoreFields {
  return {
    storeId: r.integer('store_id'),
    storeName: r.text('store_name'),
    fav: r.integer('fav'),
    storeLogo: r.text('store_logo'),
    storeUrl: r.text('store_url'),
    couponTitle: r.text('coupon_title'),
    backImage: r.text('back_image'),
  };
}

function copyStoreFields(store: StoreFields): StoreFields {
  return {
    storeId: store.storeId,
    storeName: store.storeName,
    fav: store.fav,
    storeLogo: store.storeLogo,
    storeUrl: store.storeUrl,
    couponTitle: store.couponTitle,
    backImage: store.backImage,
  };
}

export class HiveStore implements HiveStoreFields {
  readonly storeId: number;
  readonly storeName: string;
  readonly fav: number;
  readonly storeLogo: string;
  readonly storeUrl: string;
  readonly couponTitle: string;
  readonly backImage: string;

  constructor(fields: HiveStoreFields) {
    this.storeId = fields.storeId;
    this.storeName = fields.storeName;
    this.fav = fields.fav;
    this.storeLogo = fields.storeLogo;
    this.storeUrl = fields.storeUrl;
    this.couponTitle = fields.couponTitle;
    this.backImage = fields.backImage;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HiveStore {
    return new HiveStore(readHiveStoreFields(JsonFields.of(json, 'HiveStore')));
  }

  /** Taken through the accessors, so a `TopStore` gives its own values. */
  static fromStore(store: Store): HiveStore {
    return new HiveStore(copyStoreFields(store));
  }

  toStore(): Store {
    return new Store(copyStoreFields(this));
  }
}

export interface HiveTopStoreFields extends StoreFields {
  readonly topCategory: string;
}

/** A cached top store; not a `HiveStore` (it has its own adapter and stored order). */
export class HiveTopStore implements HiveTopStoreFields {
  readonly storeId: number;
  readonly storeName: string;
  readonly fav: number;
  readonly storeLogo: string;
  readonly storeUrl: string;
  readonly topCategory: string;
  readonly couponTitle: string;
  readonly backImage: string;

  constructor(fields: HiveTopStoreFields) {
    this.storeId = fields.storeId;
    this.storeName = fields.storeName;
    this.fav = fields.fav;
    this.storeLogo = fields.storeLogo;
    this.storeUrl = fields.storeUrl;
    this.topCategory = fields.topCategory;
    this.couponTitle = fields.couponTitle;
    this.backImage = fields.backImage;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HiveTopStore {
    const r = JsonFields.of(json, 'HiveTopStore');
    const fields = readHiveStoreFields(r);
    return new HiveTopStore({ ...fields, topCategory: r.text('top_category') });
  }

  /** `topCategory` is dropped. */
  toTopStore(): TopStore {
    return new TopStore(copyStoreFields(this));
  }
}

export type HiveProductFields = ProductFields;

/** Registered with the box store, though no box holds it. */
export class HiveProduct implements HiveProductFields {
  readonly productId: string;
  readonly productTitle: string;
  readonly productDescription: string;
  readonly productActualPrice: string;
  readonly productDiscountPrice: string;
  readonly productSiteRedirectUrl: string;
  /** null when the product has no expiry date; stored as "". */
  readonly productExpiryDate: string | null;
  readonly expiredText: string;
  readonly buttonText: string;
  readonly productUrl: string;

  constructor(fields: HiveProductFields) {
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

  static fromJson(json: unknown): HiveProduct {
    return HiveProduct.fromProduct(Product.fromJson(json));
  }

  static fromProduct(product: Product): HiveProduct {
    return new HiveProduct({
      productId: product.productId,
      productTitle: product.productTitle,
      productDescription: product.productDescription,
      productActualPrice: product.productActualPrice,
      productDiscountPrice: product.productDiscountPrice,
      productSiteRedirectUrl: product.productSiteRedirectUrl,
      productExpiryDate: product.productExpiryDate,
      expiredText: product.expiredText,
      buttonText: product.buttonText,
      productUrl: product.productUrl,
    });
  }

  toProduct(): Product {
    return new Product(this);
  }
}

export interface HiveInformationFields extends InformationFields {
  readonly pageId: string;
  /** null when the page has no short description; stored as "". */
  readonly shortDesc: string | null;
}

export class HiveInformation implements HiveInformationFields {
  readonly pageId: string;
  readonly pageName: string;
  readonly pageTitle: string;
  readonly shortDesc: string | null;
  readonly pageContent: string;

  constructor(fields: HiveInformationFields) {
    this.pageId = fields.pageId;
    this.pageName = fields.pageName;
    this.pageTitle = fields.pageTitle;
    this.shortDesc = fields.shortDesc;
    this.pageContent = fields.pageContent;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HiveInformation {
    const r = JsonFields.of(json, 'HiveInformation');
    const pageName = r.text('page_name');
    const pageTitle = r.text('page_title');
    const pageContent = r.text('page_content');
    const pageId = r.text('page_id');
    const shortDesc = r.optionalText('short_desc');
    return new HiveInformation({ pageId, pageName, pageTitle, shortDesc, pageContent });
  }

  toInformation(): Information {
    return new Information({
      pageName: this.pageName,
      pageTitle: this.pageTitle,
      pageContent: this.pageContent,
    });
  }
}

export interface HiveUserFields extends UserFields {
  readonly emailTxt: string;
}

export class HiveUser implements HiveUserFields {
  readonly userId: number;
  readonly screenTitle: string;
  readonly ageText: string;
  readonly genderTxt: string;
  readonly genderData: readonly string[];
  readonly emailTxt: string;
  readonly editBtnTxt: string;
  readonly email: string;
  readonly age: number;
  readonly gender: string;
  readonly name: string;

  constructor(fields: HiveUserFields) {
    this.userId = fields.userId;
    this.screenTitle = fields.screenTitle;
    this.ageText = fields.ageText;
    this.genderTxt = fields.genderTxt;
    this.genderData = Object.freeze([...fields.genderData]);
    this.emailTxt = fields.emailTxt;
    this.editBtnTxt = fields.editBtnTxt;
    this.email = fields.email;
    this.age = fields.age;
    this.gender = fields.gender;
    this.name = fields.name;
    Object.freeze(this);
  }

  /** Keys are read as for `User`, then "email_txt". */
  static fromJson(json: unknown): HiveUser {
    const r = JsonFields.of(json, 'HiveUser');
    const userId = r.integer('user_id');
    const screenTitle = r.text('screen_title');
    const ageText = r.text('age_text');
    const genderTxt = r.text('gender_txt');
    const genderData = readGenderData(r);
    const editBtnTxt = r.text('edit_btn_txt');
    const email = r.text('email');
    const name = r.text('name');
    const age = r.integer('age');
    const gender = r.text('gender');
    const emailTxt = r.text('email_txt');
    return new HiveUser({
      userId,
      screenTitle,
      ageText,
      genderTxt,
      genderData,
      emailTxt,
      editBtnTxt,
      email,
      age,
      gender,
      name,
    });
  }

  /** All fields but `emailTxt`. */
  toUser(): User {
    return new User({
      userId: this.userId,
      screenTitle: this.screenTitle,
      ageText: this.ageText,
      genderTxt: this.genderTxt,
      genderData: this.genderData,
      editBtnTxt: this.editBtnTxt,
      email: this.email,
      name: this.name,
      age: this.age,
      gender: this.gender,
    });
  }

  /** The profile-update copy: new name, age and gender, everything else kept. */
  withProfile(name: string, age: number, gender: string): HiveUser {
    return new HiveUser({ ...this, name, age, gender });
  }
}
