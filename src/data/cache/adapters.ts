// Box store adapters of the cached records: fields one after another in the stored order, with no
// field count and no field numbers.

import type { BinaryReader, BinaryWriter, BoxStoreApi, TypeAdapter } from '../../boxstore/types';
import {
  HiveCategory,
  HiveCoupon,
  HiveInformation,
  HiveProduct,
  HiveRegion,
  HiveStore,
  HiveTopStore,
  HiveUser,
} from './hive_records';

/** How one field is stored: the box store's bare integer, text or text-list encoding. A text
 *  that may have no value ("text?") is stored as "" then, and reads back as "". */
type FieldKind = 'int' | 'text' | 'text?' | 'texts';

type FieldList<T> = readonly (readonly [keyof T & string, FieldKind])[];

/**
 * Adapter of one cached record type: writes the listed fields one after another in list order
 * and reads them back in the same order.
 */
abstract class RecordAdapter<T extends object> implements TypeAdapter<T> {
  protected constructor(
    readonly typeId: number,
    private readonly type: new (fields: never) => T,
    private readonly fields: FieldList<T>,
  ) {}

  /** Only direct instances, so that no record is written by another record's adapter. */
  matches(value: unknown): value is T {
    return value instanceof this.type && Object.getPrototypeOf(value) === this.type.prototype;
  }

  write(writer: BinaryWriter, value: T): void {
    const record = value as Record<string, unknown>;
    for (const [name, kind] of this.fields) {
      const field = record[name];
      if (kind === 'int') writer.writeInt(field as number);
      else if (kind === 'texts') writer.writeStringList(field as string[]);
      else writer.writeString((field as string | null) ?? '');
    }
  }

  read(reader: BinaryReader): T {
    const record: Record<string, unknown> = {};
    for (const [name, kind] of this.fields) {
      if (kind === 'int') record[name] = reader.readInt();
      else if (kind === 'texts') record[name] = reader.readStringList();
      else record[name] = reader.readString();
    }
    return new this.type(record as never);
  }
}

export class HiveCategoryAdapter extends RecordAdapter<HiveCategory> {
  constructor() {
    super(1, HiveCategory, [
      ['categoryId', 'int'],
      ['categoryName', 'text'],
      ['appCatIcon', 'text'],
      ['appCatLogo', 'text'],
    ]);
  }
}

export class HiveCouponAdapter extends RecordAdapter<HiveCoupon> {
  constructor() {
    super(2, HiveCoupon, [
      ['couponId', 'text'],
      ['couponTitle', 'text'],
      ['couponDescription', 'text'],
      ['couponCode', 'text?'],
      ['couponSiteRedirectUrl', 'text'],
      ['couponExpiryDate', 'text'],
      ['expiredText', 'text'],
      ['storeName', 'text'],
      ['buttonText', 'text'],
      ['couponUrl', 'text'],
      ['totalVote', 'int'],
      ['storeLogo', 'text'],
    ]);
  }
}

export class HiveRegionAdapter extends RecordAdapter<HiveRegion> {
  constructor() {
    super(3, HiveRegion, [
      ['countryName', 'text'],
      ['countryCode', 'text'],
      ['countryFlag', 'text'],
    ]);
  }
}

export class HiveStoreAdapter extends RecordAdapter<HiveStore> {
  constructor() {
    super(4, HiveStore, [
      ['storeId', 'int'],
      ['storeName', 'text'],
      ['fav', 'int'],
      ['storeLogo', 'text'],
      ['storeUrl', 'text'],
      ['couponTitle', 'text'],
      ['backImage', 'text'],
    ]);
  }
}

export class HiveUserAdapter extends RecordAdapter<HiveUser> {
  constructor() {
    super(5, HiveUser, [
      ['userId', 'int'],
      ['screenTitle', 'text'],
      ['ageText', 'text'],
      ['genderTxt', 'text'],
      ['genderData', 'texts'],
      ['emailTxt', 'text'],
      ['editBtnTxt', 'text'],
      ['email', 'text'],
      ['age', 'int'],
      ['gender', 'text'],
      ['name', 'text'],
    ]);
  }
}

export class HiveProductAdapter extends RecordAdapter<HiveProduct> {
  constructor() {
    super(6, HiveProduct, [
      ['productId', 'text'],
      ['productTitle', 'text'],
      ['productDescription', 'text'],
      ['productActualPrice', 'text'],
      ['productDiscountPrice', 'text'],
      ['productSiteRedirectUrl', 'text'],
      ['productExpiryDate', 'text?'],
      ['expiredText', 'text'],
      ['buttonText', 'text'],
      ['productUrl', 'text'],
    ]);
  }
}

export class HiveInformationAdapter extends RecordAdapter<HiveInformation> {
  constructor() {
    super(7, HiveInformation, [
      ['pageId', 'text'],
      ['pageName', 'text'],
      ['pageTitle', 'text'],
      ['shortDesc', 'text?'],
      ['pageContent', 'text'],
    ]);
  }
}

// The stored order puts topCategory before couponTitle and backImage.
export class HiveTopStoreAdapter extends RecordAdapter<HiveTopStore> {
  constructor() {
    super(10, HiveTopStore, [
      ['storeId', 'int'],
      ['storeName', 'text'],
      ['fav', 'int'],
      ['storeLogo', 'text'],
      ['storeUrl', 'text'],
      ['topCategory', 'text'],
      ['couponTitle', 'text'],
      ['backImage', 'text'],
    ]);
  }
}

/** Every adapter of the cached records, in registration order. */
export const HIVE_ADAPTERS: readonly TypeAdapter<unknown>[] = Object.freeze([
  new HiveCategoryAdapter(),
  new HiveCouponAdapter(),
  new HiveRegionAdapter(),
  new HiveStoreAdapter(),
  new HiveTopStoreAdapter(),
  new HiveUserAdapter(),
  new HiveProductAdapter(),
  new HiveInformationAdapter(),
] as TypeAdapter<unknown>[]);

/** Registers the cached record adapters; the box store rejects a type id registered twice. */
export function registerHiveAdapters(store: BoxStoreApi): void {
  for (const adapter of HIVE_ADAPTERS) store.registerAdapter(adapter);
}
