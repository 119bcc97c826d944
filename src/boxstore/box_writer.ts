// Encodes keys and values of box frames: type bytes and payloads, and the bare primitive
// encodings used inside records. The format: FORMAT.md.
import type { BinaryWriter, BoxKey } from './types';
import { BoxWriteError } from './errors';
import {
  MAX_DEPTH,
  MAX_INT_KEY,
  MAX_TEXT_KEY_BYTES,
  TypeByte,
  type TypeRegistry,
} from './type_registry';

/**
 * Names a value's kind for error messages: the `typeof` result for primitives, the constructor's
 * name for objects. `null` gives "object", and so does an object without a constructor, such as
 * one made with `Object.create(null)`.
 */
function kindOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  const ctor = (value as { constructor?: { name?: string } }).constructor;
  return ctor?.name ? ctor.name : 'object';
}

/** A growable little-endian byte buffer that encodes values and whole frames. */
export class BoxWriter implements BinaryWriter {
  /**
   * Replaced whenever the buffer grows, so a reference kept across a call that may grow it goes
   * stale. `view` always covers this same memory from offset 0, which lets both be indexed by
   * `pos`.
   */
  buf: Uint8Array;
  private view: DataView;
  pos = 0;
  /**
   * Number of containers and records `write` is currently inside; it is back at 0 between
   * top-level calls.
   */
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
    // A view handed out before a later growth stays on the old memory and does not see bytes
    // written after that.
    return this.buf.subarray(0, this.pos);
  }

  /**
   * Must run before bytes are stored at `pos`, because a typed array silently drops stores past
   * its end. Doubling keeps the copying cost low over many small writes: with 4096 bytes, `pos`
   * 4000 and `n` 5000, 9000 are needed, so 8192 is tried and 16384 is taken.
   */
  private ensure(n: number): void {
    const need = this.pos + n;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    this.grow(size);
  }

  /** Makes room for `total` bytes in all, at once instead of by doubling. */
  reserve(total: number): void {
    // The total may be fractional, and an array length is cut down to an integer, so rounding up
    // keeps the last byte.
    if (total > this.buf.length) this.grow(Math.ceil(total));
  }

  /**
   * Copies only the bytes before `pos`. The array and its `DataView` must be swapped together, or
   * multi-byte writes would land in the abandoned buffer.
   */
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
    // `DataView` accepts unaligned offsets, which are normal here since type bytes and texts have
    // odd lengths.
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  /**
   * Shares the 8-byte double encoding with `writeDouble`; in a typed value only the type byte
   * tells the two apart.
   */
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
    // One UTF-16 unit takes at most three UTF-8 bytes (a surrogate pair takes four for two units),
    // so this covers the worst case. Nothing below can grow the buffer, which keeps the local
    // `buf` valid.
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
    // For "aé" the loop stores "a" at `at + 4`, and the encoder adds two bytes for "é", so `p`
    // ends at `at + 7`.
    if (i < len) p += encoder.encodeInto(value.substring(i), buf.subarray(p)).written;
    // The length prefix counts bytes, not characters, and is known only now, so it is filled in
    // last: 3 for "aé".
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

  /**
   * A key starts with a kind byte: 0 is followed by a uint32, 1 by a single length byte and the
   * UTF-8 text. That length byte is why the limit applies to encoded bytes rather than characters.
   * Both checks come before the first byte is stored, so a refused key leaves the buffer
   * unchanged.
   */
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
    // `undefined` is stored as null, so the two cannot be told apart when read back.
    if (value === null || value === undefined) return this.writeByte(TypeByte.Null);
    switch (typeof value) {
      case 'number':
        // `NaN` and the infinities are not integers and get the double type; 2.0 counts as an
        // integer.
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
        // A bigint has no built-in encoding here and needs a registered adapter, as class
        // instances do.
        return this.writeRecord(value);
      default:
        throw new BoxWriteError(`Cannot write a value of kind ${typeof value}.`);
    }
    // Tested before the general object path, so bytes need no adapter and do not count towards the
    // depth.
    if (value instanceof Uint8Array) {
      this.writeByte(TypeByte.Bytes);
      this.writeUint32(value.length);
      this.ensure(value.length);
      this.buf.set(value, this.pos);
      this.pos += value.length;
      return;
    }
    // Adapters receive this writer and may call `write` again, so nesting through records counts
    // as well. A value that contains itself ends in a `BoxWriteError` instead of a stack overflow.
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
      // Runs on a throw too; otherwise one failed value would lower the depth left for later ones.
      this.depth--;
    }
  }

  private writeRecord(value: unknown): void {
    // The lookup precedes the type byte, so an unknown value adds no byte of its own.
    const r = this.registry.forValue(value);
    if (!r) {
      throw new BoxWriteError(
        `Cannot write a value of kind ${kindOf(value)}: no type adapter is registered for it.`,
      );
    }
    this.writeByte(r.typeByte);
    r.write(this, value);
  }

  /**
   * Picks the tightest list type that fits all elements, in one pass that only ever clears flags.
   * `[1, 2]` becomes an int list, `[1, 2.5]` a double list, and `[1, 'a']` a general list whose
   * elements each carry a type byte.
   */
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
        // The number flags are already false here, so no typed list is possible and the rest need
        // not be looked at.
        if (!bools && !strs) break;
      } else {
        bools = strs = false;
        if (ints && !Number.isInteger(v)) ints = false;
      }
    }
    // With no elements no flag was cleared, and an empty list would pass as an int list; it is
    // written as a general list of count 0.
    if (list.length === 0) ints = nums = bools = strs = false;
    const n = list.length;
    if (ints || nums) {
      this.writeByte(ints ? TypeByte.IntList : TypeByte.DoubleList);
      this.writeUint32(n);
      // Space for the whole run is taken once, so the loop can store through `view` without a
      // check per element.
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

/**
 * Shared by all writers; `encodeInto` and `encode` keep no state between calls.
 */
const encoder = new TextEncoder();
