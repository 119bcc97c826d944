// The box store in Chromium on a persistent on-disk profile, on the app's own workload, beside
// what a web developer would use instead: raw IndexedDB, Dexie, idb-keyval (one key per list) and
// a floor (OPFS sync access + JSON). Every side writes the same coupons and ends with coupon
// records. Each figure is a median; each peer is also given as its time divided by the box
// store's, measured in the same run. The page is tests/browser/pages/bench_boxstore.ts.
import type { Page } from '@playwright/test';
import { buildAndServe, diskProfile, median } from './browser';
import type { Peer } from '../tests/browser/pages/bench_boxstore';

const ROUNDS = 7;
const NEW_PROCESS_ROUNDS = 5;
const PAGE = 'tests/browser/pages/bench_boxstore.html';
const PEERS: Peer[] = ['boxstore', 'idb', 'dexie', 'keyval', 'floor'];
const TITLES: Record<Peer, string> = {
  boxstore: 'Box store',
  idb: 'Raw IndexedDB',
  dexie: 'Dexie',
  keyval: 'idb-keyval',
  floor: 'Floor',
};

type Work = 'startup' | 'large' | 'write';

async function ready(page: Page, base: string, query = ''): Promise<void> {
  await page.goto(base + PAGE + query);
  await page.locator('#status').getByText('ready').waitFor();
}

export async function run(): Promise<void> {
  const site = await buildAndServe('bench-boxstore-browser', true);
  const profile = await diskProfile();
  const times = new Map<string, number[]>();
  const note = (row: string, peer: Peer, ms: number) => {
    const key = `${row}/${peer}`;
    times.set(key, [...(times.get(key) ?? []), ms]);
  };
  try {
    // One browser process: the stores stay running between rounds.
    let context = await profile.launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await ready(page, site.base);
    await page.evaluate(() => window.boxBench.seed());
    await context.close();

    context = await profile.launch();
    page = context.pages()[0] ?? (await context.newPage());
    await ready(page, site.base);
    for (const peer of PEERS) await page.evaluate((p) => window.boxBench.warm(p), peer);
    const works: Work[] = ['startup', 'large', 'write'];
    for (let round = 0; round <= ROUNDS; round++) {
      for (const work of works) {
        for (const peer of PEERS) {
          const ms = await page.evaluate(
            ([w, p, r]) => (w === 'write' ? window.boxBench.write(p, r) : window.boxBench[w](p)),
            [work, peer, round] as [Work, Peer, number],
          );
          // The first round only warms up.
          if (round > 0) note(work, peer, ms);
        }
      }
      const added = await page.evaluate((r) => window.boxBench.addAll(r), round);
      if (round > 0) {
        note('addAll', 'boxstore', added.ms);
        note('encoding', 'boxstore', added.encoding);
      }
    }
    await context.close();

    // A new browser process for each measurement: nothing is running or cached in memory.
    for (let round = 0; round < NEW_PROCESS_ROUNDS; round++) {
      for (const peer of PEERS) {
        context = await profile.launch();
        page = context.pages()[0] ?? (await context.newPage());
        await ready(page, site.base);
        note('cold', peer, await page.evaluate((p) => window.boxBench.startup(p), peer));
        await context.close();
      }
      // The box store as the app starts it: its worker begun by the page's first script.
      context = await profile.launch();
      page = context.pages()[0] ?? (await context.newPage());
      await ready(page, site.base, '?early');
      note('coldEarly', 'boxstore', await page.evaluate(() => window.boxBench.startup('boxstore')));
      await context.close();
    }
  } finally {
    await profile.remove();
    await site.close();
  }

  // [figures, title, where the peers' figures come from when not the same (null: nowhere)]
  const rows: [string, string, (string | null)?][] = [
    [
      'startup',
      `Start-up: 8 boxes of 20, 300, 50, 30, 100, 100, 50 and 1 coupons, opened together, then read; stores running`,
    ],
    ['cold', 'The same, in a new browser process'],
    ['large', 'Open and read 10,000 coupons'],
    ['addAll', 'Write 10,000 coupons in one `addAll` (the peers: their one call)', 'write'],
    ['encoding', 'Of that `addAll`: encoding them on the page, before the worker writes', null],
    ['write', 'The same, the box store opening the new box first'],
  ];
  console.log(
    `Chromium, on-disk profile; medians of ${ROUNDS} rounds (${NEW_PROCESS_ROUNDS} for a new process).`,
  );
  console.log(
    "Each peer: its time, and beside it that time divided by the box store's (above 1: the box store is faster).",
  );
  console.log(
    "In a new browser process, the box store is timed from the first storage call, and beside that as the app starts it: its worker begun by the page's first script.\n",
  );
  console.log(`| Work | ${PEERS.map((p) => TITLES[p]).join(' | ')} |`);
  console.log(`|---|${PEERS.map(() => '---').join('|')}|`);
  for (const [key, title, peerKey = key] of rows) {
    const box = median(times.get(`${key}/boxstore`)!);
    const early = times.get(`${key}Early/boxstore`);
    const cells = PEERS.map((p) => {
      if (p === 'boxstore')
        return early
          ? `${box.toFixed(1)} ms (as the app starts it: ${median(early).toFixed(1)} ms)`
          : `${box.toFixed(1)} ms`;
      if (peerKey === null) return '—';
      const ms = median(times.get(`${peerKey}/${p}`)!);
      return `${ms.toFixed(1)} ms (${(ms / box).toFixed(2)}×)`;
    });
    console.log(`| ${title} | ${cells.join(' | ')} |`);
  }
}
