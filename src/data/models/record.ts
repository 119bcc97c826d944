// Records defined by one field table each. The record's type, its constructor and its JSON mapping
// are derived from the table (and, in data/cache, the cached form, its conversions and its box
// store adapter), so every field is written once.
//
// Nothing is compiled at run time (the app runs under a Content-Security-Policy without
// 'unsafe-eval'): each record class copies its fields through a list of names worked out once from
// the table, and builds every instance through its constructor, so all records of one type share
// one shape (the same properties in the same order).

import { JsonFields } from './mapping';

/** The value each rule gives; every rule is the `JsonFields` reader of the same name. */
export interface RuleValues {
  /** A JSON string. */
  text: string;
  /** A JSON string, or missing or null (no value, distinct from ""). */
  optionalText: string | null;
  /** A JSON string; missing or null gives "". */
  textOrEmpty: string;
  /** The value's text form parsed as a decimal integer (12 and "12" pass; 12.0 fails). */
  integer: number;
  /** A JSON array of strings. */
  textList: readonly string[];
  /** When present and not null, a JSON array whose elements are taken in their text form. */
  textForms: readonly string[];
  /** A JSON string when the key is present; only for fields no record keeps. */
  textWhenPresent: string | null;
}

export type Rule = keyof RuleValues;

/** One row of a field table; the row's name in the table is the field's name. */
export interface FieldRow {
  /** The JSON key; for a list of keys, the first one the object has, otherwise the last. */
  readonly key: string | readonly string[];
  readonly rule: Rule;
  /** The rule of the cached record's own JSON mapping, where it is stricter than `rule`. */
  readonly cachedRule?: Rule;
  /** Where the cached record stores the field: fields are stored in ascending order of this. */
  readonly stored?: number;
  /** Which records keep the field: both (when absent), only the cached one, or none (checked only). */
  readonly kept?: 'cached' | 'none';
}

/** Field name → row, in the order the JSON mapping reads the keys. */
export type FieldTable = { readonly [field: string]: FieldRow };

type ValueOf<R extends FieldRow> = RuleValues[R['rule']];

/** The fields of the record a table defines. */
export type FieldsOf<T extends FieldTable> = {
  readonly [K in keyof T as T[K] extends { kept: 'cached' | 'none' } ? never : K]: ValueOf<T[K]>;
};

/** The fields of the record's cached form (data/cache). */
export type CachedFieldsOf<T extends FieldTable> = {
  readonly [K in keyof T as T[K] extends { kept: 'none' } ? never : K]: ValueOf<T[K]>;
};

/** What a table-defined record class carries besides its constructor. */
export interface RecordStatics<T extends FieldTable> {
  /** The name that failures of its JSON mapping start with. */
  readonly recordName: string;
  readonly table: T;
  /** The rows the record keeps, in the order its constructor sets them. */
  readonly kept: readonly FieldEntry[];
  /** True for a cached form, whose JSON mapping applies the rows' `cachedRule`. */
  readonly cached: boolean;
}

export interface RecordClass<T extends FieldTable, F = FieldsOf<T>> extends RecordStatics<T> {
  new (fields: F): F;
}

/** Any table-defined record class. */
export type AnyRecordClass = RecordStatics<FieldTable> & (new (fields: never) => object);

/** A field name with its row. */
export type FieldEntry = readonly [name: string, row: FieldRow];

/** The kind of value each rule gives: an integer, a text (or no value) or a list of texts. */
export const KINDS: { readonly [R in Rule]: 'integer' | 'text' | 'textList' } = {
  text: 'text',
  optionalText: 'text',
  textOrEmpty: 'text',
  integer: 'integer',
  textList: 'textList',
  textForms: 'textList',
  textWhenPresent: 'text',
};

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** A field or record name: a plain identifier, never a prototype key. */
export function identifier(name: string): string {
  if (!IDENTIFIER.test(name) || name === '__proto__' || name === 'constructor')
    throw new Error(`Not a field or record name: ${JSON.stringify(name)}`);
  return name;
}

/** The table's rows, each checked; the table is frozen, as what is derived from it is fixed. */
export function entriesOf(table: FieldTable): FieldEntry[] {
  return Object.entries(Object.freeze(table)).map(([name, row]) => {
    identifier(name);
    for (const rule of [row.rule, row.cachedRule ?? row.rule])
      if (!Object.hasOwn(KINDS, rule))
        throw new Error(`Field ${name}: unknown rule ${JSON.stringify(rule)}`);
    if (row.rule === 'textWhenPresent' && row.kept !== 'none')
      throw new Error(`Field ${name}: a textWhenPresent key is only checked`);
    if (row.key.length === 0) throw new Error(`Field ${name}: no JSON key`);
    return [name, Object.freeze(row)] as const;
  });
}

