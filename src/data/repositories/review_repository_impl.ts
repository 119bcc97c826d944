/*
 * Turns three review requests into typed results: the texts of the review form, a store's reviews,
 * and the verdict on a posted review. Each method sends one request, rejects a status other than
 * 200 before parsing, and then picks its values from the JSON. The base class supplies the busy
 * flag, and the client comes from the dependencies handed to the constructor.
 */
import { Review, ReviewPage, type Region, type Store } from '../models';
import { arrayEntry, expectObject, firstObject, mapEach, member } from './answers';
import { BusyRepository } from './busy_repository';
import { clientOf, type RepositoryDeps } from './caching_repository';
import { requireOk } from './failures';
import type { ReviewPostResult, ReviewRepository, StoreReviews } from './review_repository';
import { parseAnswer, type ServiceAnswer, type ServiceClient } from './service_client';

/** Reviews are never cached; every operation raises the busy flag while it works. */
export class ReviewRepositoryImpl extends BusyRepository implements ReviewRepository {
  private readonly client: ServiceClient;

  constructor(deps: RepositoryDeps = {}) {
    super();
    this.client = clientOf(deps);
  }

  getReviewPage(region: Region, store: Store): Promise<ReviewPage> {
    // Status check and parsing run inside the busy callback, so a failure in either one also
    // passes through `whileBusy`.
    return this.whileBusy(async () => {
      const answer = await this.client.get('api/store_review_screen.php', [
        ['country_code', region.countryCode],
        ['store_id', store.storeId],
      ]);
      requireOk(answer.status, (status) => `Failed to load review: ${status}`);
      return ReviewPage.fromJson(expectObject(parseAnswer(answer.text)));
    });
  }

  getStoreReviews(store: Store): Promise<StoreReviews> {
    return this.whileBusy(async () => {
      // The reviews of a store are the same in every region; the service is asked for "us".
      const answer = await this.client.get('api/store-reviews.php', [
        ['country_code', 'us'],
        ['store_id', store.storeId],
      ]);
      requireOk(answer.status, (status) => `Failed to load reviews: ${status}`);
      const object = expectObject(parseAnswer(answer.text));
      // Only the list is converted into model objects. The average and the count below stay
      // `unknown`, so a caller has to check their type before calculating with them: the service
      // may send a count as the text "12".
      const reviews = mapEach(arrayEntry(object, 'all_reviews'), Review.fromJson);
      return {
        avgReview: member(object, 'average_rating'),
        count: member(object, 'reviews_count'),
        reviews,
      };
    });
  }

  async postStoreReview(
    region: Region,
    store: Store,
    review: string,
    rating: string,
    reviewerName: string,
    reviewerEmail: string,
    userIp: string,
  ): Promise<ReviewPostResult> {
    // Only the request itself is covered by the busy flag here; the status check and the parsing
    // below run after `whileBusy` has finished. Form fields accept texts only, hence the `String`
    // around the store id, which the query pairs of the other methods take as it is.
    const answer: ServiceAnswer = await this.whileBusy(() =>
      this.client.post(
        'api/store_review.php',
        [['country_code', region.countryCode]],
        [
          ['store_id', String(store.storeId)],
          ['reviews', review],
          ['rating', rating],
          ['reviewer_name', reviewerName],
          ['remail', reviewerEmail],
          ['user_ip', userIp],
        ],
      ),
    );
    requireOk(answer.status, (status) => `Failed to post review: ${status}`);
    // The verdict arrives as an object inside an array, as in [{"review_submited_result": 0}]. A
    // result of 0 is returned like any other value, so callers must inspect it themselves.
    const first = firstObject(parseAnswer(answer.text));
    return {
      review_submited_result: member(first, 'review_submited_result'),
      review_submited_message: member(first, 'review_submited_message'),
    };
  }
}
