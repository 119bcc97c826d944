import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { trapTab, useFocusLayer, useRememberedFocus } from './focus';
import { HistoryTrap } from './history_trap';
import { ScreenBoundary } from './screen_boundary';

/** A route table: each name builds a fresh screen. The app chooses its own name type. */
export type RouteTable<N extends string = string> = Partial<Record<N, () => ReactNode>>;

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  name?: string;
  args?: unknown;
}

/** What a screen or a predicate can see of a route. */
export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly args: unknown;
}

/** Answers false to refuse a back action (system back, the back arrow, a barrier tap). */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface DialogOptions {
  /** A tap outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface NavigatorApi<N extends string = string> {
  pushNamed<T = unknown>(name: N, args?: unknown): Promise<T | undefined>;
  push<T = unknown>(element: ReactNode, settings?: RouteSettings): Promise<T | undefined>;
  /** Replaces the topmost entry; the replaced entry's push settles with `result`. */
  pushReplacement<T = unknown>(
    element: ReactNode,
    result?: unknown,
    settings?: RouteSettings,
  ): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(
    name: N,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined>;
  /** Pushes, then removes every entry below it until `keep` answers true. */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    keep: (route: RouteInfo) => boolean,
    settings?: RouteSettings,
  ): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: N,
    keep: (route: RouteInfo) => boolean,
    args?: unknown,
  ): Promise<T | undefined>;
  /** Closes the topmost entry (or its newest local entry, such as an open drawer). */
  pop(result?: unknown): void;
  /** Like pop, but asks the top route's will-pop callbacks first; answers whether it closed. */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  popUntil(keep: (route: RouteInfo) => boolean): void;
  showDialog<T = unknown>(content: ReactNode, options?: DialogOptions): Promise<T | undefined>;
  showModalBottomSheet<T = unknown>(
    content: ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  /** The entries, bottom first. */
  routes(): readonly RouteInfo[];
}

interface LocalEntry {
  onRemove: () => void;
}

interface Entry extends RouteInfo {
  element: ReactNode;
  options: DialogOptions;
  settle: (value: unknown) => void;
  willPop: Set<WillPopCallback>;
  local: LocalEntry[];
}

let nextId = 1;

class NavigatorStore implements NavigatorApi {
  entries: Entry[] = [];
  private listeners = new Set<() => void>();
  /** Called when back handling becomes possible (history integration). */
  onCanPopChange: (() => void) | null = null;

  constructor(private routesTable: RouteTable) {}

  setRoutes(routes: RouteTable) {
    this.routesTable = routes;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  snapshot = () => this.entries;

  private commit(entries: Entry[]) {
    this.entries = entries;
    for (const l of this.listeners) l();
    this.onCanPopChange?.();
  }

  build(name: string): ReactNode {
    const builder = this.routesTable[name];
    if (!builder) throw new Error(`Unknown route "${name}"`);
    return builder();
  }

  private entry(
    kind: RouteKind,
    element: ReactNode,
    settings: RouteSettings,
    options: DialogOptions = {},
  ) {
    let settle: (value: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => (settle = resolve));
    const e: Entry = {
      id: nextId++,
      kind,
      name: settings.name,
      args: settings.args,
      element,
      options,
      settle,
      willPop: new Set(),
      local: [],
    };
    return { e, done };
  }

  /** Starts the stack with the initial route. */
  reset(element: ReactNode, settings: RouteSettings) {
    for (const old of this.entries) old.settle(undefined);
    this.commit([this.entry('page', element, settings).e]);
  }

  private pushEntry<T>(
    kind: RouteKind,
    element: ReactNode,
    settings: RouteSettings,
    options?: DialogOptions,
  ) {
    const { e, done } = this.entry(kind, element, settings, options);
    this.commit([...this.entries, e]);
    return done as Promise<T | undefined>;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    try {
      return this.push<T>(this.build(name), { name, args });
    } catch (err) {
      return Promise.reject(err);
    }
  }

  push<T>(element: ReactNode, settings: RouteSettings = {}): Promise<T | undefined> {
    return this.pushEntry<T>('page', element, settings);
  }

  pushReplacement<T>(
    element: ReactNode,
    result?: unknown,
    settings: RouteSettings = {},
  ): Promise<T | undefined> {
    const { e, done } = this.entry('page', element, settings);
    const old = this.entries[this.entries.length - 1];
    this.commit([...this.entries.slice(0, -1), e]);
    old?.settle(result);
    return done as Promise<T | undefined>;
  }

  pushReplacementNamed<T>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    try {
      return this.pushReplacement<T>(this.build(name), result, { name, args });
    } catch (err) {
      return Promise.reject(err);
    }
  }

