// Scrolling a category of 2,000 coupons in Chromium with the CPU slowed 4x: the screen is
// scrolled a fixed distance on every animation frame, and the time between frames is recorded
// (the round with the median number of dropped frames is shown).
// A frame counts as dropped when it took more than 1.5 times the display's frame interval.
// Baseline, measured the same way in the same run: a static page of 2,000 plain blocks of the
// same height, which costs the browser nothing but the scrolling itself.
import { chromium, type Browser, type Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromiumPath } from '../tests/support/chromium';
import { VIEWPORT, buildAndServe } from './browser';

const CPU_SLOWDOWN = 4;
const COUPONS = 2000;
/**
 * A run yields 599 intervals, since the first callback only notes its time. At 30 px a callback
 * the scroll covers 18,000 px; the baseline page, with about 162 px for each of its 2,000 blocks,
 * is some 324,000 px tall, so its end is not reached.
 */
const FRAMES = 600;
const PIXELS_PER_FRAME = 30;
const ROUNDS = 3;

interface Run {
  /** Main-thread time per frame, by kind, in ms. */
  busy: { task: number; script: number; style: number; layout: number };
  frames: number;
  dropped: number;
  p95: number;
  worst: number;
  /**
   * The median time between frames of this run, which stands for the display's interval while more
   * than half the frames arrive on time.
   */
  interval: number;
}

/** Scrolls the element matched by `selector` and answers the frame statistics. */
async function scrollFrames(page: Page, selector: string): Promise<Run> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () =>
    new Map((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await metrics();
  // Given as text: the bundler's helpers do not exist in the page.
  const deltas = (await page.evaluate(`new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const out = [];
    let last = 0;
    let n = 0;
    const frame = (t) => {
      if (last) out.push(t - last);
      last = t;
      el.scrollTop += ${PIXELS_PER_FRAME};
      if (++n < ${FRAMES}) requestAnimationFrame(frame);
      else done(out);
    };
    requestAnimationFrame(frame);
  })`)) as number[];
  const after = await metrics();
  // The browser's duration counters are running totals in seconds, so the difference of the two
  // readings is turned into ms and shared out over the frames: 2.995 s over 599 frames is 5 ms
  // each. The lower bound of 1 avoids dividing by zero.
  const perFrame = (name: string) =>
    ((after.get(name)! - before.get(name)!) * 1000) / Math.max(1, deltas.length);
  const sorted = [...deltas].sort((a, b) => a - b);
  // Index 299 of 599 sorted values. With an interval of 16.7 ms the limit for a dropped frame is
  // 25 ms, so a gap of 33 ms counts as one, and so does a gap of 100 ms.
  const interval = sorted[Math.floor(sorted.length / 2)];
  return {
    busy: {
      task: perFrame('TaskDuration'),
      script: perFrame('ScriptDuration'),
      style: perFrame('RecalcStyleDuration'),
      layout: perFrame('LayoutDuration'),
    },
    frames: deltas.length,
    dropped: deltas.filter((d) => d > interval * 1.5).length,
    p95: sorted[Math.floor(sorted.length * 0.95)],
    worst: sorted[sorted.length - 1],
    interval,
  };
}

/**
 * Opens the page in a context of its own, so it starts without stored data from earlier rounds.
 * The slowdown is set before any navigation and so covers loading too. The caller closes the
 * context.
 */
async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

export async function run(): Promise<void> {
  const baselineHtml =
    '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<style>body{margin:0}#s{position:fixed;inset:0;overflow-y:auto}#s div{height:150px;margin:12px 16px;background:#fff;border-radius:18px}</style>' +
    `<div id="s">${'<div></div>'.repeat(COUPONS)}</div>`;
  const site = await buildAndServe('bench-category-scroll', false);
  await writeFile(join(site.outDir, 'baseline.html'), baselineHtml);
  const base = site.base;
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: await chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const today = (await (await fetch(`${base}api/today-coupons2.php?country_code=us`)).json()) as {
      data: Record<string, unknown>[];
    };
    const many = Array.from({ length: COUPONS }, (_, i) => ({
      ...today.data[i % today.data.length],
      coupon_id: String(100000 + i),
      coupon_title: `Deal number ${i + 1}`,
    }));

    const baselines: Run[] = [];
    const categories: Run[] = [];
    let drawn = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const baselinePage = await slowPage(browser);
      await baselinePage.goto(base + 'baseline.html');
      baselines.push(await scrollFrames(baselinePage, '#s'));
      await baselinePage.context().close();

      const page = await slowPage(browser);
      await page.route('**/api/category-coupons2.php?**', (route) =>
        route.fulfill({
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify(many),
        }),
      );
      await page.goto(base);
      await page.getByRole('button', { name: 'Go' }).click();
      await page.getByRole('list', { name: 'Top Categories' }).getByRole('button').first().click();
      await page.getByText(`${COUPONS} coupons`).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
      const scroller = 'section.tv-route--page:last-of-type [data-testid="collapsing-scroll"]';
      categories.push(await scrollFrames(page, scroller));
      drawn = await page.locator(`${scroller} li[data-index]`).count();
      await page.context().close();
    }
    const median = (runs: Run[]) =>
      [...runs].sort((a, b) => a.dropped - b.dropped)[Math.floor(runs.length / 2)];
    const baseline = median(baselines);
    const category = median(categories);

    // Each time of the category is followed by its ratio to the baseline's.
    const x = (r: Run, pick: (r: Run) => number) =>
      r === baseline ? '' : ` (x${(pick(r) / pick(baseline)).toFixed(2)})`;
    const line = (name: string, r: Run) =>
      `  ${name.padEnd(28)} ${r.dropped} of ${r.frames} frames dropped (${((100 * r.dropped) / r.frames).toFixed(1)} %), ` +
      `frame ${r.interval.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms${x(r, (v) => v.p95)}, worst ${r.worst.toFixed(1)} ms; ` +
      `main thread ${r.busy.task.toFixed(1)} ms a frame${x(r, (v) => v.busy.task)} (script ${r.busy.script.toFixed(1)}, style ${r.busy.style.toFixed(1)}, layout ${r.busy.layout.toFixed(1)})`;
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}x, ${FRAMES} frames scrolled ${PIXELS_PER_FRAME} px each, median of ${ROUNDS} rounds:`,
    );
    console.log(line('baseline (static blocks):', baseline));
    console.log(line(`category of ${COUPONS} coupons:`, category));
    console.log(
      `  dropped per round: ${categories.map((r) => r.dropped).join(', ')}; cards drawn at the end: ${drawn}`,
    );
  } finally {
    await browser?.close();
    await site.close();
  }
}
