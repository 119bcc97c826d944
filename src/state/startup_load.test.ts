// The start-up load of a region, end to end: real repositories, a real box store in a temporary
// folder and the development service. The second run starts afresh on the same folder and must
// take every cached list from the boxes.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../server/service';
import { BoxStore, NodeFileSystemPort } from '../boxstore';
import { clearBoxStore, registerHiveAdapters, setBoxStore } from '../data/cache';
import type { Region } from '../data/models';
import { ServiceClient } from '../data/repositories/service_client';
import { AppBloc } from './app/app_bloc';
import { GetTextEvent } from './app/app_event';
import { FetchTextSuccess } from './app/app_state';
import { CategoryBloc } from './category/category_bloc';
import { GetHomeCategoriesEvent } from './category/category_event';
import { FetchHomePageCategoriesSuccess } from './category/category_state';
import { NotificationBloc } from './notification/notification_bloc';
import { GetNotificationsEvent } from './notification/notification_event';
import { FetchNotificationsSuccess } from './notification/notification_state';
import { BLOC_CLASSES, BlocRegistry, defaultRepositoryFactories } from './registry';
import { RegionBloc } from './region/region_bloc';
import { GetRegionsEvent, SetRegionEvent } from './region/region_event';
import { FetchRegionSuccess, SelectedRegion } from './region/region_state';
import { StoreBloc } from './store/store_bloc';
import { GetHomeStoresEvent } from './store/store_event';
import { FetchHomeStoresSuccess } from './store/store_state';

/**
 * Set in `beforeAll` and shared by the helpers below. `boxDir` has to outlive both starts within
 * the test, because the second start reads what the first one wrote there.
 */
let service: RunningService;
let dataDir: string;
let boxDir: string;
/**
 * The box store of the running app, or null before the first start and after `closeBoxes`.
 */
let store: BoxStore | null = null;

// The service and the boxes get separate folders, so the service's own data never mixes with the
// cached lists under test.
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tarnvale-service-'));
  boxDir = await mkdtemp(join(tmpdir(), 'tarnvale-boxes-'));
  service = await startService({ port: 0, dataDir, reset: true, testControls: true, quiet: true });
});

// Boxes and service are closed before their folders are deleted, so nothing still has files open
// in them. The `?.` covers a `beforeAll` that failed before the service was assigned.
afterAll(async () => {
  await closeBoxes();
  clearBoxStore();
  await service?.close();
  await rm(dataDir, { recursive: true, force: true });
  await rm(boxDir, { recursive: true, force: true });
});

/**
 * Ends the service address with a slash whether or not it already has one, so a relative path such
 * as `__test/requests` can be appended directly.
 */
function base(): string {
  return service.url.endsWith('/') ? service.url : service.url + '/';
}

/** A fresh start of the app: a new box store on the folder and a new set of holders. */
function startApp(): BlocRegistry {
  // This overwrites the module's `store`, so `closeBoxes` has to run before a second start;
  // otherwise the earlier boxes could no longer be reached to close them.
  store = new BoxStore(new NodeFileSystemPort(), boxDir);
  registerHiveAdapters(store);
  setBoxStore(store);
  // The registry is new on each start, so no state held in memory carries over from the run
  // before. What the second run already knows must come from the folder.
  return new BlocRegistry(defaultRepositoryFactories({ client: () => new ServiceClient(base()) }));
}

/** The process ends: open boxes are closed and their locks released. */
async function closeBoxes(): Promise<void> {
  // With no store there is nothing to close, which lets `afterAll` call this again even after a
  // test has closed its boxes.
  if (!store) return;
  for (const name of await store.listBoxes()) {
    // Listed boxes may be closed, and opening one just to close it would be pointless. For an open
    // box, `openBox` serves to get hold of it.
    if (store.isBoxOpen(name)) await (await store.openBox(name)).close();
  }
  store = null;
}

/**
 * Paths of the requests the service has logged, with repeats kept; the test removes them where
 * only the set of paths matters.
 */
async function loggedPaths(): Promise<string[]> {
  const answer = await fetch(base() + '__test/requests');
  const log = (await answer.json()) as { path: string }[];
  return log.map((entry) => entry.path);
}

/**
 * Called before each start, so that the paths read afterwards belong to that start alone. Without
 * it the second run would be blamed for the first run's fetches.
 */
async function resetLog(): Promise<void> {
  await fetch(base() + '__test/reset', { method: 'POST' });
}

/**
 * Waits for the holders one after another. Asking `isCreated` first keeps `get` from being used on
 * holders that the load never needed.
 */
async function settle(registry: BlocRegistry): Promise<void> {
  for (const blocClass of BLOC_CLASSES)
    if (registry.isCreated(blocClass)) await registry.get(blocClass).idle();
}

