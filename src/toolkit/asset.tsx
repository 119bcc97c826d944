// Images bundled with the app.
import type { CSSProperties } from 'react';

/** Address of a bundled asset named like "assets/icons/no_wifi.png". */
export function asset(name: string): string {
  const base = import.meta.env?.BASE_URL || '/';
  return (base.endsWith('/') ? base : base + '/') + name.replace(/^\/+/, '');
}

/** An image bundled with the app ("assets/icons/…", "assets/images/…"). */
export function AssetImage({
  name,
  alt = '',
  width,
  height,
  className,
  style,
  fit = 'contain',
}: {
  name: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
  fit?: CSSProperties['objectFit'];
}) {
  return (
    <img
      src={asset(name)}
      alt={alt}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      className={className}
      style={{ width, height, objectFit: fit, ...style }}
      draggable={false}
      decoding="async"
    />
  );
}
