import type { Region, Review, ReviewPage, Store } from '../models';

/** A store's reviews; the average and the count are passed on as the service sent them. */
export interface StoreReviews {
  /** "average_rating" as it came (a number, possibly a `JsonFloat`; undefined when missing). */
  readonly avgReview: unknown;
  /** "reviews_count" as it came (undefined when missing). */
  readonly count: unknown;
  readonly reviews: Review[];
}

/** The service's verdict on a posted review, as it came. */
export interface ReviewPostResult {
  readonly review_submited_result: unknown;
  readonly review_submited_message: unknown;
}

export interface ReviewRepository {
  getReviewPage(region: Region, store: Store): Promise<ReviewPage>;
  /** The reviews request always names the region "us". */
  getStoreReviews(store: Store): Promise<StoreReviews>;
  postStoreReview(
    region: Region,
    store: Store,
    review: string,
    rating: string,
    reviewerName: string,
    reviewerEmail: string,
    userIp: string,
  ): Promise<ReviewPostResult>;
}
