/*
 * Checks which addresses the URL launcher opens, how the image loader caches, shares and cancels
 * downloads, what the analytics collector posts, and a few luminance values. Downloads and posts
 * go over real HTTP to a local server started before the tests, while cached responses live in a
 * map. The server's handlers count into module-level state that the tests read, so a test that
 * counts requests resets its counter first.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CollectorAnalytics } from './analytics';
import {
  CacheStorageImageLoader,
  IMAGE_CACHE_MAX_AGE_SECONDS,
  isLoadableLogo,
} from './image_loader';
import { relativeLuminance } from './palette';
import { purgeImageCache, setPlatform } from './registry';
import { BrowserUrlLauncher, isLaunchAllowed } from './url_launcher';

/** A small in-memory stand-in for the browser's Cache Storage. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  /**
   * Answers a clone because a Response body can be read only once; handing out the stored object
   * would leave later matches with a used body.
   */
  async match(req: RequestInfo | URL) {
    return this.entries.get(keyOf(req))?.clone();
  }
  async put(req: RequestInfo | URL, res: Response) {
    this.entries.set(keyOf(req), res);
  }
  async delete(req: RequestInfo | URL) {
    return this.entries.delete(keyOf(req));
  }
  async keys() {
    return [...this.entries.keys()].map((u) => new Request(u));
  }
}
/**
 * Reduces the three accepted key forms to one address text, so an entry put under a string is also
 * found by the Request objects that keys() answers.
 */
function keyOf(req: RequestInfo | URL): string {
  return typeof req === 'string' ? req : req instanceof URL ? req.href : req.url;
}
/**
 * Only open() is provided, and it ignores the cache name: loaders given the same MemoryCache see
 * each other's entries.
 */
function memoryCaches(cache: MemoryCache): CacheStorage {
  return { open: async () => cache } as unknown as CacheStorage;
}

let server: Server;
let base = '';
const received: unknown[] = [];
let imageHits = 0;
/**
 * The promise executor runs synchronously, so resolve already holds the real resolver when the
 * object is returned.
 */
function signal(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}
/** Requests for "/slow.png", those closed before their body was sent, and the latest's start. */
const slow = { hits: 0, cut: 0, started: signal() };

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/analytics/events' && req.method === 'POST') {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        received.push(JSON.parse(body));
        res.writeHead(204).end();
      });
      return;
    }
    if (req.url === '/logo.png') {
      imageHits++;
      const data = Buffer.alloc(5000, 7);
      res
        .writeHead(200, { 'content-type': 'image/png', 'content-length': String(data.length) })
        .end(data);
      return;
    }
    if (req.url === '/slow.png') {
      // Half the body at once, the rest a little later.
      slow.hits++;
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': '2000' });
      res.write(Buffer.alloc(1000, 1));
      // "close" also fires after a complete response; writableFinished tells the two apart, so
      // only responses ended early count as cut.
      res.on('close', () => !res.writableFinished && slow.cut++);
      slow.started.resolve();
      // The 150 ms gap leaves a test time to abort mid-download; a response whose client has gone
      // is not written to again.
      setTimeout(() => !res.destroyed && res.end(Buffer.alloc(1000, 2)), 150);
      return;
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so base is known only once the server listens and
  // must be read inside the tests, not in their tables.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('URL launcher', () => {
  const appLinks = ['fb://', 'whatsapp://send'];
  it.each([
    ['https://shop.example.com/deal?id=1', true],
    ['http://example.com', true],
    ['mailto:?subject=Hi&body=Check', true],
    ['fb://', true],
    ['whatsapp://send?text=hello', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['whatsapp://call', false],
    ['https://', false],
    ['https://exa mple.com', false],
    ['', false],
    ['/relative/path', false],
  ])('%s → %s', async (url, allowed) => {
    expect(isLaunchAllowed(url, appLinks)).toBe(allowed);
    const opened: string[] = [];
    const launcher = new BrowserUrlLauncher({
      appLinks,
      // push() answers the new length, so each opener records the address and reports success in
      // one expression.
      openWindow: (u) => opened.push(u) > 0,
      openMail: (u) => opened.push(u) > 0,
      openAppLink: (u) => opened.push(u) > 0,
    });
    expect(await launcher.launch(url)).toBe(allowed);
    // An allowed address must reach exactly one opener, once and unchanged; a refused one must
    // reach none.
    expect(opened).toEqual(allowed ? [url] : []);
  });

  it.each([
    'javascript:top.x=1//',
    'JAVASCRIPT:alert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/',
    'vbscript:msgbox(1)',
  ])('refuses %s even when it is configured as an app link', async (link) => {
    const opened: string[] = [];
    const launcher = new BrowserUrlLauncher({
      appLinks: [link],
      openAppLink: (u) => opened.push(u) > 0,
    });
    // App links match by prefix, so both the bare link and a longer address starting with it are
    // tried.
    for (const url of [link, `${link}?text=hi`]) {
      expect(isLaunchAllowed(url, [link])).toBe(false);
      expect(await launcher.canLaunch(url)).toBe(false);
      expect(await launcher.launch(url)).toBe(false);
    }
    expect(opened).toEqual([]);
  });

  it('answers false for app links a plain browser cannot open, and for blocked pop-ups', async () => {
    // With no openAppLink given, the launcher falls back to one that answers false; openWindow
    // answering false plays the blocked pop-up.
    const launcher = new BrowserUrlLauncher({ appLinks: ['fb://'], openWindow: () => false });
    expect(await launcher.launch('fb://')).toBe(false);
    expect(await launcher.canLaunch('fb://')).toBe(false);
    expect(await launcher.launch('https://example.com')).toBe(false);
  });
});

