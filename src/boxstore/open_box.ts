// An open box in memory: its index, the flags of its life (below), the reads, following what
// other tabs do to its file, and the two writes that replace what it holds (fill, rewrite).
// Appends, compaction and closing are BoxImpl's (box_store.ts).
//
// The life of an open box. An opening (BoxStore) makes it, and from then on it is:
//
//   fresh ──a write lands, or another tab writes──▶ current ◀──file read again──▶ stale
//     │                                                │                            │
//     └──its first write fails──▶ closed ◀──close, delete, another tab deletes it──┘
//
// - fresh (`fresh`): the box did not exist before this opening, and nothing has landed since.
//   The opening made an empty data file, or, for a fill or a rewrite, left it to that write,
//   which puts a whole file in place. When the write that would have created the box fails and
//   no other write is on its way (`pendingWrites` is 0), the box deletes its files and closes: a
//   failed first write leaves no box (discardIfNeverWritten).
// - current: the index is that of the file. Another tab's append at the end that the index knows
//   is entered at once (applyAppended).
// - stale (`stale`): another tab changed the file in a way the index did not follow (a rewrite,
//   a cut, an append elsewhere, or any append while this box's own writes are on their way). The
//   next opening, fill or compaction reads the file again, once no write is on its way.
// - closing (`closing` set): close or delete was asked; new work is refused at once and the work
//   already queued finishes. closed (`closed`): the lock is released and everything is refused.
//   A box whose files another tab deleted is closed at once (detach).
// Besides, in any open state:
// - `pendingWrites` > 0: writes are in the index and on their way to the file; the file is not
//   read again meanwhile (that would drop them from the index), and a fresh box is kept.
// - `exclusive` set: a fill or rewrite is under way; writes asked for meanwhile wait for it and
//   enter the index after it.
// - `tailDirty`: a failed append may have left bytes past `size` that could not be cut off; they
//   are cut before the next write, at compaction and at close.
import { replaceFile } from './box_files';
import { BoxIndex } from './box_index';
import { BoxWriter } from './box_writer';
import { BoxWriteError } from './errors';
import { writeFrame } from './frames';
import { STORED_NAME_KEY, type BoxFiles } from './names';
import type { SerialQueue } from './queue';
import { MAX_INT_KEY, type TypeRegistry } from './type_registry';
import type { Box, BoxFill, BoxKey, FileLock, FileSystemPort } from './types';
import { WriteJournal } from './write_journal';

/** A write buffer starts at this size and doubles as needed. */
export const WRITE_BUFFER_SIZE = 4096;
/**
 * A fill looks at the box again each time another tab wrote it first; a box that keeps changing
 * under it this often is given up on.
 */
const FILL_ATTEMPTS = 8;

export interface StoreContext {
  readonly port: FileSystemPort;
  readonly registry: TypeRegistry;
}

export abstract class OpenBox implements Box {
  readonly index = new BoxIndex();
  protected readonly journal = new WriteJournal(this.index);
  /** Where the whole frames of the data file end, as this box knows it. */
  protected size = 0;
  protected tailDirty = false;
  protected fresh: boolean;
  protected pendingWrites = 0;
  /** Settles when the fill or rewrite under way has. */
  protected exclusive: Promise<void> | null = null;
  protected closing: Promise<void> | null = null;
  protected closed = false;
  stale = false;

  constructor(
    readonly name: string,
    protected readonly ctx: StoreContext,
    readonly files: BoxFiles,
    protected readonly queue: SerialQueue,
    protected readonly lock: FileLock,
    protected readonly forget: (box: OpenBox) => void,
    created: boolean,
  ) {
    this.fresh = created;
  }

  /**
   * Enters the frames of `bytes`, which lie at `base` in the file, into the index; returns where
   * the whole frames end.
   */
  load(bytes: Uint8Array, base = 0): number {
    const end = this.index.load(bytes, this.ctx.registry);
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
    this.index.clear();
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
    return this.index.length;
  }

  keys(): BoxKey[] {
    return this.index.keys();
  }

  values(): unknown[] {
    return this.index.values();
  }

