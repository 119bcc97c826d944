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

    /** Whether a part of `rect` lies outside a box around it that clips and does not scroll. */
    const cutOff = (el: Element, rect: DOMRect) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (endsOnPurpose(up)) return false;
        const clipX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (!clipX && !clipY) continue;
        const box = up.getBoundingClientRect();
        if (clipX && (rect.left < box.left - 1 || rect.right > box.right + 1)) return true;
        if (clipY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1)) return true;
      }
      return false;
    };

    const texts: { el: Element; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || !shown(el)) continue;
      if (el.closest('.tv-refresh__key, .tv-sr-only')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width > 0 && rect.height > 0) texts.push({ el, rect });
      }
    }
    const clipped = [
      ...new Set(
        texts
          .filter((t) => !endsOnPurpose(t.el) && cutOff(t.el, t.rect))
          .map((t) => describe(t.el)),
      ),
    ];
    const overlapping: string[] = [];
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (intersects(a.rect, b.rect, 3))
          overlapping.push(`${describe(a.el)} × ${describe(b.el)}`);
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
      const rect = el.getBoundingClientRect();
      const x = Math.min(Math.max(rect.left + rect.width / 2, 1), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 1), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      const inView =
        rect.bottom > 0 && rect.top < innerHeight && rect.right > 0 && rect.left < innerWidth;
      const labels = el instanceof HTMLInputElement ? [...(el.labels ?? [])] : [];
      const reached =
        hit !== null && (el === hit || el.contains(hit) || labels.some((l) => l.contains(hit)));
      if (!inView || !reached) {
        unreachable.push(describe(el) + (hit ? ` under ${describe(hit)}` : ''));
      }
    }
    for (const [el, [left, top]] of scrolled) {
      el.scrollLeft = left;
      el.scrollTop = top;
    }
    const overflow = document.documentElement.scrollWidth - document.documentElement.clientWidth;
    return { overflow, clipped, overlapping, unreachable };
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
