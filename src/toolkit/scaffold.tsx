// A screen's frame: the app bar, the body, the drawer and the bottom navigation bar.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type UIEvent,
} from 'react';
import { BackButton } from './buttons';
import { trapTab, useFocusLayer } from './focus';
import { MainRegion, useInsideMain } from './landmarks';
import { useLocalHistoryEntry, useNavigator, useRoute } from './navigator';

export interface AppBarProps {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  centerTitle?: boolean;
  transparent?: boolean;
  /** Shows a back arrow when no leading is given and the route can be closed (default true). */
  automaticallyImplyLeading?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function AppBar({
  leading,
  title,
  actions,
  centerTitle = false,
  transparent = false,
  automaticallyImplyLeading = true,
  className,
  style,
}: AppBarProps) {
  const nav = useNavigator();
  const route = useRoute();
  const showBack =
    leading === undefined && automaticallyImplyLeading && nav.routes()[0]?.id !== route.id;
  // The bar is the page's banner, inside the page's section as it is, unless it is the bar of
  // a part drawn inside the page's main region.
  const Bar = useInsideMain() ? 'div' : 'header';
  return (
    <Bar
      role={Bar === 'header' ? 'banner' : undefined}
      className={`tv-appbar${transparent ? ' tv-appbar--transparent' : ''}${centerTitle ? ' tv-appbar--center' : ''}${className ? ' ' + className : ''}`}
      style={style}
    >
      <div className="tv-appbar__leading">{leading ?? (showBack ? <BackButton /> : null)}</div>
      <div className="tv-appbar__title">{title}</div>
      <div className="tv-appbar__actions">{actions}</div>
    </Bar>
  );
}

interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
  isDrawerOpen: boolean;
}

const ScaffoldContext = createContext<ScaffoldHandle | null>(null);

/** Opens and closes the drawer of the nearest Scaffold. */
export function useScaffold(): ScaffoldHandle {
  return useContext(ScaffoldContext) ?? { openDrawer() {}, closeDrawer() {}, isDrawerOpen: false };
}

export interface ScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  drawer?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** The body extends under the app bar. */
  extendBodyBehindAppBar?: boolean;
  background?: string;
  className?: string;
}

/** A screen: app bar, body, optional drawer and bottom navigation bar. */
export function Scaffold({
  appBar,
  body,
  drawer,
  bottomNavigationBar,
  extendBodyBehindAppBar,
  background,
  className,
}: ScaffoldProps) {
  const [open, setOpen] = useState(false);
  const route = useRoute();
  useLocalHistoryEntry(open, () => setOpen(false));
  const handle: ScaffoldHandle = {
    openDrawer: () => setOpen(true),
    closeDrawer: () => setOpen(false),
    isDrawerOpen: open,
  };
  // Snack bars float above the bottom bar of the screen being shown.
  useEffect(() => {
    if (!bottomNavigationBar || !route.isCurrent) return;
    const root = document.documentElement;
    root.style.setProperty('--tv-snackbar-bottom', '84px');
    return () => {
      root.style.removeProperty('--tv-snackbar-bottom');
    };
  }, [bottomNavigationBar, route.isCurrent]);
  const drawerRef = useRef<HTMLElement>(null);
  const drawerOpen = Boolean(drawer) && open;
  const scrolledUnder = useScrolledUnder(Boolean(extendBodyBehindAppBar && appBar));
  // The open drawer holds the focus; the screen behind it can be neither tabbed to nor read.
  useFocusLayer(drawerRef, drawerOpen);
  return (
    <ScaffoldContext.Provider value={handle}>
      <div
        className={`tv-scaffold${extendBodyBehindAppBar ? ' tv-scaffold--extend' : ''}${className ? ' ' + className : ''}`}
        style={background ? { background } : undefined}
      >
        {appBar && (
          <div
            className={`tv-scaffold__appbar${scrolledUnder.value ? ' tv-scaffold__appbar--scrolled-under' : ''}`}
            inert={drawerOpen}
          >
            {appBar}
          </div>
        )}
        <MainRegion
          className="tv-scaffold__body"
          inert={drawerOpen}
          onScroll={scrolledUnder.onScroll}
        >
          {body}
        </MainRegion>
        {bottomNavigationBar && (
          <div className="tv-scaffold__bottom" inert={drawerOpen}>
            {bottomNavigationBar}
          </div>
        )}
        {drawerOpen && (
          <div className="tv-drawer-layer">
            <div
              className="tv-drawer-layer__scrim"
              data-testid="drawer-scrim"
              onClick={() => setOpen(false)}
            />
            <nav
              ref={drawerRef}
              className="tv-drawer"
              aria-label="Menu"
              tabIndex={-1}
              onKeyDown={(e) => {
                if (e.key === 'Escape' && !e.defaultPrevented) {
                  e.preventDefault();
                  setOpen(false);
                  return;
                }
                if (drawerRef.current) trapTab(e, drawerRef.current);
              }}
            >
              {drawer}
            </nav>
          </div>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}

/**
 * Whether the body that extends under the app bar is scrolled, so that its content passes
 * under the bar: the bar then takes a background of its own, and its title does not stand on
 * the content. Follows the scroll area scrolled up or down last while it is shown.
 */
function useScrolledUnder(active: boolean) {
  const [value, setValue] = useState(false);
  const last = useRef<HTMLElement | null>(null);
  const onScroll = (e: UIEvent<HTMLElement>) => {
    if (!active || !(e.target instanceof HTMLElement)) return;
    // A strip scrolled sideways says nothing about what lies under the bar.
    if (e.target.scrollHeight <= e.target.clientHeight) return;
    last.current = e.target;
    setValue(e.target.scrollTop > 0);
  };
  // Shown again (the bar comes back with its tab): the area scrolled last decides.
  useLayoutEffect(() => {
    const area = last.current;
    setValue(active && !!area?.isConnected && area.offsetParent !== null && area.scrollTop > 0);
  }, [active]);
  return { value: active && value, onScroll: active ? onScroll : undefined };
}

export interface NavItem {
  icon: ReactNode;
  label: ReactNode;
  /** Accessible name when the label is not plain text. */
  name?: string;
}

/**
 * The tab bar. One tab is in the Tab order (the selected one); the arrow keys, Home and End
 * move between tabs, and Enter or Space selects the focused one.
 */
export function BottomNavigationBar({
  items,
  currentIndex,
  onTap,
}: {
  items: NavItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const move = (from: number, key: string) => {
    const n = items.length;
    const to =
      key === 'ArrowRight' || key === 'ArrowDown'
        ? (from + 1) % n
        : key === 'ArrowLeft' || key === 'ArrowUp'
          ? (from - 1 + n) % n
          : key === 'Home'
            ? 0
            : key === 'End'
              ? n - 1
              : -1;
    if (to < 0) return false;
    listRef.current?.querySelectorAll<HTMLElement>('[role="tab"]')[to]?.focus();
    return true;
  };
  return (
    <nav className="tv-bottom-nav" aria-label="Tabs">
      <div ref={listRef} role="tablist" className="tv-bottom-nav__items">
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            aria-label={item.name}
            tabIndex={i === currentIndex ? 0 : -1}
            className={`tv-bottom-nav__item${i === currentIndex ? ' tv-bottom-nav__item--selected' : ''}`}
            onClick={() => onTap(i)}
            onKeyDown={(e) => {
              if (move(i, e.key)) e.preventDefault();
            }}
          >
            <span className="tv-bottom-nav__icon">{item.icon}</span>
            <span className="tv-bottom-nav__label">{item.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
