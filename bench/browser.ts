// Shared by the browser benchmarks: a build of the app with its test pages, served by the
// development service, and Chromium on a persistent on-disk profile.
import { chromium, type BrowserContext } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startService } from '../server/service';
import { chromiumPath } from '../tests/support/chromium';

export const VIEWPORT = { width: 390, height: 844 };

export interface BenchSite {
  readonly base: string;
  readonly outDir: string;
  close(): Promise<void>;
}

/**
 * Builds the app (and its test pages when `testPages`) into `.tmp/NAME` and serves it; with
 * `manifest`, the build also writes `.vite/manifest.json` (which chunk needs which), and with
 * `sourceMaps` the source map of each script; `testControls` lets the benchmark replace answers.
 */
export async function buildAndServe(
  name: string,
  testPages: boolean,
  {
    manifest = false,
    sourceMaps = false,
    testControls = false,
  }: { manifest?: boolean; sourceMaps?: boolean; testControls?: boolean } = {},
): Promise<BenchSite> {
  const outDir = resolve('.tmp', name);
  const dataDir = await mkdtemp(join(tmpdir(), `tarnvale-${name}-`));
  // The service picks its port first; the build is pointed at it.
  const service = await startService({
    port: 0,
    dataDir,
    reset: true,
    staticDir: outDir,
    quiet: true,
    testControls,
  });
  const built = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--logLevel',
      'error',
      '--outDir',
      outDir,
      '--emptyOutDir',
      ...(manifest ? ['--manifest'] : []),
      ...(sourceMaps ? ['--sourcemap'] : []),
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_SERVICE_BASE: service.url,
        TARNVALE_TEST_PAGES: testPages ? '1' : '',
      },
    },
  );
  const close = async () => {
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  };
  if (built.status !== 0) {
    await close();
    throw new Error('build failed');
  }
  return { base: service.url, outDir, close };
}

/** A Chromium profile kept on disk, so that storage outlives each browser process. */
export async function diskProfile(): Promise<{
  launch(): Promise<BrowserContext>;
  remove(): Promise<void>;
}> {
  const dir = await mkdtemp(join(tmpdir(), 'tarnvale-profile-'));
  const executablePath = await chromiumPath();
  return {
    launch: () =>
      chromium.launchPersistentContext(dir, {
        executablePath,
        viewport: VIEWPORT,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      }),
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}
