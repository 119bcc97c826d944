import { jsonMapping, record, type FieldsOf } from './record';

/** The logged-in user's profile with the profile screen's service texts. */
export class User extends record('User', {
  userId: { key: 'user_id', rule: 'integer', stored: 0 },
  screenTitle: { key: 'screen_title', rule: 'text', stored: 1 },
  /** Label of the age field. */
  ageText: { key: 'age_text', rule: 'text', stored: 2 },
  /** Label of the gender field. */
  genderTxt: { key: 'gender_txt', rule: 'text', stored: 3 },
  /** Choices of the gender field. */
  genderData: { key: 'gender_data', rule: 'textForms', stored: 4 },
  /** Caption of the edit button. */
  editBtnTxt: { key: 'edit_btn_txt', rule: 'text', stored: 6 },
  email: { key: 'email', rule: 'text', stored: 7 },
  name: { key: 'name', rule: 'text', stored: 10 },
  age: { key: 'age', rule: 'integer', stored: 8 },
  gender: { key: 'gender', rule: 'text', stored: 9 },
  emailTxt: { key: 'email_txt', rule: 'text', stored: 5, kept: 'cached' },
}) {
  static readonly fromJson = jsonMapping(this);
}

export type UserFields = FieldsOf<typeof User.table>;
