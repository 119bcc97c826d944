// JSON reader that keeps the difference between integer and non-integer number lexemes.
//
// `JSON.parse` turns both `12` and `12.0` into the number 12, but the integer rule of the record
// mappings must accept the first and refuse the second. `parseJson` therefore hands back a
// `JsonFloat` (value plus source text) for every number written with a fraction or an exponent,
// and a plain number for every integer lexeme. The same code runs in the browser and under Node.

/** A JSON number whose source lexeme has a fraction part or an exponent (12.0, 12.5, 1e3). */
export class JsonFloat {
  readonly value: number;
  readonly source: string;

  constructor(value: number, source: string) {
    this.value = value;
    this.source = source;
    Object.freeze(this);
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return this.source;
  }

  /** `JSON.stringify` writes the number itself. */
  toJSON(): number {
    return this.value;
  }
}

function isDigitCode(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

const FLOAT_IN_VALUE_PLACE = /(?:^|[:[,])[ \t\n\r]*-?[0-9]+[.eE]/;

/**
 * True when the (valid) JSON text holds a number lexeme with a fraction or an exponent.
 * Strings are skipped; outside strings a "." only occurs in numbers, and an "e"/"E" that follows
 * a digit only in an exponent ("true" and "false" have their "e" after a letter).
 */
function hasFloatLexeme(text: string): boolean {
  // A number stands at the start, or after ":", "[" or "," and blanks: a text where no digits
  // there are followed by ".", "e" or "E" (most answers) holds no such lexeme and needs no scan,
  // and the engine's own search tells that quickest. (A text inside a string can look the same;
  // the scan then decides.)
  if (!FLOAT_IN_VALUE_PLACE.test(text)) return false;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Skip the string, honouring backslash escapes.
      i++;
      while (i < n) {
        const s = text.charCodeAt(i);
        if (s === 0x5c) i += 2;
        else if (s === 0x22) break;
        else i++;
      }
      i++;
      continue;
    }
    if (c === 0x2e) return true;
    if ((c === 0x65 || c === 0x45) && i > 0 && isDigitCode(text.charCodeAt(i - 1))) return true;
    i++;
  }
  return false;
}

function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    // JSON.parse makes "__proto__" an ordinary own member; do the same.
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

type Frame =
  | { readonly kind: 'array'; readonly value: unknown[] }
  | { readonly kind: 'object'; readonly value: Record<string, unknown>; key: string };

/**
 * Builds the value of a JSON text already accepted by `JSON.parse`. Iterative, so nesting depth
 * is bounded by memory rather than by the call stack.
 */
function parseKeepingFloats(text: string): unknown {
  const n = text.length;
  let i = 0;
  const stack: Frame[] = [];
  let result: unknown;

  const skipWhitespace = (): void => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };

  const readString = (): string => {
    const start = i;
    i++;
    let escaped = false;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x5c) {
        escaped = true;
        i += 2;
      } else if (c === 0x22) {
        break;
      } else {
        i++;
      }
    }
    i++;
    const raw = text.slice(start, i);
    return escaped ? (JSON.parse(raw) as string) : raw.slice(1, -1);
  };

  const readNumber = (): number | JsonFloat => {
    const start = i;
    let isFloat = false;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (isDigitCode(c) || c === 0x2d || c === 0x2b) i++;
      else if (c === 0x2e || c === 0x65 || c === 0x45) {
        isFloat = true;
        i++;
      } else break;
    }
    const lexeme = text.slice(start, i);
    const value = Number(lexeme);
    return isFloat ? new JsonFloat(value, lexeme) : value;
  };

  // Delivers a finished value to the enclosing container (or as the result).
  const deliver = (value: unknown): void => {
    const top = stack[stack.length - 1];
    if (top === undefined) result = value;
    else if (top.kind === 'array') top.value.push(value);
    else setMember(top.value, top.key, value);
  };

  for (;;) {
    skipWhitespace();
    const top = stack[stack.length - 1];
    // Inside an object, expect a key (or the end) before each value.
    if (top !== undefined && top.kind === 'object') {
      const c = text.charCodeAt(i);
      if (c === 0x7d) {
        i++;
        stack.pop();
        deliver(top.value);
        if (!afterValue()) break;
        continue;
      }
      top.key = readString();
      skipWhitespace();
      i++; // ':'
      skipWhitespace();
    } else if (top !== undefined && top.kind === 'array' && text.charCodeAt(i) === 0x5d) {
      i++;
      stack.pop();
      deliver(top.value);
      if (!afterValue()) break;
      continue;
    }

    const c = text.charCodeAt(i);
    if (c === 0x7b) {
      i++;
      stack.push({ kind: 'object', value: {}, key: '' });
      continue;
    }
    if (c === 0x5b) {
      i++;
      stack.push({ kind: 'array', value: [] });
      continue;
    }
    if (c === 0x22) deliver(readString());
    else if (c === 0x74) {
      i += 4;
      deliver(true);
    } else if (c === 0x66) {
      i += 5;
      deliver(false);
    } else if (c === 0x6e) {
      i += 4;
      deliver(null);
    } else deliver(readNumber());
    if (!afterValue()) break;
  }
  return result;

  // After a value: consume a "," (more to come) or close finished containers; false at the end.
  function afterValue(): boolean {
    for (;;) {
      skipWhitespace();
      const frame = stack[stack.length - 1];
      if (frame === undefined) return false;
      const c = text.charCodeAt(i);
      if (c === 0x2c) {
        i++;
        return true;
      }
      // '}' or ']' closes the current container.
      i++;
      stack.pop();
      deliver(frame.value);
    }
  }
}