/** What the regions page does on a first start without a user: load the list, apply a region. */
async function startUpLoad(registry: BlocRegistry, countryCode: string) {
  const regionBloc = registry.get(RegionBloc);
  regionBloc.add(new GetRegionsEvent());
  // The region list must have arrived before the other events can be built, since each of them
  // needs a region or its country code.
  await regionBloc.idle();
  expect(regionBloc.state).toBeInstanceOf(FetchRegionSuccess);
  const regions = (regionBloc.state as FetchRegionSuccess).regions;
  // Falls back to the first region when the code is unknown, so a caller that depends on a
  // particular region must check the returned `region`.
  const region: Region | undefined =
    regions.find((r) => r.countryCode === countryCode) ?? regions[0];
  // Only an empty region list leaves this undefined; the `!` marks below rely on this check.
  expect(region).toBeDefined();

  // The five events are added without waiting in between, so the loads may overlap as they do in
  // the app. `settle` then waits for all of them together.
  registry.get(StoreBloc).add(new GetHomeStoresEvent(region!));
  registry.get(NotificationBloc).add(new GetNotificationsEvent(region!, null));
  registry.get(AppBloc).add(new GetTextEvent(region!.countryCode));
  regionBloc.add(new SetRegionEvent(region!, regions));
  registry.get(CategoryBloc).add(new GetHomeCategoriesEvent(region!));
  await settle(registry);

  // The casts prove nothing at run time. The `toBeInstanceOf` checks that follow must come before
  // any field is read, or a failed load would show up as an obscure error on a missing property.
  const stores = registry.get(StoreBloc).state as FetchHomeStoresSuccess;
  const categories = registry.get(CategoryBloc).state as FetchHomePageCategoriesSuccess;
  expect(stores).toBeInstanceOf(FetchHomeStoresSuccess);
  expect(categories).toBeInstanceOf(FetchHomePageCategoriesSuccess);
  expect(registry.get(AppBloc).state).toBeInstanceOf(FetchTextSuccess);
  expect(registry.get(NotificationBloc).state).toBeInstanceOf(FetchNotificationsSuccess);
  const selected = regionBloc.state as SelectedRegion;
  expect(selected).toBeInstanceOf(SelectedRegion);
  // Reduces the states to plain ids, codes and a heading, so two runs can be compared with
  // `toEqual`. The lists keep their order, so a cache that returned the same items in another
  // order would fail the test.
  return {
    region: selected.region.countryCode,
    regions: selected.regions.map((r) => r.countryCode),
    featured: (stores.featured.stores ?? []).map((s) => s.storeId),
    heading: stores.featured.heading,
    topStores: stores.topStores.map((s) => s.storeId),
    topCategories: categories.topCategories.map((c) => c.categoryId),
    allCategories: categories.allCategories.map((c) => c.categoryId),
    fashion: categories.fashionCoupons.map((c) => c.couponId),
    travel: categories.travelCoupons.map((c) => c.couponId),
  };
}

// Requests that are never cached: the app texts and the notifications.
const UNCACHED = [
  '/api/menu-general.php',
  '/api/wallet_screen-popup.php',
  '/api/wallet_screen.php',
  '/api/ios-push-notifications-deals.php',
];

describe('the start-up load of a region, end to end', () => {
  it('fetches and caches the lists on the first start and reads them from the boxes on the next', async () => {
    await resetLog();
    // A region whose home lists all pass the cached forms' rules, so every one of them is cached.
    const first = await startUpLoad(startApp(), 'gb');
    // Rules out the fallback to the first region in `startUpLoad`.
    expect(first.region).toBe('gb');
    // The lists must hold something, otherwise the later comparison could pass with both runs
    // empty.
    expect(first.topStores.length).toBeGreaterThan(0);
    expect(first.featured.length).toBeGreaterThan(0);
    expect(first.topCategories.length).toBeGreaterThan(0);
    expect(first.allCategories.length).toBeGreaterThan(0);
    const firstPaths = await loggedPaths();
    expect(firstPaths).toContain('/api/all-countries.php');
    // A count of one could be the country list alone; more than one shows that further cacheable
    // requests were made.
    expect(firstPaths.filter((p) => !UNCACHED.includes(p)).length).toBeGreaterThan(1);

    // The first app has to let go of its boxes before a second store opens the same folder. The
    // log is cleared only after that, just before the new start.
    await closeBoxes();
    await resetLog();
    const second = await startUpLoad(startApp(), 'gb');
    expect(second).toEqual(first);
    const secondPaths = await loggedPaths();
    // Not a single request outside the uncached four may reach the service now: every other list
    // has to come from the boxes.
    expect(secondPaths.filter((p) => !UNCACHED.includes(p))).toEqual([]);
    // The set drops repeated requests and sorting ignores their order, so this asks that each of
    // the four uncached paths was requested at least once and no other path was.
    expect([...new Set(secondPaths)].sort()).toEqual([...UNCACHED].sort());
  });
});
