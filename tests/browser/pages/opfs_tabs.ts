// Test page: the app's box store and repositories, as one tab of the app has them, on
// `window.tabTest` for page.evaluate. Several pages of one browser context are several tabs.
import { BoxStore, OpfsFileSystemPort } from '../../../src/boxstore';
import { HiveService, registerHiveAdapters, setBoxStore } from '../../../src/data/cache';
import { Region, Store } from '../../../src/data/models';
import {
  CategoryRepositoryImpl,
  LikeRepositoryImpl,
  RegionRepositoryImpl,
} from '../../../src/data/repositories';

/** Changes other tabs made, held back from this tab's port while `held` is set. */
let held: MessageEvent[] | undefined;
/** The port's own listener of its worker. */
let deliver: ((e: MessageEvent) => void) | null = null;

/** The port's worker, with a channel from it that can be made slow. */
function slowToHearWorker(): Worker {
  const worker = new Worker(new URL('../../../src/boxstore/opfs_worker.ts', import.meta.url), {
    type: 'module',
  });
  worker.onmessage = (e: MessageEvent<{ id?: number }>) => {
    if (held && e.data.id === undefined) held.push(e);
    else deliver?.(e);
  };
  const facade = {
    postMessage: (message: unknown, transfer: Transferable[]) =>
      worker.postMessage(message, transfer),
    terminate: () => worker.terminate(),
    set onmessage(listener: (e: MessageEvent) => void) {
      deliver = listener;
    },
    set onerror(listener: (e: ErrorEvent) => void) {
      worker.onerror = listener;
    },
  };
  return facade as unknown as Worker;
}

const port = new OpfsFileSystemPort(slowToHearWorker);
// As the app's start-up does: existence is answered from the listing this tab keeps.
port.prepare('tarnvale/boxes');
const store = new BoxStore(port, 'tarnvale/boxes');
registerHiveAdapters(store);
setBoxStore(store);
const hive = new HiveService();

/** A box value by what tells it apart: a store's id, a category's name, a region's code. */
function label(value: unknown): unknown {
  const v = value as { storeId?: number; categoryName?: string; countryCode?: string };
  return v.storeId ?? v.categoryName ?? v.countryCode;
}

const region = (countryCode: string) =>
  new Region({ countryName: countryCode, countryCode, countryFlag: `${countryCode}.svg` });

const api = {
  /** From now on, this tab hears of other tabs' changes only when they are released. */
  holdChanges(): void {
    held ??= [];
  },
  releaseChanges(): void {
    const changes = held ?? [];
    held = undefined;
    for (const e of changes) deliver?.(e);
  },
  async topCategories(countryCode: string): Promise<string[]> {
    const categories = await new CategoryRepositoryImpl().getTop(region(countryCode));
    return categories.map((c) => c.categoryName);
  },
  async likeStore(countryCode: string, userId: number, json: unknown): Promise<number[]> {
    const liked = await new LikeRepositoryImpl().setFavouriteStore(
      region(countryCode),
      userId,
      Store.fromJson(json),
    );
    return liked.map((s) => s.storeId);
  },
  async setRegion(countryCode: string): Promise<void> {
    await new RegionRepositoryImpl().set(region(countryCode));
  },
  /** What the box holds, read afresh from its file by a store of its own. */
  async onDisk(name: string): Promise<unknown[]> {
    const own = new BoxStore(new OpfsFileSystemPort(), 'tarnvale/boxes');
    registerHiveAdapters(own);
    return (await own.openBox(name)).values().map(label);
  },
  /** What the box holds as this tab sees it. */
  async inThisTab(name: string): Promise<unknown[]> {
    return (await hive.getBoxes(name)).map(label);
  },
};

declare global {
  interface Window {
    tabTest: typeof api;
  }
}

window.tabTest = api;
document.getElementById('status')!.textContent = 'ready';
