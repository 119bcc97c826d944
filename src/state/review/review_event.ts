import type { Region, Store } from '../../data/models';
import { BlocEvent } from '../bloc';

export abstract class ReviewEvent extends BlocEvent {}

/** Loads the review form's texts for a store. */
export class GetReviewPageEvent extends ReviewEvent {
  constructor(
    readonly region: Region,
    readonly store: Store,
  ) {
    super();
  }
}

/** Loads a store's reviews (the region travels along but the reviews are not region-bound). */
export class GetStoreReviewsEvent extends ReviewEvent {
  constructor(
    readonly region: Region,
    readonly store: Store,
  ) {
    super();
  }
}

/** Posts a review of a store. */
export class PostStoreReviewEvent extends ReviewEvent {
  constructor(
    readonly region: Region,
    readonly store: Store,
    readonly review: string,
    readonly rating: string,
    readonly reviewerName: string,
    readonly reviewerEmail: string,
    readonly userIp: string,
  ) {
    super();
  }
}
