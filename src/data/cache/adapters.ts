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

/** True only for direct instances of the class, so that no record is written by another's adapter. */
function isExactly<T extends object>(
  value: unknown,
  type: abstract new (...args: never[]) => T,
): value is T {
  return value instanceof type && Object.getPrototypeOf(value) === type.prototype;
}

export class HiveCategoryAdapter implements TypeAdapter<HiveCategory> {
  readonly typeId = 1;

  matches(value: unknown): value is HiveCategory {
    return isExactly(value, HiveCategory);
  }

  write(writer: BinaryWriter, value: HiveCategory): void {
    writer.writeInt(value.categoryId);
    writer.writeString(value.categoryName);
    writer.writeString(value.appCatIcon);
    writer.writeString(value.appCatLogo);
  }

  read(reader: BinaryReader): HiveCategory {
    const categoryId = reader.readInt();
    const categoryName = reader.readString();
    const appCatIcon = reader.readString();
    const appCatLogo = reader.readString();
    return new HiveCategory({ categoryId, categoryName, appCatIcon, appCatLogo });
  }
}

export class HiveCouponAdapter implements TypeAdapter<HiveCoupon> {
  readonly typeId = 2;

  matches(value: unknown): value is HiveCoupon {
    return isExactly(value, HiveCoupon);
  }

  write(writer: BinaryWriter, value: HiveCoupon): void {
    writer.writeString(value.couponId);
    writer.writeString(value.couponTitle);
    writer.writeString(value.couponDescription);
    writer.writeString(value.couponCode ?? '');
    writer.writeString(value.couponSiteRedirectUrl);
    writer.writeString(value.couponExpiryDate);
    writer.writeString(value.expiredText);
    writer.writeString(value.storeName);
    writer.writeString(value.buttonText);
    writer.writeString(value.couponUrl);
    writer.writeInt(value.totalVote);
    writer.writeString(value.storeLogo);
  }

  read(reader: BinaryReader): HiveCoupon {
    const couponId = reader.readString();
    const couponTitle = reader.readString();
    const couponDescription = reader.readString();
    const couponCode = reader.readString();
    const couponSiteRedirectUrl = reader.readString();
    const couponExpiryDate = reader.readString();
    const expiredText = reader.readString();
    const storeName = reader.readString();
    const buttonText = reader.readString();
    const couponUrl = reader.readString();
    const totalVote = reader.readInt();
    const storeLogo = reader.readString();
    return new HiveCoupon({
      couponId,
      couponTitle,
      couponDescription,
      couponCode,
      couponSiteRedirectUrl,
      couponExpiryDate,
      expiredText,
      storeName,
      buttonText,
      couponUrl,
      totalVote,
      storeLogo,
    });
  }
}

export class HiveRegionAdapter implements TypeAdapter<HiveRegion> {
  readonly typeId = 3;

  matches(value: unknown): value is HiveRegion {
    return isExactly(value, HiveRegion);
  }

  write(writer: BinaryWriter, value: HiveRegion): void {
    writer.writeString(value.countryName);
    writer.writeString(value.countryCode);
    writer.writeString(value.countryFlag);
  }

  read(reader: BinaryReader): HiveRegion {
    const countryName = reader.readString();
    const countryCode = reader.readString();
    const countryFlag = reader.readString();
    return new HiveRegion({ countryName, countryCode, countryFlag });
  }
}

export class HiveStoreAdapter implements TypeAdapter<HiveStore> {
  readonly typeId = 4;

  matches(value: unknown): value is HiveStore {
    return isExactly(value, HiveStore);
  }

  write(writer: BinaryWriter, value: HiveStore): void {
    writer.writeInt(value.storeId);
    writer.writeString(value.storeName);
    writer.writeInt(value.fav);
    writer.writeString(value.storeLogo);
    writer.writeString(value.storeUrl);
    writer.writeString(value.couponTitle);
    writer.writeString(value.backImage);
  }

  read(reader: BinaryReader): HiveStore {
    const storeId = reader.readInt();
    const storeName = reader.readString();
    const fav = reader.readInt();
    const storeLogo = reader.readString();
    const storeUrl = reader.readString();
    const couponTitle = reader.readString();
    const backImage = reader.readString();
    return new HiveStore({ storeId, storeName, fav, storeLogo, storeUrl, couponTitle, backImage });
  }
}

export class HiveUserAdapter implements TypeAdapter<HiveUser> {
  readonly typeId = 5;

