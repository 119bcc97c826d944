/*
 * Passes the whole store, not just its id, to the like repository and returns the promised store
 * list as is.
 */
import type { Region, Store } from '../../../data/models';
import type { LikeRepository } from '../../../data/repositories';

export class SetFavouriteStoreUsecase {
  constructor(private readonly repository: LikeRepository) {}

  execute(region: Region, userId: number, store: Store): Promise<Store[]> {
    return this.repository.setFavouriteStore(region, userId, store);
  }
}
