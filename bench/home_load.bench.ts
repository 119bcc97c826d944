// A full home load of one region against the development service: first with no boxes (every
// list is fetched and cached), then with the boxes in place (only the lists that are never cached
// are asked for). Prints the requests and the time of each, and the ratio.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startService } from '../server/service';
import { BoxStore } from '../src/boxstore/box_store';
import { NodeFileSystemPort } from '../src/boxstore/node_port';
import { HiveService, registerHiveAdapters, setBoxStore } from '../src/data/cache';
import { ServiceClient } from '../src/data/repositories/service_client';
import { allRepositories, type Repositories } from '../src/data/repositories/testing/repositories';
import { median } from './browser';

const ROUNDS = 7;
const COUNTRY = 'de';

/** What the start-up load asks for with nobody logged in; each state holder's steps overlap the others'. */
async function homeLoad(r: Repositories): Promise<void> {
  const regions = await r.region.get();
  const region = regions.find((each) => each.countryCode === COUNTRY);
  if (!region) throw new Error(`the service has no region "${COUNTRY}"`);
  await Promise.all([
    (async () => {
      await r.store.getFeaturedStores(region);
      await r.store.getTopStores(region);
    })(),
    r.notification.get(region, null, null),
    r.user.logout('LoggedIn'),
    r.app.getText(region.countryCode),
    r.region.set(region),
    r.coupon.getFeatured(region),
    (async () => {
      await r.category.getTop(region);
      await r.category.getAll(region);
      await r.category.getFashionCoupons(region);
      await r.category.getTravelCoupons(region);
    })(),
  ]);
}

export async function run(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'tarnvale-bench-home-'));
  const service = await startService({
    port: 0,
    dataDir: join(folder, 'service'),
    reset: true,
    testControls: true,
    quiet: true,
  });
  const client = new ServiceClient(service.url);
  const hive = new HiveService();
  const requestCount = async () => {
    const log = (await (await fetch(`${service.url}__test/requests`)).json()) as unknown[];
    await fetch(`${service.url}__test/reset`, { method: 'POST' });
    return log.length;
  };
  try {
    const cold: number[] = [];
    const warm: number[] = [];
    let coldRequests = 0;
    let warmRequests = 0;
    await requestCount();
    for (let round = 0; round <= ROUNDS; round++) {
      const store = new BoxStore(new NodeFileSystemPort(), join(folder, `boxes-${round}`));
      registerHiveAdapters(store);
      setBoxStore(store);

      let start = performance.now();
      await homeLoad(allRepositories({ client, hive }));
      const coldTime = performance.now() - start;
      coldRequests = await requestCount();

      start = performance.now();
      await homeLoad(allRepositories({ client, hive }));
      const warmTime = performance.now() - start;
      warmRequests = await requestCount();
      // The first round warms up the service, the JIT and the file system; it is not counted.
      if (round > 0) {
        cold.push(coldTime);
        warm.push(warmTime);
      }
    }
    const coldMedian = median(cold);
    const warmMedian = median(warm);
    console.log(`home load of "${COUNTRY}", median of ${ROUNDS} rounds`);
    console.log(`  no boxes (the baseline): ${coldRequests} requests, ${coldMedian.toFixed(1)} ms`);
    console.log(
      `  with boxes: ${warmRequests} requests (x${(warmRequests / coldRequests).toFixed(2)} the baseline), ${warmMedian.toFixed(1)} ms (x${(warmMedian / coldMedian).toFixed(2)} the baseline)`,
    );
  } finally {
    await service.close();
    await rm(folder, { recursive: true, force: true });
  }
}
