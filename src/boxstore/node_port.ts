// File-system port over node:fs, for tests, tools and benchmarks. The node modules are loaded
// on first use, so that bundling this module for the browser costs nothing.
import { BoxLockedError } from './errors';
import type { FileLock, FileSystemPort } from './types';

// What the port uses of node:fs/promises and of the process, declared here: the app's type check
// takes in this module through the box store's index and has no Node types. The Node program
// checks that Node's own module and process fit these declarations (node_port.test.ts).
export interface NodeFileHandle {
  read(
    buffer: Uint8Array,
    offset: number,
    length: number,
    position: number,
  ): Promise<{ bytesRead: number }>;
  write(
    buffer: Uint8Array,
    offset: number,
    length: number,
    position?: number,
  ): Promise<{ bytesWritten: number }>;
  close(): Promise<void>;
}
export interface NodeFs {
  open(path: string, flags: 'r' | 'a' | 'r+'): Promise<NodeFileHandle>;
  readFile(path: string): Promise<Uint8Array>;
  readFile(path: string, encoding: 'utf8'): Promise<string>;
  writeFile(path: string, text: string, options: { flag: 'wx' }): Promise<void>;
  link(existing: string, created: string): Promise<void>;
  rm(path: string, options: { force: true }): Promise<void>;
  stat(path: string): Promise<unknown>;
  truncate(path: string, size: number): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  mkdir(path: string, options: { recursive: true }): Promise<unknown>;
  readdir(
    path: string,
    options: { withFileTypes: true },
  ): Promise<{ name: string; isFile(): boolean }[]>;
}
export interface NodeProcess {
  readonly pid: number;
  kill(pid: number, signal: number): unknown;
}
declare const process: NodeProcess;

let fsPromise: Promise<NodeFs> | undefined;
// A module name the bundler leaves alone: browser bundles never load node:fs.
const FS_MODULE = 'node:fs/promises';
function fs(): Promise<NodeFs> {
  return (fsPromise ??= import(/* @vite-ignore */ FS_MODULE) as Promise<NodeFs>);
}

function code(e: unknown): string | undefined {
  return (e as { code?: string } | null)?.code;
}

/** Lock files held by this process, so that our own pid in a lock file is told apart. */
const heldHere = new Set<string>();

/** True when a process with this id runs (one we may not signal still runs). */
function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return code(e) !== 'ESRCH';
  }
}

/**
 * Creates `path` holding `text`, atomically: the text is written to a file of this process's
 * own (with a short name, beside it) and linked into place, which fails when `path` exists.
 * False when it existed.
 */
async function createHolding(path: string, text: string): Promise<boolean> {
  const f = await fs();
  const dir = path.slice(0, path.lastIndexOf('/') + 1);
  const own = `${dir}.${process.pid}-${Math.random().toString(36).slice(2)}.tmp`;
  await f.writeFile(own, text, { flag: 'wx' });
  try {
    await f.link(own, path);
    return true;
  } catch (e) {
    if (code(e) === 'EEXIST') return false;
    throw e;
  } finally {
    await f.rm(own, { force: true });
  }
}

/** The text of a lock file; undefined when it is gone. */
async function readHolder(path: string): Promise<string | undefined> {
  try {
    return await (await fs()).readFile(path, 'utf8');
  } catch (e) {
    if (code(e) === 'ENOENT') return undefined;
    throw e;
  }
}

/**
 * A holder that no longer runs, an earlier run with our own id, or a text that is no process id
 * (a lock file torn by a crash of an older version, which wrote it in two steps).
 */
function isStale(holder: string): boolean {
  const pid = Number(holder.trim());
  if (!Number.isInteger(pid) || pid <= 0) return true;
  if (pid === process.pid) return true; // not held here: left by an earlier run with our id
  return !processRuns(pid);
}

/**
 * Replaces a stale lock file whose text is `stale`. Only the process that holds the guard file
 * may do so, and it looks at the lock file again first: a process that found the same stale lock
 * a moment too late sees the winner's id instead. A guard left by a process that ended during
 * its takeover is removed, so that the next attempt can take it.
 */
