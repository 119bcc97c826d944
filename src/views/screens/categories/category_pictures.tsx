// A category's pictures: the image at its logo address, or the glyph of its icon code point in
// the "FontAwesomeSolid" font. An icon value holding ".png" is a file name and never a glyph.
import type { Category } from '../../../data/models';
import { CachedImage, FaIcon, faCodePoint } from '../../../toolkit';
import './categories.css';

/** The category's glyph code point, or null when its icon value is not one. */
export function glyphOf(category: Category): number | null {
  const icon = category.appCatIcon;
  if (icon === '' || icon.includes('.png')) return null;
  return faCodePoint(icon);
}

/** A generic tag drawn when a category has neither a usable logo nor a glyph. */
function TagMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 12.2V4.5A1.5 1.5 0 0 1 4.5 3h7.7a1.5 1.5 0 0 1 1 .4l7.4 7.4a1.5 1.5 0 0 1 0 2.1l-7.7 7.7a1.5 1.5 0 0 1-2.1 0l-7.4-7.4a1.5 1.5 0 0 1-.4-1z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.7"
        strokeLinejoin="round"
      />
      <circle cx="8" cy="8" r="1.6" fill="currentColor" />
    </svg>
  );
}

/** The category's glyph, black on a white circle (a tag when it has no glyph). */
export function GlyphCircle({ category, diameter }: { category: Category; diameter: number }) {
  const glyph = glyphOf(category);
  return (
    <span
      className="tv-cat-circle"
      style={{ width: diameter, height: diameter }}
      data-testid="category-glyph"
    >
      {glyph !== null ? (
        <FaIcon code={category.appCatIcon} size={Math.round(diameter * 0.42)} color="#000000" />
      ) : (
        <span className="tv-cat-circle__tag">
          <TagMark size={Math.round(diameter * 0.42)} />
        </span>
      )}
    </span>
  );
}

/** The image at the category's logo address in a circle; the glyph circle when there is none. */
export function LogoCircle({ category, diameter }: { category: Category; diameter: number }) {
  const fallback = () => <GlyphCircle category={category} diameter={diameter} />;
  if (category.appCatLogo.trim() === '') return fallback();
  return (
    <span className="tv-cat-circle" style={{ width: diameter, height: diameter }}>
      <CachedImage
        src={category.appCatLogo}
        width="100%"
        height="100%"
        fit="cover"
        alt=""
        error={fallback}
      />
    </span>
  );
}
