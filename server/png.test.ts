/*
 * Checks encodePng by splitting its output back into chunks and inflating the pixel data. The
 * smallest possible image is enough to compare signature, CRCs and row layout with known values.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png';

/** The chunks of a PNG file: type, data and the stored CRC, in file order. */
function chunks(png: Buffer): { type: string; data: Buffer; crc: string }[] {
  const out = [];
  // Chunks begin after the 8-byte signature.
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    out.push({
      type: png.toString('ascii', offset + 4, offset + 8),
      data: png.subarray(offset + 8, offset + 8 + length),
      crc: png.subarray(offset + 8 + length, offset + 12 + length).toString('hex'),
    });
    // Length, type and CRC take 4 bytes each around the data, so an empty IEND chunk advances by
    // 12.
    offset += 12 + length;
  }
  return out;
}

describe('encodePng', () => {
  it('writes a 1×1 RGBA file whose header and end chunks carry their well-known CRCs', () => {
    const png = encodePng(1, 1, new Uint8Array([1, 2, 3, 4]));
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    const [header, data, end] = chunks(png);
    expect([header.type, header.crc]).toEqual(['IHDR', '1f15c489']);
    expect([end.type, end.crc]).toEqual(['IEND', 'ae426082']);
    // The leading 0 is the filter byte of the row.
    expect([...inflateSync(data.data)]).toEqual([0, 1, 2, 3, 4]);
  });
});
