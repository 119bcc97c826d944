/*
 * Adds pull-to-refresh to a scrolling area. Listeners on the scroll element turn a drag into a
 * damped pull distance, and releasing it far enough calls trigger, which runs onRefresh and holds
 * the refreshing state until it settles. The indicator is drawn from those two values alone. Drags
 * and the imperative show() share the same trigger and its busy flag, so refreshes never overlap.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { CircularProgressIndicator } from './progress';

/** Pull distance (after damping) that starts a refresh. */
export const REFRESH_TRIGGER_DISTANCE = 64;
/**
 * Upper limit of the damped distance, reached after 220 px of drag.
 */
const MAX_PULL = 110;

export interface PullState {
  /** Current pull distance in px. */
  pull: number;
  refreshing: boolean;
  /** Runs the refresh as if the user had pulled. */
  trigger: () => Promise<void>;
}

/**
 * Pull-to-refresh on a scroll container: a downward drag (touch or mouse) that starts at the
 * top and goes far enough runs onRefresh; the indicator stays until its promise settles.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<void> | void) | undefined,
): PullState {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  // Updated on every render so that trigger, whose identity never changes, still calls the newest
  // callback.
  latest.current = onRefresh;
  // A ref rather than state: it changes at once, so a second call made before the next render is
  // already turned away.
  const busy = useRef(false);

  const trigger = useCallback(async () => {
    if (busy.current || !latest.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await latest.current();
    } finally {
      // Runs on failure too, so a rejected refresh frees the flag and hides the indicator; the
      // rejection still reaches whoever awaits trigger.
      busy.current = false;
      setRefreshing(false);
      setPull(0);
    }
  }, []);

  useEffect(() => {
    const el = scrollRef.current;
    // Without a callback no listeners are attached, and the area scrolls normally.
    if (!el || !onRefresh) return;
    let startY: number | null = null;
    let current = 0;
    const begin = (y: number) => {
      // A drag that starts lower down the content stays an ordinary scroll, and none starts during
      // a refresh.
      if (busy.current || el.scrollTop > 0) return;
      startY = y;
      current = 0;
    };
    const move = (y: number, ev: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0) {
        // Moving back above the start hides the indicator but keeps startY, so the same drag can
        // pull down again.
        if (current !== 0) setPull((current = 0));
        return;
      }
      // Stops the browser from scrolling or bouncing the area while it is being pulled.
      if (ev.cancelable) ev.preventDefault();
      // Half the drag counts: 100 px gives 50, which is too short, and 128 px gives 64, which just
      // triggers.
      current = Math.min(MAX_PULL, dy * 0.5);
      setPull(current);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (current >= REFRESH_TRIGGER_DISTANCE) {
        // Settles the indicator at the trigger distance, from wherever the pull ended, for the
        // length of the refresh.
        setPull(REFRESH_TRIGGER_DISTANCE);
        void trigger();
      } else setPull(0);
      current = 0;
    };
    const ts = (e: TouchEvent) => begin(e.touches[0].clientY);
    const tm = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const md = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const mm = (e: MouseEvent) => move(e.clientY, e);
    el.addEventListener('touchstart', ts, { passive: true });
    // Must be non-passive, since move calls preventDefault, which a passive listener ignores.
    el.addEventListener('touchmove', tm, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', md);
    // Move and release are heard on the window, so a mouse drag continues and ends properly
    // outside the element.
    window.addEventListener('mousemove', mm);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', md);
      window.removeEventListener('mousemove', mm);
      window.removeEventListener('mouseup', end);
    };
  }, [scrollRef, onRefresh, trigger]);

  return { pull, refreshing, trigger };
}

/** The round indicator that follows the pull and spins while refreshing. */
export function PullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (!refreshing && pull <= 0) return null;
  // At a pull of 32 the indicator sits at -12 px with opacity 0.5; at 64 it sits at 20 px, fully
  // opaque.
  const offset = refreshing ? REFRESH_TRIGGER_DISTANCE : pull;
  return (
    <div
      className="tv-pull-indicator"
      data-testid="refresh-indicator"
      style={{
        transform: `translate(-50%, ${offset - 44}px)`,
        opacity: Math.min(1, offset / REFRESH_TRIGGER_DISTANCE),
      }}
    >
      <CircularProgressIndicator
        size={28}
        strokeWidth={3}
        value={refreshing ? undefined : Math.min(1, pull / REFRESH_TRIGGER_DISTANCE)}
        label={refreshing ? 'Refreshing' : 'Pull to refresh'}
      />
    </div>
  );
}

export interface RefreshIndicatorHandle {
  /** Runs the refresh as if pulled (tests and keyboard users). */
  show(): Promise<void>;
}

/** A vertically scrolling area with pull-to-refresh. */
export const RefreshIndicator = forwardRef<
  RefreshIndicatorHandle,
  { onRefresh: () => Promise<void> | void; children?: ReactNode; className?: string }
>(function RefreshIndicator({ onRefresh, children, className }, ref) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const state = usePullToRefresh(scrollRef, onRefresh);
  // The handle is rebuilt only if trigger changes, and trigger is stable, so a parent can keep it.
  useImperativeHandle(ref, () => ({ show: state.trigger }), [state.trigger]);
  return (
    <div className={`tv-refresh${className ? ' ' + className : ''}`}>
      <PullIndicator pull={state.pull} refreshing={state.refreshing} />
      <div ref={scrollRef} className="tv-refresh__scroll" data-testid="refresh-scroll">
        {children}
      </div>
    </div>
  );
});
