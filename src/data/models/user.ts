import { jsonTextForm } from './json';
import { JsonFields } from './mapping';

export interface UserFields {
  readonly userId: number;
  readonly screenTitle: string;
  readonly ageText: string;
  readonly genderTxt: string;
  readonly genderData: readonly string[];
  readonly editBtnTxt: string;
  readonly email: string;
  readonly name: string;
  readonly age: number;
  readonly gender: string;
}

/**
 * "gender_data": when present and not null, a JSON array whose elements are taken in their text
 * form (1 becomes "1"); otherwise an empty list.
 */
export function readGenderData(r: JsonFields): string[] {
  const value = r.raw('gender_data');
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) r.fail('gender_data', 'a list', value);
  return value.map(jsonTextForm);
}

/** The logged-in user's profile with the profile screen's service texts. */
export class User implements UserFields {
  readonly userId: number;
  readonly screenTitle: string;
  /** Label of the age field. */
  readonly ageText: string;
  /** Label of the gender field. */
  readonly genderTxt: string;
  /** Choices of the gender field. */
  readonly genderData: readonly string[];
  /** Caption of the edit button. */
  readonly editBtnTxt: string;
  readonly email: string;
  readonly name: string;
  readonly age: number;
  readonly gender: string;

  constructor(fields: UserFields) {
    this.userId = fields.userId;
    this.screenTitle = fields.screenTitle;
    this.ageText = fields.ageText;
    this.genderTxt = fields.genderTxt;
    this.genderData = Object.freeze([...fields.genderData]);
    this.editBtnTxt = fields.editBtnTxt;
    this.email = fields.email;
    this.name = fields.name;
    this.age = fields.age;
    this.gender = fields.gender;
    Object.freeze(this);
  }

  static fromJson(json: unknown): User {
    const r = JsonFields.of(json, 'User');
    const fields: UserFields = {
      userId: r.integer('user_id'),
      screenTitle: r.text('screen_title'),
      ageText: r.text('age_text'),
      genderTxt: r.text('gender_txt'),
      genderData: readGenderData(r),
      editBtnTxt: r.text('edit_btn_txt'),
      email: r.text('email'),
      name: r.text('name'),
      age: r.integer('age'),
      gender: r.text('gender'),
    };
    r.text('email_txt');
    return new User(fields);
  }
}
