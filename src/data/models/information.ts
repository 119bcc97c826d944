import { jsonMapping, record, type FieldsOf } from './record';

/** An information page (about us, privacy policy and the like). */
export class Information extends record('Information', {
  pageName: { key: 'page_name', rule: 'text', stored: 1 },
  pageTitle: { key: 'page_title', rule: 'text', stored: 2 },
  /** The page body as HTML (sanitise before showing). */
  pageContent: { key: 'page_content', rule: 'text', stored: 4 },
  pageId: { key: 'page_id', rule: 'text', stored: 0, kept: 'cached' },
  /** null when the page has no short description; the cached form stores "" then. */
  shortDesc: { key: 'short_desc', rule: 'optionalText', stored: 3, kept: 'cached' },
}) {
  static readonly fromJson = jsonMapping(this);
}

export type InformationFields = FieldsOf<typeof Information.table>;
