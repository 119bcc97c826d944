// Layout parts: centring, stacks, dividers, cards, grids, lists and list tiles.
import {
  Children,
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { afterFirstFrame } from '../platform';
import { ChevronRight } from './icons';

export function Center({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div className="tv-center" style={style}>
      {children}
    </div>
  );
}

/** Whether the nearest child of an IndexedStack is the one shown (true outside a stack). */
const StackChildShown = createContext(true);

/** Shows only child `index`; the others stay mounted (state and scroll kept) while hidden. */
export function IndexedStack({ index, children }: { index: number; children?: ReactNode }) {
  return (
    <div className="tv-indexed-stack">
      {Children.toArray(children).map((child, i) => (
        <div key={i} className="tv-indexed-stack__child" hidden={i !== index}>
          <StackChildShown.Provider value={i === index}>{child}</StackChildShown.Provider>
        </div>
      ))}
    </div>
  );
}

/** Whether the nearest child of an IndexedStack is the one shown (true outside a stack). */
export function useShownInStack(): boolean {
  return useContext(StackChildShown);
}

/**
 * For the long parts of a screen that may sit in a hidden child of an IndexedStack: true while
 * the child is shown (or outside any stack), and from the first idle moment after the page has
 * drawn what is shown. A hidden tab thus keeps its state and its loading, and leaves drawing its
 * lists to a quiet moment; shown first, it draws them at once.
 */
export function useDrawnWhenShownOrIdle(): boolean {
  const shown = useContext(StackChildShown);
  const [ready, setReady] = useState(shown);
  useEffect(() => {
    if (ready) return;
    if (shown) {
      setReady(true);
      return;
    }
    return afterFirstFrame(() => startTransition(() => setReady(true)));
  }, [ready, shown]);
  return ready || shown;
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

/**
 * A list: vertical (scrolling when `scroll`) or a horizontal strip. A strip is in the Tab order
 * under its `label`, and the arrow keys, Home and End scroll it.
 */
export function ListView({
  children,
  horizontal,
  gap = 0,
  scroll = !horizontal,
  padding,
  label,
  className,
  style,
}: {
  children?: ReactNode;
  horizontal?: boolean;
  gap?: number;
  scroll?: boolean;
  padding?: CSSProperties['padding'];
  /** Accessible name of a horizontal strip. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={`tv-list${horizontal ? ' tv-list--horizontal' : ''}${scroll ? ' tv-list--scroll' : ''}${className ? ' ' + className : ''}`}
      style={{ gap, padding, ...style }}
      {...(horizontal ? { role: 'region', ...stripKeys(label ?? '') } : {})}
    >
      {children}
    </div>
  );
}

/**
 * What makes a horizontal strip (a list that scrolls sideways) usable from the keyboard: it is
 * one stop in the Tab order, named `label`, and with the focus on it the arrow keys scroll it
 * by most of a view, Home and End to its ends. Spread onto the element that scrolls.
 */
export function stripKeys(label: string) {
  return {
    tabIndex: 0,
    'aria-label': label,
    'data-strip': '',
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.target === e.currentTarget && scrollStrip(e.currentTarget, e.key)) e.preventDefault();
    },
  };
}

/** Scrolls a horizontal strip for a key: an arrow by most of a view, Home and End to the ends. */
export function scrollStrip(strip: HTMLElement, key: string): boolean {
  const page = Math.max(40, strip.clientWidth * 0.8);
  const by = key === 'ArrowRight' ? page : key === 'ArrowLeft' ? -page : null;
  if (by !== null) {
    strip.scrollBy({ left: by, behavior: 'smooth' });
    return true;
  }
  if (key === 'Home' || key === 'End') {
    strip.scrollTo({ left: key === 'Home' ? 0 : strip.scrollWidth, behavior: 'smooth' });
    return true;
  }
  return false;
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
