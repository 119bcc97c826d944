// File-system port over node:fs, for tests, tools and benchmarks. The node modules are loaded
// on first use, so that bundling this module for the browser costs nothing.
import { BoxLockedError } from './errors';
import type { FileLock, FileSystemPort } from './types';

type Fs = typeof import('node:fs/promises');
let fsPromise: Promise<Fs> | undefined;
// A module name the bundler leaves alone: browser bundles never load node:fs.
const FS_MODULE = 'node:fs/promises';
function fs(): Promise<Fs> {
  return (fsPromise ??= import(/* @vite-ignore */ FS_MODULE) as Promise<Fs>);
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
   * Creates the lock file exclusively and writes this process's id into it. A lock file left by
   * a process that no longer runs is taken over; a live holder makes the lock fail.
   */
  async lock(path: string): Promise<FileLock> {
    const f = await fs();
    if (heldHere.has(path)) {
      throw new BoxLockedError(`The box is already open in this process (lock file ${path}).`);
    }
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        const h = await f.open(path, 'wx');
        try {
          await h.writeFile(String(process.pid));
        } finally {
          await h.close();
        }
        heldHere.add(path);
        let released = false;
        return {
          release: async () => {
            if (released) return;
            released = true;
            heldHere.delete(path);
            await f.rm(path, { force: true });
          },
        };
      } catch (e) {
        if (code(e) !== 'EEXIST') throw e;
      }
      let text: string;
      try {
        text = await f.readFile(path, 'utf8');
      } catch (e) {
        if (code(e) === 'ENOENT') continue; // released meanwhile
        throw e;
      }
      const pid = Number(text.trim());
      // An empty or unreadable id is a creation torn by a crash (or one still writing: give it
      // a moment before judging).
      if (!Number.isInteger(pid) || pid <= 0) {
        if (attempt === 0) {
          await new Promise((r) => setTimeout(r, 50));
          continue;
        }
      } else if (pid !== process.pid && processRuns(pid)) {
        throw new BoxLockedError(
          `The box is open in another process (pid ${pid}); its lock file is ${path}.`,
        );
      }
      // Left by a process that no longer runs (or by an earlier run with our own id).
      await f.rm(path, { force: true });
    }
    throw new BoxLockedError(`Could not take the lock ${path}: it keeps changing hands.`);
  }
}
