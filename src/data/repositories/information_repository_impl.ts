/*
 * Loads one CMS page of a region through the inherited cachedList, using a box named after the
 * page and the country code. The query carries the same two values, so two pages, or one page in
 * two regions, do not share a name. The answer is a JSON array, from which the caller gets the
 * first record.
 */
import { BoxNames, HiveInformation } from '../cache';
import { Information, type Region } from '../models';
import { expectArray } from './answers';
import { CachingRepository } from './caching_repository';
import { RepositoryFailure } from './failures';
import type { InformationRepository } from './information_repository';
import { parseAnswer } from './service_client';

/** The whole body the service sends for a page it does not have (not valid JSON as a whole). */
export const MISSING_PAGE_BODY =
  'There is no such page exists![{"message":"There is no such page exists!"}]';

export class InformationRepositoryImpl extends CachingRepository implements InformationRepository {
  async get(region: Region, page: string): Promise<Information> {
    const pages = await this.cachedList({
      box: BoxNames.informationPage(page, region.countryCode),
      path: 'api/cms-page.php',
      query: [
        ['country_code', region.countryCode],
        ['page', page],
      ],
      failure: (status) => `Failed to load ${page}: ${status}`,
      elements: (text) => {
        // Compared before parsing, because the plain text ahead of the bracket would otherwise
        // surface as a JSON error.
        if (text === MISSING_PAGE_BODY) throw new RepositoryFailure('No such page exists');
        return expectArray(parseAnswer(text));
      },
      record: Information.fromJson,
      cachedRecord: HiveInformation.fromJson,
      cachedType: HiveInformation,
      fromCached: (cached) => cached.toInformation(),
    });
    // An empty array is still an array, so it gets past expectArray and has to be refused here.
    if (pages.length === 0) throw new RepositoryFailure(`The page ${page} has no content`);
    return pages[0];
  }
}
