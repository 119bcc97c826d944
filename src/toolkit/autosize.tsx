import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * One line of text that shrinks its font until it fits its width (then ends in "…"). The sizes
 * are those of the standard text size and grow with the user's text size, as rem sizes do.
 */
export function AutoSizeText({
  text,
  maxFontSize = 24,
  minFontSize = 10,
  style,
  className,
  as: Tag = 'span',
}: {
  text: string;
  maxFontSize?: number;
  minFontSize?: number;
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
      let s = maxFontSize * scale;
      el.style.fontSize = s + 'px';
      while (s > minFontSize * scale && el.scrollWidth > el.clientWidth + 0.5) {
        s -= 1;
        el.style.fontSize = s + 'px';
      }
      setSize(s);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, maxFontSize, minFontSize]);
  return (
    <Tag
      ref={ref as never}
      className={`tv-autosize${className ? ' ' + className : ''}`}
      style={{ ...style, fontSize: size }}
      title={text}
    >
      {text}
    </Tag>
  );
}
