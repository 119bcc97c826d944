// The start-up load of a region, end to end and under the provider: real repositories, a real box
// store in a temporary folder and the development service. A probe component below the
// `BlocProvider` looks the holders up, sends the load in an effect and renders their states. The
// second run starts afresh (new box store on the same folder, new provider) and must take every
// cached list from the boxes.

import { render, screen, within } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useEffect, useRef, useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../server/service';
import { BoxStore, NodeFileSystemPort } from '../boxstore';
import { clearBoxStore, registerHiveAdapters, setBoxStore } from '../data/cache';
import type { Region } from '../data/models';
import { ServiceClient } from '../data/repositories';
import { AppBloc, GetTextEvent } from '../state/app';
import type { BlocState } from '../state/bloc';
import {
  CategoryBloc,
  GetHomeCategoriesEvent,
  FetchHomePageCategoriesSuccess,
} from '../state/category';
import { useBloc, useBlocRegistry, useBlocState } from '../state/hooks';
import { NotificationBloc, GetNotificationsEvent } from '../state/notification';
import { BlocProvider } from '../state/provider';
import { BLOC_CLASSES, type BlocRegistry } from '../state/registry';
import {
  RegionBloc,
  GetRegionsEvent,
  SetRegionEvent,
  FetchRegionSuccess,
  SelectedRegion,
} from '../state/region';
import { StoreBloc, GetHomeStoresEvent, FetchHomeStoresSuccess } from '../state/store';
import { defaultRepositoryFactories } from './repositories';

// Waiting limit for each look-up of the rendered output (the load talks to a real service).
const WAIT = { timeout: 10_000 };

let service: RunningService;
let dataDir: string;
let boxDir: string;
let store: BoxStore | null = null;
let unmount: (() => void) | null = null;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tarnvale-service-'));
  boxDir = await mkdtemp(join(tmpdir(), 'tarnvale-boxes-'));
  service = await startService({ port: 0, dataDir, reset: true, testControls: true, quiet: true });
});

afterEach(async () => {
  stopApp();
  await closeBoxes();
});

afterAll(async () => {
  stopApp();
  await closeBoxes();
  clearBoxStore();
  await service?.close();
  await rm(dataDir, { recursive: true, force: true });
  await rm(boxDir, { recursive: true, force: true });
});

function base(): string {
  return service.url.endsWith('/') ? service.url : service.url + '/';
}

/** What the probe reads from the holders once the load has settled. */
interface Summary {
  readonly region: string;
  readonly regions: readonly string[];
  readonly featured: readonly number[];
  readonly heading: string | undefined;
  readonly topStores: readonly number[];
  readonly topCategories: readonly number[];
  readonly allCategories: readonly number[];
  readonly fashion: readonly string[];
  readonly travel: readonly string[];
}

/** Where the probe's start-up load has got to. */
type Phase =
  | { readonly step: 'loading' }
  | { readonly step: 'regions loaded'; readonly regionsState: string }
  | { readonly step: 'no region'; readonly regionsState: string }
  | { readonly step: 'settled'; readonly regionsState: string; readonly chosen: string };

function nameOf(state: BlocState): string {
  return state.constructor.name;
}

/** Waits until no created holder has work in progress or states left to deliver. */
async function settle(registry: BlocRegistry): Promise<void> {
  for (const blocClass of BLOC_CLASSES)
    if (registry.isCreated(blocClass)) await registry.get(blocClass).idle();
}

/**
 * What the regions page does on a first start without a user: load the list, apply a region.
 * Renders the phase of the load, each holder's state and, once all have succeeded, the lists.
 */
