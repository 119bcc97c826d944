// The box store: named boxes, each an append-only log of checksummed frames in one file, with
// every live value held in memory behind an index ordered by key. Opening, recovery, appending,
// compaction and deletion follow FORMAT.md. An open box's index, its life and its fills and
// rewrites are OpenBox's (open_box.ts); here are its appends, compaction and closing, and the
// store that opens, lists and deletes boxes.
import { existencePathsOf, openBoxFiles, pathsOf } from './box_files';
import { BoxWriter } from './box_writer';
import { compactFile } from './compaction';
import { BoxDecodeError, BoxWriteError } from './errors';
import { storedBoxName, writeFrame } from './frames';
import {
  boxFileBase,
  boxFiles,
  canonicalBoxName,
  boxNamesOf,
  joinPath,
  shortenedFilesOf,
  STORED_NAME_KEY,
  type BoxFiles,
} from './names';
import { OpenBox, WRITE_BUFFER_SIZE } from './open_box';
import { SerialQueue } from './queue';
import { TypeRegistry } from './type_registry';
import type {
  Box,
  BoxFill,
  BoxKey,
  BoxOpenFiles,
  BoxStoreApi,
  FileSystemPort,
  PortChange,
  TypeAdapter,
} from './types';
import type { JournalEntry } from './write_journal';

export { COMPACTION_BUFFER_SIZE } from './compaction';

/** An open box's appends, compaction and closing. */
class BoxImpl extends OpenBox {
  addAll(values: readonly unknown[]): Promise<void> {
    if (this.closing || this.closed) return Promise.reject(this.closedError());
    if (this.exclusive) return this.exclusive.then(() => this.addAll(values));
    const first = this.index.highest + 1;
    let bytes: Uint8Array;
    try {
      bytes = this.encode(values, first);
    } catch (e) {
      return this.refused(e);
    }
    return this.queued(bytes, true, this.journal.add(values, first));
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    return this.single(key, value, false);
  }

  delete(key: BoxKey): Promise<void> {
    if (this.closing || this.closed) return Promise.reject(this.closedError());
    if (this.exclusive) return this.exclusive.then(() => this.delete(key));
    if (!this.index.has(key)) return this.queue.run(() => undefined);
    return this.single(key, undefined, true);
  }

  private single(key: BoxKey, value: unknown, deleted: boolean): Promise<void> {
    if (this.closing || this.closed) return Promise.reject(this.closedError());
    if (this.exclusive) return this.exclusive.then(() => this.single(key, value, deleted));
    if (key === STORED_NAME_KEY) {
      return Promise.reject(new BoxWriteError('This text key is reserved for the box name.'));
    }
    const w = new BoxWriter(this.ctx.registry, deleted ? 64 : WRITE_BUFFER_SIZE);
    try {
      writeFrame(w, key, value, deleted);
    } catch (e) {
      return this.refused(e);
    }
    return this.queued(w.bytes(), false, this.journal.change(key, value, deleted));
  }

  /**
   * Queues the single file write of changes already in the index: they are rolled back when
   * the write fails, and settled when it lands.
   */
  private queued(bytes: Uint8Array, autoKeys: boolean, entry: JournalEntry): Promise<void> {
    this.pendingWrites++;
    return this.queue.run(async () => {
      try {
        await this.append(bytes, autoKeys);
      } catch (e) {
        this.pendingWrites--;
        entry.rollBack();
        await this.discardIfNeverWritten();
        throw e;
      }
      this.pendingWrites--;
      this.fresh = false;
      entry.settle();
      const dead = this.index.deletedCount;
      if (dead > 60 && dead > 0.15 * this.index.length) {
        // The write itself has landed; a failed compaction leaves the data file as it was
        // and is tried again after the next write.
        await this.compactNow().catch(() => undefined);
      }
    });
  }

