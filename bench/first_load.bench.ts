// Bytes of each screen's first load: the scripts and styles a fresh start fetches to show the
// screen, raw, gzipped and brotli-compressed (as the development service sends them). Worked out
// from the build's manifest: the regions page loads the entry and what it imports; the main page
// adds its own chunk; every other screen is reached from the main page and adds its chunk. Each
// line gives its ratio to the regions page, the baseline of the same run. Then, as a check, the
// bytes a browser really receives from the service for the regions page and the home tab.
import { chromium, type Request } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromiumPath } from '../tests/support/chromium';
import { buildAndServe, VIEWPORT } from './browser';

interface Chunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, Chunk>;

interface Bytes {
  raw: number;
  gzip: number;
  brotli: number;
}

/** The files a chunk brings with it: its own, its static imports' and their styles. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, into);
  return into;
}

async function sizes(dir: string, files: Iterable<string>): Promise<Bytes> {
  const total: Bytes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const body = await readFile(join(dir, file));
    total.raw += body.length;
    total.gzip += gzipSync(body, { level: 9 }).length;
    total.brotli += brotliCompressSync(body).length;
  }
  return total;
}

/** Route names and the module of the screen each one shows, read from the route table. */
async function routeModules(): Promise<{ route: string; module: string }[]> {
  const source = await readFile(resolve('src/app/routes.tsx'), 'utf8');
  const modules = new Map<string, string>();
  for (const m of source.matchAll(/(\w+): lazyScreen\(\s*\(\) => import\('([^']+)'\)/g)) {
    modules.set(m[1], resolve('src/app', m[2]).replace(resolve('.') + '/', '') + '.tsx');
  }
  const routes: { route: string; module: string }[] = [];
  for (const m of source.matchAll(/'(\/[\w_-]*)': \(\) => <(\w+)/g)) {
    const module = modules.get(m[2]);
    if (module) routes.push({ route: m[1], module });
  }
  return routes;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  const site = await buildAndServe('bench-first-load', false, { manifest: true });
  const { base, outDir } = site;
  const manifest = JSON.parse(
    await readFile(join(outDir, '.vite/manifest.json'), 'utf8'),
  ) as Manifest;

  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
  if (!entry) throw new Error('no entry in the manifest');
  const first = closure(manifest, entry);
  const home = closure(manifest, 'src/app/home_page/home_page.tsx', new Set(first));
  const baseline = await sizes(outDir, first);
  const line = (name: string, b: Bytes) =>
    console.log(
      `${name.padEnd(22)} ${kb(b.raw).padStart(9)} raw ${kb(b.gzip).padStart(9)} gzip ${kb(b.brotli).padStart(9)} brotli  x${(b.brotli / baseline.brotli).toFixed(2)} regions page`,
    );
  console.log('scripts and styles of a first load, by screen:');
  line('/ (regions page)', baseline);
  const homeBytes = await sizes(outDir, home);
  line('/home (main page)', homeBytes);
  for (const { route, module } of await routeModules()) {
    if (route === '/home') continue;
    const files = closure(manifest, module, new Set(home));
    line(route, await sizes(outDir, files));
  }

  // What a browser receives from the service (compressed, headers aside) for two screens.
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    let received = 0;
    const pending: Promise<void>[] = [];
    const count = (request: Request) => {
      if (!/\.(js|css)$/.test(new URL(request.url()).pathname)) return;
      pending.push(
        request.sizes().then((s) => {
          received += s.responseBodySize;
        }),
      );
    };
    page.on('requestfinished', count);
    const settled = async () => {
      await page.waitForLoadState('networkidle');
      await Promise.all(pending);
      return received;
    };
    await page.goto(base);
    await page.getByText('Select Your Region').waitFor();
    const regions = await settled();
    await page.getByRole('button', { name: 'Go' }).click();
    await page.getByRole('tablist').waitFor();
    const all = await settled();
    console.log(
      `received from the service: regions page ${kb(regions)}; with the main page and the screens it fetches ahead ${kb(all)} (x${(all / regions).toFixed(2)} regions page)`,
    );
    // Requests that finish from here on are not counted, and none is left asking for its sizes
    // when the context closes.
    page.off('requestfinished', count);
    await Promise.allSettled(pending);
    await context.close();
  } finally {
    await browser.close();
    await site.close();
  }
}
