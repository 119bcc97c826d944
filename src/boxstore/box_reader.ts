// Decodes keys and values of box frames; anything that does not fit is a BoxDecodeError. The
// format: FORMAT.md.
import type { BinaryReader, BoxKey } from './types';
import { BoxDecodeError } from './errors';
import {
  MAX_DEPTH,
  RECORD_TYPE_OFFSET,
  TypeByte,
  type RegisteredType,
  type TypeRegistry,
} from './type_registry';
import { Utf8Texts } from './utf8';

/** Reads values from `bytes[pos, end)`; running past `end` is a decode error. */
export class BoxReader implements BinaryReader {
  private view: DataView;
  private readonly texts: Utf8Texts;
  pos: number;
  end: number;
  /**
   * Counts the lists and maps being read at the moment, one inside another; reset puts it back to
   * 0 for a new frame.
   */
  private depth = 0;

  constructor(
    protected readonly registry: TypeRegistry,
    readonly bytes: Uint8Array,
    pos = 0,
    end = bytes.length,
  ) {
    // The offset matters when `bytes` is a part of a larger buffer: without it the view would read
    // from the buffer's start, while `bytes[pos]` would not.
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

  /**
   * Checks against `end`, not the length of `bytes`, so a damaged value cannot read on into the
   * next frame. Callers check before they move `pos`.
   */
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

  /**
   * Integers are stored as 8-byte doubles, so they are exact only up to 2^53 in size; a fraction
   * is cut towards zero, 2.9 giving 2 and -2.9 giving -2.
   */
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
    // The check comes before the caller allocates its array. A damaged count of 1,000,000 doubles
    // with 100 bytes left asks for 8,000,000 bytes and fails here.
    this.need(n * itemSize);
    return n;
  }

  readStringList(): string[] {
    // Even an empty string takes the 4 bytes of its length, so 4 is the least an item can need.
    const n = this.readCount(4);
    const out = new Array<string>(n);
    for (let i = 0; i < n; i++) out[i] = this.readString();
    return out;
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) {
      // A text key's length is a single byte, unlike the 4 bytes of a string value, which limits
      // keys to 255 UTF-8 bytes.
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
        // `slice` copies, so the value does not change with the file's bytes or keep their buffer
        // in memory.
        const out = this.bytes.slice(this.pos, this.pos + n);
        this.pos += n;
        return out;
      }
      case TypeByte.IntList:
      case TypeByte.DoubleList: {
        // This one check covers the whole list, which is why the loop reads the view directly
        // without checking each item.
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
      // Thrown inside the `try`, so that `finally` takes the depth back down here too. The limit
      // turns deeply nested input into a decode error before it can exhaust the call stack.
      if (this.depth > MAX_DEPTH) throw new BoxDecodeError('values are nested too deeply');
      if (t === TypeByte.List) {
        const n = this.readCount(1);
        const out = new Array<unknown>(n);
        for (let i = 0; i < n; i++) out[i] = this.read();
        return out;
      }
      // An entry is a key and a value of at least one type byte each, hence 2.
      const n = this.readCount(2);
      const entries: [unknown, unknown][] = new Array(n);
      for (let i = 0; i < n; i++) {
        // The key is stored before its value, so it must be read first.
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
    // When a key occurs twice, the later value wins but keeps the earlier one's place. Keys that
    // are objects are compared by identity, not by content.
    return new Map(entries);
  }

  /** A record of a built-in type or of a registered adapter. */
  protected readTyped(t: number): unknown {
    const r = this.registry.forByte(t);
    if (!r) {
      // Bytes from the offset up belong to registered adapters, so the message can name the type
      // id that lacks one; lower bytes have no such id.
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
      // A decode error from a nested value goes through unchanged, keeping its precise message.
      // Anything else an adapter throws is turned into one, so callers have a single error type to
      // handle.
      if (e instanceof BoxDecodeError) throw e;
      throw new BoxDecodeError(
        `the reader of type byte ${type.typeByte} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
}
