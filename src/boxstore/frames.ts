// Frames of a box file: [length u32][key][value?][crc32 u32], little-endian. The length counts
// the whole frame; the checksum covers every byte before it. The format: FORMAT.md.
import { BoxReader, TypeRegistry, type BoxWriter } from './codec';
import { crc32 } from './crc32';
import { BoxDecodeError } from './errors';
import { STORED_NAME_KEY } from './names';
import type { BoxKey } from './types';

export const MIN_FRAME_LENGTH = 8;

/** Appends one frame (a deletion frame when `deleted`) to `w`; returns its length. */
export function writeFrame(w: BoxWriter, key: BoxKey, value: unknown, deleted = false): number {
  const start = w.pos;
  w.writeUint32(0);
  w.writeKey(key);
  if (!deleted) w.write(value);
  const length = w.pos + 4 - start;
  const buf = w.buf;
  buf[start] = length & 0xff;
  buf[start + 1] = (length >>> 8) & 0xff;
  buf[start + 2] = (length >>> 16) & 0xff;
  buf[start + 3] = length >>> 24;
  w.writeUint32(crc32(w.buf, start, w.pos));
  return length;
}

export interface FrameSink {
  /** One whole, checksum-valid frame; `deleted` marks a deletion frame (value undefined). */
  frame(offset: number, length: number, key: BoxKey, deleted: boolean, value: unknown): void;
}

function u32(b: Uint8Array, i: number): number {
  return (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
}

/**
 * Calls `visit` with the offset and length of each frame whose length field fits the bytes (the
 * checksums are not checked), and returns the highest integer key among them: what a writer
 * that does not decode needs to know of a file.
 */
export function scanFrames(
  bytes: Uint8Array,
  visit?: (offset: number, length: number) => void,
): number {
  let highest = -1;
  for (let o = 0; bytes.length - o >= 4;) {
    const length = u32(bytes, o);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - o) break;
    highest = Math.max(highest, frameKeyAt(bytes, o));
    visit?.(o, length);
    o += length;
  }
  return highest;
}

/** The integer key of the frame at `offset`; -1 for a text key (or no room for a key). */
export function frameKeyAt(bytes: Uint8Array, offset: number): number {
  const intKeyed =
    bytes.length - offset >= 13 && u32(bytes, offset) >= 13 && bytes[offset + 4] === 0;
  return intKeyed ? u32(bytes, offset + 5) : -1;
}

/**
 * Gives the integer-keyed frames of `bytes` the keys `next`, `next + 1`, ... and mends their
 * checksums: frames another writer numbered from a key already taken.
 */
export function renumberFrames(bytes: Uint8Array, next: number): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  scanFrames(bytes, (o, length) => {
    if (frameKeyAt(bytes, o) < 0) return;
    view.setUint32(o + 5, next++, true);
    view.setUint32(o + length - 4, crc32(bytes, o, o + length - 4), true);
  });
}

/** The length of the whole, checksum-valid frame at `offset`; 0 when there is none. */
function wholeFrameAt(bytes: Uint8Array, offset: number): number {
  if (bytes.length - offset < 4) return 0;
  const length = u32(bytes, offset);
  if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) return 0;
  const bodyEnd = offset + length - 4;
  return crc32(bytes, offset, bodyEnd) === u32(bytes, bodyEnd) ? length : 0;
}

/**
 * Parses frames from offset 0 and returns the offset where the whole, checksum-valid frames
 * end (the file length when nothing is damaged). A frame that is torn, runs past the end or
 * fails its checksum ends the scan; a checksum-valid frame that cannot be decoded throws a
 * BoxDecodeError carrying the frame's offset.
 */
export function parseFrames(bytes: Uint8Array, reader: BoxReader, sink: FrameSink): number {
  let offset = 0;
  for (let length; (length = wholeFrameAt(bytes, offset)) > 0; offset += length) {
    const bodyEnd = offset + length - 4;
    let key: BoxKey;
    let deleted: boolean;
    let value: unknown;
    try {
      reader.reset(offset + 4, bodyEnd);
      key = reader.readKey();
      deleted = reader.pos === bodyEnd;
      value = deleted ? undefined : reader.read();
    } catch (e) {
      const err =
        e instanceof BoxDecodeError
          ? e
          : new BoxDecodeError(e instanceof Error ? e.message : String(e));
      if (err.offset < 0) {
        err.offset = offset;
        err.message = `frame at offset ${offset} cannot be decoded: ${err.message}`;
      }
      throw err;
    }
    sink.frame(offset, length, key, deleted, value);
  }
  return offset;
}

/**
 * The [offset, length] of each key's live frame (its last one, unless a deletion frame came
 * after it), in file order; for compaction, which copies them.
 */
export function liveFrames(bytes: Uint8Array): [number, number][] {
  const reader = new BoxReader(new TypeRegistry(false), bytes);
  const last = new Map<BoxKey, [number, number]>();
  for (let offset = 0, length; (length = wholeFrameAt(bytes, offset)) > 0; offset += length) {
    const bodyEnd = offset + length - 4;
    reader.reset(offset + 4, bodyEnd);
    const key = reader.readKey();
    if (reader.pos === bodyEnd) last.delete(key);
    else last.set(key, [offset, length]);
  }
  return [...last.values()].sort((a, b) => a[0] - b[0]);
}

/**
 * The whole box name a data file keeps under the stored-name key (see names.ts), read without
 * decoding the other values; undefined when it keeps none.
 */
export function storedBoxName(bytes: Uint8Array): string | undefined {
  const reader = new BoxReader(new TypeRegistry(false), bytes);
  let name: string | undefined;
  for (let offset = 0, length; (length = wholeFrameAt(bytes, offset)) > 0; offset += length) {
    const bodyEnd = offset + length - 4;
    reader.reset(offset + 4, bodyEnd);
    try {
      if (reader.readKey() !== STORED_NAME_KEY) continue;
      const value = reader.pos === bodyEnd ? undefined : reader.read();
      name = typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }
  return name;
}
