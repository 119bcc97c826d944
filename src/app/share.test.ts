/*
 * Builds each share address from fixed links and parses it again, so the checks compare decoded
 * values instead of encoded text.
 */
import { describe, expect, it } from 'vitest';
import {
  emailShareAddress,
  twitterShareAddress,
  whatsAppShareAddress,
  type ShareLinks,
} from './share';

/**
 * The store link carries its own "?" and "&" on purpose: left unencoded, its `x=1` would split off
 * as a separate parameter of the share address.
 */
const links: ShareLinks = {
  storePageUrl: 'https://apps.example/app?id=tarnvale&x=1',
  whatsAppShareUrl: 'whatsapp://send',
  twitterShareUrl: 'https://twitter.example/intent/tweet',
  facebookAppUrl: 'fb://',
};

describe('share addresses', () => {
  it('gives the chat app the text with the store page link', () => {
    const url = new URL(whatsAppShareAddress(links).replace('whatsapp://', 'https://'));
    expect(url.searchParams.get('text')).toBe('Check out this app! ' + links.storePageUrl);
    // A single key shows that the "&" inside the store link stayed part of the text.
    expect([...url.searchParams.keys()]).toEqual(['text']);
  });

  it('writes a mailto address with no recipient, the subject and the body', () => {
    const address = emailShareAddress(links);
    expect(address.startsWith('mailto:?')).toBe(true);
    // This parser reads both "+" and "%20" as a space, so the parsed values cannot tell them
    // apart; the last check looks at the raw address for that reason.
    const query = new URLSearchParams(address.slice('mailto:?'.length));
    expect(query.get('subject')).toBe('Check out this app!');
    expect(query.get('body')).toBe(
      'Hello, I found this amazing app. Check it out! ' + links.storePageUrl,
    );
    // spaces are percent-encoded, as mail programs expect
    expect(address).not.toContain('+');
  });

  it('gives the web share address the text and the link', () => {
    const url = new URL(twitterShareAddress(links));
    expect(url.origin + url.pathname).toBe(links.twitterShareUrl);
    expect(url.searchParams.get('text')).toBe('Check out this app!');
    expect(url.searchParams.get('url')).toBe(links.storePageUrl);
  });
});
