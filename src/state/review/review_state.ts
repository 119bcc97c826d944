/*
 * Models three review tasks, each with its own in-progress, success and failure type. The success
 * states carry the page record, the reviews map or the accepted flag, and the failure states carry
 * a message.
 */
import type { ReviewPage } from '../../data/models';
import type { StoreReviews } from '../../data/repositories';
import { BlocState, frozen, withMessage } from '../bloc';

export abstract class ReviewState extends BlocState {}

/**
 * Start state of the bloc for all three tasks, not just for the page record.
 */
export class ReviewPageInitial extends ReviewState {}

/** The review form's page record is loading. */
export class FetchReviewInProgress extends ReviewState {}

export class FetchReviewPageSuccess extends ReviewState {
  constructor(readonly reviewPage: ReviewPage) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.reviewPage];
  }
}

export class FetchReviewPageFailure extends withMessage(ReviewState) {}

export class FetchStoreReviewsInProgress extends ReviewState {}

/** The reviews map: "avgReview" and "count" as the service sent them, and the reviews. */
export class FetchStoreReviewsSuccess extends ReviewState {
  readonly storeReviews: StoreReviews;

  constructor(storeReviews: StoreReviews) {
    super();
    // Builds a new object from the three named fields, so other fields on the argument are left
    // out and the object given to frozen is not the caller's own.
    this.storeReviews = frozen({
      avgReview: storeReviews.avgReview,
      count: storeReviews.count,
      reviews: storeReviews.reviews,
    });
  }

  protected override get props(): readonly unknown[] {
    return [this.storeReviews];
  }
}

export class FetchStoreReviewsFailure extends withMessage(ReviewState) {}

export class PostStoreReviewInProgress extends ReviewState {}

export class PostStoreReviewSuccess extends ReviewState {
  /** True when the service's "review_submited_result" is the number 1. */
  constructor(readonly accepted: boolean) {
    super();
  }

  /**
   * The flag is part of the state's value, since an accepted and a refused post differ in nothing
   * else.
   */
  protected override get props(): readonly unknown[] {
    return [this.accepted];
  }
}

export class PostStoreReviewFailure extends withMessage(ReviewState) {}
