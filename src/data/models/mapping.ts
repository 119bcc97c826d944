// Rule readers shared by every JSON mapping of the records.

import { JsonFloat, jsonTextForm } from './json';

/** A JSON mapping failure; the message names the record and the key that failed. */
export class MappingError extends Error {
  readonly record: string;
  readonly key: string | null;

  constructor(record: string, key: string | null, message: string) {
    super(message);
    this.name = 'MappingError';
    this.record = record;
    this.key = key;
  }
}

/** A short description of a JSON value for error messages. */
export function describeJsonValue(value: unknown): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (typeof value === 'string')
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (typeof value === 'number' || typeof value === 'boolean') return jsonTextForm(value);
  if (value instanceof JsonFloat) return value.source;
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

const INTEGER_TEXT = /^-?\d+$/;

/** True for a JSON object (not null, not an array, not a JsonFloat). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat)
  );
}

/** The integer of a text form such as "12" or "-3"; null when it is not a decimal integer in range. */
export function parseIntegerText(text: string): number | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

/**
 * Reads the members of one JSON object under the mapping rules. Each reader fails with a
 * `MappingError` naming the record and the key.
 */
export class JsonFields {
  readonly record: string;
  private readonly json: Record<string, unknown>;

  private constructor(record: string, json: Record<string, unknown>) {
    this.record = record;
    this.json = json;
  }

  /** Fails when `json` is not a JSON object. */
  static of(json: unknown, record: string): JsonFields {
    if (!isJsonObject(json)) {
      throw new MappingError(
        record,
        null,
        `${record}: expected a JSON object, got ${describeJsonValue(json)}`,
      );
    }
    return new JsonFields(record, json);
  }

  /** True when the object has the key (whatever its value, null included). */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.json, key);
  }

  /** The key's value as it is; undefined when missing. */
  raw(key: string): unknown {
    return this.has(key) ? this.json[key] : undefined;
  }

  fail(key: string, expected: string, value: unknown): never {
    throw new MappingError(
      this.record,
      key,
      `${this.record}: "${key}" must be ${expected}, got ${describeJsonValue(value)}`,
    );
  }

  /** text: a JSON string. */
  text(key: string): string {
    const value = this.raw(key);
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return value;
  }

  /** optional text: a JSON string, or missing or null (no value). */
  optionalText(key: string): string | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'a text or null', value);
    return value;
  }

  /** text or "": a JSON string; missing or null gives "". */
  textOrEmpty(key: string): string {
    return this.optionalText(key) ?? '';
  }

  /** integer: the value's text form parsed as a decimal integer (12 and "12" pass; 12.0 fails). */
  integer(key: string): number {
    const value = this.raw(key);
    const n = parseIntegerText(jsonTextForm(value));
    if (n === null) this.fail(key, 'an integer', value);
    return n;
  }

  /** text list: a JSON array of strings. */
  textList(key: string): string[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) this.fail(key, 'a list of texts', value);
    return value.map((element, index) => {
      if (typeof element !== 'string') this.fail(`${key}[${index}]`, 'a text', element);
      return element;
    });
  }

  /**
   * text forms: when present and not null, a JSON array whose elements are taken in their text
   * form (1 becomes "1"); otherwise an empty list.
   */
  textForms(key: string): string[] {
    const value = this.raw(key);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list', value);
    return value.map(jsonTextForm);
  }

  /** A JSON string when the object has the key; null when it has not. */
  textWhenPresent(key: string): string | null {
    return this.has(key) ? this.text(key) : null;
  }

  /** A JSON array whose elements are kept as they are. */
  list(key: string): unknown[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) this.fail(key, 'a list', value);
    return value;
  }
}