  pushAndRemoveUntil<T>(
    element: ReactNode,
    keep: (route: RouteInfo) => boolean,
    settings: RouteSettings = {},
  ): Promise<T | undefined> {
    const { e, done } = this.entry('page', element, settings);
    const kept = [...this.entries];
    const removed: Entry[] = [];
    while (kept.length > 0 && !keep(kept[kept.length - 1])) removed.push(kept.pop()!);
    this.commit([...kept, e]);
    for (const r of removed) r.settle(undefined);
    return done as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T>(name: string, keep: (route: RouteInfo) => boolean, args?: unknown) {
    try {
      return this.pushAndRemoveUntil<T>(this.build(name), keep, { name, args });
    } catch (err) {
      return Promise.reject(err);
    }
  }

  canPop(): boolean {
    const top = this.entries[this.entries.length - 1];
    return this.entries.length > 1 || (top?.local.length ?? 0) > 0;
  }

  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    if (top.local.length > 0) {
      const local = top.local.pop()!;
      local.onRemove();
      this.onCanPopChange?.();
      return;
    }
    if (this.entries.length <= 1) return;
    this.commit(this.entries.slice(0, -1));
    top.settle(result);
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top || !this.canPop()) return false;
    if (top.local.length === 0) {
      for (const cb of [...top.willPop]) {
        if (!(await cb())) return false;
      }
      // The stack may have changed while a callback ran.
      if (this.entries[this.entries.length - 1] !== top) return false;
    }
    this.pop(result);
    return true;
  }

  popUntil(keep: (route: RouteInfo) => boolean): void {
    const kept = [...this.entries];
    const removed: Entry[] = [];
    while (kept.length > 1 && !keep(kept[kept.length - 1])) removed.push(kept.pop()!);
    if (removed.length === 0) return;
    this.commit(kept);
    for (const r of removed) r.settle(undefined);
  }

  /** Closes one given entry wherever it is in the stack. */
  remove(id: number, result?: unknown) {
    const e = this.entries.find((x) => x.id === id);
    if (!e || this.entries.length <= 1) return;
    this.commit(this.entries.filter((x) => x.id !== id));
    e.settle(result);
  }

  showDialog<T>(content: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>('dialog', content, {}, options);
  }

  showModalBottomSheet<T>(content: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>('sheet', content, {}, options);
  }

  routes(): readonly RouteInfo[] {
    return this.entries.map(({ id, kind, name, args }) => ({ id, kind, name, args }));
  }

  addLocal(entryId: number, local: LocalEntry) {
    const e = this.entries.find((x) => x.id === entryId);
    if (!e) return () => {};
    e.local.push(local);
    this.onCanPopChange?.();
    return () => {
      const i = e.local.indexOf(local);
      if (i < 0) return;
      e.local.splice(i, 1);
      this.onCanPopChange?.();
    };
  }

  addWillPop(entryId: number, cb: WillPopCallback) {
    const e = this.entries.find((x) => x.id === entryId);
    e?.willPop.add(cb);
    return () => void e?.willPop.delete(cb);
  }
}

/** A handle to a mounted navigator, usable outside React (the root's reload, listeners). */
export interface NavigatorKey<N extends string = string> {
  readonly current: NavigatorApi<N> | null;
}

