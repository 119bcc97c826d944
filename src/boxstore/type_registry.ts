// Type bytes of box values, the codec's limits, the built-in record types and the registry of
// record adapters. The format: FORMAT.md.
import type { BinaryReader, BinaryWriter, TypeAdapter } from './types';
import { BoxDecodeError } from './errors';

export const TypeByte = {
  Null: 0,
  Int: 1,
  Double: 2,
  Bool: 3,
  String: 4,
  Bytes: 5,
  IntList: 6,
  DoubleList: 7,
  BoolList: 8,
  StringList: 9,
  List: 10,
  Map: 11,
  References: 12,
  DateTime: 16,
  BigInt: 17,
  DateTimeWithUtcFlag: 18,
} as const;

/** Type byte of the record of the adapter registered with `typeId` 0..223. */
export const RECORD_TYPE_OFFSET = 32;
export const MAX_TYPE_ID = 223;
export const MAX_INT_KEY = 0xffffffff;
export const MAX_TEXT_KEY_BYTES = 255;
/** Deeper nesting than this is refused both ways (it only comes from cycles or damage). */
export const MAX_DEPTH = 512;

/**
 * The built-in record types. Their payloads are ours to choose:
 * - 16, date-and-time: the instant as an 8-byte double of milliseconds since 1970-01-01 UTC.
 *   A JS `Date` is written this way.
 * - 17, big integer: the decimal digits (with a leading "-" when negative) as a text
 *   (4-byte byte count, then the ASCII bytes). A JS `bigint` is written this way.
 * - 18, date-and-time with zone flag: the 8-byte double of type 16, then one byte, 1 when the
 *   time is meant as UTC and 0 when it is meant as local time. Read back as a `Date` (the flag
 *   only matters for display; the inspector shows it).
 */
export interface BuiltinType {
  readonly typeByte: number;
  matches(value: unknown): boolean;
  write(writer: BinaryWriter, value: unknown): void;
  read(reader: BinaryReader): unknown;
}

const BIG_INT_TEXT = /^-?[0-9]+$/;

export const BUILTIN_TYPES: readonly BuiltinType[] = [
  {
    typeByte: TypeByte.DateTime,
    matches: (v) => v instanceof Date,
    write: (w, v) => w.writeDouble((v as Date).getTime()),
    read: (r) => new Date(r.readDouble()),
  },
  {
    typeByte: TypeByte.BigInt,
    matches: (v) => typeof v === 'bigint',
    write: (w, v) => w.writeString((v as bigint).toString()),
    read: (r) => {
      const text = r.readString();
      if (!BIG_INT_TEXT.test(text)) throw new BoxDecodeError(`invalid big integer "${text}"`);
      return BigInt(text);
    },
  },
  {
    typeByte: TypeByte.DateTimeWithUtcFlag,
    matches: () => false, // written only by other writers; a JS Date is written as type 16
    write: (w, v) => {
      w.writeDouble((v as Date).getTime());
      w.writeBool(true);
    },
    read: (r) => {
      const ms = r.readDouble();
      r.readBool();
      return new Date(ms);
    },
  },
];

export interface RegisteredType {
  readonly typeByte: number;
  matches(value: unknown): boolean;
  write(writer: BinaryWriter, value: unknown): void;
  read(reader: BinaryReader): unknown;
  /** The adapter's type id; undefined for built-in types. */
  readonly typeId: number | undefined;
}

/** Adapters by type byte, plus the order in which they are tried for a value. */
export class TypeRegistry {
  private readonly byByte: (RegisteredType | undefined)[] = new Array(256);
  private readonly ordered: RegisteredType[] = [];

  constructor(withBuiltins = true) {
    if (withBuiltins) for (const b of BUILTIN_TYPES) this.add({ ...b, typeId: undefined });
  }

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`Type id ${id} is out of range: it must be an integer from 0 to 223.`);
    }
    if (this.byByte[id + RECORD_TYPE_OFFSET]) {
      throw new Error(`There is already a type adapter registered for type id ${id}.`);
    }
    this.add({
      typeByte: id + RECORD_TYPE_OFFSET,
      typeId: id,
      matches: (v) => adapter.matches(v),
      write: (w, v) => adapter.write(w, v as T),
      read: (r) => adapter.read(r),
    });
  }

  isRegistered(typeId: number): boolean {
    return Number.isInteger(typeId) && !!this.byByte[typeId + RECORD_TYPE_OFFSET];
  }

  forByte(typeByte: number): RegisteredType | undefined {
    return this.byByte[typeByte];
  }

  forValue(value: unknown): RegisteredType | undefined {
    for (const r of this.ordered) if (r.matches(value)) return r;
    return undefined;
  }

  private add(r: RegisteredType): void {
    this.byByte[r.typeByte] = r;
    this.ordered.push(r);
  }
}
