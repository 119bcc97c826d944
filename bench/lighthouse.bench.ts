// Lighthouse (mobile preset: a mid-range phone's screen, slow 4G and the CPU slowed 4x, both
// simulated) over the built app served by the development service, in the Chromium the browser
// tests use: a first visit (storage and cache cleared: the regions page) and a repeat visit (a
// region chosen before, the service worker installed, storage kept: the cached home tab). Scores
// and metrics, medians of the rounds. Baseline, in the same run and measured the same way: a
// page that draws one line of text.
import { chromium, type BrowserContext } from '@playwright/test';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../tests/support/chromium';
import { buildAndServe, median } from './browser';
import { HOME_CACHED } from './first_screen.bench';

const ROUNDS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const METRICS: [id: string, name: string][] = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'Speed Index'],
  ['cumulative-layout-shift', 'CLS'],
  ['mainthread-work-breakdown', 'main-thread work'],
  ['bootup-time', 'script boot-up'],
];

interface Visit {
  scores: Record<string, number>;
  metrics: Record<string, number>;
  /** Audits of the performance category that lose points, with their savings. */
  opportunities: string[];
  /** The main thread's long tasks (simulated), with the script each is attributed to. */
  longTasks: string[];
}

interface LongTask {
  url: string;
  duration: number;
  startTime: number;
}

function visitOf(lhr: Result): Visit {
  const scores: Record<string, number> = {};
  for (const c of CATEGORIES) scores[c] = lhr.categories[c]?.score ?? NaN;
  const metrics: Record<string, number> = {};
  for (const [id] of METRICS) metrics[id] = lhr.audits[id]?.numericValue ?? NaN;
  const opportunities = (lhr.categories.performance?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .map((a) => {
      // The addresses an image audit names, with what each would save.
      const items = (
        (a.details as { items?: { url?: string; wastedBytes?: number }[] })?.items ?? []
      )
        .filter((i) => i.url && i.wastedBytes)
        .slice(0, 4)
        .map(
          (i) =>
            `${i.url!.replace(/^https?:\/\/[^/]+/, '')} ${Math.round(i.wastedBytes! / 1024)} KiB`,
        );
      return `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}${items.length > 0 && /image/.test(a.id) ? `: ${items.join(', ')}` : ''}`;
    });
  const tasks = (lhr.audits['long-tasks']?.details as { items?: LongTask[] } | undefined)?.items;
  const longTasks = (tasks ?? []).map(
    (t) =>
      `${t.duration.toFixed(0)} ms at ${t.startTime.toFixed(0)} ms (${t.url.replace(/^https?:\/\/[^/]+/, '')})`,
  );
  return { scores, metrics, opportunities, longTasks };
}

/** Chromium on a profile of its own, with a debugging port that Lighthouse connects to. */
async function launch(): Promise<{
  context: BrowserContext;
  port: number;
  close(): Promise<void>;
}> {
  const dir = await mkdtemp(join(tmpdir(), 'tarnvale-lighthouse-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: await chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--remote-debugging-port=0',
    ],
  });
  let port = 0;
  for (let i = 0; i < 100 && !port; i++) {
    try {
      port = Number((await readFile(join(dir, 'DevToolsActivePort'), 'utf8')).split('\n')[0]);
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  if (!port) throw new Error('Chromium did not open its debugging port');
  return {
    context,
    port,
    close: async () => {
      await context.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<Visit> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    disableStorageReset: keepStorage,
  };
  const result = await lighthouse(url, flags);
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
  return visitOf(result.lhr);
}

/** The app started once as a shopper does: a region chosen, the shell kept by its worker. */
async function visitOnce(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('button', { name: 'Go' }).click();
  await page.waitForFunction(HOME_CACHED, null, { timeout: 30_000 });
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {
      timeout: 30_000,
    },
  );
  // The boxes reach the disk a moment after they are shown.
  await page.waitForTimeout(1500);
  await page.close();
}

export async function run(): Promise<void> {
  const site = await buildAndServe('bench-lighthouse', false);
  await writeFile(
    join(site.outDir, 'baseline.html'),
    '<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<meta name="description" content="One line."><title>Baseline</title><div id="b"></div><script type="module" src="baseline.js"></script>',
  );
  await writeFile(
    join(site.outDir, 'baseline.js'),
    'document.getElementById("b").textContent = "Baseline ready";',
  );
  const visits: Record<string, Visit[]> = { baseline: [], first: [], repeat: [] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const browser = await launch();
      try {
        visits.baseline.push(await audit(site.base + 'baseline.html', browser.port, false));
        visits.first.push(await audit(site.base, browser.port, false));
        await visitOnce(browser.context, site.base);
        visits.repeat.push(await audit(site.base, browser.port, true));
      } finally {
        await browser.close();
      }
    }
  } finally {
    await site.close();
  }

  const names: Record<string, string> = {
    baseline: 'baseline: one line of text',
    first: 'first visit (regions page)',
    repeat: 'repeat visit (cached home tab)',
  };
  const med = (list: Visit[], pick: (v: Visit) => number) => median(list.map(pick));
  console.log(
    `Lighthouse mobile preset (simulated slow 4G, CPU 4x), median of ${ROUNDS} rounds; each time with its ratio to the baseline's:\n`,
  );
  console.log(`| Visit | ${CATEGORIES.join(' | ')} | ${METRICS.map(([, n]) => n).join(' | ')} |`);
  console.log(`|---|${CATEGORIES.map(() => '---|').join('')}${METRICS.map(() => '---|').join('')}`);
  const b = visits.baseline;
  for (const key of ['baseline', 'first', 'repeat']) {
    const list = visits[key];
    const scores = CATEGORIES.map((c) => med(list, (v) => v.scores[c]).toFixed(2));
    const metrics = METRICS.map(([id]) => {
      const value = med(list, (v) => v.metrics[id]);
      if (id === 'cumulative-layout-shift') return value.toFixed(3);
      const base = med(b, (v) => v.metrics[id]);
      const ratio = base > 0 ? ` (×${(value / base).toFixed(2)})` : '';
      return `${value.toFixed(0)} ms${ratio}`;
    });
    console.log(`| ${names[key]} | ${scores.join(' | ')} | ${metrics.join(' | ')} |`);
  }
  for (const key of ['first', 'repeat']) {
    const scores = visits[key].map((v) => v.scores.performance.toFixed(2)).join(', ');
    const audits = [
      ...new Map(
        visits[key].flatMap((v) => v.opportunities.map((o) => [o.split(' ')[0], o])),
      ).values(),
    ];
    console.log(
      `\n${names[key]}: performance by round ${scores}; audits under 0.9: ${audits.join('; ') || 'none'}`,
    );
    const tasks = visits[key][Math.floor(ROUNDS / 2)].longTasks;
    console.log(
      `  long tasks of round ${Math.floor(ROUNDS / 2) + 1}: ${tasks.join('; ') || 'none'}`,
    );
  }
}
