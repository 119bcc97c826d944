// Start-up, in order, each step awaited before the next: the box store on the app's documents
// directory, the cached record adapters, the image cache (with its 15-day purge), the analytics
// service, then the root. Nothing here catches an error: a failed step ends start-up.
import { BoxStore, MemoryFileSystemPort, OpfsFileSystemPort, type BoxStoreApi } from '../boxstore';
import { registerHiveAdapters, setBoxStore } from '../data/cache';
import { getPlatform, purgeImageCache } from '../platform';

/** The documents directory of the box files in the browser's private file system. */
export const BOX_DIRECTORY = 'tarnvale/boxes';

export interface StartupSteps {
  /** Step 1: opens the box store on the documents directory. */
  readonly openBoxStore: () => Promise<BoxStoreApi>;
  /** Step 2: registers the cached record adapters (a duplicate type id throws). */
  readonly registerAdapters: (store: BoxStoreApi) => void;
  /** Step 3: prepares the image cache and drops images older than 15 days. */
  readonly prepareImageCache: () => Promise<unknown>;
  /** Step 5: prepares the analytics service. */
  readonly prepareAnalytics: () => Promise<unknown> | unknown;
  /** Step 6: shows the root. */
  readonly showRoot: () => void;
}

/** Waits for the user-interface side to be ready (the document parsed). */
async function ensureUiReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return;
  await new Promise<void>((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

export async function startup(steps: StartupSteps): Promise<void> {
  await ensureUiReady();
  const store = await steps.openBoxStore();
  setBoxStore(store);
  steps.registerAdapters(store);
  await steps.prepareImageCache();
  await ensureUiReady();
  await steps.prepareAnalytics();
  steps.showRoot();
}

/** The browser's steps, but for showing the root. */
export async function browserBoxStore(): Promise<BoxStoreApi> {
  const hasOpfs =
    typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  if (!hasOpfs) {
    // Without a private file system (an insecure address) the lists are cached for this run only.
    console.warn('Tarnvale: no private file system here; cached lists last for this visit only.');
    return new BoxStore(new MemoryFileSystemPort(), BOX_DIRECTORY);
  }
  const port = new OpfsFileSystemPort();
  // The worker starts, lists the box files and reads them ahead while the app goes on starting.
  port.prepare(BOX_DIRECTORY);
  return new BoxStore(port, BOX_DIRECTORY);
}

export function browserStartupSteps(showRoot: () => void): StartupSteps {
  return {
    openBoxStore: browserBoxStore,
    registerAdapters: registerHiveAdapters,
    prepareImageCache: purgeImageCache,
    prepareAnalytics: () => getPlatform().analytics,
    showRoot,
  };
}
