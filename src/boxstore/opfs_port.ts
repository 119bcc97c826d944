// File-system port over the browser's Origin Private File System. The file work runs in a
// dedicated worker with sync access handles; only bytes cross to this thread, the index and
// the encoding stay here.
import { BoxLockedError } from './errors';
import type { OpfsOp, OpfsRequest, OpfsResponse } from './opfs_protocol';
import type { BoxOpenFiles, FileLock, FileSystemPort, OpenedBoxFiles } from './types';

interface Pending {
  resolve(r: OpfsResponse & { ok: true }): void;
  reject(e: Error): void;
}

function startWorker(): Worker {
  return new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
}

/** A copy of the bytes in an ArrayBuffer of their own, so the caller's buffer stays usable. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer as ArrayBuffer;
}

export class OpfsFileSystemPort implements FileSystemPort {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createWorker: () => Worker = startWorker) {}

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const w = this.createWorker();
    w.onmessage = (e: MessageEvent<OpfsResponse>) => {
      const r = e.data;
      const p = this.pending.get(r.id);
      if (!p) return;
      this.pending.delete(r.id);
      if (r.ok) p.resolve(r);
      else {
        const err =
          r.name === 'BoxLockedError' ? new BoxLockedError(r.message) : new Error(r.message);
        if (r.name !== 'BoxLockedError') err.name = r.name;
        p.reject(err);
      }
    };
    w.onerror = (e: ErrorEvent) => {
      const err = new Error(`The file worker failed: ${e.message || 'it could not start'}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
      this.worker = undefined;
      w.terminate();
    };
    this.worker = w;
    return w;
  }

  private call(
    op: OpfsOp,
    path: string,
    extra: Partial<OpfsRequest> = {},
  ): Promise<OpfsResponse & { ok: true }> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    const req: OpfsRequest = { id, op, path, ...extra };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage(req, req.bytes ? [req.bytes] : []);
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.call('exists', path)).value === true;
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array((await this.call('read', path)).bytes ?? new ArrayBuffer(0));
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const r = await this.call('readRange', path, { offset, length });
    return new Uint8Array(r.bytes ?? new ArrayBuffer(0));
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await this.call('append', path, { bytes: ownBuffer(bytes) });
  }

  async writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    await this.call('writeAt', path, { offset, bytes: ownBuffer(bytes) });
  }

  async truncate(path: string, size: number): Promise<void> {
    await this.call('truncate', path, { size });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call('rename', from, { to });
  }

  async delete(path: string): Promise<void> {
    await this.call('delete', path);
  }

  async makeDirectory(path: string): Promise<void> {
    await this.call('makeDirectory', path);
  }

  async list(path: string): Promise<string[]> {
    const v = (await this.call('list', path)).value;
    return Array.isArray(v) ? v : [];
  }

  async lock(path: string): Promise<FileLock> {
    await this.call('lock', path);
    return this.lockHandle(path);
  }

  /** Opening a box in one round trip to the worker instead of six. */
  async openBoxFiles(files: BoxOpenFiles): Promise<OpenedBoxFiles> {
    const r = await this.call('openBox', files.data, {
      directory: files.directory,
      compaction: files.compaction,
      lock: files.lock,
      earlier: files.earlier,
    });
    return {
      lock: this.lockHandle(files.lock),
      bytes: new Uint8Array(r.bytes ?? new ArrayBuffer(0)),
      restored: r.value === true,
      created: r.created === true,
    };
  }

  private lockHandle(path: string): FileLock {
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this.call('unlock', path);
      },
    };
  }

  /** Stops the worker; file locks it held are freed. */
  terminate(): void {
    this.worker?.terminate();
    this.worker = undefined;
    const err = new Error('The file worker was stopped.');
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }
}
