/*
 * Checks how a coupon's HTML description reads as plain text, one row per case.
 */
import { describe, expect, it } from 'vitest';
import { plainDescription } from './redeem';

describe('plainDescription', () => {
  // Neighbouring paragraph tags each leave a blank, later joined into one; an unclosed tag stays
  // as written.
  it.each([
    { html: 'Ten <strong>percent</strong> off', text: 'Ten percent off' },
    { html: 'No minimum.&nbsp;Excludes gift cards.', text: 'No minimum. Excludes gift cards.' },
    { html: '<p>One use.</p><p><small>Online only</small></p>', text: 'One use. Online only' },
    { html: 'line<br>break<br/>here', text: 'line break here' },
    { html: 'a <b', text: 'a <b' },
    { html: '<img src=x onerror=alert(1)>Deal', text: 'Deal' },
    { html: '', text: '' },
  ])('"$html" reads "$text"', ({ html, text }) => {
    expect(plainDescription(html)).toBe(text);
  });
});
