// A file-system port kept in memory: for tests, and wherever a box store needs no disk.
import { BoxLockedError } from './errors';
import type { AppendOutcome, FileLock, FileSystemPort } from './types';

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  // A path whose only slash comes first, or that has none, belongs to the root: "/a" gives "/",
  // while "/d/a.box" gives "/d".
  return i <= 0 ? '/' : path.slice(0, i);
}

/**
 * Carries the `code` that Node's own file errors have, so a missing file can be told apart without
 * parsing the message.
 */
function missing(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file: ${path}`), { code: 'ENOENT' });
}

export class MemoryFileSystemPort implements FileSystemPort {
  /** Ports made with the same maps share their files (tabs of one browser, in tests). */
  constructor(
    readonly files = new Map<string, Uint8Array>(),
    readonly directories = new Set<string>(['/']),
  ) {}

  private readonly locks = new Set<string>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async read(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw missing(path);
    // A copy, so that a caller changing the result does not change the stored file.
    return f.slice();
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw missing(path);
    // A range running past the end is cut short, and one starting at or after the end gives an
    // empty array; neither throws.
    return f.slice(offset, Math.min(f.length, offset + length));
  }

  async append(path: string, bytes: Uint8Array): Promise<AppendOutcome | void> {
    // Appending creates a missing file but not a missing directory; `makeDirectory` has to come
    // first for anything but the root.
    if (!this.directories.has(parentOf(path))) throw missing(parentOf(path));
    const old = this.files.get(path) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    this.files.set(path, next);
  }

  async writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    const f = this.files.get(path);
    if (!f) throw missing(path);
    // A write past the end grows the file and leaves zeros in the gap: two bytes at offset 6 of a
    // 4-byte file make 8 bytes, with 4 and 5 zero.
    const next = new Uint8Array(Math.max(f.length, offset + bytes.length));
    next.set(f);
    next.set(bytes, offset);
    this.files.set(path, next);
  }

  async truncate(path: string, size: number): Promise<void> {
    const f = this.files.get(path);
    if (!f) throw missing(path);
    const next = new Uint8Array(size);
    // The source is cut to `size` because `set` throws when it does not fit; a `size` above the
    // old length pads with zeros.
    next.set(f.subarray(0, Math.min(size, f.length)));
    this.files.set(path, next);
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.files.get(from);
    if (!f) throw missing(from);
    // Deleting before setting keeps the file when both paths are equal. An existing target is
    // replaced.
    this.files.delete(from);
    this.files.set(to, f);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async makeDirectory(path: string): Promise<void> {
    // Adds the parents too: "/a/b" records "/a/b" and "/a".
    for (let p = path; p !== '/' && p !== ''; p = parentOf(p)) this.directories.add(p);
  }

  async list(path: string): Promise<string[]> {
    const prefix = path.endsWith('/') ? path : path + '/';
    // Names only files directly inside `path`; those in deeper directories are filtered out, and
    // directories live in a set of their own.
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }

  async lock(path: string): Promise<FileLock> {
    if (this.locks.has(path)) throw new BoxLockedError(`The box is already open (lock ${path}).`);
    if (!this.files.has(path)) await this.append(path, new Uint8Array(0));
    this.locks.add(path);
    let released = false;
    return {
      release: async () => {
        // Without this check a second release would drop the lock and file of whoever locked the
        // path in the meantime.
        if (released) return;
        released = true;
        this.locks.delete(path);
        this.files.delete(path);
      },
    };
  }
}