export function createNavigatorKey<N extends string = string>(): NavigatorKey<N> & {
  current: NavigatorApi<N> | null;
} {
  return { current: null };
}

interface RouteContextValue {
  store: NavigatorStore;
  route: RouteInfo;
  isCurrent: boolean;
  isVisible: boolean;
}

const NavigatorContext = createContext<NavigatorStore | null>(null);
const RouteContext = createContext<RouteContextValue | null>(null);

export interface NavigatorProps<N extends string = string> {
  routes: RouteTable<N>;
  /** The first page (default "/"). */
  initialRoute?: N;
  /** Ties the browser's back button to the stack (default true). */
  browserHistory?: boolean;
  navigatorKey?: { current: NavigatorApi<N> | null };
  /** Shown in place of a screen whose script is still loading (screens may load on demand). */
  loading?: ReactNode;
}

/** The page stack: pages, dialogs and bottom sheets; entries below the top stay mounted. */
export function Navigator<N extends string = string>({
  routes,
  initialRoute,
  browserHistory = true,
  navigatorKey,
  loading = null,
}: NavigatorProps<N>) {
  const storeRef = useRef<NavigatorStore | null>(null);
  if (!storeRef.current) {
    const store = new NavigatorStore(routes);
    const first = initialRoute ?? '/';
    store.reset(store.build(first), { name: first });
    storeRef.current = store;
  }
  const store = storeRef.current;
  store.setRoutes(routes);
  const entries = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.current = store;
    return () => {
      if (navigatorKey.current === store) navigatorKey.current = null;
    };
  }, [navigatorKey, store]);

  const trapRef = useRef<HistoryTrap | null>(null);
  useEffect(() => {
    if (!browserHistory || typeof window === 'undefined') return;
    trapRef.current ??= new HistoryTrap(store, window.history);
    const trap = trapRef.current;
    store.onCanPopChange = trap.sync;
    window.addEventListener('popstate', trap.onPopState);
    trap.sync();
    return () => {
      store.onCanPopChange = null;
      window.removeEventListener('popstate', trap.onPopState);
    };
  }, [browserHistory, store]);

  let lastPage = 0;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });

  return (
    <NavigatorContext.Provider value={store}>
      <div className="tv-navigator">
        {entries.map((e, i) => (
          <RouteView
            key={e.id}
            entry={e}
            store={store}
            isCurrent={i === entries.length - 1}
            isVisible={i >= lastPage}
            isFirst={i === 0}
            loading={loading}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteView({
  entry,
  store,
  isCurrent,
  isVisible,
  isFirst,
  loading,
}: {
  entry: Entry;
  store: NavigatorStore;
  isCurrent: boolean;
  isVisible: boolean;
  isFirst: boolean;
  loading: ReactNode;
}) {
  const route = useMemo<RouteInfo>(
    () => ({ id: entry.id, kind: entry.kind, name: entry.name, args: entry.args }),
    [entry],
  );
  const ctx = useMemo(
    () => ({ store, route, isCurrent, isVisible }),
    [store, route, isCurrent, isVisible],
  );
  const pageRef = useRef<HTMLElement>(null);
  // A page slides in once, when it is pushed. Hidden under a page above and shown again, its
  // animation would start over: a page uncovered by Back would slide in as if pushed anew.
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    const el = pageRef.current;
    if (!el || arrived) return;
    // Ended, or cut short by a page pushed on top at once.
    const settle = (e: Event) => {
      if (e.target === el) setArrived(true);
    };
    el.addEventListener('animationend', settle);
    el.addEventListener('animationcancel', settle);
    return () => {
      el.removeEventListener('animationend', settle);
      el.removeEventListener('animationcancel', settle);
    };
  }, [arrived]);
  const layerRef = useRef<HTMLDivElement>(null);
  // A page gives the focus back to what had it once the entries above it are closed, and a
  // pushed page takes it (so that a screen reader starts there); a dialog or a sheet holds it.
  useRememberedFocus(pageRef, isCurrent, !isFirst);
  useFocusLayer(layerRef, isCurrent);
  const dismiss = () => {
    if (entry.options.barrierDismissible === false || !isCurrent) return;
    void store.maybePop();
  };
  // A screen that fails (its script not fetched, an error while drawing) fails alone.
  const element = (
    <ScreenBoundary kind={entry.kind}>
      <Suspense fallback={loading}>{entry.element}</Suspense>
    </ScreenBoundary>
  );
  let body: ReactNode;
  if (entry.kind === 'page') {
    body = (
      <section
        ref={pageRef}
        className={`tv-route tv-route--page${arrived ? ' tv-route--arrived' : ''}`}
        hidden={!isVisible}
        inert={!isCurrent}
        tabIndex={-1}
        data-route={entry.name ?? ''}
      >
        {element}
      </section>
    );
  } else {
    body = (
      <div
        className={`tv-route tv-barrier tv-barrier--${entry.kind}`}
        hidden={!isVisible}
        inert={!isCurrent}
      >
        <div className="tv-barrier__scrim" onClick={dismiss} data-testid="barrier" />
        <div
          ref={layerRef}
          role="dialog"
          aria-modal="true"
          aria-label={entry.options.label}
          tabIndex={-1}
          className={entry.kind === 'dialog' ? 'tv-dialog' : 'tv-sheet'}
          onKeyDown={(e) => {
            if (e.key === 'Escape' && !e.defaultPrevented) {
              // Escape closes the topmost entry like the back button does.
              e.preventDefault();
              void store.maybePop();
              return;
            }
            if (layerRef.current) trapTab(e, layerRef.current);
          }}
        >
          {element}
        </div>
      </div>
    );
  }
  return <RouteContext.Provider value={ctx}>{body}</RouteContext.Provider>;
}

/** The navigator that shows this component. */
export function useNavigator<N extends string = string>(): NavigatorApi<N> {
  const store = useContext(NavigatorContext);
  if (!store) throw new Error('useNavigator needs a <Navigator> above it');
  return store;
}

/** The route (page, dialog or sheet) this component is shown in. */
export function useRoute(): RouteInfo & { isCurrent: boolean; isVisible: boolean } {
  const ctx = useContext(RouteContext);
  if (!ctx)
    return {
      id: 0,
      kind: 'page',
      name: undefined,
      args: undefined,
      isCurrent: true,
      isVisible: true,
    };
  return { ...ctx.route, isCurrent: ctx.isCurrent, isVisible: ctx.isVisible };
}

/** The arguments the route was pushed with. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.route.args as T | undefined;
}

/** Closes the route this component is in (wherever it is in the stack). */
export function useCloseRoute(): (result?: unknown) => void {
  const ctx = useContext(RouteContext);
  return useCallback((result?: unknown) => ctx?.store.remove(ctx.route.id, result), [ctx]);
}

/**
 * Registers a will-pop callback on this component's route while mounted: answering false
 * refuses the back action (system back, the back arrow, a barrier tap).
 */
export function useWillPop(callback: WillPopCallback): void {
  const ctx = useContext(RouteContext);
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!ctx) return;
    return ctx.store.addWillPop(ctx.route.id, () => latest.current());
  }, [ctx]);
}

/**
 * While `active`, back closes this local entry (calling onRemove) before the route itself:
 * used by the drawer.
 */
export function useLocalHistoryEntry(active: boolean, onRemove: () => void): void {
  const ctx = useContext(RouteContext);
  const latest = useRef(onRemove);
  useLayoutEffect(() => {
    latest.current = onRemove;
  });
  useEffect(() => {
    if (!active || !ctx) return;
    return ctx.store.addLocal(ctx.route.id, { onRemove: () => latest.current() });
  }, [active, ctx]);
}

/** A ref that is true while the component is mounted ("still shown" checks after awaits). */
export function useMountedRef(): { readonly current: boolean } {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}
