/*
 * Drives the start-up hand-over to a waiting worker, and the registration of one, against a fake
 * browser host. The fake writes each message, registration and reload to a log, so a case checks
 * both the answer and the exact order of side effects. Its four switches pick the situation, and
 * the defaults describe the one in which the hand-over succeeds.
 */
import { describe, expect, it } from 'vitest';
import { registerServiceWorker, takeWaitingUpdate, type ServiceWorkerHost } from './service_worker';

/** A stand-in for navigator.serviceWorker: a waiting worker that takes over when asked. */
function host({
  waiting = true,
  controlled = true,
  takesOver = true,
  failing = false,
}: {
  waiting?: boolean;
  controlled?: boolean;
  takesOver?: boolean;
  failing?: boolean;
} = {}) {
  const log: string[] = [];
  const target = new EventTarget();
  const worker = {
    postMessage: (m: { type: string }) => {
      log.push(`message ${m.type}`);
      // The event fires in a microtask, after `postMessage` has returned, much as a real takeover
      // comes later than the request. With `takesOver` false it never fires and only the timeout
      // can end the wait.
      if (takesOver) queueMicrotask(() => target.dispatchEvent(new Event('controllerchange')));
    },
  };
  const container = {
    controller: controlled ? {} : null,
    getRegistration: async () => {
      if (failing) throw new Error('denied');
      return { waiting: waiting ? worker : null };
    },
    register: async (url: string) => {
      // Logged before the possible throw, so a refused registration still shows that it was tried.
      log.push(`register ${url}`);
      if (failing) throw new Error('denied');
      return {};
    },
    addEventListener: target.addEventListener.bind(target),
  } as unknown as ServiceWorkerContainer;
  const h: ServiceWorkerHost = { serviceWorker: container, reload: () => log.push('reload') };
  return { h, log };
}

describe('a new version at start', () => {
  it.each([
    [
      'a waiting worker takes over and the page reloads into it',
      {},
      true,
      ['message SKIP_WAITING', 'reload'],
    ],
    ['no waiting worker: the app starts as it is', { waiting: false }, false, []],
    ['a first visit (no controller) hands nothing over', { controlled: false }, false, []],
    [
      'a worker that does not take over in time is left for later',
      { takesOver: false },
      false,
      ['message SKIP_WAITING'],
    ],
    ['a browser that refuses the look-up starts the app', { failing: true }, false, []],
  ])('%s', async (_name, options, reloading, log) => {
    const fake = host(options);
    // 20 ms replaces the default of 3000 ms, so the case where no takeover comes ends quickly; the
    // others settle without waiting for the timer.
    expect(await takeWaitingUpdate(fake.h, 20)).toBe(reloading);
    // An empty log proves that the worker was not even messaged, which the answer false alone
    // would not show.
    expect(fake.log).toEqual(log);
  });

  it('a browser without service workers starts the app and registers nothing', async () => {
    const h: ServiceWorkerHost = { serviceWorker: undefined, reload: () => undefined };
    expect(await takeWaitingUpdate(h)).toBe(false);
    expect(await registerServiceWorker(h, '/sw.js')).toBeNull();
  });

  it('a refused registration leaves the app running', async () => {
    const fake = host({ failing: true });
    expect(await registerServiceWorker(fake.h, '/sw.js')).toBeNull();
    expect(fake.log).toEqual(['register /sw.js']);
  });
});
