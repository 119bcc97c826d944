/*
 * Builds the screen furniture of the app as React components: progress display, buttons, images,
 * bars, cards, lists, grids and the screen frame that holds them. Most are stateless and turn
 * their props into tv- class names, leaving the look to the stylesheet. Scaffold is the exception:
 * it owns the drawer's open flag and passes it down through a context, which descendants reach
 * with useScaffold. The app bar compares its own route with the navigator's first one to decide on
 * a back arrow, and that arrow pops through the same navigator.
 */
import {
  Children,
  createContext,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
  type MouseEvent,
} from 'react';
import { asset } from './asset';
import { PRIMARY } from './colors';
import { useLocalHistoryEntry, useNavigator, useRoute } from './navigator';

export function Center({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div className="tv-center" style={style}>
      {children}
    </div>
  );
}

export interface CircularProgressIndicatorProps {
  /** 0..1 for a known fraction; absent for an endless spinner. */
  value?: number | null;
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}

/** Circular progress indicator in the primary colour. */
export function CircularProgressIndicator({
  value,
  size = 36,
  strokeWidth = 4,
  color = PRIMARY,
  label = 'Loading',
}: CircularProgressIndicatorProps) {
  // A stroke is centred on its path, so half of it lies outside the radius. With size 36 and
  // stroke 4 the radius is 16, and the outer edge at 18 just touches the box.
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  // Null, NaN and infinite values count as unknown and give the spinner, which also leaves out the
  // aria value attributes.
  const known = typeof value === 'number' && Number.isFinite(value);
  // Out-of-range values are clamped, so 1.4 draws a full ring; the spinner shows a fixed 30% arc.
  // The dash is this share of the circumference c: at the default size c is about 100.5, so 0.25
  // gives a dash of about 25.1. The gap is a whole c long, which keeps a second dash from
  // appearing, and the -90 degree turn starts the arc at the top instead of the right.
  const fraction = known ? Math.min(1, Math.max(0, value!)) : 0.3;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={known ? Math.round(fraction * 100) : undefined}
      className={known ? 'tv-progress' : 'tv-progress tv-progress--spin'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeOpacity={0.15}
        strokeWidth={strokeWidth}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * fraction} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** A centred progress indicator filling its parent. */
export function LoadingView({ size }: { size?: number }) {
  // The flex value only matters inside a flex parent; elsewhere the minimum height still leaves
  // room for the ring. An undefined size falls through to the indicator's own default.
  return (
    <Center style={{ flex: 1, minHeight: 120 }}>
      <CircularProgressIndicator size={size} />
    </Center>
  );
}

/**
 * Null and undefined both mean that there is no action, which the buttons below show by being
 * disabled.
 */
type Pressed = ((e: MouseEvent<HTMLButtonElement>) => void) | null | undefined;

interface ButtonProps {
  onPressed?: Pressed;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  fullWidth?: boolean;
  /**
   * Becomes the aria-label, which replaces the visible children as the accessible name.
   */
  label?: string;
  type?: 'button' | 'submit';
}

/**
 * Call this at module level, not while rendering: each call returns a new component type, and
 * React would remount the button, losing focus, whenever the type changed.
 */
function makeButton(kind: string) {
  return function Button({
    onPressed,
    children,
    className,
    style,
    fullWidth,
    label,
    type = 'button',
  }: ButtonProps) {
    // A submit button stays enabled without a handler because its work is done by the form's
    // submit event. The type defaults to "button" since a plain HTML button inside a form would
    // submit it.
    return (
      <button
        type={type}
        aria-label={label}
        className={`tv-btn tv-btn--${kind}${fullWidth ? ' tv-btn--full' : ''}${className ? ' ' + className : ''}`}
        style={style}
        disabled={!onPressed && type !== 'submit'}
        onClick={onPressed ?? undefined}
      >
        {children}
      </button>
    );
  };
}

/** Filled button in the primary colour. */
export const ElevatedButton = makeButton('elevated');
export const TextButton = makeButton('text');
export const OutlinedButton = makeButton('outlined');

export function IconButton({
  onPressed,
  children,
  label,
  className,
  style,
}: {
  onPressed?: Pressed;
  children: ReactNode;
  /**
   * Required because the content is usually just a picture; it serves as both the accessible name
   * and the tooltip.
   */
  label: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      className={`tv-icon-btn${className ? ' ' + className : ''}`}
      style={style}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
    >
      {children}
    </button>
  );
}

/** An image bundled with the app ("assets/icons/…", "assets/images/…"). */
export function AssetImage({
  name,
  alt = '',
  width,
  height,
  className,
  style,
  fit = 'contain',
}: {
  name: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
  fit?: CSSProperties['objectFit'];
}) {
  // Only numbers are repeated as HTML attributes, which take plain pixel counts; a string such as
  // "50%" goes into the CSS alone. The caller's style is spread last and so wins over width,
  // height and fit.
  return (
    <img
      src={asset(name)}
      alt={alt}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      className={className}
      style={{ width, height, objectFit: fit, ...style }}
      draggable={false}
      decoding="async"
    />
  );
}

/** Back arrow that closes the current route, honouring will-pop callbacks. */
export function BackButton({ onPressed, color }: { onPressed?: () => void; color?: string }) {
  // A given onPressed replaces the pop entirely, so that caller has to close the route itself. The
  // colour is set on the button and reaches the arrow through currentColor.
  const nav = useNavigator();
  return (
    <IconButton label="Back" onPressed={onPressed ?? (() => void nav.maybePop())} style={{ color }}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15.5 4.5 8 12l7.5 7.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </IconButton>
  );
}

/** Forward arrow used by "View All" links and list entries. */
export function ChevronRight({
  size = 18,
  color = 'currentColor',
}: {
  size?: number;
  color?: string;
}) {
  // The drawing is scaled from a 24-unit box, stroke included: at size 18 the 2.4 stroke comes out
  // 1.8 pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="m9 5 7 7-7 7"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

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
  // Only an undefined leading asks for the arrow, so passing null leaves the slot empty. The first
  // route in the navigator's list gets no arrow, as there is nothing beneath it to return to.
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

/**
 * The null default lets useScaffold tell that there is no Scaffold above the caller.
 */
const ScaffoldContext = createContext<ScaffoldHandle | null>(null);

/** Opens and closes the drawer of the nearest Scaffold. */
export function useScaffold(): ScaffoldHandle {
  // Outside a Scaffold the caller gets a handle whose methods do nothing, so it needs no check of
  // its own.
  return useContext(ScaffoldContext) ?? { openDrawer() {}, closeDrawer() {}, isDrawerOpen: false };
}

export interface ScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  /**
   * Mounted only while open, so state held inside the drawer's content is lost at each close.
   */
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
  // Closing from here ends in the same setOpen(false) as the scrim and the handle, which is
  // harmless when the drawer is already closed.
  useLocalHistoryEntry(open, () => setOpen(false));
  // A new object on each render, so components using useScaffold render again whenever this
  // Scaffold does.
  const handle: ScaffoldHandle = {
    openDrawer: () => setOpen(true),
    closeDrawer: () => setOpen(false),
    isDrawerOpen: open,
  };
  // Snack bars float above the bottom bar of the screen being shown.
  useEffect(() => {
    // The property sits on the document root and is shared by all mounted screens, so only the
    // current route with a bottom bar may set it. The cleanup removes it when the route is
    // covered, the bar goes away or the screen unmounts; otherwise snack bars would keep floating
    // 84px up on screens without a bar.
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
  /**
   * The selection belongs to the caller: a tap only reports its index, also for the tab already
   * selected, and nothing changes until a new value is passed in.
   */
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

/** Shows only child `index`; the others stay mounted (state and scroll kept) while hidden. */
export function IndexedStack({ index, children }: { index: number; children?: ReactNode }) {
  // Children.toArray drops null, undefined and booleans, so the index counts what is left: in [a,
  // false, b], b is child 1. A conditional child that comes or goes therefore shifts the later
  // ones into other wrappers and remounts them. An index out of range hides everything.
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
  // A tappable card is a real button, which brings keyboard focus and activation, so its children
  // must not contain further buttons or links. The label is used only in this form.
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
  // The zero minimum lets columns shrink below their content's width; with a bare 1fr a long word
  // would widen its column. Three columns in 320px with gap 10 are (320 - 20) / 3 = 100px each,
  // and an aspectRatio of 2 then makes cells 50px high.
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
  /**
   * Defaults to the opposite of horizontal, so a strip scrolls by this class only on request. The
   * default reads horizontal, which must stay ahead of it in the destructuring.
   */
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
  // Built from spans because it may end up inside a button, where block elements are not valid. An
  // undefined trailing gives tappable tiles a chevron; passing null suppresses it.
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
  // Without onTap the tile is a plain div, so it takes no focus and is not announced as a button.
  return onTap ? (
    <button type="button" className="tv-tile tv-tile--tap" onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className="tv-tile">{inner}</div>
  );
}
