import { BoxNames, HiveRegion } from '../cache';
import { Region } from '../models';
import { expectArray, mapEach } from './answers';
import { inTurn, rewriteBox } from './box_turns';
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
    return this.whileBusy(() =>
      rewriteBox(this.hive, BoxNames.selectedRegion, [HiveRegion.fromRegion(region)]),
    );
  }

  async ifExists(): Promise<Region> {
    const box = BoxNames.selectedRegion;
    const values = await inTurn(box, async () =>
      (await this.hive.isExists(box)) ? this.whileBusy(() => this.hive.getBoxes(box)) : [],
    );
    const regions = cachedAs(values, HiveRegion, box).map((region) => region.toRegion());
    if (regions.length === 0) throw new RepositoryFailure('No region has been selected yet');
    return regions[0];
  }
}
