/*
 * Checks the value codec from both sides: values are written to bytes and read back, and
 * hand-built bytes go straight to the reader. A value enters through encode, the writer puts a
 * type byte first, and decode lets the reader choose its branch or adapter from that byte. Both
 * helpers fall back to a registry with the two fixture adapters. A test with its own adapters
 * passes one registry to both, since adapters are found by value when writing and by type byte
 * when reading.
 */
import { describe, expect, it } from 'vitest';
import { BoxReader, BoxWriter, TypeByte, TypeRegistry } from './codec';
import { BoxDecodeError, BoxWriteError } from './errors';
import { Point, PointAdapter, Wrapper, WrapperAdapter } from './testing/fixtures';
import type { TypeAdapter } from './types';

/**
 * A default argument is evaluated on each call, so no registration carries over from one test to
 * another.
 */
function registry(): TypeRegistry {
  const r = new TypeRegistry();
  r.register(PointAdapter);
  r.register(WrapperAdapter);
  return r;
}

function encode(value: unknown, reg = registry()): Uint8Array {
  // Eight bytes hold little more than a type byte and part of a double, so even small values make
  // the buffer grow in mid-write.
  const w = new BoxWriter(reg, 8);
  w.write(value);
  // bytes() is a view into the writer's larger buffer; slice gives an array whose own buffer holds
  // just the encoded bytes.
  return w.bytes().slice();
}

function decode(bytes: Uint8Array, reg = registry()): unknown {
  const r = new BoxReader(reg, bytes);
  const v = r.read();
  // A reader that stops early can still return the right value, so the end position is checked
  // too.
  expect(r.pos).toBe(bytes.length);
  return v;
}

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('value encoding', () => {
  // Label, value, expected type byte and, where it differs from the input, the value read back.
  // Only undefined needs the fourth entry, as it comes back as null.
  const rows: [string, unknown, number, unknown?][] = [
    ['null', null, TypeByte.Null],
    ['undefined reads as null', undefined, TypeByte.Null, null],
    ['integer', 12, TypeByte.Int],
    ['negative integer', -7, TypeByte.Int],
    ['2^53', 2 ** 53, TypeByte.Int],
    ['float', 12.5, TypeByte.Double],
    ['NaN', NaN, TypeByte.Double],
    ['-Infinity', -Infinity, TypeByte.Double],
    ['true', true, TypeByte.Bool],
    ['false', false, TypeByte.Bool],
    ['text', 'héllo wörld ✓ 🎟', TypeByte.String],
    ['long ascii text', 'x'.repeat(10_000), TypeByte.String],
    ['empty text', '', TypeByte.String],
    ['bytes', new Uint8Array([0, 1, 255]), TypeByte.Bytes],
    ['integer list', [1, -2, 3], TypeByte.IntList],
    ['float list', [1, 2.5], TypeByte.DoubleList],
    ['bool list', [true, false], TypeByte.BoolList],
    ['text list', ['a', '', 'ü'], TypeByte.StringList],
    ['empty list', [], TypeByte.List],
    ['list with null', [1, null], TypeByte.List],
    ['mixed list', [1, 'a', true, [2, 3], new Point(1, 'p', [])], TypeByte.List],
    [
      'map',
      new Map<unknown, unknown>([
        ['b', 1],
        [2, [true]],
        ['a', null],
      ]),
      TypeByte.Map,
    ],
    ['record', new Point(4, 'four', ['x', 'y']), 32 + 3],
    ['nested record', new Wrapper(0.5, true, new Map([['p', new Point(1, '', [])]])), 32 + 200],
    ['date', new Date(Date.UTC(2024, 1, 29, 12, 30)), TypeByte.DateTime],
    ['big integer', -123456789012345678901234567890n, TypeByte.BigInt],
  ];
  it.each(rows)('%s round-trips', (_label, value, typeByte, expected = value) => {
    const bytes = encode(value);
    expect(bytes[0]).toBe(typeByte);
    const back = decode(bytes);
    expect(back).toEqual(expected);
    // toEqual compares maps without regard to order, so the stored key order needs its own check.
    if (value instanceof Map)
      expect([...(back as Map<unknown, unknown>).keys()]).toEqual([...value.keys()]);
  });

  it('lays out primitives little-endian as documented', () => {
    expect(hex(encode(12))).toBe('01' + '0000000000002840');
    // The length counts UTF-8 bytes, not characters: "é" takes two, so "hé" has length 3.
    expect(hex(encode('hé'))).toBe('04' + '03000000' + '68c3a9');
    expect(hex(encode([true, false]))).toBe('08' + '02000000' + '0100');
    expect(hex(encode(new Map([['k', 1]])))).toBe(
      '0b' + '01000000' + '04' + '01000000' + '6b' + '01' + '000000000000f03f',
    );
  });

  it('writes a record as its type byte and bare fields', () => {
    // 0x23 is 35, the record offset 32 plus type id 3. The double, the text and the text list
    // follow without type bytes of their own, so the adapter must read them in the order it wrote
    // them.
    expect(hex(encode(new Point(1, 'a', ['b'])))).toBe(
      '23' + '000000000000f03f' + '01000000' + '61' + '01000000' + '01000000' + '62',
    );
  });

  it('reads integers by truncating the double, and any non-zero byte as true', () => {
    // These bytes are the double 12.5 behind an integer type byte, which the writer itself would
    // not pair.
    expect(decode(Uint8Array.from(Buffer.from('01' + '0000000000002940', 'hex')))).toBe(12);
    expect(decode(Uint8Array.of(3, 7))).toBe(true);
  });

  it('decodes a built-in date with UTC flag (type 18) as a Date', () => {
    // Built by hand because no value matches type 18: write() stores a Date as type 16.
    const w = new BoxWriter(new TypeRegistry());
    w.writeByte(18);
    w.writeDouble(86_400_000);
    w.writeBool(true);
    expect(decode(w.bytes())).toEqual(new Date(86_400_000));
  });

  it('gives byte lists back as copies that do not pin the source buffer', () => {
    const bytes = encode(new Uint8Array([9, 8]));
    const back = decode(bytes) as Uint8Array;
    expect(back.buffer).not.toBe(bytes.buffer);
  });
});

