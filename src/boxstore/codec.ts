// Keys and values of box frames: type bytes, the bare primitive encodings used inside records,
// the type registry and the built-in record types. The format: FORMAT.md.
import type { BinaryReader, BinaryWriter, BoxKey, TypeAdapter } from './types';
import { BoxDecodeError, BoxWriteError } from './errors';
import { Utf8Texts } from './utf8';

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
const MAX_DEPTH = 512;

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

function kindOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  const ctor = (value as { constructor?: { name?: string } }).constructor;
  return ctor?.name ? ctor.name : 'object';
}

/** A growable little-endian byte buffer that encodes values and whole frames. */
export class BoxWriter implements BinaryWriter {
  buf: Uint8Array;
  private view: DataView;
  pos = 0;
  private depth = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialSize = 4096,
  ) {
    this.buf = new Uint8Array(initialSize);
    this.view = new DataView(this.buf.buffer);
  }

  /** The bytes written so far (a view, not a copy). */
  bytes(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }

  private ensure(n: number): void {
    const need = this.pos + n;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    this.grow(size);
  }

  /** Makes room for `total` bytes in all, at once instead of by doubling. */
  reserve(total: number): void {
    if (total > this.buf.length) this.grow(Math.ceil(total));
  }

  private grow(size: number): void {
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.ensure(1);
    this.buf[this.pos++] = b;
  }

  writeUint32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  writeInt(value: number): void {
    if (typeof value !== 'number') {
      throw new BoxWriteError(`Cannot write ${kindOf(value)} as an integer.`);
    }
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    if (typeof value !== 'number') {
      throw new BoxWriteError(`Cannot write ${kindOf(value)} as a number.`);
    }
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string): void {
    if (typeof value !== 'string') {
      throw new BoxWriteError(`Cannot write ${kindOf(value)} as a text.`);
    }
    const len = value.length;
    this.ensure(4 + len * 3);
    const at = this.pos;
    const buf = this.buf;
    // ASCII is copied here (a call to the encoder costs more than a short text); the rest of a
    // text from its first other character goes to the encoder.
    let p = at + 4;
    let i = 0;
    while (i < len) {
      const c = value.charCodeAt(i);
      if (c >= 0x80) break;
      buf[p++] = c;
      i++;
    }
    if (i < len) p += encoder.encodeInto(value.substring(i), buf.subarray(p)).written;
    this.view.setUint32(at, p - at - 4, true);
    this.pos = p;
  }

  writeStringList(value: readonly string[]): void {
    if (!Array.isArray(value)) {
      throw new BoxWriteError(`Cannot write ${kindOf(value)} as a text list.`);
    }
    this.writeUint32(value.length);
    for (const s of value) this.writeString(s);
  }

  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
        throw new BoxWriteError(`Integer keys must be from 0 to 4294967295; got ${key}.`);
      }
      this.writeByte(0);
      this.writeUint32(key);
      return;
    }
    if (typeof key !== 'string')
      throw new BoxWriteError(`Keys are integers or texts; got ${kindOf(key)}.`);
    const bytes = encoder.encode(key);
    if (bytes.length > MAX_TEXT_KEY_BYTES) {
      throw new BoxWriteError(`Text keys are at most 255 UTF-8 bytes; got ${bytes.length}.`);
    }
    this.ensure(2 + bytes.length);
    this.buf[this.pos++] = 1;
    this.buf[this.pos++] = bytes.length;
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** Any value with its own type byte. */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(TypeByte.Null);
    switch (typeof value) {
      case 'number':
        this.writeByte(Number.isInteger(value) ? TypeByte.Int : TypeByte.Double);
        return this.writeDouble(value);
      case 'boolean':
        this.writeByte(TypeByte.Bool);
        return this.writeBool(value);
      case 'string':
        this.writeByte(TypeByte.String);
        return this.writeString(value);
      case 'object':
        break;
      case 'bigint':
        return this.writeRecord(value);
      default:
        throw new BoxWriteError(`Cannot write a value of kind ${typeof value}.`);
    }
    if (value instanceof Uint8Array) {
      this.writeByte(TypeByte.Bytes);
      this.writeUint32(value.length);
      this.ensure(value.length);
      this.buf.set(value, this.pos);
      this.pos += value.length;
      return;
    }
    this.depth++;
    try {
      if (this.depth > MAX_DEPTH) {
        throw new BoxWriteError(
          'Cannot write a value nested this deeply (does it contain itself?).',
        );
      }
      if (Array.isArray(value)) this.writeList(value);
      else if (value instanceof Map) {
        this.writeByte(TypeByte.Map);
        this.writeUint32(value.size);
        for (const [k, v] of value) {
          this.write(k);
          this.write(v);
        }
      } else this.writeRecord(value);
    } finally {
      this.depth--;
    }
  }

  private writeRecord(value: unknown): void {
    const r = this.registry.forValue(value);
    if (!r) {
      throw new BoxWriteError(
        `Cannot write a value of kind ${kindOf(value)}: no type adapter is registered for it.`,
      );
    }
    this.writeByte(r.typeByte);
    r.write(this, value);
  }

  private writeList(list: readonly unknown[]): void {
    let ints = true;
    let nums = true;
    let bools = true;
    let strs = true;
    for (let i = 0; i < list.length; i++) {
      const v = list[i];
      const t = typeof v;
      if (t !== 'number') {
        ints = nums = false;
        if (t !== 'boolean') bools = false;
        if (t !== 'string') strs = false;
        if (!bools && !strs) break;
      } else {
        bools = strs = false;
        if (ints && !Number.isInteger(v)) ints = false;
      }
    }
    if (list.length === 0) ints = nums = bools = strs = false;
    const n = list.length;
    if (ints || nums) {
      this.writeByte(ints ? TypeByte.IntList : TypeByte.DoubleList);
      this.writeUint32(n);
      this.ensure(8 * n);
      for (let i = 0; i < n; i++) {
        this.view.setFloat64(this.pos, list[i] as number, true);
        this.pos += 8;
      }
    } else if (bools) {
      this.writeByte(TypeByte.BoolList);
      this.writeUint32(n);
      this.ensure(n);
      for (let i = 0; i < n; i++) this.buf[this.pos++] = list[i] ? 1 : 0;
    } else if (strs) {
      this.writeByte(TypeByte.StringList);
      this.writeStringList(list as string[]);
    } else {
      this.writeByte(TypeByte.List);
      this.writeUint32(n);
      for (let i = 0; i < n; i++) this.write(list[i]);
    }
  }
}

