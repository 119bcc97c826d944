import { JsonFields } from './mapping';

export interface ReviewPageFields {
  readonly reviewerNameText: string;
  readonly reviewerRatingData: readonly string[];
}

/** The service-provided texts of one store's review form. */
export class ReviewPage implements ReviewPageFields {
  /** Label of the name input. */
  readonly reviewerNameText: string;
  /** The choices of the rating input, in service order. */
  readonly reviewerRatingData: readonly string[];

  constructor(fields: ReviewPageFields) {
    this.reviewerNameText = fields.reviewerNameText;
    this.reviewerRatingData = Object.freeze([...fields.reviewerRatingData]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReviewPage {
    const r = JsonFields.of(json, 'ReviewPage');
    const reviewerNameText = r.text('reviewer_name_text');
    const reviewerRatingData = r.textList('reviewer_rating_data');
    r.text('reviewer_content_text');
    if (r.has('reviewer_submit_btn_txt')) r.text('reviewer_submit_btn_txt');
    return new ReviewPage({ reviewerNameText, reviewerRatingData });
  }
}
