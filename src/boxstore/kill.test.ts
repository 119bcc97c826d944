// Kills a process that writes boxes at a random moment of each kind of write, and opens what it
// left in another store: every acknowledged write is there, and no box is half written.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, describe, expect, it } from 'vitest';
import { BoxStore } from './box_store';
import { NodeFileSystemPort } from './node_port';
import { PointAdapter } from './testing/fixtures';
import { checkAfterKill, KILL_KINDS, type KillKind } from './testing/kill_workload';

/** Kills per kind of write; KILLS=N runs more. */
const KILLS = Number(process.env.KILLS ?? 6);
const dirs: string[] = [];
afterAll(async () => {
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
});

/** Runs the workload in a process of its own and kills it `afterMs` after it is ready. */
async function killedWriter(kind: KillKind, dir: string, afterMs: number): Promise<string[]> {
  const child = spawn(process.execPath, [
    '--import',
    'tsx',
    join(import.meta.dirname, 'testing', 'kill_writer.ts'),
    kind,
    dir,
  ]);
  const acks: string[] = [];
  const ended = new Promise((resolve) => child.on('exit', resolve));
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (line === 'ready') setTimeout(() => child.kill('SIGKILL'), afterMs);
    else acks.push(line);
  });
  await ended;
  return acks;
}

describe('a process killed while it writes', () => {
  const figures: string[] = [];
  afterAll(() => console.info(`kills in Node, per kind of write:\n${figures.join('\n')}`));

  it.each(KILL_KINDS)(
    'leaves boxes that open whole, with every acknowledged write: %s',
    async (kind) => {
      const counts = new Map<string, number>();
      const problems: string[] = [];
      let boxes = 0;
      for (let kill = 0; kill < KILLS; kill++) {
        const dir = await mkdtemp(join(tmpdir(), `kill-${kind}-`));
        dirs.push(dir);
        const acks = await killedWriter(kind, dir, Math.random() * 150);
        const reader = new BoxStore(new NodeFileSystemPort(), dir);
        reader.registerAdapter(PointAdapter);
        const found = await checkAfterKill(reader, kind, acks);
        boxes += found.boxes;
        counts.set(found.past, (counts.get(found.past) ?? 0) + 1);
        problems.push(
          ...found.problems.map((p) => `kill ${kill} after ${acks.length} steps: ${p}`),
        );
      }
      const writes = [...counts].map(([state, n]) => `${n} ${state}`).join(', ');
      figures.push(
        `${kind}: ${KILLS} kills, ${boxes} boxes written; past the last acknowledged write: ${writes}`,
      );
      expect(problems).toEqual([]);
    },
    120_000,
  );
});
