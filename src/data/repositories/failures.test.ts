/*
 * Checks that `failureText` gives printable text for an error, a string, a number and two objects
 * that `String` cannot convert, for which the built-in tag `[object Object]` is expected.
 */
import { describe, expect, it } from 'vitest';
import { failureText, RepositoryFailure } from './failures';

describe('failureText', () => {
  it.each([
    [
      'an error',
      new RepositoryFailure('Failed to load regions: 500'),
      'Failed to load regions: 500',
    ],
    ['a text', 'plain text', 'plain text'],
    ['a number', 42, '42'],
    ['a value with no prototype', Object.create(null), '[object Object]'],
    ['a value whose toString answers no text', { toString: () => ({}) }, '[object Object]'],
  ])('of %s', (_kind, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
