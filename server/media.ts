// The service's own images: store logos (PNG, drawn here pixel by pixel), store banners, region
// flags and category logos (SVG). Everything is generated from the seed data; nothing is fetched.
import { createRequire } from 'node:module';
import { encodePng } from './png';
import { createPrng } from './prng';

type Rgb = [number, number, number];

/**
 * Takes exactly six hex digits, with or without "#"; the three-digit short form throws. "#1f6feb"
 * gives [31, 111, 235].
 */
export function parseHex(hex: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Moves from `a` (t = 0) to `b` (t = 1). Rounding keeps the channels whole, as toHex and the pixel
 * bytes expect: 235 mixed towards 0 at 0.35 is 152.75, so 153.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

function toHex([r, g, b]: Rgb): string {
  // The extra bit 24 puts a 1 in front so that leading zeros survive toString, and slice drops it
  // again: [0, 10, 255] becomes "1000aff", then "#000aff".
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

// Layers a mark can paint: nothing, the brand colour, a darker shade, white.
const NONE = 0;
/**
 * These numbers are also indexes into the `layers` array of drawLogoPng, so both must keep the
 * same order.
 */
const MAIN = 1;
const DARK = 2;
const WHITE = 3;

/**
 * Clamps the point into the box shrunk by `r` and asks whether it lies within `r` of that spot.
 * With 0.1, 0.9 and 0.18 the corner (0.1, 0.1) clamps to (0.28, 0.28); its squared distance 0.0648
 * exceeds 0.0324, so the corner is cut off.
 */
function roundedBox(u: number, v: number, lo: number, hi: number, r: number): boolean {
  const cx = Math.min(Math.max(u, lo + r), hi - r);
  const cy = Math.min(Math.max(v, lo + r), hi - r);
  return (u - cx) ** 2 + (v - cy) ** 2 <= r * r && u >= lo && u <= hi && v >= lo && v <= hi;
}

/**
 * Each value tells on which side of one edge the point lies. Equal signs mean inside, and testing
 * both signs makes the order of the corners irrelevant. Points on an edge count as inside.
 */
function inTriangle(u: number, v: number, pts: number[]): boolean {
  const [ax, ay, bx, by, cx, cy] = pts;
  const s1 = (bx - ax) * (v - ay) - (by - ay) * (u - ax);
  const s2 = (cx - bx) * (v - by) - (cy - by) * (u - bx);
  const s3 = (ax - cx) * (v - cy) - (ay - cy) * (u - cx);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

/**
 * Folds the point into one quarter around the centre, so two edge tests cover all six sides. 0.866
 * is about half the square root of 3; `r` reaches from the centre to the left and right corners,
 * while top and bottom are flat.
 */
function inHexagon(u: number, v: number, r: number): boolean {
  const x = Math.abs(u - 0.5);
  const y = Math.abs(v - 0.5);
  return y <= r * 0.866 && x * 0.866 + y * 0.5 <= r * 0.866;
}

const dist = (u: number, v: number, x: number, y: number): number => Math.hypot(u - x, v - y);

/** The geometric marks a store logo can carry; each maps a point of the unit square to a layer. */
export const MARKS: ReadonlyArray<(u: number, v: number) => number> = [
  // orbit: a ring around a dot
  (u, v) => {
    const d = dist(u, v, 0.5, 0.5);
    if (d <= 0.16) return DARK;
    return d >= 0.28 && d <= 0.42 ? MAIN : NONE;
  },
  // tile with a diagonal light band
  (u, v) => {
    if (!roundedBox(u, v, 0.1, 0.9, 0.18)) return NONE;
    // v grows downwards, so u > v is the half towards the top right corner.
    return Math.abs(u - v) < 0.07 ? WHITE : u > v ? DARK : MAIN;
  },
  // nested diamonds
  (u, v) => {
    // Adding the two distances instead of squaring them makes the outlines diamonds. The tests run
    // from the inside out, so the first match is the innermost one.
    const d = Math.abs(u - 0.5) + Math.abs(v - 0.5);
    if (d < 0.14) return DARK;
    if (d < 0.24) return WHITE;
    return d < 0.42 ? MAIN : NONE;
  },
  // rising bars
  (u, v) => {
    const bars: Array<[number, number, number]> = [
      [0.16, 0.34, 0.56],
      [0.41, 0.59, 0.36],
      [0.66, 0.84, 0.16],
    ];
    for (let i = 0; i < bars.length; i++) {
      const [x0, x1, top] = bars[i];
      if (u >= x0 && u <= x1 && v >= top && v <= 0.84) return i === 1 ? DARK : MAIN;
    }
    return NONE;
  },
  // split circle
  (u, v) => {
    if (dist(u, v, 0.5, 0.5) > 0.4) return NONE;
    if (Math.abs(u - 0.5) < 0.025) return NONE;
    return u < 0.5 ? MAIN : DARK;
  },
  // two peaks
  (u, v) => {
    // The right peak is tested first and so stands in front of the left one where the two overlap.
    if (inTriangle(u, v, [0.66, 0.38, 0.92, 0.82, 0.4, 0.82])) return DARK;
    return inTriangle(u, v, [0.4, 0.14, 0.76, 0.82, 0.06, 0.82]) ? MAIN : NONE;
  },
  // four petals
  (u, v) => {
    const c: Array<[number, number, number]> = [
      [0.33, 0.33, MAIN],
      [0.67, 0.33, DARK],
      [0.67, 0.67, MAIN],
      [0.33, 0.67, DARK],
    ];
    // Neighbouring centres are 0.34 apart and two radii add up to 0.38, so petals overlap
    // slightly; the one earlier in the list wins there.
    for (const [x, y, layer] of c) if (dist(u, v, x, y) <= 0.19) return layer;
    return NONE;
  },
  // hexagon with a light core
  (u, v) => {
    if (!inHexagon(u, v, 0.42)) return NONE;
    const d = dist(u, v, 0.5, 0.5);
    if (d < 0.1) return DARK;
    return d < 0.18 ? WHITE : MAIN;
  },
  // chevrons
  (u, v) => {
    for (const [off, layer] of [
      [0, MAIN],
      [0.26, DARK],
    ] as const) {
      // The allowed x grows with the distance from the middle line, which bends the band into an
      // arrow whose tip is on the left. The offset shifts the second one to the right.
      const x = u - 0.18 - off;
      const y = Math.abs(v - 0.5);
      if (x >= y - 0.02 && x <= y + 0.14 && y <= 0.34) return layer;
    }
    return NONE;
  },
  // tile with a quarter-circle cut
  (u, v) => {
    if (!roundedBox(u, v, 0.12, 0.88, 0.1)) return NONE;
    const d = dist(u, v, 0.88, 0.88);
    if (d < 0.34) return NONE;
    return d < 0.46 ? DARK : MAIN;
  },
];

/** Draws a square PNG logo: `mark` in `colour` (and a darker shade) on a transparent ground. */
export function drawLogoPng(colour: string, mark: number, size = 160): Buffer {
  const main = parseHex(colour);
  const layers: Rgb[] = [[0, 0, 0], main, mix(main, [0, 0, 0], 0.35), [255, 255, 255]];
  // The double remainder brings negative numbers into range as well: with ten marks, 10 becomes 0
  // and -1 becomes 9.
  const shape = MARKS[((mark % MARKS.length) + MARKS.length) % MARKS.length];
  const n = 4; // samples per axis
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit in the middle of a 4 by 4 grid inside the pixel, at 0.125, 0.375, 0.625
          // and 0.875, and are divided by the size to reach the unit square.
          const layer = shape((x + (sx + 0.5) / n) / size, (y + (sy + 0.5) / n) / size);
          if (layer === NONE) continue;
          const c = layers[layer];
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const o = (y * size + x) * 4;
      // A pixel no sample hit keeps its zero bytes, which is full transparency, and the division
      // by zero is avoided.
      if (a > 0) {
        // The colour is averaged over the samples that hit, not over all sixteen, so edge pixels
        // keep the full colour instead of darkening. Coverage goes into alpha alone: 6 of 16 gives
        // 95.625, stored as 96.
        rgba[o] = Math.round(r / a);
        rgba[o + 1] = Math.round(g / a);
        rgba[o + 2] = Math.round(b / a);
        rgba[o + 3] = Math.round((a * 255) / (n * n));
      }
    }
  }
  return encodePng(size, size, rgba);
}

/** The store logo given as SVG (one store carries one, as an edge case for the app). */
export function drawLogoSvg(colour: string): string {
  const dark = toHex(mix(parseHex(colour), [0, 0, 0], 0.35));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="160" height="160"><rect x="10" y="10" width="80" height="80" rx="18" fill="${colour}"/><path d="M30 62 L50 30 L70 62 Z" fill="${dark}"/><circle cx="50" cy="66" r="8" fill="#ffffff"/></svg>`;
}

/** A wide store banner: a gradient in the brand colour with soft shapes. */
export function drawBannerSvg(colour: string, seed: number): string {
  const main = parseHex(colour);
  const dark = toHex(mix(main, [0, 0, 0], 0.45));
  const light = toHex(mix(main, [255, 255, 255], 0.25));
  // The circles depend on `seed` alone, so a store gets the same banner each time. Reordering the
  // draws below would change the picture for a given seed.
  const rnd = createPrng(seed * 7919 + 17);
  const circles = Array.from({ length: 6 }, () => {
    const cx = rnd.int(0, 720);
    const cy = rnd.int(0, 360);
    const r = rnd.int(40, 170);
    const o = (0.06 + rnd.next() * 0.12).toFixed(2);
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="${o}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 720 360" width="720" height="360" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient><pattern id="p" width="28" height="28" patternUnits="userSpaceOnUse" patternTransform="rotate(35)"><rect width="6" height="28" fill="#ffffff" fill-opacity="0.06"/></pattern></defs><rect width="720" height="360" fill="url(#g)"/><rect width="720" height="360" fill="url(#p)"/>${circles}<circle cx="610" cy="300" r="140" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="18"/></svg>`;
}

/**
 * Ten points, 36 degrees apart, alternate between the outer radius and 0.4 of it. The walk starts
 * at -90 degrees, which is the top because y grows downwards in SVG.
 */
function starPath(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * 0.4;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join('L')}Z`;
}

/** The flag of a region, or undefined for a code without one. */
export function drawFlagSvg(code: string): string | undefined {
  // Drawing units follow the flag's proportions; the natural size is four times that, so 190 by
  // 100 becomes 760 by 400.
  const open = (w: number, h: number): string =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w * 4}" height="${h * 4}">`;
  switch (code) {
    case 'us': {
      // The seven even stripes are drawn in red over a white ground. The blue field's height,
      // 53.85, is seven stripes of 100/13.
      const stripes = Array.from({ length: 13 }, (_, i) =>
        i % 2 === 0
          ? `<rect y="${((i * 100) / 13).toFixed(3)}" width="190" height="${(100 / 13).toFixed(3)}" fill="#b22234"/>`
          : '',
      ).join('');
      const stars: string[] = [];
      // Five rows of six and four rows of five make 50 stars. The shorter rows start 6.3 further
      // in, half of the 12.6 between columns.
      for (let row = 0; row < 9; row++) {
        const count = row % 2 === 0 ? 6 : 5;
        for (let col = 0; col < count; col++) {
          const x = (row % 2 === 0 ? 6.3 : 12.6) + col * 12.6;
          stars.push(starPath(x, 5.4 + row * 5.4, 2.2));
        }
      }
      return `${open(190, 100)}<rect width="190" height="100" fill="#ffffff"/>${stripes}<rect width="76" height="53.85" fill="#3c3b6e"/><path d="${stars.join('')}" fill="#ffffff"/></svg>`;
    }
    case 'gb':
      // The clip cuts off the thick diagonal ends that would stick out of the flag. Later strokes
      // cover earlier ones, so each white cross has to come before its red one.
      return `${open(60, 30)}<clipPath id="c"><rect width="60" height="30"/></clipPath><g clip-path="url(#c)"><rect width="60" height="30" fill="#012169"/><path d="M0,0 L60,30 M60,0 L0,30" stroke="#ffffff" stroke-width="6"/><path d="M0,0 L60,30 M60,0 L0,30" stroke="#c8102e" stroke-width="2"/><path d="M30,0 V30 M0,15 H60" stroke="#ffffff" stroke-width="10"/><path d="M30,0 V30 M0,15 H60" stroke="#c8102e" stroke-width="6"/></g></svg>`;
    case 'de':
      return `${open(50, 30)}<rect width="50" height="10" fill="#000000"/><rect y="10" width="50" height="10" fill="#dd0000"/><rect y="20" width="50" height="10" fill="#ffce00"/></svg>`;
    case 'jp':
      return `${open(30, 20)}<rect width="30" height="20" fill="#ffffff"/><circle cx="15" cy="10" r="6" fill="#bc002d"/></svg>`;
    default:
      return undefined;
  }
}

