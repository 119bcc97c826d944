// Serving the built app from a directory, never a file outside it.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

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

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  size: number,
  cache: string,
): void {
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': cache,
  });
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
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
  };
  const target = resolveInside(root, urlPath === '/' ? '/index.html' : urlPath);
  if (target === undefined) return notFound();
  if (await regularFileInside(root, target)) {
    const size = (await stat(target)).size;
    const immutable = urlPath.startsWith('/assets/');
    return sendFile(
      req,
      res,
      target,
      size,
      immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  }
  const last = urlPath.split('/').pop() ?? '';
  const index = resolve(root, 'index.html');
  if (!last.includes('.') && (await regularFileInside(root, index))) {
    return sendFile(req, res, index, (await stat(index)).size, 'no-cache');
  }
  notFound();
}
