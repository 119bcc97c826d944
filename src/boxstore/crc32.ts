// CRC-32 (IEEE 802.3): reflected polynomial 0xEDB88320, initial value and final XOR 0xFFFFFFFF.
// Under Node the native zlib.crc32 does it (several times faster); elsewhere, and on a Node that
// lacks it, a slicing-by-8 JavaScript one: eight 256-entry tables let the main loop consume eight
// bytes per step.

const POLY = 0xedb88320;

const TABLES: Uint32Array = (() => {
  const t = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? POLY ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n];
    for (let s = 1; s < 8; s++) {
      c = t[c & 0xff] ^ (c >>> 8);
      t[s * 256 + n] = c >>> 0;
    }
  }
  return t;
})();

type Crc32 = (bytes: Uint8Array, start?: number, end?: number, crc?: number) => number;

/** The JavaScript CRC-32; see `crc32`. */
export function crc32Js(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  const t = TABLES;
  let c = ~crc >>> 0;
  let i = start;
  const fastEnd = end - 8;
  while (i <= fastEnd) {
    const lo =
      (c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24))) >>> 0;
    c =
      t[1792 + (lo & 0xff)] ^
      t[1536 + ((lo >>> 8) & 0xff)] ^
      t[1280 + ((lo >>> 16) & 0xff)] ^
      t[1024 + (lo >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
    i += 8;
  }
  while (i < end) {
    c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    i++;
  }
  return ~c >>> 0;
}

type NodeZlib = { crc32?: (data: Uint8Array, value?: number) => number };
// Looked up at run time, so that bundling this module for the browser pulls in nothing.
const zlib = (
  globalThis as { process?: { getBuiltinModule?(id: string): unknown } }
).process?.getBuiltinModule?.('node:zlib') as NodeZlib | undefined;
const native = zlib?.crc32;
const NATIVE_FROM = 1024;

/**
 * Continues a CRC-32 over `bytes[start, end)`. Pass the previous result as `crc` to checksum
 * data in pieces; the default starts a fresh checksum.
 */
export const crc32: Crc32 = native
  ? (bytes, start = 0, end = bytes.length, crc = 0) => {
      // Below about a kilobyte the call into zlib, and the view it needs, cost more than they save.
      if (end - start < NATIVE_FROM) return crc32Js(bytes, start, end, crc);
      return native(start === 0 && end === bytes.length ? bytes : bytes.subarray(start, end), crc);
    }
  : crc32Js;
