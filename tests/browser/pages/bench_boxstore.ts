// Benchmark page: the app's box store on OPFS beside raw IndexedDB, Dexie, idb-keyval and a floor
// (OPFS sync access + JSON), each reading and writing the same coupons, each ending with coupon
// records. bench/boxstore_browser.bench.ts drives it through `window.boxBench`.
import Dexie, { type Table } from 'dexie';
import { createStore, del, getMany, set, type UseStore } from 'idb-keyval';
import { coupons, LARGE, STARTUP_SIZES, toCoupon } from '../../../bench/coupons';
import { BoxStore, OpfsFileSystemPort } from '../../../src/boxstore';
import { registerHiveAdapters } from '../../../src/data/cache/adapters';

export type Peer = 'boxstore' | 'idb' | 'dexie' | 'keyval' | 'floor';

const DIR = 'bench/boxes';
const STARTUP = STARTUP_SIZES.map((n, i) => `Start-up list ${i} of ${n}`);
const LARGE_LIST = 'Large list';

// --- box store -------------------------------------------------------------------------------
let port: OpfsFileSystemPort | undefined;
// Opened with "?early", the page starts the box store's worker as the app does: from its first
// script, which lists and reads the box files ahead while the rest of the page starts.
if (new URLSearchParams(location.search).has('early')) {
  port = new OpfsFileSystemPort();
  port.prepare(DIR);
}
function boxStore(): BoxStore {
  port ??= new OpfsFileSystemPort();
  const s = new BoxStore(port, DIR);
  registerHiveAdapters(s);
  return s;
}

async function boxRead(names: string[]): Promise<unknown[][]> {
  const s = boxStore();
  const boxes = await Promise.all(names.map((n) => s.openBox(n)));
  const lists = boxes.map((b) => b.values());
  await Promise.all(boxes.map((b) => b.close()));
  return lists;
}

// --- raw IndexedDB: one row per coupon under the key [list, position] ------------------------
let idb: Promise<IDBDatabase> | undefined;
/**
 * The promise itself is kept, so callers that come while the database is still opening share that
 * one opening.
 */
function rawDb(): Promise<IDBDatabase> {
  return (idb ??= new Promise((resolve, reject) => {
    const r = indexedDB.open('bench-idb', 1);
    // Runs when the database is first created. The store has no key path, so each put has to pass
    // its key beside the value.
    r.onupgradeneeded = () => r.result.createObjectStore('coupons');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  }));
}
/**
 * Array keys compare item by item, so the range holds every position of this list and no row of
 * another: ['Large list', 7] falls inside, ['Written list 0', 7] does not.
 */
const listRange = (list: string) => IDBKeyRange.bound([list, 0], [list, Infinity]);

async function idbRead(names: string[]): Promise<unknown[][]> {
  const db = await rawDb();
  const tx = db.transaction('coupons', 'readonly');
  const store = tx.objectStore('coupons');
  // The requests go out in one transaction with no await in between, since an IndexedDB
  // transaction commits once it has nothing left to do. getAll answers in key order, which
  // restores the order of the list.
  return Promise.all(
    names.map(
      (n) =>
        new Promise<unknown[]>((resolve, reject) => {
          const r = store.getAll(listRange(n));
          r.onsuccess = () => resolve((r.result as unknown[]).map(toCoupon));
          r.onerror = () => reject(r.error);
        }),
    ),
  );
}

