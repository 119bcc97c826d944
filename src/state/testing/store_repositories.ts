// In-memory store, review and notification repositories.
import type { Notification, Region, ReviewPage, Store, TopStore } from '../../data/models';
import type {
  FeaturedStores,
  NotificationRepository,
  ReviewPostResult,
  ReviewRepository,
  StoreOffers,
  StoreRepository,
  StoreReviews,
} from '../../data/repositories';
import { fresh, freshCopy, ScriptedRepository } from './scripted_repository';

/**
 * Methods hand their answer to `run` as a body that executes after any hold and scripted failure,
 * so data a test sets while a call is held is what that call returns. The region is logged but
 * filters nothing.
 */
export class InMemoryStoreRepository
  extends ScriptedRepository<'getTopStores' | 'getFeaturedStores' | 'getQuery' | 'getCoupons'>
  implements StoreRepository
{
  top: TopStore[] = [];
  featured: FeaturedStores = { stores: [], heading: 'Featured stores' };
  /** Every store the search looks through (by name, case-insensitive). */
  searchable: Store[] = [];
  /**
   * One answer for every store; `getCoupons` doesn't look at the store it is given.
   */
  offers: StoreOffers = { coupons: [], products: [] };

  getTopStores(region: Region): Promise<TopStore[]> {
    return this.run('getTopStores', [region], () => fresh(this.top));
  }

  getFeaturedStores(region: Region): Promise<FeaturedStores> {
    return this.run('getFeaturedStores', [region], () => ({
      stores: fresh(this.featured.stores),
      heading: this.featured.heading,
    }));
  }

  getQuery(region: Region, userId: number | null, query: string): Promise<Store[]> {
    // The region and user id don't narrow the search. Both sides are lowercased, so "PIZ" finds
    // "Pizza House", and an empty query matches every store.
    return this.run('getQuery', [region, userId, query], () =>
      fresh(this.searchable.filter((s) => s.storeName.toLowerCase().includes(query.toLowerCase()))),
    );
  }

  getCoupons(region: Region, store: Store): Promise<StoreOffers> {
    return this.run('getCoupons', [region, store], () => ({
      coupons: fresh(this.offers.coupons),
      products: fresh(this.offers.products),
    }));
  }
}

export class InMemoryReviewRepository
  extends ScriptedRepository<'getReviewPage' | 'getStoreReviews' | 'postStoreReview'>
  implements ReviewRepository
{
  /**
   * While this is null, `getReviewPage` rejects, so a test that needs the page must set it first.
   */
  page: ReviewPage | null = null;
  /**
   * `avgReview` and `count` are returned as set and not worked out from the list; a test that adds
   * reviews must keep them in step.
   */
  reviews: StoreReviews = { avgReview: 0, count: 0, reviews: [] };
  /**
   * Posting returns a copy of this and leaves `reviews` unchanged; the submitted values can be
   * read back through `callsOf('postStoreReview')`.
   */
  postResult: ReviewPostResult = { review_submited_result: 1, review_submited_message: 'Thanks' };

  getReviewPage(region: Region, store: Store): Promise<ReviewPage> {
    return this.run('getReviewPage', [region, store], () => {
      // Thrown inside the body, so the caller gets a rejected promise and not a synchronous
      // exception.
      if (!this.page) throw new Error('Failed to load review page: 404');
      return freshCopy(this.page);
    });
  }

  getStoreReviews(store: Store): Promise<StoreReviews> {
    return this.run('getStoreReviews', [store], () => ({
      ...this.reviews,
      reviews: fresh(this.reviews.reviews),
    }));
  }

  postStoreReview(
    region: Region,
    store: Store,
    review: string,
    rating: string,
    reviewerName: string,
    reviewerEmail: string,
    userIp: string,
  ): Promise<ReviewPostResult> {
    return this.run(
      'postStoreReview',
      [region, store, review, rating, reviewerName, reviewerEmail, userIp],
      () => ({
        ...this.postResult,
      }),
    );
  }
}

export class InMemoryNotificationRepository
  extends ScriptedRepository<'get'>
  implements NotificationRepository
{
  notifications: Notification[] = [];
  /** Store ids whose click was reported. */
  readonly clicks: string[] = [];

  get(region: Region, userId: number | null, storeId: string | null): Promise<Notification[]> {
    return this.run('get', [region, userId, storeId], () => {
      // Runs inside the body, so a call that is still held or set to fail reports no click. A null
      // store id is a plain fetch and adds nothing.
      if (storeId) this.clicks.push(storeId);
      return fresh(this.notifications);
    });
  }
}