  /** Appends `bytes` at the end of the data file. */
  private async append(bytes: Uint8Array, autoKeys = false): Promise<void> {
    if (this.closed) throw this.closedError();
    const { port } = this.ctx;
    if (this.tailDirty) {
      await port.truncate(this.files.data, this.size);
      this.tailDirty = false;
    }
    const before = this.size;
    const length = bytes.length;
    try {
      if (length > 0) {
        const landed = await port.append(this.files.data, bytes, autoKeys);
        // Another tab wrote the file meanwhile: this index no longer matches it.
        if (landed && (landed.offset !== before || landed.rekeyed)) this.stale = true;
        this.size = (landed ? landed.offset : before) + length;
      }
    } catch (e) {
      // A port shared by tabs cuts a failed write back itself; this index may be behind it.
      if (this.stale) throw e;
      // Part of the bytes may have landed: cut the file back to where it was.
      try {
        await port.truncate(this.files.data, before);
      } catch {
        // The cut is retried before the next write and at close. Should the app end first, a
        // zero length over the first landed frame makes the next open drop it and all after it.
        this.tailDirty = true;
        await port.writeAt?.(this.files.data, before, new Uint8Array(4)).catch(() => undefined);
      }
      throw e;
    }
  }

  /** Writes the whole box name into the data file. Runs inside the box's queue. */
  async keepName(): Promise<void> {
    const w = new BoxWriter(this.ctx.registry, 64);
    writeFrame(w, STORED_NAME_KEY, this.name);
    await this.append(w.bytes());
    this.index.storedName = this.name;
  }

  // --- compaction ---------------------------------------------------------------------------

  compact(): Promise<void> {
    if (this.closing || this.closed) return Promise.reject(this.closedError());
    return this.queue.run(() => this.compactNow());
  }

  /** Copies the live frames into the compaction file and puts it in the data file's place. */
  private async compactNow(): Promise<void> {
    if (this.closed) throw this.closedError();
    if (this.index.deletedCount === 0 && !this.tailDirty) return;
    // Only from a current view of the file: another tab's frames must not be left out.
    await this.reloadIfStale();
    if (this.stale) return;
    this.size = await compactFile(this.ctx.port, this.files, this.size, this.name);
    this.index.deletedCount = 0;
    this.tailDirty = false;
  }

  // --- closing ------------------------------------------------------------------------------

  close(): Promise<void> {
    return this.beginClose();
  }

  /** Refuses new work at once; the close itself waits for the work already requested. */
  beginClose(): Promise<void> {
    if (!this.closing) {
      this.forget(this);
      this.closing = this.queue.run(() => this.closeNow());
    }
    return this.closing;
  }

  /** Runs inside the box's queue: finishes a pending cut, then releases the lock. */
  async closeNow(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      if (this.tailDirty) await this.ctx.port.truncate(this.files.data, this.size);
      this.tailDirty = false;
    } finally {
      await this.lock.release();
    }
  }
}

/** The box store over a file-system port; boxes live in `directory`. */
export class BoxStore implements BoxStoreApi {
  readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, BoxImpl>();
  private readonly openings = new Map<string, Promise<BoxImpl>>();
  private readonly queues = new Map<string, SerialQueue>();

  constructor(
    readonly port: FileSystemPort,
    readonly directory: string,
  ) {
    port.watch?.((change) => this.heard(change));
  }

