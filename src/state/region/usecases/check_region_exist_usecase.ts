/*
 * Returns the repository's promise of the remembered region; a rejection passes through to the
 * caller.
 */
import type { Region } from '../../../data/models';
import type { RegionRepository } from '../../../data/repositories';

export class CheckRegionExistUseCase {
  constructor(private readonly repository: RegionRepository) {}

  execute(): Promise<Region> {
    return this.repository.ifExists();
  }
}
