// The development service: one HTTP server that answers the app's endpoints from SQLite,
// serves the built app and the service's own images, records analytics events and, when asked
// to, offers controls that let tests make a path fail.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { ENDPOINTS, type ApiAnswer } from './api';
import { openDatabase, resetDatabase, type Db } from './db';
import { HttpError, readBody, readForm } from './forms';
import { drawBannerSvg, drawCategorySvg, drawFlagSvg, drawLogoPng, drawLogoSvg } from './media';
import { compressAnswer, serveStatic } from './statics';

export interface ServiceOptions {
  /**
   * Passing 0 lets the operating system pick a free port; the number actually bound is read back
   * after listening and reported in RunningService.
   */
  port: number;
  host?: string;
  dataDir: string;
  reset?: boolean;
  /**
   * Only an exact true opens the /__test/ paths, fills the request log and applies overrides;
   * otherwise those paths answer 404.
   */
  testControls?: boolean;
  staticDir?: string;
  quiet?: boolean;
}

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * A prepared outcome for one path. The delay comes first, then the drop, then the status or body.
 * With a delay alone the request goes on to its real handler, so a working endpoint can be slowed
 * down.
 */
interface Override {
  status?: number;
  body?: Buffer;
  contentType?: string;
  delayMs: number;
  drop: boolean;
  /** Requests left before the override goes away; undefined means until reset. */
  remaining?: number;
}

/**
 * Query and fields are kept as pairs rather than as an object, so repeated names and their order
 * survive.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Array<[string, string]>;
  fields: Array<[string, string]>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

// Form fields whose values never reach the request log.
const SECRET_FIELDS = new Set(['password']);
/** The largest answer a test control may put in place. */
const OVERRIDE_BODY_LIMIT = 16 * 1024 * 1024;

function send(
  res: ServerResponse,
  status: number,
  body: Buffer | string,
  type?: string,
  extra = {},
): void {
  // Text becomes bytes before its length is taken, because Content-Length counts bytes: "é" is one
  // character but two bytes in UTF-8.
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    ...(type ? { 'Content-Type': type } : {}),
    'Content-Length': bytes.length,
    ...extra,
  });
  res.end(bytes);
}

function sendJson(res: ServerResponse, status: number, value: unknown, extra = {}): void {
  send(res, status, JSON.stringify(value), JSON_TYPE, { 'Cache-Control': 'no-store', ...extra });
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Checks every value before building the result, so a bad request throws a 400 and leaves any
 * override already set for the path untouched.
 */
function parseOverride(value: unknown): [string, Override] {
  if (typeof value !== 'object' || value === null)
    throw new HttpError(400, 'Expected a JSON object');
  const o = value as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) {
    throw new HttpError(400, '"path" must be a text starting with "/"');
  }
  const status = o.status;
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    throw new HttpError(400, '"status" must be an HTTP status');
  }
  if (o.body !== undefined && typeof o.body !== 'string')
    throw new HttpError(400, '"body" must be a text');
  if (o.bodyBase64 !== undefined && typeof o.bodyBase64 !== 'string') {
    throw new HttpError(400, '"bodyBase64" must be a text');
  }
  if (o.contentType !== undefined && typeof o.contentType !== 'string') {
    throw new HttpError(400, '"contentType" must be a text');
  }
  const delayMs = o.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= 120_000)) {
    throw new HttpError(400, '"delayMs" must be between 0 and 120000');
  }
  if (o.drop !== undefined && typeof o.drop !== 'boolean')
    throw new HttpError(400, '"drop" must be true or false');
  if (o.times !== undefined && (!Number.isInteger(o.times) || (o.times as number) < 1)) {
    throw new HttpError(400, '"times" must be a positive whole number');
  }
  // bodyBase64 wins when both bodies are given. Undefined means no body was supplied, which handle
  // tells apart from a body of zero length.
  const body =
    typeof o.bodyBase64 === 'string'
      ? Buffer.from(o.bodyBase64, 'base64')
      : typeof o.body === 'string'
        ? Buffer.from(o.body, 'utf8')
        : undefined;
  // Overrides are looked up by path without the query, so "/api/x?page=2" is stored as "/api/x"
  // and matches whatever the query. The lookup uses the decoded path, so a space must be given as
  // a space, not as %20.
  const path = o.path.split('?')[0];
  return [
    path,
    {
      status: status as number | undefined,
      body,
      contentType: o.contentType as string | undefined,
      delayMs,
      drop: o.drop === true,
      remaining: o.times as number | undefined,
    },
  ];
}

