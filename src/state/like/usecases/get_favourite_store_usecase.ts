/*
 * Asks the like repository for one user's favourite stores in a region and passes its promise
 * straight through.
 */
import type { Region, Store } from '../../../data/models';
import type { LikeRepository } from '../../../data/repositories';

export class GetFavouriteStoreUsecase {
  constructor(private readonly repository: LikeRepository) {}

  execute(region: Region, userId: number): Promise<Store[]> {
    return this.repository.getFavouriteStore(region, userId);
  }
}
