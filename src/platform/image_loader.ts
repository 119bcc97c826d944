import type { ImageLoader, ImageProgress } from './types';

/** Cached images older than this are dropped at start-up (15 days). */
export const IMAGE_CACHE_MAX_AGE_SECONDS = 1_296_000;
export const IMAGE_CACHE_NAME = 'tarnvale-images-v1';
const STORED_AT_HEADER = 'x-tarnvale-stored-at';

/** Logo addresses that are empty or end in ".svg" are never requested. */
export function isLoadableLogo(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  const u = url.trim();
  return u.length > 0 && !u.toLowerCase().endsWith('.svg');
}

export interface CacheStorageImageLoaderOptions {
  caches?: CacheStorage | null;
  fetch?: typeof fetch;
  now?: () => number;
  cacheName?: string;
  createObjectURL?: (blob: Blob) => string;
}

/**
 * Image loader over the browser's Cache Storage: a hit is answered from the cache, a miss is
 * downloaded with progress reports and stored with the time it was stored.
 */
export class CacheStorageImageLoader implements ImageLoader {
  private readonly caches: CacheStorage | null;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly cacheName: string;
  private readonly toUrl: (blob: Blob) => string;
  /** Address → object URL of images already decoded in this run. */
  private readonly memory = new Map<string, string>();

  constructor(options: CacheStorageImageLoaderOptions = {}) {
    this.caches =
      options.caches !== undefined ? options.caches : typeof caches !== 'undefined' ? caches : null;
    this.fetchFn = options.fetch ?? ((...a) => fetch(...a));
    this.now = options.now ?? Date.now;
    this.cacheName = options.cacheName ?? IMAGE_CACHE_NAME;
    this.toUrl = options.createObjectURL ?? ((b) => URL.createObjectURL(b));
  }

  private async open(): Promise<Cache | null> {
    if (!this.caches) return null;
    try {
      return await this.caches.open(this.cacheName);
    } catch {
      return null;
    }
  }

  async load(
    url: string,
    onProgress?: (p: ImageProgress) => void,
    signal?: AbortSignal,
  ): Promise<string> {
    const known = this.memory.get(url);
    if (known) return known;
    const cache = await this.open();
    const hit = cache ? await cache.match(url).catch(() => undefined) : undefined;
    if (hit) {
      const blob = await hit.blob();
      onProgress?.({ loaded: blob.size, total: blob.size });
      return this.remember(url, blob);
    }
    let response: Response;
    try {
      response = await this.fetchFn(url, { signal, credentials: 'omit' });
    } catch (e) {
      if (signal?.aborted) throw e;
      // The address may refuse cross-origin reads; let the page load it directly, uncached.
      if (e instanceof TypeError) return url;
      throw e;
    }
    if (!response.ok) throw new Error(`Image request failed: ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    const lengthHeader = Number(response.headers.get('content-length'));
    const total = Number.isFinite(lengthHeader) && lengthHeader > 0 ? lengthHeader : null;
    const blob = await readWithProgress(response, total, type, onProgress);
    if (cache) {
      const stored = new Response(blob, {
        headers: { 'content-type': type, [STORED_AT_HEADER]: String(this.now()) },
      });
      await cache.put(url, stored).catch(() => undefined);
    }
    return this.remember(url, blob);
  }

  private remember(url: string, blob: Blob): string {
    const objectUrl = this.toUrl(blob);
    this.memory.set(url, objectUrl);
    return objectUrl;
  }

  async purge(maxAgeSeconds: number): Promise<number> {
    const cache = await this.open();
    if (!cache) return 0;
    const limit = this.now() - maxAgeSeconds * 1000;
    let dropped = 0;
    for (const request of await cache.keys()) {
      const res = await cache.match(request);
      const storedAt = Number(res?.headers.get(STORED_AT_HEADER));
      if (!res || !Number.isFinite(storedAt) || storedAt < limit) {
        await cache.delete(request);
        dropped++;
      }
    }
    return dropped;
  }
}

async function readWithProgress(
  response: Response,
  total: number | null,
  type: string,
  onProgress?: (p: ImageProgress) => void,
): Promise<Blob> {
  const body = response.body;
  if (!body) {
    const blob = await response.blob();
    onProgress?.({ loaded: blob.size, total: blob.size });
    return blob;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  onProgress?.({ loaded: 0, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    // A compressed transfer can deliver more bytes than its length header announced.
    onProgress?.({ loaded, total: total !== null ? Math.max(total, loaded) : null });
  }
  return new Blob(chunks as BlobPart[], { type });
}
