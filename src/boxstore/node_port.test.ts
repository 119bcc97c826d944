/*
 * Exercises box stores over the Node port against real files and real processes. Each test gets a
 * fresh temporary root, with the box directory two levels below it, so that anything written
 * outside that directory shows up in a listing. Calling `store()` again stands for a later run:
 * the new store shares only the disk and the module-wide record of held locks with the earlier
 * one. Foreign lock holders are child processes: ended ones supply stale ids, a sleeping one a
 * live id, and racers compete for the same lock.
 */
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createInterface } from 'node:readline';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from './box_store';
import { BoxLockedError } from './errors';
import { NodeFileSystemPort, type NodeFs, type NodeProcess } from './node_port';
import { Point, PointAdapter } from './testing/fixtures';

// The port's own declarations of what it uses fit Node's module and process.
const nodeFits: [NodeFs, NodeProcess] = [await import('node:fs/promises'), process];
void nodeFits;

let root: string;
let dir: string;
// A new root per test also keeps lock paths distinct. Some tests leave boxes open, and their paths
// stay in the port's module-wide set of held locks after the files are removed.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'boxstore-'));
  dir = join(root, 'docs', 'boxes');
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

function store(): BoxStore {
  const s = new BoxStore(new NodeFileSystemPort(), dir);
  s.registerAdapter(PointAdapter);
  return s;
}

/** The id of a process that has ended. */
function deadPid(): number {
  // `spawnSync` returns only once the child has exited, so the id it printed belongs to an ended
  // process.
  const r = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
    encoding: 'utf8',
  });
  return Number(r.stdout);
}

/** A process running testing/lock_racer.ts; `ask` sends one command and waits for its answer. */
function startRacer(): {
  ask(command: string): Promise<string>;
  child: ChildProcessWithoutNullStreams;
} {
  const child = spawn(process.execPath, [
    '--import',
    'tsx',
    join(import.meta.dirname, 'testing', 'lock_racer.ts'),
  ]);
  // Answers carry no id: each output line settles the oldest pending `ask`, so a racer must print
  // exactly one line per command, in order.
  const waiting: ((line: string) => void)[] = [];
  createInterface({ input: child.stdout }).on('line', (line) => waiting.shift()?.(line));
  return {
    child,
    ask(command) {
      return new Promise((resolve) => {
        waiting.push(resolve);
        child.stdin.write(command + '\n');
      });
    },
  };
}

