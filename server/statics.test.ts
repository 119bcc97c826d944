/*
 * Starts the real service once, on a free port over a small built app in a temporary directory,
 * and checks over HTTP how static files are sent: encoding, caching, revalidation and protective
 * headers. Requests go through raw, which leaves bodies as they came over the wire, so the tests
 * can decode them and compare. The encoding choice and the hashed-name rule are also called
 * directly for cases that need no file. The tests share the service and its files but only read
 * from them, so their order doesn't matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './service';
import { chooseEncoding, isHashedAsset } from './statics';

let service: RunningService;
let workDir: string;

// Large enough to be worth compressing, and easy to recognise once decompressed.
const SCRIPT = `export const text = ${JSON.stringify('deal '.repeat(2000))};\n`;
/**
 * The repeated paragraph is 15 characters, so the page exceeds 3000 bytes, well over the 1024-byte
 * minimum. The 304 test needs it to be compressed.
 */
const PAGE = `<!doctype html><title>app</title>${'<p>tarnvale</p>'.repeat(200)}`;

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http because fetch would decode the body and hide its encoding. No Accept-Encoding is
 * sent unless the caller gives one.
 */
function raw(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: service.port, path, method: 'GET', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// The file names are part of the tests: "Bx3_k9Qa" is eight characters after a hyphen, just enough
// to count as a hash, while sw.js and index.html carry none.
beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'tarnvale-statics-'));
  const dist = join(workDir, 'dist');
  mkdirSync(join(dist, 'assets', 'icons'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'assets', 'index-Bx3_k9Qa.js'), SCRIPT);
  // Only 4 bytes, so it stays uncompressed because of its size.
  writeFileSync(join(dist, 'assets', 'tiny-AAAAAAAA.js'), 'x();');
  // At 4000 bytes it is large enough to compress, so only its type can keep it as it is.
  writeFileSync(join(dist, 'assets', 'icons', 'menu.png'), Buffer.alloc(4000, 1));
  writeFileSync(join(dist, 'sw.js'), SCRIPT);
  service = await startService({
    port: 0,
    dataDir: join(workDir, 'data'),
    staticDir: dist,
    quiet: true,
  });
});

afterAll(async () => {
  // The database lies inside workDir, so the service must let go of it before the directory is
  // removed.
  await service.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe('compression', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, and the same bytes once decoded', async (accept, expected) => {
    const answer = await raw('/assets/index-Bx3_k9Qa.js', { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(expected);
    // Expected on uncompressed answers too: a shared cache must know that another Accept-Encoding
    // would get other bytes.
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const decoded =
      expected === 'br'
        ? brotliDecompressSync(answer.body)
        : expected === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    expect(decoded.toString('utf8')).toBe(SCRIPT);
    // SCRIPT is 10,024 characters long, so the compressed body must stay under about 1,002 bytes.
    if (expected) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it.each([
    ['/assets/tiny-AAAAAAAA.js', 'a file too small to gain'],
    ['/assets/icons/menu.png', 'an image'],
  ])('sends %s (%s) as it is', async (path) => {
    const answer = await raw(path, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  // A weight only decides whether an encoding is allowed; brotli wins whenever its weight is above
  // 0. In the last row br's own 0 beats the wildcard, and gzip takes 0.1 from it.
  it.each([
    [undefined, null],
    ['deflate', null],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, *;q=0.1', 'gzip'],
  ])('chooseEncoding(%s) → %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('caching', () => {
  // No file is called featured-stores; the path has no dot in its last part, so it gets index.html
  // with that page's caching.
  it.each([
    ['/assets/index-Bx3_k9Qa.js', 'public, max-age=31536000, immutable'],
    ['/assets/icons/menu.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/featured-stores', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%s: Cache-Control %s', async (path, cache) => {
    const answer = await raw(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it.each([
    ['/assets/index-Bx3_k9Qa.js', true],
    ['/assets/fa-solid-900-CBhkw3aA.woff2', true],
    ['/assets/icons/charm_bell.png', false],
    ['/assets/icons/trending_deals.png', false],
    ['/index.html', false],
    ['/assets/index.js', false],
  ])('isHashedAsset(%s) → %s', (path, hashed) => expect(isHashedAsset(path)).toBe(hashed));

  // The tag ends in the encoding, so a tag from the gzip answer doesn't match the brotli one and
  // the full body is sent again.
  it('answers 304 to a known version in its own encoding, and the body to another', async () => {
    const first = await raw('/', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    const again = await raw('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const otherEncoding = await raw('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(otherEncoding.status).toBe(200);
    expect(brotliDecompressSync(otherEncoding.body).toString('utf8')).toBe(PAGE);
  });
});

describe('security headers', () => {
  // The last path contains a dot and has no file, so it ends in a 404, which must carry the same
  // headers.
  it.each(['/', '/featured-stores', '/assets/index-Bx3_k9Qa.js', '/sw.js', '/missing.js'])(
    '%s carries the policy, nosniff, the referrer policy and frame refusal',
    async (path) => {
      const h = (await raw(path)).headers;
      const csp = String(h['content-security-policy']);
      // The space after the name keeps "script-src" from matching a longer directive such as
      // "script-src-elem".
      const directive = (name: string) =>
        csp
          .split(';')
          .map((d) => d.trim())
          .find((d) => d.startsWith(`${name} `));
      expect(directive('script-src')).toBe("script-src 'self'");
      expect(csp).not.toMatch(/unsafe-inline|unsafe-eval/);
      expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
      expect(directive('object-src')).toBe("object-src 'none'");
      expect(h['x-content-type-options']).toBe('nosniff');
      expect(h['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(h['x-frame-options']).toBe('DENY');
    },
  );
});
