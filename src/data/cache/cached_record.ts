// Cached forms of the table-defined records: the fields, their stored order, the conversion back
// and the JSON mapping all come from the domain record's table (see models/record.ts).

import {
  construct,
  copyRecord,
  entriesOf,
  recordBase,
  sameFields,
  type AnyRecordClass,
  type CachedFieldsOf,
  type FieldEntry,
  type RecordStatics,
} from '../models/record';

type TableOf<D extends AnyRecordClass> = D['table'];

export interface CachedRecordClass<D extends AnyRecordClass> extends RecordStatics<TableOf<D>> {
  new (fields: CachedFieldsOf<TableOf<D>>): CachedFieldsOf<TableOf<D>> & {
    /**
     * The domain record, field for field. A text with no value, which the box file stores as "",
     * comes back as "" at once, so a record converts alike before and after its box is read from
     * disk.
     */
    toDomain(): InstanceType<D>;
  };
  /** The cached form of a domain record (or of a kind of it), field for field. */
  fromDomain<T>(this: new (fields: never) => T, record: InstanceType<D>): T;
}

/** The rows a cached record keeps, in stored order; each must have its place there. */
function storedEntries(domain: AnyRecordClass): FieldEntry[] {
  const entries = entriesOf(domain.table).filter(([, row]) => row.kept !== 'none');
  const places = new Set<number>();
  for (const [name, { stored }] of entries) {
    if (stored === undefined || places.has(stored))
      throw new Error(`${domain.recordName}.${name} needs a place of its own in the stored order`);
    places.add(stored);
  }
  return entries.sort(([, a], [, b]) => (a.stored ?? 0) - (b.stored ?? 0));
}

/**
 * Defines the cached form of `domain`: every field of its table that a record keeps, set in stored
 * order. Its JSON mapping reads the same keys with the cached rules; while those are the domain
 * record's own, so are the failures' texts.
 */
export function cachedRecord<D extends AnyRecordClass>(
  name: string,
  domain: D,
): CachedRecordClass<D> {
  const kept = storedEntries(domain);
  const differs = entriesOf(domain.table).some(
    ([, row]) => row.kept === 'cached' || (row.cachedRule ?? row.rule) !== row.rule,
  );
  // For each field of the domain record, its place in the stored order and whether a text with no
  // value comes back as "".
  const places = domain.kept.map(([field]) => kept.findIndex(([name]) => name === field));
  const names = kept.map(([field]) => field);
  const empties = domain.kept.map(([, row]) => row.rule === 'optionalText');
  // With the domain record's fields in the same order, a conversion copies the record whole.
  const same = sameFields(kept, domain.kept);
  const emptyNames = domain.kept.filter((_, i) => empties[i]).map(([field]) => field);
  const made = class extends recordBase(name, kept) {
    static fromDomain(this: new (fields: object) => object, record: object): object {
      return same && record instanceof domain ? copyRecord(this, record) : new this(record);
    }

    toDomain(): object {
      if (same) return copyRecord(domain, this, emptyNames);
      const record = this as unknown as Record<string, unknown>;
      const values = new Array<unknown>(places.length);
      for (let i = 0; i < places.length; i++) {
        const value = record[names[places[i]]];
        values[i] = empties[i] ? (value ?? '') : value;
      }
      return construct(domain, values);
    }
  };
  return Object.assign(made as unknown as CachedRecordClass<D>, {
    recordName: differs ? name : domain.recordName,
    table: domain.table,
    kept,
    cached: true,
  });
}
