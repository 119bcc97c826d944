import { BoxNames, HiveRegion } from '../cache';
import { Region } from '../models';
import { inTurn, rewriteBox } from './box_turns';
import { CachingRepository, cachedAs } from './caching_repository';
import { RepositoryFailure } from './failures';
import type { RegionRepository } from './region_repository';

export class RegionRepositoryImpl extends CachingRepository implements RegionRepository {
  get(): Promise<Region[]> {
    return this.cachedList({
      box: BoxNames.regions,
      path: 'api/all-countries.php',
      query: [],
      failure: (status) => `Failed to load regions: ${status}`,
      record: Region.fromJson,
      cachedRecord: HiveRegion.fromJson,
      cachedType: HiveRegion,
      fromCached: (cached) => cached.toRegion(),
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
