// UTF-8 decoding tuned for the many short texts of cached records.

const decoder = new TextDecoder('utf-8');

interface NodeBufferLike {
  utf8Slice(start: number, end: number): string;
  latin1Slice(start: number, end: number): string;
}
type BufferCtor = { from(a: ArrayBufferLike, offset: number, length: number): NodeBufferLike };
// Under Node, Buffer's native slices are several times faster than TextDecoder for short
// texts. One Buffer view is made per source array (the file being parsed), not per text, and
// held weakly so that the file's bytes are dropped once parsing is done.
const NodeBuffer: BufferCtor | undefined = (globalThis as unknown as { Buffer?: BufferCtor })
  .Buffer;
const views = new WeakMap<Uint8Array, NodeBufferLike>();

/** Decodes `bytes[start, end)`; malformed sequences become U+FFFD. */
export function readUtf8(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n === 0) return '';
  if (NodeBuffer) {
    let view = views.get(bytes);
    if (!view) {
      view = NodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      views.set(bytes, view);
    }
    let i = start;
    while (i < end && bytes[i] < 0x80) i++;
    return i === end ? view.latin1Slice(start, end) : view.utf8Slice(start, end);
  }
  if (n <= 24) {
    let i = start;
    while (i < end && bytes[i] < 0x80) i++;
    if (i === end) {
      let s = '';
      for (let j = start; j < end; j++) s += String.fromCharCode(bytes[j]);
      return s;
    }
  }
  return decoder.decode(bytes.subarray(start, end));
}
