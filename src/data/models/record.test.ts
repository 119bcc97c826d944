import { describe, expect, it } from 'vitest';
import { parseJson } from './json';
import { MappingError } from './mapping';
import { jsonMapping, record, type FieldTable } from './record';

describe('record definitions', () => {
  const base = record('Base', { a: { key: 'a', rule: 'text' } });

  it.each<[string, () => unknown, string]>([
    [
      'a field name that is not an identifier',
      () => record('Bad', { 'a-b': { key: 'a', rule: 'text' } }),
      'Not a field or record name: "a-b"',
    ],
    [
      'a field that would shadow the constructor',
      () => record('Bad', { ['constructor']: { key: 'a', rule: 'text' } }),
      'Not a field or record name: "constructor"',
    ],
    [
      'a record name that is not an identifier',
      () => record('Bad name', { a: { key: 'a', rule: 'text' } }),
      'Not a field or record name: "Bad name"',
    ],
    [
      'an unknown rule',
      () => record('Bad', { a: { key: 'a', rule: 'number' } } as unknown as FieldTable),
      'Field a: unknown rule "number"',
    ],
    [
      'a kept field read only when present',
      () => record('Bad', { a: { key: 'a', rule: 'textWhenPresent' } }),
      'Field a: a textWhenPresent key is only checked',
    ],
    [
      'an empty key list',
      () => record('Bad', { a: { key: [], rule: 'text' } }),
      'Field a: no JSON key',
    ],
    [
      'a kind of a record that keeps other fields',
      () => record('Kind', { b: { key: 'b', rule: 'text' } }, base),
      'Kind must keep the fields of Base',
    ],
  ])('refuses %s', (_label, define, message) => {
    expect(define).toThrow(message);
  });

  it('puts any JSON key into its mapping as data', () => {
    class Odd extends record('Odd', {
      quoted: { key: 'a"b\\c\nd`${x}', rule: 'text' },
      proto: { key: '__proto__', rule: 'optionalText' },
      checked: { key: "'); throw 1; ('", rule: 'textWhenPresent', kept: 'none' },
    }) {
      static readonly fromJson = jsonMapping(this);
    }
    const text = JSON.stringify({ 'a"b\\c\nd`${x}': 'x', "'); throw 1; ('": 'y' });
    const odd = Odd.fromJson(parseJson(text.slice(0, -1) + ', "__proto__": "p"}'));
    expect({ ...odd }).toEqual({ quoted: 'x', proto: 'p' });
    expect(Object.getPrototypeOf(odd)).toBe(Odd.prototype);
    expect(() => Odd.fromJson({ 'a"b\\c\nd`${x}': 'x', "'); throw 1; ('": 2 })).toThrow(
      MappingError,
    );
  });
});
