// The service worker that keeps the app's shell for starts with no network. A new version of the
// worker installs in the background and waits: the run that found it keeps the scripts it
// started with, and the next start hands over to it before the app is shown, so a stale shell
// is served at most once.

/** The parts of the browser this needs, so that tests can stand in for them. */
export interface ServiceWorkerHost {
  readonly serviceWorker: ServiceWorkerContainer | undefined;
  reload(): void;
}

export function browserServiceWorkerHost(): ServiceWorkerHost {
  return {
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? navigator.serviceWorker
        : undefined,
    reload: () => window.location.reload(),
  };
}

/** How long a start waits for a waiting worker to take over before it goes on without it. */
export const TAKE_OVER_TIMEOUT_MS = 3000;

/**
 * At start: when a new worker is waiting, asks it to take over and reloads into the new version.
 * Answers true when a reload was started (the app is then not to be shown by this load).
 */
export async function takeWaitingUpdate(
  host: ServiceWorkerHost,
  timeoutMs = TAKE_OVER_TIMEOUT_MS,
): Promise<boolean> {
  const container = host.serviceWorker;
  if (!container) return false;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.getRegistration();
  } catch {
    return false;
  }
  const waiting = registration?.waiting;
  // Without a controller this load is not from the old shell: nothing to hand over.
  if (!waiting || !container.controller) return false;
  const tookOver = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
  if (!(await tookOver)) return false;
  host.reload();
  return true;
}

/** Registers the worker; a browser without one, or a failed registration, changes nothing. */
export async function registerServiceWorker(
  host: ServiceWorkerHost,
  scriptUrl: string,
): Promise<ServiceWorkerRegistration | null> {
  if (!host.serviceWorker) return null;
  try {
    return await host.serviceWorker.register(scriptUrl);
  } catch {
    return null;
  }
}
