// File names of boxes (FORMAT.md, "File names"). A box name may come partly from the service (a
// category name), so it must never address a file outside the box directory, and any name the
// app builds must fit in a file name.
//
// A plain name is used as it is (lower case). Any other name is written "~" followed by the name
// with only the characters that need it escaped as "%xx" per UTF-8 byte; every other character,
// in any script, stays as it is. A name that is still too long keeps a readable start and ends
// with "~" and a digest of the whole name; the whole name is then kept inside the data file.
import { sha256Hex } from './sha256';

export const DATA_EXTENSION = '.box';
export const COMPACTION_SUFFIX = 'c';
/** The staged file: a whole box written before it takes the data file's place. */
export const STAGED_SUFFIX = 's';
export const LOCK_EXTENSION = '.lock';

const ENCODED_PREFIX = '~';
/** Separates the readable start of a shortened name from its digest. */
const DIGEST_SEPARATOR = '~';
/** Hex digits of the digest: the first 128 bits of the SHA-256 of the name's UTF-8 bytes. */
const DIGEST_CHARS = 32;
/**
 * Longest file base in UTF-8 bytes: leaves room under the usual 255 for the longest suffix, the
 * Node port's ".lock.takeover".
 */
export const MAX_FILE_BASE_BYTES = 240;
/**
 * The text key under which a data file with a shortened name keeps the whole box name; the
 * store hides this entry from the box's keys and values.
 */
export const STORED_NAME_KEY = '\u0000name';

