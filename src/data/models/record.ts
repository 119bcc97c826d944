// Records defined by one field table each. The record's type, its constructor and its JSON mapping
// are derived from the table (and, in data/cache, the cached form, its conversions and its box
// store adapter), so every field is written once.
//
// Nothing is compiled at run time (the app runs under a Content-Security-Policy without
// 'unsafe-eval'). Each record class sets its fields through a list of names worked out once from
// the table: from a fields object, from values already in its order (the mappings and the box
// store adapters), or by copying a record that keeps the same fields in the same order (the
// conversions). Every instance is built by its constructor, so all records of one type share one
// shape: the same properties in the same order.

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

// Tokens passed to a record constructor instead of a fields object; what they stand for is handed
// over beside them, and taken back at once.
/** `handed` holds the values, in the constructor's order, with each list already frozen. */
const IN_ORDER = Object.freeze({});
/** `handed` is a record with the same fields in the same order; `handedEmpties` may be "". */
const COPY = Object.freeze({});
let handed: unknown = null;
let handedEmpties: readonly string[] = [];

type Construct<T> = new (fields: object) => T;

/** A record of `type` whose kept fields, in the order of `type.kept`, are `values`. */
export function construct<C extends AnyRecordClass>(
  type: C,
  values: readonly unknown[],
): InstanceType<C> {
  handed = values;
  return new (type as unknown as Construct<InstanceType<C>>)(IN_ORDER);
}

/**
 * A record of `type` with the fields of `source`, a record that keeps the same fields in the same
 * order (see `sameFields`); its lists are shared, as they are frozen. A field of `empties` that
 * has no value is "".
 */
export function copyRecord<T>(
  type: new (fields: never) => T,
  source: object,
  empties: readonly string[] = [],
): T {
  handed = source;
  handedEmpties = empties;
  return new (type as unknown as Construct<T>)(COPY);
}

/** True when two records keep the same fields in the same order. */
export function sameFields(a: readonly FieldEntry[], b: readonly FieldEntry[]): boolean {
  return a.length === b.length && a.every(([name], i) => name === b[i][0]);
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
        const values = handed as readonly unknown[];
        handed = null;
        for (let i = 0; i < names.length; i++) record[names[i]] = values[i];
      } else if (fields === COPY) {
        Object.assign(record, handed);
        handed = null;
        for (const name of handedEmpties) record[name] ??= '';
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
    if (!sameFields(kept, base.kept))
      throw new Error(`${name} must keep the fields of ${base.recordName}`);
    const kind = base as unknown as new (fields: object) => object;
    return Object.assign(class extends kind {}, statics);
  }
  return Object.assign(recordBase(name, kept), statics);
}

/** The value of one row: `rule` applied to `key`; a list is frozen as the record keeps it. */
function readRow(r: JsonFields, rule: Rule, key: string): unknown {
  switch (rule) {
    case 'text':
      return r.text(key);
    case 'optionalText':
      return r.optionalText(key);
    case 'textOrEmpty':
      return r.textOrEmpty(key);
    case 'integer':
      return r.integer(key);
    case 'textList':
      return Object.freeze(r.textList(key));
    case 'textForms':
      return Object.freeze(r.textForms(key));
    case 'textWhenPresent':
      return r.textWhenPresent(key);
  }
}

/** The key a row reads: its key, or the first of its keys that the object has, else the last. */
function keyOf(r: JsonFields, key: string | readonly string[]): string {
  if (typeof key === 'string') return key;
  for (let i = 0; i < key.length - 1; i++) if (r.has(key[i])) return key[i];
  return key[key.length - 1];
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
  const rules = entries.map(([, row]) => (type.cached ? (row.cachedRule ?? row.rule) : row.rule));
  const keys = entries.map(([, row]) => row.key);
  // Where each value goes in the constructor's order; -1 for a key that is only checked.
  const placeOf = entries.map(([name]) => places.get(name) ?? -1);
  const count = type.kept.length;
  return function fromJson(json: unknown): InstanceType<C> {
    const r = JsonFields.of(json, recordName);
    const values = new Array<unknown>(count);
    for (let i = 0; i < rules.length; i++) {
      const value = readRow(r, rules[i], keyOf(r, keys[i]));
      if (placeOf[i] >= 0) values[placeOf[i]] = value;
    }
    return construct(type, values);
  };
}
