// The preferences ("countryCode", "loggedIn") kept in the box store, in the box "Preferences"
// under their keys: a value is on disk once its setter has returned, as every box write is, and
// is read at start-up with the boxes. An earlier version kept them in the platform's preferences
// store (the browser's localStorage, the native shell's key-value store), which writes to disk
// late: a value found there is read once, moved into the box and taken out of the earlier store.
import type { Box, BoxStoreApi } from '../../boxstore/types';
import type { Preferences } from '../../platform/types';
import { BoxNames } from './box_names';

export class BoxPreferences implements Preferences {
  constructor(
    private readonly store: BoxStoreApi,
    private readonly earlier?: Preferences,
  ) {}

  private box(): Promise<Box> {
    return this.store.openBox(BoxNames.preferences);
  }

  /** The value under `key` when it is of the kind asked for; else the earlier store's, once. */
  private async read<T>(
    key: string,
    isKind: (value: unknown) => value is T,
    readEarlier: (earlier: Preferences) => Promise<T | null>,
  ): Promise<T | null> {
    const box = await this.box();
    const held = box.get(key);
    if (held !== undefined || !this.earlier) return isKind(held) ? held : null;
    const carried = await readEarlier(this.earlier).catch(() => null);
    if (carried === null) return null;
    await box.put(key, carried);
    await this.earlier.remove(key).catch(() => undefined);
    return carried;
  }

  private async write(key: string, value: unknown): Promise<void> {
    await (await this.box()).put(key, value);
    await this.earlier?.remove(key).catch(() => undefined);
  }

  getString(key: string): Promise<string | null> {
    return this.read(
      key,
      (v) => typeof v === 'string',
      (e) => e.getString(key),
    );
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  getBool(key: string): Promise<boolean | null> {
    return this.read(
      key,
      (v) => typeof v === 'boolean',
      (e) => e.getBool(key),
    );
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.box()).delete(key);
    await this.earlier?.remove(key).catch(() => undefined);
  }
}