describe('image cache', () => {
  it('drops entries older than 15 days (and entries without a date) at start-up', async () => {
    const cache = new MemoryCache();
    let now = 1_000_000_000_000;
    const loader = new CacheStorageImageLoader({
      caches: memoryCaches(cache),
      now: () => now,
      createObjectURL: () => 'blob:x',
    });
    // Ages are in seconds but the clock and the header are in milliseconds, hence the factor 1000.
    const stored = (ageSeconds: number) =>
      new Response('img', { headers: { 'x-tarnvale-stored-at': String(now - ageSeconds * 1000) } });
    await cache.put('https://cdn/fresh.png', stored(10));
    // The limit is inclusive: an entry exactly at the maximum age stays, one second more drops it.
    // With the undated entry that makes two removals.
    await cache.put('https://cdn/edge.png', stored(IMAGE_CACHE_MAX_AGE_SECONDS));
    await cache.put('https://cdn/old.png', stored(IMAGE_CACHE_MAX_AGE_SECONDS + 1));
    await cache.put('https://cdn/undated.png', new Response('img'));
    setPlatform({ imageLoader: loader });
    expect(await purgeImageCache()).toBe(2);
    expect([...cache.entries.keys()].sort()).toEqual([
      'https://cdn/edge.png',
      'https://cdn/fresh.png',
    ]);
    // One second later the edge entry is past the limit, while the fresh one is only 11 seconds
    // old, so one more goes.
    now += 1000;
    expect(await loader.purge(IMAGE_CACHE_MAX_AGE_SECONDS)).toBe(1);
  });

  it('downloads once with progress, stores the image, and answers later loads from the cache', async () => {
    const cache = new MemoryCache();
    // Each call builds a new loader over the same cache, so a second load cannot be answered from
    // the first loader's own memory.
    const make = () =>
      new CacheStorageImageLoader({
        caches: memoryCaches(cache),
        createObjectURL: (b) => `blob:${b.size}`,
      });
    const progress = vi.fn();
    imageHits = 0;
    expect(await make().load(`${base}/logo.png`, progress)).toBe('blob:5000');
    expect(progress).toHaveBeenCalledWith({ loaded: 0, total: 5000 });
    expect(progress).toHaveBeenLastCalledWith({ loaded: 5000, total: 5000 });
    // a new loader (a new start) finds it in the disk cache
    expect(await make().load(`${base}/logo.png`)).toBe('blob:5000');
    expect(imageHits).toBe(1);
    await expect(make().load(`${base}/missing.png`)).rejects.toThrow('404');
  });

  it('opens the cache once, and loads of one address at the same time share one download', async () => {
    const cache = new MemoryCache();
    let opened = 0;
    const loader = new CacheStorageImageLoader({
      caches: { open: async () => (opened++, cache) } as unknown as CacheStorage,
      createObjectURL: (b) => `blob:${b.size}`,
    });
    imageHits = 0;
    const [first, second] = [vi.fn(), vi.fn()];
    expect(
      await Promise.all([
        loader.load(`${base}/logo.png`, first),
        loader.load(`${base}/logo.png`, second),
      ]),
    ).toEqual(['blob:5000', 'blob:5000']);
    expect(imageHits).toBe(1);
    for (const progress of [first, second]) {
      expect(progress).toHaveBeenLastCalledWith({ loaded: 5000, total: 5000 });
    }
    await expect(loader.load(`${base}/missing.png`)).rejects.toThrow('404');
    // Still one after three loads, the failed one included.
    expect(opened).toBe(1);
  });

  it('a shared load left by one caller goes on for the other; left by all, it stops', async () => {
    const make = () =>
      new CacheStorageImageLoader({
        caches: memoryCaches(new MemoryCache()),
        createObjectURL: (b) => `blob:${b.size}`,
      });
    const url = `${base}/slow.png`;
    // Changes the existing object, since the server's handler refers to it, and gives it an
    // unresolved signal.
    Object.assign(slow, { hits: 0, cut: 0, started: signal() });

    let loader = make();
    const leaving = new AbortController();
    const staying = loader.load(url);
    const left = loader.load(url, undefined, leaving.signal);
    // Waits until the server has sent the first half, so that the abort falls within the download.
    await slow.started.promise;
    leaving.abort();
    await expect(left).rejects.toThrow(/abort/i);
    expect(await staying).toBe('blob:2000');
    expect(slow).toMatchObject({ hits: 1, cut: 0 });

    // The earlier signal is already resolved and would let the next wait pass at once.
    slow.started = signal();
    loader = make();
    const callers = [new AbortController(), new AbortController()];
    const loads = callers.map((c) => loader.load(url, undefined, c.signal));
    await slow.started.promise;
    callers.forEach((c) => c.abort());
    for (const load of loads) await expect(load).rejects.toThrow(/abort/i);
    // The server notices the closed connection some time after the abort, so the count is polled.
    await vi.waitFor(() => expect(slow.cut).toBe(1));
    // Asked again afterwards, the address is downloaded anew.
    expect(await loader.load(url)).toBe('blob:2000');
    // One shared download, one cut short and one asked for again: hits was not reset in between.
    expect(slow.hits).toBe(3);
  });

  it.each([
    ['https://cdn/logo.png', true],
    ['https://cdn/logo.SVG', false],
    ['https://cdn/logo.svg', false],
    ['', false],
    ['   ', false],
    [null, false],
  ])('isLoadableLogo(%s) → %s', (url, ok) => expect(isLoadableLogo(url)).toBe(ok));
});

describe('analytics collector', () => {
  it('posts {"name","params"} to the collector and never throws when it is unreachable', async () => {
    await new CollectorAnalytics(`${base}/analytics/events`).logEvent('APP_OPEN', { region: 'US' });
    expect(received).toContainEqual({ name: 'APP_OPEN', params: { region: 'US' } });
    await expect(
      new CollectorAnalytics('http://127.0.0.1:1/none').logEvent('X'),
    ).resolves.toBeUndefined();
  });
});

describe('relative luminance', () => {
  // The channel weights add up to 1, so a grey's luminance equals its linearised channel: 0x80 is
  // 128 / 255 = 0.502, which gives about 0.2159. Pure red leaves just its weight, 0.2126.
  it.each([
    [0xff000000, 0],
    [0xffffffff, 1],
    [0xffff0000, 0.2126],
    [0xff808080, 0.2158605],
    [0xff143261, 0.03293],
  ])('%s', (argb, expected) => expect(relativeLuminance(argb)).toBeCloseTo(expected, 3));
});
