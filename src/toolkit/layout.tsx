// Layout parts: centring, stacks, dividers, cards, grids, lists and list tiles.
import { Children, type CSSProperties, type ReactNode } from 'react';
import { ChevronRight } from './icons';

export function Center({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div className="tv-center" style={style}>
      {children}
    </div>
  );
}

/** Shows only child `index`; the others stay mounted (state and scroll kept) while hidden. */
export function IndexedStack({ index, children }: { index: number; children?: ReactNode }) {
  return (
    <div className="tv-indexed-stack">
      {Children.toArray(children).map((child, i) => (
        <div key={i} className="tv-indexed-stack__child" hidden={i !== index}>
          {child}
        </div>
      ))}
    </div>
  );
}

export function Divider({ style }: { style?: CSSProperties }) {
  return <hr className="tv-divider" style={style} />;
}

export function Card({
  children,
  className,
  style,
  onTap,
  label,
}: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  onTap?: () => void;
  label?: string;
}) {
  if (onTap) {
    return (
      <button
        type="button"
        aria-label={label}
        className={`tv-card tv-card--tap${className ? ' ' + className : ''}`}
        style={style}
        onClick={onTap}
      >
        {children}
      </button>
    );
  }
  return (
    <div className={`tv-card${className ? ' ' + className : ''}`} style={style}>
      {children}
    </div>
  );
}

/** A grid of `columns` equal columns; cells keep `aspectRatio` (width / height) when given. */
export function Grid({
  columns,
  gap = 10,
  aspectRatio,
  children,
  className,
  style,
}: {
  columns: number;
  gap?: number;
  aspectRatio?: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={`tv-grid${className ? ' ' + className : ''}`}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap, ...style }}
    >
      {Children.toArray(children).map((c, i) => (
        <div
          key={i}
          className="tv-grid__cell"
          style={aspectRatio ? { aspectRatio: String(aspectRatio) } : undefined}
        >
          {c}
        </div>
      ))}
    </div>
  );
}

/** A list: vertical (scrolling when `scroll`) or a horizontal strip. */
export function ListView({
  children,
  horizontal,
  gap = 0,
  scroll = !horizontal,
  padding,
  className,
  style,
}: {
  children?: ReactNode;
  horizontal?: boolean;
  gap?: number;
  scroll?: boolean;
  padding?: CSSProperties['padding'];
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={`tv-list${horizontal ? ' tv-list--horizontal' : ''}${scroll ? ' tv-list--scroll' : ''}${className ? ' ' + className : ''}`}
      style={{ gap, padding, ...style }}
    >
      {children}
    </div>
  );
}

/** One entry of a settings-style list: icon, title, trailing arrow. */
export function ListTile({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const inner = (
    <>
      {leading && <span className="tv-tile__leading">{leading}</span>}
      <span className="tv-tile__text">
        <span className="tv-tile__title">{title}</span>
        {subtitle && <span className="tv-tile__subtitle">{subtitle}</span>}
      </span>
      {trailing !== undefined ? trailing : onTap ? <ChevronRight /> : null}
    </>
  );
  return onTap ? (
    <button type="button" className="tv-tile tv-tile--tap" onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className="tv-tile">{inner}</div>
  );
}
