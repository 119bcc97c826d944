// Keyboard focus inside layers that sit over the page (dialogs, sheets, the drawer): focus goes
// in when the layer opens, Tab cycles inside it, and focus goes back to where it was when the
// layer closes.
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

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

/** Moves focus to `el` when it can still take it; answers whether it did. */
export function focusIfPossible(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || el.closest('[inert],[hidden]')) {
    return false;
  }
  el.focus({ preventScroll: false });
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
    if (!root.contains(doc.activeElement)) {
      const first = focusableIn(root)[0];
      if (!focusIfPossible(first)) root.focus();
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

/**
 * A page of the stack keeps track of its last focused element and gives the focus back to it
 * when the page is on top again (after a dialog, a sheet or a pushed page above it closed).
 * With `takeOnOpen`, the page takes the focus when it is first shown.
 */
export function useRememberedFocus(
  ref: RefObject<HTMLElement | null>,
  isCurrent: boolean,
  takeOnOpen: boolean,
): void {
  const last = useRef<Element | null>(null);
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const remember = (e: FocusEvent) => {
      last.current = e.target as Element;
    };
    root.addEventListener('focusin', remember);
    return () => root.removeEventListener('focusin', remember);
  }, [ref]);
  const shown = useRef(false);
  useEffect(() => {
    const root = ref.current;
    if (!isCurrent || !root) return;
    const first = !shown.current;
    shown.current = true;
    if (first && !takeOnOpen) return;
    const doc = root.ownerDocument;
    const now = doc.activeElement;
    if (now && now !== doc.body && root.contains(now)) return;
    if (!focusIfPossible(last.current)) root.focus({ preventScroll: true });
  }, [ref, isCurrent, takeOnOpen]);
}
