import { jsonMapping, record, type FieldsOf } from './record';

/** One review of a store. */
export class Review extends record('Review', {
  reviewerName: { key: 'reviewer_name', rule: 'text' },
  /** The rating in its text form. */
  reviewerRating: { key: 'reviewer_rating', rule: 'text' },
  /** The review's body. */
  review: { key: 'review', rule: 'text' },
  reviewDate: { key: 'rewview_date', rule: 'text' },
}) {
  static readonly fromJson = jsonMapping(this);
}

export type ReviewFields = FieldsOf<typeof Review.table>;
