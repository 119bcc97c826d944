// The rating labels that a review carries instead of a number of stars, and the small rules
// of showing reviews.
import { JsonFloat, jsonTextForm } from '../../../data/models';

/** Label of 1 to 5 stars; two is "Average" and three is "Fair", in that order. */
export const RATING_LABELS = ['Poor', 'Average', 'Fair', 'Good', 'Excellent'] as const;
export type RatingLabel = (typeof RATING_LABELS)[number];

/** The label of a number of stars (1 to 5; others are brought into that range). */
export function ratingLabel(stars: number): RatingLabel {
  const i = Math.min(5, Math.max(1, Math.floor(stars))) - 1;
  return RATING_LABELS[i];
}

/** The number of stars of a label, or 0 for a text that is not one of the five labels. */
export function starsOf(label: string): number {
  return RATING_LABELS.indexOf(label as RatingLabel) + 1;
}

/** A rating as a real number with one decimal: 4 shows "4.0". */
export function ratingText(value: number): string {
  return value.toFixed(1);
}

/**
 * The average the service sent as a number: a whole number, a number with a fraction, or a
 * text holding a number; anything else (missing included) counts as 0.
 */
export function averageOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : value instanceof JsonFloat
        ? value.value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The count of reviews as the service wrote it (0 when it sent none). */
export function countText(value: unknown): string {
  return value === undefined || value === null ? '0' : jsonTextForm(value);
}

/**
 * A reviewer's name with the first letter of every word (split at single spaces) in upper
 * case; the empty word between two spaces stays, so the spaces are kept.
 */
export function capitalizeWords(name: string): string {
  return name
    .split(' ')
    .map((word) => {
      const chars = Array.from(word);
      return chars.length === 0 ? '' : chars[0].toUpperCase() + chars.slice(1).join('');
    })
    .join(' ');
}
