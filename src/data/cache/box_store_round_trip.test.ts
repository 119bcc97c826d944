/*
 * Runs the cache service against a real box store on a temporary directory, so records pass
 * through the adapters and actual files. Opening a store also makes it the app's current one,
 * which is how the service instances created in the tests reach it. A restart is imitated by
 * closing the named boxes and opening a second store on the same directory; until then the values
 * come from the open box, not from disk.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore, NodeFileSystemPort } from '../../boxstore';
import type { BoxStoreApi, FileSystemPort } from '../../boxstore/types';
import { registerHiveAdapters } from './adapters';
import { BoxNames, FeaturedStoresEntry } from './box_names';
import { clearBoxStore, setBoxStore } from './box_store_instance';
import type { HiveCoupon } from './hive_records';
import { HiveService } from './hive_service';
import { samples } from './testing/samples';

let directory: string;

/**
 * Registers the adapters before the store becomes current, so no box is opened without them. The
 * port can be passed in, which lets a test make its writes fail.
 */
function openStore(port: FileSystemPort = new NodeFileSystemPort()): BoxStoreApi {
  const store = new BoxStore(port, directory);
  registerHiveAdapters(store);
  setBoxStore(store);
  return store;
}

/** A second store on the same directory, as after a restart (the first one's boxes are closed). */
async function reopen(store: BoxStoreApi, names: string[]): Promise<BoxStoreApi> {
  // A box left open would keep its lock and the new store could not open it. The check comes first
  // because openBox would otherwise open a box just to close it.
  for (const name of names) if (store.isBoxOpen(name)) await (await store.openBox(name)).close();
  return openStore();
}

beforeEach(async () => {
  // A new directory for each test, so box files and locks of one test never meet those of another.
  directory = await mkdtemp(join(tmpdir(), 'tarnvale-cache-'));
});

afterEach(async () => {
  // Cleared so that a later test cannot go on using a store whose directory is gone.
  clearBoxStore();
  await rm(directory, { recursive: true, force: true });
});

describe('cached records in a real box store', () => {
  it('every record type round-trips through the file', async () => {
    const store = openStore();
    const service = new HiveService();
    // One box takes all the record types together, so each value must be told apart by its type
    // byte when read.
    const values = Object.values(samples);
    await service.addBoxes(values, 'All Kinds');
    // In this run the box hands back the records it was given, absent codes included.
    expect(await service.getBoxes('All Kinds')).toEqual(values);

    const fresh = await reopen(store, ['All Kinds']);
    const back = await new HiveService().getBoxes('All Kinds');
    expect(back).toHaveLength(values.length);
    back.forEach((value, i) => {
      const original = values[i];
      expect(value).toBeInstanceOf(original.constructor);
      // Values without a coupon code or short description come back with "".
      const expected: Record<string, unknown> = { ...original };
      // The adapter writes an absent text as "", and the file cannot tell the two apart
      // afterwards. The expected copy is adjusted in the same way; keys a record does not have are
      // undefined, not null, and stay untouched.
      for (const key of ['couponCode', 'shortDesc', 'productExpiryDate'])
        if (expected[key] === null) expected[key] = '';
      // Both sides are spread into plain objects to compare fields alone; the class was checked
      // above.
      expect({ ...(value as object) }).toEqual(expected);
    });
    expect(fresh).not.toBe(store);
  });

  // Before the restart the box holds the original record with its null code, afterwards one with
  // "". The conversion to a coupon has to level the two, or the app would behave differently after
  // a restart.
  it('a coupon cached without a code converts alike before and after the box is read from disk', async () => {
    const store = openStore();
    const name = BoxNames.likedCoupons(9, 'us');
    await new HiveService().addBoxes([samples.coupon], name);
    const toCoupons = async () =>
      ((await new HiveService().getBoxes(name)) as HiveCoupon[]).map((c) => c.toCoupon());
    const inThisRun = await toCoupons();
    await reopen(store, [name]);
    const afterRestart = await toCoupons();
    expect(inThisRun.map((c) => c.couponCode)).toEqual(['']);
    expect(afterRestart.map((c) => ({ ...c }))).toEqual(inThisRun.map((c) => ({ ...c })));
  });

  it('the featured-stores entry (a map of a mixed HiveStore list and a text) round-trips', async () => {
    const store = openStore();
    const name = BoxNames.featuredStores('us');
    const entry = new Map<string, unknown>([
      [FeaturedStoresEntry.stores, [samples.store, samples.store]],
      [FeaturedStoresEntry.heading, 'Featured Stores'],
    ]);
    await new HiveService().addBoxes([entry], name);

    await reopen(store, [name]);
    const [back] = await new HiveService().getBoxes<Map<string, unknown>>(name);
    expect(back).toBeInstanceOf(Map);
    // The entries are written in the map's insertion order and come back in it.
    expect([...back.keys()]).toEqual(['stores', 'heading']);
    expect(back.get('heading')).toBe('Featured Stores');
    const stores = back.get('stores') as unknown[];
    expect(stores).toHaveLength(2);
    for (const s of stores) expect(s).toBeInstanceOf(samples.store.constructor);
  });

  // The two types have nearly the same fields, so a store written by the wrong adapter could still
  // look plausible; comparing constructors shows the mix-up.
  it('a HiveTopStore list stays HiveTopStore, and a HiveStore stays HiveStore', async () => {
    const store = openStore();
    await new HiveService().addBoxes([samples.topStore, samples.store], 'Stores');
    await reopen(store, ['Stores']);
    const back = await new HiveService().getBoxes('Stores');
    expect(back.map((v) => (v as object).constructor)).toEqual([
      samples.topStore.constructor,
      samples.store.constructor,
    ]);
    expect({ ...(back[0] as object) }).toEqual({ ...samples.topStore });
  });
});

