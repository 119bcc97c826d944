/*
 * Hands the chosen region to the repository; the promise brings no value, just completion or
 * rejection.
 */
import type { Region } from '../../../data/models';
import type { RegionRepository } from '../../../data/repositories';

export class SetRegionUseCase {
  constructor(private readonly repository: RegionRepository) {}

  execute(region: Region): Promise<void> {
    return this.repository.set(region);
  }
}
