// The first screen: gzipped size of the JavaScript and CSS it loads, the time from navigation to
// the regions page on a first run, and to the home tab with cached lists on a second start, in
// Chromium with the CPU slowed 4x. Each round uses a fresh on-disk profile; the second start is
// a new browser process on that profile, so that the boxes are read from disk and the shell
// comes from the service worker, as a returning shopper's does. Each time is also
// given as a ratio to a baseline measured in the same run: a minimal page that draws one line of
// text, loaded the same way (in a new browser process).
import type { BrowserContext, Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildAndServe, diskProfile, median } from './browser';
import { boxFiles } from '../tests/browser/helpers/boxes';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * Milliseconds from navigation start until `shown` holds in the page. Predicates are functions,
 * not texts: the page's script policy refuses evaluating text.
 */
async function timeUntil(page: Page, url: string, shown: () => number | false): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(shown, null, { polling: 'raf', timeout: 30_000 });
  return (await handle.jsonValue()) as number;
}

// Each gives the page's time when its screen is shown, else false.
const REGIONS_SHOWN = () =>
  document.body.innerText.includes('Select Your Region') && performance.now();
export const HOME_CACHED = () =>
  !!document.querySelector('[data-testid="home-lists"]') &&
  !!document.querySelector('[data-testid="top-categories"]') &&
  !!document.querySelector('[data-testid="trending-strip"]') &&
  performance.now();
const BASELINE_SHOWN = () =>
  document.body.innerText.includes('Baseline ready') && performance.now();

export async function run(): Promise<void> {
  const site = await buildAndServe('bench-first-screen', false);
  const { base } = site;
  // Its script is a file of its own: the page's script policy refuses inline scripts.
  await writeFile(
    join(site.outDir, 'baseline.html'),
    '<!doctype html><meta charset="utf-8"><div id="b"></div><script type="module" src="baseline.js"></script>',
  );
  await writeFile(
    join(site.outDir, 'baseline.js'),
    'document.getElementById("b").textContent = "Baseline ready";',
  );
  try {
    // What the first screen loads.
    const sizes = { js: 0, css: 0, jsGzip: 0, cssGzip: 0, files: [] as string[] };
    {
      const profile = await diskProfile();
      const context = await profile.launch();
      const page = context.pages()[0] ?? (await context.newPage());
      const bodies: Promise<void>[] = [];
      page.on('response', (response) => {
        const type = response.request().resourceType();
        const url = response.url();
        const isJs = type === 'script' || url.endsWith('.js');
        const isCss = type === 'stylesheet' || url.endsWith('.css');
        if (!isJs && !isCss) return;
        bodies.push(
          response.body().then((body) => {
            const gz = gzipSync(body, { level: 9 }).length;
            sizes.files.push(`${new URL(url).pathname} ${(gz / 1024).toFixed(1)} KB`);
            if (isJs) {
              sizes.js += body.length;
              sizes.jsGzip += gz;
            } else {
              sizes.css += body.length;
              sizes.cssGzip += gz;
            }
          }),
        );
      });
      await page.goto(base);
      await page.getByText('Select Your Region').waitFor();
      await Promise.all(bodies);
      await context.close();
      await profile.remove();
    }

    const baseline: number[] = [];
    const firstRun: number[] = [];
    const secondStart: number[] = [];
    let fromWorker = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const profile = await diskProfile();
      try {
        let context = await profile.launch();
        baseline.push(
          await timeUntil(await slowPage(context), base + 'baseline.html', BASELINE_SHOWN),
        );
        await context.close();

        context = await profile.launch();
        const first = await slowPage(context);
        firstRun.push(await timeUntil(first, base, REGIONS_SHOWN));
        await first.getByRole('button', { name: 'Go' }).click();
        await first.waitForFunction(HOME_CACHED, null, { timeout: 30_000 });
        for (const box of [
          'top categories in us.box',
          'featured stores in us.box',
          'all categories in us.box',
        ]) {
          for (let i = 0; i < 100 && !(await boxFiles(first)).includes(box); i++)
            await first.waitForTimeout(50);
        }
        // A returning shopper's start is served by the service worker: its first run ends
        // once the worker keeps the shell.
        await first.waitForFunction(
          () => navigator.serviceWorker.controller?.state === 'activated',
          null,
          { timeout: 30_000 },
        );
        await context.close();

        // The app started again, in a new browser process: its shell comes from the service
        // worker, its lists from the disk.
        context = await profile.launch();
        const again = await slowPage(context);
        secondStart.push(await timeUntil(again, base, HOME_CACHED));
        if (await again.evaluate(() => !!navigator.serviceWorker.controller)) fromWorker += 1;
        await context.close();
      } finally {
        await profile.remove();
      }
    }

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const b = median(baseline);
    console.log(`first screen JavaScript: ${kb(sizes.js)} (${kb(sizes.jsGzip)} gzipped)`);
    console.log(`first screen CSS:        ${kb(sizes.css)} (${kb(sizes.cssGzip)} gzipped)`);
    console.log(
      `first screen total:      ${kb(sizes.jsGzip + sizes.cssGzip)} gzipped (aim: under 150 KB)`,
    );
    for (const f of sizes.files.sort()) console.log(`  ${f}`);
    // The machine may be shared: the range of the rounds goes with each median.
    const spread = (values: number[]) =>
      `range ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, on-disk profile, median of ${ROUNDS} rounds:`);
    console.log(`  baseline page:                 ${b.toFixed(0)} ms (${spread(baseline)})`);
    console.log(
      `  first run, regions page:       ${median(firstRun).toFixed(0)} ms (x${(median(firstRun) / b).toFixed(2)} baseline; ${spread(firstRun)})`,
    );
    console.log(
      `  second start, cached home tab: ${median(secondStart).toFixed(0)} ms (x${(median(secondStart) / b).toFixed(2)} baseline; aim: within 3x; ${spread(secondStart)}; ${fromWorker} of ${ROUNDS} served by the service worker)`,
    );
  } finally {
    await site.close();
  }
}
