// Test page: exposes the OPFS-backed box store on `window.opfsTest` for page.evaluate. For
// killing the browser while it writes, "?kind=KIND&round=N" writes boxes of that kind of write
// in a directory of round N until the browser is killed, and logs "step ..." on the console for
// each write that landed; `window.killTest` looks at what a killed browser left there.
import { BoxStore, OpfsFileSystemPort } from '../../../src/boxstore';
import { PointAdapter } from '../../../src/boxstore/testing/fixtures';
import {
  checkAfterKill,
  runWorkload,
  type KillKind,
  type KillOutcome,
} from '../../../src/boxstore/testing/kill_workload';
import { registerHiveAdapters } from '../../../src/data/cache/adapters';
import { plain, sampleValues } from './opfs_sample';

export const BOX_DIR = 'tarnvale/boxes';

const ports: OpfsFileSystemPort[] = [];

function newStore(): BoxStore {
  const port = new OpfsFileSystemPort();
  ports.push(port);
  const store = new BoxStore(port, BOX_DIR);
  registerHiveAdapters(store);
  return store;
}

let store = newStore();
const tabs: BoxStore[] = [];
let raw = new OpfsFileSystemPort();

const api = {
  /** Empties the box directory and starts a fresh store. */
  async reset(): Promise<void> {
    // The workers go first: the one doing the file work keeps its files open.
    for (const p of ports.splice(0)) p.terminate();
    raw.terminate();
    const root = await navigator.storage.getDirectory();
    for (let attempt = 0; attempt < 50; attempt++) {
      try {
        await root.removeEntry('tarnvale', { recursive: true });
        break;
      } catch (e) {
        if ((e as Error).name === 'NotFoundError') break;
        await new Promise((r) => setTimeout(r, 20));
      }
    }
    raw = new OpfsFileSystemPort();
    store = newStore();
  },
  /** A new store on its own worker, as another tab (or a restarted one) would have. */
  restart(): void {
    store = newStore();
  },
  /** Stores on workers of their own, as several tabs have; `tabs[i]` works on store i. */
  openTabs(count: number): void {
    tabs.splice(0, tabs.length, ...Array.from({ length: count }, newStore));
  },
  /** One more store, whose port reads the box directory ahead as the app's start-up does. */
  async openPreparedTab(): Promise<number> {
    const store = newStore();
    (store.port as OpfsFileSystemPort).prepare(BOX_DIR);
    await store.boxExists('anything'); // answered once the read-ahead is in
    return tabs.push(store) - 1;
  },
  /** Closes tab i: its worker stops, and another one takes its file work over. */
  closeTab(i: number): void {
    ports[ports.length - tabs.length + i].terminate();
  },
  async addIn(i: number, name: string, values: unknown[]): Promise<void> {
    await (await tabs[i].openBox(name)).addAll(values);
  },
  async valuesIn(i: number, name: string): Promise<unknown> {
    return plain((await tabs[i].openBox(name)).values());
  },
  async existsIn(i: number, name: string): Promise<boolean> {
    return tabs[i].isBoxOpen(name) || (await tabs[i].boxExists(name));
  },
  async deleteIn(i: number, name: string): Promise<void> {
    await tabs[i].deleteBox(name);
  },
  async addSample(name: string): Promise<unknown> {
    const box = await store.openBox(name);
    const write = box.addAll(sampleValues());
    const seenAtOnce = plain(box.values());
    await write;
    return seenAtOnce;
  },
  async add(name: string, values: unknown[]): Promise<void> {
    await (await store.openBox(name)).addAll(values);
  },
  async values(name: string): Promise<{ keys: unknown[]; values: unknown }> {
    const box = await store.openBox(name);
    return { keys: box.keys(), values: plain(box.values()) };
  },
  async close(name: string): Promise<void> {
    if (store.isBoxOpen(name)) await (await store.openBox(name)).close();
  },
  async openError(name: string): Promise<string> {
    return store.openBox(name).then(
      () => 'opened',
      (e: Error) => `${e.name}: ${e.message}`,
    );
  },
  async exists(name: string): Promise<boolean> {
    return store.boxExists(name);
  },
  async deleteBox(name: string): Promise<void> {
    await store.deleteBox(name);
  },
  async list(): Promise<string[]> {
    return store.listBoxes();
  },
  async writeRaw(file: string, bytes: number[]): Promise<void> {
    await raw.makeDirectory(BOX_DIR);
    await raw.delete(`${BOX_DIR}/${file}`);
    await raw.append(`${BOX_DIR}/${file}`, Uint8Array.from(bytes));
  },
  async readRaw(file: string): Promise<number[]> {
    return [...(await raw.read(`${BOX_DIR}/${file}`))];
  },
  expectedSample(): unknown {
    return plain(sampleValues());
  },
};

const params = new URLSearchParams(location.search);

/** The store of the kill rounds: the test records, in a directory per round. */
function killStore(): BoxStore {
  const s = new BoxStore(new OpfsFileSystemPort(), `kill/${params.get('round') ?? 0}`);
  s.registerAdapter(PointAdapter);
  return s;
}

const killTest = {
  check(kind: KillKind, steps: string[]): Promise<KillOutcome> {
    return checkAfterKill(killStore(), kind, steps);
  },
};

declare global {
  interface Window {
    opfsTest: typeof api;
    killTest: typeof killTest;
  }
}

window.opfsTest = api;
window.killTest = killTest;
document.getElementById('status')!.textContent = 'ready';
const kind = params.get('kind') as KillKind | null;
if (kind) {
  console.log('ready');
  void runWorkload(killStore(), kind, (step) => console.log(`step ${step}`));
}
