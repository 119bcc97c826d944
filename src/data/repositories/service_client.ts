import { config } from '../../config';
import { parseJson } from '../models/json';

/** A query value: texts are percent-encoded, numbers written in decimal, a missing value as "null". */
export type QueryValue = string | number | null | undefined;
/** Query pairs, sent in the order given. */
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]>;
/** Text fields of a multipart form, sent in the order given. */
export type FormFields = ReadonlyArray<readonly [string, string]>;

/** The status and the decoded text of a whole answer. */
export interface ServiceAnswer {
  readonly status: number;
  readonly text: string;
}

type FetchFunction = typeof fetch;

/**
 * Answers of GET requests sent before the code that needs them exists (at start-up, the first
 * screens' requests go out as soon as the remembered region is known). The first `get` of the
 * same address takes the answer, or its failure, instead of asking again; one left untaken is
 * dropped after a short while, or by a refresh, so a later `get` always asks the service.
 */
const early = new Map<
  string,
  { readonly answer: Promise<ServiceAnswer>; readonly until: number }
>();
const EARLY_ANSWER_LIFETIME_MS = 20_000;

/** Forgets the answers sent early and not taken yet: the next `get` of each asks the service. */
export function dropEarlyAnswers(): void {
  early.clear();
}

function takeEarlyAnswer(address: string): Promise<ServiceAnswer> | undefined {
  const found = early.get(address);
  if (!found) return undefined;
  early.delete(address);
  return Date.now() <= found.until ? found.answer : undefined;
}

/**
 * The one HTTP client of the repositories. It never judges an answer: status 200 is the only
 * success, and each repository builds its own failure text from the status it gets back.
 * Transport errors reach the caller unchanged.
 *
 * Redirects are not followed: a 3xx is an answer like any other status that is not 200. (A
 * browser hides a redirect's status from scripts and reports 0; that fails the same way.)
 */
export class ServiceClient {
  readonly base: string;
  private readonly fetchFunction: FetchFunction;

  constructor(base: string = config.serviceBase, fetchFunction?: FetchFunction) {
    this.base = base;
    this.fetchFunction = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** The whole address as one text: base, path, then the query pairs joined with "?" and "&". */
  address(path: string, query: QueryPairs = []): string {
    const parts = query.map(([key, value]) => `${key}=${encodeQueryValue(value)}`);
    return this.base + path + (parts.length > 0 ? '?' + parts.join('&') : '');
  }

  /** A plain GET: no headers of our own, no time-out of our own, no cookies. */
  get(path: string, query: QueryPairs = []): Promise<ServiceAnswer> {
    const address = this.address(path, query);
    return takeEarlyAnswer(address) ?? this.send(address);
  }

  /**
   * Sends the GET of `path` now, for the first `get` of the same address that comes soon after
   * (see `early`). A request already sent ahead and not yet taken is not sent again.
   */
  sendEarly(path: string, query: QueryPairs = []): void {
    const address = this.address(path, query);
    if (early.has(address)) return;
    const answer = this.send(address);
    // Its failure is the taker's; one never taken is no failure of anything.
    answer.catch(() => undefined);
    early.set(address, { answer, until: Date.now() + EARLY_ANSWER_LIFETIME_MS });
  }

  private async send(address: string): Promise<ServiceAnswer> {
    const response = await this.fetchFunction(address, {
      method: 'GET',
      credentials: 'omit',
      redirect: 'manual',
    });
    return readAnswer(response);
  }

  /** A POST whose "multipart/form-data" body holds the text fields in the order given. */
  async post(path: string, query: QueryPairs, fields: FormFields): Promise<ServiceAnswer> {
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    const response = await this.fetchFunction(this.address(path, query), {
      method: 'POST',
      body,
      credentials: 'omit',
      redirect: 'manual',
    });
    return readAnswer(response);
  }
}

// A high surrogate not followed by a low one, or a low one not preceded by a high one. UTF-8 has
// no form for these, so they are sent as U+FFFD, as the form fields' encoder does.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeQueryValue(value: QueryValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return String(value);
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}

async function readAnswer(response: Response): Promise<ServiceAnswer> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
}

// Labels that the WHATWG decoder maps to windows-1252 although they name ISO-8859-1 (or its
// ASCII subset); these are decoded byte for byte so that 0x80-0x9F stay U+0080-U+009F.
const LATIN1_LABELS = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
]);

/** The character set named by a content type (lower case), or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

/**
 * Turns an answer's bytes into text with the character set of its content type; ISO-8859-1
 * when none is named. A character set this platform does not know is read as ISO-8859-1 too.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

const CHUNK = 0x2000;

/** ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(start, start + CHUNK)));
  }
  return text;
}

/** Parses an answer's text as JSON, keeping integers apart from numbers written with a fraction. */
export function parseAnswer(text: string): unknown {
  return parseJson(text);
}