  matches(value: unknown): value is HiveUser {
    return isExactly(value, HiveUser);
  }

  write(writer: BinaryWriter, value: HiveUser): void {
    writer.writeInt(value.userId);
    writer.writeString(value.screenTitle);
    writer.writeString(value.ageText);
    writer.writeString(value.genderTxt);
    writer.writeStringList(value.genderData);
    writer.writeString(value.emailTxt);
    writer.writeString(value.editBtnTxt);
    writer.writeString(value.email);
    writer.writeInt(value.age);
    writer.writeString(value.gender);
    writer.writeString(value.name);
  }

  read(reader: BinaryReader): HiveUser {
    const userId = reader.readInt();
    const screenTitle = reader.readString();
    const ageText = reader.readString();
    const genderTxt = reader.readString();
    const genderData = reader.readStringList();
    const emailTxt = reader.readString();
    const editBtnTxt = reader.readString();
    const email = reader.readString();
    const age = reader.readInt();
    const gender = reader.readString();
    const name = reader.readString();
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
}

export class HiveProductAdapter implements TypeAdapter<HiveProduct> {
  readonly typeId = 6;

  matches(value: unknown): value is HiveProduct {
    return isExactly(value, HiveProduct);
  }

  write(writer: BinaryWriter, value: HiveProduct): void {
    writer.writeString(value.productId);
    writer.writeString(value.productTitle);
    writer.writeString(value.productDescription);
    writer.writeString(value.productActualPrice);
    writer.writeString(value.productDiscountPrice);
    writer.writeString(value.productSiteRedirectUrl);
    writer.writeString(value.productExpiryDate ?? '');
    writer.writeString(value.expiredText);
    writer.writeString(value.buttonText);
    writer.writeString(value.productUrl);
  }

  read(reader: BinaryReader): HiveProduct {
    const productId = reader.readString();
    const productTitle = reader.readString();
    const productDescription = reader.readString();
    const productActualPrice = reader.readString();
    const productDiscountPrice = reader.readString();
    const productSiteRedirectUrl = reader.readString();
    const productExpiryDate = reader.readString();
    const expiredText = reader.readString();
    const buttonText = reader.readString();
    const productUrl = reader.readString();
    return new HiveProduct({
      productId,
      productTitle,
      productDescription,
      productActualPrice,
      productDiscountPrice,
      productSiteRedirectUrl,
      productExpiryDate,
      expiredText,
      buttonText,
      productUrl,
    });
  }
}

export class HiveInformationAdapter implements TypeAdapter<HiveInformation> {
  readonly typeId = 7;

  matches(value: unknown): value is HiveInformation {
    return isExactly(value, HiveInformation);
  }

  write(writer: BinaryWriter, value: HiveInformation): void {
    writer.writeString(value.pageId);
    writer.writeString(value.pageName);
    writer.writeString(value.pageTitle);
    writer.writeString(value.shortDesc ?? '');
    writer.writeString(value.pageContent);
  }

  read(reader: BinaryReader): HiveInformation {
    const pageId = reader.readString();
    const pageName = reader.readString();
    const pageTitle = reader.readString();
    const shortDesc = reader.readString();
    const pageContent = reader.readString();
    return new HiveInformation({ pageId, pageName, pageTitle, shortDesc, pageContent });
  }
}

export class HiveTopStoreAdapter implements TypeAdapter<HiveTopStore> {
  readonly typeId = 10;

  matches(value: unknown): value is HiveTopStore {
    return isExactly(value, HiveTopStore);
  }

  write(writer: BinaryWriter, value: HiveTopStore): void {
    writer.writeInt(value.storeId);
    writer.writeString(value.storeName);
    writer.writeInt(value.fav);
    writer.writeString(value.storeLogo);
    writer.writeString(value.storeUrl);
    writer.writeString(value.topCategory);
    writer.writeString(value.couponTitle);
    writer.writeString(value.backImage);
  }

  read(reader: BinaryReader): HiveTopStore {
    const storeId = reader.readInt();
    const storeName = reader.readString();
    const fav = reader.readInt();
    const storeLogo = reader.readString();
    const storeUrl = reader.readString();
    const topCategory = reader.readString();
    const couponTitle = reader.readString();
    const backImage = reader.readString();
    return new HiveTopStore({
      storeId,
      storeName,
      fav,
      storeLogo,
      storeUrl,
      topCategory,
      couponTitle,
      backImage,
    });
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
