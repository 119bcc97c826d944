// The addresses that the share sheet and "Rate App" open.
import { config } from '../config';

export const SHARE_TEXT = 'Check out this app! ';
export const EMAIL_SUBJECT = 'Check out this app!';
export const EMAIL_BODY = 'Hello, I found this amazing app. Check it out! ';
export const TWEET_TEXT = 'Check out this app!';

export interface ShareLinks {
  /** The app's page in the platform's app store. */
  readonly storePageUrl: string;
  /** The chat app's share link; "text" is appended as a query parameter. */
  readonly whatsAppShareUrl: string;
  /** The social network's web share address; "text" and "url" are appended. */
  readonly twitterShareUrl: string;
  /** The other social network's app link. */
  readonly facebookAppUrl: string;
}

export const configuredShareLinks: ShareLinks = {
  storePageUrl: config.storePageUrl,
  whatsAppShareUrl: config.whatsAppShareUrl,
  twitterShareUrl: config.twitterShareUrl,
  facebookAppUrl: config.facebookAppUrl,
};

/** Query text of `pairs`, each name and value encoded as an address query component. */
function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

function withQuery(base: string, pairs: readonly (readonly [string, string])[]): string {
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + joiner + query(pairs);
}

export function whatsAppShareAddress(links: ShareLinks = configuredShareLinks): string {
  return withQuery(links.whatsAppShareUrl, [['text', SHARE_TEXT + links.storePageUrl]]);
}

/** A "mailto" address with no recipient, a subject and a body ending in the store page link. */
export function emailShareAddress(links: ShareLinks = configuredShareLinks): string {
  return (
    'mailto:?' +
    query([
      ['subject', EMAIL_SUBJECT],
      ['body', EMAIL_BODY + links.storePageUrl],
    ])
  );
}

export function twitterShareAddress(links: ShareLinks = configuredShareLinks): string {
  return withQuery(links.twitterShareUrl, [
    ['text', TWEET_TEXT],
    ['url', links.storePageUrl],
  ]);
}
