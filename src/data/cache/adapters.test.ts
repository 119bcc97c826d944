/*
 * Pins the stored form of the cached records at two levels. A tape stands in for the box store's
 * writer and reader, so the order and kind of an adapter's primitive writes can be compared field
 * by field and then played back. The real box writer is then used to check the bytes themselves:
 * type bytes, lengths and nesting. Stored records carry no field names or count, so a changed
 * order or type id would misread boxes already on disk.
 */
import { describe, expect, it } from 'vitest';
import { BoxWriter, TypeRegistry } from '../../boxstore/codec';
import type { BinaryReader, BinaryWriter, BoxStoreApi, TypeAdapter } from '../../boxstore/types';
import { HIVE_ADAPTERS, registerHiveAdapters } from './adapters';
import { FeaturedStoresEntry } from './box_names';
import { samples } from './testing/samples';

type Primitive = ['int', number] | ['string', string] | ['strings', readonly string[]];

/** Records the primitive writes of an adapter and plays them back to its reader. */
class Tape implements BinaryWriter, BinaryReader {
  /**
   * Writes only append here and reads only move the position, so one tape can be written by an
   * adapter and then read from the start.
   */
  readonly items: Primitive[] = [];
  private position = 0;

  writeInt(value: number): void {
    this.items.push(['int', value]);
  }
  writeString(value: string): void {
    this.items.push(['string', value]);
  }
  writeStringList(value: readonly string[]): void {
    // Copied, so the tape keeps the list as it was at the time of the write.
    this.items.push(['strings', [...value]]);
  }
  /**
   * The unused primitives throw, so an adapter that starts to use one fails the test instead of
   * leaving a gap on the tape.
   */
  writeDouble(): void {
    throw new Error('not used by the cached records');
  }
  writeBool(): void {
    throw new Error('not used by the cached records');
  }
  write(): void {
    throw new Error('not used by the cached records');
  }

  /**
   * Takes the next item and insists on its kind. The position moves before the check, hence the "-
   * 1" in the message: asking for a string first on the category tape, which starts with an int,
   * gives "expected string at 0".
   */
  private next(kind: Primitive[0]): unknown {
    const item = this.items[this.position++];
    if (item === undefined || item[0] !== kind)
      throw new Error(`expected ${kind} at ${this.position - 1}`);
    return item[1];
  }
  readInt(): number {
    return this.next('int') as number;
  }
  readString(): string {
    return this.next('string') as string;
  }
  readStringList(): string[] {
    // Copied because the adapter freezes the list it receives, which would otherwise freeze the
    // tape's own item.
    return [...(this.next('strings') as string[])];
  }
  readDouble(): number {
    throw new Error('not used by the cached records');
  }
  readBool(): boolean {
    throw new Error('not used by the cached records');
  }
  read(): unknown {
    throw new Error('not used by the cached records');
  }
  /**
   * False after a read that stopped early, which would leave fields of this record to be taken as
   * the start of the next value.
   */
  get consumed(): boolean {
    return this.position === this.items.length;
  }
}

/**
 * Requires exactly one match: with none the value could not be stored, and with two the outcome
 * would depend on registration order.
 */
function adapterFor(value: unknown): TypeAdapter<unknown> {
  const found = HIVE_ADAPTERS.filter((a) => a.matches(value));
  expect(found).toHaveLength(1);
  return found[0];
}

