/*
 * Hands a request for one store's reviews straight to the repository, and the caller gets the
 * repository's own promise, failures included.
 */
import type { Store } from '../../../data/models';
import type { ReviewRepository, StoreReviews } from '../../../data/repositories';

export class GetStoreReviewUseCase {
  constructor(private readonly repository: ReviewRepository) {}

  execute(store: Store): Promise<StoreReviews> {
    return this.repository.getStoreReviews(store);
  }
}
