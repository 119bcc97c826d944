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
// Under Node, Buffer's native slices are several times faster than TextDecoder for short
// texts. One Buffer view is made per source array (the file being parsed), not per text.
const NodeBuffer: BufferCtor | undefined = (globalThis as unknown as { Buffer?: BufferCtor })
  .Buffer;

function isAscii(bytes: Uint8Array, start: number, end: number): boolean {
  let i = start;
  while (i < end && bytes[i] < 0x80) i++;
  return i === end;
}

/**
 * Decodes the texts of one byte array; malformed sequences become U+FFFD. Elsewhere than under
 * Node, a window (one frame) is decoded once, and each ASCII text is cut from it: one decoder
 * call per frame instead of one per text.
 */
export class Utf8Texts {
  private readonly node: NodeBufferLike | undefined;
  private windowStart = 0;
  private windowEnd = 0;
  private windowText: string | undefined;

  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    end = bytes.length,
  ) {
    this.node = NodeBuffer?.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.window(start, end);
  }

  /** The span that the next texts lie in. */
  window(start: number, end: number): void {
    this.windowStart = start;
    this.windowEnd = end;
    this.windowText = undefined;
  }

  /** Decodes `bytes[start, end)`, which lies inside the window. */
  text(start: number, end: number): string {
    if (start === end) return '';
    const { bytes, node } = this;
    if (node)
      return isAscii(bytes, start, end) ? node.latin1Slice(start, end) : node.utf8Slice(start, end);
    if (!isAscii(bytes, start, end)) return decoder.decode(bytes.subarray(start, end));
    this.windowText ??= latin1.decode(bytes.subarray(this.windowStart, this.windowEnd));
    return this.windowText.substring(start - this.windowStart, end - this.windowStart);
  }
}