interface Glyph {
  width: number;
  height: number;
  path: string;
}

/**
 * Filled by the first solidGlyph call and kept for the life of the process, so the large metadata
 * is indexed once.
 */
let glyphs: Map<string, Glyph> | undefined;

/** Reads the outline of a Font Awesome solid glyph from the icon package's metadata. */
export function solidGlyph(name: string): Glyph | undefined {
  if (!glyphs) {
    glyphs = new Map();
    // An ES module has no `require` of its own; this one loads the JSON from the installed
    // package.
    const require = createRequire(import.meta.url);
    const all = require('@fortawesome/fontawesome-free/metadata/icon-families.json') as Record<
      string,
      {
        unicode: string;
        svgs?: { classic?: { solid?: { width: number; height: number; path: string | string[] } } };
      }
    >;
    for (const [key, icon] of Object.entries(all)) {
      const solid = icon.svgs?.classic?.solid;
      if (!solid) continue;
      // An outline given in several pieces is joined into one path, so callers can put it into a
      // single `d` attribute.
      const path = Array.isArray(solid.path) ? solid.path.join(' ') : solid.path;
      const glyph = { width: solid.width, height: solid.height, path };
      // The same glyph is found by its icon name and by "u+" followed by its code point in hex.
      glyphs.set(key, glyph);
      glyphs.set(`u+${icon.unicode}`, glyph);
    }
  }
  return glyphs.get(name);
}

/** A round category logo: the category's glyph in white on its colour. */
export function drawCategorySvg(colour: string, glyphName: string): string {
  const glyph = solidGlyph(glyphName);
  let inner = '';
  // An unknown glyph name leaves `inner` empty, and the result is a plain coloured disc rather
  // than an error.
  if (glyph) {
    // Scales the longer side to 46 of the 96 units and centres the rest. A 640 by 512 glyph
    // becomes 46 by 36.8, moved by 25 and 29.6.
    const s = 46 / Math.max(glyph.width, glyph.height);
    const tx = (96 - glyph.width * s) / 2;
    const ty = (96 - glyph.height * s) / 2;
    inner = `<path transform="translate(${tx.toFixed(2)} ${ty.toFixed(2)}) scale(${s.toFixed(5)})" d="${glyph.path}" fill="#ffffff"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="192" height="192"><circle cx="48" cy="48" r="48" fill="${colour}"/>${inner}</svg>`;
}
