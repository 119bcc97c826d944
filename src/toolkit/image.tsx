import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { getPlatform, isLoadableLogo, type ImageProgress } from '../platform';
import { CircularProgressIndicator } from './progress';

export interface CachedImageProps {
  src: string | null | undefined;
  alt?: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  /** Fade-in length in ms (default 300). */
  fadeInMs?: number;
  /** Shown while loading, when no progress builder is given. */
  placeholder?: () => ReactNode;
  /** Shown while loading, with the bytes loaded so far. */
  progress?: (p: ImageProgress) => ReactNode;
  /** Shown when the image cannot be loaded. */
  error?: () => ReactNode;
  /** Logo rule: an empty address or one ending in ".svg" is never requested (error shown). */
  logo?: boolean;
  className?: string;
  style?: CSSProperties;
  onLoad?: () => void;
}

type Phase =
  { kind: 'loading'; p: ImageProgress } | { kind: 'ready'; url: string } | { kind: 'failed' };

/** A network image through the disk-cached image loader, with progress and fade-in. */
export function CachedImage({
  src,
  alt = '',
  width,
  height,
  fit = 'contain',
  fadeInMs = 300,
  placeholder,
  progress,
  error,
  logo,
  className,
  style,
  onLoad,
}: CachedImageProps) {
  const usable = logo ? isLoadableLogo(src) : typeof src === 'string' && src.trim() !== '';
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', p: { loaded: 0, total: null } });
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!usable) return;
    const ctrl = new AbortController();
    setPhase({ kind: 'loading', p: { loaded: 0, total: null } });
    setShown(false);
    getPlatform()
      .imageLoader.load(
        src!,
        (p) => {
          if (!ctrl.signal.aborted) setPhase({ kind: 'loading', p });
        },
        ctrl.signal,
      )
      .then(
        (url) => !ctrl.signal.aborted && setPhase({ kind: 'ready', url }),
        () => !ctrl.signal.aborted && setPhase({ kind: 'failed' }),
      );
    return () => ctrl.abort();
  }, [src, usable]);

  const box: CSSProperties = { width, height, ...style };
  if (!usable || phase.kind === 'failed') {
    return (
      <span className={`tv-image tv-image--error${className ? ' ' + className : ''}`} style={box}>
        {error ? error() : null}
      </span>
    );
  }
  if (phase.kind === 'loading') {
    return (
      <span className={`tv-image tv-image--loading${className ? ' ' + className : ''}`} style={box}>
        {progress ? progress(phase.p) : placeholder ? placeholder() : null}
      </span>
    );
  }
  return (
    <img
      src={phase.url}
      alt={alt}
      className={`tv-image${className ? ' ' + className : ''}`}
      style={{
        ...box,
        objectFit: fit,
        opacity: shown ? 1 : 0,
        transition: `opacity ${fadeInMs}ms ease-out`,
      }}
      onLoad={() => {
        setShown(true);
        onLoad?.();
      }}
      onError={() => setPhase({ kind: 'failed' })}
      draggable={false}
    />
  );
}

/** Whole kilobytes loaded and total, as "12 / 40 kb"; null until the total is known. */
export function kilobyteText(p: ImageProgress): string | null {
  if (p.total === null) return null;
  return `${Math.floor(p.loaded / 1024)} / ${Math.floor(p.total / 1024)} kb`;
}

/** The logo loading indicator: a circular indicator of the fraction loaded and the kb text. */
export function LogoLoadingIndicator({
  progress,
  size = 28,
}: {
  progress: ImageProgress;
  size?: number;
}) {
  const text = kilobyteText(progress);
  const value = progress.total ? progress.loaded / progress.total : null;
  return (
    <span className="tv-logo-loading">
      <CircularProgressIndicator size={size} strokeWidth={3} value={value} />
      {text && <span className="tv-logo-loading__text">{text}</span>}
    </span>
  );
}

/** A store logo: the logo loading indicator while it loads; an empty box when unusable. */
export function StoreLogo({
  url,
  width = 64,
  height = 64,
  alt = '',
  fit = 'contain',
  style,
}: {
  url: string | null | undefined;
  width?: number | string;
  height?: number | string;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
}) {
  return (
    <CachedImage
      src={url}
      logo
      alt={alt}
      width={width}
      height={height}
      fit={fit}
      style={style}
      progress={(p) => <LogoLoadingIndicator progress={p} />}
      error={() => null}
    />
  );
}
