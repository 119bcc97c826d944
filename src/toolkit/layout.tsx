// Layout parts: centring, stacks, dividers and the keys of horizontal strips.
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
function scrollStrip(strip: HTMLElement, key: string): boolean {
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
