import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { MainRegion, useInsideMain } from './landmarks';
import { PullIndicator, usePullToRefresh } from './refresh';

interface CollapseState {
  collapsed: boolean;
}

const CollapseContext = createContext<CollapseState | null>(null);

/** Whether the enclosing collapsing header is collapsed (null when there is none). */
export function useHeaderCollapsed(): boolean | null {
  return useContext(CollapseContext)?.collapsed ?? null;
}

/**
 * Shows its child only while the enclosing collapsing header is collapsed to its bar; with no
 * collapsing header above it the child is always shown.
 */
export function SABT({ children }: { children?: ReactNode }) {
  const collapsed = useHeaderCollapsed();
  if (collapsed === false) return null;
  return <span className="tv-sabt">{children}</span>;
}

/**
 * The height the parts of a header background take, from the top of the first to the bottom of
 * the last, with the padding around them: what a background laid out at the bottom of its
 * header (the usual large title over a picture) needs, however tall the header is.
 */
function contentHeight(background: HTMLElement): number {
  const content = background.firstElementChild;
  if (!(content instanceof HTMLElement) || content.children.length === 0) return 0;
  const boxes = [...content.children].map((c) => c.getBoundingClientRect());
  const style = getComputedStyle(content);
  const parts = Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top));
  return Math.ceil(parts + parseFloat(style.paddingTop) + parseFloat(style.paddingBottom));
}

/**
 * The header's expanded height: `expandedHeight`, or more when its background needs more (a
 * larger text size makes the titles taller), kept up to date as the background changes size.
 * The sizes are read only when one changes: a resize observer tells, after the browser's own
 * layout and before the frame is painted, so a render that changes no size reads nothing.
 */
function useExpandedHeight(
  backgroundRef: RefObject<HTMLDivElement | null>,
  expandedHeight: number,
): number {
  const [needed, setNeeded] = useState(0);
  const watch = useRef<{ observer: ResizeObserver; parts: Element[] } | null>(null);
  useLayoutEffect(() => {
    const background = backgroundRef.current;
    if (!background || typeof ResizeObserver === 'undefined') return;
    let last = -1;
    const observer = new ResizeObserver(() => {
      const height = contentHeight(background);
      if (height === last) return;
      last = height;
      // Drawn at once, in the frame about to be painted, not one frame late.
      flushSync(() => setNeeded(height));
    });
    observer.observe(background);
    watch.current = { observer, parts: [] };
    return () => {
      observer.disconnect();
      watch.current = null;
    };
  }, [backgroundRef]);
  // The parts of the background may change with each render (a count replacing a spinner): a
  // new one is watched too, and watching it makes the observer measure again.
  useLayoutEffect(() => {
    const current = watch.current;
    const content = backgroundRef.current?.firstElementChild;
    if (!current || !content) return;
    const parts = [...content.children];
    if (parts.length === current.parts.length && parts.every((p, i) => p === current.parts[i]))
      return;
    for (const part of current.parts) if (!parts.includes(part)) current.observer.unobserve(part);
    for (const part of parts) if (!current.parts.includes(part)) current.observer.observe(part);
    current.parts = parts;
  });
  return Math.max(expandedHeight, needed);
}

export interface CollapsingHeaderScrollViewProps {
  /** Height of the expanded header at the standard text size (it grows to what it holds). */
  expandedHeight: number;
  /** Height of the pinned bar when collapsed (default 56). */
  toolbarHeight?: number;
  leading?: ReactNode;
  /** Shown in the bar (usually wrapped in SABT). */
  title?: ReactNode;
  actions?: ReactNode;
  /** The expanded background (image, large title...). Fades out as the header collapses. */
  background?: ReactNode;
  /** Colour of the pinned bar once collapsed. */
  barColor?: string;
  onRefresh?: () => Promise<void> | void;
  children?: ReactNode;
  className?: string;
}

/** A scrolling screen under a pinned header that collapses to a bar as the body scrolls up. */
export function CollapsingHeaderScrollView({
  expandedHeight,
  toolbarHeight = 56,
  leading,
  title,
  actions,
  background,
  barColor = '#ffffff',
  onRefresh,
  children,
  className,
}: CollapsingHeaderScrollViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const backgroundRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const height = useExpandedHeight(backgroundRef, expandedHeight);
  const range = Math.max(0, height - toolbarHeight);
  const pull = usePullToRefresh(scrollRef, onRefresh);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let frame = 0;
    const follow = () => {
      // A page pushed above hides this one, and the hidden area reports the top; the offset it
      // had stays, since the area is back at it when the page above closes.
      if (el.clientHeight === 0) return;
      setOffset(Math.min(range, Math.max(0, el.scrollTop)));
    };
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(follow);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Shown again, the area is back at its scroll position without a scroll event, and a scroll
    // made just before it was hidden was not followed: the position is read once it has a size.
    const resized = () => {
      if (el.clientHeight > 0) setViewHeight(el.clientHeight);
      follow();
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resized);
    observer?.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [range]);
  const nested = useInsideMain();
  const collapsed = range === 0 || offset >= range - 0.5;
  const t = range === 0 ? 1 : offset / range;
  return (
    <CollapseContext.Provider value={{ collapsed }}>
      <div className={`tv-collapsing${className ? ' ' + className : ''}`}>
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
        <div
          ref={scrollRef}
          className="tv-collapsing__scroll"
          data-testid="collapsing-scroll"
          data-collapsed={collapsed}
          // However short the list, the body scrolls far enough for the header to collapse.
          style={
            {
              '--tv-collapsing-body-min': `${Math.max(0, viewHeight - toolbarHeight)}px`,
            } as CSSProperties
          }
        >
          <div
            role={nested ? undefined : 'banner'}
            className="tv-collapsing__header"
            style={{ height, top: -range }}
          >
            <div
              ref={backgroundRef}
              className="tv-collapsing__background"
              style={{ opacity: 1 - t }}
              aria-hidden={collapsed}
            >
              {background}
            </div>
            <div
              className="tv-collapsing__bar"
              style={{
                height: toolbarHeight,
                transform: `translateY(${offset}px)`,
                background: collapsed ? barColor : 'transparent',
                boxShadow: collapsed ? '0 1px 6px rgba(20, 50, 97, 0.12)' : 'none',
              }}
            >
              <div className="tv-appbar__leading">{leading}</div>
              <div className="tv-appbar__title">{title}</div>
              <div className="tv-appbar__actions">{actions}</div>
            </div>
          </div>
          <MainRegion className="tv-collapsing__body">{children}</MainRegion>
        </div>
      </div>
    </CollapseContext.Provider>
  );
}