async function takeOver(path: string, stale: string, own: string): Promise<boolean> {
  const f = await fs();
  const guard = path + '.takeover';
  if (!(await createHolding(guard, own))) {
    const taker = await readHolder(guard);
    if (taker !== undefined && isStale(taker)) await f.rm(guard, { force: true });
    return false;
  }
  try {
    if ((await readHolder(path)) !== stale) return false;
    await f.rm(path, { force: true });
    return await createHolding(path, own);
  } finally {
    await f.rm(guard, { force: true });
  }
}

export class NodeFileSystemPort implements FileSystemPort {
  async exists(path: string): Promise<boolean> {
    try {
      await (await fs()).stat(path);
      return true;
    } catch (e) {
      if (code(e) === 'ENOENT' || code(e) === 'ENOTDIR') return false;
      throw e;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const buf = await (await fs()).readFile(path);
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const h = await (await fs()).open(path, 'r');
    try {
      const out = new Uint8Array(length);
      let got = 0;
      while (got < length) {
        const { bytesRead } = await h.read(out, got, length - got, offset + got);
        if (bytesRead === 0) break;
        got += bytesRead;
      }
      return got === length ? out : out.subarray(0, got);
    } finally {
      await h.close();
    }
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const h = await (await fs()).open(path, 'a');
    try {
      let done = 0;
      while (done < bytes.length) {
        const { bytesWritten } = await h.write(bytes, done, bytes.length - done);
        done += bytesWritten;
      }
    } finally {
      await h.close();
    }
  }

  async writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    const h = await (await fs()).open(path, 'r+');
    try {
      let done = 0;
      while (done < bytes.length) {
        const { bytesWritten } = await h.write(bytes, done, bytes.length - done, offset + done);
        done += bytesWritten;
      }
    } finally {
      await h.close();
    }
  }

  async truncate(path: string, size: number): Promise<void> {
    await (await fs()).truncate(path, size);
  }

  async rename(from: string, to: string): Promise<void> {
    await (await fs()).rename(from, to);
  }

  async delete(path: string): Promise<void> {
    await (await fs()).rm(path, { force: true });
  }

  async makeDirectory(path: string): Promise<void> {
    await (await fs()).mkdir(path, { recursive: true });
  }

  async list(path: string): Promise<string[]> {
    try {
      const entries = await (await fs()).readdir(path, { withFileTypes: true });
      return entries.filter((e) => e.isFile()).map((e) => e.name);
    } catch (e) {
      if (code(e) === 'ENOENT') return [];
      throw e;
    }
  }

  /**
   * Creates the lock file, holding this process's id, in one step that fails when it exists. A
   * lock file left by a process that no longer runs is taken over under a guard that only one
   * process can hold at a time, which looks at the lock file again before replacing it; a live
   * holder makes the lock fail.
   */
  async lock(path: string): Promise<FileLock> {
    const f = await fs();
    if (heldHere.has(path)) {
      throw new BoxLockedError(`The box is already open in this process (lock file ${path}).`);
    }
    // Counted as held from here on, so that a second opening in this process fails at once.
    heldHere.add(path);
    try {
      await this.claim(path);
    } catch (e) {
      heldHere.delete(path);
      throw e;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        heldHere.delete(path);
        await f.rm(path, { force: true });
      },
    };
  }

  private async claim(path: string): Promise<void> {
    const own = String(process.pid);
    for (let attempt = 0; attempt < 20; attempt++) {
      if (await createHolding(path, own)) return;
      const holder = await readHolder(path);
      if (holder === undefined) continue; // released meanwhile
      if (!isStale(holder)) {
        throw new BoxLockedError(
          `The box is open in another process (pid ${holder}); its lock file is ${path}.`,
        );
      }
      if (await takeOver(path, holder, own)) return;
      // Another process is taking it over: look again in a moment.
      await new Promise((r) => setTimeout(r, 5 + Math.random() * 20));
    }
    throw new BoxLockedError(`Could not take the lock ${path}: it keeps changing hands.`);
  }
}