function parseJsonBody(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
}

/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, with an optional port:
 * "localhost:8080" and "[::1]:3000" pass, "a/b" does not. The result is put straight into a base
 * URL, so characters that would change the URL's shape are refused.
 */
function validHostHeader(host: string | undefined): string | undefined {
  if (!host) return undefined;
  return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host) ? host : undefined;
}

/**
 * Resolves once the server is listening and rejects if it cannot listen. Overrides, request log
 * and image cache belong to one call, so two services in one process do not share them.
 */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const staticDir = options.staticDir ?? join(process.cwd(), 'dist');
  const testControls = options.testControls === true;
  const log = (message: string): void => {
    if (!options.quiet) process.stderr.write(`${message}\n`);
  };

  const db: Db = openDatabase(options.dataDir, options.reset === true);
  const overrides = new Map<string, Override>();
  const requestLog: LoggedRequest[] = [];
  const mediaCache = new Map<string, { type: string; body: Buffer }>();
  // Holds the requested port until listening succeeds, then the bound one. ownBase is a function
  // so that it reads the value current at each call.
  let port = options.port;
  const wildcard = host === '0.0.0.0' || host === '::';
  const hostInUrl = wildcard ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const ownBase = (): string => `http://${hostInUrl}:${port}/`;

  // When listening on every interface, clients may arrive under different addresses, so links are
  // built on the host each one used. With a fixed host the header is ignored.
  function baseFor(req: IncomingMessage): string {
    if (!wildcard) return ownBase();
    const h = validHostHeader(req.headers.host);
    return h ? `http://${h}/` : ownBase();
  }

  // Takes the path without its leading slash, the form the database columns are matched against.
  // An image is drawn only if a row refers to it; otherwise the result is undefined and the caller
  // answers 404.
  function mediaFile(path: string): { type: string; body: Buffer } | undefined {
    const cached = mediaCache.get(path);
    if (cached) return cached;
    let made: { type: string; body: Buffer } | undefined;
    const svg = (text: string) => ({
      type: 'image/svg+xml; charset=utf-8',
      body: Buffer.from(text, 'utf8'),
    });
    let m: RegExpExecArray | null;
    if ((m = /^media\/flags\/([a-z]{2})\.svg$/.exec(path))) {
      const region = db.prepare('SELECT code FROM regions WHERE flag = ?').get(path);
      const flag = region ? drawFlagSvg(m[1]) : undefined;
      if (flag) made = svg(flag);
    } else if (/^media\/logos\/\d+\.(png|svg)$/.test(path)) {
      const store = db.prepare('SELECT colour, mark FROM stores WHERE logo = ?').get(path) as
        { colour: string; mark: number } | undefined;
      if (store) {
        made = path.endsWith('.png')
          ? { type: 'image/png', body: drawLogoPng(store.colour, store.mark) }
          : svg(drawLogoSvg(store.colour));
      }
    } else if (/^media\/banners\/\d+\.svg$/.test(path)) {
      const store = db.prepare('SELECT id, colour FROM stores WHERE back_image = ?').get(path) as
        { id: number; colour: string } | undefined;
      if (store) made = svg(drawBannerSvg(store.colour, store.id));
    } else if (/^media\/categories\/\d+\.svg$/.test(path)) {
      const category = db
        .prepare('SELECT colour, glyph FROM categories WHERE logo = ?')
        .get(path) as { colour: string; glyph: string } | undefined;
      if (category) made = svg(drawCategorySvg(category.colour, category.glyph));
    }
    // Misses are not stored, so requests for unknown images do not grow the map, and a path that
    // gains a row later can still be found.
    if (made) mediaCache.set(path, made);
    return made;
  }

  async function handleTestControl(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<void> {
    // This is the one control read with GET, so it must come before the check that turns away
    // everything but POST.
    if (path === '/__test/requests' && req.method === 'GET') return sendJson(res, 200, requestLog);
    if (req.method !== 'POST')
      return sendJson(res, 405, { error: 'Method not allowed' }, { Allow: 'POST' });
    if (path === '/__test/override') {
      // An answer put in place by a test or a benchmark may be a long list.
      const [target, override] = parseOverride(
        parseJsonBody(await readBody(req, OVERRIDE_BODY_LIMIT)),
      );
      // A second override for the same path replaces the first entirely, including its remaining
      // count.
      overrides.set(target, override);
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__test/reset') {
      await readBody(req);
      overrides.clear();
      requestLog.length = 0;
      db.prepare('DELETE FROM analytics').run();
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__test/reset-data') {
      await readBody(req);
      resetDatabase(db);
      // Cached images were drawn from colours and marks in the old rows, so they must go with the
      // data. Overrides and the request log stay in place here.
      mediaCache.clear();
      return sendJson(res, 200, { ok: true });
    }
    sendJson(res, 404, { error: 'Not found' });
  }

  async function handleAnalytics(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'GET') {
      const rows = db.prepare('SELECT name, params, at FROM analytics ORDER BY id').all() as Array<{
        name: string;
        params: string;
        at: string;
      }>;
      return sendJson(
        res,
        200,
        rows.map((r) => ({ name: r.name, params: JSON.parse(r.params) as unknown, at: r.at })),
      );
    }
    if (req.method !== 'POST') {
      return sendJson(res, 405, { error: 'Method not allowed' }, { Allow: 'GET, POST' });
    }
    const event = parseJsonBody(await readBody(req, 64 * 1024)) as Record<string, unknown> | null;
    // typeof also reports "object" for null and arrays, so both are ruled out separately before
    // the fields are read.
    if (typeof event !== 'object' || event === null || Array.isArray(event)) {
      throw new HttpError(400, 'Expected a JSON object');
    }
    const { name, params } = event;
    if (typeof name !== 'string' || name.length === 0 || name.length > 100) {
      throw new HttpError(400, '"name" must be a text of 1 to 100 characters');
    }
    if (
      params !== undefined &&
      (typeof params !== 'object' || params === null || Array.isArray(params))
    ) {
      throw new HttpError(400, '"params" must be an object');
    }
    // Params are stored as JSON text, with "{}" when absent, so the GET branch can parse the
    // column without a special case. The time is the service's own clock in UTC.
    db.prepare('INSERT INTO analytics (name, params, at) VALUES (?, ?, ?)').run(
      name,
      JSON.stringify(params ?? {}),
      new Date().toISOString(),
    );
    res.writeHead(204).end();
  }

  async function sendApiAnswer(
    req: IncomingMessage,
    res: ServerResponse,
    answer: ApiAnswer,
  ): Promise<void> {
    // The presence of the json key decides the type, not its value, so an answer whose json is
    // null is still sent as JSON.
    const [body, type] =
      'json' in answer ? [JSON.stringify(answer.json), JSON_TYPE] : [answer.text, TEXT_TYPE];
    const compressed = compressAnswer(Buffer.from(body, 'utf8'), req.headers['accept-encoding']);
    send(res, answer.status, compressed.body, type, {
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
      ...compressed.headers,
    });
  }

  // Order matters here: preflight, test controls, logging, overrides, then the real handlers.
  // Errors thrown along the way are turned into answers by the catch in createServer.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before anything can throw, so error answers carry these headers too and a page from
    // another origin can read them.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const rawPath = q >= 0 ? raw.slice(0, q) : raw;
    const rawQuery = q >= 0 ? raw.slice(q + 1) : '';
    let path: string;
    try {
      // The query is split off before decoding, so an encoded question mark stays in the path:
      // "/a%3Fb?c=1" gives path "/a?b" and query "c=1". Broken escapes such as "%zz" make the
      // decoder throw.
      path = decodeURIComponent(rawPath);
    } catch {
      throw new HttpError(400, 'Malformed address');
    }

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '86400',
      });
      res.end();
      return;
    }

    if (path.startsWith('/__test/')) {
      if (!testControls) return sendJson(res, 404, { error: 'Not found' });
      return handleTestControl(req, res, path);
    }

    const query = new URLSearchParams(rawQuery);
    const isApi = path.startsWith('/api/');
    const isAnalytics = path === '/analytics/events';
    let fields: Array<[string, string]> = [];
    // A form error is held back so the request is still logged and an override can still answer
    // it. It is thrown only once the endpoint and method are known to be right.
    let formError: unknown;
    if (isApi && req.method === 'POST') {
      try {
        fields = await readForm(req);
      } catch (err) {
        formError = err;
      }
    }
    if (testControls && (isApi || isAnalytics)) {
      requestLog.push({
        method: req.method ?? 'GET',
        path,
        query: [...query.entries()],
        fields: fields.map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '[redacted]' : v]),
      });
    }

    const override = testControls ? overrides.get(path) : undefined;
    if (override) {
      // The count drops before the delay is awaited, so requests arriving meanwhile cannot use the
      // same turn. With times 2, the first request leaves 1, the second leaves 0 and removes the
      // entry, and the third gets the real answer.
      if (override.remaining !== undefined) {
        override.remaining -= 1;
        if (override.remaining <= 0) overrides.delete(path);
      }
      if (override.delayMs > 0) await sleep(override.delayMs);
      if (override.drop) {
        // Closing the socket without an answer makes the client see a broken connection rather
        // than an HTTP error.
        req.socket.destroy();
        return;
      }
      // A status alone sends an empty body, and a body alone is sent with 200.
      if (override.status !== undefined || override.body !== undefined) {
        const type = override.contentType ?? JSON_TYPE;
        return send(
          res,
          override.status ?? 200,
          override.body ?? Buffer.alloc(0),
          type || undefined,
          {
            'Cache-Control': 'no-store',
          },
        );
      }
    }

    if (isApi) {
      const endpoint = ENDPOINTS[path];
      if (!endpoint) return sendJson(res, 404, { error: 'Unknown endpoint' });
      if (req.method !== endpoint.method) {
        return sendJson(res, 405, { error: 'Method not allowed' }, { Allow: endpoint.method });
      }
      if (formError) throw formError;
      const answer = await endpoint.handle({ db, base: baseFor(req), query, fields });
      return sendApiAnswer(req, res, answer);
    }
    if (isAnalytics) return handleAnalytics(req, res);

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(res, 405, { error: 'Method not allowed' }, { Allow: 'GET, HEAD' });
    }
    if (path.startsWith('/media/')) {
      const file = mediaFile(path.slice(1));
      if (!file) return send(res, 404, 'Not found', TEXT_TYPE);
      res.writeHead(200, {
        'Content-Type': file.type,
        'Content-Length': file.body.length,
        'Cache-Control': 'public, max-age=86400',
      });
      // HEAD gets the same headers as GET, including the image's full length, but no body.
      res.end(req.method === 'HEAD' ? undefined : file.body);
      return;
    }
    return serveStatic(req, res, staticDir, path);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // Once headers are out, a second status cannot be sent, so the connection is cut to show the
      // client that the answer is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) {
        sendJson(res, err.status, { error: err.message });
        return;
      }
      // Unexpected errors keep their message in the log and give the client a general text; only
      // HttpError messages are passed on.
      log(`request failed: ${err instanceof Error ? err.message : String(err)}`);
      sendJson(res, 500, { error: 'Internal error' });
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    // Failing to bind, for example to a port in use, arrives as an event rather than an exception,
    // so this listener turns it into a rejection.
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  port = (server.address() as AddressInfo).port;

  let closed = false;
  return {
    url: ownBase(),
    port,
    close: () =>
      new Promise<void>((resolveClose) => {
        if (closed) return resolveClose();
        closed = true;
        // The database closes in the callback, after the server has finished with its connections.
        // Idle keep-alive connections could hold that up, so they are all closed below.
        server.close(() => {
          db.close();
          resolveClose();
        });
        server.closeAllConnections();
      }),
  };
}
