// Small record types and ports shared by the box store's tests.
import { frameKeyAt, renumberFrames, scanFrames } from '../frames';
import { MemoryFileSystemPort } from '../memory_port';
import type {
  AppendOutcome,
  BinaryReader,
  ConditionalWrite,
  BinaryWriter,
  FileLock,
  FileSystemPort,
  PortChange,
  TypeAdapter,
} from '../types';

export class Point {
  constructor(
    readonly x: number,
    readonly label: string,
    readonly tags: string[],
  ) {}
}

export const PointAdapter: TypeAdapter<Point> = {
  typeId: 3,
  matches: (v): v is Point => v instanceof Point,
  write(w: BinaryWriter, p: Point) {
    w.writeInt(p.x);
    w.writeString(p.label);
    w.writeStringList(p.tags);
  },
  read: (r: BinaryReader) => new Point(r.readInt(), r.readString(), r.readStringList()),
};

/** A record holding any value, to nest values inside records. */
export class Wrapper {
  constructor(
    readonly ratio: number,
    readonly flag: boolean,
    readonly inner: unknown,
  ) {}
}

export const WrapperAdapter: TypeAdapter<Wrapper> = {
  typeId: 200,
  matches: (v): v is Wrapper => v instanceof Wrapper,
  write(w, v) {
    w.writeDouble(v.ratio);
    w.writeBool(v.flag);
    w.write(v.inner);
  },
  read: (r) => new Wrapper(r.readDouble(), r.readBool(), r.read()),
};

type Op =
  | 'append'
  | 'truncate'
  | 'writeAt'
  | 'rename'
  | 'read'
  | 'readRange'
  | 'delete'
  | 'lock'
  | 'exists';

/**
 * A memory port whose operations can be made to fail. A failing append may first land part
 * of its bytes, the way a full disk does.
 */
export class FaultyPort extends MemoryFileSystemPort implements FileSystemPort {
  failures = new Map<Op, { times: number; landBytes?: number; path?: RegExp }>();
  calls: { op: Op; path: string }[] = [];

  failNext(op: Op, opts: { times?: number; landBytes?: number; path?: RegExp } = {}): void {
    this.failures.set(op, { times: opts.times ?? 1, landBytes: opts.landBytes, path: opts.path });
  }

  private check(op: Op, path: string): { landBytes?: number } | undefined {
    this.calls.push({ op, path });
    const f = this.failures.get(op);
    if (!f || f.times <= 0 || (f.path && !f.path.test(path))) return undefined;
    f.times--;
    return f;
  }

  private static enospc(): Error {
    return Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
  }

  override async append(path: string, bytes: Uint8Array): Promise<void> {
    const f = this.check('append', path);
    if (f) {
      if (f.landBytes) await super.append(path, bytes.subarray(0, f.landBytes));
      throw FaultyPort.enospc();
    }
    await super.append(path, bytes);
  }

  override async writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    if (this.check('writeAt', path)) throw new Error('EIO: write refused');
    return super.writeAt(path, offset, bytes);
  }

  /** The files as a new process finds them after this one ended: no locks, no failures. */
  restarted(): MemoryFileSystemPort {
    const next = new MemoryFileSystemPort();
    for (const [path, bytes] of this.files) next.files.set(path, bytes.slice());
    for (const d of this.directories) next.directories.add(d);
    return next;
  }

  override async truncate(path: string, size: number): Promise<void> {
    if (this.check('truncate', path)) throw new Error('EIO: truncate refused');
    return super.truncate(path, size);
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.check('rename', from)) throw new Error('EIO: rename refused');
    return super.rename(from, to);
  }

  override async lock(path: string) {
    if (this.check('lock', path)) throw new Error('EIO: lock refused');
    return super.lock(path);
  }

  override async read(path: string): Promise<Uint8Array> {
    if (this.check('read', path)) throw new Error('EIO: read refused');
    return super.read(path);
  }

  override async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    if (this.check('readRange', path)) throw new Error('EIO: read refused');
    return super.readRange(path, offset, length);
  }
}

/**
 * Files that several tabs share through one writer, as the OPFS port's owner does them: frames
 * numbered from a key already taken get the next keys, and each change is told to the other
 * tabs' ports. `release()` holds back those messages until called, as a slow channel would.
 */
export class SharedFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/']);
  private readonly tabs: SharedTabPort[] = [];
  private held: (() => void)[] | undefined;

  tab(): SharedTabPort {
    const t = new SharedTabPort(this);
    this.tabs.push(t);
    return t;
  }

  /** From now on, changes reach the other tabs only when `release` is called. */
  holdMessages(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const tell of held) tell();
  }

  tell(from: SharedTabPort, change: PortChange): void {
    const tell = () => {
      for (const t of this.tabs) if (t !== from) t.hear(change);
    };
    if (this.held) this.held.push(tell);
    else tell();
  }
}

const NO_LOCK: FileLock = { release: async () => undefined };

export class SharedTabPort extends MemoryFileSystemPort {
  private readonly listeners: ((change: PortChange) => void)[] = [];

  constructor(private readonly shared: SharedFiles) {
    super(shared.files, shared.directories);
  }

  watch(listener: (change: PortChange) => void): void {
    this.listeners.push(listener);
  }

  hear(change: PortChange): void {
    for (const l of this.listeners) l(change);
  }

  override async append(path: string, bytes: Uint8Array, autoKeys = false): Promise<AppendOutcome> {
    const offset = this.files.get(path)?.length ?? 0;
    const highest = scanFrames(this.files.get(path) ?? new Uint8Array(0));
    const rekeyed = autoKeys && frameKeyAt(bytes, 0) >= 0 && frameKeyAt(bytes, 0) <= highest;
    if (rekeyed) renumberFrames(bytes, highest + 1);
    await super.append(path, bytes);
    this.shared.tell(this, { kind: 'appended', path, offset, bytes: bytes.slice() });
    return { offset, rekeyed };
  }

  async replace(
    path: string,
    bytes: Uint8Array,
    _via: string,
    ifSize?: number,
  ): Promise<ConditionalWrite> {
    const file = this.files.get(path);
    if (ifSize !== undefined && (file?.length ?? 0) !== ifSize) {
      return { written: false, bytes: (file ?? new Uint8Array(0)).slice() };
    }
    this.files.set(path, bytes.slice());
    this.shared.tell(this, { kind: 'changed', path });
    return { written: true };
  }

  override async truncate(path: string, size: number): Promise<void> {
    await super.truncate(path, size);
    this.shared.tell(this, { kind: 'changed', path });
  }

  override async rename(from: string, to: string): Promise<void> {
    await super.rename(from, to);
    this.shared.tell(this, { kind: 'removed', path: from });
    this.shared.tell(this, { kind: 'changed', path: to });
  }

  override async delete(path: string): Promise<void> {
    const had = this.files.has(path);
    await super.delete(path);
    if (had) this.shared.tell(this, { kind: 'removed', path });
  }

  /** One writer does the work of all tabs: there is nothing to lock. */
  override async lock(): Promise<FileLock> {
    return NO_LOCK;
  }
}