/** What a reviver is told besides the key and value, where the engine tells it. */
interface ReviverContext {
  readonly source?: string;
}

/** A number's source lexeme, seen by a reviver: a `JsonFloat` when it is not an integer. */
function keepFloat(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value !== 'number') return value;
  const source = context?.source;
  if (source === undefined) return value;
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c === 0x2e || c === 0x65 || c === 0x45) return new JsonFloat(value, source);
  }
  return value;
}

/** Whether this engine lets a reviver see each value's source text (Chromium does). */
const REVIVER_SEES_SOURCE: boolean = (() => {
  let seen = false;
  JSON.parse('0', (_key, value, context?: ReviverContext) => {
    seen = typeof context?.source === 'string';
    return value;
  });
  return seen;
})();

/**
 * Parses a JSON text like `JSON.parse` (same errors for invalid input), except that a number
 * written with a fraction or an exponent comes back as a `JsonFloat`.
 *
 * Most answers hold integers only: for them `JSON.parse` alone and a scan of the text are the
 * quickest (a reviver costs several times the parse). An answer with such a number is parsed
 * again where it is kept apart: by `JSON.parse` with a reviver that sees each number's source
 * text where the engine offers it, else by our own reader.
 */
export function parseJson(text: string): unknown {
  const plain: unknown = JSON.parse(text);
  if (!hasFloatLexeme(text)) return plain;
  if (REVIVER_SEES_SOURCE) {
    try {
      return JSON.parse(text, keepFloat as (key: string, value: unknown) => unknown) as unknown;
    } catch (error) {
      // The engine's reviver walk is recursive: nesting deeper than its stack is ours to read.
      if (!(error instanceof RangeError)) throw error;
    }
  }
  return parseKeepingFloats(text);
}

/** The same without the engine's help, as where it gives a reviver no source text. */
export function parseJsonWithOwnReader(text: string): unknown {
  const plain: unknown = JSON.parse(text);
  if (!hasFloatLexeme(text)) return plain;
  return parseKeepingFloats(text);
}

/**
 * The text form of a JSON value, as used by the integer rule: a string is itself, a number its
 * decimal digits, a `JsonFloat` its source text, null (or a missing value) "null", booleans
 * "true"/"false". Arrays and objects are written as bracketed, comma-separated lists.
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Object.is(value, -0) ? '0' : String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonFloat) return value.source;
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${jsonTextForm(v)}`,
    );
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

/** A copy of a parsed JSON value with every `JsonFloat` replaced by its number. */
export function toPlainJson(value: unknown): unknown {
  if (value instanceof JsonFloat) return value.value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>))
      setMember(out, k, toPlainJson(v));
    return out;
  }
  return value;
}
