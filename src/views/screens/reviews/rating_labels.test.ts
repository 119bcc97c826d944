/*
 * Checks the text and number rules of showing reviews with tables of input and expected result.
 * Labels are tested in both directions, names for keeping their spaces, and the service's numbers
 * for the forms they may arrive in.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat } from '../../../data/models';
import { averageOf, capitalizeWords, countText, ratingLabel, starsOf } from './rating_labels';

describe('rating labels', () => {
  it.each([
    [1, 'Poor'],
    [2, 'Average'],
    [3, 'Fair'],
    [4, 'Good'],
    [5, 'Excellent'],
  ])('%i stars is "%s", and back', (stars, label) => {
    expect(ratingLabel(stars)).toBe(label);
    expect(starsOf(label)).toBe(stars);
  });

  // The comparison is exact: "good" is not found, and the index -1 plus 1 gives 0.
  it.each(['', 'good', 'Great', '5'])('"%s" is no label: no stars', (label) => {
    expect(starsOf(label)).toBe(0);
  });
});

describe('reviewer names', () => {
  it.each([
    ['ann lee', 'Ann Lee'],
    ['noah  patel', 'Noah  Patel'],
    [' ann', ' Ann'],
    ['ann ', 'Ann '],
    ['mcDonald o’neil', 'McDonald O’neil'],
    ['ÿann élise', 'Ÿann Élise'],
    ['', ''],
  ])('"%s" shows as "%s"', (name, shown) => expect(capitalizeWords(name)).toBe(shown));
});

describe('the numbers of the reviews answer', () => {
  it.each<[unknown, number]>([
    [4, 4],
    [new JsonFloat(3.5, '3.5'), 3.5],
    ['4.5', 4.5],
    ['many', 0],
    [null, 0],
    [undefined, 0],
  ])('an average of %o counts as %d', (value, n) => expect(averageOf(value)).toBe(n));

  // A JsonFloat keeps the text it was read from, so 12.0 is not shortened to 12.
  it.each<[unknown, string]>([
    [12, '12'],
    [new JsonFloat(12, '12.0'), '12.0'],
    ['12', '12'],
    [undefined, '0'],
  ])('a count of %o shows as "%s"', (value, text) => expect(countText(value)).toBe(text));
});
