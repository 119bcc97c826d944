import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, MemoryFileSystemPort, type TypeAdapter } from '../boxstore';
import {
  BoxNames,
  clearBoxStore,
  getBoxStore,
  HIVE_ADAPTERS,
  HiveRegionAdapter,
  PreferenceKeys,
  registerHiveAdapters,
} from '../data/cache';
import { getPlatform, resetPlatform, setPlatform } from '../platform';
import { MemoryPreferences } from '../platform/testing/test_platform';
import { browserStartupSteps, startup, type StartupSteps } from './startup';

/**
 * The overrides are spread last, so a replaced step also loses its log entry unless the
 * replacement writes one. No warmUp is given, and startup then skips it.
 */
function steps(log: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  return {
    openBoxStore: async () => {
      log.push('box store');
      return new BoxStore(new MemoryFileSystemPort(), 'tarnvale/boxes');
    },
    registerAdapters: (store) => {
      log.push('adapters');
      registerHiveAdapters(store);
    },
    prepareImageCache: async () => void log.push('image cache'),
    prepareAnalytics: async () => void log.push('analytics'),
    showRoot: () => void log.push('root'),
    ...overrides,
  };
}

afterEach(() => clearBoxStore());

describe('start-up', () => {
  it('runs its steps in order and shows the root last, with every adapter registered', async () => {
    const log: string[] = [];
    await startup(steps(log));
    expect(log).toEqual(['box store', 'adapters', 'image cache', 'analytics', 'root']);
    const store = getBoxStore();
    expect([1, 2, 3, 4, 10, 5, 6, 7].every((id) => store.isAdapterRegistered(id))).toBe(true);
    // The check above ignores order; this one pins it, with 10 between 4 and 5.
    expect(HIVE_ADAPTERS.map((a) => a.typeId)).toEqual([1, 2, 3, 4, 10, 5, 6, 7]);
  });

  it('stops before the root when a type id is registered twice', async () => {
    const log: string[] = [];
    // A second instance carries the type id that registerHiveAdapters has already taken, so
    // registering it throws inside the step, and the async startup turns that into a rejection.
    const duplicate = new HiveRegionAdapter() as TypeAdapter<unknown>;
    const run = startup(
      steps(log, {
        registerAdapters: (store) => {
          registerHiveAdapters(store);
          store.registerAdapter(duplicate);
        },
      }),
    );
    await expect(run).rejects.toThrow();
    // The replaced step logs nothing, so this shows that neither the image cache step nor anything
    // after it ran.
    expect(log).toEqual(['box store']);
  });

  it('registering in another order still works', async () => {
    const log: string[] = [];
    await startup(
      steps(log, {
        // The list is copied first because reverse works in place and would reorder the shared
        // HIVE_ADAPTERS for later tests.
        registerAdapters: (store) =>
          [...HIVE_ADAPTERS].reverse().forEach((a) => store.registerAdapter(a)),
      }),
    );
    expect(log.at(-1)).toBe('root');
  });

  it('does not show the root when a step fails', async () => {
    const log: string[] = [];
    const run = startup(
      steps(log, {
        prepareImageCache: async () => {
          throw new Error('cache unavailable');
        },
      }),
    );
    await expect(run).rejects.toThrow('cache unavailable');
    expect(log).not.toContain('root');
  });
});

describe("the browser's start-up", () => {
  it.each([
    ['a remembered region', true],
    ['a first run', false],
  ])('with %s, the main page scripts are fetched at once: %s', async (_, remembered) => {
    const store = new BoxStore(new MemoryFileSystemPort(), 'tarnvale/boxes');
    registerHiveAdapters(store);
    // Only the box's existence decides the preload; the value in it is not read by warmUp.
    if (remembered) await store.rewriteBox(BoxNames.selectedRegion, ['gb']);
    const preload = vi.fn(async () => undefined);
    browserStartupSteps(() => undefined, preload).warmUp!(store);
    // The check has answered once the store has answered a later question.
    await store.boxExists(BoxNames.selectedRegion);
    // One timer turn lets the pending promise callbacks run; without it, the first-run case could
    // pass merely by checking too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(preload).toHaveBeenCalledTimes(remembered ? 1 : 0);
  });

  it("sends the first screens' requests with the preferences the box store holds", async () => {
    setPlatform({ preferences: new MemoryPreferences({ countryCode: 'gb' }) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const seen: (string | null)[] = [];
      const steps = browserStartupSteps(
        () => undefined,
        undefined,
        async (preferences) => void seen.push(await preferences.getString('countryCode')),
      );
      // This must precede warmUp: it installs the box-backed preferences that warmUp takes from
      // the platform.
      const store = await steps.openBoxStore();
      steps.warmUp!(store);
      // warmUp returns nothing to await, so the result is polled for.
      await vi.waitFor(() => expect(seen).toEqual(['gb']));
      // Read from the box store, where the value now lives.
      expect((await store.openBox(BoxNames.preferences)).get(PreferenceKeys.countryCode)).toBe(
        'gb',
      );
    } finally {
      warn.mockRestore();
      resetPlatform();
    }
  });

  it('keeps the preferences in the box store, and reads the adapter in use before it once', async () => {
    const earlier = new MemoryPreferences({ countryCode: 'gb', loggedIn: true });
    setPlatform({ preferences: earlier });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const store = await browserStartupSteps(() => undefined).openBoxStore();
      const preferences = getPlatform().preferences;
      expect(await preferences.getString(PreferenceKeys.countryCode)).toBe('gb');
      expect(await preferences.getBool(PreferenceKeys.loggedIn)).toBe(true);
      // Both values have left the earlier adapter once read, so later reads cannot come from it.
      expect(earlier.values.size).toBe(0);
      // The write must reach the box: countryCode becomes "de" there, while loggedIn keeps the
      // true carried over.
      await preferences.setString(PreferenceKeys.countryCode, 'de');
      const box = await store.openBox(BoxNames.preferences);
      expect([box.get(PreferenceKeys.countryCode), box.get(PreferenceKeys.loggedIn)]).toEqual([
        'de',
        true,
      ]);
    } finally {
      warn.mockRestore();
      resetPlatform();
    }
  });
});
