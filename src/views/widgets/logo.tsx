// A store logo through the image loader with disk cache: a progress ring with the loaded and
// total size while it downloads, a fade-in once loaded, and a quiet empty place when there is
// no logo to show.
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { CachedImage, CircularProgressIndicator, kilobyteText } from '../../toolkit';
import type { ImageProgress } from '../../platform';
import './logo.css';

export const IMAGE_NOT_FOUND = 'Image not found';
/** A logo that loads faster than this (one already in the cache) shows no progress ring. */
export const RING_DELAY_MS = 150;
const FADE_IN_MS = 300;

export interface LogoProps {
  readonly url: string | null | undefined;
  /** Width and height of the logo's place. */
  readonly size: number;
  readonly alt?: string;
  /**
   * "logo": an empty address or one ending in ".svg" is never requested (the place stays
   * empty); "any": every non-empty address is loaded.
   */
  readonly rule?: 'logo' | 'any';
  /** What a logo that cannot be shown leaves: an empty place, or an error icon and text. */
  readonly failure?: 'empty' | 'notFound';
  /** Colour of the progress ring (white on the coloured tiles). */
  readonly ringColor?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

function Loading({
  progress,
  size,
  color,
  onSlow,
}: {
  progress: ImageProgress;
  size: number;
  color: string;
  /** Called when the ring appears: the logo is really being downloaded. */
  onSlow: () => void;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setShown(true);
      onSlow();
    }, RING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [onSlow]);
  if (!shown) return null;
  const text = kilobyteText(progress);
  const value = progress.total ? progress.loaded / progress.total : null;
  const ring = Math.max(18, Math.min(34, Math.round(size * 0.45)));
  return (
    // The loading ring and its kb text are decoration: they stay out of the accessible name of the
    // tile or button that holds the logo.
    <span className="tv-logo__loading" data-testid="logo-loading" aria-hidden="true">
      <CircularProgressIndicator
        size={ring}
        strokeWidth={3}
        value={value}
        color={color}
        label="Loading logo"
      />
      {text && <span className="tv-logo__kb">{text}</span>}
    </span>
  );
}

/** The empty place of a logo: a soft rounded box with a faint shop front. */
function EmptyPlace({ size }: { size: number }) {
  const glyph = Math.round(size * 0.42);
  return (
    <span className="tv-logo__empty" data-testid="logo-empty" aria-hidden="true">
      <svg width={glyph} height={glyph} viewBox="0 0 24 24">
        <path
          d="M4 9.5V19a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1V9.5M3 5l1.6-2h14.8L21 5v1.8a2.6 2.6 0 0 1-4.5 1.8 2.6 2.6 0 0 1-4.5 0 2.6 2.6 0 0 1-4.5 0A2.6 2.6 0 0 1 3 6.8zM9.5 20v-5.5h5V20"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

function NotFound() {
  return (
    <span className="tv-logo__not-found" role="img" aria-label={IMAGE_NOT_FOUND}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
        <path d="M12 7v6.2" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        <circle cx="12" cy="16.6" r="1.2" fill="currentColor" />
      </svg>
      <span className="tv-logo__not-found-text">{IMAGE_NOT_FOUND}</span>
    </span>
  );
}

export function Logo({
  url,
  size,
  alt = '',
  rule = 'logo',
  failure = 'empty',
  ringColor = '#ffffff',
  className,
  style,
}: LogoProps) {
  // A logo that had to be downloaded fades in; one already at hand is simply there.
  const [slow, setSlow] = useState(false);
  const markSlow = useCallback(() => setSlow(true), []);
  return (
    <span
      className={`tv-logo${className ? ' ' + className : ''}`}
      style={{ width: size, height: size, ...style }}
    >
      <CachedImage
        src={url}
        logo={rule === 'logo'}
        alt={alt}
        width="100%"
        height="100%"
        fit="contain"
        fadeInMs={slow ? FADE_IN_MS : 0}
        progress={(p) => <Loading progress={p} size={size} color={ringColor} onSlow={markSlow} />}
        error={() => (failure === 'notFound' ? <NotFound /> : <EmptyPlace size={size} />)}
      />
    </span>
  );
}
