import { JsonFields } from './mapping';

export interface InformationFields {
  readonly pageName: string;
  readonly pageTitle: string;
  readonly pageContent: string;
}

/** An information page (about us, privacy policy and the like). */
export class Information implements InformationFields {
  readonly pageName: string;
  readonly pageTitle: string;
  /** The page body as HTML (sanitise before showing). */
  readonly pageContent: string;

  constructor(fields: InformationFields) {
    this.pageName = fields.pageName;
    this.pageTitle = fields.pageTitle;
    this.pageContent = fields.pageContent;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Information {
    const r = JsonFields.of(json, 'Information');
    const fields: InformationFields = {
      pageName: r.text('page_name'),
      pageTitle: r.text('page_title'),
      pageContent: r.text('page_content'),
    };
    r.text('page_id');
    r.optionalText('short_desc');
    return new Information(fields);
  }
}
