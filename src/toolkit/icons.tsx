import type { CSSProperties } from 'react';

/**
 * A glyph of the Font Awesome solid font ("FontAwesomeSolid") by its hexadecimal code point
 * without "0x". Anything else (such as an image file name) draws nothing.
 */
export function FaIcon({
  code,
  size = 20,
  color = '#000000',
  style,
  label,
}: {
  code: string | null | undefined;
  size?: number;
  color?: string;
  style?: CSSProperties;
  label?: string;
}) {
  const cp = faCodePoint(code);
  if (cp === null) return null;
  return (
    <span
      className="tv-fa"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ fontSize: size, color, ...style }}
    >
      {String.fromCodePoint(cp)}
    </span>
  );
}

/** The code point of a Font Awesome hex text, or null when it is not one. */
export function faCodePoint(code: string | null | undefined): number | null {
  if (typeof code !== 'string') return null;
  const t = code.trim();
  if (!/^[0-9a-fA-F]{1,6}$/.test(t)) return null;
  const cp = parseInt(t, 16);
  return cp > 0 && cp <= 0x10ffff ? cp : null;
}

/** Code point of the coupon-code glyph in the app's icon set. */
export const COUPON_CODE_GLYPH = 0xe800;

/** The app's coupon-code glyph (0xE800), drawn as an inline SVG ticket with a scissor cut. */
export function CouponCodeIcon({
  size = 20,
  color = '#143261',
  label,
}: {
  size?: number;
  color?: string;
  label?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className="tv-coupon-glyph"
      data-codepoint="e800"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path
        d="M3 6.5A1.5 1.5 0 0 1 4.5 5h15A1.5 1.5 0 0 1 21 6.5V9a3 3 0 0 0 0 6v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5V15a3 3 0 0 0 0-6z"
        fill={color}
      />
      <path
        d="M15 7.5v1.6M15 11.2v1.6M15 14.9v1.6"
        stroke="#fff"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
      <circle cx="8.2" cy="9.6" r="1.3" fill="#fff" />
      <circle cx="11.3" cy="14.4" r="1.3" fill="#fff" />
      <path d="m7.6 15 4.3-6" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** Forward arrow used by "View All" links and list entries. */
export function ChevronRight({
  size = 18,
  color = 'currentColor',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="m9 5 7 7-7 7"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
