/*
 * Draws star ratings as five inline SVG stars, in a read-only and an editable form that share one
 * star shape. The read-only bar derives its stars from the rating on each render. The editable bar
 * keeps the rating in its own state, and both clicks and arrow keys pass through choose, which
 * clamps the number, stores it and then reports it to the caller.
 */
import { useState } from 'react';

const STAR = 'M12 2.6l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.5l-5.9 3.1 1.2-6.5L2.5 9.5l6.6-.9z';

function Star({ filled, size, color }: { filled: boolean; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="tv-star">
      <path
        d={STAR}
        fill={filled ? color : '#D9DCE3'}
        stroke={filled ? color : '#D9DCE3'}
        strokeWidth="1"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface RatingBarIndicatorProps {
  /** Number of stars (whole stars only; fractions round down). */
  rating: number;
  size?: number;
  color?: string;
}

/** Read-only five-star bar. */
export function RatingBarIndicator({
  rating,
  size = 18,
  color = '#FFB400',
}: RatingBarIndicatorProps) {
  // 3.9 gives 3, -1 gives 0 and 7 gives 5; NaN or an infinity gives 0, so the label always holds a
  // whole number.
  const filled = Number.isFinite(rating) ? Math.max(0, Math.min(5, Math.floor(rating))) : 0;
  return (
    <span className="tv-rating" role="img" aria-label={`${filled} of 5 stars`}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Star key={i} filled={i <= filled} size={size} color={color} />
      ))}
    </span>
  );
}

export interface RatingBarProps {
  /** Starting number of stars. */
  initialRating?: number;
  /** Reports the new number of stars. */
  onRatingUpdate: (rating: number) => void;
  /** Fewest stars that can be chosen (default 1). */
  minRating?: number;
  size?: number;
  color?: string;
}

/** Editable five-star bar (whole stars); a radio group for keyboards and screen readers. */
export function RatingBar({
  initialRating = 1,
  onRatingUpdate,
  minRating = 1,
  size = 36,
  color = '#FFB400',
}: RatingBarProps) {
  // initialRating is read on the first render only; changing the prop later does not move the
  // stars. With the defaults, a start of 0 is raised to 1.
  const [rating, setRating] = useState(Math.max(minRating, Math.min(5, Math.floor(initialRating))));
  const choose = (n: number) => {
    // The arrow keys pass rating + 1 or rating - 1 unchecked, so the limits are applied here.
    // ArrowRight at 5 asks for 6, stays at 5 and still calls onRatingUpdate.
    const v = Math.max(minRating, Math.min(5, n));
    setRating(v);
    onRatingUpdate(v);
  };
  // Stars up to the rating are filled, but only the one equal to it is checked and in the Tab
  // order, as a radio group expects.
  return (
    <span
      className="tv-rating tv-rating--edit"
      role="radiogroup"
      aria-label="Rating"
      onKeyDown={(e) => {
        if (e.key === 'ArrowRight' || e.key === 'ArrowUp') choose(rating + 1);
        if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') choose(rating - 1);
      }}
    >
      {[1, 2, 3, 4, 5].map((i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={i === rating}
          aria-label={`${i} star${i > 1 ? 's' : ''}`}
          tabIndex={i === rating ? 0 : -1}
          className="tv-rating__star"
          onClick={() => choose(i)}
        >
          <Star filled={i <= rating} size={size} color={color} />
        </button>
      ))}
    </span>
  );
}
