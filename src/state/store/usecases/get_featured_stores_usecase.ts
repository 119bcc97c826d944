/*
 * Passes the region to the repository and returns its featured stores, heading included, without
 * handling failures; `StoreBloc` does that.
 */
import type { Region } from '../../../data/models';
import type { FeaturedStores, StoreRepository } from '../../../data/repositories';

export class GetFeaturedStoresUseCase {
  constructor(private readonly repository: StoreRepository) {}

  execute(region: Region): Promise<FeaturedStores> {
    return this.repository.getFeaturedStores(region);
  }
}