const encoder = new TextEncoder();

/** Reads values from `bytes[pos, end)`; running past `end` is a decode error. */
export class BoxReader implements BinaryReader {
  private view: DataView;
  private readonly texts: Utf8Texts;
  pos: number;
  end: number;
  private depth = 0;

  constructor(
    protected readonly registry: TypeRegistry,
    readonly bytes: Uint8Array,
    pos = 0,
    end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.texts = new Utf8Texts(bytes);
    this.pos = pos;
    this.end = end;
  }

  /** Reads from `bytes[pos, end)` next (one frame's body). */
  reset(pos: number, end: number): void {
    this.pos = pos;
    this.end = end;
    this.depth = 0;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) {
      throw new BoxDecodeError(
        `a value runs past the end of its frame (${n} bytes needed at offset ${this.pos}, ${this.end - this.pos} left)`,
      );
    }
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(): string {
    const n = this.readUint32();
    this.need(n);
    const s = this.texts.text(this.pos, this.pos + n);
    this.pos += n;
    return s;
  }

  /** A count of items of at least `itemSize` bytes each, checked against what is left. */
  private readCount(itemSize: number): number {
    const n = this.readUint32();
    this.need(n * itemSize);
    return n;
  }

  readStringList(): string[] {
    const n = this.readCount(4);
    const out = new Array<string>(n);
    for (let i = 0; i < n; i++) out[i] = this.readString();
    return out;
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) {
      const n = this.readByte();
      this.need(n);
      const s = this.texts.text(this.pos, this.pos + n);
      this.pos += n;
      return s;
    }
    throw new BoxDecodeError(`unsupported key type ${kind}`);
  }

  read(): unknown {
    const t = this.readByte();
    switch (t) {
      case TypeByte.Null:
        return null;
      case TypeByte.Int:
        return this.readInt();
      case TypeByte.Double:
        return this.readDouble();
      case TypeByte.Bool:
        return this.readBool();
      case TypeByte.String:
        return this.readString();
      case TypeByte.Bytes: {
        const n = this.readCount(1);
        const out = this.bytes.slice(this.pos, this.pos + n);
        this.pos += n;
        return out;
      }
      case TypeByte.IntList:
      case TypeByte.DoubleList: {
        const n = this.readCount(8);
        const out = new Array<number>(n);
        for (let i = 0; i < n; i++) {
          const d = this.view.getFloat64(this.pos, true);
          out[i] = t === TypeByte.IntList ? Math.trunc(d) : d;
          this.pos += 8;
        }
        return out;
      }
      case TypeByte.BoolList: {
        const n = this.readCount(1);
        const out = new Array<boolean>(n);
        for (let i = 0; i < n; i++) out[i] = this.bytes[this.pos++] !== 0;
        return out;
      }
      case TypeByte.StringList:
        return this.readStringList();
      case TypeByte.List:
      case TypeByte.Map:
        return this.nested(t);
      default:
        return this.readTyped(t);
    }
  }

  private nested(t: number): unknown {
    this.depth++;
    try {
      if (this.depth > MAX_DEPTH) throw new BoxDecodeError('values are nested too deeply');
      if (t === TypeByte.List) {
        const n = this.readCount(1);
        const out = new Array<unknown>(n);
        for (let i = 0; i < n; i++) out[i] = this.read();
        return out;
      }
      const n = this.readCount(2);
      const entries: [unknown, unknown][] = new Array(n);
      for (let i = 0; i < n; i++) {
        const k = this.read();
        entries[i] = [k, this.read()];
      }
      return this.makeMap(entries);
    } finally {
      this.depth--;
    }
  }

  /** Builds a map from its entries in stored order; the inspector keeps its own form. */
  protected makeMap(entries: [unknown, unknown][]): unknown {
    return new Map(entries);
  }

  /** A record of a built-in type or of a registered adapter. */
  protected readTyped(t: number): unknown {
    const r = this.registry.forByte(t);
    if (!r) {
      if (t >= RECORD_TYPE_OFFSET) {
        throw new BoxDecodeError(
          `unknown type byte ${t}: no type adapter is registered for type id ${t - RECORD_TYPE_OFFSET}`,
        );
      }
      throw new BoxDecodeError(`unknown type byte ${t}`);
    }
    return this.readRecord(r);
  }

  /** Reads the payload of a built-in or adapter record; the inspector records the fields. */
  protected readRecord(type: RegisteredType): unknown {
    try {
      return type.read(this);
    } catch (e) {
      if (e instanceof BoxDecodeError) throw e;
      throw new BoxDecodeError(
        `the reader of type byte ${type.typeByte} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
}
