// Chromium in a process group of its own on an on-disk profile, driven over its DevTools, so
// that a test can kill every process of it at once, as a crash or a power cut does, and start it
// again on the same profile.
import { chromium, test, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chromiumPath } from '../../support/chromium';

export interface Killable {
  readonly process: ChildProcess;
  readonly browser: Browser;
  readonly page: Page;
}

/** The processes started and not ended yet: a failed test leaves none behind. */
const running = new Set<ChildProcess>();
test.afterEach(() => killAll());

/** Kills every Chromium started here that still runs. */
export async function killAll(): Promise<void> {
  for (const child of running) await killGroup(child);
}

async function killGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid!, 'SIGKILL');
  await ended;
}

/** Starts Chromium on the profile in `dir` and opens a page; the app's service worker is kept out. */
export async function startChromium(dir: string): Promise<Killable> {
  // The file a killed Chromium left names its old port.
  const portFile = join(dir, 'DevToolsActivePort');
  await rm(portFile, { force: true });
  const child = spawn(
    await chromiumPath(),
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      `--user-data-dir=${dir}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { detached: true, stdio: 'ignore' },
  );
  running.add(child);
  child.once('exit', () => running.delete(child));
  let endpoint: string | undefined;
  for (let i = 0; i < 200 && !endpoint; i++) {
    const [port, path] = (await readFile(portFile, 'utf8').catch(() => '')).split('\n');
    if (port && path) endpoint = `ws://127.0.0.1:${port}${path}`;
    else await new Promise((r) => setTimeout(r, 50));
  }
  if (!endpoint) throw new Error('Chromium did not start');
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  await context.route('**/sw.js', (route) => route.abort());
  return { process: child, browser, page: await context.newPage() };
}

/** Ends every process of that Chromium at once. */
export function kill(killable: Killable): Promise<void> {
  return killGroup(killable.process);
}
