// Runs axe-core over what the page shows now and fails on every serious or critical violation.
// Each run also leaves its counts in .tmp/axe/NAME.json, for the record of a whole run. The
// checks are soft: a walk over several screens goes on and reports every screen that failed.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

const OUT = '.tmp/axe';

export interface AxeSummary {
  name: string;
  passes: number;
  /** Violations by impact (minor and moderate ones are reported, not failed). */
  violations: Record<string, string[]>;
  /** Controls smaller than a fingertip (44 × 44 px), when they were measured. */
  smallTargets?: string[];
}

/** Writes the record of `name`; with `add`, into the one an earlier check of this run wrote. */
function record(name: string, fields: Partial<AxeSummary>, add = false): AxeSummary {
  mkdirSync(OUT, { recursive: true });
  const file = `${OUT}/${name}.json`;
  let before: Partial<AxeSummary> = {};
  if (add) {
    try {
      before = JSON.parse(readFileSync(file, 'utf8')) as AxeSummary;
    } catch {
      // no axe run of this name yet
    }
  }
  const summary = { name, passes: 0, violations: {}, ...before, ...fields };
  writeFileSync(file, JSON.stringify(summary, null, 2));
  return summary;
}

export async function expectNoSeriousAxeViolations(
  page: Page,
  name: string,
  options: { include?: string; exclude?: string[] } = {},
): Promise<AxeSummary> {
  // Also the rule, still marked experimental in axe, that a control's name holds what it shows.
  let builder = new AxeBuilder({ page }).options({
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const violations: Record<string, string[]> = {};
  for (const v of results.violations) {
    const impact = v.impact ?? 'unknown';
    (violations[impact] ??= []).push(
      `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
    );
  }
  const summary = record(name, { passes: results.passes.length, violations });
  expect.soft([...(violations.serious ?? []), ...(violations.critical ?? [])], name).toEqual([]);
  return summary;
}

/** The smallest tap target, in CSS pixels, on both sides. */
export const MIN_TARGET = 44;

/**
 * Measures every control the user can reach on the layer shown (the topmost dialog or sheet,
 * else the page on top): each must be at least 44 × 44 px. Links inside running text and
 * controls scrolled out of their strip are left out, as the browser gives those their line.
 */
export async function expectTapTargets(page: Page, name: string): Promise<string[]> {
  const small = await page.evaluate((min) => {
    const layers = [
      ...document.querySelectorAll<HTMLElement>(
        '.tv-route:not([hidden]):not([inert]) [role="dialog"], section.tv-route--page:not([hidden]):not([inert])',
      ),
    ];
    const layer = layers.at(-1) ?? document.body;
    const controls = layer.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="option"], [role="switch"], [role="checkbox"], [role="radio"], [role="combobox"]',
    );
    /** The area a tap on `el` reaches: its box, a cover drawn by its pseudo-elements, its labels. */
    const reach = (el: HTMLElement) => {
      let width = 0;
      let height = 0;
      const grow = (w: number, h: number) => {
        width = Math.max(width, w);
        height = Math.max(height, h);
      };
      const box = el.getBoundingClientRect();
      grow(box.width, box.height);
      for (const pseudo of ['::before', '::after']) {
        const style = getComputedStyle(el, pseudo);
        if (style.content === 'none' || style.position !== 'absolute') continue;
        grow(parseFloat(style.width) || 0, parseFloat(style.height) || 0);
      }
      if (el instanceof HTMLInputElement) {
        for (const label of el.labels ?? []) {
          const b = label.getBoundingClientRect();
          grow(b.width, b.height);
        }
      }
      return { box, width, height };
    };
    const out: string[] = [];
    for (const el of controls) {
      if (el.closest('[hidden],[inert],[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const { box, width, height } = reach(el);
      // Out of sight until focused (the keyboard's reload control).
      if (box.width <= 1 || box.height <= 1 || style.opacity === '0') continue;
      // A link that is part of a sentence takes the sentence's line.
      if (el.tagName === 'A' && el.closest('p, li, td, .tv-html')) continue;
      // Inside a strip that scrolls sideways, only what is in view can be tapped.
      let outOfView = false;
      for (let up = el.parentElement; up && !outOfView; up = up.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(up).overflowX)) continue;
        const s = up.getBoundingClientRect();
        outOfView = box.right <= s.left + 1 || box.left >= s.right - 1;
      }
      if (outOfView) continue;
      if (width < min - 0.5 || height < min - 0.5) {
        const label =
          el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
        out.push(
          `${el.tagName.toLowerCase()} "${label}" ${Math.round(width)}×${Math.round(height)}`,
        );
      }
    }
    return out;
  }, MIN_TARGET);
  record(name, { smallTargets: small }, true);
  expect.soft(small, `${name}: controls under ${MIN_TARGET} px`).toEqual([]);
  return small;
}