describe('write errors', () => {
  class Unknown {}
  it.each([
    ['a class with no adapter', new Unknown(), /Unknown: no type adapter/],
    ['a plain object', { a: 1 }, /Object: no type adapter/],
    ['a function', () => 1, /kind function/],
    ['a symbol', Symbol('s'), /kind symbol/],
    ['an unknown record inside a list', [1, new Unknown()], /no type adapter/],
  ])('refuses %s', (_l, value, message) => {
    // encode runs twice because each toThrow checks one thing, first the error class and then the
    // message.
    expect(() => encode(value)).toThrow(BoxWriteError);
    expect(() => encode(value)).toThrow(message);
  });

  it('refuses a list that contains itself instead of overflowing the stack', () => {
    const a: unknown[] = [];
    // Each level enters write() again, so the depth counter passes 512 and throws well before the
    // call stack runs out.
    a.push(a);
    expect(() => encode(a)).toThrow(/nested this deeply/);
  });

  it('refuses an adapter field of the wrong kind', () => {
    // The cast gets a text past the compiler; the writer's own typeof check has to catch it at run
    // time.
    expect(() => encode(new Point('x' as unknown as number, 'a', []))).toThrow(/as an integer/);
  });
});

describe('decode errors', () => {
  // Counts are checked against the bytes left before an array is allocated: the list row claims
  // 4294967295 items of 8 bytes with none left.
  it.each([
    ['an unknown type byte', [13], /unknown type byte 13/],
    ['an unregistered record type', [32 + 9], /no type adapter is registered for type id 9/],
    ['a text longer than what is left', [4, 9, 0, 0, 0, 65], /runs past the end/],
    ['a list count beyond what is left', [6, 255, 255, 255, 255], /runs past the end/],
    ['a truncated double', [2, 0, 0], /runs past the end/],
    ['a bad big integer', [17, 2, 0, 0, 0, 49, 120], /invalid big integer "1x"/],
  ])('rejects %s', (_l, bytes, message) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow(BoxDecodeError);
    expect(() => decode(Uint8Array.from(bytes))).toThrow(message);
  });

  it('rejects an unknown key kind', () => {
    // readKey is called directly because read() never reaches it. Kind 0 is an integer and 1 a
    // text, so 2 fails before the zeros are read.
    const r = new BoxReader(new TypeRegistry(), Uint8Array.of(2, 0, 0, 0, 0));
    expect(() => r.readKey()).toThrow(/unsupported key type 2/);
  });

  it('rejects nesting deep enough to overflow the stack', () => {
    const depth = 5000;
    // Each level takes five bytes, type 10 and a count of 1. The extra last byte stays 0, a null
    // inside the innermost list, so the input is well formed and only its depth is refused.
    const bytes = new Uint8Array(depth * 5 + 1);
    for (let i = 0; i < depth; i++) bytes.set([10, 1, 0, 0, 0], i * 5);
    expect(() => decode(bytes)).toThrow(/nested too deeply/);
  });
});

describe('type registration', () => {
  const adapter = (typeId: number): TypeAdapter<never> => ({
    typeId,
    // Matching nothing keeps this stub from claiming a value meant for another adapter.
    matches: (_v): _v is never => false,
    write: () => undefined,
    read: () => undefined as never,
  });

  // Offset by 32, -1 would land on type byte 31, below the record range, and 224 on 256, which
  // does not fit in a byte.
  it.each([-1, 224, 1.5, NaN])('refuses type id %s', (id) => {
    expect(() => new TypeRegistry().register(adapter(id))).toThrow(/out of range/);
  });

  it('refuses a type id registered twice and keeps the first adapter', () => {
    const r = new TypeRegistry();
    r.register(PointAdapter);
    expect(() => r.register(adapter(3))).toThrow(/already a type adapter registered for type id 3/);
    // The round trip shows that the refused call changed neither the lookup by type byte nor the
    // order tried for values.
    expect(decode(encode(new Point(1, 'a', []), r), r)).toEqual(new Point(1, 'a', []));
  });

  it('accepts ids 0 and 223 (type bytes 32 and 255)', () => {
    const r = new TypeRegistry();
    r.register(adapter(0));
    r.register(adapter(223));
    expect(r.isRegistered(0) && r.isRegistered(223)).toBe(true);
    expect(r.isRegistered(1)).toBe(false);
  });

  it('tries adapters in registration order', () => {
    const r = new TypeRegistry();
    // The copy matches the same values under another id, so the type byte tells which adapter was
    // used: 10 + 32 = 42, against 35 for PointAdapter.
    const first = { ...PointAdapter, typeId: 10 };
    r.register(first);
    r.register(PointAdapter);
    expect(encode(new Point(1, 'a', []), r)[0]).toBe(42);
  });
});