  /** Keeps the open boxes current with what other tabs do to their files. */
  private heard(change: PortChange): void {
    const box = [...this.boxes.values()].find((b) => b.files.data === change.path);
    if (!box) return;
    if (change.kind === 'appended') box.applyAppended(change.offset, change.bytes);
    else if (change.kind === 'removed') box.detach();
    else box.stale = true;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  private queueFor(name: string): SerialQueue {
    let q = this.queues.get(name);
    if (!q) this.queues.set(name, (q = new SerialQueue()));
    return q;
  }

  private filesOf(name: string): BoxFiles {
    if (!this.directory) {
      throw new Error('The box store has not been initialised: it has no box directory.');
    }
    return boxFiles(this.directory, name);
  }

  openBox(name: string): Promise<Box> {
    return this.open(name);
  }

  /**
   * `create`: a box that does not exist gets an empty data file at once; else its first write
   * makes it (a fill or a rewrite, which put a whole file in place).
   */
  private open(name: string, create = true): Promise<BoxImpl> {
    const n = canonicalBoxName(name);
    const open = this.boxes.get(n);
    if (open) {
      if (!open.stale) return Promise.resolve(open);
      return this.queueFor(n).run(async () => (await open.reloadIfStale(), open));
    }
    const pending = this.openings.get(n);
    if (pending) return pending;
    const p = this.queueFor(n).run(() => this.doOpen(n, create));
    this.openings.set(n, p);
    p.then(
      (box) => {
        if (this.openings.get(n) !== p) return;
        this.openings.delete(n);
        this.boxes.set(n, box);
      },
      () => {
        if (this.openings.get(n) === p) this.openings.delete(n);
      },
    );
    return p;
  }

  private async doOpen(n: string, create: boolean): Promise<BoxImpl> {
    const files = this.filesOf(n);
    const { port } = this;
    const request: BoxOpenFiles = {
      directory: this.directory,
      data: files.data,
      compaction: files.compaction,
      staged: files.staged,
      lock: files.lock,
      create,
      earlier: files.earlier,
    };
    const { lock, bytes, restored, created } = port.openBoxFiles
      ? await port.openBoxFiles(request)
      : await openBoxFiles(port, request);
    try {
      if (restored) console.log('Restoring compacted file.');
      const box = new BoxImpl(
        n,
        this,
        files,
        this.queueFor(n),
        lock,
        (b) => this.forgetBox(b),
        created,
      );
      let end: number;
      try {
        end = box.load(bytes);
      } catch (e) {
        if (e instanceof BoxDecodeError) e.message = `Cannot open box "${n}": ${e.message}`;
        throw e;
      }
      if (end < bytes.length) {
        console.log('Recovering corrupted box.');
        await port.truncate(files.data, end);
      }
      // Without a data file yet, the whole write that makes it keeps the name.
      if (files.shortened && (create || !created)) {
        if (box.index.storedName === undefined) await box.keepName();
        else if (box.index.storedName !== n) {
          throw new Error(
            `The file ${files.data} holds the box "${box.index.storedName}", not "${n}".`,
          );
        }
      }
      return box;
    } catch (e) {
      if (created) await port.delete(files.data).catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw e;
    }
  }

  fillBox(name: string, values: readonly unknown[]): Promise<BoxFill> {
    return this.onBox(name, (box) => box.fill(values), false);
  }

  rewriteBox(name: string, values: readonly unknown[]): Promise<void> {
    return this.onBox(name, (box) => box.rewrite(values), false);
  }

  /** Runs `work` on the box, at once when it is open (so that later writes come after it). */
  private onBox<T>(name: string, work: (box: BoxImpl) => Promise<T>, create: boolean): Promise<T> {
    const open = this.boxes.get(canonicalBoxName(name));
    return open ? work(open) : this.open(name, create).then(work);
  }

  private forgetBox(box: OpenBox): void {
    if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(canonicalBoxName(name));
  }

  boxExists(name: string): Promise<boolean> {
    const n = canonicalBoxName(name);
    return this.queueFor(n).run(async () => {
      const paths = existencePathsOf(this.filesOf(n));
      const found = await Promise.all(paths.map((p) => this.port.exists(p)));
      return found.includes(true);
    });
  }

  deleteBox(name: string): Promise<void> {
    const n = canonicalBoxName(name);
    const box = this.boxes.get(n);
    const opening = this.openings.get(n);
    this.boxes.delete(n);
    this.openings.delete(n);
    box?.beginClose().catch(() => undefined);
    return this.queueFor(n).run(async () => {
      if (!box && opening) {
        const opened = await opening.catch(() => undefined);
        if (opened) {
          opened.beginClose().catch(() => undefined);
          // Its files go next in any case.
          await opened.closeNow().catch(() => undefined);
        }
      }
      await Promise.all(pathsOf(this.filesOf(n)).map((p) => this.port.delete(p)));
    });
  }

  async listBoxes(): Promise<string[]> {
    if (!this.directory) return [];
    const files = await this.port.list(this.directory);
    const names = new Set(boxNamesOf(files));
    for (const [base, file] of shortenedFilesOf(files)) {
      const path = joinPath(this.directory, file);
      let name = [...this.boxes.values()].find((b) => b.files.data === path)?.name;
      name ??= await this.port.read(path).then(storedBoxName, () => undefined);
      if (name !== undefined && boxFileBase(name) === base) names.add(name);
    }
    return [...names].sort();
  }

  async heardOtherTabs(): Promise<void> {
    // The owner of the shared files tells every tab of a change before it answers anything
    // asked after it: one question to it, answered, means the changes before have been heard.
    if (this.port.watch && this.directory) await this.port.list(this.directory);
  }
}
