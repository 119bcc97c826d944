/*
 * Fetches one information page by handing the region and page key straight to the repository,
 * whose rejection reaches the caller unchanged.
 */
import type { Information, Region } from '../../../data/models';
import type { InformationRepository } from '../../../data/repositories';

export class GetInformationUseCase {
  constructor(private readonly repository: InformationRepository) {}

  execute(region: Region, page: string): Promise<Information> {
    return this.repository.get(region, page);
  }
}
