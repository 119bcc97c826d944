import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { messagePlacement, type MessagePlacement } from '../platform';

/** Snack bars stay this long unless told otherwise. */
export const SNACK_BAR_DURATION_MS = 4000;

/**
 * How long a snack bar stays, at least, once shown, when a newer one comes: the newer one then
 * takes its place, so that a message that answers a tap is never held behind older ones.
 */
export const SNACK_BAR_MOMENT_MS = 1000;

/** The fade at the end of a snack bar's time. */
const LEAVING_MS = 200;

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarOptions {
  content: ReactNode;
  /** Milliseconds (default 4000). */
  duration?: number;
  action?: SnackBarAction;
}

type CloseReason = 'timeout' | 'action' | 'hide' | 'remove';

export interface SnackBarHandle {
  /** Settles when the snack bar has gone (timed out, dismissed or replaced). */
  readonly closed: Promise<CloseReason>;
  close(): void;
}

export interface ScaffoldMessengerState {
  /**
   * Shows a snack bar. The newest one comes next: the one showing leaves once it has been seen
   * for a moment, and older waiting ones follow the newest. A snack bar with the same text (and
   * action) as one showing or waiting is not added again.
   */
  showSnackBar(options: SnackBarOptions): SnackBarHandle;
  /** Ends the visible snack bar; the next waiting one follows. */
  hideCurrentSnackBar(): void;
  /** Ends the visible snack bar and drops the queue. */
  clearSnackBars(): void;
}

interface Item {
  id: number;
  options: SnackBarOptions;
  done: (reason: CloseReason) => void;
  closed: Promise<CloseReason>;
  /** When it was first shown (Date.now()), once shown. */
  shownAt?: number;
  /** When it leaves (Date.now()), once shown. */
  endsAt?: number;
}

/** What the messenger draws: the snack bar shown, and whether it is fading out. */
interface View {
  item: Item | undefined;
  leaving: boolean;
}

let nextId = 1;

/** Two snack bars say the same when their texts and their actions' labels are the same. */
function sameMessage(a: SnackBarOptions, b: SnackBarOptions): boolean {
  return (
    typeof a.content === 'string' && a.content === b.content && a.action?.label === b.action?.label
  );
}

/**
 * The app-wide snack bar messenger. Works before the messenger is mounted: snack bars wait in
 * the queue until a <ScaffoldMessenger> shows them, and their time starts then.
 */
export class ScaffoldMessengerKey implements ScaffoldMessengerState {
  private queue: Item[] = [];
  private listeners = new Set<() => void>();
  private view: View = { item: undefined, leaving: false };
  private shown = 0;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  current = (): View => this.view;

  /** The messenger state (always this key). */
  get currentState(): ScaffoldMessengerState {
    return this;
  }

  /** A messenger draws the snack bars from now on (until the returned function is called). */
  attach(): () => void {
    this.shown += 1;
    this.update();
    return () => {
      this.shown -= 1;
      if (this.shown === 0) this.stopTimers();
    };
  }

  showSnackBar(options: SnackBarOptions): SnackBarHandle {
    const same = this.queue.find((i) => sameMessage(i.options, options));
    if (same) {
      // Said again while waiting: it comes next, once.
      if (same !== this.queue[0]) this.putNext(same);
      return this.handle(same);
    }
    let done: Item['done'] = () => {};
    const closed = new Promise<CloseReason>((r) => (done = r));
    const item: Item = { id: nextId++, options, done, closed };
    this.putNext(item);
    return this.handle(item);
  }

  hideCurrentSnackBar() {
    const head = this.queue[0];
    if (head) this.finish(head.id, 'hide');
  }

  clearSnackBars() {
    const all = this.queue;
    this.queue = [];
    for (const i of all) i.done('remove');
    this.update();
  }

  /** Ends one snack bar; the next waiting one follows. */
  finish(id: number, reason: CloseReason) {
    const item = this.queue.find((i) => i.id === id);
    if (!item) return;
    this.queue = this.queue.filter((i) => i.id !== id);
    item.done(reason);
    this.update();
  }

  private handle(item: Item): SnackBarHandle {
    return { closed: item.closed, close: () => this.finish(item.id, 'hide') };
  }

  /** Puts `item` right after the one showing, and lets that one go after its moment. */
  private putNext(item: Item) {
    const rest = this.queue.filter((i) => i !== item);
    const [head, ...waiting] = rest;
    if (!head) {
      this.queue = [item];
    } else {
      this.queue = [head, item, ...waiting];
      if (head.shownAt !== undefined && head.endsAt !== undefined) {
        head.endsAt = Math.min(
          head.endsAt,
          Math.max(Date.now(), head.shownAt + SNACK_BAR_MOMENT_MS),
        );
      }
    }
    this.update();
  }

