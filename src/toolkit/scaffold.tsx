// A screen's frame: the app bar, the body, the drawer and the bottom navigation bar.
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { BackButton } from './buttons';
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
  return (
    <header
      className={`tv-appbar${transparent ? ' tv-appbar--transparent' : ''}${centerTitle ? ' tv-appbar--center' : ''}${className ? ' ' + className : ''}`}
      style={style}
    >
      <div className="tv-appbar__leading">{leading ?? (showBack ? <BackButton /> : null)}</div>
      <div className="tv-appbar__title">{title}</div>
      <div className="tv-appbar__actions">{actions}</div>
    </header>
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
  return (
    <ScaffoldContext.Provider value={handle}>
      <div
        className={`tv-scaffold${extendBodyBehindAppBar ? ' tv-scaffold--extend' : ''}${className ? ' ' + className : ''}`}
        style={background ? { background } : undefined}
      >
        {appBar && <div className="tv-scaffold__appbar">{appBar}</div>}
        <main className="tv-scaffold__body">{body}</main>
        {bottomNavigationBar}
        {drawer && open && (
          <div className="tv-drawer-layer">
            <div
              className="tv-drawer-layer__scrim"
              data-testid="drawer-scrim"
              onClick={() => setOpen(false)}
            />
            <nav className="tv-drawer" aria-label="Menu">
              {drawer}
            </nav>
          </div>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}

export interface NavItem {
  icon: ReactNode;
  label: ReactNode;
  /** Accessible name when the label is not plain text. */
  name?: string;
}

export function BottomNavigationBar({
  items,
  currentIndex,
  onTap,
}: {
  items: NavItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav className="tv-bottom-nav" aria-label="Tabs">
      <div role="tablist" className="tv-bottom-nav__items">
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            aria-label={item.name}
            className={`tv-bottom-nav__item${i === currentIndex ? ' tv-bottom-nav__item--selected' : ''}`}
            onClick={() => onTap(i)}
          >
            <span className="tv-bottom-nav__icon">{item.icon}</span>
            <span className="tv-bottom-nav__label">{item.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
