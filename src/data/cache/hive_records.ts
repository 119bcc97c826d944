// Cached forms of the domain records, as kept in the box store. Their fields, stored order, JSON
// mappings and conversions come from the domain records' tables.

import {
  Category,
  Coupon,
  Information,
  Product,
  Region,
  Store,
  TopStore,
  User,
  jsonMapping,
  type CachedFieldsOf,
} from '../models';
import { cachedRecord } from './cached_record';

export class HiveRegion extends cachedRecord('HiveRegion', Region) {
  static readonly fromJson = jsonMapping(this);

  static fromRegion(region: Region): HiveRegion {
    return HiveRegion.fromDomain(region);
  }

  toRegion(): Region {
    return this.toDomain();
  }
}

export class HiveCategory extends cachedRecord('HiveCategory', Category) {
  static readonly fromJson = jsonMapping(this);

  static fromCategory(category: Category): HiveCategory {
    return HiveCategory.fromDomain(category);
  }

  toCategory(): Category {
    return this.toDomain();
  }
}

export class HiveCoupon extends cachedRecord('HiveCoupon', Coupon) {
  static readonly fromJson = jsonMapping(this);

  static fromCoupon(coupon: Coupon): HiveCoupon {
    return HiveCoupon.fromDomain(coupon);
  }

  /** Field for field; a coupon cached without a code comes back with the code "". */
  toCoupon(): Coupon {
    return this.toDomain();
  }
}

/** "coupon_title" and "back_image" must be texts here. */
export class HiveStore extends cachedRecord('HiveStore', Store) {
  static readonly fromJson = jsonMapping(this);

  /** Taken through the accessors, so a `TopStore` gives its own values. */
  static fromStore(store: Store): HiveStore {
    return HiveStore.fromDomain(store);
  }

  toStore(): Store {
    return this.toDomain();
  }
}

/** A cached top store; not a `HiveStore` (it has its own adapter and stored order). */
export class HiveTopStore extends cachedRecord('HiveTopStore', TopStore) {
  static readonly fromJson = jsonMapping(this);

  /** `topCategory` is dropped. */
  toTopStore(): TopStore {
    return this.toDomain();
  }
}

/** Registered with the box store, though no box holds it. */
export class HiveProduct extends cachedRecord('HiveProduct', Product) {
  static readonly fromJson = jsonMapping(this);

  static fromProduct(product: Product): HiveProduct {
    return HiveProduct.fromDomain(product);
  }

  toProduct(): Product {
    return this.toDomain();
  }
}

export class HiveInformation extends cachedRecord('HiveInformation', Information) {
  static readonly fromJson = jsonMapping(this);

  /** `pageId` and `shortDesc` are dropped. */
  toInformation(): Information {
    return this.toDomain();
  }
}

export class HiveUser extends cachedRecord('HiveUser', User) {
  static readonly fromJson = jsonMapping(this);

  /** All fields but `emailTxt`. */
  toUser(): User {
    return this.toDomain();
  }

  /** The profile-update copy: new name, age and gender, everything else kept. */
  withProfile(name: string, age: number, gender: string): HiveUser {
    return new HiveUser({ ...this, name, age, gender });
  }
}

export type HiveRegionFields = CachedFieldsOf<typeof Region.table>;
export type HiveCategoryFields = CachedFieldsOf<typeof Category.table>;
export type HiveCouponFields = CachedFieldsOf<typeof Coupon.table>;
export type HiveStoreFields = CachedFieldsOf<typeof Store.table>;
export type HiveTopStoreFields = CachedFieldsOf<typeof TopStore.table>;
export type HiveProductFields = CachedFieldsOf<typeof Product.table>;
export type HiveInformationFields = CachedFieldsOf<typeof Information.table>;
export type HiveUserFields = CachedFieldsOf<typeof User.table>;
