import type { Argb, ImageLoader, PaletteExtractor } from './types';

/**
 * Relative luminance of a colour (0 for black, 1 for white), from its sRGB channels
 * linearised as in WCAG 2.
 */
export function relativeLuminance(argb: Argb): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
  };
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function argbFromRgba(r: number, g: number, b: number, a = 255): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** CSS colour text of an ARGB value. */
export function argbToCss(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
}

/**
 * Dominant colour by the fast-average-color library (loaded on first use). The image is read
 * through the image loader, so the pixels come from a same-origin object URL.
 */
export class FastAveragePalette implements PaletteExtractor {
  constructor(private readonly images: ImageLoader) {}

  async dominantColor(url: string): Promise<Argb | null> {
    const src = await this.images.load(url);
    const img = await decodeImage(src);
    const { FastAverageColor } = await import('fast-average-color');
    const fac = new FastAverageColor();
    try {
      // Fully transparent pixels are no colour of the image (a logo's clear background).
      const color = fac.getColor(img, {
        algorithm: 'dominant',
        mode: 'precision',
        ignoredColor: [0, 0, 0, 0],
      });
      if (color.error) throw color.error;
      const [r, g, b, a] = color.value;
      return a === 0 ? null : argbFromRgba(r, g, b, 255);
    } finally {
      fac.destroy();
    }
  }
}

function decodeImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('Image not loaded'));
    img.src = src;
  });
}
