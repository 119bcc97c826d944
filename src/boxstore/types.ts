// Public contract of the box store. The data layer (data/cache) depends only on these types.

/** Asynchronous file-system port; paths are plain "/"-joined texts. */
export interface FileSystemPort {
  exists(path: string): Promise<boolean>;
  /** Whole file contents. */
  read(path: string): Promise<Uint8Array>;
  /**
   * Up to `length` bytes from `offset` (fewer when the file ends first). Optional: without it,
   * compaction reads the whole file once.
   */
  readRange?(path: string, offset: number, length: number): Promise<Uint8Array>;
  /**
   * Optional: the whole file work of opening a box in one call (a port whose calls are costly
   * round trips, such as a worker, provides it). See `BoxOpenFiles` for the steps.
   */
  openBoxFiles?(files: BoxOpenFiles): Promise<OpenedBoxFiles>;
  /**
   * Appends at the end of the file, creating it when missing. The port may take the bytes'
   * buffer over (the caller must not use it again). `autoKeys` marks frames whose integer keys
   * the store chose as the next free ones: a port whose files other tabs write too may give
   * them the next keys of the file instead, and says where the bytes landed.
   */
  append(path: string, bytes: Uint8Array, autoKeys?: boolean): Promise<AppendOutcome | void>;
  /**
   * Optional: makes the file hold exactly `bytes` in one step: they are written to `via`, which
   * then takes the file's place. With `ifSize`, only when the file is still that long (a missing
   * file counts as empty); otherwise the file is left as it is and its bytes are given. A port
   * whose files other tabs write too provides it, so that looking at a box and writing it are
   * one step. Without it, the store takes the same steps itself, and its queue and the box's lock
   * make them one step.
   */
  replace?(
    path: string,
    bytes: Uint8Array,
    via: string,
    ifSize?: number,
  ): Promise<ConditionalWrite>;
  truncate(path: string, size: number): Promise<void>;
  /** Writes `bytes` at `offset`, over what is there (optional). */
  writeAt?(path: string, offset: number, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file when present; no error when it is missing. */
  delete(path: string): Promise<void>;
  /** Creates the directory and its parents when missing. */
  makeDirectory(path: string): Promise<void>;
  /** Names of the files directly inside a directory. */
  list(path: string): Promise<string[]>;
  /** Takes an exclusive lock on the file (creating it); fails when another holder has it. */
  lock(path: string): Promise<FileLock>;
  /** Optional: hears of the changes other tabs make to the files (a port shared by tabs). */
  watch?(listener: (change: PortChange) => void): void;
}

/** Where an append landed in a file that other tabs write too. */
export interface AppendOutcome {
  readonly offset: number;
  /** The frames were given other integer keys than the store chose. */
  readonly rekeyed: boolean;
}

/** What `replace` did: wrote, or found the file changed and gave its bytes. */
export type ConditionalWrite =
  { readonly written: true } | { readonly written: false; readonly bytes: Uint8Array };

/** A change another tab made to a file. */
export type PortChange =
  | {
      readonly kind: 'appended';
      readonly path: string;
      readonly offset: number;
      readonly bytes: Uint8Array;
    }
  | { readonly kind: 'changed'; readonly path: string }
  | { readonly kind: 'removed'; readonly path: string };

/** The files of one box, as the opening needs them. */
export interface BoxOpenFiles {
  readonly directory: string;
  readonly data: string;
  readonly compaction: string;
  /** Left over from a whole write cut short: deleted. */
  readonly staged: string;
  readonly lock: string;
  /** When neither file exists: make an empty data file (else the first whole write makes it). */
  readonly create: boolean;
  /** Where the earlier name encoding kept the box: moved to `data` and `compaction` first. */
  readonly earlier?: { readonly data: string; readonly compaction: string };
}

/**
 * What opening a box's files gives: the directory is made, the lock is taken (first, so that a
 * box another holder has open is left untouched), files under the earlier name encoding are
 * moved to today's names when those do not exist, a leftover staged file is deleted, a leftover
 * compaction file is deleted when the data file exists, or renamed to the data file when only it
 * exists (`restored`); when neither exists (`created`) an empty data file is made if `create`
 * asks for one; and the data file's bytes are read (none when there is no data file).
 */
export interface OpenedBoxFiles {
  readonly lock: FileLock;
  readonly bytes: Uint8Array;
  readonly restored: boolean;
  /** Neither file existed: the box is new with this opening. */
  readonly created: boolean;
}

export interface FileLock {
  /** Releases the lock and deletes the lock file. */
  release(): Promise<void>;
}

/** Writes the bare primitive encodings used inside records. */
export interface BinaryWriter {
  writeInt(value: number): void;
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  writeString(value: string): void;
  writeStringList(value: readonly string[]): void;
  /** Any value with its own type byte (null, numbers, texts, lists, maps, records). */
  write(value: unknown): void;
}

export interface BinaryReader {
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  readString(): string;
  readStringList(): string[];
  read(): unknown;
}

/** Adapter of a record type; registered with a type id 0..223 (type byte id + 32). */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** True for values this adapter writes (usually an instanceof check). */
  matches(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

export type BoxKey = number | string;

export interface Box {
  readonly name: string;
  /** All live values in key order; no file access. */
  values(): unknown[];
  keys(): BoxKey[];
  get(key: BoxKey): unknown;
  readonly length: number;
  /**
   * Appends each value under the next free integer key. The values are readable as soon as
   * this is called; the promise settles when the single file write has finished (and rejects,
   * with the index rolled back, when it failed).
   */
  addAll(values: readonly unknown[]): Promise<void>;
  put(key: BoxKey, value: unknown): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  compact(): Promise<void>;
  close(): Promise<void>;
}

/** The outcome of a fill: what the box holds, and whether it is the values given. */
export interface BoxFill {
  readonly filled: boolean;
  readonly values: unknown[];
}

export interface BoxStoreApi {
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  isAdapterRegistered(typeId: number): boolean;
  /** Opens the box (or returns the open one); overlapping opens share one opening. */
  openBox(name: string): Promise<Box>;
  isBoxOpen(name: string): boolean;
  /**
   * True when the box's data or compaction file exists. A lock file alone says only that a
   * process had the box open when it ended, and a staged file that a whole write was cut short.
   */
  boxExists(name: string): Promise<boolean>;
  deleteBox(name: string): Promise<void>;
  /**
   * Writes `values` into the box only when it holds no value (it is created when absent), in one
   * step that no other writer, another tab's included, comes between. Gives what the box holds
   * afterwards, and whether that is `values`. A crash on the way leaves no box (or the empty one
   * there was): a box that exists was filled whole.
   */
  fillBox(name: string, values: readonly unknown[]): Promise<BoxFill>;
  /**
   * Makes the box hold exactly `values`, under the keys 0, 1, 2, ... (it is created when absent),
   * in one step that no other writer comes between; a crash on the way leaves the old values.
   */
  rewriteBox(name: string, values: readonly unknown[]): Promise<void>;
  /** Names (as stored, lower case, decoded) of the boxes whose data files lie in the directory. */
  listBoxes(): Promise<string[]>;
  /**
   * Resolves once this store has heard every change that other tabs made to the files before the
   * call, so that the boxes read next hold them (at once for a port no other tab shares).
   */
  heardOtherTabs(): Promise<void>;
}
