// Messages of the OPFS port. The page's OpfsFileSystemPort sends batches of file operations to
// its dedicated worker; the worker that holds the origin's Web Lock (the owner) does the file
// work for every tab, and the other workers pass their tab's batches to it over a
// BroadcastChannel. Only bytes and plain values cross.
import type { PortChange } from './types';

/** One file operation; paths are "/"-joined and relative to the origin's private root. */
export type FileOp =
  | { op: 'exists' | 'read' | 'delete' | 'makeDirectory' | 'list'; path: string }
  /** The directory's file names, and the bytes of its data files up to `budget` bytes in all. */
  | { op: 'readDirectory'; path: string; budget: number }
  | { op: 'readRange'; path: string; offset: number; length: number }
  /** `autoKeys`: the frames carry keys the store chose as "next"; the owner may renumber them. */
  | { op: 'append'; path: string; bytes: Uint8Array; autoKeys: boolean }
  /**
   * The file holds exactly `bytes` afterwards: written to `via`, which takes its place. `ifSize`:
   * only when the file is that long (a missing file counting as empty).
   */
  | { op: 'replace'; path: string; bytes: Uint8Array; via: string; ifSize?: number }
  | { op: 'writeAt'; path: string; offset: number; bytes: Uint8Array }
  | { op: 'truncate'; path: string; size: number }
  | { op: 'rename'; path: string; to: string }
  | {
      op: 'openBox';
      path: string;
      directory: string;
      compaction: string;
      staged: string;
      create: boolean;
      earlier?: { data: string; compaction: string };
    };

export type FileResult =
  | {
      ok: true;
      value?: boolean | string[];
      bytes?: ArrayBuffer;
      /** append: where the bytes landed, and whether their keys were renumbered. */
      offset?: number;
      rekeyed?: boolean;
      /** replace with `ifSize`: the file had another size, and `bytes` holds it. */
      refused?: boolean;
      /** openBox. */
      restored?: boolean;
      created?: boolean;
      /** readDirectory: data files read, by name. */
      files?: [string, ArrayBuffer][];
    }
  | { ok: false; name: string; message: string };

/** A change another tab made to a file, so that a tab's open boxes stay current. */
export type FileChange = PortChange;

/** Page to worker. */
export interface PortRequest {
  id: number;
  ops: FileOp[];
}

/** Worker to page: the results of a batch, or changes made by other tabs. */
export type PortMessage =
  { id: number; results: FileResult[] } | { id?: undefined; changes: FileChange[] };

/** Between the workers of the origin's tabs. */
export type ChannelMessage =
  | { type: 'request'; from: string; rid: number; ops: FileOp[] }
  | { type: 'response'; to: string; rid: number; results: FileResult[] }
  | { type: 'changes'; by: string; changes: FileChange[] }
  /** A worker took the lock: requests nobody answered go to it. */
  | { type: 'owner'; id: string };
