// Start-up, in order, each step awaited before the next: the box store on the app's documents
// directory, the cached record adapters, the image cache (with its 15-day purge), the analytics
// service, then the root. Nothing here catches an error: a failed step ends start-up.
import { BoxStore, MemoryFileSystemPort, OpfsFileSystemPort, type BoxStoreApi } from '../boxstore';
import { BoxNames, BoxPreferences, registerHiveAdapters, setBoxStore } from '../data/cache';
import {
  afterFirstFrame,
  getPlatform,
  purgeImageCache,
  setPlatform,
  type Preferences,
} from '../platform';
import { BOX_DIRECTORY, hasPrivateFileSystem, takeEarlyPort } from './early_start';

export { BOX_DIRECTORY };

export interface StartupSteps {
  /** Step 1: opens the box store on the documents directory. */
  readonly openBoxStore: () => Promise<BoxStoreApi>;
  /** Alongside the later steps, not awaited: work that the first screens will need soon. */
  readonly warmUp?: (store: BoxStoreApi) => void;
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
  steps.warmUp?.(store);
  steps.registerAdapters(store);
  await steps.prepareImageCache();
  await ensureUiReady();
  await steps.prepareAnalytics();
  steps.showRoot();
}

/** The browser's steps, but for showing the root. */
export async function browserBoxStore(): Promise<BoxStoreApi> {
  if (!hasPrivateFileSystem()) {
    // Without a private file system (an insecure address) the lists are cached for this run only.
    console.warn('Tarnvale: no private file system here; cached lists last for this visit only.');
    return new BoxStore(new MemoryFileSystemPort(), BOX_DIRECTORY);
  }
  // The worker lists the box files and reads them ahead while the app goes on starting; it was
  // started as the script loaded, unless this is a page of its own.
  let port = takeEarlyPort();
  if (!port) {
    port = new OpfsFileSystemPort();
    port.prepare(BOX_DIRECTORY);
  }
  return new BoxStore(port, BOX_DIRECTORY);
}

/**
 * The browser's steps. With a region remembered, the main page comes next: `preloadMainPage`
 * fetches its scripts while the regions page starts, and `sendEarlyRequests` (given the
 * preferences, read from the box store) sends the first screens' requests. The image cache's
 * purge waits until the first screen is drawn (a failed purge leaves the old images for the
 * next start).
 */
export function browserStartupSteps(
  showRoot: () => void,
  preloadMainPage?: () => Promise<void>,
  sendEarlyRequests?: (preferences: Preferences) => Promise<void>,
): StartupSteps {
  return {
    openBoxStore: async () => {
      const store = await browserBoxStore();
      // The preferences live in the box store, as durable as the boxes; the adapter in use until
      // now (the browser's or the native shell's) holds an earlier version's, read once.
      setPlatform({ preferences: new BoxPreferences(store, getPlatform().preferences) });
      return store;
    },
    warmUp: (store) => {
      sendEarlyRequests?.(getPlatform().preferences).catch(() => undefined);
      if (!preloadMainPage) return;
      store.boxExists(BoxNames.selectedRegion).then(
        (remembered) => {
          if (remembered) preloadMainPage().catch(() => undefined);
        },
        () => undefined,
      );
    },
    registerAdapters: registerHiveAdapters,
    prepareImageCache: async () => {
      afterFirstFrame(() => {
        purgeImageCache().catch((error: unknown) =>
          console.warn('Tarnvale: the image cache was not purged.', error),
        );
      });
    },
    prepareAnalytics: () => getPlatform().analytics,
    showRoot,
  };
}
