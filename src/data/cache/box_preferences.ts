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
  private async read(key: string, kind: 'string' | 'boolean'): Promise<string | boolean | null> {
    const box = await this.box();
    const held = box.get(key);
    if (held !== undefined || !this.earlier)
      return typeof held === kind ? (held as string | boolean) : null;
    const earlier = this.earlier;
    const carried = await (kind === 'string' ? earlier.getString(key) : earlier.getBool(key)).catch(
      () => null,
    );
    if (carried === null) return null;
    await box.put(key, carried);
    await earlier.remove(key).catch(() => undefined);
    return carried;
  }

  private async write(key: string, value: string | boolean): Promise<void> {
    await (await this.box()).put(key, value);
    await this.earlier?.remove(key).catch(() => undefined);
  }

  getString = (key: string) => this.read(key, 'string') as Promise<string | null>;
  getBool = (key: string) => this.read(key, 'boolean') as Promise<boolean | null>;
  setString = (key: string, value: string) => this.write(key, value);
  setBool = (key: string, value: boolean) => this.write(key, value);

  async remove(key: string): Promise<void> {
    await (await this.box()).delete(key);
    await this.earlier?.remove(key).catch(() => undefined);
  }
}