/**
 * Passed to a record constructor instead of a fields object: the values are then those of
 * `handedValues`, already in the constructor's order, with each list already frozen.
 */
const IN_ORDER = Object.freeze({});
let handedValues: readonly unknown[] = [];

/** A record of `type` whose kept fields, in the order of `type.kept`, are `values`. */
export function construct<C extends AnyRecordClass>(
  type: C,
  values: readonly unknown[],
): InstanceType<C> {
  handedValues = values;
  return new (type as unknown as new (fields: object) => InstanceType<C>)(IN_ORDER);
}

type Writable = Record<string, unknown>;

/**
 * The base class of a record that keeps `entries`, in their order. Its constructor copies those
 * fields from a fields object (each list as a frozen copy) and freezes the record.
 */
export function recordBase(
  name: string,
  entries: readonly FieldEntry[],
): new (fields: object) => object {
  const names = entries.map(([field]) => field);
  const lists = entries.map(([, row]) => KINDS[row.rule] === 'textList');
  const base = class {
    constructor(fields: object) {
      const record = this as unknown as Writable;
      if (fields === IN_ORDER) {
        const values = handedValues;
        handedValues = [];
        for (let i = 0; i < names.length; i++) record[names[i]] = values[i];
      } else {
        const from = fields as Writable;
        for (let i = 0; i < names.length; i++) {
          const value = from[names[i]];
          record[names[i]] = lists[i] ? Object.freeze([...(value as string[])]) : value;
        }
      }
      Object.freeze(this);
    }
  };
  Object.defineProperty(base, 'name', { value: `${identifier(name)}Record` });
  return base;
}

/** Defines a record class whose fields, constructor and statics come from `table`. */
export function record<const T extends FieldTable>(name: string, table: T): RecordClass<T>;
/**
 * Defines a kind of `base`: the same fields, with its own table for its JSON mapping (which may
 * check or cache more keys than the base's).
 */
export function record<const T extends FieldTable, B extends AnyRecordClass>(
  name: string,
  table: T,
  base: B,
): B & RecordStatics<T>;
export function record(name: string, table: FieldTable, base?: AnyRecordClass): AnyRecordClass {
  identifier(name);
  const kept = entriesOf(table).filter(([, row]) => row.kept === undefined);
  const statics = { recordName: name, table, kept, cached: false };
  if (base !== undefined) {
    const names = (entries: readonly FieldEntry[]) => entries.map(([field]) => field).join();
    if (names(kept) !== names(base.kept))
      throw new Error(`${name} must keep the fields of ${base.recordName}`);
    const kind = base as unknown as new (fields: object) => object;
    return Object.assign(class extends kind {}, statics);
  }
  return Object.assign(recordBase(name, kept), statics);
}

/** The reader of each rule; a list is frozen as the record keeps it. */
const READERS: { readonly [R in Rule]: (r: JsonFields, key: string) => RuleValues[R] } = {
  text: (r, key) => r.text(key),
  optionalText: (r, key) => r.optionalText(key),
  textOrEmpty: (r, key) => r.textOrEmpty(key),
  integer: (r, key) => r.integer(key),
  textList: (r, key) => Object.freeze(r.textList(key)),
  textForms: (r, key) => Object.freeze(r.textForms(key)),
  textWhenPresent: (r, key) => r.textWhenPresent(key),
};

/** Reads one row: its rule applied to its key, or to the first of its keys that the object has. */
function rowReader(rule: Rule, key: string | readonly string[]): (r: JsonFields) => unknown {
  const read = READERS[rule];
  if (typeof key === 'string') return (r) => read(r, key);
  const last = key[key.length - 1];
  return (r) => read(r, key.find((k) => r.has(k)) ?? last);
}

/**
 * The JSON mapping of a record class: reads the table's keys in order (so the first bad key
 * decides the failure), fails with a `MappingError` naming the record and the key, and builds the
 * class from the fields it keeps.
 */
export function jsonMapping<C extends AnyRecordClass>(type: C): (json: unknown) => InstanceType<C> {
  const entries = entriesOf(type.table);
  const recordName = type.recordName;
  const places = new Map(type.kept.map(([name], place) => [name, place]));
  const readers = entries.map(([, row]) =>
    rowReader(type.cached ? (row.cachedRule ?? row.rule) : row.rule, row.key),
  );
  // Where each value goes in the constructor's order; -1 for a key that is only checked.
  const placeOf = entries.map(([name]) => places.get(name) ?? -1);
  const count = type.kept.length;
  return function fromJson(json: unknown): InstanceType<C> {
    const r = JsonFields.of(json, recordName);
    const values = new Array<unknown>(count);
    for (let i = 0; i < readers.length; i++) {
      const value = readers[i](r);
      if (placeOf[i] >= 0) values[placeOf[i]] = value;
    }
    return construct(type, values);
  };
}
