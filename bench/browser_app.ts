// What the browser benchmarks share: the app built for a development service of its own on a
// free port, with a fresh database, and Chromium with the CPU slowed down.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startService } from '../server/service';
import { chromiumPath } from '../tests/support/chromium';

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

/** A new page of the context with the CPU slowed `rate` times. */
export async function slowPage(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

export interface BenchApp {
  /** The service's address, which serves the built app too. */
  readonly base: string;
  readonly browser: Browser;
}

/**
 * Builds the app into `.tmp/bench-NAME` for a service on a free port, adds the extra files
 * (name → content) beside it, starts the service with a fresh database and Chromium, runs
 * `body`, and closes everything again.
 */
export async function withBenchApp(
  name: string,
  extraFiles: Record<string, string>,
  body: (app: BenchApp) => Promise<void>,
): Promise<void> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const outDir = resolve(`.tmp/bench-${name}`);
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_SERVICE_BASE: base, TARNVALE_TEST_PAGES: '' },
    },
  );
  if (built.status !== 0) throw new Error('build failed');
  for (const [file, content] of Object.entries(extraFiles)) {
    await writeFile(join(outDir, file), content);
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'tarnvale-bench-'));
  const service = await startService({
    port,
    dataDir,
    reset: true,
    staticDir: outDir,
    quiet: true,
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: await chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    await body({ base, browser });
  } finally {
    await browser?.close();
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
