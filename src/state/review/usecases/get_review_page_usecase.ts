/*
 * Requests the review form's page record for a store in a region and returns the repository's
 * promise unchanged.
 */
import type { Region, ReviewPage, Store } from '../../../data/models';
import type { ReviewRepository } from '../../../data/repositories';

export class GetReviewPageUseCase {
  constructor(private readonly repository: ReviewRepository) {}

  execute(region: Region, store: Store): Promise<ReviewPage> {
    return this.repository.getReviewPage(region, store);
  }
}
