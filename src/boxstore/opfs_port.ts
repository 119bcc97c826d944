// File-system port over the browser's Origin Private File System. The file work runs in a
// dedicated worker with sync access handles (opfs_worker.ts): one worker of the origin does it
// for every tab, so any number of tabs share the boxes with one writer. Only bytes cross to this
// thread; the index and the encoding stay here. The operations asked for in one turn of the
// event loop go to the worker as one message, and write buffers are handed over, not copied.
import { BoxLockedError } from './errors';
import type { FileChange, FileOp, FileResult, PortMessage } from './opfs_protocol';
import type {
  AppendOutcome,
  BoxOpenFiles,
  ConditionalWrite,
  FileLock,
  FileSystemPort,
  OpenedBoxFiles,
  PortChange,
} from './types';

type Ok = FileResult & { ok: true };

interface Queued {
  op: FileOp;
  resolve(r: Ok): void;
  reject(e: Error): void;
}

function startWorker(): Worker {
  return new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
}

function failure(r: FileResult & { ok: false }): Error {
  if (r.name === 'BoxLockedError') return new BoxLockedError(r.message);
  return Object.assign(new Error(r.message), { name: r.name });
}

/** How much `prepare` reads ahead: the start-up lists of a region, with room to spare. */
const READ_AHEAD_BYTES = 2 * 1024 * 1024;

/** The OPFS keeps no lock files: the owner's handles are the lock, and live as long as it. */
const NO_LOCK: FileLock = { release: async () => undefined };

export class OpfsFileSystemPort implements FileSystemPort {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Queued[]>();
  private outbox: Queued[] = [];
  private outboxTransfer: Transferable[] = [];
  private readonly listeners: ((change: PortChange) => void)[] = [];
  /**
   * Names of the files in each directory listed once: every change to them is made through a
   * port of this origin and reaches this one, so existence is answered here, with no message.
   */
  private readonly mirrors = new Map<string, Promise<Set<string>>>();
  /**
   * Data files read ahead by `prepare`, by path, until a box opens them or they change: opening
   * one of these boxes needs no message.
   */
  private readonly readAhead = new Map<string, Uint8Array>();
  /** Files that changed while a read-ahead was on its way: its bytes of them are old. */
  private changedMeanwhile: Set<string> | undefined;

