import { BoxNames, HiveRegion } from '../cache';
import { Region } from '../models';
import { inTurn } from './box_turns';
import { CachingRepository, cachedAs } from './caching_repository';
import { RepositoryFailure } from './failures';
import type { RegionRepository } from './region_repository';

export class RegionRepositoryImpl extends CachingRepository implements RegionRepository {
  /**
   * With no region to choose, the app cannot get past its first page: a regions box that holds
   * none (an empty answer, or a box an earlier version left empty) counts as missing, and the
   * list is fetched again.
   */
  async get(): Promise<Region[]> {
    const box = BoxNames.regions;
    await inTurn(box, async () => {
      if ((await this.hive.isExists(box)) && (await this.hive.getBoxes(box)).length === 0) {
        await this.hive.removeBoxes(box);
      }
    });
    return this.cachedList({
      box,
      path: 'api/all-countries.php',
      query: [],
      failure: (status) => `Failed to load regions: ${status}`,
      record: Region.fromJson,
      cachedRecord: HiveRegion.fromJson,
      cachedType: HiveRegion,
      fromCached: (cached) => cached.toRegion(),
    });
  }

  /** A box that holds exactly this region already is left as it is: the same as a rewrite. */
  set(region: Region): Promise<void> {
    const box = BoxNames.selectedRegion;
    return this.whileBusy(() =>
      inTurn(box, async () => {
        if ((await this.hive.isExists(box)) && holdsOnly(await this.hive.getBoxes(box), region))
          return;
        await this.hive.rewriteBoxes([HiveRegion.fromRegion(region)], box);
      }),
    );
  }

  async ifExists(): Promise<Region> {
    const box = BoxNames.selectedRegion;
    // The busy flag is raised here only for the actual read; a box that does not exist yields an
    // empty list without it.
    const values = await inTurn(box, async () =>
      (await this.hive.isExists(box)) ? this.whileBusy(() => this.hive.getBoxes(box)) : [],
    );
    const regions = cachedAs(values, HiveRegion, box).map((region) => region.toRegion());
    if (regions.length === 0) throw new RepositoryFailure('No region has been selected yet');
    return regions[0];
  }
}

function holdsOnly(values: readonly unknown[], region: Region): boolean {
  // Only a single record of the cached type can match. An empty box, two copies of the same region
  // or a record of another type all give false, so `set` rewrites the box.
  if (values.length !== 1 || !(values[0] instanceof HiveRegion)) return false;
  const held = values[0];
  return (
    held.countryName === region.countryName &&
    held.countryCode === region.countryCode &&
    held.countryFlag === region.countryFlag
  );
}