// Characters that common file systems refuse or treat specially, and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[<>:"/\\|?*\u0000-\u001f\u007f-\u009f]/;
/** Escaped inside an encoded name: the unsafe characters and the two escape characters. */
// eslint-disable-next-line no-control-regex
const ESCAPED_CHAR = /^[<>:"/\\|?*%~\u0000-\u001f\u007f-\u009f]$/;
const RESERVED_DEVICE = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const LONE_SURROGATES = new RegExp(LONE_SURROGATE.source, 'g');
/** The bytes the earlier encoding kept; it escaped every other byte. */
const EARLIER_KEPT_BYTE = /^[a-z0-9_-]$/;
const SHORTENED = new RegExp(
  `^${ENCODED_PREFIX}[^~]*${DIGEST_SEPARATOR}[0-9a-f]{${DIGEST_CHARS}}$`,
);

const utf8 = new TextEncoder();
const utf8Length = (s: string) => utf8.encode(s).length;

function isPlain(name: string): boolean {
  return (
    name.length > 0 &&
    !name.startsWith(ENCODED_PREFIX) &&
    !name.includes('..') &&
    !/^[. ]|[. ]$/.test(name) &&
    !UNSAFE_CHARS.test(name) &&
    !RESERVED_DEVICE.test(name) &&
    utf8Length(name) <= MAX_FILE_BASE_BYTES
  );
}

function percent(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += '%' + b.toString(16).padStart(2, '0');
  return out;
}

/**
 * The name a box is known by: lower case, and with any lone surrogate replaced by U+FFFD, as
 * texts are in a box file. Names that differ only in letter case are one box.
 */
export function canonicalBoxName(name: string): string {
  return name.toLowerCase().replace(LONE_SURROGATES, '\ufffd');
}

/** The escaped form of a name, one piece per character, so that it is shortened between them. */
function encodedPieces(name: string): string[] {
  return Array.from(name, (ch) => (ESCAPED_CHAR.test(ch) ? percent(utf8.encode(ch)) : ch));
}

/** The file base (without extension) of the box named `name`. */
export function boxFileBase(name: string): string {
  const lower = canonicalBoxName(name);
  if (isPlain(lower)) return lower;
  const pieces = encodedPieces(lower);
  const encoded = ENCODED_PREFIX + pieces.join('');
  if (utf8Length(encoded) <= MAX_FILE_BASE_BYTES) return encoded;
  const room = MAX_FILE_BASE_BYTES - ENCODED_PREFIX.length - DIGEST_SEPARATOR.length - DIGEST_CHARS;
  let start = '';
  let used = 0;
  for (const piece of pieces) {
    used += utf8Length(piece);
    if (used > room) break;
    start += piece;
  }
  const digest = sha256Hex(utf8.encode(lower)).slice(0, DIGEST_CHARS);
  return ENCODED_PREFIX + start + DIGEST_SEPARATOR + digest;
}

/** True for a file base that ends in a digest: the box name is kept inside the data file. */
export function isShortenedFileBase(base: string): boolean {
  return SHORTENED.test(base);
}

/**
 * The file base the earlier encoding gave a name, where it differs from today's: every byte
 * but a-z, 0-9, "-" and "_" escaped. Names it could not fit were never stored.
 */
function earlierFileBase(name: string): string | undefined {
  const lower = name.toLowerCase();
  if (isPlain(lower) && !LONE_SURROGATE.test(lower)) return undefined;
  let out = ENCODED_PREFIX;
  for (const b of utf8.encode(lower)) {
    const c = String.fromCharCode(b);
    out += EARLIER_KEPT_BYTE.test(c) ? c : '%' + b.toString(16).padStart(2, '0');
  }
  return out.length <= MAX_FILE_BASE_BYTES && out !== boxFileBase(lower) ? out : undefined;
}

/**
 * The (lower-case) box name a file base spells, in today's or the earlier encoding; undefined
 * when it is no valid encoding, or a shortened one (whose name is in the file).
 */
export function boxNameFromFileBase(base: string): string | undefined {
  if (!base.startsWith(ENCODED_PREFIX)) return base.length > 0 ? base : undefined;
  if (base.includes(DIGEST_SEPARATOR, ENCODED_PREFIX.length)) return undefined;
  const bytes: number[] = [];
  for (let i = ENCODED_PREFIX.length; i < base.length;) {
    if (base[i] === '%') {
      const hex = base.slice(i + 1, i + 3);
      if (!/^[0-9a-f]{2}$/.test(hex)) return undefined;
      bytes.push(parseInt(hex, 16));
      i += 3;
    } else {
      const ch = String.fromCodePoint(base.codePointAt(i)!);
      for (const b of utf8.encode(ch)) bytes.push(b);
      i += ch.length;
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    return undefined;
  }
}

/** True when `base` is the form `name` is (or was) stored under. */
function isStoredFormOf(name: string, base: string): boolean {
  return boxFileBase(name) === base || earlierFileBase(name) === base;
}

export interface BoxFiles {
  data: string;
  compaction: string;
  /** Where a box that holds no value is written whole before it becomes the data file. */
  staged: string;
  lock: string;
  /** The file base ends in a digest: the whole name is kept in the data file. */
  shortened: boolean;
  /** Where the earlier encoding kept this box, when that differs. */
  earlier?: { data: string; compaction: string; staged: string; lock: string };
}

export function joinPath(directory: string, file: string): string {
  return directory.endsWith('/') ? directory + file : directory + '/' + file;
}

function filesOfBase(directory: string, base: string) {
  const data = joinPath(directory, base + DATA_EXTENSION);
  return {
    data,
    compaction: data + COMPACTION_SUFFIX,
    staged: data + STAGED_SUFFIX,
    lock: joinPath(directory, base + LOCK_EXTENSION),
  };
}

export function boxFiles(directory: string, name: string): BoxFiles {
  const base = boxFileBase(name);
  const earlier = earlierFileBase(name);
  return {
    ...filesOfBase(directory, base),
    shortened: isShortenedFileBase(base),
    ...(earlier === undefined ? {} : { earlier: filesOfBase(directory, earlier) }),
  };
}

/** The base of a data or compaction file name; undefined for other files. */
function baseOf(file: string): string | undefined {
  if (file.endsWith(DATA_EXTENSION)) return file.slice(0, -DATA_EXTENSION.length);
  if (file.endsWith(DATA_EXTENSION + COMPACTION_SUFFIX)) {
    return file.slice(0, -(DATA_EXTENSION.length + COMPACTION_SUFFIX.length));
  }
  return undefined;
}

/** Box names of the data (or left-over compaction) files among `files`, sorted, no repeats. */
export function boxNamesOf(files: readonly string[]): string[] {
  const names = new Set<string>();
  for (const f of files) {
    const base = baseOf(f);
    const name = base === undefined ? undefined : boxNameFromFileBase(base);
    // A stray file whose base is not what this name is stored as is not one of ours.
    if (name !== undefined && isStoredFormOf(name, base!)) names.add(name);
  }
  return [...names].sort();
}

/**
 * The data files of shortened names among `files` (or their compaction files where no data file
 * is left), by file base: the box names are read from inside them.
 */
export function shortenedFilesOf(files: readonly string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const f of files) {
    const base = baseOf(f);
    if (base === undefined || !isShortenedFileBase(base)) continue;
    if (f.endsWith(DATA_EXTENSION) || !found.has(base)) found.set(base, f);
  }
  return found;
}
