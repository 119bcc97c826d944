// Opening a category of 2,000 coupons in Chromium, the CPU slowed 4x, on an on-disk profile:
// the time from the tap on its tile to the frame in which the screen shows its coupon count and
// its first cards. The first open fetches the list (the service's answer is replaced by 2,000
// coupons by the development service), the second, after Back, reads it from its box. Baseline, in the same run and
// measured the same way: a page that, on a tap, fetches the same answer, parses it and draws the
// first cards' titles as plain blocks (the floor of any such screen).
import type { Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildAndServe, diskProfile, median } from './browser';
import { HOME_CACHED } from './first_screen.bench';

const CPU_SLOWDOWN = 4;
const COUPONS = 2000;
const ROUNDS = 5;
const AIM_MS = 250;

/** Runs in the page before its scripts: the time stamp of the last tap's input. */
const TAP_CLOCK = `
  window.__tapAt = 0;
  addEventListener('pointerdown', (e) => { window.__tapAt = e.timeStamp; }, true);
`;

/** Milliseconds from the last tap to the first frame in which `shown` holds. */
async function tapToShown(page: Page, tap: () => Promise<void>, shown: () => boolean) {
  await tap();
  await page.waitForFunction(shown, null, { polling: 'raf', timeout: 60_000 });
  return page.evaluate(
    () => performance.now() - (window as unknown as { __tapAt: number }).__tapAt,
  );
}

const BASELINE_PAGE = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:16px sans-serif}.c{height:150px;margin:12px 16px;background:#eee;border-radius:18px;padding:12px}</style>
<button id="open" style="margin:40px;padding:16px">Open</button><div id="list"></div>
<script type="module" src="baseline.js"></script>`;
const BASELINE_SCRIPT = `
document.getElementById('open').addEventListener('click', async () => {
  const list = await (await fetch('api/category-coupons2.php?country_code=us&cat_id=1')).json();
  const out = document.getElementById('list');
  out.textContent = '';
  const count = document.createElement('h1');
  count.textContent = list.length + ' coupons';
  out.append(count);
  for (const c of list.slice(0, 8)) {
    const d = document.createElement('div');
    d.className = 'c';
    d.textContent = c.coupon_title;
    out.append(d);
  }
});`;

export async function run(): Promise<void> {
  const site = await buildAndServe('bench-category-open', false, { testControls: true });
  await writeFile(join(site.outDir, 'baseline.html'), BASELINE_PAGE);
  await writeFile(join(site.outDir, 'baseline.js'), BASELINE_SCRIPT);
  const today = (await (
    await fetch(`${site.base}api/today-coupons2.php?country_code=us`)
  ).json()) as { data: Record<string, unknown>[] };
  const body = JSON.stringify(
    Array.from({ length: COUPONS }, (_, i) => ({
      ...today.data[i % today.data.length],
      coupon_id: String(100000 + i),
      coupon_title: `Deal number ${i + 1}`,
    })),
  );
  // The service itself answers with the long list, as it would a real category.
  const replaced = await fetch(`${site.base}__test/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/category-coupons2.php', body }),
  });
  if (!replaced.ok) throw new Error(`the answer was not replaced: ${replaced.status}`);
  const baseline: number[] = [];
  const first: number[] = [];
  const again: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const profile = await diskProfile();
      try {
        const context = await profile.launch();
        await context.addInitScript({ content: TAP_CLOCK });
        const page = context.pages()[0] ?? (await context.newPage());
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

        await page.goto(site.base + 'baseline.html');
        baseline.push(
          await tapToShown(
            page,
            () => page.locator('#open').click(),
            () => document.querySelectorAll('.c').length > 0,
          ),
        );

        await page.goto(site.base);
        await page.getByRole('button', { name: 'Go' }).click();
        await page.waitForFunction(HOME_CACHED, null, { timeout: 30_000 });
        // The category screen's script arrives after the main page's first frame.
        await page.waitForTimeout(3000);
        const tile = page.getByRole('list', { name: 'Top Categories' }).getByRole('button').first();
        const shown = () => {
          const screen = [...document.querySelectorAll('section.tv-route--page')].at(-1);
          return (
            !!screen &&
            [...screen.querySelectorAll('p, span, div')].some((e) =>
              /^2000 coupons$/.test(e.textContent ?? ''),
            ) &&
            screen.querySelectorAll('li[data-index]').length > 0
          );
        };
        first.push(await tapToShown(page, () => tile.click(), shown));
        await page.waitForTimeout(1000);
        await page
          .locator('section.tv-route--page')
          .last()
          .getByRole('button', { name: 'Back' })
          .click();
        await page.waitForFunction(
          () => document.querySelectorAll('section.tv-route--page').length === 1,
        );
        await page.waitForTimeout(1000);
        again.push(await tapToShown(page, () => tile.click(), shown));
        await context.close();
      } finally {
        await profile.remove();
      }
    }
  } finally {
    await site.close();
  }
  const b = median(baseline);
  const row = (name: string, list: number[], aim = '') =>
    `| ${name} | ${median(list).toFixed(0)} ms | ×${(median(list) / b).toFixed(2)} | ${Math.min(...list).toFixed(0)}–${Math.max(...list).toFixed(0)} ms |${aim}`;
  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x, on-disk profile, from the tap to the frame that shows the count and the first cards, median of ${ROUNDS} rounds:\n`,
  );
  console.log('| Opening | median | × baseline | range | aim |');
  console.log('|---|---|---|---|---|');
  console.log(
    row(`baseline: fetch, parse, draw ${COUPONS} coupons' first cards`, baseline, ' — |'),
  );
  console.log(row(`a category of ${COUPONS} coupons, first open`, first, ` ${AIM_MS} ms |`));
  console.log(row('the same category again, from its box', again, ' — |'));
}
