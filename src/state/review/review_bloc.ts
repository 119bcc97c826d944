/*
 * Handles a store's review form, its list of reviews and the posting of a review. The two loading
 * handlers share one request tracker, so asking for the form makes a pending list answer stale,
 * and the other way round. Posting stays outside that tracker: its outcome is emitted whatever
 * else has started, and it leaves pending loads current. Use case failures become failure states
 * carrying a text.
 */
import { JsonFloat } from '../../data/models';
import type { ReviewRepository } from '../../data/repositories';
import { failureText } from '../../data/repositories/failures';
import { Bloc } from '../bloc';
import { Requests } from '../requests';
import {
  GetReviewPageEvent,
  GetStoreReviewsEvent,
  PostStoreReviewEvent,
  ReviewEvent,
} from './review_event';
import {
  FetchReviewInProgress,
  FetchReviewPageFailure,
  FetchReviewPageSuccess,
  FetchStoreReviewsFailure,
  FetchStoreReviewsInProgress,
  FetchStoreReviewsSuccess,
  PostStoreReviewFailure,
  PostStoreReviewInProgress,
  PostStoreReviewSuccess,
  ReviewPageInitial,
  ReviewState,
} from './review_state';
import { GetReviewPageUseCase } from './usecases/get_review_page_usecase';
import { GetStoreReviewUseCase } from './usecases/get_store_review_usecase';
import { PostStoreReviewUseCase } from './usecases/post_store_review_usecase';

export interface ReviewUseCases {
  readonly getReviewPageUseCase: GetReviewPageUseCase;
  readonly getStoreReviewUseCase: GetStoreReviewUseCase;
  readonly postStoreReviewUseCase: PostStoreReviewUseCase;
}

/** True only for the JSON number 1 (also written 1.0); the text "1" is not accepted. */
function isNumberOne(value: unknown): boolean {
  // A JsonFloat is an object, so comparing it directly with 1 would be false; its inner value has
  // to be compared instead.
  if (value instanceof JsonFloat) return value.value === 1;
  return value === 1;
}

/** A store's reviews, the review form's page record and posting a review. */
export class ReviewBloc extends Bloc<ReviewEvent, ReviewState> {
  readonly #useCases: ReviewUseCases;
  /** One store's reviews, or one store's review form: what was asked for before is not shown. */
  readonly #requests = new Requests();

  constructor(useCases: ReviewUseCases) {
    super(new ReviewPageInitial());
    this.#useCases = useCases;
    this.on(GetReviewPageEvent, (event) => this.#getReviewPage(event));
    this.on(GetStoreReviewsEvent, (event) => this.#fetchStoreReviews(event));
    this.on(PostStoreReviewEvent, (event) => this.#postStoreReview(event));
  }

  /**
   * Builds the use cases around a single repository, which they share.
   */
  static withRepository(repository: ReviewRepository): ReviewBloc {
    return new ReviewBloc({
      getReviewPageUseCase: new GetReviewPageUseCase(repository),
      getStoreReviewUseCase: new GetStoreReviewUseCase(repository),
      postStoreReviewUseCase: new PostStoreReviewUseCase(repository),
    });
  }

  async #getReviewPage(event: GetReviewPageEvent): Promise<void> {
    // The key holds both region and store, so the same store's form under another region counts as
    // a different request and outdates the first.
    const current = this.#requests.start(`form ${event.region.countryCode} ${event.store.storeId}`);
    this.emit(new FetchReviewInProgress());
    try {
      const page = await this.#useCases.getReviewPageUseCase.execute(event.region, event.store);
      if (current()) this.emit(new FetchReviewPageSuccess(page));
    } catch (error) {
      if (current()) this.emit(new FetchReviewPageFailure(failureText(error)));
    }
  }

  async #fetchStoreReviews(event: GetStoreReviewsEvent): Promise<void> {
    // The key leaves out the region because the use case is given the store alone. Loading store 7
    // again after a region change therefore keeps the earlier request current.
    const current = this.#requests.start(`reviews ${event.store.storeId}`);
    this.emit(new FetchStoreReviewsInProgress());
    try {
      const reviews = await this.#useCases.getStoreReviewUseCase.execute(event.store);
      if (current()) this.emit(new FetchStoreReviewsSuccess(reviews));
    } catch (error) {
      if (current()) this.emit(new FetchStoreReviewsFailure(failureText(error)));
    }
  }

  /**
   * No request is started here, so there is no currency check before either outcome. A form or
   * list load still pending when the post begins can emit its own state after the post's.
   */
  async #postStoreReview(event: PostStoreReviewEvent): Promise<void> {
    this.emit(new PostStoreReviewInProgress());
    try {
      const result = await this.#useCases.postStoreReviewUseCase.execute(
        event.region,
        event.store,
        event.review,
        event.rating,
        event.reviewerName,
        event.reviewerEmail,
        event.userIp,
      );
      // A call that completes gives the success state even when the server's result is not 1; the
      // flag inside tells the two apart. A result of 1 gives true, while 0 or the text "1" gives
      // false. The failure state is for a call that throws.
      this.emit(new PostStoreReviewSuccess(isNumberOne(result.review_submited_result)));
    } catch (error) {
      this.emit(new PostStoreReviewFailure(failureText(error)));
    }
  }
}
