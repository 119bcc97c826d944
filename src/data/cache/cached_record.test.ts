/*
 * Pins down which tables `cachedRecord` accepts: each field the cached form keeps needs a `stored`
 * number no other kept field has, and a bad table already fails while the class is being defined.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../models/record';
import { cachedRecord } from './cached_record';

describe('cached record definitions', () => {
  it.each([
    [
      'a field without a place in the stored order',
      record('Rec', {
        a: { key: 'a', rule: 'text', stored: 0 },
        b: { key: 'b', rule: 'text', stored: 1, kept: 'cached' },
        c: { key: 'c', rule: 'text' },
      }),
      'Rec.c needs a place of its own in the stored order',
    ],
    [
      'two fields in one place',
      record('Rec', {
        a: { key: 'a', rule: 'text', stored: 0 },
        b: { key: 'b', rule: 'integer', stored: 0 },
      }),
      'Rec.b needs a place of its own in the stored order',
    ],
  ])('refuses %s', (_label, domain, message) => {
    // In the second row `a` claims place 0 first, so the error names `b`, the later field.
    expect(() => cachedRecord('HiveRec', domain)).toThrow(message);
  });

  it('needs no place for a key that no record keeps', () => {
    const domain = record('Rec', {
      a: { key: 'a', rule: 'text', stored: 0 },
      b: { key: 'b', rule: 'textWhenPresent', kept: 'none' },
    });
    // The row with `kept: 'none'` is filtered out before places are looked at, so its absent
    // `stored` raises nothing.
    expect(cachedRecord('HiveRec', domain).kept.map(([name]) => name)).toEqual(['a']);
  });
});
