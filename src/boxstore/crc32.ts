// CRC-32 (IEEE 802.3): reflected polynomial 0xEDB88320, initial value and final XOR 0xFFFFFFFF.
// Under Node the native zlib.crc32 does it (several times faster); elsewhere, and on a Node that
// lacks it, a slicing-by-16 JavaScript one: sixteen 256-entry tables let the main loop consume
// sixteen bytes per step (in Chromium about a fifth faster than eight).

const POLY = 0xedb88320;
const SLICES = 16;

const TABLES: Int32Array = (() => {
  const t = new Int32Array(SLICES * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? POLY ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n];
    for (let s = 1; s < SLICES; s++) {
      c = t[c & 0xff] ^ (c >>> 8);
      t[s * 256 + n] = c;
    }
  }
  return t;
})();

type Crc32 = (bytes: Uint8Array, start?: number, end?: number, crc?: number) => number;

/** The JavaScript CRC-32; see `crc32`. */
export function crc32Js(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  const t = TABLES;
  let c = ~crc;
  let i = start;
  const fastEnd = end - 16;
  while (i <= fastEnd) {
    const a = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    c =
      t[3840 + (a & 0xff)] ^
      t[3584 + ((a >>> 8) & 0xff)] ^
      t[3328 + ((a >>> 16) & 0xff)] ^
      t[3072 + (a >>> 24)] ^
      t[2816 + bytes[i + 4]] ^
      t[2560 + bytes[i + 5]] ^
      t[2304 + bytes[i + 6]] ^
      t[2048 + bytes[i + 7]] ^
      t[1792 + bytes[i + 8]] ^
      t[1536 + bytes[i + 9]] ^
      t[1280 + bytes[i + 10]] ^
      t[1024 + bytes[i + 11]] ^
      t[768 + bytes[i + 12]] ^
      t[512 + bytes[i + 13]] ^
      t[256 + bytes[i + 14]] ^
      t[bytes[i + 15]];
    i += 16;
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
