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
  /**
   * Awaited before a load looks at the cache or the network. By default, in a page, the next
   * idle moment: the lists are drawn first and their images come after.
   */
  whenReady?: () => Promise<void>;
}

/** A load in progress, shared by everyone who asks for its address meanwhile. */
interface SharedLoad {
  readonly result: Promise<string>;
  readonly progress: Set<(p: ImageProgress) => void>;
  readonly controller: AbortController;
  users: number;
}

/** The next idle moment of the page (at once where there is no such thing). */
function nextIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }));
}

/**
 * Image loader over the browser's Cache Storage: a hit is answered from the cache, a miss is
 * downloaded with progress reports and stored with the time it was stored. The cache is opened
 * once, and loads of one address at the same time share one look-up and one download.
 */
export class CacheStorageImageLoader implements ImageLoader {
  private readonly caches: CacheStorage | null;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly cacheName: string;
  private readonly toUrl: (blob: Blob) => string;
  private readonly whenReady: () => Promise<void>;
  /** Address → object URL of images already decoded in this run. */
  private readonly memory = new Map<string, string>();
  private readonly loading = new Map<string, SharedLoad>();
  private opened: Promise<Cache | null> | null = null;

  constructor(options: CacheStorageImageLoaderOptions = {}) {
    this.caches =
      options.caches !== undefined ? options.caches : typeof caches !== 'undefined' ? caches : null;
    this.fetchFn = options.fetch ?? ((...a) => fetch(...a));
    this.now = options.now ?? Date.now;
    this.cacheName = options.cacheName ?? IMAGE_CACHE_NAME;
    this.toUrl = options.createObjectURL ?? ((b) => URL.createObjectURL(b));
    this.whenReady = options.whenReady ?? nextIdle;
  }

  /** The cache, opened once (a failed opening is tried again next time). */
  private open(): Promise<Cache | null> {
    const caches = this.caches;
    if (!caches) return Promise.resolve(null);
    this.opened ??= caches.open(this.cacheName).catch(() => {
      this.opened = null;
      return null;
    });
    return this.opened;
  }

  async load(
    url: string,
    onProgress?: (p: ImageProgress) => void,
    signal?: AbortSignal,
  ): Promise<string> {
    const known = this.memory.get(url);
    if (known) return known;
    signal?.throwIfAborted();
    let shared = this.loading.get(url);
    if (!shared || shared.controller.signal.aborted) {
      const progress = new Set<(p: ImageProgress) => void>();
      const controller = new AbortController();
      const result = this.loadOnce(
        url,
        (p) => progress.forEach((report) => report(p)),
        controller.signal,
      ).finally(() => {
        if (this.loading.get(url) === shared) this.loading.delete(url);
      });
      shared = { result, progress, controller, users: 0 };
      this.loading.set(url, shared);
    }
    return this.join(shared, onProgress, signal);
  }

  /** Waits for a shared load; the download is aborted once everyone waiting for it has left. */
  private join(
    shared: SharedLoad,
    onProgress: ((p: ImageProgress) => void) | undefined,
    signal: AbortSignal | undefined,
  ): Promise<string> {
    shared.users++;
    if (onProgress) shared.progress.add(onProgress);
    return new Promise<string>((resolve, reject) => {
      let left = false;
      const leave = () => {
        if (left) return false;
        left = true;
        shared.users--;
        if (onProgress) shared.progress.delete(onProgress);
        signal?.removeEventListener('abort', abandon);
        return true;
      };
      const abandon = () => {
        if (!leave()) return;
        if (shared.users === 0) shared.controller.abort(signal!.reason);
        reject(signal!.reason);
      };
      signal?.addEventListener('abort', abandon, { once: true });
      shared.result.then(
        (value) => leave() && resolve(value),
        (error: unknown) => leave() && reject(error),
      );
    });
  }

  private async loadOnce(
    url: string,
    onProgress: (p: ImageProgress) => void,
    signal: AbortSignal,
  ): Promise<string> {
    await this.whenReady();
    signal.throwIfAborted();
    const cache = await this.open();
    const hit = cache ? await cache.match(url).catch(() => undefined) : undefined;
    if (hit) {
      const blob = await hit.blob();
      onProgress({ loaded: blob.size, total: blob.size });
      return this.remember(url, blob);
    }
    let response: Response;
    try {
      response = await this.fetchFn(url, { signal, credentials: 'omit' });
    } catch (e) {
      if (signal.aborted) throw e;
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
