import { jsonMapping, record, type FieldsOf } from './record';

/**
 * The service-provided texts of one store's review form. "screen_title" and
 * "reviewer_email_text" may be anything.
 */
export class ReviewPage extends record('ReviewPage', {
  /** Label of the name input. */
  reviewerNameText: { key: 'reviewer_name_text', rule: 'text' },
  /** The choices of the rating input, in service order. */
  reviewerRatingData: { key: 'reviewer_rating_data', rule: 'textList' },
  reviewerContentText: { key: 'reviewer_content_text', rule: 'text', kept: 'none' },
  reviewerSubmitBtnTxt: { key: 'reviewer_submit_btn_txt', rule: 'textWhenPresent', kept: 'none' },
}) {
  static readonly fromJson = jsonMapping(this);
}

export type ReviewPageFields = FieldsOf<typeof ReviewPage.table>;