describe('NodeFileSystemPort', () => {
  it('stores boxes on disk that a new store reads back', async () => {
    const s = store();
    const box = await s.openBox('Regions');
    await box.addAll([new Point(1, 'us', ['a']), 'two']);
    await box.close();
    // Closing released the lock, which deletes the lock file; only the data file remains.
    expect((await readdir(dir)).sort()).toEqual(['regions.box']);
    const again = await store().openBox('REGIONS');
    expect(again.values()).toEqual([new Point(1, 'us', ['a']), 'two']);
    expect(await readFile(join(dir, 'regions.lock'), 'utf8')).toBe(String(process.pid));
  });

  it('fills a box once when fills overlap, and rewrites it by putting a whole file in place', async () => {
    const s = store();
    const [a, b] = [new Point(1, 'a', []), new Point(2, 'b', [])];
    const fills = await Promise.all([
      s.fillBox('Top Stores in us', [a]),
      s.fillBox('top stores in us', [b, b]),
    ]);
    // The names differ only in letter case, so both calls address one box, and the second gets the
    // values of the first instead of storing `[b, b]`.
    expect(fills).toEqual([
      { filled: true, values: [a] },
      { filled: false, values: [a] },
    ]);
    await s.rewriteBox('TOP STORES IN US', [b, a]);
    expect((await readdir(dir)).sort()).toEqual(['top stores in us.box', 'top stores in us.lock']);
    // The box is still locked by `s`, as the listing above shows. Without this close, the next
    // store would be refused, although it has a port of its own.
    await (await s.openBox('top stores in us')).close();
    const again = await store().openBox('top stores in us');
    expect([again.keys(), again.values()]).toEqual([
      [0, 1],
      [b, a],
    ]);
  });

  it('takes over a lock left by a process that no longer runs', async () => {
    const s = store();
    await (await s.openBox('x')).addAll([1]);
    // The close must come before the lock file is planted: while this process counts the path as
    // held, `lock` throws without reading the file.
    await (await s.openBox('x')).close();
    await writeFile(join(dir, 'x.lock'), String(deadPid()));
    expect((await store().openBox('x')).values()).toEqual([1]);
  });

  // Neither text gives a positive integer: `Number('')` is 0 and `Number('not a pid')` is NaN, so
  // both count as stale.
  it.each([[''], ['not a pid']])(
    'takes over a lock file with the torn content %j',
    async (text) => {
      const other = new BoxStore(new NodeFileSystemPort(), join(root, 'other'));
      await other.port.makeDirectory(join(root, 'other'));
      await writeFile(join(root, 'other', 'y.lock'), text);
      await expect(other.openBox('y')).resolves.toBeDefined();
    },
  );

  it('lets exactly one of several processes take over a stale lock, in every round', async () => {
    // Separate processes are needed because within one process the set of held paths would refuse
    // the losers before they touched the lock file.
    const racers = Array.from({ length: 4 }, startRacer);
    const stale = String(deadPid());
    const outcomes: string[] = [];
    try {
      for (let round = 0; round < 30; round++) {
        const roundDir = join(root, `round-${round}`);
        await mkdir(roundDir, { recursive: true });
        await writeFile(join(roundDir, 'race.lock'), stale);
        const at = Date.now() + 30;
        const answers = await Promise.all(racers.map((r) => r.ask(`open\t${roundDir}\t${at}`)));
        await Promise.all(racers.map((r) => r.ask('close')));
        // Read before this process opens the box, so the size is what the racers left.
        const box = await store().port.read(join(roundDir, 'race.box'));
        const opened = await new BoxStore(new NodeFileSystemPort(), roundDir).openBox('race');
        outcomes.push(
          `${answers.sort().join(' ')}; ${opened.length} value(s), ${box.length} bytes`,
        );
        await opened.close();
      }
    } finally {
      for (const r of racers) r.child.stdin.end();
    }
    // Sorting the answers makes the text independent of which racer won. The byte count adds to
    // the value count: two winners writing the same key would still leave one value, but in a
    // longer file.
    const expected = 'locked locked locked opened; 1 value(s), 22 bytes';
    expect(outcomes.filter((o) => o !== expected)).toEqual([]);
  }, 60_000);

  it('refuses a lock held by a process that still runs', async () => {
    const child = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 30000)']);
    try {
      await store().port.makeDirectory(dir);
      await writeFile(join(dir, 'x.lock'), String(child.pid));
      // If the opening succeeded, `err` would be the box itself and the instance check below would
      // fail.
      const err = await store()
        .openBox('x')
        .catch((e: unknown) => e);
      expect(err).toBeInstanceOf(BoxLockedError);
      expect((err as Error).message).toContain(`another process (pid ${child.pid})`);
      expect(await readFile(join(dir, 'x.lock'), 'utf8')).toBe(String(child.pid));
    } finally {
      child.kill();
    }
  });

  it('refuses a second opening of an open box in the same process', async () => {
    // Left open on purpose; the second store has its own port, but the set of held paths is shared
    // by the whole module.
    await store().openBox('x');
    await expect(store().openBox('x')).rejects.toThrow(/already open in this process/);
  });

  it('keeps hostile names inside the box directory', async () => {
    const s = store();
    for (const name of ['../escape', '..\\escape', '/abs/path', 'con']) {
      await (await s.openBox(name)).addAll([name]);
    }
    expect((await readdir(root)).sort()).toEqual(['docs']);
    expect((await readdir(join(root, 'docs'))).sort()).toEqual(['boxes']);
    // The names are decoded from the file bases: `../escape` is stored as `~..%2fescape`, and the
    // reserved `con` as `~con`.
    expect(await s.listBoxes()).toEqual(['../escape', '..\\escape', '/abs/path', 'con']);
  });

  it('keeps names of 300 characters in any script in files the file system takes', async () => {
    // Each name exceeds the 240-byte limit for a file base even before the suffix: 300 Chinese
    // characters alone take 900 bytes in UTF-8. All four are therefore shortened to a readable
    // start and a digest.
    const names = ['Одежда и обувь/', '服装与鞋类', 'Shoes & Bags ', '👟 '].map(
      (part) => part.repeat(300).slice(0, 300) + ' Coupons in us by null',
    );
    const s = store();
    for (const name of names) {
      const box = await s.openBox(name);
      await box.addAll([name]);
      await box.close();
    }
    const canonical = names.map((n) => n.toLowerCase().replace(/[\ud800-\udfff]$/, '\ufffd'));
    // A digest cannot be turned back into a name, so the listing depends on the whole name kept
    // inside each data file.
    expect(await store().listBoxes()).toEqual([...canonical].sort());
    // Expecting a single value also checks that the stored-name entry stays hidden.
    for (const name of names) expect((await store().openBox(name)).values()).toEqual([name]);
  });

  it('reads a byte range, shorter at the end of the file', async () => {
    const port = new NodeFileSystemPort();
    await port.makeDirectory(dir);
    await port.append(join(dir, 'f'), Uint8Array.of(1, 2, 3, 4));
    expect([...(await port.readRange(join(dir, 'f'), 1, 2))]).toEqual([2, 3]);
    // Five bytes are asked for at offset 3 of a four-byte file: one is read, the next read returns
    // 0, and the result is cut to that one byte.
    expect([...(await port.readRange(join(dir, 'f'), 3, 5))]).toEqual([4]);
    expect(await port.exists(join(dir, 'missing'))).toBe(false);
    expect(await port.list(join(root, 'nowhere'))).toEqual([]);
  });
});
