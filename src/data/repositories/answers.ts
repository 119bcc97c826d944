import { JsonFloat } from '../models/json';
import { describeJsonValue, isJsonObject } from '../models/mapping';

// Readers for the shapes of the service's answers. A wrong shape fails with a TypeError that
// names what was expected and what came, so that the failure text is useful on its own.

export type JsonObject = Readonly<Record<string, unknown>>;

/** A member's value; undefined when the object does not have the key itself. */
export function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

export function expectArray(value: unknown, what = 'The answer'): unknown[] {
  if (!Array.isArray(value))
    throw new TypeError(`${what} must be a JSON array, got ${describeJsonValue(value)}`);
  return value;
}

export function expectObject(value: unknown, what = 'The answer'): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`${what} must be a JSON object, got ${describeJsonValue(value)}`);
  return value;
}

/** The first element of an array answer, which must be an object. */
export function firstObject(value: unknown, what = 'The answer'): JsonObject {
  const array = expectArray(value, what);
  if (array.length === 0)
    throw new RangeError(`${what} is an empty array; at least one element was expected`);
  return expectObject(array[0], 'Its first element');
}

/** The value of a key that must be a JSON array. */
export function arrayEntry(object: JsonObject, key: string): unknown[] {
  return expectArray(member(object, key), `"${key}"`);
}

/** The value of a key that must be a JSON text. */
export function textEntry(object: JsonObject, key: string): string {
  const value = member(object, key);
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a text, got ${describeJsonValue(value)}`);
  return value;
}

/** The value of a key that must be a text; a missing key or null counts as "". */
export function textOrEmptyEntry(object: JsonObject, key: string): string {
  const value = member(object, key);
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a text, got ${describeJsonValue(value)}`);
  return value;
}

/** The value of a key that must be a JSON integer (a number written without a fraction). */
export function integerEntry(object: JsonObject, key: string): number {
  const value = member(object, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${describeJsonValue(value)}`);
  }
  return value;
}

/**
 * True when the value is the JSON number `n`, however it is written: 0.0 is 0 and 1.0 is 1. A
 * text is never equal, "1" included.
 */
export function isNumber(value: unknown, n: number): boolean {
  return (value instanceof JsonFloat ? value.value : value) === n;
}

/** Maps every element of an array answer with a record mapping, keeping the order. */
export function mapEach<T>(array: unknown[], mapping: (json: unknown) => T): T[] {
  return array.map((element) => mapping(element));
}