  get(key: BoxKey): unknown {
    return this.index.get(key);
  }

  // --- writes -------------------------------------------------------------------------------

  abstract addAll(values: readonly unknown[]): Promise<void>;
  abstract put(key: BoxKey, value: unknown): Promise<void>;
  abstract delete(key: BoxKey): Promise<void>;
  abstract compact(): Promise<void>;
  abstract close(): Promise<void>;

  protected closedError(): Error {
    return new Error(`Box "${this.name}" has already been closed.`);
  }

  /**
   * The frames of `values` under the keys from `first` on, after what `w` holds already (the
   * stored name of a rewrite).
   */
  protected encode(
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

  /**
   * Writes `values` when the box holds no value, looking and writing in one step at the file's
   * writer: when another tab wrote the box since this index was current, the index takes in the
   * file and the box is looked at again. The values enter the index once they have landed.
   */
  fill(values: readonly unknown[]): Promise<BoxFill> {
    return this.alone(async () => {
      await this.reloadIfStale();
      for (let attempt = 0; attempt < FILL_ATTEMPTS; attempt++) {
        if (this.closed) throw this.closedError();
        if (this.index.length > 0) return { filled: false, values: this.values() };
        const found = await this.writeWhole(values, this.index.highest + 1, this.size);
        if (found === undefined) return { filled: true, values: this.values() };
        // Another tab wrote the box first.
        this.reload(found);
      }
      throw new Error(`Box "${this.name}" kept changing while it was being filled.`);
    });
  }

  /** Makes the box hold exactly `values` under the keys 0, 1, ... */
  rewrite(values: readonly unknown[]): Promise<void> {
    return this.alone(async () => {
      if (this.closed) throw this.closedError();
      await this.writeWhole(values, 0);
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
   * Makes the data file that of a box holding `values` under the keys from `first` on (after
   * the whole name, for a shortened file name), and the index with it. The file is written
   * whole beside the data file and then takes its place, so that a crash on the way leaves the
   * box as it was: a box that holds values is written by way of the compaction file, which the
   * opening puts in place should the data file be gone; one that holds none by way of the
   * staged file, which the opening drops. With `ifSize`, only when the file is as this index
   * knows it (where the port can tell); else the file's bytes are given back. A failure leaves
   * the file as it was, and removes a box that this opening created and nothing wrote since.
   */
  private async writeWhole(
    values: readonly unknown[],
    first: number,
    ifSize?: number,
  ): Promise<Uint8Array | undefined> {
    const { port } = this.ctx;
    const { data, compaction, staged, shortened } = this.files;
    this.pendingWrites++;
    let found: Uint8Array | undefined;
    let bytes: Uint8Array;
    try {
      const w = new BoxWriter(this.ctx.registry, WRITE_BUFFER_SIZE);
      if (shortened) writeFrame(w, STORED_NAME_KEY, this.name);
      bytes = this.encode(values, first, w);
      if (this.tailDirty) await port.truncate(data, this.size);
      this.tailDirty = false;
      const via = this.index.length > 0 ? compaction : staged;
      found = await replaceFile(port, data, via, bytes, ifSize);
    } catch (e) {
      this.pendingWrites--;
      await this.discardIfNeverWritten();
      throw e;
    }
    this.pendingWrites--;
    if (found) return found;
    this.clearIndex();
    for (let i = 0; i < values.length; i++) this.index.set(first + i, values[i]);
    this.index.highest = first + values.length - 1;
    if (shortened) this.index.storedName = this.name;
    this.size = bytes.length;
    this.stale = false;
    return undefined;
  }

  /** A write refused before it reached the file. */
  protected refused(e: unknown): Promise<never> {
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
  protected async discardIfNeverWritten(): Promise<void> {
    if (!this.fresh || this.pendingWrites > 0 || this.closing || this.closed) return;
    this.closing = Promise.resolve();
    this.forget(this);
    this.closed = true;
    const { port } = this.ctx;
    try {
      await port.delete(this.files.data);
      await port.delete(this.files.compaction);
      await port.delete(this.files.staged);
    } finally {
      await this.lock.release();
    }
  }
}
