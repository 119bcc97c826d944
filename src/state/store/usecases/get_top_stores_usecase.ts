/*
 * Fetches a region's top stores from the repository; a failure reaches the caller, and `StoreBloc`
 * turns it into an empty list.
 */
import type { Region, TopStore } from '../../../data/models';
import type { StoreRepository } from '../../../data/repositories';

export class GetTopStoresUseCase {
  constructor(private readonly repository: StoreRepository) {}

  execute(region: Region): Promise<TopStore[]> {
    return this.repository.getTopStores(region);
  }
}
