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
