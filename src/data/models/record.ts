// Records defined by one field table each. The record's type, its constructor and its JSON mapping
// are derived from the table (and, in data/cache, the cached form, its conversions and its box
// store adapter), so every field is written once.
//
// The constructor and the mapping are compiled from the table into plain code, one function per
// record type, so each builds objects of one fixed shape as fast as hand-written code would.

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

/** A name that goes into compiled code: a plain identifier, never a prototype key. */
export function identifier(name: string): string {
  if (!IDENTIFIER.test(name) || name === '__proto__' || name === 'constructor')
    throw new Error(`Not a field or record name: ${JSON.stringify(name)}`);
  return name;
}

/** A text as a literal of compiled code. */
export const literal = (text: string): string => JSON.stringify(text);

/**
 * Runs `body` as the body of a function whose parameters are the names of `params`, given their
 * values, and returns what it returns. `where` names the compiled code in stack traces.
 */
export function compile<R>(where: string, params: Record<string, unknown>, body: string): R {
  const source = `"use strict";\n${body}\n//# sourceURL=records/${where}.js`;
  const make = new Function(...Object.keys(params), source) as (...args: unknown[]) => R;
  return make(...Object.values(params));
}

/** The constructor body that copies `entries` from `f` and freezes the record. */
export function assignments(entries: readonly FieldEntry[]): string {
  const lines = entries.map(([name, row]) => {
    const from = `f.${identifier(name)}`;
    const value = KINDS[row.rule] === 'textList' ? `Object.freeze([...${from}])` : from;
    return `    this.${name} = ${value};`;
  });
  return `${lines.join('\n')}\n    Object.freeze(this);`;
}

/** The table's rows, each checked; the table is frozen, as the code compiled from it is fixed. */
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

/** The key a row reads, as an expression over the `JsonFields` r. */
function keyExpression(key: string | readonly string[]): string {
  if (typeof key === 'string') return literal(key);
  return key
    .slice(0, -1)
    .reduceRight(
      (rest, k) => `r.has(${literal(k)}) ? ${literal(k)} : ${rest}`,
      literal(key.at(-1)!),
    );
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
  const made = compile<new (fields: object) => object>(
    name,
    {},
    `return class ${name}Record {
  constructor(f) {
${assignments(kept)}
  }
};`,
  );
  return Object.assign(made, statics);
}

/**
 * The JSON mapping of a record class: reads the table's keys in order (so the first bad key
 * decides the failure), fails with a `MappingError` naming the record and the key, and builds the
 * class from the fields it keeps.
 */
export function jsonMapping<C extends AnyRecordClass>(type: C): (json: unknown) => InstanceType<C> {
  const entries = entriesOf(type.table);
  const keeps = new Set(type.kept.map(([name]) => name));
  const ruleOf = (row: FieldRow) => (type.cached ? (row.cachedRule ?? row.rule) : row.rule);
  // Each value goes into a local named after its field, with a "$" so that no name is taken.
  const reads = entries.map(
    ([name, row]) => `  const $${name} = r.${ruleOf(row)}(${keyExpression(row.key)});`,
  );
  const fields = entries.filter(([name]) => keeps.has(name)).map(([name]) => `${name}: $${name}`);
  return compile(
    `${type.recordName}.fromJson`,
    { JsonFields, Type: type },
    `return function fromJson(json) {
  const r = JsonFields.of(json, ${literal(type.recordName)});
${reads.join('\n')}
  return new Type({ ${fields.join(', ')} });
};`,
  );
}