  constructor(private readonly createWorker: () => Worker = startWorker) {}

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const w = this.createWorker();
    w.onmessage = (e: MessageEvent<PortMessage>) => {
      const m = e.data;
      if (m.id === undefined) {
        for (const c of m.changes) this.tell(c);
        return;
      }
      const batch = this.pending.get(m.id);
      this.pending.delete(m.id);
      batch?.forEach((q, i) => {
        const r = m.results[i];
        if (r.ok) q.resolve(r);
        else q.reject(failure(r));
      });
    };
    w.onerror = (e: ErrorEvent) => {
      this.stop(new Error(`The file worker failed: ${e.message || 'it could not start'}`));
    };
    this.worker = w;
    return w;
  }

  private tell(change: FileChange): void {
    this.mirror(change.path, change.kind !== 'removed');
    for (const l of this.listeners) l(change);
  }

  /**
   * Notes in the mirror of its directory, where there is one, that a file exists or not; a file
   * that changed is no longer read ahead.
   */
  private mirror(path: string, exists: boolean): void {
    this.readAhead.delete(path);
    this.changedMeanwhile?.add(path);
    const slash = path.lastIndexOf('/');
    void this.mirrors.get(path.slice(0, slash))?.then((names) => {
      if (exists) names.add(path.slice(slash + 1));
      else names.delete(path.slice(slash + 1));
    });
  }

  /**
   * Starts the worker, the listing of `directory` and the reading of its data files (up to
   * `budget` bytes in all) without waiting for them, so that the boxes the app opens first are
   * at hand. Failures show in the calls that need them.
   */
  prepare(directory: string, budget = READ_AHEAD_BYTES): void {
    if (this.mirrors.has(directory)) return;
    const changed = (this.changedMeanwhile ??= new Set());
    const names = this.call({ op: 'readDirectory', path: directory, budget }).then((r) => {
      for (const [name, bytes] of r.files ?? []) {
        const path = `${directory}/${name}`;
        if (!changed.has(path)) this.readAhead.set(path, new Uint8Array(bytes));
      }
      return new Set(Array.isArray(r.value) ? r.value : []);
    });
    void names
      .finally(() => {
        if (this.changedMeanwhile === changed) this.changedMeanwhile = undefined;
      })
      .catch(() => undefined);
    this.mirrors.set(directory, names);
    names.catch(() => this.mirrors.delete(directory));
  }

  private call(op: FileOp, transfer?: ArrayBuffer): Promise<Ok> {
    return new Promise((resolve, reject) => {
      this.outbox.push({ op, resolve, reject });
      if (transfer) this.outboxTransfer.push(transfer);
      if (this.outbox.length === 1) queueMicrotask(() => this.flush());
    });
  }

  private flush(): void {
    const batch = this.outbox;
    const transfer = this.outboxTransfer;
    this.outbox = [];
    this.outboxTransfer = [];
    if (batch.length === 0) return;
    const id = this.nextId++;
    this.pending.set(id, batch);
    this.ensureWorker().postMessage({ id, ops: batch.map((q) => q.op) }, transfer);
  }

  watch(listener: (change: PortChange) => void): void {
    this.listeners.push(listener);
  }

  async exists(path: string): Promise<boolean> {
    const slash = path.lastIndexOf('/');
    const names = this.mirrors.get(path.slice(0, slash));
    if (names) return (await names).has(path.slice(slash + 1));
    return (await this.call({ op: 'exists', path })).value === true;
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array((await this.call({ op: 'read', path })).bytes ?? new ArrayBuffer(0));
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const r = await this.call({ op: 'readRange', path, offset, length });
    return new Uint8Array(r.bytes ?? new ArrayBuffer(0));
  }

  /** The bytes' buffer is handed to the worker, not copied. */
  async append(path: string, bytes: Uint8Array, autoKeys = false): Promise<AppendOutcome> {
    const r = await this.call({ op: 'append', path, bytes, autoKeys }, bytes.buffer as ArrayBuffer);
    this.mirror(path, true);
    return { offset: r.offset ?? 0, rekeyed: r.rekeyed === true };
  }

  /** Looked at, written and put in the file's place in one step of the owner. */
  async replace(
    path: string,
    bytes: Uint8Array,
    via: string,
    ifSize?: number,
  ): Promise<ConditionalWrite> {
    const r = await this.call(
      { op: 'replace', path, bytes, via, ifSize },
      bytes.buffer as ArrayBuffer,
    );
    if (r.refused) return { written: false, bytes: new Uint8Array(r.bytes ?? new ArrayBuffer(0)) };
    this.mirror(via, false);
    this.mirror(path, true);
    return { written: true };
  }

  async writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    await this.call({ op: 'writeAt', path, offset, bytes }, bytes.buffer as ArrayBuffer);
    this.readAhead.delete(path);
  }

  async truncate(path: string, size: number): Promise<void> {
    await this.call({ op: 'truncate', path, size });
    this.readAhead.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', path: from, to });
    this.mirror(from, false);
    this.mirror(to, true);
  }

  async delete(path: string): Promise<void> {
    await this.call({ op: 'delete', path });
    this.mirror(path, false);
  }

  async makeDirectory(path: string): Promise<void> {
    await this.call({ op: 'makeDirectory', path });
  }

  async list(path: string): Promise<string[]> {
    const v = (await this.call({ op: 'list', path })).value;
    return Array.isArray(v) ? v : [];
  }

  async lock(): Promise<FileLock> {
    return NO_LOCK;
  }

  /** Opening a box in one operation of the owner, which keeps the data file's handle. */
  async openBoxFiles(files: BoxOpenFiles): Promise<OpenedBoxFiles> {
    const names = await this.mirrors.get(files.directory)?.catch(() => undefined);
    const ahead = this.readAhead.get(files.data);
    const nothingToMend = (path: string | undefined) =>
      !path || !names?.has(path.slice(files.directory.length + 1));
    if (
      ahead &&
      nothingToMend(files.compaction) &&
      nothingToMend(files.staged) &&
      nothingToMend(files.earlier?.data) &&
      nothingToMend(files.earlier?.compaction)
    ) {
      // Read ahead, and no leftover file to deal with: the box opens from those bytes.
      this.readAhead.delete(files.data);
      return { lock: NO_LOCK, bytes: ahead, restored: false, created: false };
    }
    const r = await this.call({
      op: 'openBox',
      path: files.data,
      directory: files.directory,
      compaction: files.compaction,
      staged: files.staged,
      create: files.create,
      earlier: files.earlier,
    });
    // The data file is there now (unless it was left to the box's first write); the other files
    // are not.
    if (files.create || r.created !== true) this.mirror(files.data, true);
    const gone = [files.compaction, files.staged, files.earlier?.data, files.earlier?.compaction];
    for (const path of gone) {
      if (path) this.mirror(path, false);
    }
    return {
      lock: NO_LOCK,
      bytes: new Uint8Array(r.bytes ?? new ArrayBuffer(0)),
      restored: r.restored === true,
      created: r.created === true,
    };
  }

  private stop(err: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const batch of this.pending.values()) for (const q of batch) q.reject(err);
    this.pending.clear();
  }

  /** Stops the worker; when it did the file work, another tab's worker takes it over. */
  terminate(): void {
    this.stop(new Error('The file worker was stopped.'));
  }
}
