// Dedicated worker doing the file work of OpfsFileSystemPort in the Origin Private File System
// with sync access handles. A sync access handle locks its file exclusively, which is also how
// a box's lock file is held: the handle stays open until the box is closed, and the browser
// frees it when the page goes away, so a crash never leaves a box unopenable.
import type { OpfsRequest, OpfsResponse } from './opfs_protocol';

interface SyncAccessHandle {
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

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
};

const locks = new Map<string, SyncAccessHandle>();
let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new TypeError(`Paths may not contain "..": ${path}`);
  const name = parts.pop() ?? '';
  return { dirs: parts, name };
}

// Directories found or made so far; the store never removes a directory.
const directories = new Map<string, FileSystemDirectoryHandle>();

async function directory(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = dirs.join('/');
  const known = directories.get(key);
  if (known) return known;
  let dir = await (rootPromise ??= navigator.storage.getDirectory());
  for (const d of dirs) dir = await dir.getDirectoryHandle(d, { create });
  directories.set(key, dir);
  return dir;
}

function isMissing(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function fileHandle(path: string, create: boolean): Promise<SyncFileHandle> {
  const { dirs, name } = splitPath(path);
  const dir = await directory(dirs, create);
  return (await dir.getFileHandle(name, { create })) as SyncFileHandle;
}

/** Runs `work` with a sync access handle on the file, closing it afterwards. */
async function withFile<T>(
  path: string,
  create: boolean,
  work: (h: SyncAccessHandle) => T,
): Promise<T> {
  const handle = await fileHandle(path, create);
  const access = await handle.createSyncAccessHandle();
  try {
    return work(access);
  } finally {
    access.close();
  }
}

function readAt(h: SyncAccessHandle, offset: number, length: number): ArrayBuffer {
  const n = Math.max(0, Math.min(length, h.getSize() - offset));
  const out = new Uint8Array(n);
  let got = 0;
  while (got < n) {
    const r = h.read(out.subarray(got), { at: offset + got });
    if (r <= 0) break;
    got += r;
  }
  return got === n ? out.buffer : out.slice(0, got).buffer;
}

async function exists(path: string): Promise<boolean> {
  const { dirs, name } = splitPath(path);
  try {
    const dir = await directory(dirs, false);
    if (name === '') return true;
    try {
      await dir.getFileHandle(name);
    } catch (e) {
      if (!isMissing(e)) throw e;
      await dir.getDirectoryHandle(name);
    }
    return true;
  } catch (e) {
    if (isMissing(e)) return false;
    throw e;
  }
}

async function removeFile(path: string): Promise<void> {
  const { dirs, name } = splitPath(path);
  try {
    const dir = await directory(dirs, false);
    await dir.removeEntry(name);
  } catch (e) {
    if (!isMissing(e)) throw e;
  }
}

async function rename(from: string, to: string): Promise<void> {
  const source = await fileHandle(from, false);
  const target = splitPath(to);
  const targetDir = await directory(target.dirs, true);
  await removeFile(to);
  if (typeof source.move === 'function') {
    await source.move(targetDir, target.name);
    return;
  }
  // Without move(): copy the bytes, then drop the source.
  const bytes = await withFile(from, false, (h) => new Uint8Array(readAt(h, 0, h.getSize())));
  await withFile(to, true, (h) => {
    h.truncate(0);
    h.write(bytes, { at: 0 });
    h.flush();
  });
  await removeFile(from);
}

async function list(path: string): Promise<string[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await directory(splitPath(path + '/x').dirs, false);
  } catch (e) {
    if (isMissing(e)) return [];
    throw e;
  }
  const names: string[] = [];
  for await (const [name, h] of (dir as IterableDirectory).entries()) {
    if (h.kind === 'file') names.push(name);
  }
  return names;
}

// A page that was just reloaded may still find its predecessor's handles open for a moment,
// until the browser has shut the old worker down: the lock is asked for again a few times.
const LOCK_RETRIES = [50, 100, 200, 400, 800];

