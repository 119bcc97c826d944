// Progress indicators in the primary colour.
import { PRIMARY } from './colors';
import { Center } from './layout';

export interface CircularProgressIndicatorProps {
  /** 0..1 for a known fraction; absent for an endless spinner. */
  value?: number | null;
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}

/** Circular progress indicator in the primary colour. */
export function CircularProgressIndicator({
  value,
  size = 36,
  strokeWidth = 4,
  color = PRIMARY,
  label = 'Loading',
}: CircularProgressIndicatorProps) {
  // A stroke is centred on its path, so half of it falls outside r. With size 36 and stroke 4, r
  // is 16 and the outer edge ends at 18, just inside the box.
  const r = (size - strokeWidth) / 2;
  // The circumference sets the dash length: at r 16 it is about 100.5, so a fraction of 0.25 draws
  // about 25. The gap is a full circumference, so no second dash appears.
  const c = 2 * Math.PI * r;
  // Null, undefined, NaN and the infinities all count as unknown, which selects the spinning class
  // and omits the aria-value attributes.
  const known = typeof value === 'number' && Number.isFinite(value);
  // A value of 1.4 becomes 1 and is announced as 100. The 0.3 is only the arc length of the
  // spinner.
  const fraction = known ? Math.min(1, Math.max(0, value!)) : 0.3;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={known ? Math.round(fraction * 100) : undefined}
      className={known ? 'tv-progress' : 'tv-progress tv-progress--spin'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeOpacity={0.15}
        strokeWidth={strokeWidth}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * fraction} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** A centred progress indicator filling its parent. */
export function LoadingView({ size }: { size?: number }) {
  return (
    <Center style={{ flex: 1, minHeight: 120 }}>
      <CircularProgressIndicator size={size} />
    </Center>
  );
}
