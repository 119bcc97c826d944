import { argbToCss } from '../platform';

/** The app's primary colour, 0xFF143261: highlights and progress indicators. */
export const PRIMARY_ARGB = 0xff143261;
export const PRIMARY = '#143261';

/** The tile palette: six colours with alpha 0x19. */
export const TILE_PALETTE: readonly number[] = [
  0x19f02e65, 0x1900b06d, 0x1939c5eb, 0x19612e74, 0x19272a7b, 0x198bd0f5,
];

/** ARGB colour of tile i (i modulo 6). */
export function tileArgb(index: number): number {
  const n = TILE_PALETTE.length;
  return TILE_PALETTE[((Math.trunc(index) % n) + n) % n];
}

/** CSS colour of tile i. */
export function tileColor(index: number): string {
  return argbToCss(tileArgb(index));
}
