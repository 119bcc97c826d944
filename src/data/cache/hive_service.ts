// The facade through which repositories use the box store. It keeps no state of its own.

import type { BoxFill } from '../../boxstore/types';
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

  /**
   * Fills the box with the values, in list order, unless it holds values already (it is created
   * when absent); the look and the write are one step, which no other tab comes between. Gives
   * what the box holds afterwards, and whether that is these values.
   */
  async fillBoxes(values: readonly unknown[], name: string): Promise<BoxFill> {
    return getBoxStore().fillBox(name, values);
  }

  /**
   * Replaces what the box holds with the values, in list order (a box that does not exist is
   * created), in one step that no other tab comes between; a crash on the way keeps the old ones.
   */
  async rewriteBoxes(values: readonly unknown[], name: string): Promise<void> {
    await getBoxStore().rewriteBox(name, values);
  }

  /** The names of the boxes on disk, as the store keeps them (lower case). */
  async listBoxes(): Promise<string[]> {
    return getBoxStore().listBoxes();
  }

  /**
   * Resolves once every change another tab made to the boxes before the call is seen here: what
   * a tab reads after hearing from another that it wrote a box.
   */
  async heardOtherTabs(): Promise<void> {
    await getBoxStore().heardOtherTabs();
  }

  /** Deletes the box (closing it first when open). */
  async removeBoxes(name: string): Promise<void> {
    await getBoxStore().deleteBox(name);
  }
}