async function lock(path: string): Promise<void> {
  if (locks.has(path)) throw lockedError(path);
  const handle = await fileHandle(path, true);
  for (let attempt = 0; ; attempt++) {
    try {
      locks.set(path, await handle.createSyncAccessHandle());
      return;
    } catch (e) {
      if ((e as { name?: string }).name !== 'NoModificationAllowedError') throw e;
      if (attempt >= LOCK_RETRIES.length) throw lockedError(path);
      await new Promise((resolve) => setTimeout(resolve, LOCK_RETRIES[attempt]));
    }
  }
}

/** The file work of opening a box (see the port's openBoxFiles): lock first, then the files. */
async function openBox(
  req: OpfsRequest,
): Promise<{ value: boolean; bytes: ArrayBuffer; created: boolean }> {
  const data = req.path;
  const compaction = req.compaction ?? '';
  const lockPath = req.lock ?? '';
  await directory(splitPath((req.directory ?? '') + '/x').dirs, true);
  await lock(lockPath);
  try {
    const { earlier } = req;
    if (earlier && !(await exists(data)) && !(await exists(compaction))) {
      if (await exists(earlier.data)) await rename(earlier.data, data);
      if (await exists(earlier.compaction)) await rename(earlier.compaction, compaction);
    }
    let restored = false;
    let created = false;
    if (await exists(data)) {
      if (await exists(compaction)) await removeFile(compaction);
    } else if (await exists(compaction)) {
      restored = true;
      await rename(compaction, data);
    } else {
      created = true;
      await withFile(data, true, () => undefined);
    }
    const bytes = await withFile(data, false, (h) => readAt(h, 0, h.getSize()));
    return { value: restored, bytes, created };
  } catch (e) {
    await unlock(lockPath);
    throw e;
  }
}

function lockedError(path: string): Error {
  const e = new Error(`The box is open elsewhere (another tab or worker holds ${path}).`);
  e.name = 'BoxLockedError';
  return e;
}

async function unlock(path: string): Promise<void> {
  const h = locks.get(path);
  if (h) {
    locks.delete(path);
    h.close();
  }
  await removeFile(path);
}

async function handle(
  req: OpfsRequest,
): Promise<{ value?: boolean | string[]; bytes?: ArrayBuffer; created?: boolean }> {
  const { path } = req;
  switch (req.op) {
    case 'exists':
      return { value: await exists(path) };
    case 'read':
      return { bytes: await withFile(path, false, (h) => readAt(h, 0, h.getSize())) };
    case 'readRange':
      return {
        bytes: await withFile(path, false, (h) => readAt(h, req.offset ?? 0, req.length ?? 0)),
      };
    case 'append': {
      const bytes = new Uint8Array(req.bytes ?? new ArrayBuffer(0));
      await withFile(path, true, (h) => {
        const at = h.getSize();
        let done = 0;
        while (done < bytes.length) {
          const n = h.write(bytes.subarray(done), { at: at + done });
          if (n <= 0) throw new Error(`Could not write to ${path}.`);
          done += n;
        }
        h.flush();
      });
      return {};
    }
    case 'writeAt': {
      const bytes = new Uint8Array(req.bytes ?? new ArrayBuffer(0));
      await withFile(path, false, (h) => {
        h.write(bytes, { at: req.offset ?? 0 });
        h.flush();
      });
      return {};
    }
    case 'truncate':
      await withFile(path, false, (h) => {
        h.truncate(req.size ?? 0);
        h.flush();
      });
      return {};
    case 'rename':
      await rename(path, req.to ?? '');
      return {};
    case 'delete':
      await removeFile(path);
      return {};
    case 'makeDirectory':
      await directory(splitPath(path + '/x').dirs, true);
      return {};
    case 'list':
      return { value: await list(path) };
    case 'lock':
      await lock(path);
      return {};
    case 'unlock':
      await unlock(path);
      return {};
    case 'openBox':
      return openBox(req);
  }
}

// One operation at a time: a file has at most one sync access handle.
let tail: Promise<void> = Promise.resolve();

scope.onmessage = (e) => {
  const req = e.data;
  tail = tail.then(async () => {
    try {
      const result = await handle(req);
      scope.postMessage({ id: req.id, ok: true, ...result }, result.bytes ? [result.bytes] : []);
    } catch (err) {
      const x = err as { name?: string; message?: string };
      scope.postMessage({
        id: req.id,
        ok: false,
        name: x?.name ?? 'Error',
        message: x?.message ?? String(err),
      });
    }
  });
};
