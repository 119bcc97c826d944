// Box store adapters of the cached records, compiled from the records' field tables.

import type { BoxStoreApi, TypeAdapter } from '../../boxstore/types';
import { KINDS, compile, type FieldTable, type RecordStatics } from '../models/record';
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

/** The box store's bare encoding of each kind of field. */
const ENCODINGS = { integer: 'Int', text: 'String', textList: 'StringList' } as const;

/**
 * The adapter class of a cached record type: writes the record's fields one after another in
 * stored order, with no field count and no field numbers, and reads them back in the same order.
 * A text with no value is written as "". It matches only direct instances, so that no record is
 * written by another record's adapter.
 */
function adapterClass<T>(
  typeId: number,
  type: RecordStatics<FieldTable> & (new (fields: never) => T),
): new () => TypeAdapter<T> {
  const writes = type.kept.map(([name, row]) => {
    const value = row.rule === 'optionalText' ? `(v.${name} ?? "")` : `v.${name}`;
    return `    w.write${ENCODINGS[KINDS[row.rule]]}(${value});`;
  });
  const reads = type.kept.map(([name, row]) => `${name}: r.read${ENCODINGS[KINDS[row.rule]]}()`);
  // The read builds the record from a literal, whose values are read in the order it lists them.
  return compile(
    `${type.recordName}Adapter`,
    { Type: type, typeId },
    `return class {
  constructor() {
    this.typeId = typeId;
  }
  matches(value) {
    return value instanceof Type && Object.getPrototypeOf(value) === Type.prototype;
  }
  write(w, v) {
${writes.join('\n')}
  }
  read(r) {
    return new Type({ ${reads.join(', ')} });
  }
};`,
  );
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
