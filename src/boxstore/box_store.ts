// The box store: named boxes, each an append-only log of checksummed frames in one file, with
// every live value held in memory behind an index ordered by key. Opening, recovery, appending,
// compaction and deletion follow FORMAT.md.
import { BoxReader, BoxWriter, MAX_INT_KEY, TypeRegistry } from './codec';
import { BoxDecodeError, BoxWriteError } from './errors';
import { liveFrames, parseFrames, storedBoxName, writeFrame } from './frames';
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
import { SerialQueue } from './queue';
import type {
  Box,
  BoxFill,
  BoxKey,
  BoxOpenFiles,
  BoxStoreApi,
  FileLock,
  FileSystemPort,
  OpenedBoxFiles,
  PortChange,
  TypeAdapter,
} from './types';

/** Compaction copies frames through a buffer of this size. */
export const COMPACTION_BUFFER_SIZE = 64_000;
/** A write buffer starts at this size and doubles as needed. */
const WRITE_BUFFER_SIZE = 4096;
/**
 * A fill looks at the box again each time another tab wrote it first; a box that keeps changing
 * under it this often is given up on.
 */
const FILL_ATTEMPTS = 8;

interface PendingFrame {
  key: BoxKey;
  value: unknown;
  deleted: boolean;
}

/**
 * One index change of a write that has not reached the file yet. Writes finish in request
 * order, so when a write settles its changes are the oldest in flight for their keys; a failed
 * write hands what it replaced on to a newer change of the same key, or restores it.
 */
interface Change {
  key: BoxKey;
  had: boolean;
  prev: unknown;
  newer?: Change;
}

/**
 * The keys an addAll gave its values: all above the highest key, so none was live or in flight
 * before. A later put or delete of one of them, while the addAll is in flight, is noted, so that
 * a failed addAll hands "no value before" on to it instead of removing its key.
 */
interface AddedKeys {
  first: number;
  last: number;
  touched: Map<number, Change>;
}

