/*
 * Hands a region, a user id and a store id to the like repository and returns its promised store
 * list unchanged.
 */
import type { Region, Store } from '../../../data/models';
import type { LikeRepository } from '../../../data/repositories';

export class DeleteFavouriteStoreUsecase {
  constructor(private readonly repository: LikeRepository) {}

  execute(region: Region, userId: number, storeId: number): Promise<Store[]> {
    return this.repository.deleteFavouriteStore(region, userId, storeId);
  }
}
