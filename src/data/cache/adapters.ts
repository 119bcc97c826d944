// Box store adapters of the cached records, derived from the records' field tables.

import type { BinaryReader, BinaryWriter, BoxStoreApi, TypeAdapter } from '../../boxstore/types';
import { KINDS, construct, type AnyRecordClass } from '../models/record';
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

/**
 * The adapter class of a cached record type: writes the record's fields one after another in
 * stored order, with no field count and no field numbers, and reads them back in the same order.
 * A text with no value is written as "". It matches only direct instances, so that no record is
 * written by another record's adapter.
 */
function adapterClass<C extends AnyRecordClass>(
  typeId: number,
  type: C,
): new () => TypeAdapter<InstanceType<C>> {
  const names = type.kept.map(([name]) => name);
  const kinds = type.kept.map(([, row]) => KINDS[row.rule]);
  const empties = type.kept.map(([, row]) => row.rule === 'optionalText');
  return class {
    readonly typeId = typeId;

    matches(value: unknown): value is InstanceType<C> {
      return value instanceof type && Object.getPrototypeOf(value) === type.prototype;
    }

    write(w: BinaryWriter, value: InstanceType<C>): void {
      const record = value as unknown as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) {
        const field = empties[i] ? (record[names[i]] ?? '') : record[names[i]];
        if (kinds[i] === 'integer') w.writeInt(field as number);
        else if (kinds[i] === 'text') w.writeString(field as string);
        else w.writeStringList(field as readonly string[]);
      }
    }

    read(r: BinaryReader): InstanceType<C> {
      const values = new Array<unknown>(kinds.length);
      for (let i = 0; i < kinds.length; i++) {
        if (kinds[i] === 'integer') values[i] = r.readInt();
        else if (kinds[i] === 'text') values[i] = r.readString();
        else values[i] = Object.freeze(r.readStringList());
      }
      return construct(type, values);
    }
  };
}

export class HiveCategoryAdapter extends adapterClass(1, HiveCategory) {}
export class HiveCouponAdapter extends adapterClass(2, HiveCoupon) {}
export class HiveRegionAdapter extends adapterClass(3, HiveRegion) {}
export class HiveStoreAdapter extends adapterClass(4, HiveStore) {}
export class HiveUserAdapter extends adapterClass(5, HiveUser) {}
export class HiveProductAdapter extends adapterClass(6, HiveProduct) {}
export class HiveInformationAdapter extends adapterClass(7, HiveInformation) {}
export class HiveTopStoreAdapter extends adapterClass(10, HiveTopStore) {}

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
