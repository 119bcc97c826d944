/*
 * Forwards a new store review and its author's details to the repository unchanged. Nothing is
 * trimmed or checked here, and the repository's result or failure goes straight back to the
 * caller.
 */
import type { Region, Store } from '../../../data/models';
import type { ReviewPostResult, ReviewRepository } from '../../../data/repositories';

export class PostStoreReviewUseCase {
  constructor(private readonly repository: ReviewRepository) {}

  execute(
    region: Region,
    store: Store,
    review: string,
    rating: string,
    reviewerName: string,
    reviewerEmail: string,
    userIp: string,
  ): Promise<ReviewPostResult> {
    // The five strings in a row have the same type, so the compiler would not notice two of them
    // swapped; keep this order in step with the repository's.
    return this.repository.postStoreReview(
      region,
      store,
      review,
      rating,
      reviewerName,
      reviewerEmail,
      userIp,
    );
  }
}
