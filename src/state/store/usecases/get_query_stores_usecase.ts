/*
 * Runs a store search for a region and query text, filling in the repository's user argument
 * itself so callers need not supply one.
 */
import type { Region, Store } from '../../../data/models';
import type { StoreRepository } from '../../../data/repositories';

export class GetQueryStoresUseCase {
  constructor(private readonly repository: StoreRepository) {}

  /** The search never names a user. */
  execute(region: Region, query: string): Promise<Store[]> {
    return this.repository.getQuery(region, null, query);
  }
}
