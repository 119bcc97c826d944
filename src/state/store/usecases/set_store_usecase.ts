/*
 * Loads the offers of a chosen store. Despite the name it stores nothing here: it only calls the
 * repository's `getCoupons`.
 */
import type { Region, Store } from '../../../data/models';
import type { StoreOffers, StoreRepository } from '../../../data/repositories';

export class SetStoreUseCase {
  constructor(private readonly repository: StoreRepository) {}

  execute(region: Region, store: Store): Promise<StoreOffers> {
    return this.repository.getCoupons(region, store);
  }
}
