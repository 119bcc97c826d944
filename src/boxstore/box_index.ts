// The in-memory index of an open box: every live entry by key, the values in key order (integer
// keys in numeric order, then text keys in code-unit order), the highest integer key seen, the
// count of dead entries and the whole box name a shortened file keeps. It is plain, synchronous
// bookkeeping: it never touches a file.
import { BoxReader } from './box_reader';
import { parseFrames } from './frames';
import { STORED_NAME_KEY } from './names';
import type { TypeRegistry } from './type_registry';
import type { BoxKey } from './types';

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

export class BoxIndex {
  private readonly live = new Map<BoxKey, unknown>();
  private readonly intKeys: number[] = [];
  /** Sorted on demand: null once a text key came or went. */
  private textKeys: string[] | null = [];
  private valuesCache: unknown[] | null = null;
  /** The highest integer key seen, deletions included; -1 when none. */
  highest = -1;
  /** Entries replaced or deleted since the file was last compacted. */
  deletedCount = 0;
  /** The whole box name as kept in the data file (only files with a shortened name keep it). */
  storedName: string | undefined;

  /**
   * Enters the frames of `bytes` (a file's whole content, or what was appended to it), in file
   * order; returns where the whole frames end. A frame that cannot be decoded throws.
   */
  load(bytes: Uint8Array, registry: TypeRegistry): number {
    const reader = new BoxReader(registry, bytes);
    return parseFrames(bytes, reader, {
      frame: (_offset, _length, key, deleted, value) => {
        // A replacement, or a deletion that removed something, leaves a dead frame.
        if (key === STORED_NAME_KEY ? this.storedName !== undefined : this.live.has(key)) {
          this.deletedCount++;
        }
        if (key === STORED_NAME_KEY) this.storedName = deleted ? undefined : String(value);
        else if (deleted) this.remove(key);
        else this.set(key, value);
        if (typeof key === 'number' && key > this.highest) this.highest = key;
      },
    });
  }

  /** Forgets everything, as for a file read anew. */
  clear(): void {
    this.live.clear();
    this.intKeys.length = 0;
    this.textKeys = [];
    this.valuesCache = null;
    this.highest = -1;
    this.deletedCount = 0;
    this.storedName = undefined;
  }

  get length(): number {
    return this.live.size;
  }

  has(key: BoxKey): boolean {
    return this.live.has(key);
  }

  get(key: BoxKey): unknown {
    return this.live.get(key);
  }

  keys(): BoxKey[] {
    const texts = this.sortedTextKeys();
    return texts.length === 0 ? this.intKeys.slice() : [...this.intKeys, ...texts];
  }

  /** The live values in key order (a copy). */
  values(): unknown[] {
    if (!this.valuesCache) {
      const live = this.live;
      const out: unknown[] = this.intKeys.map((k) => live.get(k));
      for (const k of this.sortedTextKeys()) out.push(live.get(k));
      this.valuesCache = out;
    }
    return this.valuesCache.slice();
  }

  /** Enters or replaces one entry; the highest key and the dead count are the caller's. */
  set(key: BoxKey, value: unknown): void {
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

  /** Takes one entry out, when present. */
  remove(key: BoxKey): void {
    if (!this.live.delete(key)) return;
    if (typeof key === 'number') this.intKeys.splice(binarySearch(this.intKeys, key), 1);
    else this.textKeys = null;
    this.valuesCache = null;
  }

  private sortedTextKeys(): string[] {
    if (!this.textKeys) {
      this.textKeys = [];
      for (const k of this.live.keys()) if (typeof k === 'string') this.textKeys.push(k);
      this.textKeys.sort();
    }
    return this.textKeys;
  }
}
