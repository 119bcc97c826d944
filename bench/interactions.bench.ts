// Taps and Back in the running app, the CPU slowed 4x: for each, the time from the input to the
// next paint as the page itself reports it (the Event Timing API: the longest event entry of the
// interaction). The app is started on an on-disk profile, a region chosen, and then a walk of
// the main page's taps is repeated; each step waits until the page is quiet before it taps.
// Baseline, in the same run and measured the same way: a page whose one button changes one line
// of text.
import type { Locator, Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildAndServe, diskProfile, median } from './browser';
import { HOME_CACHED } from './first_screen.bench';

const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
/** The smallest duration the Event Timing API reports; a quicker interaction reports nothing. */
const THRESHOLD = 16;
const AIM_MS = 200;

// Runs in the page before its scripts: keeps every event entry that belongs to an interaction.
const OBSERVER = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__events.push([e.interactionId, e.name, e.duration]);
  }).observe({ type: 'event', durationThreshold: ${THRESHOLD}, buffered: true });
`;

type Entry = [id: number, name: string, duration: number];

const entries = (page: Page) =>
  page.evaluate(() => (window as unknown as { __events: Entry[] }).__events.length);

/** Resolves once the page has painted twice and had an idle moment. */
const quiet = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })),
        ),
      ),
  );

/** Resolves when every animation that ends has ended. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

/** Performs `act`, waits for `done`, and answers the interaction's input-to-paint time. */
async function measure(
  page: Page,
  act: () => Promise<void>,
  done: () => Promise<unknown>,
): Promise<number> {
  await settled(page);
  await quiet(page);
  const from = await entries(page);
  await act();
  await done();
  await quiet(page);
  const found = await page.evaluate(
    (start) => (window as unknown as { __events: Entry[] }).__events.slice(start),
    from,
  );
  // The interaction's duration is that of its longest event (a tap: pointerdown, pointerup,
  // click; a key: keydown, keyup).
  return Math.max(0, ...found.map(([, , duration]) => duration));
}

const top = (page: Page): Locator => page.locator('section.tv-route--page:not([hidden])').last();
const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 30_000 });
const pages = (page: Page) => page.locator('section.tv-route--page').count();

interface Step {
  name: string;
  act: (page: Page) => Promise<void>;
  done: (page: Page) => Promise<unknown>;
}

/** One walk over the main page, from the home tab back to it. */
const WALK: Step[] = [
  {
    name: 'Home → Stores tab',
    act: (p) => p.getByRole('tab', { name: 'Stores' }).click(),
    done: (p) => visible(top(p).getByRole('list', { name: 'Stores' })),
  },
  {
    name: 'a store opened',
    act: (p) =>
      top(p)
        .getByRole('list', { name: 'Stores' })
        .getByRole('button', { name: 'Summit Trail Gear' })
        .click(),
    done: (p) => visible(top(p).getByRole('list', { name: 'Coupons' })),
  },
  {
    name: 'Back from a store',
    act: (p) => top(p).getByRole('button', { name: 'Back' }).click(),
    done: async (p) => {
      while ((await pages(p)) > 1) await p.waitForTimeout(5);
    },
  },
  {
    name: 'Stores → Trending tab',
    act: (p) => p.getByRole('tab', { name: 'Trending' }).click(),
    done: (p) => visible(top(p).getByRole('heading', { name: 'Trending', exact: true })),
  },
  {
    name: 'Trending → Home tab',
    act: (p) => p.getByRole('tab', { name: 'Home' }).click(),
    done: (p) => visible(p.getByTestId('trending-strip')),
  },
  {
    name: 'the coupon dialog opened',
    act: (p) =>
      p.getByTestId('home-lists').getByRole('button', { name: 'Shop Now' }).first().click(),
    done: (p) => visible(p.getByRole('dialog')),
  },
  {
    name: 'the coupon dialog closed (Escape)',
    act: (p) => p.keyboard.press('Escape'),
    done: (p) => p.getByRole('dialog').waitFor({ state: 'detached' }),
  },
  {
    name: 'a category opened',
    act: (p) => p.getByRole('list', { name: 'Top Categories' }).getByRole('button').first().click(),
    done: (p) => visible(top(p).getByText(/^\d+ coupons$/)),
  },
  {
    name: 'Back from a category',
    act: (p) => top(p).getByRole('button', { name: 'Back' }).click(),
    done: async (p) => {
      while ((await pages(p)) > 1) await p.waitForTimeout(5);
    },
  },
  {
    name: 'the menu opened',
    act: (p) => p.getByRole('button', { name: 'Menu' }).click(),
    done: (p) => visible(p.getByRole('navigation', { name: 'Menu' })),
  },
  {
    name: 'the menu closed (Escape)',
    act: (p) => p.keyboard.press('Escape'),
    done: (p) => p.getByRole('navigation', { name: 'Menu' }).waitFor({ state: 'hidden' }),
  },
  {
    name: 'search opened',
    act: (p) => p.getByRole('button', { name: 'Search Deals and coupons' }).click(),
    done: (p) => visible(p.getByRole('searchbox', { name: 'Search' })),
  },
  {
    name: 'Back from search',
    act: (p) => top(p).getByRole('button', { name: 'Back' }).click(),
    done: async (p) => {
      while ((await pages(p)) > 1) await p.waitForTimeout(5);
    },
  },
];

export async function run(): Promise<void> {
  const site = await buildAndServe('bench-interactions', false);
  await writeFile(
    join(site.outDir, 'baseline.html'),
    '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<button id="b" style="margin:40px;padding:16px">Tap</button><p id="t">Baseline ready</p>' +
      '<script type="module" src="baseline.js"></script>',
  );
  await writeFile(
    join(site.outDir, 'baseline.js'),
    'let n = 0; document.getElementById("b").addEventListener("click", () => { document.getElementById("t").textContent = "Tapped " + ++n; });',
  );
  const profile = await diskProfile();
  const times = new Map<string, number[]>();
  const baseline: number[] = [];
  try {
    const context = await profile.launch();
    await context.addInitScript({ content: OBSERVER });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(site.base + 'baseline.html');
    for (let round = 0; round < ROUNDS; round++) {
      baseline.push(
        await measure(
          page,
          () => page.locator('#b').click(),
          () => page.getByText(`Tapped ${round + 1}`).waitFor(),
        ),
      );
    }

    await page.goto(site.base);
    await page.getByRole('button', { name: 'Go' }).click();
    await page.waitForFunction(HOME_CACHED, null, { timeout: 30_000 });
    // The other screens' scripts arrive after the main page's first frame and at idle.
    await page.waitForTimeout(3000);
    for (let round = 0; round < ROUNDS; round++) {
      for (const step of WALK) {
        const ms = await measure(
          page,
          () => step.act(page),
          () => step.done(page),
        );
        times.set(step.name, [...(times.get(step.name) ?? []), ms]);
      }
    }
    await context.close();
  } finally {
    await profile.remove();
    await site.close();
  }

  const shown = (ms: number) => (ms < THRESHOLD ? `<${THRESHOLD}` : ms.toFixed(0));
  const b = Math.max(median(baseline), THRESHOLD);
  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x, input to next paint by the Event Timing API, ${ROUNDS} rounds ` +
      `(an interaction under ${THRESHOLD} ms reports none; the ratio counts it as ${THRESHOLD}):\n`,
  );
  console.log(
    `| Interaction | median | × baseline | first round | worst | rounds over ${AIM_MS} ms |`,
  );
  console.log('|---|---|---|---|---|---|');
  console.log(
    `| baseline: one button changes one line | ${shown(median(baseline))} ms | ×1.00 | ${shown(baseline[0])} ms | ${shown(Math.max(...baseline))} ms | — |`,
  );
  for (const step of WALK) {
    const list = times.get(step.name) ?? [];
    const m = median(list);
    console.log(
      `| ${step.name} | ${shown(m)} ms | ×${(Math.max(m, THRESHOLD) / b).toFixed(2)} | ${shown(list[0])} ms | ${shown(Math.max(...list))} ms | ${list.filter((t) => t > AIM_MS).length} of ${list.length} |`,
    );
  }
}