  private stopTimers() {
    clearTimeout(this.endTimer);
    clearTimeout(this.fadeTimer);
    this.endTimer = this.fadeTimer = undefined;
  }

  /** Starts the time of the snack bar shown, schedules its end and tells the messengers. */
  private update() {
    this.stopTimers();
    const head = this.queue[0];
    if (head && this.shown > 0) {
      const now = Date.now();
      if (head.shownAt === undefined) {
        head.shownAt = now;
        head.endsAt = now + (head.options.duration ?? SNACK_BAR_DURATION_MS);
      }
      const left = head.endsAt! - now;
      this.endTimer = setTimeout(() => this.finish(head.id, 'timeout'), Math.max(0, left));
      if (left > LEAVING_MS) {
        this.fadeTimer = setTimeout(() => this.setView(head, true), left - LEAVING_MS);
      }
      this.setView(head, left <= LEAVING_MS);
    } else {
      this.setView(head && this.shown > 0 ? head : undefined, false);
    }
  }

  private setView(item: Item | undefined, leaving: boolean) {
    if (this.view.item === item && this.view.leaving === leaving) return;
    this.view = { item, leaving };
    for (const l of this.listeners) l();
  }
}

export function createScaffoldMessengerKey(): ScaffoldMessengerKey {
  return new ScaffoldMessengerKey();
}

/**
 * Shows the snack bars of `messengerKey` over its children. While a dialog or a sheet is open, the
 * snack bar stands where it covers none of it (above a sheet, or at the top when the sheet fills
 * the screen), so that it never hides the dialog's or the sheet's actions.
 */
export function ScaffoldMessenger({
  messengerKey,
  children,
}: {
  messengerKey: ScaffoldMessengerKey;
  children?: ReactNode;
}) {
  const { item, leaving } = useSyncExternalStore(
    messengerKey.subscribe,
    messengerKey.current,
    messengerKey.current,
  );
  useEffect(() => messengerKey.attach(), [messengerKey]);
  const hostRef = useRef<HTMLDivElement>(null);
  const placement = useMessagePlacement(hostRef, item !== undefined);
  return (
    <>
      {children}
      <div
        ref={hostRef}
        className="tv-snackbar-host"
        aria-live="polite"
        style={placement ? placementStyle(placement) : undefined}
      >
        {item && (
          <SnackBarView key={item.id} item={item} leaving={leaving} messengerKey={messengerKey} />
        )}
      </div>
    </>
  );
}

function placementStyle(placement: MessagePlacement) {
  return 'top' in placement
    ? { top: placement.top, bottom: 'auto' }
    : { bottom: placement.bottom, top: 'auto' };
}

/**
 * Where the snack bar host stands while it shows something: undefined for its own place, else
 * out of the way of the open dialog or sheet. Follows dialogs and sheets as they open and close.
 */
function useMessagePlacement(
  hostRef: { readonly current: HTMLElement | null },
  active: boolean,
): MessagePlacement | undefined {
  const [placement, setPlacement] = useState<MessagePlacement | undefined>(undefined);
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!active || !host) {
      setPlacement(undefined);
      return;
    }
    const place = () => {
      const next = messagePlacement(host);
      setPlacement((old) => (samePlacement(old, next) ? old : next));
    };
    place();
    // Dialogs and sheets come and go as entries of the page stack: placed again once a frame.
    let frame = 0;
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), place()));
    };
    const observer = new MutationObserver(later);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['hidden'],
    });
    window.addEventListener('resize', later);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      window.removeEventListener('resize', later);
    };
  }, [active, hostRef]);
  return active ? placement : undefined;
}

function samePlacement(a: MessagePlacement | undefined, b: MessagePlacement | undefined) {
  if (!a || !b) return a === b;
  return 'top' in a ? 'top' in b && a.top === b.top : 'bottom' in b && a.bottom === b.bottom;
}

function SnackBarView({
  item,
  leaving,
  messengerKey,
}: {
  item: Item;
  leaving: boolean;
  messengerKey: ScaffoldMessengerKey;
}) {
  const { content, action } = item.options;
  return (
    <div role="status" className={`tv-snackbar${leaving ? ' tv-snackbar--leaving' : ''}`}>
      <div className="tv-snackbar__content">{content}</div>
      {action && (
        <button
          type="button"
          className="tv-snackbar__action"
          onClick={() => {
            action.onPressed();
            messengerKey.finish(item.id, 'action');
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
