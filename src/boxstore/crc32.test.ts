/*
 * Runs the same cases for both exported checksum functions: known values, a slow bitwise
 * reference, and input split into two pieces.
 */
import { describe, expect, it } from 'vitest';
import { crc32, crc32Js } from './crc32';

const bytes = (s: string) => new TextEncoder().encode(s);

// Bit-at-a-time reference to check the table-driven version against.
function slowCrc(b: Uint8Array): number {
  let c = 0xffffffff;
  for (const x of b) {
    c ^= x;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // XOR gives a signed 32-bit number; the unsigned shift turns it into the 0 to 4294967295 range
  // that `toBe` compares.
  return (c ^ 0xffffffff) >>> 0;
}

describe.each([
  ['crc32 (zlib under Node)', crc32],
  ['crc32Js', crc32Js],
])('%s', (_name, crc) => {
  it.each([
    ['123456789', 0xcbf43926],
    ['', 0],
    ['a', 0xe8b7be43],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('checksum of %j', (text, expected) => {
    expect(crc(bytes(text))).toBe(expected);
  });

  it('matches the bit-wise definition at every length and alignment', () => {
    const data = new Uint8Array(300).map((_, i) => (i * 151 + 13) & 0xff);
    // Covers empty ranges, ranges under 16 bytes that only the byte loop handles, and longer ones
    // with each remainder the 16-byte steps can leave.
    for (let start = 0; start < 9; start++) {
      for (let end = start; end <= data.length; end++) {
        expect(crc(data, start, end)).toBe(slowCrc(data.subarray(start, end)));
      }
    }
  });

  it('continues over pieces', () => {
    const data = bytes('123456789');
    expect(crc(data, 4, 9, crc(data, 0, 4))).toBe(0xcbf43926);
  });
});

it('uses the native CRC-32 where Node has one', () => {
  expect(crc32).not.toBe(crc32Js);
});