describe('HiveService', () => {
  it('getBoxes returns the values in the order they were added, across several adds', async () => {
    openStore();
    const service = new HiveService();
    const name = BoxNames.topCategories('us');
    // Reading a name that was never written gives an empty list, not an error.
    expect(await service.getBoxes(name)).toEqual([]);
    await service.addBoxes([samples.category], name);
    await service.addBoxes([samples.region, 'text'], name);
    expect(await service.getBoxes(name)).toEqual([samples.category, samples.region, 'text']);
  });

  it('isExists: false for an unknown box, true after addBoxes([]), false after removeBoxes', async () => {
    const store = openStore();
    const service = new HiveService();
    const name = BoxNames.allCategories('us');
    expect(await service.isExists(name)).toBe(false);
    // Adding nothing still creates the box, so "cached, but empty" remains distinct from "never
    // cached", even after the restart below.
    await service.addBoxes([], name);
    expect(await service.isExists(name)).toBe(true);
    await reopen(store, [name]);
    expect(await new HiveService().isExists(name)).toBe(true);
    await new HiveService().removeBoxes(name);
    expect(await new HiveService().isExists(name)).toBe(false);
    expect(await new HiveService().getBoxes(name)).toEqual([]);
  });

  it('removeBoxes of a box that is not open deletes it; of a missing box does nothing', async () => {
    const store = openStore();
    const name = BoxNames.topStores('us');
    await new HiveService().addBoxes([samples.topStore], name);
    // After the reopening no box is open in the current store, so the removal has to work on the
    // file alone.
    await reopen(store, [name]);
    await new HiveService().removeBoxes(name);
    expect(await new HiveService().isExists(name)).toBe(false);
    await expect(new HiveService().removeBoxes('Never Made')).resolves.toBeUndefined();
  });

  it('two names that differ only in letter case are one box', async () => {
    openStore();
    const service = new HiveService();
    await service.addBoxes([samples.region], 'Selected Region');
    // The second add lands in the box of the first, and the removal under a third spelling deletes
    // that same box.
    await service.addBoxes(['second'], 'SELECTED region');
    expect(await service.getBoxes('selected region')).toEqual([samples.region, 'second']);
    await service.removeBoxes('Selected REGION');
    expect(await service.isExists('Selected Region')).toBe(false);
  });

  it('a refused write reaches the caller as a failure, and the box keeps what was written', async () => {
    const port = new NodeFileSystemPort();
    let refuse = false;
    // Bound to the port because the method is called on its own once the wrapper has taken its
    // place.
    const append = port.append.bind(port);
    port.append = async (path, bytes) => {
      // Fails before anything reaches the file, as a full disk might.
      if (refuse) throw new Error('No space left on device');
      return append(path, bytes);
    };
    openStore(port);
    const service = new HiveService();
    const name = BoxNames.fashionCoupons('us');
    await service.addBoxes([samples.category], name);
    refuse = true;
    await expect(service.addBoxes([samples.coupon], name)).rejects.toThrow(
      /No space left on device/,
    );
    refuse = false;
    // The coupon was readable from the moment of the add, so its absence here shows that the
    // failed write was rolled back in memory too.
    expect(await service.getBoxes(name)).toEqual([samples.category]);
  });

  it('fails clearly when no box store was set', async () => {
    // Run without a store, the service must reject with the message of the store getter.
    clearBoxStore();
    await expect(new HiveService().getBoxes('Regions')).rejects.toThrow(
      'Box store is not initialised',
    );
  });

  // A plain object matches no adapter, so there is no stored form for it and the add has to
  // reject.
  it('a value without an adapter is refused instead of being reported as stored', async () => {
    openStore();
    await expect(new HiveService().addBoxes([{ plain: 'object' }], 'Plain')).rejects.toThrow();
  });
});
