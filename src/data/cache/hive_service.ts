// The facade through which repositories use the box store. It keeps no state of its own.

import { getBoxStore } from './box_store_instance';

export class HiveService {
  /** True when the box is open or any of its files exists on disk. */
  async isExists(name: string): Promise<boolean> {
    const store = getBoxStore();
    if (store.isBoxOpen(name)) return true;
    return store.boxExists(name);
  }

  /** All values of the box in key order (the order they were added); the box stays open. */
  async getBoxes<T = unknown>(name: string): Promise<T[]> {
    const box = await getBoxStore().openBox(name);
    return box.values() as T[];
  }

  /**
   * Appends the values in list order under the next free integer keys. They are readable as soon
   * as the append starts; the returned promise settles with the box's write, so a failed or
   * refused write reaches the caller as a failure.
   */
  async addBoxes(values: readonly unknown[], name: string): Promise<void> {
    const box = await getBoxStore().openBox(name);
    await box.addAll(values);
  }

  /** The names of the boxes on disk, as the store keeps them (lower case). */
  async listBoxes(): Promise<string[]> {
    return getBoxStore().listBoxes();
  }

  /** Deletes the box (closing it first when open). */
  async removeBoxes(name: string): Promise<void> {
    await getBoxStore().deleteBox(name);
  }
}
