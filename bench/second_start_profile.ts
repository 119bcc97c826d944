// Where the time of a second start goes. On a fresh on-disk profile the app is started once (a
// region chosen, the home tab shown); then it is started again in a new browser process with
// the CPU slowed 4x: once as it is, once traced, once with the JavaScript profiler on. Prints
// the milestones of the first of these, the page's main-thread time by kind of work (from the
// trace) and its script time by where the code comes from (from the profile, through the build's
// source maps), up to the cached home tab; medians over the rounds.
//   npx tsx bench/second_start_profile.ts [ROUNDS]
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildAndServe, diskProfile, median } from './browser';
import { HOME_CACHED } from './first_screen.bench';

const CPU_SLOWDOWN = 4;
const TIE_MARK = 'second-start-instrumented';

/** Runs in the page before its scripts: notes when things happen, in performance.now() ms. */
function instrument(tieMark: string): void {
  // start() sends this function to the page as source text, so it can use only its argument and
  // the page's globals; a module constant such as TIE_MARK would be undefined there. untilHome()
  // reads the array back from window.__marks.
  const marks: [string, number][] = [];
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  const mark = (name: string) => marks.push([name, performance.now()]);
  // Found in the trace too: it ties the trace's clock to the page's.
  performance.mark(tieMark);
  const RealWorker = window.Worker;
  window.Worker = class extends RealWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      // Marked before super(), so the time is that of the request for a worker, before the browser
      // creates it. Each message adds another 'worker answered' mark; milestones() takes the
      // first.
      mark('worker started');
      super(url, options);
      this.addEventListener('message', () => mark('worker answered'));
    }
  } as typeof Worker;
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    // Only the path is kept, resolved against the page's address, so milestones() can look for
    // fixed names: '/api/today-coupons2.php?x=1' is noted as 'fetch /api/today-coupons2.php
    // start'.
    const name = new URL(url, location.href).pathname;
    mark(`fetch ${name} start`);
    try {
      // The await keeps `finally` from running until the response has arrived or failed; returning
      // the bare promise would put the end mark right after the start. fetch settles once the
      // headers are in, so the end mark does not cover reading the body.
      return await realFetch(input, init);
    } finally {
      mark(`fetch ${name} end`);
    }
  };
  const realMatch = Cache.prototype.match;
  Cache.prototype.match = async function (this: Cache, ...args: Parameters<Cache['match']>) {
    try {
      return await realMatch.apply(this, args);
    } finally {
      mark('image cache looked at');
    }
  };
  const watch: [string, string][] = [
    ['regions page', '.tv-regions'],
    ['main page route', '[data-route="/home"]'],
    ['main page', '[role="tablist"]'],
    ['home lists', '[data-testid="home-lists"]'],
  ];
  const seen = new Set<string>();
  // Observes the document itself because the body does not exist yet when this runs. `seen` keeps
  // each name to its first appearance, although the selectors are tried again after every batch of
  // changes.
  new MutationObserver(() => {
    for (const [name, selector] of watch) {
      if (!seen.has(name) && document.querySelector(selector)) {
        seen.add(name);
        mark(`${name} in the DOM`);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * Names are tried from top to bottom and the first match decides, so the order matters where
 * patterns overlap. Anchored names must match in full: 'Layout' counts as layout, but
 * 'LayoutShift' matches nothing here and falls to 'other work of its tasks'. The labels are also
 * the rows that run() prints.
 */
const KINDS: [string, RegExp][] = [
  ['script: compile', /^(v8\.compile|v8\.produce|V8\.Compile|V8\.Parse|V8\.PreParse)/],
  ['garbage collection', /GC/],
  [
    'script: run',
    /^(FunctionCall|EvaluateScript|v8\.evaluateModule|v8\.callFunction|V8\.Execute|BlinkScheduler_PerformMicrotaskCheckpoint|RunMicrotasks|V8\.RunMicrotasks|EventDispatch|TimerFire|FireAnimationFrame)$/,
  ],
  ['style', /^(UpdateLayoutTree|ParseAuthorStyleSheet|RecalculateStyles)$/],
  ['layout', /^Layout$/],
  ['paint and composite', /^(Paint|PaintImage|PrePaint|Layerize|Commit|UpdateLayer)/],
  ['HTML and document', /^(ParseHTML|DocumentLoader::|HTMLDocumentParser)/],
  [
    'messages, loading, fonts',
    /mojo|SimpleWatcher|URLLoader|ResourceFetcher|ResponseBodyLoader|RemoteFont|Decode/,
  ],
];

/** Self time of the page's main thread by kind of work, between `from` and `to` (trace µs). */
function mainThreadTime(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const names = new Map<string, string>();
  // The thread names are gathered in a pass of their own, so the choice below does not depend on
  // the metadata events coming before the work they describe.
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(thread(e), e.args?.name ?? '');
  // The page's main thread is the renderer main thread that ran the most script.
  const script = new Map<string, number>();
  for (const e of events) {
    if (names.get(thread(e)) === 'CrRendererMain' && e.ph === 'X' && e.name === 'FunctionCall')
      script.set(thread(e), (script.get(thread(e)) ?? 0) + (e.dur ?? 0));
  }
  // Without any renderer script in the trace this is undefined, no span matches it, and the result
  // is an empty map.
  const main = [...script].sort((a, b) => b[1] - a[1])[0]?.[0];
  // Keeps the spans that overlap the window, sorted by start and, for equal starts, longest first.
  // An enclosing span thus comes before the ones inside it, which the stack below relies on.
  const spans = events
    .filter((e) => thread(e) === main && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts + e.dur! > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const total = new Map<string, number>();
  const clip = (start: number, end: number) =>
    Math.max(0, Math.min(end, to) - Math.max(start, from));
  type Open = { e: TraceEvent; end: number; child: number };
  // Self time is the span's part inside the window less that of its direct children, turned from
  // µs into ms. For a task of 0–8000 µs holding a FunctionCall of 1000–6000, which holds a Layout
  // of 2000–3000, layout gets 1 ms, script 5 - 1 = 4 ms and other work 8 - 5 = 3 ms: together the
  // task's 8 ms.
  const settle = (o: Open) => {
    const kind = KINDS.find(([, re]) => re.test(o.e.name))?.[0] ?? 'other work of its tasks';
    total.set(kind, (total.get(kind) ?? 0) + (clip(o.e.ts, o.end) - o.child) / 1000);
  };
  const stack: Open[] = [];
  for (const e of spans) {
    const end = e.ts + e.dur!;
    // Spans that ended before this one starts are closed first, so what is left on top encloses
    // it. Only that direct parent is charged with the child's time; charging the outer ones too
    // would subtract it twice.
    while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) settle(stack.pop()!);
    if (stack.length > 0) stack[stack.length - 1].child += clip(e.ts, end);
    stack.push({ e, end, child: 0 });
  }
  while (stack.length > 0) settle(stack.pop()!);
  return total;
}

async function traced<T>(cdp: CDPSession, work: () => Promise<T>): Promise<[T, TraceEvent[]]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  // Subscribed before tracing starts, so the event cannot be missed. The browser delivers the
  // collected events after Tracing.end, so `events` is complete only once this promise has
  // resolved.
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8',
        'disabled-by-default-v8.compile',
        'loading',
      ],
    },
    transferMode: 'ReportEvents',
  });
  const result = await work();
  await cdp.send('Tracing.end');
  await complete;
  return [result, events];
}

