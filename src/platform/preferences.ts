/*
 * Keeps each value as JSON text under a prefixed key and checks its type on reading, so missing,
 * unparsable and wrongly typed values all read as null. Without storage, writes and removals do
 * nothing.
 */
import type { Preferences } from './types';

const PREFIX = 'tarnvale.';

/** Preferences kept in the browser's localStorage (values stored as JSON). */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage | null = safeLocalStorage()) {}

  private read(key: string): unknown {
    const raw = this.storage?.getItem(PREFIX + key);
    if (raw == null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }

  /**
   * JSON keeps types apart: the text "true" is stored with its quotes, the boolean without, so
   * getBool answers null for the former.
   */
  private write(key: string, value: unknown): void {
    this.storage?.setItem(PREFIX + key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | null> {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage?.removeItem(PREFIX + key);
  }
}

function safeLocalStorage(): Storage | null {
  // Merely touching localStorage can throw when the browser blocks storage.
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
