// Images bundled with the app.
import type { CSSProperties } from 'react';

/** Address of a bundled asset named like "assets/icons/no_wifi.png". */
export function asset(name: string): string {
  const base = import.meta.env?.BASE_URL || '/';
  return (base.endsWith('/') ? base : base + '/') + name.replace(/^\/+/, '');
}

/** The WebP copy of a bundled PNG picture, which browsers that take WebP are given instead. */
function webpOf(name: string): string | null {
  return /^\/?assets\/(icons|images)\/[^/]+\.png$/.test(name)
    ? asset(name.replace(/\.png$/, '.webp'))
    : null;
}

/** A CSS background of a bundled picture: its WebP copy where the browser takes WebP. */
export function assetBackground(name: string): string {
  const webp = webpOf(name);
  const png = `url("${asset(name)}")`;
  return webp ? `image-set(url("${webp}") type("image/webp"), ${png} type("image/png"))` : png;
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
  const webp = webpOf(name);
  const img = (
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
  if (!webp) return img;
  // The picture lays out as its image alone.
  return (
    <picture className="tv-asset-picture">
      <source srcSet={webp} type="image/webp" />
      {img}
    </picture>
  );
}