// --- script time by source -------------------------------------------------------------------

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each generated line, its segments as [column, source index], from a source map. */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  // Source indexes are stored as differences that run on from line to line, so this lives outside
  // the loop, while the column starts again at 0 on each generated line.
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        // Each character carries five bits, lowest group first, and its 32 bit says that more
        // follow. The lowest bit of the finished number is its sign: 'gB' gives 0 + (1 << 5) = 32,
        // hence 16, and 'D' gives 3, hence -1.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      // A segment with one field marks generated code that has no source. It moves the column on
      // but is not recorded, so such code is counted with the segment before it.
      if (fields.length > 1) {
        source += fields[1];
        segments.push([column, source]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** The source file of a position in a built script, through the build's source maps. */
async function sourceFinder(
  assets: string,
): Promise<(file: string, line: number, column: number) => string> {
  const maps = new Map<string, { sources: string[]; lines: [number, number][][] }>();
  for (const name of await readdir(assets)) {
    if (!name.endsWith('.js.map')) continue;
    const map = JSON.parse(await readFile(join(assets, name), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    // Keyed by the script's file name ('main-x.js' for 'main-x.js.map'), which is what
    // scriptTime() cuts from a frame's URL.
    maps.set(name.slice(0, -'.map'.length), {
      sources: map.sources,
      lines: decodeMappings(map.mappings),
    });
  }
  return (file, line, column) => {
    const map = maps.get(file);
    if (!map) return file;
    // The last segment starting at or before the column covers it: with [0, 2] and [40, 5], column
    // 39 belongs to source 2 and column 55 to source 5. With no map or no such segment the
    // script's own name is returned, which group() then files by its path patterns like any other.
    let found = -1;
    for (const [c, source] of map.lines[line] ?? []) {
      if (c > column) break;
      found = source;
    }
    return found < 0 ? file : map.sources[found];
  };
}

/** Groups a source path: its package, or its first two levels under src/. */
function group(source: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1] === 'scheduler' ? 'react-dom' : m[1];
  const s = /src\/([^/]+(?:\/[^/]+)?)/.exec(source);
  return s ? `src/${s[1]}` : 'other';
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time of the profile's samples by where their code comes from, in ms. */
function scriptTime(
  cpu: CpuProfile,
  sourceOf: (file: string, line: number, column: number) => string,
): Map<string, number> {
  const nodes = new Map(cpu.nodes.map((n) => [n.id, n.callFrame]));
  const total = new Map<string, number>();
  // A sample names the node that was running, and the delta at the same index, in µs, is charged
  // to that node alone. Its callers get nothing, which makes this self time.
  cpu.samples.forEach((id, i) => {
    const frame = nodes.get(id)!;
    const file = frame.url.slice(frame.url.lastIndexOf('/') + 1);
    // Frames without a URL are not in a script file: the profiler's own entries, such as
    // '(program)', keep their bracketed names, and the others are put together as browser code.
    const where = frame.url
      ? group(sourceOf(file, frame.lineNumber, frame.columnNumber))
      : frame.functionName.startsWith('(')
        ? frame.functionName
        : '(browser code)';
    total.set(where, (total.get(where) ?? 0) + (cpu.timeDeltas[i] ?? 0) / 1000);
  });
  // Waiting is taken out so that the shares run() prints are shares of busy time.
  total.delete('(idle)');
  total.delete('(root)');
  return total;
}

/**
 * Times are in ms on the page's performance.now() clock, which starts at the navigation. `tie` is
 * when TIE_MARK was set on that clock; run() uses it to place the trace on the same scale.
 */
interface Start {
  home: number;
  page: number;
  marks: [string, number][];
  resources: { name: string; end: number }[];
  tie: number;
}

/**
 * Prepares a page without navigating: the init script and the slowdown have to be in place before
 * untilHome() loads the address, or the earliest work would go unmarked and run at full speed.
 */
async function start(context: BrowserContext): Promise<[Page, CDPSession]> {
  // `__name` stands for the helper the TypeScript loader adds around named functions.
  await context.addInitScript({
    content: `var __name = (f) => f; (${instrument.toString()})(${JSON.stringify(TIE_MARK)});`,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return [page, cdp];
}

async function untilHome(page: Page, base: string): Promise<Start> {
  await page.goto(base, { waitUntil: 'commit' });
  // HOME_CACHED is evaluated in the page on each animation frame until it gives a truthy value,
  // and that value is itself taken as the time of the home tab.
  const handle = await page.waitForFunction(HOME_CACHED, null, { polling: 'raf', timeout: 30_000 });
  const home = (await handle.jsonValue()) as number;
  return {
    home,
    ...(await page.evaluate((tieMark) => {
      return {
        marks: (window as unknown as { __marks: [string, number][] }).__marks,
        resources: performance.getEntriesByType('resource').map((r) => ({
          name: new URL(r.name).pathname,
          end: (r as PerformanceResourceTiming).responseEnd,
        })),
        page: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
          ?.responseEnd,
        tie: performance.getEntriesByName(tieMark)[0]?.startTime ?? 0,
      };
    }, TIE_MARK)),
  };
}

/** The milestones of one start, in ms from navigation. */
function milestones(s: Start): [string, number][] {
  // What did not happen gives NaN here, and a Math.max over no entries gives -Infinity below.
  // run() drops both with its finite check, so a missing milestone needs no case of its own.
  const first = (name: string) => s.marks.find(([n]) => n === name)?.[1] ?? NaN;
  const firstMatching = (re: RegExp) => s.marks.find(([n]) => re.test(n))?.[1] ?? NaN;
  const resource = (re: RegExp) =>
    Math.max(...s.resources.filter((r) => re.test(r.name)).map((r) => r.end));
  const regions = first('regions page in the DOM');
  // The last look at the image cache before the regions page appeared. Without a regions mark the
  // comparison with NaN fails for every entry, so this milestone goes missing too.
  const purged = Math.max(
    ...s.marks.filter(([n, t]) => n === 'image cache looked at' && t < regions).map(([, t]) => t),
  );
  return [
    ['the page answered (its HTML)', s.page],
    ['main script loaded', resource(/^\/assets\/main-.*\.js$/)],
    [
      'last script loaded before the cached home tab',
      Math.max(
        ...s.resources.filter((r) => r.name.endsWith('.js') && r.end < s.home).map((r) => r.end),
      ),
    ],
    ['box store worker started (by a script of its own)', first('worker started')],
    ['box files read ahead (the worker answers)', first('worker answered')],
    ['image cache purged', purged],
    ['regions page in the DOM', regions],
    ['the first request to the service', firstMatching(/^fetch \/api\/.* start$/)],
    ['region applied ("APP_OPEN" sent)', first('fetch /analytics/events start')],
    ['main page pushed (its route in the DOM)', first('main page route in the DOM')],
    ['main page in the DOM', first('main page in the DOM')],
    ['texts asked', first('fetch /api/menu-general.php start')],
    ["today's coupons asked", first('fetch /api/today-coupons2.php start')],
    ["today's coupons received from the network", resource(/today-coupons2\.php$/)],
    ["today's coupons handed to the app", first('fetch /api/today-coupons2.php end')],
    ['fonts loaded', resource(/\.woff2$/)],
    ['cached home tab shown', s.home],
  ];
}

/**
 * Each round has its own profile and launches the browser four times on it: one start fills it,
 * then come the plain, traced and profiled starts. Tracing and profiling slow the page, so the
 * milestones come only from the plain one. The finally blocks remove the profile and close the
 * site even when a start fails.
 */
export async function run(rounds = 3): Promise<void> {
  const site = await buildAndServe('second-start-profile', false, { sourceMaps: true });
  const sourceOf = await sourceFinder(join(site.outDir, 'assets'));
  const plain: Start[] = [];
  const kinds: Map<string, number>[] = [];
  const tracedHomes: number[] = [];
  const bySource: Map<string, number>[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const profile = await diskProfile();
      try {
        let context = await profile.launch();
        const first = context.pages()[0] ?? (await context.newPage());
        await first.goto(site.base);
        await first.getByRole('button', { name: 'Go' }).click();
        await first.waitForFunction(HOME_CACHED, null, { timeout: 30_000 });
        // The boxes reach the disk a moment after they are shown; a returning shopper's start
        // is served by the service worker.
        await first.waitForTimeout(1500);
        await first.waitForFunction(
          () => navigator.serviceWorker.controller?.state === 'activated',
          null,
          { timeout: 30_000 },
        );
        // Closing ends the browser process but leaves the profile on disk, so the next launch is a
        // second start. The following contexts are closed for the same reason before the profile
        // is used again.
        await context.close();

        context = await profile.launch();
        const [page] = await start(context);
        plain.push(await untilHome(page, site.base));
        await context.close();

        context = await profile.launch();
        const [tracedPage, cdp] = await start(context);
        const [s, events] = await traced(cdp, () => untilHome(tracedPage, site.base));
        await context.close();
        const tie = events.find((e) => e.name === TIE_MARK);
        if (!tie) throw new Error('the trace lacks the page mark');
        // The mark is known on both clocks, which gives the trace time of the page's zero. A mark
        // at 5,000,000 µs in the trace and 20 ms in the page puts zero at 4,980,000 µs; a home tab
        // at 900 ms then ends the window at 5,880,000 µs.
        const from = tie.ts - s.tie * 1000;
        kinds.push(mainThreadTime(events, from, from + s.home * 1000));
        tracedHomes.push(s.home);

        context = await profile.launch();
        const [profiledPage, profiler] = await start(context);
        await profiler.send('Profiler.enable');
        // The interval is in µs and has to be set before the profiler starts.
        await profiler.send('Profiler.setSamplingInterval', { interval: 250 });
        await profiler.send('Profiler.start');
        await untilHome(profiledPage, site.base);
        const { profile: cpu } = await profiler.send('Profiler.stop');
        await context.close();
        bySource.push(scriptTime(cpu as unknown as CpuProfile, sourceOf));
      } finally {
        await profile.remove();
      }
    }
  } finally {
    await site.close();
  }

  // milestones() returns the same names in the same order for every start, so index i is the same
  // milestone in all rows. That order is not by time, hence the sort by median below.
  const rows = plain.map(milestones);
  // A milestone that did not happen before the cached home tab (as the image cache's purge,
  // which waits for the first frame) is left out.
  const medians = rows[0]
    .map(([name], i) => [name, median(rows.map((r) => r[i][1]))] as const)
    .filter(([, at]) => Number.isFinite(at))
    .sort((x, y) => x[1] - y[1]);
  console.log(
    `Second start, CPU slowed ${CPU_SLOWDOWN}x, median of ${rounds} rounds (ms from navigation):\n`,
  );
  console.log('| Milestone | at | since the one before |');
  console.log('|---|---|---|');
  let before = 0;
  for (const [name, at] of medians) {
    console.log(`| ${name} | ${at.toFixed(0)} | ${(at - before).toFixed(0)} |`);
    before = at;
  }
  // The kinds of work were measured in the traced starts, so their shares are taken of those
  // starts' home time, not of the faster plain ones.
  const home = median(tracedHomes);
  console.log(
    `\nMain thread up to the cached home tab, traced (the trace slows it: ${home.toFixed(0)} ms):\n`,
  );
  console.log('| Work | ms | share |');
  console.log('|---|---|---|');
  // The last name has to equal the fallback in mainThreadTime(); otherwise that work would drop
  // out of the table and be counted as idle.
  const names = [...KINDS.map(([k]) => k), 'other work of its tasks'];
  let busy = 0;
  for (const k of names) {
    const ms = median(kinds.map((t) => t.get(k) ?? 0));
    busy += ms;
    console.log(`| ${k} | ${ms.toFixed(0)} | ${((ms / home) * 100).toFixed(0)}% |`);
  }
  // Idle is what the busy rows leave over: 1000 ms to the home tab with 700 ms of work gives 300
  // ms, or 30%. Medians are taken row by row, so the rows need not describe any single round.
  const idle = home - busy;
  console.log(
    `| idle: waiting for the network, the disk, the worker | ${idle.toFixed(0)} | ${((idle / home) * 100).toFixed(0)}% |`,
  );

  // A source missing from a round counts as 0 ms there, so code that ran in only one of three
  // rounds has a median of 0.
  const sources = [...new Set(bySource.flatMap((t) => [...t.keys()]))]
    .map((k) => [k, median(bySource.map((t) => t.get(k) ?? 0))] as const)
    .sort((x, y) => y[1] - x[1]);
  const shown = sources.slice(0, 14);
  // Sources after the fourteenth are summed into one row, and `all` includes them, so the printed
  // shares are of the whole busy time.
  const rest = sources.slice(14).reduce((n, [, ms]) => n + ms, 0);
  const all = sources.reduce((n, [, ms]) => n + ms, 0);
  console.log(
    '\nMain thread with the JavaScript profiler on, busy samples by where their code comes from' +
      ' ("(program)": the browser\'s own work, such as style, layout and paint):\n',
  );
  console.log('| Code | ms | share |');
  console.log('|---|---|---|');
  for (const [k, ms] of [...shown, ['the rest', rest] as const]) {
    console.log(`| ${k} | ${ms.toFixed(0)} | ${((ms / all) * 100).toFixed(0)}% |`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run(Number(process.argv[2] ?? 3));