function StartUpProbe({ countryCode }: { readonly countryCode: string }) {
  const registry = useBlocRegistry();
  const regionBloc = useBloc(RegionBloc);
  const storeBloc = useBloc(StoreBloc);
  const notificationBloc = useBloc(NotificationBloc);
  const appBloc = useBloc(AppBloc);
  const categoryBloc = useBloc(CategoryBloc);
  const regionState = useBlocState(regionBloc);
  const storeState = useBlocState(storeBloc);
  const notificationState = useBlocState(notificationBloc);
  const appState = useBlocState(appBloc);
  const categoryState = useBlocState(categoryBloc);
  const [phase, setPhase] = useState<Phase>({ step: 'loading' });
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      regionBloc.add(new GetRegionsEvent());
      await regionBloc.idle();
      const loaded = regionBloc.state;
      const regionsState = nameOf(loaded);
      if (!(loaded instanceof FetchRegionSuccess)) {
        setPhase({ step: 'regions loaded', regionsState });
        return;
      }
      const regions = loaded.regions;
      const region: Region | undefined =
        regions.find((r) => r.countryCode === countryCode) ?? regions[0];
      if (!region) {
        setPhase({ step: 'no region', regionsState });
        return;
      }
      storeBloc.add(new GetHomeStoresEvent(region));
      notificationBloc.add(new GetNotificationsEvent(region, null));
      appBloc.add(new GetTextEvent(region.countryCode));
      regionBloc.add(new SetRegionEvent(region, regions));
      categoryBloc.add(new GetHomeCategoriesEvent(region));
      await settle(registry);
      setPhase({ step: 'settled', regionsState, chosen: region.countryCode });
    })();
  }, [registry, regionBloc, storeBloc, notificationBloc, appBloc, categoryBloc, countryCode]);

  let summary: Summary | null = null;
  if (
    phase.step === 'settled' &&
    regionState instanceof SelectedRegion &&
    storeState instanceof FetchHomeStoresSuccess &&
    categoryState instanceof FetchHomePageCategoriesSuccess
  ) {
    summary = {
      region: regionState.region.countryCode,
      regions: regionState.regions.map((r) => r.countryCode),
      featured: (storeState.featured.stores ?? []).map((s) => s.storeId),
      heading: storeState.featured.heading,
      topStores: storeState.topStores.map((s) => s.storeId),
      topCategories: categoryState.topCategories.map((c) => c.categoryId),
      allCategories: categoryState.allCategories.map((c) => c.categoryId),
      fashion: categoryState.fashionCoupons.map((c) => c.couponId),
      travel: categoryState.travelCoupons.map((c) => c.couponId),
    };
  }

  return (
    <section>
      <p data-testid="phase">{phase.step}</p>
      {phase.step !== 'loading' && (
        <p data-testid="regions-loaded">after the region list: {phase.regionsState}</p>
      )}
      {phase.step === 'settled' && <p data-testid="chosen">chosen region: {phase.chosen}</p>}
      <ul>
        <li data-testid="region-state">RegionBloc: {nameOf(regionState)}</li>
        <li data-testid="store-state">StoreBloc: {nameOf(storeState)}</li>
        <li data-testid="notification-state">NotificationBloc: {nameOf(notificationState)}</li>
        <li data-testid="app-state">AppBloc: {nameOf(appState)}</li>
        <li data-testid="category-state">CategoryBloc: {nameOf(categoryState)}</li>
      </ul>
      {summary && (
        <dl data-testid="lists">
          <dt>top stores</dt>
          <dd data-testid="top-stores-count">{summary.topStores.length}</dd>
          <dt>featured stores</dt>
          <dd data-testid="featured-count">{summary.featured.length}</dd>
          <dt>top categories</dt>
          <dd data-testid="top-categories-count">{summary.topCategories.length}</dd>
          <dt>all categories</dt>
          <dd data-testid="all-categories-count">{summary.allCategories.length}</dd>
          <dt>summary</dt>
          <dd data-testid="summary">{JSON.stringify(summary)}</dd>
        </dl>
      )}
    </section>
  );
}

/** A fresh start of the app: a new box store on the folder and a new provider with the probe. */
function startApp(countryCode: string): void {
  store = new BoxStore(new NodeFileSystemPort(), boxDir);
  registerHiveAdapters(store);
  setBoxStore(store);
  const rendered = render(
    <BlocProvider
      repositories={defaultRepositoryFactories({ client: () => new ServiceClient(base()) })}
    >
      <StartUpProbe countryCode={countryCode} />
    </BlocProvider>,
  );
  unmount = rendered.unmount;
}

/** The app's tree goes away. */
function stopApp(): void {
  unmount?.();
  unmount = null;
}

/** The process ends: open boxes are closed and their locks released. */
async function closeBoxes(): Promise<void> {
  if (!store) return;
  for (const name of await store.listBoxes()) {
    if (store.isBoxOpen(name)) await (await store.openBox(name)).close();
  }
  store = null;
}

