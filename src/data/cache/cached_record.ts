// Cached forms of the table-defined records: the fields, their stored order, the conversion back
// and the JSON mapping all come from the domain record's table (see models/record.ts).

import {
  assignments,
  compile,
  entriesOf,
  identifier,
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
  const back = domain.kept.map(([field, row]) =>
    row.rule === 'optionalText' ? `${field}: this.${field} ?? ""` : `${field}: this.${field}`,
  );
  const made = compile<CachedRecordClass<D>>(
    name,
    { Domain: domain },
    `return class ${identifier(name)}Record {
  constructor(f) {
${assignments(kept)}
  }
  toDomain() {
    return new Domain({ ${back.join(', ')} });
  }
};`,
  );
  return Object.assign(made, {
    recordName: differs ? name : domain.recordName,
    table: domain.table,
    kept,
    cached: true,
  });
}
