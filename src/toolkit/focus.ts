// Keyboard focus inside layers that sit over the page (dialogs, sheets, the drawer): focus goes
// in when the layer opens, Tab cycles inside it, and focus goes back to where it was when the
// layer closes.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent as ReactFocusEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The elements of `root` that Tab reaches, in document order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[hidden],[inert]') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * Moves focus to `el` when it can still take it; answers whether it did. With `preventScroll`
 * nothing is scrolled to bring it into view.
 */
export function focusIfPossible(el: Element | null | undefined, preventScroll = false): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || el.closest('[inert],[hidden]')) {
    return false;
  }
  el.focus({ preventScroll });
  return el.ownerDocument.activeElement === el;
}

/** Keeps Tab and Shift+Tab inside `root`: from the last element to the first and back. */
export function trapTab(e: KeyboardEvent<HTMLElement>, root: HTMLElement): void {
  if (e.key !== 'Tab') return;
  const items = focusableIn(root);
  if (items.length === 0) {
    e.preventDefault();
    root.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = root.ownerDocument.activeElement;
  if (e.shiftKey && (active === first || active === root || !root.contains(active))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (active === last || !root.contains(active))) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * While `active`, the layer in `ref` holds the focus: it takes it when it becomes active (its
 * first control, else the layer itself) and remembers what had it before; when it stops being
 * active or goes away, focus goes back there.
 */
export function useFocusLayer(ref: RefObject<HTMLElement | null>, active: boolean): void {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const root = ref.current;
    if (!active || !root) return;
    const doc = root.ownerDocument;
    opener.current = doc.activeElement;
    // A layer is drawn over the page and may still be sliding in: scrolling to where its first
    // control is at this moment would move the page under it.
    if (!root.contains(doc.activeElement)) {
      const first = focusableIn(root)[0];
      if (!focusIfPossible(first, true)) root.focus({ preventScroll: true });
    }
    return () => {
      const back = opener.current;
      opener.current = null;
      // After the layer's own nodes are gone and the page behind is no longer inert.
      queueMicrotask(() => {
        const now = doc.activeElement;
        if (now && now !== doc.body && now.isConnected && !root.contains(now)) return;
        focusIfPossible(back);
      });
    };
  }, [ref, active]);
}

/** What an element is to the user: its kind, its name, and which of the alike it is. */
interface Remembered {
  el: Element;
  tag: string;
  role: string | null;
  name: string;
  /** Its place among the elements of the page with the same kind and name. */
  nth: number;
}

const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();

function alike(root: HTMLElement, tag: string, role: string | null, name: string): Element[] {
  return [...root.getElementsByTagName(tag)].filter(
    (el) => el.getAttribute('role') === role && nameOf(el) === name,
  );
}

function remember(root: HTMLElement, el: Element): Remembered {
  const tag = el.tagName.toLowerCase();
  const role = el.getAttribute('role');
  const name = nameOf(el);
  return { el, tag, role, name, nth: Math.max(0, alike(root, tag, role, name).indexOf(el)) };
}

/**
 * The remembered element, or the one drawn in its place since (a list drawn again holds new
 * elements for the same entries): the same kind with the same name, at the same place.
 */
function findAgain(root: HTMLElement, was: Remembered | null): Element | null {
  if (!was) return null;
  if (was.el.isConnected && root.contains(was.el)) return was.el;
  const same = alike(root, was.tag, was.role, was.name);
  return same[Math.min(was.nth, same.length - 1)] ?? null;
}

/**
 * Where a page that has just opened puts the focus: on its main heading, so that a screen
 * reader starts there; without one, on its first control once nothing is loading any more.
 */
function pageStart(root: HTMLElement): HTMLElement | null {
  const heading = [...root.querySelectorAll<HTMLElement>('h1')].find(
    (h) => !h.closest('[hidden],[inert],[aria-hidden="true"]'),
  );
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  if (root.querySelector('[role="progressbar"]')) return null;
  return focusableIn(root)[0] ?? null;
}

/**
 * A page of the stack keeps track of its last focused element and gives the focus back to it
 * when the page is on top again (after a dialog, a sheet or a pushed page above it closed).
 * With `takeOnOpen`, the page takes the focus when it is first shown: its heading, else its
 * first control. What should take the focus may not be drawn yet (a screen still loading, a
 * list drawn again after the page above closed): the page itself holds the focus until it is,
 * unless the user has moved on.
 */
export function useRememberedFocus(
  ref: RefObject<HTMLElement | null>,
  isCurrent: boolean,
  takeOnOpen: boolean,
): void {
  const last = useRef<Remembered | null>(null);
  // Until something of the page has had the focus, the page's start is what takes it.
  const starting = useRef(takeOnOpen);
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const onFocus = (e: FocusEvent) => {
      if (!(e.target instanceof Element) || e.target === root) return;
      last.current = remember(root, e.target);
      starting.current = false;
    };
    root.addEventListener('focusin', onFocus);
    return () => root.removeEventListener('focusin', onFocus);
  }, [ref]);
  const shown = useRef(false);
  useEffect(() => {
    const root = ref.current;
    if (!isCurrent || !root) return;
    const first = !shown.current;
    shown.current = true;
    if (first && !starting.current) return;
    const doc = root.ownerDocument;
    const now = doc.activeElement;
    if (now && now !== root && root.contains(now)) return;
    const target = () => (starting.current ? pageStart(root) : findAgain(root, last.current));
    if (focusIfPossible(target())) return;
    root.focus({ preventScroll: true });
    const watch = new MutationObserver(() => {
      if (doc.activeElement !== root || focusIfPossible(target())) watch.disconnect();
    });
    watch.observe(root, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [ref, isCurrent]);
}

/** Whether the last thing the user did was a key press, not a tap or a click. */
let keyboardLast = false;
let followingInput = false;

/** Starts following whether the user works with the keyboard or points (once per document). */
function followInput(): void {
  if (followingInput || typeof document === 'undefined') return;
  followingInput = true;
  document.addEventListener(
    'keydown',
    (e) => {
      if (!e.metaKey && !e.ctrlKey && !e.altKey) keyboardLast = true;
    },
    true,
  );
  const pointed = () => {
    keyboardLast = false;
  };
  document.addEventListener('pointerdown', pointed, true);
  document.addEventListener('mousedown', pointed, true);
  document.addEventListener('touchstart', pointed, { capture: true, passive: true });
}

/**
 * For a field whose frame shows the focus ring of the control inside it: answers whether the
 * ring shows, and the focus handlers of the frame. A text input matches `:focus-visible` however
 * it got the focus; the ring shows only when the focus came from the keyboard (Tab, or a key
 * that opened the page), as `:focus-visible` does for other controls, not from a tap on it.
 */
export function useFocusRing(): {
  ring: boolean;
  onFocus: (e: ReactFocusEvent<HTMLElement>) => void;
  onBlur: () => void;
} {
  useEffect(followInput, []);
  const [ring, setRing] = useState(false);
  return {
    ring,
    onFocus: (e) => setRing(keyboardLast && matchesFocusVisible(e.target)),
    onBlur: () => setRing(false),
  };
}

function matchesFocusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true; // a browser without the selector: the keyboard alone decides
  }
}
