/*
 * Pins how service labels are converted and when the fallback replaces them.
 */
import { describe, expect, it } from 'vitest';
import { generalLabel, serviceLabel } from './labels';

describe('service labels', () => {
  it.each([
    ['HOME', 'Home'],
    ['home', 'home'],
    ['sTORES', 'stores'],
    ['ÉPICERIE', 'Épicerie'],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(serviceLabel(text)).toBe(shown);
  });

  it('takes "general_home" of the element and falls back when it is missing', () => {
    // Element 1 lacks the key, element 2 is a string and index 5 is past the end; all three give
    // the fallback.
    const general = [{ general_home: 'HOME' }, { other: 'x' }, 'not an object'];
    expect(generalLabel(general, 0, 'Home')).toBe('Home');
    expect(generalLabel(general, 1, 'Stores')).toBe('Stores');
    expect(generalLabel(general, 2, 'Categories')).toBe('Categories');
    expect(generalLabel(general, 5, 'Categories')).toBe('Categories');
  });
});
