// The file work of the OPFS port, done by the one worker of the origin that holds its Web Lock
// (see opfs_worker.ts). It is the only code that touches the box files, so it may keep what it
// learns: one sync access handle per data file, opened once and kept until the file is deleted
// or renamed, and one listing per directory, read once and kept up to date by its own changes.
// Work on one box (its data, compaction and lock files) runs in request order; different boxes
// do not wait for each other.
import { frameKeyAt, renumberFrames, scanFrames } from './frames';
import type { FileChange, FileOp, FileResult } from './opfs_protocol';
import { SerialQueue } from './queue';

export interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};
type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/** A data file kept open: its size and the highest integer key of its frames. */
interface OpenFile {
  handle: SyncAccessHandle;
  size: number;
  highest: number;
}

function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new TypeError(`Paths may not contain "..": ${path}`);
  const name = parts.pop() ?? '';
  return { dirs: parts, name };
}

function isMissing(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

function readAll(h: SyncAccessHandle, offset = 0, length = h.getSize() - offset): Uint8Array {
  const n = Math.max(0, Math.min(length, h.getSize() - offset));
  const out = new Uint8Array(n);
  let got = 0;
  while (got < n) {
    const r = h.read(out.subarray(got), { at: offset + got });
    if (r <= 0) break;
    got += r;
  }
  return got === n ? out : out.slice(0, got);
}

function writeAll(h: SyncAccessHandle, bytes: Uint8Array, at: number, path: string): void {
  let done = 0;
  while (done < bytes.length) {
    const n = h.write(bytes.subarray(done), { at: at + done });
    if (n <= 0) throw new Error(`Could not write to ${path}.`);
    done += n;
  }
}

// A page that was just reloaded, or a tab that just closed, may hold its handles for a moment
// longer, until the browser has shut its worker down: a handle is asked for again a few times.
const HANDLE_RETRIES = [50, 100, 200, 400, 800, 1600];

const isDataFile = (path: string) => path.endsWith('.box');
const SHARED_APPEND_BYTES = 64 * 1024;

/** The box a path belongs to: its work runs in one queue. */
const boxOf = (path: string) => path.replace(/\.(box[cs]?|lock)$/, '');

export class OpfsFiles {
  private root: Promise<FileSystemDirectoryHandle> | undefined;
  private readonly directories = new Map<string, Promise<FileSystemDirectoryHandle>>();
  /** Entries of each directory looked at: name → kind. */
  private readonly listings = new Map<string, Promise<Map<string, FileSystemHandleKind>>>();
  private readonly open = new Map<string, Promise<OpenFile>>();
  private readonly queues = new Map<string, SerialQueue>();

  /** Runs one operation; resolves with its result and the changes other tabs must hear of. */
  run(op: FileOp): Promise<{ result: FileResult; changes: FileChange[] }> {
    // A directory's own work has a queue of its own; reading all its files waits for each box.
    const key =
      op.op === 'list' || op.op === 'makeDirectory'
        ? op.path + '/'
        : op.op === 'readDirectory'
          ? op.path + '/*'
          : boxOf(op.path);
    let q = this.queues.get(key);
    if (!q) this.queues.set(key, (q = new SerialQueue()));
    const changes: FileChange[] = [];
    return q.run(async () => {
      try {
        return { result: { ok: true as const, ...(await this.perform(op, changes)) }, changes };
      } catch (e) {
        const x = e as { name?: string; message?: string } | null;
        const result: FileResult = {
          ok: false,
          name: x?.name ?? 'Error',
          message: x?.message ?? String(e),
        };
        return { result, changes };
      }
    });
  }

  private async perform(
    op: FileOp,
    changes: FileChange[],
  ): Promise<Omit<FileResult & { ok: true }, 'ok'>> {
    const { path } = op;
    switch (op.op) {
      case 'exists':
        return { value: await this.exists(path) };
      case 'list': {
        const entries = await this.listing(splitPath(path + '/x').dirs);
        return { value: [...entries].filter(([, kind]) => kind === 'file').map(([n]) => n) };
      }
      case 'makeDirectory':
        await this.directory(splitPath(path + '/x').dirs, true);
        return {};
      case 'read':
        return { bytes: (await this.readRange(path, 0, Infinity)).buffer as ArrayBuffer };
      case 'readRange':
        return {
          bytes: (await this.readRange(path, op.offset, op.length)).buffer as ArrayBuffer,
        };
      case 'append':
        return this.append(path, op.bytes, op.autoKeys, changes);
      case 'replace':
        if (op.ifSize !== undefined) {
          const size = (await this.exists(path)) ? (await this.openFile(path, false)).size : 0;
          if (size !== op.ifSize) {
            const bytes = size === 0 ? new Uint8Array(0) : await this.readRange(path, 0, size);
            return { refused: true, bytes: bytes.buffer as ArrayBuffer };
          }
        }
        await this.withHandle(op.via, true, (h) => {
          h.truncate(0);
          writeAll(h, op.bytes, 0, op.via);
        });
        await this.rename(op.via, path);
        changes.push({ kind: 'removed', path: op.via }, { kind: 'changed', path });
        return {};
      case 'writeAt': {
        const f = await this.openFile(path, false);
        const { bytes } = op;
        writeAll(f.handle, bytes, op.offset, path);
        f.size = Math.max(f.size, op.offset + bytes.length);
        changes.push({ kind: 'changed', path });
        return {};
      }
      case 'truncate': {
        const f = await this.openFile(path, false);
        f.handle.truncate(op.size);
        f.size = op.size;
        f.highest = scanFrames(readAll(f.handle));
        changes.push({ kind: 'changed', path });
        return {};
      }
      case 'rename':
        await this.rename(path, op.to);
        changes.push({ kind: 'removed', path: path }, { kind: 'changed', path: op.to });
        return {};
      case 'delete':
        if (await this.remove(path)) changes.push({ kind: 'removed', path });
        return {};
      case 'openBox':
        return this.openBox(op, changes);
      case 'readDirectory':
        return this.readDirectory(op.path, op.budget);
    }
  }

  private directory(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = dirs.join('/');
    const known = this.directories.get(key);
    if (known) return known;
    const found = (async () => {
      let dir = await (this.root ??= navigator.storage.getDirectory());
      for (const d of dirs) dir = await dir.getDirectoryHandle(d, { create });
      // The parent's listing, where known, now has this directory.
      if (create && dirs.length > 0) {
        void this.listings.get(dirs.slice(0, -1).join('/'))?.then((l) => {
          l.set(dirs[dirs.length - 1], 'directory');
        });
      }
      return dir;
    })();
    this.directories.set(key, found);
    found.catch(() => this.directories.delete(key));
    return found;
  }

  private listing(dirs: string[]): Promise<Map<string, FileSystemHandleKind>> {
    const key = dirs.join('/');
    let known = this.listings.get(key);
    if (!known) {
      known = (async () => {
        const entries = new Map<string, FileSystemHandleKind>();
        let dir: FileSystemDirectoryHandle;
        try {
          dir = await this.directory(dirs, false);
        } catch (e) {
          if (isMissing(e)) return entries;
          throw e;
        }
        for await (const [name, h] of (dir as IterableDirectory).entries()) {
          entries.set(name, h.kind);
        }
        return entries;
      })();
      this.listings.set(key, known);
      known.catch(() => this.listings.delete(key));
    }
    return known;
  }

  private async exists(path: string): Promise<boolean> {
    const { dirs, name } = splitPath(path);
    if (name === '') return true;
    return (await this.listing(dirs)).has(name);
  }

  private async fileHandle(path: string, create: boolean): Promise<SyncFileHandle> {
    const { dirs, name } = splitPath(path);
    const dir = await this.directory(dirs, create);
    const handle = (await dir.getFileHandle(name, { create })) as SyncFileHandle;
    if (create) (await this.listing(dirs)).set(name, 'file');
    return handle;
  }

  private async accessHandle(file: SyncFileHandle, path: string): Promise<SyncAccessHandle> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await file.createSyncAccessHandle();
      } catch (e) {
        if ((e as { name?: string }).name !== 'NoModificationAllowedError') throw e;
        if (attempt >= HANDLE_RETRIES.length) {
          const err = new Error(`The box file ${path} is held by another worker.`);
          err.name = 'BoxLockedError';
          throw err;
        }
        await new Promise((r) => setTimeout(r, HANDLE_RETRIES[attempt]));
      }
    }
  }

  /** The kept handle of a data file, opened (and the file created, when asked) on first use. */
  private openFile(path: string, create: boolean): Promise<OpenFile> {
    let f = this.open.get(path);
    if (!f) {
      f = (async () => {
        const handle = await this.accessHandle(await this.fileHandle(path, create), path);
        return { handle, size: handle.getSize(), highest: scanFrames(readAll(handle)) };
      })();
      this.open.set(path, f);
      f.catch(() => this.open.delete(path));
    }
    return f;
  }

  private async close(path: string): Promise<void> {
    const f = this.open.get(path);
    if (!f) return;
    this.open.delete(path);
    (await f.catch(() => undefined))?.handle.close();
  }

  /** Runs `work` with a handle on a file that is not kept open (compaction files). */
  private async withHandle<T>(
    path: string,
    create: boolean,
    work: (h: SyncAccessHandle) => T,
  ): Promise<T> {
    const access = await this.accessHandle(await this.fileHandle(path, create), path);
    try {
      return work(access);
    } finally {
      access.close();
    }
  }

  private async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    if (isDataFile(path)) {
      const f = await this.openFile(path, false);
      return readAll(f.handle, offset, Math.min(length, f.size - offset));
    }
    return this.withHandle(path, false, (h) =>
      readAll(h, offset, Math.min(length, h.getSize() - offset)),
    );
  }

  private async append(
    path: string,
    bytes: Uint8Array,
    autoKeys: boolean,
    changes: FileChange[],
  ): Promise<{ offset: number; rekeyed: boolean }> {
    if (!isDataFile(path)) {
      const offset = await this.withHandle(path, true, (h) => {
        const at = h.getSize();
        writeAll(h, bytes, at, path);
        return at;
      });
      return { offset, rekeyed: false };
    }
    const f = await this.openFile(path, true);
    // Another tab wrote this box since the writer chose its keys: its frames take the next ones,
    // so that no key is written twice.
    let rekeyed = false;
    if (autoKeys && frameKeyAt(bytes, 0) <= f.highest) {
      renumberFrames(bytes, f.highest + 1);
      rekeyed = true;
    }
    const offset = f.size;
    writeAll(f.handle, bytes, offset, path);
    f.size += bytes.length;
    f.highest = Math.max(f.highest, scanFrames(bytes));
    // Small appends (a like) reach the other tabs' open boxes at once; after a large one they
    // read the file again when they next open the box.
    if (bytes.length > SHARED_APPEND_BYTES) changes.push({ kind: 'changed', path });
    else if (bytes.length > 0)
      changes.push({ kind: 'appended', path, offset, bytes: bytes.slice() });
    return { offset, rekeyed };
  }

  private async remove(path: string): Promise<boolean> {
    await this.close(path);
    const { dirs, name } = splitPath(path);
    const listing = await this.listing(dirs);
    if (!listing.has(name)) return false;
    try {
      await (await this.directory(dirs, false)).removeEntry(name);
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
    listing.delete(name);
    return true;
  }

  private async rename(from: string, to: string): Promise<void> {
    await this.close(from);
    await this.remove(to);
    const source = await this.fileHandle(from, false);
    const target = splitPath(to);
    const targetDir = await this.directory(target.dirs, true);
    if (typeof source.move === 'function') {
      await source.move(targetDir, target.name);
    } else {
      // Without move(): copy the bytes, then drop the source.
      const bytes = await this.withHandle(from, false, (h) => readAll(h));
      await this.withHandle(to, true, (h) => {
        h.truncate(0);
        writeAll(h, bytes, 0, to);
      });
    }
    const { dirs, name } = splitPath(from);
    (await this.listing(dirs)).delete(name);
    (await this.listing(target.dirs)).set(target.name, 'file');
    if (typeof source.move !== 'function') await this.remove(from);
  }

  /** The file work of opening a box: see `OpenedBoxFiles` in types.ts. */
  private async openBox(
    op: FileOp & { op: 'openBox' },
    changes: FileChange[],
  ): Promise<{ bytes: ArrayBuffer; restored: boolean; created: boolean }> {
    const data = op.path;
    const { compaction, earlier } = op;
    await this.directory(splitPath(op.directory + '/x').dirs, true);
    if (earlier && !(await this.exists(data)) && !(await this.exists(compaction))) {
      if (await this.exists(earlier.data)) await this.rename(earlier.data, data);
      if (await this.exists(earlier.compaction)) await this.rename(earlier.compaction, compaction);
    }
    if (await this.remove(op.staged)) changes.push({ kind: 'removed', path: op.staged });
    let restored = false;
    let created = false;
    if (await this.exists(data)) {
      if (await this.exists(compaction)) await this.remove(compaction);
    } else if (await this.exists(compaction)) {
      restored = true;
      await this.rename(compaction, data);
    } else {
      created = true;
      // Without a data file to make, its first whole write makes it.
      if (!op.create) return { bytes: new ArrayBuffer(0), restored, created };
      changes.push({ kind: 'changed', path: data });
    }
    const f = await this.openFile(data, created);
    return { bytes: readAll(f.handle, 0, f.size).buffer as ArrayBuffer, restored, created };
  }

  /** A file's size: its kept handle's, else the file's; Infinity when it cannot be told. */
  private async sizeOf(path: string): Promise<number> {
    const kept = this.open.get(path);
    if (kept) return (await kept.catch(() => undefined))?.size ?? Infinity;
    try {
      return (await (await this.fileHandle(path, false)).getFile()).size;
    } catch {
      return Infinity;
    }
  }

  /**
   * The file names of a directory and the bytes of its data files, the smaller ones first, up
   * to `budget` bytes in all; each file is read in its box's turn.
   */
  private async readDirectory(
    path: string,
    budget: number,
  ): Promise<{ value: string[]; files: [string, ArrayBuffer][] }> {
    const listed = (await this.run({ op: 'list', path })).result;
    if (!listed.ok) throw Object.assign(new Error(listed.message), { name: listed.name });
    const names = listed.value as string[];
    const dirs = splitPath(path + '/x').dirs;
    const sizes = await Promise.all(
      names
        .filter((n) => isDataFile(n))
        .map(async (n) => [n, await this.sizeOf([...dirs, n].join('/'))] as const),
    );
    sizes.sort((a, b) => a[1] - b[1]);
    const chosen: string[] = [];
    for (const [n, size] of sizes) {
      if (size > budget) break;
      budget -= size;
      chosen.push(n);
    }
    const read = await Promise.all(
      chosen.map((n) => this.run({ op: 'read', path: [...dirs, n].join('/') })),
    );
    const files: [string, ArrayBuffer][] = [];
    read.forEach(({ result }, i) => {
      if (result.ok && result.bytes) files.push([chosen[i], result.bytes]);
    });
    return { value: names, files };
  }
}