describe('cached record adapters', () => {
  it('are registered in start-up order with their type ids', () => {
    expect(HIVE_ADAPTERS.map((a) => [a.constructor.name, a.typeId])).toEqual([
      ['HiveCategoryAdapter', 1],
      ['HiveCouponAdapter', 2],
      ['HiveRegionAdapter', 3],
      ['HiveStoreAdapter', 4],
      ['HiveTopStoreAdapter', 10],
      ['HiveUserAdapter', 5],
      ['HiveProductAdapter', 6],
      ['HiveInformationAdapter', 7],
    ]);
    const registered: number[] = [];
    // The stub has just the one method that registration calls, hence the cast.
    registerHiveAdapters({
      registerAdapter: (a: TypeAdapter<unknown>) => registered.push(a.typeId),
    } as unknown as BoxStoreApi);
    expect(registered).toEqual([1, 2, 3, 4, 10, 5, 6, 7]);
  });

  // Each row lists the expected writes in stored order. An absent optional text still takes its
  // place as "", because leaving it out would shift the fields after it.
  it.each<[string, object, Primitive[]]>([
    [
      'category',
      samples.category,
      [
        ['int', 12],
        ['string', 'Food'],
        ['string', 'f2e7'],
        ['string', 'food.png'],
      ],
    ],
    [
      'coupon (no code written as "")',
      samples.coupon,
      [
        ...[
          '41',
          'Title',
          'Desc',
          '',
          'https://go',
          '2025-01-01',
          'Exp',
          'Shop',
          'Btn',
          'https://c',
        ].map((s): Primitive => ['string', s]),
        ['int', 7],
        ['string', 'logo'],
      ],
    ],
    [
      'region',
      samples.region,
      [
        ['string', 'United States'],
        ['string', 'us'],
        ['string', 'us.png'],
      ],
    ],
    [
      'store',
      samples.store,
      [
        ['int', 5],
        ['string', 'Shop'],
        ['int', 1],
        ['string', 'l'],
        ['string', 'u'],
        ['string', 'ct'],
        ['string', 'b'],
      ],
    ],
    [
      'top store (topCategory before couponTitle and backImage)',
      samples.topStore,
      [
        ['int', 6],
        ['string', 'Top'],
        ['int', 0],
        ['string', 'l'],
        ['string', 'u'],
        ['string', 'tc'],
        ['string', 'ct'],
        ['string', 'b'],
      ],
    ],
    [
      'user',
      samples.user,
      [
        ['int', 9],
        ['string', 'st'],
        ['string', 'at'],
        ['string', 'gt'],
        ['strings', ['Male', 'Female']],
        ['string', 'et'],
        ['string', 'eb'],
        ['string', 'e@x'],
        ['int', 30],
        ['string', 'Female'],
        ['string', 'Ann'],
      ],
    ],
    [
      'product',
      samples.product,
      ['p1', 'pt', 'pd', '10', '8', 'ps', '', 'ex', 'bt', 'pu'].map((s): Primitive => [
        'string',
        s,
      ]),
    ],
    [
      'information (no short description written as "")',
      samples.information,
      ['3', 'pn', 'ptl', '', '<p>c</p>'].map((s): Primitive => ['string', s]),
    ],
  ])('%s: stored order and read back', (_name, value, expected) => {
    const adapter = adapterFor(value);
    const tape = new Tape();
    adapter.write(tape, value);
    expect(tape.items).toEqual(expected);
    const back = adapter.read(tape);
    expect(tape.consumed).toBe(true);
    expect(back).toBeInstanceOf(value.constructor);
    expect(Object.isFrozen(back)).toBe(true);
    // The record read back is matched by the same adapter, so it can be stored again.
    expect(adapterFor(back)).toBe(adapter);
  });

  it('tells a HiveStore from a HiveTopStore and from plain objects', () => {
    expect(adapterFor(samples.store).typeId).toBe(4);
    expect(adapterFor(samples.topStore).typeId).toBe(10);
    // Spreading copies the fields but not the prototype, so the copy is no longer a HiveStore to
    // the adapters.
    expect(HIVE_ADAPTERS.some((a) => a.matches({ ...samples.store }))).toBe(false);
    expect(HIVE_ADAPTERS.some((a) => a.matches(null))).toBe(false);
  });
});

describe('cached records in the box file', () => {
  // Gives the bytes as hex, two digits per byte, from a new registry and writer each time, so no
  // call sees another's output.
  function encode(value: unknown): string {
    const registry = new TypeRegistry();
    for (const a of HIVE_ADAPTERS) registry.register(a);
    const w = new BoxWriter(registry);
    w.write(value);
    return Buffer.from(w.bytes()).toString('hex');
  }
  // Builds the expected hex of a bare text: its byte length as four little-endian bytes, then its
  // UTF-8 bytes. "us" gives 02000000 followed by 7573.
  const text = (s: string) => {
    const b = Buffer.from(s, 'utf8');
    const n = Buffer.alloc(4);
    n.writeUInt32LE(b.length);
    return n.toString('hex') + b.toString('hex');
  };

  // The type byte is the type id plus 32, so the category's 1 gives 33 and the top store's 10
  // gives 42.
  it.each([
    ['category', samples.category, 33],
    ['coupon', samples.coupon, 34],
    ['region', samples.region, 35],
    ['store', samples.store, 36],
    ['user', samples.user, 37],
    ['product', samples.product, 38],
    ['information', samples.information, 39],
    ['top store', samples.topStore, 42],
  ])('a %s is written with the type byte %i', (_name, value, typeByte) => {
    expect(parseInt(encode(value).slice(0, 2), 16)).toBe(typeByte);
  });

  it('a region is its type byte and three bare texts', () => {
    // Hex 23 is 35, the region's type id 3 plus 32. The texts have no type byte of their own,
    // since the adapter's field order already tells the reader what follows.
    expect(encode(samples.region)).toBe('23' + text('United States') + text('us') + text('us.png'));
  });

  it('the featured-stores entry is a map of a mixed list of stores and a text', () => {
    const entry = new Map<string, unknown>([
      [FeaturedStoresEntry.stores, [samples.store]],
      [FeaturedStoresEntry.heading, 'H'],
    ]);
    const store = encode(samples.store);
    // Unlike a record's fields, the map's keys and values each carry a type byte, here 04 before
    // every text. The counts are four little-endian bytes: 2 entries in the map, 1 store in the
    // list. The store keeps its own type byte inside the list.
    expect(encode(entry)).toBe(
      '0b' +
        '02000000' +
        ('04' + text('stores')) +
        ('0a' + '01000000' + store) +
        ('04' + text('heading')) +
        ('04' + text('H')),
    );
  });
});
