import { BoxNames, HiveInformation } from '../cache';
import { Information, type Region } from '../models';
import { expectArray, mapEach } from './answers';
import { cacheFirst } from './cache_first';
import { CachingRepository, cachedAs } from './caching_repository';
import { RepositoryFailure, requireOk } from './failures';
import type { InformationRepository } from './information_repository';
import { parseAnswer } from './service_client';

/** The whole body the service sends for a page it does not have (not valid JSON as a whole). */
export const MISSING_PAGE_BODY =
  'There is no such page exists![{"message":"There is no such page exists!"}]';

export class InformationRepositoryImpl extends CachingRepository implements InformationRepository {
  async get(region: Region, page: string): Promise<Information> {
    const box = BoxNames.informationPage(page, region.countryCode);
    const pages = await cacheFirst({
      hive: this.hive,
      box,
      setBusy: (busy) => this.setBusy(busy),
      fromBox: (values) =>
        cachedAs(values, HiveInformation, box).map((cached) => cached.toInformation()),
      fetch: async () => {
        const answer = await this.client.get('api/cms-page.php', [
          ['country_code', region.countryCode],
          ['page', page],
        ]);
        requireOk(answer.status, (status) => `Failed to load ${page}: ${status}`);
        if (answer.text === MISSING_PAGE_BODY) throw new RepositoryFailure('No such page exists');
        const array = expectArray(parseAnswer(answer.text));
        return {
          result: mapEach(array, Information.fromJson),
          cached: mapEach(array, HiveInformation.fromJson),
        };
      },
    });
    if (pages.length === 0) throw new RepositoryFailure(`The page ${page} has no content`);
    return pages[0];
  }
}
