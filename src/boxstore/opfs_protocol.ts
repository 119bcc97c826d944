// Messages between OpfsFileSystemPort (main thread) and its worker. Only bytes cross, as
// transferred ArrayBuffers.

export type OpfsOp =
  | 'exists'
  | 'read'
  | 'readRange'
  | 'append'
  | 'truncate'
  | 'writeAt'
  | 'rename'
  | 'delete'
  | 'makeDirectory'
  | 'list'
  | 'lock'
  | 'unlock'
  | 'openBox';

export interface OpfsRequest {
  id: number;
  op: OpfsOp;
  path: string;
  to?: string;
  offset?: number;
  length?: number;
  size?: number;
  bytes?: ArrayBuffer;
  /** openBox: the box's directory, compaction file and lock file (`path` is the data file). */
  directory?: string;
  compaction?: string;
  lock?: string;
  earlier?: { data: string; compaction: string };
}

export type OpfsResponse =
  | { id: number; ok: true; value?: boolean | string[]; bytes?: ArrayBuffer; created?: boolean }
  | { id: number; ok: false; name: string; message: string };
