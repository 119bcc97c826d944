// Serving the built app from a directory, never a file outside it: compressed when the browser
// accepts it, cached for good when the file name carries a content hash, and with the headers
// that keep the page from running anything it did not ship.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from 'node:zlib';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Kinds of file that shrink when compressed (images and fonts are compressed already). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.wasm',
]);
/** Below this size compression saves less than the header costs. */
const MIN_COMPRESSED_SIZE = 1024;

/**
 * What the page may load and run: only its own scripts (no inline script, no eval), its own
 * styles and fonts, images from anywhere over HTTPS (store logos and flags live on other
 * hosts), and it may not be framed.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Whether a path names a build output whose name carries its content hash ("/assets/x-AbC12_-9.js"):
 * only those may be cached for good. Files copied as they are (the icons under /assets/icons/)
 * keep their names across versions and are revalidated.
 */
export function isHashedAsset(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(urlPath);
}

/**
 * Maps a decoded URL path onto a file path inside `root`, or undefined when the path could
 * leave it (a ".." segment, a backslash, a NUL byte).
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  if (urlPath.includes('\0') || urlPath.includes('\\')) return undefined;
  if (urlPath.split('/').some((segment) => segment === '..')) return undefined;
  const full = resolve(root, `.${urlPath.startsWith('/') ? urlPath : `/${urlPath}`}`);
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  return full;
}

async function regularFileInside(root: string, file: string): Promise<boolean> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (realFile !== realRoot && !realFile.startsWith(realRoot + sep)) return false;
    return (await stat(realFile)).isFile();
  } catch {
    return false;
  }
}

type Encoding = 'br' | 'gzip';

/** The encoding to send: brotli when accepted, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * An answer made for one request (the service's JSON), compressed as the browser accepts it:
 * at a quick setting, since it is made anew each time. A small answer goes as it is.
 */
export function compressAnswer(
  body: Buffer,
  acceptEncoding: string | undefined,
): { body: Buffer; headers: Record<string, string> } {
  const encoding = body.length >= MIN_COMPRESSED_SIZE ? chooseEncoding(acceptEncoding) : null;
  if (encoding === null) return { body, headers: {} };
  const packed =
    encoding === 'br'
      ? brotliCompressSync(body, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: 5,
            [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipSync(body, { level: 6 });
  return { body: packed, headers: { 'Content-Encoding': encoding } };
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compressed bodies by file, encoding and version (size and time of change). */
const compressedCache = new Map<string, Promise<Buffer>>();

function compressed(file: string, encoding: Encoding, version: string): Promise<Buffer> {
  const key = `${encoding}\0${version}\0${file}`;
  let made = compressedCache.get(key);
  if (!made) {
    made = readFile(file).then((bytes) =>
      encoding === 'br'
        ? brotli(bytes, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 10,
              [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          })
        : gzipAsync(bytes, { level: 9 }),
    );
    made.catch(() => compressedCache.delete(key));
    compressedCache.set(key, made);
  }
  return made;
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cache: string,
): Promise<void> {
  const info = await stat(file);
  const ext = extname(file).toLowerCase();
  const version = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
  const encoding =
    COMPRESSIBLE.has(ext) && info.size >= MIN_COMPRESSED_SIZE
      ? chooseEncoding(req.headers['accept-encoding'])
      : null;
  const etag = `W/"${version}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string | number> = {
    ...SECURITY_HEADERS,
    'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': cache,
    ETag: etag,
  };
  if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
  const known = req.headers['if-none-match'];
  if (known && known.split(',').some((t) => t.trim() === etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoding) {
    const body = await compressed(file, encoding, version);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** Serves `urlPath` from `root`; a missing page path falls back to index.html (client routes). */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  rootDir: string,
  urlPath: string,
): Promise<void> {
  const root = resolve(rootDir);
  const notFound = (): void => {
    res
      .writeHead(404, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' })
      .end('Not found');
  };
  const target = resolveInside(root, urlPath === '/' ? '/index.html' : urlPath);
  if (target === undefined) return notFound();
  if (await regularFileInside(root, target)) {
    return sendFile(req, res, target, isHashedAsset(urlPath) ? IMMUTABLE : REVALIDATE);
  }
  const last = urlPath.split('/').pop() ?? '';
  const index = resolve(root, 'index.html');
  if (!last.includes('.') && (await regularFileInside(root, index))) {
    return sendFile(req, res, index, REVALIDATE);
  }
  notFound();
}