async function loggedPaths(): Promise<string[]> {
  const answer = await fetch(base() + '__test/requests');
  const log = (await answer.json()) as { path: string }[];
  return log.map((entry) => entry.path);
}

async function resetLog(): Promise<void> {
  await fetch(base() + '__test/reset', { method: 'POST' });
}

/** Waits for the probe to report the success states and reads the lists it rendered. */
async function awaitStartUpLoad(): Promise<Summary> {
  await screen.findByText('after the region list: FetchRegionSuccess', undefined, WAIT);
  await screen.findByText('StoreBloc: FetchHomeStoresSuccess', undefined, WAIT);
  await screen.findByText('CategoryBloc: FetchHomePageCategoriesSuccess', undefined, WAIT);
  await screen.findByText('AppBloc: FetchTextSuccess', undefined, WAIT);
  await screen.findByText('NotificationBloc: FetchNotificationsSuccess', undefined, WAIT);
  await screen.findByText('RegionBloc: SelectedRegion', undefined, WAIT);
  // Every holder has settled: the states rendered now are the final ones.
  expect(await screen.findByTestId('phase', undefined, WAIT)).toHaveTextContent(/^settled$/);
  expect(screen.getByTestId('regions-loaded')).toHaveTextContent(
    'after the region list: FetchRegionSuccess',
  );
  expect(screen.getByTestId('store-state')).toHaveTextContent('StoreBloc: FetchHomeStoresSuccess');
  expect(screen.getByTestId('category-state')).toHaveTextContent(
    'CategoryBloc: FetchHomePageCategoriesSuccess',
  );
  expect(screen.getByTestId('app-state')).toHaveTextContent('AppBloc: FetchTextSuccess');
  expect(screen.getByTestId('notification-state')).toHaveTextContent(
    'NotificationBloc: FetchNotificationsSuccess',
  );
  expect(screen.getByTestId('region-state')).toHaveTextContent('RegionBloc: SelectedRegion');
  const lists = await screen.findByTestId('lists', undefined, WAIT);
  const summary = JSON.parse(within(lists).getByTestId('summary').textContent ?? '') as Summary;
  expect(screen.getByTestId('chosen')).toHaveTextContent(`chosen region: ${summary.region}`);
  expect(within(lists).getByTestId('top-stores-count')).toHaveTextContent(
    String(summary.topStores.length),
  );
  expect(within(lists).getByTestId('featured-count')).toHaveTextContent(
    String(summary.featured.length),
  );
  expect(within(lists).getByTestId('top-categories-count')).toHaveTextContent(
    String(summary.topCategories.length),
  );
  expect(within(lists).getByTestId('all-categories-count')).toHaveTextContent(
    String(summary.allCategories.length),
  );
  return summary;
}

// Requests that are never cached: the app texts and the notifications.
const UNCACHED = [
  '/api/menu-general.php',
  '/api/wallet_screen-popup.php',
  '/api/wallet_screen.php',
  '/api/ios-push-notifications-deals.php',
];

describe('the start-up load of a region, end to end under the provider', () => {
  it('fetches and caches the lists on the first start and reads them from the boxes on the next', async () => {
    await resetLog();
    // A region whose home lists all pass the cached forms' rules, so every one of them is cached.
    startApp('gb');
    const first = await awaitStartUpLoad();
    expect(first.region).toBe('gb');
    expect(first.topStores.length).toBeGreaterThan(0);
    expect(first.featured.length).toBeGreaterThan(0);
    expect(first.topCategories.length).toBeGreaterThan(0);
    expect(first.allCategories.length).toBeGreaterThan(0);
    const firstPaths = await loggedPaths();
    expect(firstPaths).toContain('/api/all-countries.php');
    expect(firstPaths.filter((p) => !UNCACHED.includes(p)).length).toBeGreaterThan(1);

    stopApp();
    await closeBoxes();
    await resetLog();
    startApp('gb');
    const second = await awaitStartUpLoad();
    expect(second).toEqual(first);
    const secondPaths = await loggedPaths();
    expect(secondPaths.filter((p) => !UNCACHED.includes(p))).toEqual([]);
    expect([...new Set(secondPaths)].sort()).toEqual([...UNCACHED].sort());
  });
});
