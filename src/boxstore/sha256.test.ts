/*
 * Checks sha256Hex against fixed digests, then against Node's own hash for every length from 0 to
 * 300 bytes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './sha256';

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('digest of %j', (text, expected) => {
    expect(sha256Hex(utf8(text))).toBe(expected);
  });

  it('agrees with node:crypto at every padding boundary', () => {
    const data = new Uint8Array(300).map((_, i) => (i * 73 + 5) & 0xff);
    // A 55-byte message still fits one 64-byte block with its padding and length; 56 bytes need a
    // second.
    for (let n = 0; n <= data.length; n++) {
      // A view on the shared 300-byte buffer, so hashing must stop at the view's length.
      const part = data.subarray(0, n);
      expect(sha256Hex(part)).toBe(createHash('sha256').update(part).digest('hex'));
    }
  });
});