function binarySearch(sorted: number[], key: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

interface StoreContext {
  readonly port: FileSystemPort;
  readonly registry: TypeRegistry;
}

class BoxImpl implements Box {
  private readonly live = new Map<BoxKey, unknown>();
  private readonly intKeys: number[] = [];
  private textKeys: string[] | null = [];
  private valuesCache: unknown[] | null = null;
  /** The newest index change of each key whose write has not settled yet. */
  private readonly inFlight = new Map<BoxKey, Change>();
  private readonly addedInFlight: AddedKeys[] = [];
  private highest = -1;
  private deletedCount = 0;
  private size = 0;
  /** A failed append may have left bytes past `size` that could not be cut off yet. */
  private tailDirty = false;
  /**
   * True while the box exists only because this opening created its data file and no write
   * has landed yet: when the write that would have created it fails, the box is removed again.
   */
  private fresh: boolean;
  /** Writes requested and not yet settled. */
  private pendingWrites = 0;
  /**
   * Settles when the fill or rewrite under way has: writes requested meanwhile wait for it, as
   * it replaces what the index holds.
   */
  private exclusive: Promise<void> | null = null;
  private closing: Promise<void> | null = null;
  private closed = false;
  /** The whole box name as kept in the data file (only files with a shortened name keep it). */
  storedName: string | undefined;
  /**
   * Another tab changed the file in a way this index did not follow: the next opening reads
   * the file again.
   */
  stale = false;

  constructor(
    readonly name: string,
    private readonly ctx: StoreContext,
    readonly files: BoxFiles,
    private readonly queue: SerialQueue,
    private readonly lock: FileLock,
    private readonly forget: (box: BoxImpl) => void,
    created: boolean,
  ) {
    this.fresh = created;
  }

  /**
   * Enters the frames of `bytes`, which lie at `base` in the file, into the index; returns where
   * the whole frames end.
   */
  load(bytes: Uint8Array, base = 0): number {
    const reader = new BoxReader(this.ctx.registry, bytes);
    const end = parseFrames(bytes, reader, {
      frame: (offset, length, key, deleted, value) => {
        // A replacement, or a deletion that removed something, leaves a dead frame.
        if (key === STORED_NAME_KEY ? this.storedName !== undefined : this.live.has(key)) {
          this.deletedCount++;
        }
        if (key === STORED_NAME_KEY) this.storedName = deleted ? undefined : String(value);
        else if (deleted) this.removeLive(key);
        else this.setLive(key, value);
        if (typeof key === 'number' && key > this.highest) this.highest = key;
      },
    });
    this.size = base + end;
    return end;
  }

  /** Frames another tab appended at `offset`: entered at once when this index is current. */
  applyAppended(offset: number, bytes: Uint8Array): void {
    this.fresh = false;
    if (this.stale || this.pendingWrites > 0 || offset !== this.size) {
      this.stale = true;
      return;
    }
    try {
      this.load(bytes, offset);
    } catch {
      this.stale = true;
    }
  }

  /** Reads the file again when another tab changed it. Runs inside the box's queue. */
  async reloadIfStale(): Promise<void> {
    if (!this.stale || this.closed || this.pendingWrites > 0) return;
    this.reload(await this.ctx.port.read(this.files.data));
  }

  /** Makes the index that of the whole file `bytes`. */
  private reload(bytes: Uint8Array): void {
    this.clearIndex();
    this.load(bytes);
    this.stale = false;
  }

  private clearIndex(): void {
    this.live.clear();
    this.intKeys.length = 0;
    this.textKeys = [];
    this.valuesCache = null;
    this.highest = -1;
    this.deletedCount = 0;
    this.storedName = undefined;
    this.fresh = false;
  }

  /** The box's files were deleted by another tab: it is closed here, with nothing to release. */
  detach(): void {
    if (this.closed) return;
    this.closing ??= Promise.resolve();
    this.closed = true;
    this.forget(this);
  }

  // --- reads: memory only -------------------------------------------------------------------

  get length(): number {
    return this.live.size;
  }

  keys(): BoxKey[] {
    const texts = this.sortedTextKeys();
    return texts.length === 0 ? this.intKeys.slice() : [...this.intKeys, ...texts];
  }

  values(): unknown[] {
    if (!this.valuesCache) {
      const live = this.live;
      const out: unknown[] = this.intKeys.map((k) => live.get(k));
      for (const k of this.sortedTextKeys()) out.push(live.get(k));
      this.valuesCache = out;
    }
    return this.valuesCache.slice();
  }

  get(key: BoxKey): unknown {
    return this.live.get(key);
  }

  private sortedTextKeys(): string[] {
    if (!this.textKeys) {
      this.textKeys = [];
      for (const k of this.live.keys()) if (typeof k === 'string') this.textKeys.push(k);
      this.textKeys.sort();
    }
    return this.textKeys;
  }

  private setLive(key: BoxKey, value: unknown): void {
    if (!this.live.has(key)) {
      if (typeof key === 'number') {
        const keys = this.intKeys;
        if (keys.length === 0 || key > keys[keys.length - 1]) keys.push(key);
        else keys.splice(binarySearch(keys, key), 0, key);
      } else this.textKeys = null;
    }
    this.live.set(key, value);
    this.valuesCache = null;
  }

  private removeLive(key: BoxKey): void {
    if (!this.live.delete(key)) return;
    if (typeof key === 'number') this.intKeys.splice(binarySearch(this.intKeys, key), 1);
    else this.textKeys = null;
    this.valuesCache = null;
  }

  // --- writes -------------------------------------------------------------------------------

  private closedError(): Error {
    return new Error(`Box "${this.name}" has already been closed.`);
  }

  /**
   * The frames of `values` under the keys from `first` on, after what `w` holds already (the
   * stored name of a rewrite).
   */
  private encode(
    values: readonly unknown[],
    first: number,
    w = new BoxWriter(this.ctx.registry, WRITE_BUFFER_SIZE),
  ): Uint8Array {
    const start = w.pos;
    for (let i = 0; i < values.length; i++) {
      if (first + i > MAX_INT_KEY)
        throw new BoxWriteError(`Box "${this.name}" has no free integer key left.`);
      writeFrame(w, first + i, values[i]);
      // A long list's frames are much alike: room for all of them, guessed from the first.
      if (i === 0 && values.length > 16) w.reserve(start + (w.pos - start) * values.length * 1.25);
    }
    return w.bytes();
  }

  addAll(values: readonly unknown[]): Promise<void> {
    if (this.closing || this.closed) return Promise.reject(this.closedError());
    if (this.exclusive) return this.exclusive.then(() => this.addAll(values));
    const first = this.highest + 1;
    let bytes: Uint8Array;
    try {
      bytes = this.encode(values, first);
    } catch (e) {
      return this.refused(e);
    }
    const added: AddedKeys = { first, last: first + values.length - 1, touched: new Map() };
    for (let i = 0; i < values.length; i++) this.setLive(first + i, values[i]);
    const prevHighest = this.highest;
    this.highest = Math.max(this.highest, added.last);
    this.addedInFlight.push(added);
    return this.queued(
      bytes,
      true,
      () => {
        for (let k = added.first; k <= added.last; k++) {
          const later = added.touched.get(k);
          if (!later) this.removeLive(k);
          else {
            later.had = false;
            later.prev = undefined;
          }
        }
        if (this.highest === added.last) this.highest = prevHighest;
        this.addedInFlight.splice(this.addedInFlight.indexOf(added), 1);
      },
      () => this.addedInFlight.splice(this.addedInFlight.indexOf(added), 1),
    );
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    return this.single(key, value, false);
  }

  delete(key: BoxKey): Promise<void> {
    if (this.closing || this.closed) return Promise.reject(this.closedError());
    if (this.exclusive) return this.exclusive.then(() => this.delete(key));
    if (!this.live.has(key)) return this.queue.run(() => undefined);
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
    return this.commit({ key, value, deleted }, w.bytes());
  }

  /**
   * Appends `values` when the box holds no value, looking and writing in one step at the file's
   * writer: when another tab wrote the box since this index was current, the index takes in the
   * file and the box is looked at again. The values enter the index once they have landed.
   */
  fill(values: readonly unknown[]): Promise<BoxFill> {
    return this.alone(async () => {
      await this.reloadIfStale();
      for (let attempt = 0; attempt < FILL_ATTEMPTS; attempt++) {
        if (this.closed) throw this.closedError();
        if (this.live.size > 0) return { filled: false, values: this.values() };
        const first = this.highest + 1;
        const found = await this.landAlone(() => this.encode(values, first), true);
        if (found === undefined) {
          for (let i = 0; i < values.length; i++) this.setLive(first + i, values[i]);
          if (values.length > 0) this.highest = first + values.length - 1;
          return { filled: true, values: this.values() };
        }
        // Another tab wrote the box first.
        this.reload(found);
      }
      throw new Error(`Box "${this.name}" kept changing while it was being filled.`);
    });
  }

  /**
   * Makes the box hold exactly `values` under the keys 0, 1, ...: their frames go to the
   * compaction file, which then takes the data file's place (in one step at the file's writer,
   * when the port has one), so that a crash on the way leaves the old values.
   */
  rewrite(values: readonly unknown[]): Promise<void> {
    return this.alone(async () => {
      if (this.closed) throw this.closedError();
      const { shortened } = this.files;
      let size = 0;
      await this.landAlone(() => {
        const w = new BoxWriter(this.ctx.registry, WRITE_BUFFER_SIZE);
        if (shortened) writeFrame(w, STORED_NAME_KEY, this.name);
        const bytes = this.encode(values, 0, w);
        size = bytes.length;
        return bytes;
      }, false);
      this.clearIndex();
      for (let i = 0; i < values.length; i++) this.setLive(i, values[i]);
      this.highest = values.length - 1;
      if (shortened) this.storedName = this.name;
      this.size = size;
      this.stale = false;
      this.tailDirty = false;
    });
  }

  /**
   * Runs a write that replaces what the index holds (a fill, a rewrite) in the box's queue;
   * writes requested meanwhile wait for it, and enter the index when it is done.
   */
  private alone<T>(task: () => Promise<T>): Promise<T> {
    if (this.closing || this.closed) return Promise.reject(this.closedError());
    if (this.exclusive) return this.exclusive.then(() => this.alone(task));
    const running = this.queue.run(task);
    const done = running.then(
      () => undefined,
      () => undefined,
    );
    this.exclusive = done;
    void done.then(() => {
      if (this.exclusive === done) this.exclusive = null;
    });
    return running;
  }

  /**
   * Writes the bytes that `encode` gives, as a fill (appended only when the file is as this
   * index knows it; else its bytes are given back) or as a rewrite. A failure leaves the file as
   * it was, and removes a box that this opening created and nothing has written since.
   */
  private async landAlone(
    encode: () => Uint8Array,
    asFill: boolean,
  ): Promise<Uint8Array | undefined> {
    this.pendingWrites++;
    let found: Uint8Array | undefined;
    try {
      const bytes = encode();
      if (asFill) found = await this.append(bytes, false, true);
      else await this.replaceFile(bytes);
    } catch (e) {
      this.pendingWrites--;
      await this.discardIfNeverWritten();
      throw e;
    }
    this.pendingWrites--;
    this.fresh = false;
    return found;
  }

  /** Puts `bytes` in the data file's place by way of the compaction file. */
  private async replaceFile(bytes: Uint8Array): Promise<void> {
    if (this.closed) throw this.closedError();
    const { port } = this.ctx;
    const { data, compaction } = this.files;
    if (port.replace) return port.replace(data, bytes, compaction);
    try {
      await port.delete(compaction);
      await port.append(compaction, bytes);
      await port.rename(compaction, data);
    } catch (e) {
      await port.delete(compaction).catch(() => undefined);
      throw e;
    }
  }

  /** Enters one put or delete into the index now and queues its file write. */
  private commit(f: PendingFrame, bytes: Uint8Array): Promise<void> {
    const c: Change = { key: f.key, had: this.live.has(f.key), prev: this.live.get(f.key) };
    const older = this.inFlight.get(f.key);
    if (older) older.newer = c;
    else if (typeof f.key === 'number') {
      const key = f.key;
      this.addedInFlight.find((a) => key >= a.first && key <= a.last)?.touched.set(key, c);
    }
    this.inFlight.set(f.key, c);
    if (f.deleted) this.removeLive(f.key);
    else this.setLive(f.key, f.value);
    const prevHighest = this.highest;
    if (typeof f.key === 'number' && f.key > this.highest) this.highest = f.key;
    const newHighest = this.highest;
    return this.queued(
      bytes,
      false,
      () => {
        this.rollBack(c);
        if (!c.newer) this.inFlight.delete(c.key);
        if (this.highest === newHighest) this.highest = prevHighest;
      },
      () => {
        if (c.had) this.deletedCount++;
        if (!c.newer) this.inFlight.delete(c.key);
      },
    );
  }

  /**
   * Queues the single file write of changes already in the index: `undo` takes them back out
   * when the write fails, `settle` runs when it lands.
   */
  private queued(
    bytes: Uint8Array,
    autoKeys: boolean,
    undo: () => void,
    settle: () => void,
  ): Promise<void> {
    this.pendingWrites++;
    return this.queue.run(async () => {
      try {
        await this.append(bytes, autoKeys);
      } catch (e) {
        this.pendingWrites--;
        undo();
        await this.discardIfNeverWritten();
        throw e;
      }
      this.pendingWrites--;
      this.fresh = false;
      settle();
      if (this.deletedCount > 60 && this.deletedCount > 0.15 * this.live.size) {
        // The write itself has landed; a failed compaction leaves the data file as it was
        // and is tried again after the next write.
        await this.compactNow().catch(() => undefined);
      }
    });
  }

  /**
   * Appends `bytes` at the end of the data file. `onlyIfUnchanged`: only when the file is as this
   * index knows it, where the port can tell; else the file's bytes are given back.
   */
  private async append(
    bytes: Uint8Array,
    autoKeys = false,
    onlyIfUnchanged = false,
  ): Promise<Uint8Array | undefined> {
    if (this.closed) throw this.closedError();
    const { port } = this.ctx;
    if (this.tailDirty) {
      await port.truncate(this.files.data, this.size);
      this.tailDirty = false;
    }
    const before = this.size;
    const length = bytes.length;
    try {
      if (length > 0 && onlyIfUnchanged && port.appendIfSize) {
        const outcome = await port.appendIfSize(this.files.data, bytes, before);
        if (!outcome.appended) return outcome.bytes;
        this.size = before + length;
        return undefined;
      }
      if (length > 0) {
        const landed = await port.append(this.files.data, bytes, autoKeys);
        // Another tab wrote the file meanwhile: this index no longer matches it.
        if (landed && (landed.offset !== before || landed.rekeyed)) this.stale = true;
        this.size = (landed ? landed.offset : before) + length;
        return;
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
    this.storedName = this.name;
  }

  /** A write refused before it reached the file. */
  private refused(e: unknown): Promise<never> {
    if (!this.fresh) return Promise.reject(e);
    return this.queue.run(async () => {
      await this.discardIfNeverWritten();
      throw e;
    });
  }

  /**
   * Removes the box when the write that would have created it failed and no later write is
   * waiting to create it: no file is left, so the box does not exist and the next read asks
   * whoever fills it. Runs inside the box's queue.
   */
  private async discardIfNeverWritten(): Promise<void> {
    if (!this.fresh || this.pendingWrites > 0 || this.closing || this.closed) return;
    this.closing = Promise.resolve();
    this.forget(this);
    this.closed = true;
    const { port } = this.ctx;
    try {
      await port.delete(this.files.data);
      await port.delete(this.files.compaction);
    } finally {
      await this.lock.release();
    }
  }

  private rollBack(c: Change): void {
    if (c.newer) {
      // A newer write of this key has replaced our value; it now replaces what we replaced.
      c.newer.had = c.had;
      c.newer.prev = c.prev;
      return;
    }
    if (c.had) this.setLive(c.key, c.prev);
    else this.removeLive(c.key);
  }

  // --- compaction ---------------------------------------------------------------------------

  compact(): Promise<void> {
    if (this.closing || this.closed) return Promise.reject(this.closedError());
    return this.queue.run(() => this.compactNow());
  }

  /** Copies the live frames into the compaction file and puts it in the data file's place. */
  private async compactNow(): Promise<void> {
    if (this.closed) throw this.closedError();
    if (this.deletedCount === 0 && !this.tailDirty) return;
    // Only from a current view of the file: another tab's frames must not be left out.
    await this.reloadIfStale();
    if (this.stale) return;
    const { port } = this.ctx;
    const { data, compaction } = this.files;
    const whole = await port.read(data);
    const endsEarly = (): Error =>
      new Error(`Compaction of box "${this.name}" failed: the data file ends early.`);
    if (whole.length < this.size) throw endsEarly();
    // [offset, length] of each key's live frame, in file order.
    const locations = liveFrames(whole.subarray(0, this.size));
    const out = new Uint8Array(COMPACTION_BUFFER_SIZE);
    let outLength = 0;
    const flush = async (): Promise<void> => {
      if (outLength === 0) return;
      await port.append(compaction, out.slice(0, outLength));
      outLength = 0;
    };
    try {
      await port.delete(compaction);
      await port.append(compaction, new Uint8Array(0));
      let i = 0;
      while (i < locations.length) {
        // A run of frames that lie back to back in the data file.
        const start = locations[i][0];
        let end = start + locations[i][1];
        while (++i < locations.length && locations[i][0] === end) end += locations[i][1];
        for (let pos = start; pos < end;) {
          const n = Math.min(end - pos, COMPACTION_BUFFER_SIZE - outLength);
          out.set(whole.subarray(pos, pos + n), outLength);
          outLength += n;
          pos += n;
          if (outLength === COMPACTION_BUFFER_SIZE) await flush();
        }
      }
      await flush();
      await port.rename(compaction, data);
    } catch (e) {
      await port.delete(compaction).catch(() => undefined);
      throw e;
    }
    this.size = locations.reduce((n, [, length]) => n + length, 0);
    this.deletedCount = 0;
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

  private open(name: string): Promise<BoxImpl> {
    const n = canonicalBoxName(name);
    const open = this.boxes.get(n);
    if (open) {
      if (!open.stale) return Promise.resolve(open);
      return this.queueFor(n).run(async () => (await open.reloadIfStale(), open));
    }
    const pending = this.openings.get(n);
    if (pending) return pending;
    const p = this.queueFor(n).run(() => this.doOpen(n));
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

  private async doOpen(n: string): Promise<BoxImpl> {
    const files = this.filesOf(n);
    const { port } = this;
    const request: BoxOpenFiles = {
      directory: this.directory,
      data: files.data,
      compaction: files.compaction,
      lock: files.lock,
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
      if (files.shortened) {
        if (box.storedName === undefined) await box.keepName();
        else if (box.storedName !== n) {
          throw new Error(`The file ${files.data} holds the box "${box.storedName}", not "${n}".`);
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
    return this.onBox(name, (box) => box.fill(values));
  }

  rewriteBox(name: string, values: readonly unknown[]): Promise<void> {
    return this.onBox(name, (box) => box.rewrite(values));
  }

  /** Runs `work` on the box, at once when it is open (so that later writes come after it). */
  private onBox<T>(name: string, work: (box: BoxImpl) => Promise<T>): Promise<T> {
    const open = this.boxes.get(canonicalBoxName(name));
    return open ? work(open) : this.open(name).then(work);
  }

  private forgetBox(box: BoxImpl): void {
    if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(canonicalBoxName(name));
  }

  boxExists(name: string): Promise<boolean> {
    const n = canonicalBoxName(name);
    return this.queueFor(n).run(async () => {
      const found = await Promise.all(pathsOf(this.filesOf(n)).map((p) => this.port.exists(p)));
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
}

/** Every file of a box, the ones under the earlier name encoding included. */
function pathsOf(f: BoxFiles): string[] {
  const own = [f.data, f.compaction, f.lock];
  return f.earlier ? [...own, f.earlier.data, f.earlier.compaction, f.earlier.lock] : own;
}

/** The file work of opening a box, made of the port's single operations. */
export async function openBoxFiles(
  port: FileSystemPort,
  files: BoxOpenFiles,
): Promise<OpenedBoxFiles> {
  await port.makeDirectory(files.directory);
  // The lock comes first, so that a box another holder has open is left untouched.
  const lock = await port.lock(files.lock);
  try {
    const { earlier } = files;
    if (earlier && !(await port.exists(files.data)) && !(await port.exists(files.compaction))) {
      if (await port.exists(earlier.data)) await port.rename(earlier.data, files.data);
      if (await port.exists(earlier.compaction)) {
        await port.rename(earlier.compaction, files.compaction);
      }
    }
    let restored = false;
    let created = false;
    if (await port.exists(files.data)) {
      if (await port.exists(files.compaction)) await port.delete(files.compaction);
    } else if (await port.exists(files.compaction)) {
      restored = true;
      await port.rename(files.compaction, files.data);
    } else {
      created = true;
      await port.append(files.data, new Uint8Array(0));
    }
    return { lock, bytes: await port.read(files.data), restored, created };
  } catch (e) {
    await lock.release().catch(() => undefined);
    throw e;
  }
}
