// UTF-8 decoding tuned for the many short texts of cached records.

const decoder = new TextDecoder('utf-8');
// Windows-1252 under the name latin1: one char per byte, and the same chars as UTF-8 for bytes
// below 0x80, which are the only ones it is used for.
const latin1 = new TextDecoder('latin1');

interface NodeBufferLike {
  utf8Slice(start: number, end: number): string;
  latin1Slice(start: number, end: number): string;
}
type BufferCtor = { from(a: ArrayBufferLike, offset: number, length: number): NodeBufferLike };
// Under Node, Buffer's native slices are faster than TextDecoder.
const NodeBuffer: BufferCtor | undefined = (globalThis as unknown as { Buffer?: BufferCtor })
  .Buffer;

function isAscii(bytes: Uint8Array, start: number, end: number): boolean {
  let i = start;
  while (i < end && bytes[i] < 0x80) i++;
  return i === end;
}

/** Bytes decoded at once: large enough to save decoder calls, small enough that a text kept
 * alive (it may point into the chunk's string) keeps little else alive with it. */
const CHUNK = 16 * 1024;

/**
 * Decodes the texts of one byte array; malformed sequences become U+FFFD. The bytes are decoded
 * a chunk at a time and each ASCII text is cut from its chunk: one decoder call per chunk instead
 * of one per text, and texts that share their chunk's characters instead of copies.
 */
export class Utf8Texts {
  private readonly node: NodeBufferLike | undefined;
  private chunkStart = 0;
  private chunkEnd = 0;
  private chunk = '';

  constructor(private readonly bytes: Uint8Array) {
    this.node = NodeBuffer?.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Decodes `bytes[start, end)`. */
  text(start: number, end: number): string {
    if (start === end) return '';
    const { bytes, node } = this;
    if (!isAscii(bytes, start, end)) {
      return node ? node.utf8Slice(start, end) : decoder.decode(bytes.subarray(start, end));
    }
    if (start < this.chunkStart || end > this.chunkEnd) {
      const chunkEnd = Math.min(bytes.length, Math.max(end, start + CHUNK));
      this.chunk = node
        ? node.latin1Slice(start, chunkEnd)
        : latin1.decode(bytes.subarray(start, chunkEnd));
      this.chunkStart = start;
      this.chunkEnd = chunkEnd;
    }
    return this.chunk.substring(start - this.chunkStart, end - this.chunkStart);
  }
}
