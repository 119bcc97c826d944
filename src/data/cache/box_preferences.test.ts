/*
 * Runs the preferences class against box stores over an in-memory file system, and checks what a
 * later start would read. A restart is simulated by copying the files written so far into a new
 * store, so values must come from the files and not from an open box. The carry-over tests add an
 * earlier preferences store and check that its values move into the box and leave that store.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore, MemoryFileSystemPort } from '../../boxstore';
import { LocalStoragePreferences } from '../../platform';
import { MemoryPreferences } from '../../platform/testing/test_platform';
import { BoxNames } from './box_names';
import { BoxPreferences } from './box_preferences';
import { PreferenceKeys } from './preferences_keys';

const DIR = 'tarnvale/boxes';
const { countryCode, loggedIn } = PreferenceKeys;

/** The files as the next start finds them: what has reached the port, and no open box. */
function nextStart(port: MemoryFileSystemPort): BoxStore {
  // The map and set are copied, so later writes through the first port do not show up in this
  // snapshot.
  return new BoxStore(
    new MemoryFileSystemPort(new Map(port.files), new Set(port.directories)),
    DIR,
  );
}

/** A Storage kept in memory, as the browser's localStorage is. */
function storage(items: Record<string, string> = {}): Storage {
  const m = new Map(Object.entries(items));
  return {
    // A getter keeps the count live: `left` reads it after the values were moved, where a plain
    // property would still say 2.
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('BoxPreferences', () => {
  it('has each value on disk for the next start once its setter has returned', async () => {
    const port = new MemoryFileSystemPort();
    const prefs = new BoxPreferences(new BoxStore(port, DIR));
    expect([await prefs.getString(countryCode), await prefs.getBool(loggedIn)]).toEqual([
      null,
      null,
    ]);
    await prefs.setString(countryCode, 'de');
    await prefs.setBool(loggedIn, true);
    let next = new BoxPreferences(nextStart(port));
    expect([await next.getString(countryCode), await next.getBool(loggedIn)]).toEqual(['de', true]);

    // A stored false must stay distinct from a missing value: it reads back as false, while the
    // removed key reads as null.
    await prefs.setBool(loggedIn, false);
    await prefs.remove(countryCode);
    next = new BoxPreferences(nextStart(port));
    expect([await next.getString(countryCode), await next.getBool(loggedIn)]).toEqual([
      null,
      false,
    ]);
    // A value of the other kind is not taken for this one.
    expect(await next.getString(loggedIn)).toBeNull();
  });

  it.each([
    [
      "the browser's localStorage",
      () => {
        // In this store the keys carry a prefix and the values are JSON, hence the quotes inside
        // the text value.
        const s = storage({ 'tarnvale.countryCode': '"gb"', 'tarnvale.loggedIn': 'true' });
        return { earlier: new LocalStoragePreferences(s), left: () => s.length };
      },
    ],
    [
      "the native shell's store",
      () => {
        const p = new MemoryPreferences({ countryCode: 'gb', loggedIn: true });
        return { earlier: p, left: () => p.values.size };
      },
    ],
  ])(
    "reads an earlier version's values in %s once, and keeps them in the box",
    async (_l, make) => {
      const { earlier, left } = make();
      const port = new MemoryFileSystemPort();
      const prefs = new BoxPreferences(new BoxStore(port, DIR), earlier);
      expect([await prefs.getString(countryCode), await prefs.getBool(loggedIn)]).toEqual([
        'gb',
        true,
      ]);
      expect(left()).toBe(0);
      // The earlier store is not looked at again: what it says later does not count.
      await earlier.setString(countryCode, 'fr');
      // The earlier store now holds "fr", but the box already has "gb", and a held value is
      // returned before the earlier store is asked.
      const next = new BoxPreferences(nextStart(port), earlier);
      expect([await next.getString(countryCode), await next.getBool(loggedIn)]).toEqual([
        'gb',
        true,
      ]);
      // Opening the box directly shows that the values lie under the bare keys, as plain text and
      // boolean.
      const box = await nextStart(port).openBox(BoxNames.preferences);
      expect([box.get(countryCode), box.get(loggedIn)]).toEqual(['gb', true]);
    },
  );

  it('a value set now wins over an earlier version’s, which is dropped', async () => {
    const earlier = new MemoryPreferences({ countryCode: 'gb' });
    const prefs = new BoxPreferences(new BoxStore(new MemoryFileSystemPort(), DIR), earlier);
    // No read comes first, so nothing has been carried over: the setter itself must remove "gb",
    // as the read below finds "us" in the box and leaves the earlier store alone.
    await prefs.setString(countryCode, 'us');
    expect(await prefs.getString(countryCode)).toBe('us');
    expect(earlier.values.size).toBe(0);
  });
});
