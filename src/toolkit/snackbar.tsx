import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

/** Snack bars stay this long unless told otherwise. */
export const SNACK_BAR_DURATION_MS = 4000;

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

export interface SnackBarHandle {
  /** Settles when the snack bar has gone (timed out, dismissed or replaced). */
  readonly closed: Promise<'timeout' | 'action' | 'hide' | 'remove'>;
  close(): void;
}

export interface ScaffoldMessengerState {
  /** Queues a snack bar; queued snack bars show one after another. */
  showSnackBar(options: SnackBarOptions): SnackBarHandle;
  /** Ends the visible snack bar; the next queued one follows. */
  hideCurrentSnackBar(): void;
  /** Ends the visible snack bar and drops the queue. */
  clearSnackBars(): void;
}

interface Item {
  id: number;
  options: SnackBarOptions;
  done: (reason: 'timeout' | 'action' | 'hide' | 'remove') => void;
  closed: Promise<'timeout' | 'action' | 'hide' | 'remove'>;
}

let nextId = 1;

/**
 * The app-wide snack bar messenger. Works before the messenger is mounted: snack bars wait in
 * the queue until a <ScaffoldMessenger> shows them.
 */
export class ScaffoldMessengerKey implements ScaffoldMessengerState {
  private queue: Item[] = [];
  private listeners = new Set<() => void>();

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  current = (): Item | undefined => this.queue[0];

  private emit() {
    for (const l of this.listeners) l();
  }

  /** The messenger state (always this key). */
  get currentState(): ScaffoldMessengerState {
    return this;
  }

  showSnackBar(options: SnackBarOptions): SnackBarHandle {
    let done: Item['done'] = () => {};
    const closed = new Promise<'timeout' | 'action' | 'hide' | 'remove'>((r) => (done = r));
    const item: Item = { id: nextId++, options, done, closed };
    this.queue = [...this.queue, item];
    this.emit();
    return { closed, close: () => this.finish(item.id, 'hide') };
  }

  finish(id: number, reason: 'timeout' | 'action' | 'hide' | 'remove') {
    const item = this.queue.find((i) => i.id === id);
    if (!item) return;
    this.queue = this.queue.filter((i) => i.id !== id);
    item.done(reason);
    this.emit();
  }

  hideCurrentSnackBar() {
    const head = this.queue[0];
    if (head) this.finish(head.id, 'hide');
  }

  clearSnackBars() {
    const all = this.queue;
    this.queue = [];
    for (const i of all) i.done('remove');
    this.emit();
  }
}

export function createScaffoldMessengerKey(): ScaffoldMessengerKey {
  return new ScaffoldMessengerKey();
}

/** Shows the snack bars of `messengerKey` over its children. */
export function ScaffoldMessenger({
  messengerKey,
  children,
}: {
  messengerKey: ScaffoldMessengerKey;
  children?: ReactNode;
}) {
  const item = useSyncExternalStore(
    messengerKey.subscribe,
    messengerKey.current,
    messengerKey.current,
  );
  return (
    <>
      {children}
      <div className="tv-snackbar-host" aria-live="polite">
        {item && <SnackBarView key={item.id} item={item} messengerKey={messengerKey} />}
      </div>
    </>
  );
}

function SnackBarView({ item, messengerKey }: { item: Item; messengerKey: ScaffoldMessengerKey }) {
  const [leaving, setLeaving] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const duration = item.options.duration ?? SNACK_BAR_DURATION_MS;
    timer.current = setTimeout(() => messengerKey.finish(item.id, 'timeout'), duration);
    const fade = setTimeout(() => setLeaving(true), Math.max(0, duration - 200));
    return () => {
      clearTimeout(timer.current);
      clearTimeout(fade);
    };
  }, [item, messengerKey]);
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
