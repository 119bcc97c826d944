// The box inspector: reads box files without changing them (no lock, no repair, no writes)
// and prints their contents, one line per box or per entry.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import {
  BoxDecodeError,
  BoxReader,
  TypeByte,
  TypeRegistry,
  STORED_NAME_KEY,
  boxFileBase,
  boxFiles,
  boxNamesOf,
  canonicalBoxName,
  parseFrames,
  shortenedFilesOf,
  storedBoxName,
  type BinaryReader,
  type BoxKey,
  type RegisteredType,
  type TypeAdapter,
} from '../src/boxstore';

/** A record of a registered adapter: its type id and the fields in stored order. */
class RecordNode {
  constructor(
    readonly typeId: number,
    readonly fields: unknown[],
  ) {}
}
/** A built-in date-and-time or big-integer record (type bytes 16, 17, 18). */
class BuiltinNode {
  constructor(
    readonly type: number,
    readonly text: string,
  ) {}
}
class MapNode {
  constructor(readonly entries: [unknown, unknown][]) {}
}

function isoText(ms: number): string {
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? 'Invalid Date' : d.toISOString();
}

/** Local wall-clock time in ISO form without a zone, as a date-time not meant as UTC reads. */
function localText(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/**
 * Hands an adapter the primitives it asks for and notes each one as a field. A nested value
 * is decoded twice: as a plain value for the adapter, and in the inspector's form for the
 * field list.
 */
class RecordingReader implements BinaryReader {
  readonly fields: unknown[] = [];
  constructor(
    private readonly inner: InspectReader,
    private readonly registry: TypeRegistry,
  ) {}
  private note<T>(v: T): T {
    this.fields.push(v);
    return v;
  }
  readInt = () => this.note(this.inner.readInt());
  readDouble = () => this.note(this.inner.readDouble());
  readBool = () => this.note(this.inner.readBool());
  readString = () => this.note(this.inner.readString());
  readStringList = () => this.note(this.inner.readStringList());
  read = () => {
    const start = this.inner.pos;
    this.note(this.inner.read());
    return new BoxReader(this.registry, this.inner.bytes, start, this.inner.pos).read();
  };
}

class InspectReader extends BoxReader {
  constructor(registry: TypeRegistry, bytes: Uint8Array) {
    super(registry, bytes);
  }

  protected override makeMap(entries: [unknown, unknown][]): unknown {
    return new MapNode(entries);
  }

  protected override readRecord(type: RegisteredType): unknown {
    if (type.typeId === undefined) {
      switch (type.typeByte) {
        case TypeByte.DateTime:
          return new BuiltinNode(type.typeByte, isoText(this.readDouble()));
        case TypeByte.DateTimeWithUtcFlag: {
          const ms = this.readDouble();
          return new BuiltinNode(type.typeByte, this.readBool() ? isoText(ms) : localText(ms));
        }
        default: {
          const big = super.readRecord(type);
          return new BuiltinNode(type.typeByte, String(big));
        }
      }
    }
    const recorder = new RecordingReader(this, this.registry);
    super.readRecord({ ...type, read: (r) => type.read(r === this ? recorder : r) });
    return new RecordNode(type.typeId, recorder.fields);
  }
}

/** JSON with a space after every ":" and ",". */
export function render(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  switch (typeof v) {
    case 'number':
      return Number.isFinite(v) ? JSON.stringify(v) : 'null';
    case 'boolean':
      return v ? 'true' : 'false';
    case 'string':
      return JSON.stringify(v);
    case 'bigint':
      return v.toString();
  }
  if (v instanceof Uint8Array) return `{"bytes": [${[...v].join(', ')}]}`;
  if (Array.isArray(v)) return `[${v.map(render).join(', ')}]`;
  if (v instanceof MapNode) {
    return `{"map": [${v.entries.map(([k, x]) => `[${render(k)}, ${render(x)}]`).join(', ')}]}`;
  }
  if (v instanceof RecordNode) return `{"type": ${v.typeId}, "fields": ${render(v.fields)}}`;
  if (v instanceof BuiltinNode) return `{"type": ${v.type}, "value": ${JSON.stringify(v.text)}}`;
  return JSON.stringify(String(v));
}

export interface InspectedBox {
  /** Live entries in key order. */
  entries: [BoxKey, unknown][];
  /** Offset where the whole, checksum-valid frames end. */
  end: number;
  size: number;
}

/** Parses box file bytes; throws a BoxDecodeError for a frame it cannot decode. */
export function inspectBytes(
  bytes: Uint8Array,
  adapters: readonly TypeAdapter<unknown>[],
): InspectedBox {
  const registry = new TypeRegistry();
  for (const a of adapters) registry.register(a);
  const live = new Map<BoxKey, unknown>();
  const end = parseFrames(bytes, new InspectReader(registry, bytes), {
    frame: (_offset, _length, key, deleted, value) => {
      // The box's own name, kept by a file whose name is shortened, is no entry of the box.
      if (key === STORED_NAME_KEY) return;
      if (deleted) live.delete(key);
      else live.set(key, value);
    },
  });
  const ints = [...live.keys()]
    .filter((k): k is number => typeof k === 'number')
    .sort((a, b) => a - b);
  const texts = [...live.keys()].filter((k): k is string => typeof k === 'string').sort();
  return { entries: [...ints, ...texts].map((k) => [k, live.get(k)]), end, size: bytes.length };
}

export interface InspectorIo {
  out(text: string): void;
  err(text: string): void;
}

const USAGE = 'usage: boxes list DIR | boxes dump DIR NAME';

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Shows control characters of a name escaped, so each box stays on one line. */
function printable(name: string): string {
  // eslint-disable-next-line no-control-regex
  return /[\u0000-\u001f\u007f]/.test(name) ? JSON.stringify(name).slice(1, -1) : name;
}

/**
 * Reads the file a box would be opened from: its data file, else its compaction file (under
 * today's file name, else under the earlier encoding's).
 */
async function readBox(
  dir: string,
  name: string,
  io: InspectorIo,
): Promise<Uint8Array | undefined> {
  const files = boxFiles(dir, name);
  for (const f of files.earlier ? [files, files.earlier] : [files]) {
    if (await isFile(f.data)) return new Uint8Array(await readFile(f.data));
    if (await isFile(f.compaction)) {
      io.err(`box "${printable(name)}": no data file; reading its compaction file ${f.compaction}`);
      return new Uint8Array(await readFile(f.compaction));
    }
  }
  return undefined;
}

/** The names of the boxes in `dir`; a shortened file name's box name is read from the file. */
async function namesIn(dir: string): Promise<string[]> {
  const files = await readdir(dir);
  const names = new Set(boxNamesOf(files));
  for (const [base, file] of shortenedFilesOf(files)) {
    const name = storedBoxName(new Uint8Array(await readFile(join(dir, file))));
    if (name !== undefined && boxFileBase(name) === base) names.add(name);
  }
  return [...names].sort();
}

function inspectOrReport(
  name: string,
  bytes: Uint8Array,
  adapters: readonly TypeAdapter<unknown>[],
  io: InspectorIo,
): InspectedBox | undefined {
  let box: InspectedBox;
  try {
    box = inspectBytes(bytes, adapters);
  } catch (e) {
    if (!(e instanceof BoxDecodeError)) throw e;
    io.err(`box "${printable(name)}": ${e.message}`);
    return undefined;
  }
  if (box.end < box.size) {
    io.err(
      `box "${printable(name)}": torn or corrupted tail: whole frames end at offset ${box.end} ` +
        `of ${box.size} bytes; the ${box.size - box.end} bytes after it are ignored`,
    );
  }
  return box;
}

/** Runs the inspector; returns the exit code. */
export async function runInspector(
  args: readonly string[],
  adapters: readonly TypeAdapter<unknown>[],
  io: InspectorIo,
): Promise<number> {
  const [command, dir, name] = args;
  if (!((command === 'list' && args.length === 2) || (command === 'dump' && args.length === 3))) {
    io.err(USAGE);
    return 2;
  }
  try {
    if (!(await stat(dir)).isDirectory()) throw new Error();
  } catch {
    io.err(`${dir}: no such directory`);
    return 2;
  }

  if (command === 'list') {
    let code = 0;
    const lines: string[] = [];
    for (const box of await namesIn(dir)) {
      const bytes = await readBox(dir, box, io);
      const inspected = bytes && inspectOrReport(box, bytes, adapters, io);
      if (inspected) lines.push(`${printable(box)}\t${inspected.entries.length}\n`);
      else code = 1;
    }
    io.out(lines.join(''));
    return code;
  }

  let bytes: Uint8Array | undefined;
  try {
    bytes = await readBox(dir, name, io);
  } catch (e) {
    io.err(`box "${printable(name)}": ${e instanceof Error ? e.message : String(e)}`);
    return 1;
  }
  if (!bytes) {
    io.err(`no box named "${printable(name)}" in ${dir}`);
    return 1;
  }
  const inspected = inspectOrReport(canonicalBoxName(name), bytes, adapters, io);
  if (!inspected) return 1;
  io.out(
    inspected.entries.map(([k, v]) => `{"key": ${render(k)}, "value": ${render(v)}}\n`).join(''),
  );
  return 0;
}
