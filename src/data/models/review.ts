import { JsonFields } from './mapping';

export interface ReviewFields {
  readonly reviewerName: string;
  readonly reviewerRating: string;
  readonly review: string;
  readonly reviewDate: string;
}

/** One review of a store. */
export class Review implements ReviewFields {
  readonly reviewerName: string;
  /** The rating in its text form. */
  readonly reviewerRating: string;
  /** The review's body. */
  readonly review: string;
  readonly reviewDate: string;

  constructor(fields: ReviewFields) {
    this.reviewerName = fields.reviewerName;
    this.reviewerRating = fields.reviewerRating;
    this.review = fields.review;
    this.reviewDate = fields.reviewDate;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Review {
    const r = JsonFields.of(json, 'Review');
    return new Review({
      reviewerName: r.text('reviewer_name'),
      reviewerRating: r.text('reviewer_rating'),
      review: r.text('review'),
      reviewDate: r.text('rewview_date'),
    });
  }
}
