import type { Information, Region } from '../models';

export interface InformationRepository {
  /** One information page (for example "privacy-policy") of the region. */
  get(region: Region, page: string): Promise<Information>;
}
