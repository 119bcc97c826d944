// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  PRELOAD_ERROR_EVENT,
  RELOADED_FOR_KEY,
  reloadOnNewVersion,
  versionOf,
  type NewVersionHost,
} from './new_version';

const BASE = 'https://app.test/';
/**
 * Each argument becomes one module script tag, in order. The stylesheet link plays no part in the
 * version, as `versionOf` picks only module scripts that have a `src`.
 */
const page = (...scripts: string[]) =>
  `<!doctype html><head>${scripts.map((s) => `<script type="module" crossorigin src="${s}"></script>`).join('')}<link rel="stylesheet" href="/assets/main.css"></head><body><div id="root"></div></body>`;
const RUNNING = page('/assets/early-a1.js', '/assets/main-b2.js');
const NEXT = page('/assets/early-a1.js', '/assets/main-c3.js');

/** A page that runs `running`, on a server that answers with each of `served` in turn. */
function host(running: string, served: (string | Error)[]) {
  const session = new Map<string, string>();
  const events = new EventTarget();
  let reloads = 0;
  const h: NewVersionHost = {
    events,
    base: BASE,
    fetchPage: async () => {
      // The last answer stays in the list and is given again for every later request, so a list of
      // one answers all checks alike.
      const next = served.length > 1 ? served.shift()! : served[0];
      if (next instanceof Error) throw next;
      return next;
    },
    // Read from the same HTML each time, so the running version stays the old one even after
    // `reload` has been counted.
    runningVersion: () => versionOf(new DOMParser().parseFromString(running, 'text/html'), BASE),
    session: { getItem: (k) => session.get(k) ?? null, setItem: (k, v) => void session.set(k, v) },
    reload: () => void reloads++,
  };
  const stop = reloadOnNewVersion(h);
  const fail = async () => {
    events.dispatchEvent(new Event(PRELOAD_ERROR_EVENT));
    // The check goes on after the dispatch, awaiting the fetched page. The timer fires after those
    // promise steps, so `checking` is false again before the next `fail()`; without the wait that
    // event would be dropped.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { fail, reloads: () => reloads, session, stop };
}

describe('a failed screen script after a new version', () => {
  it("the version is the page's module scripts, as full addresses", () => {
    expect(versionOf(new DOMParser().parseFromString(RUNNING, 'text/html'), BASE)).toBe(
      'https://app.test/assets/early-a1.js https://app.test/assets/main-b2.js',
    );
  });

  it.each([
    {
      case: 'the server has a new version: the page loads again, once',
      served: [NEXT],
      reloads: 1,
    },
    {
      case: 'the server has this version (a dropped connection): nothing',
      served: [RUNNING],
      reloads: 0,
    },
    {
      case: 'no page from the server: nothing',
      served: [new TypeError('Failed to fetch')],
      reloads: 0,
    },
    { case: 'a page without scripts: nothing', served: ['<p>Bad gateway</p>'], reloads: 0 },
  ])('$case', async ({ served, reloads }) => {
    const app = host(RUNNING, served);
    await app.fail();
    await app.fail(); // the same version fails again after the reload: no second one
    expect(app.reloads()).toBe(reloads);
  });

  it('a reload that still finds the old page running does not loop; a later version reloads once more', async () => {
    // Three checks, three answers. The first notes main-c3.js and reloads (1). The second gets
    // main-c3.js again, still unlike the running main-b2.js, and only the session's note stops it
    // (1). The third gets main-d4.js, which matches neither, so the note is replaced and the page
    // reloads (2).
    const app = host(RUNNING, [NEXT, NEXT, page('/assets/main-d4.js')]);
    await app.fail();
    expect(app.session.get(RELOADED_FOR_KEY)).toContain('main-c3.js');
    await app.fail();
    expect(app.reloads()).toBe(1);
    await app.fail();
    expect(app.reloads()).toBe(2);
  });

  it('stops following when told', async () => {
    const app = host(RUNNING, [NEXT]);
    app.stop();
    await app.fail();
    expect(app.reloads()).toBe(0);
  });
});
