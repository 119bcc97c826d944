// Where a floating message (a snack bar, a toast) stands while a modal dialog or sheet is open:
// in its own place when that covers none of the dialog, else above the dialog, below it, or at
// the top of its frame, so that it never hides what the dialog offers to tap.

/** Pixels from the top or from the bottom of the message's containing block. */
export type MessagePlacement = { readonly top: number } | { readonly bottom: number };

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The top of `el`'s layout box (without transforms, such as a sheet's while it slides in) in the
 * coordinates of `container`, its positioned ancestor, or of the viewport when that is null.
 */
function layoutTop(el: HTMLElement, container: Element | null): number {
  if (container === null) {
    // In the viewport: from where its positioned parent stands now (scrolled or not).
    return (el.offsetParent?.getBoundingClientRect().top ?? 0) + el.offsetTop;
  }
  let top = 0;
  for (let at: Element | null = el; at !== container; at = at.offsetParent) {
    if (!(at instanceof HTMLElement)) {
      return el.getBoundingClientRect().top - container.getBoundingClientRect().top;
    }
    top += at.offsetTop;
  }
  return top;
}

/** The topmost open modal dialog or sheet, in the coordinates of `container`. */
function openModal(container: Element | null): Box | undefined {
  const shown = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(
    (el) => el.getClientRects().length > 0,
  );
  const modal = shown[shown.length - 1];
  if (!modal) return undefined;
  const rect = modal.getBoundingClientRect();
  const top = layoutTop(modal, container);
  return { top, bottom: top + modal.offsetHeight, left: rect.left, right: rect.right };
}

/**
 * Where `el`, a positioned message shown now, should stand: undefined for its own place (the one
 * its style sheet gives it), else a placement out of the way of the open modal. Measured in the
 * frame of its containing block, so that a scrolled frame does not lead it astray.
 */
export function messagePlacement(el: HTMLElement, gap = 8): MessagePlacement | undefined {
  const container = el.offsetParent;
  const modal = openModal(container);
  if (!modal) return undefined;
  // Its own place: measured with the placement given earlier taken off for a moment.
  const { top: oldTop, bottom: oldBottom } = el.style;
  el.style.top = '';
  el.style.bottom = '';
  const ownTop = layoutTop(el, container);
  const { left, right } = el.getBoundingClientRect();
  el.style.top = oldTop;
  el.style.bottom = oldBottom;
  const height = el.offsetHeight;
  const covers =
    height > 0 &&
    ownTop < modal.bottom &&
    ownTop + height > modal.top &&
    left < modal.right &&
    right > modal.left;
  if (!covers) return undefined;
  const frameHeight = container ? container.clientHeight : window.innerHeight;
  if (modal.top >= height + 2 * gap) {
    return { bottom: Math.round(frameHeight - modal.top + gap) };
  }
  if (frameHeight - modal.bottom >= height + 2 * gap) {
    return { top: Math.round(modal.bottom + gap) };
  }
  return { top: gap };
}
