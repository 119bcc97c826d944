import { BoxNames, HiveRegion } from '../cache';
import { Region } from '../models';
import { expectArray, mapEach } from './answers';
import { cacheFirst } from './cache_first';
import { CachingRepository, cachedAs } from './caching_repository';
import { RepositoryFailure, requireOk } from './failures';
import type { RegionRepository } from './region_repository';
import { parseAnswer } from './service_client';

export class RegionRepositoryImpl extends CachingRepository implements RegionRepository {
  get(): Promise<Region[]> {
    const box = BoxNames.regions;
    return cacheFirst({
      hive: this.hive,
      box,
      setBusy: (busy) => this.setBusy(busy),
      fromBox: (values) => cachedAs(values, HiveRegion, box).map((region) => region.toRegion()),
      fetch: async () => {
        const answer = await this.client.get('api/all-countries.php');
        requireOk(answer.status, (status) => `Failed to load regions: ${status}`);
        const array = expectArray(parseAnswer(answer.text));
        return {
          result: mapEach(array, Region.fromJson),
          cached: mapEach(array, HiveRegion.fromJson),
        };
      },
    });
  }

  set(region: Region): Promise<void> {
    return this.whileBusy(async () => {
      const box = BoxNames.selectedRegion;
      if (await this.hive.isExists(box)) await this.hive.removeBoxes(box);
      await this.hive.addBoxes([HiveRegion.fromRegion(region)], box);
    });
  }

  async ifExists(): Promise<Region> {
    const box = BoxNames.selectedRegion;
    if (!(await this.hive.isExists(box)))
      throw new RepositoryFailure('No region has been selected yet');
    const values = await this.whileBusy(() => this.hive.getBoxes(box));
    const regions = cachedAs(values, HiveRegion, box).map((region) => region.toRegion());
    if (regions.length === 0) throw new RepositoryFailure('No region has been selected yet');
    return regions[0];
  }
}
