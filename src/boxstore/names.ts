// File names of boxes. A box name may come partly from the service (a category name), so it
// must never address a file outside the box directory. Plain names are used as they are (lower
// case); any other name is encoded reversibly as "~" followed by its UTF-8 bytes, where a-z,
// 0-9, "-" and "_" stand for themselves and every other byte is written "%xx" (lower-case hex).

export const DATA_EXTENSION = '.box';
export const COMPACTION_SUFFIX = 'c';
export const LOCK_EXTENSION = '.lock';

const ENCODED_PREFIX = '~';
/** Longest file base in UTF-8 bytes: leaves room for the extensions under the usual 255. */
export const MAX_FILE_BASE_BYTES = 240;

// Characters that common file systems refuse or treat specially, and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[<>:"/\\|?*\u0000-\u001f\u007f-\u009f]/;
const RESERVED_DEVICE = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const KEPT_BYTE = /^[a-z0-9_-]$/;

const utf8 = new TextEncoder();

function isPlain(name: string): boolean {
  return (
    name.length > 0 &&
    !name.startsWith(ENCODED_PREFIX) &&
    !name.includes('..') &&
    !/^[. ]|[. ]$/.test(name) &&
    !UNSAFE_CHARS.test(name) &&
    !RESERVED_DEVICE.test(name) &&
    !LONE_SURROGATE.test(name) &&
    utf8.encode(name).length <= MAX_FILE_BASE_BYTES
  );
}

/** The file base (without extension) of the box named `name`; the name is lower-cased. */
export function boxFileBase(name: string): string {
  const lower = name.toLowerCase();
  if (isPlain(lower)) return lower;
  let out = ENCODED_PREFIX;
  for (const b of utf8.encode(lower)) {
    const c = String.fromCharCode(b);
    out += KEPT_BYTE.test(c) ? c : '%' + b.toString(16).padStart(2, '0');
  }
  if (out.length > MAX_FILE_BASE_BYTES) {
    throw new Error(
      `The box name "${name.slice(0, 40)}…" is too long: at most ${MAX_FILE_BASE_BYTES} bytes fit in a file name.`,
    );
  }
  return out;
}

/** The (lower-case) box name of a file base; undefined when it is no valid encoding. */
export function boxNameFromFileBase(base: string): string | undefined {
  if (!base.startsWith(ENCODED_PREFIX)) return base.length > 0 ? base : undefined;
  const bytes: number[] = [];
  for (let i = ENCODED_PREFIX.length; i < base.length; i++) {
    const c = base[i];
    if (c === '%') {
      const hex = base.slice(i + 1, i + 3);
      if (!/^[0-9a-fA-F]{2}$/.test(hex)) return undefined;
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (KEPT_BYTE.test(c)) bytes.push(c.charCodeAt(0));
    else return undefined;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    return undefined;
  }
}

export interface BoxFiles {
  data: string;
  compaction: string;
  lock: string;
}

export function joinPath(directory: string, file: string): string {
  return directory.endsWith('/') ? directory + file : directory + '/' + file;
}

export function boxFiles(directory: string, name: string): BoxFiles {
  const base = boxFileBase(name);
  const data = joinPath(directory, base + DATA_EXTENSION);
  return {
    data,
    compaction: data + COMPACTION_SUFFIX,
    lock: joinPath(directory, base + LOCK_EXTENSION),
  };
}

function sameBase(name: string, base: string | undefined): boolean {
  try {
    return boxFileBase(name) === base;
  } catch {
    return false;
  }
}

/** Box names of the data (or left-over compaction) files among `files`, sorted, no repeats. */
export function boxNamesOf(files: readonly string[]): string[] {
  const names = new Set<string>();
  for (const f of files) {
    let base: string | undefined;
    if (f.endsWith(DATA_EXTENSION)) base = f.slice(0, -DATA_EXTENSION.length);
    else if (f.endsWith(DATA_EXTENSION + COMPACTION_SUFFIX)) {
      base = f.slice(0, -(DATA_EXTENSION.length + COMPACTION_SUFFIX.length));
    }
    const name = base === undefined ? undefined : boxNameFromFileBase(base);
    // A stray file whose base is not what this name would be stored as is not one of ours.
    if (name !== undefined && sameBase(name, base)) names.add(name);
  }
  return [...names].sort();
}