async function idbWrite(list: string, values: unknown[]): Promise<void> {
  const db = await rawDb();
  const tx = db.transaction('coupons', 'readwrite');
  const store = tx.objectStore('coupons');
  values.forEach((v, i) => store.put(v, [list, i]));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

async function idbDelete(list: string): Promise<void> {
  const db = await rawDb();
  const tx = db.transaction('coupons', 'readwrite');
  tx.objectStore('coupons').delete(listRange(list));
  await new Promise<void>((resolve) => (tx.oncomplete = () => resolve()));
}

// --- Dexie: the same rows through its tables ----------------------------------------------------
class BenchDexie extends Dexie {
  /**
   * Dexie sets this field when the schema is declared. The key is the pair [list, position], kept
   * outside the value, which is why write passes the keys to bulkPut separately.
   */
  coupons!: Table<unknown, [string, number]>;
  constructor() {
    super('bench-dexie');
    this.version(1).stores({ coupons: '' });
  }
}
let dexie: BenchDexie | undefined;
const dexieDb = () => (dexie ??= new BenchDexie());
/**
 * Dexie's ':id' stands for the primary key. between leaves out its upper bound by default, which
 * loses nothing as no position is Infinity.
 */
const dexieList = (n: string) => dexieDb().coupons.where(':id').between([n, 0], [n, Infinity]);

async function dexieRead(names: string[]): Promise<unknown[][]> {
  const db = dexieDb();
  return db.transaction('r', db.coupons, () =>
    Promise.all(names.map(async (n) => (await dexieList(n).toArray()).map(toCoupon))),
  );
}

// --- idb-keyval: one key per list --------------------------------------------------------------
let kv: UseStore | undefined;
const kvStore = () => (kv ??= createStore('bench-keyval', 'lists'));

async function kvRead(names: string[]): Promise<unknown[][]> {
  // Needs lists already written: getMany gives undefined for a missing key, and the map below
  // would throw.
  const lists = (await getMany(names, kvStore())) as unknown[][];
  return lists.map((l) => l.map(toCoupon));
}

// --- floor: OPFS sync access in a worker, JSON -------------------------------------------------
let floor: Worker | undefined;
let floorId = 0;
/**
 * Calls share one worker, which works asynchronously and may answer out of order, so each call
 * listens for its own id: with calls 1 and 2 under way, the listener of 1 ignores the answer to 2
 * and goes on waiting. Buffers named in transfer are moved, not copied.
 */
function floorCall(message: object, transfer: Transferable[] = []): Promise<ArrayBuffer[]> {
  floor ??= new Worker(new URL('./bench_floor_worker.ts', import.meta.url), { type: 'module' });
  const w = floor;
  const id = ++floorId;
  return new Promise((resolve) => {
    const listen = (e: MessageEvent<{ id: number; buffers: ArrayBuffer[] }>) => {
      if (e.data.id !== id) return;
      w.removeEventListener('message', listen);
      resolve(e.data.buffers);
    };
    w.addEventListener('message', listen);
    w.postMessage({ id, ...message }, transfer);
  });
}
/**
 * 'Large list' becomes 'Large%20list.json'; the encoding also keeps a slash in a name from
 * breaking the file name.
 */
const floorFile = (list: string) => encodeURIComponent(list) + '.json';

async function floorRead(names: string[]): Promise<unknown[][]> {
  const buffers = await floorCall({ op: 'read', files: names.map(floorFile) });
  const text = new TextDecoder();
  return buffers.map((b) => (JSON.parse(text.decode(b)) as unknown[]).map(toCoupon));
}

async function floorWrite(list: string, values: unknown[]): Promise<void> {
  const bytes = new TextEncoder().encode(JSON.stringify(values));
  await floorCall({ op: 'write', file: floorFile(list), bytes: bytes.buffer }, [bytes.buffer]);
}

// --- the benchmark ------------------------------------------------------------------------------
const readers: Record<Peer, (names: string[]) => Promise<unknown[][]>> = {
  boxstore: boxRead,
  idb: idbRead,
  dexie: dexieRead,
  keyval: kvRead,
  floor: floorRead,
};

async function write(peer: Peer, list: string, values: unknown[]): Promise<void> {
  switch (peer) {
    case 'boxstore': {
      // Opening and closing the box are part of the time measured for a write; addAll below times
      // the call without them.
      const box = await boxStore().openBox(list);
      await box.addAll(values);
      await box.close();
      return;
    }
    case 'idb':
      return idbWrite(list, values);
    case 'dexie':
      await dexieDb().coupons.bulkPut(
        values,
        values.map((_, i) => [list, i]) as unknown as Parameters<Table['bulkPut']>[1],
      );
      return;
    case 'keyval':
      return set(list, values, kvStore());
    case 'floor':
      return floorWrite(list, values);
  }
}

async function remove(peer: Peer, list: string): Promise<void> {
  switch (peer) {
    case 'boxstore':
      return boxStore().deleteBox(list);
    case 'idb':
      return idbDelete(list);
    case 'dexie':
      await dexieList(list).delete();
      return;
    case 'keyval':
      return del(list, kvStore());
    case 'floor':
      // The file stays and holds an empty list, '[]', so a later read gives no coupons instead of
      // failing to parse.
      return floorWrite(list, []);
  }
}

/**
 * Runs inside the timed span for each side alike. The title test on the first coupon shows that
 * records came back and not just the right number of entries; it needs sizes above zero.
 */
function check(lists: unknown[][], sizes: number[]): void {
  lists.forEach((l, i) => {
    if (l.length !== sizes[i] || !(l[0] as { couponTitle?: string }).couponTitle) {
      throw new Error(`list ${i} came back with ${l.length} coupons, not ${sizes[i]}`);
    }
  });
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const PEERS: Peer[] = ['boxstore', 'idb', 'dexie', 'keyval', 'floor'];

/**
 * seed has to run first: warm, startup and large read its lists, and the floor, for one, would
 * create an empty file and fail to parse it.
 */
const api = {
  peers: PEERS,
  /** Writes the start-up lists and the large list on every side. */
  async seed(): Promise<void> {
    for (const peer of PEERS) {
      for (let i = 0; i < STARTUP.length; i++) {
        // Removed first because writing does not clear the old list on every side: rows are
        // replaced by position, so 50 rows written over 80 would leave 30 behind in IndexedDB and
        // Dexie.
        await remove(peer, STARTUP[i]);
        await write(peer, STARTUP[i], coupons(STARTUP_SIZES[i], i * 1000));
      }
      await remove(peer, LARGE_LIST);
      await write(peer, LARGE_LIST, coupons(LARGE));
    }
  },
  /** Starts what a store keeps running between uses (the box store's worker, the databases). */
  async warm(peer: Peer): Promise<void> {
    await readers[peer]([STARTUP[STARTUP.length - 1]]);
  },
  /** Opens the eight start-up lists together and reads them. */
  startup: (peer: Peer) => timed(async () => check(await readers[peer](STARTUP), STARTUP_SIZES)),
  /** Opens and reads the large list. */
  large: (peer: Peer) => timed(async () => check(await readers[peer]([LARGE_LIST]), [LARGE])),
  /** Writes the large list anew in one call; the list is removed afterwards, untimed. */
  async write(peer: Peer, round: number): Promise<number> {
    // Each round number gives a list name of its own, and the coupons are made before the clock
    // starts.
    const list = `Written list ${round}`;
    const values = coupons(LARGE);
    const ms = await timed(() => write(peer, list, values));
    await remove(peer, list);
    return ms;
  },
  /**
   * The box store's addAll of the large list alone, into a box opened (untimed) before: the
   * whole call, and its part on the page before the write goes to the worker (the encoding).
   */
  async addAll(round: number): Promise<{ ms: number; encoding: number }> {
    const list = `Added list ${round}`;
    const values = coupons(LARGE);
    const store = boxStore();
    const box = await store.openBox(list);
    let encoding = 0;
    // addAll is called without await, so encoding takes the time until it returns its promise,
    // while ms runs on until that promise settles. With ms 40 and encoding 12, 28 ms passed after
    // the call had returned.
    const ms = await timed(() => {
      const start = performance.now();
      const write = box.addAll(values);
      encoding = performance.now() - start;
      return write;
    });
    await store.deleteBox(list);
    return { ms, encoding };
  },
};

declare global {
  interface Window {
    boxBench: typeof api;
  }
}
window.boxBench = api;
// Set last, so that whoever waits for 'ready' finds window.boxBench in place.
document.getElementById('status')!.textContent = 'ready';
