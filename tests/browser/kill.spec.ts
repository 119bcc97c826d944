// Kills the browser (every process of it, at once) at a random moment while a page writes boxes
// of each kind of write, then starts it again on the same profile and opens what it left: every
// acknowledged write is there, and no box is half written.
import { expect, test } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KILL_KINDS } from '../../src/boxstore/testing/kill_workload';
import { SERVICE_PORT } from '../../playwright.config';
import { kill, killAll, startChromium } from './helpers/killable';

/** Kills per kind of write; KILLS=N runs more. */
const KILLS = Number(process.env.KILLS ?? 3);
const PAGE = `http://127.0.0.1:${SERVICE_PORT}/tests/browser/pages/opfs.html`;

const figures: string[] = [];
test.afterAll(() => console.info(`kills in Chromium, per kind of write:\n${figures.join('\n')}`));

for (const kind of KILL_KINDS) {
  test(`a browser killed while it writes leaves boxes that open whole: ${kind}`, async () => {
    test.setTimeout(60_000 + KILLS * 20_000);
    const dir = await mkdtemp(join(tmpdir(), `kill-${kind}-`));
    const problems: string[] = [];
    const past = new Map<string, number>();
    let boxes = 0;
    try {
      for (let round = 0; round < KILLS; round++) {
        const writer = await startChromium(dir);
        const steps: string[] = [];
        const ready = new Promise<void>((resolve) =>
          writer.page.on('console', (m) => {
            const text = m.text();
            if (text === 'ready') resolve();
            else if (text.startsWith('step ')) steps.push(text.slice(5));
          }),
        );
        await writer.page.goto(`${PAGE}?kind=${kind}&round=${round}`);
        await ready;
        await new Promise((r) => setTimeout(r, 100 + Math.random() * 900));
        await kill(writer);

        const checker = await startChromium(dir);
        await checker.page.goto(`${PAGE}?round=${round}`);
        await expect(checker.page.locator('#status')).toHaveText('ready');
        const found = await checker.page.evaluate(([k, s]) => window.killTest.check(k, s), [
          kind,
          steps,
        ] as const);
        boxes += found.boxes;
        past.set(found.past, (past.get(found.past) ?? 0) + 1);
        problems.push(
          ...found.problems.map((p) => `kill ${round} after ${steps.length} steps: ${p}`),
        );
        await kill(checker);
      }
    } finally {
      await killAll();
      await rm(dir, { recursive: true, force: true });
    }
    const writes = [...past].map(([state, n]) => `${n} ${state}`).join(', ');
    figures.push(
      `${kind}: ${KILLS} kills, ${boxes} boxes written; past the last acknowledged write: ${writes}`,
    );
    expect(problems).toEqual([]);
  });
}
