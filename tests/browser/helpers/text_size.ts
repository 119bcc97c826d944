// The app at the user's larger text size: the browser's standard font is made 200% of its
// default, as a phone's text size setting does, and what the page shows is checked for text
// that is cut off or drawn over other text and for controls that cannot be reached.
import { expect, type Page } from '@playwright/test';

/** Sets the browser's standard text size to `percent` of its default (16 px). */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const standard = Math.round((16 * percent) / 100);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard, fixed: Math.round((13 * percent) / 100) },
  });
}

export interface LayoutFaults {
  /** The page is wider than the screen. */
  overflow: number;
  /** Text cut off by a box that does not scroll. */
  clipped: string[];
  /** Text drawn over other text. */
  overlapping: string[];
  /** Controls that no scrolling brings into view, or that something else covers there. */
  unreachable: string[];
}

/**
 * Checks the layer shown (the topmost dialog or sheet, else the page on top): nothing wider than
 * the screen, no text cut off or drawn over other text, every control reachable by scrolling and
 * not covered where it comes to rest. Text that a design ends on purpose (an ellipsis, a clamp
 * to a number of lines) counts as whole. Scroll positions are left as they were.
 */
export async function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(() => {
    const layers = [
      ...document.querySelectorAll<HTMLElement>(
        '.tv-route:not([hidden]):not([inert]) [role="dialog"], section.tv-route--page:not([hidden]):not([inert])',
      ),
    ];
    const layer = layers.at(-1) ?? document.body;
    const shown = (el: Element) =>
      !el.closest('[hidden],[inert],[aria-hidden="true"]') &&
      getComputedStyle(el).visibility !== 'hidden';
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    /** Ends text on purpose: a line clamp or an ellipsis. */
    const endsOnPurpose = (el: Element) => {
      const s = getComputedStyle(el);
      return s.webkitLineClamp !== 'none' || s.textOverflow === 'ellipsis';
    };
    const intersects = (a: DOMRect, b: DOMRect, by = 2) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > by &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > by;

    /**
     * Whether a part of `rect` lies outside a box around it that clips and does not scroll. What
     * a box that scrolls holds is reached by scrolling it, whatever the boxes around it do.
     */
    const cutOff = (el: Element, rect: DOMRect) => {
      let checkX = true;
      let checkY = true;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (!checkX && !checkY) return false;
        const s = getComputedStyle(up);
        if (endsOnPurpose(up)) return false;
        const box = up.getBoundingClientRect();
        const clips = (o: string) => o === 'hidden' || o === 'clip';
        if (
          checkX &&
          clips(s.overflowX) &&
          (rect.left < box.left - 1 || rect.right > box.right + 1)
        ) {
          return true;
        }
        if (
          checkY &&
          clips(s.overflowY) &&
          (rect.top < box.top - 1 || rect.bottom > box.bottom + 1)
        ) {
          return true;
        }
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') checkX = false;
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') checkY = false;
      }
      return false;
    };

    /** The part of `rect` that is seen: inside every box around it that clips or scrolls. */
    const seenPart = (el: Element, rect: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        const box = up.getBoundingClientRect();
        if (s.overflowX !== 'visible')
          [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
        if (s.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
      }
      [left, right] = [Math.max(left, 0), Math.min(right, innerWidth)];
      [top, bottom] = [Math.max(top, 0), Math.min(bottom, innerHeight)];
      return right - left > 0 && bottom - top > 0
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };

    const texts: { el: Element; rect: DOMRect; seen: DOMRect | null }[] = [];
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || !shown(el)) continue;
      if (el.closest('.tv-refresh__key, .tv-sr-only')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width > 0 && rect.height > 0) texts.push({ el, rect, seen: seenPart(el, rect) });
      }
    }
    const clipped = [
      ...new Set(
        texts
          .filter((t) => !endsOnPurpose(t.el) && cutOff(t.el, t.rect))
          .map((t) => describe(t.el)),
      ),
    ];
    /** Whether one of two texts lies under something opaque drawn over it (a menu, a sheet). */
    const covered = (a: { el: Element; seen: DOMRect | null }, b: typeof a) => {
      const left = Math.max(a.seen!.left, b.seen!.left);
      const right = Math.min(a.seen!.right, b.seen!.right);
      const top = Math.max(a.seen!.top, b.seen!.top);
      const bottom = Math.min(a.seen!.bottom, b.seen!.bottom);
      const stack = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2);
      const lower = Math.max(stack.indexOf(a.el), stack.indexOf(b.el));
      if (lower < 0 || stack.indexOf(a.el) < 0 || stack.indexOf(b.el) < 0) return false;
      return stack.slice(0, lower).some((el) => {
        if (el.contains(stack[lower])) return false;
        const bg = getComputedStyle(el).backgroundColor;
        const alpha = bg.startsWith('rgba')
          ? parseFloat(bg.split(',')[3])
          : bg === 'transparent'
            ? 0
            : 1;
        return alpha > 0.5;
      });
    };
    const overlapping: string[] = [];
    const seen = texts.filter((t) => t.seen !== null);
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        const [a, b] = [seen[i], seen[j]];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (intersects(a.seen!, b.seen!, 3) && !covered(a, b)) {
          overlapping.push(`${describe(a.el)} × ${describe(b.el)}`);
        }
      }
    }
    const unreachable: string[] = [];
    const scrolled = new Map<Element, [number, number]>();
    for (let up: Element | null = layer; up; up = up.parentElement)
      scrolled.set(up, [up.scrollLeft, up.scrollTop]);
    for (const el of layer.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="tab"], [role="switch"]',
    )) {
      if (!shown(el) || el.getClientRects().length === 0) continue;
      if (el.closest('.tv-refresh__key')) continue;
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (!scrolled.has(up)) scrolled.set(up, [up.scrollLeft, up.scrollTop]);
      }
      el.scrollIntoView({ block: 'center', inline: 'center' });
      // A link broken over lines is tapped on its first line.
      const rect = el.getClientRects()[0] ?? el.getBoundingClientRect();
      const x = Math.min(Math.max(rect.left + rect.width / 2, 1), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 1), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      const inView =
        rect.bottom > 0 && rect.top < innerHeight && rect.right > 0 && rect.left < innerWidth;
      const labels = el instanceof HTMLInputElement ? [...(el.labels ?? [])] : [];
      // An open list or a passing snack bar lies over the screen for a moment, by design.
      const passing = hit?.closest('[role="listbox"], .tv-snackbar-host');
      const reached =
        hit !== null &&
        (el === hit || el.contains(hit) || labels.some((l) => l.contains(hit)) || !!passing);
      if (!inView || !reached) {
        unreachable.push(describe(el) + (hit ? ` under ${describe(hit)}` : ''));
      }
    }
    for (const [el, [left, top]] of scrolled) {
      el.scrollLeft = left;
      el.scrollTop = top;
    }
    const overflow = document.documentElement.scrollWidth - document.documentElement.clientWidth;
    return { overflow, clipped, overlapping: [...new Set(overlapping)], unreachable };
  });
}

/** Screenshots the layer shown as `.tmp/screens/text-200-NAME.png` and checks its layout. */
export async function expectUsableAtLargeText(page: Page, name: string): Promise<LayoutFaults> {
  await page.screenshot({ path: `.tmp/screens/text-200-${name}.png` });
  const faults = await layoutFaults(page);
  expect.soft(faults, `${name} at 200% text`).toEqual({
    overflow: expect.any(Number),
    clipped: [],
    overlapping: [],
    unreachable: [],
  });
  expect.soft(faults.overflow, `${name}: wider than the screen`).toBeLessThanOrEqual(0);
  return faults;
}
