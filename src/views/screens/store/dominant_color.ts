// The dominant colour of a store's logo, extracted once per logo address and kept for the run,
// and the text colour that reads on it.
import { useEffect, useState } from 'react';
import {
  getPlatform,
  isLoadableLogo,
  relativeLuminance,
  type Argb,
  type PaletteExtractor,
} from '../../../platform';
import { PRIMARY_ARGB } from '../../../toolkit';

/**
 * The header colour of a store whose logo gives no colour: no logo, an ".svg" one (never
 * requested), or a fully transparent one.
 */
export const NO_LOGO_COLOR: Argb = PRIMARY_ARGB;

export const BLACK = '#000000';
export const WHITE = '#ffffff';

/** Black on colours whose relative luminance is above 0.5, white on the others. */
export function textColorOn(color: Argb): string {
  return relativeLuminance(color) > 0.5 ? BLACK : WHITE;
}

/** The contrast that small text needs against its background. */
export const TEXT_CONTRAST = 4.5;

/**
 * The header's background for the logo colour `color`: the colour itself, unless white text
 * (see textColorOn) would not read on it at 4.5:1, as on mid tones; then the colour darkened
 * just enough that it does. Black text reads on every colour it is given.
 */
export function headerColorOf(color: Argb): Argb {
  const whiteContrast = (c: Argb) => 1.05 / (relativeLuminance(c) + 0.05);
  if (textColorOn(color) !== WHITE || whiteContrast(color) >= TEXT_CONTRAST) return color;
  const darken = (f: number): Argb => {
    const channel = (shift: number) => Math.floor(((color >>> shift) & 0xff) * f) << shift;
    return ((color & 0xff000000) | channel(16) | channel(8) | channel(0)) >>> 0;
  };
  let low = 0;
  let high = 1;
  for (let i = 0; i < 16; i++) {
    const mid = (low + high) / 2;
    if (whiteContrast(darken(mid)) >= TEXT_CONTRAST) low = mid;
    else high = mid;
  }
  return darken(low);
}

interface Known {
  readonly promise: Promise<Argb>;
  value?: Argb;
}

// One table per extractor, so that another platform (a test's) starts with nothing known.
const known = new WeakMap<PaletteExtractor, Map<string, Known>>();

function extract(url: string): Known {
  const palette = getPlatform().palette;
  let table = known.get(palette);
  if (!table) known.set(palette, (table = new Map()));
  const found = table.get(url);
  if (found) return found;
  const entry: Known = {
    promise: palette.dominantColor(url).then(
      (found) => {
        const value = found ?? NO_LOGO_COLOR;
        entry.value = value;
        return value;
      },
      (error: unknown) => {
        // A later opening of the store tries again.
        table.delete(url);
        throw error;
      },
    ),
  };
  table.set(url, entry);
  return entry;
}

export type DominantColor =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly color: Argb }
  | { readonly kind: 'failed'; readonly error: string };

function initial(url: string): DominantColor {
  if (!isLoadableLogo(url)) return { kind: 'ready', color: NO_LOGO_COLOR };
  const value = known.get(getPlatform().palette)?.get(url)?.value;
  return value === undefined ? { kind: 'loading' } : { kind: 'ready', color: value };
}

/** The dominant colour of the logo at `url`; a logo that cannot be read gets NO_LOGO_COLOR. */
export function useDominantColor(url: string): DominantColor {
  const [state, setState] = useState<{ url: string; color: DominantColor }>(() => ({
    url,
    color: initial(url),
  }));
  let current = state;
  if (state.url !== url) {
    current = { url, color: initial(url) };
    setState(current);
  }
  const settled = current.color.kind !== 'loading';
  useEffect(() => {
    if (settled) return;
    let live = true;
    extract(url).promise.then(
      (color) => live && setState({ url, color: { kind: 'ready', color } }),
      (error: unknown) =>
        live &&
        setState({
          url,
          color: { kind: 'failed', error: error instanceof Error ? error.message : String(error) },
        }),
    );
    return () => {
      live = false;
    };
  }, [url, settled]);
  return current.color;
}
