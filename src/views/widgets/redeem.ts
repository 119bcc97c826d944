// Redeeming a coupon: its code text, copying it, going to the shop, and the analytics event of
// opening it.
import type { Coupon, Region } from '../../data/models';
import { getPlatform } from '../../platform';

/** The wait between copying a code and opening the shop. */
export const SHOP_DELAY_MS = 1000;
export const CODE_COPIED_NOTICE = 'Code copied to clipboard!!';
export const COUPON_CODE_COPIED = 'Coupon code copied to clipboard!';
export const COUPON_CLICKED = 'Coupon_Clicked';

/** The coupon's code, or "" for a deal without one. */
export function codeTextOf(coupon: Coupon): string {
  return coupon.couponCode ?? '';
}

/** Opens the coupon's shop address; answers whether the launcher could. */
export async function goToShop(coupon: Coupon): Promise<boolean> {
  return getPlatform().urlLauncher.launch(coupon.couponSiteRedirectUrl);
}

/** Resolves after `ms`. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Goes to the shop once the one-second wait is over. A failed launch is not reported: the
 * promise settles either way.
 */
export async function goToShopAfterWait(coupon: Coupon): Promise<void> {
  const launcher = getPlatform().urlLauncher;
  await wait(SHOP_DELAY_MS);
  try {
    await launcher.launch(coupon.couponSiteRedirectUrl);
  } catch {
    // the user is not told; the caller only needs to know it is over
  }
}

/** Logs that a coupon was opened; never fails the tap that opened it. */
export function logCouponClicked(coupon: Coupon, region: Region): void {
  void getPlatform()
    .analytics.logEvent(COUPON_CLICKED, {
      coupon_id: coupon.couponId,
      coupon_name: coupon.couponTitle,
      region: region.countryCode,
    })
    .catch(() => undefined);
}

/** Tags after which HTML starts a new line: they leave a blank, so words do not run together. */
const LINE_BREAKING_TAG = /<\/?(?:p|br|div|li|ul|ol|h[1-6]|tr|td|th|table|blockquote|hr)\b[^>]*>/gi;

/**
 * A description as plain text: every run from "<" to the next ">" removed (a blank where the
 * tag starts a new line), "&nbsp;" made a blank, the remaining character references (such as
 * "&ndash;") decoded, and runs of blanks made one.
 */
export function plainDescription(html: string): string {
  const known = plainTexts.get(html);
  if (known !== undefined) return known;
  const stripped = html
    .replace(LINE_BREAKING_TAG, ' ')
    .replace(/<[^>]*>/g, '')
    .replaceAll('&nbsp;', ' ');
  const decoded = stripped.includes('&') ? decodeCharacterReferences(stripped) : stripped;
  const text = decoded.replace(/\s+/g, ' ').trim();
  // Long lists repeat descriptions; the texts of the latest few hundred are kept.
  if (plainTexts.size >= PLAIN_TEXTS_KEPT) plainTexts.clear();
  plainTexts.set(html, text);
  return text;
}

const PLAIN_TEXTS_KEPT = 500;
const plainTexts = new Map<string, string>();

let decoder: HTMLTextAreaElement | null = null;

function decodeCharacterReferences(text: string): string {
  if (typeof document === 'undefined') return text;
  // A text area's content is parsed as text with character references only: no element is
  // ever made from it.
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = text;
  return decoder.value;
}
