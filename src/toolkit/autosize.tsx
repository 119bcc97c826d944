import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * The largest font size from `max` down to `min` at which `el` shows all of its text, found in a
 * few steps: a text's width grows in step with its font size, so the width at `max` says nearly
 * where it fits, and a halving search below that guess settles the rest (a wrapped text's height
 * grows by whole lines).
 */
function fittedFontSize(el: HTMLElement, max: number, min: number): number {
  const fits = (size: number) => {
    el.style.fontSize = `${size}px`;
    return el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= el.clientHeight + 0.5;
  };
  if (fits(max)) return max;
  if (el.clientWidth <= 0) return min;
  const guess = Math.max(
    min,
    Math.min(Math.ceil(max) - 1, Math.floor((max * el.clientWidth) / el.scrollWidth)),
  );
  if (fits(guess)) return guess;
  let low = min;
  let high = guess - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  el.style.fontSize = `${low}px`;
  return low;
}

/**
 * Text that shrinks its font until it fits its box. On one line (the default) it ends in "…"
 * when even the smallest size is too wide; with `lines`, it wraps between words only, never
 * inside one, and shrinks until its longest word fits the width and its lines fit `lines`
 * lines. The sizes are those of the standard text size and grow with the user's text size, as
 * rem sizes do, up to `largestFontSize` when one is given.
 */
export function AutoSizeText({
  text,
  maxFontSize = 24,
  minFontSize = 10,
  largestFontSize = Infinity,
  lines,
  style,
  className,
  as: Tag = 'span',
}: {
  text: string;
  maxFontSize?: number;
  minFontSize?: number;
  /** The font size in CSS pixels that no user text size takes it past. */
  largestFontSize?: number;
  /** Wraps between words, on at most this many lines. */
  lines?: number;
  style?: CSSProperties;
  className?: string;
  as?: 'span' | 'h1' | 'h2' | 'h3' | 'div';
}) {
  const ref = useRef<HTMLElement>(null);
  const [size, setSize] = useState(maxFontSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const root = parseFloat(getComputedStyle(el.ownerDocument.documentElement).fontSize);
      const scale = root > 0 ? root / 16 : 1;
      const max = Math.min(maxFontSize * scale, largestFontSize);
      // A ceiling lowers the floor with it, so that the range keeps its proportions.
      const min = Math.min(minFontSize * scale, (max * minFontSize) / maxFontSize);
      setSize(fittedFontSize(el, max, min));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, maxFontSize, minFontSize, largestFontSize, lines]);
  const wrapped = lines !== undefined;
  return (
    <Tag
      ref={ref as never}
      className={`tv-autosize${wrapped ? ' tv-autosize--lines' : ''}${className ? ' ' + className : ''}`}
      style={{
        ...style,
        fontSize: size,
        ...(wrapped ? { WebkitLineClamp: lines, lineClamp: lines } : {}),
      }}
      title={text}
    >
      {text}
    </Tag>
  );
}
