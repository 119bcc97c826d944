/*
 * Checks how untyped JSON becomes frozen record instances and which message a bad value produces.
 * Many cases start from a JSON text, because number lexemes such as 12.0 matter, and pass it
 * through tryMap, which returns either the mapped value or the MappingError's message, so one
 * expectation covers success and failure. The valid base objects are shared, and cases derive
 * changed copies from them through withKeys, withKey or a spread. The single rules are exercised
 * first, on a one-key object, then the records that combine them.
 */
import { describe, expect, it } from 'vitest';
import {
  Category,
  Coupon,
  Information,
  JsonFields,
  Like,
  MappingError,
  Notification,
  Product,
  Region,
  Review,
  ReviewPage,
  Store,
  TopStore,
  User,
  parseJson,
} from './index';

/** Maps a JSON text (read with parseJson, so 12.0 keeps its lexeme) or reports the failure. */
function tryMap<T>(map: (json: unknown) => T, text: string): T | string {
  try {
    return map(parseJson(text));
  } catch (e) {
    // Only a MappingError is an expected outcome; another exception is thrown on, so that the test
    // fails with its original stack.
    if (!(e instanceof MappingError)) throw e;
    return e.message;
  }
}

const coupon = {
  coupon_id: '41',
  coupon_title: '20% off',
  coupon_description: 'On everything',
  coupon_code: 'SAVE20',
  coupon_site_redirect_url: 'https://shop.example/go',
  coupon_expiry_date: '2025-12-31',
  expired_text: 'Expires',
  store_name: 'Shop',
  button_text: 'Get code',
  coupon_url: 'https://tarnvale.example/c/41',
  total_vote: 7,
  store_logo: 'https://img.example/shop.png',
};

/**
 * Holds the seven keys that Store reads and no "top_category", so it serves as a valid Store and
 * as a TopStore lacking one key.
 */
const store = {
  store_id: 5,
  store_name: 'Shop',
  fav: 0,
  store_logo: 'logo.png',
  store_url: 'https://shop.example',
  coupon_title: 'Up to 50%',
  back_image: 'back.png',
};

/**
 * The id is a text and the age a number, so one mapping covers both forms that the integer rule
 * accepts.
 */
const user = {
  user_id: '9',
  screen_title: 'Profile',
  age_text: 'Age',
  gender_txt: 'Gender',
  gender_data: ['Male', 'Female'],
  email_txt: 'E-mail',
  edit_btn_txt: 'Edit',
  email: 'a@b.example',
  name: 'Ann',
  age: 30,
  gender: 'Female',
};

/** The JSON text of `base` with the given keys replaced by raw JSON lexemes (undefined drops the key). */
function withKeys(base: object, raws: Record<string, string | undefined>): string {
  // Keys named in raws are left out here, even those set to undefined, so that a replaced key
  // appears just once in the text.
  const members = Object.entries(base)
    .filter(([k]) => !(k in raws))
    .map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  // The lexeme goes in as written, which JSON.stringify could not do, since it writes the number
  // 12.0 as 12. For example, base {a: 1, b: 2} with raws {a: '1.0'} gives {"b": 2, "a": 1.0}, so a
  // replaced key moves to the end.
  for (const [k, raw] of Object.entries(raws))
    if (raw !== undefined) members.push(`${JSON.stringify(k)}: ${raw}`);
  return `{${members.join(', ')}}`;
}

function withKey(base: object, key: string, raw: string | undefined): string {
  return withKeys(base, { [key]: raw });
}

describe('rule readers', () => {
  const read = (rule: (r: JsonFields) => unknown) => (json: unknown) =>
    rule(JsonFields.of(json, 'Rec'));

  // Each row names a JsonFields method and gives either the value it reads or its failure message.
  // An integer may be a number or a text of digits, but a fraction or exponent is refused even
  // when the value is whole, as in 12.0 and 1e3. The 20-digit row's message shows
  // 100000000000000000000 because a double cannot hold the written number exactly.
  it.each([
    ['integer', '{"k": 12}', 12],
    ['integer', '{"k": "12"}', 12],
    ['integer', '{"k": -4}', -4],
    ['integer', '{"k": "-4"}', -4],
    ['integer', '{"k": 12.0}', 'Rec: "k" must be an integer, got 12.0'],
    ['integer', '{"k": "12.0"}', 'Rec: "k" must be an integer, got "12.0"'],
    ['integer', '{"k": 12.5}', 'Rec: "k" must be an integer, got 12.5'],
    ['integer', '{"k": 1e3}', 'Rec: "k" must be an integer, got 1e3'],
    ['integer', '{"k": "abc"}', 'Rec: "k" must be an integer, got "abc"'],
    ['integer', '{"k": " 12"}', 'Rec: "k" must be an integer, got " 12"'],
    ['integer', '{"k": null}', 'Rec: "k" must be an integer, got null'],
    ['integer', '{}', 'Rec: "k" must be an integer, got nothing (the key is missing)'],
    ['integer', '{"k": true}', 'Rec: "k" must be an integer, got true'],
    [
      'integer',
      '{"k": 99999999999999999999}',
      'Rec: "k" must be an integer, got 100000000000000000000',
    ],
    ['text', '{"k": "x"}', 'x'],
    ['text', '{"k": ""}', ''],
    ['text', '{"k": 1}', 'Rec: "k" must be a text, got 1'],
    ['text', '{"k": null}', 'Rec: "k" must be a text, got null'],
    ['text', '{}', 'Rec: "k" must be a text, got nothing (the key is missing)'],
    ['optionalText', '{"k": "x"}', 'x'],
    ['optionalText', '{"k": null}', null],
    ['optionalText', '{}', null],
    ['optionalText', '{"k": 3}', 'Rec: "k" must be a text or null, got 3'],
    ['textOrEmpty', '{"k": "x"}', 'x'],
    ['textOrEmpty', '{"k": null}', ''],
    ['textOrEmpty', '{}', ''],
    ['textOrEmpty', '{"k": []}', 'Rec: "k" must be a text or null, got an array'],
    ['textList', '{"k": ["a", "b"]}', ['a', 'b']],
    ['textList', '{"k": []}', []],
    ['textList', '{"k": ["a", 1]}', 'Rec: "k[1]" must be a text, got 1'],
    ['textList', '{"k": "a"}', 'Rec: "k" must be a list of texts, got "a"'],
    ['textList', '{"k": {}}', 'Rec: "k" must be a list of texts, got an object'],
  ] as const)('%s of %s', (rule, text, expected) => {
    // The readers return different types, so the cast gives them one signature, and call passes r
    // as the receiver.
    const fn = read((r) => (r[rule] as (key: string) => unknown).call(r, 'k'));
    expect(tryMap(fn, text)).toEqual(expected);
  });

  // The 1.5 row matters because a number with a fraction is read as a JsonFloat object, which must
  // still not count as a record.
  it.each(['[]', 'null', '"text"', '3', '1.5'])('a non-object %s fails clearly', (text) => {
    // The mapping is passed as a bare function, so it must work without being called on its class.
    const result = tryMap(Coupon.fromJson, text);
    expect(result).toMatch(/^Coupon: expected a JSON object, got /);
  });
});

describe('record mappings', () => {
  it('maps a coupon field for field', () => {
    const c = Coupon.fromJson(coupon);
    expect(c).toBeInstanceOf(Coupon);
    // Spreading copies own fields only, which shows that these values sit on the instance itself
    // and not behind prototype getters.
    expect({ ...c }).toEqual({
      couponId: '41',
      couponTitle: '20% off',
      couponDescription: 'On everything',
      couponCode: 'SAVE20',
      couponSiteRedirectUrl: 'https://shop.example/go',
      couponExpiryDate: '2025-12-31',
      expiredText: 'Expires',
      storeName: 'Shop',
      buttonText: 'Get code',
      couponUrl: 'https://tarnvale.example/c/41',
      totalVote: 7,
      storeLogo: 'https://img.example/shop.png',
    });
    expect(Object.isFrozen(c)).toBe(true);
  });

  // A null pick marks the rows that expect a failure. A null or missing coupon code gives null,
  // while an empty text stays "". The vote count accepts the text "7", but the id does not accept
  // the number 41.
  it.each([
    ['"total_vote": "7"', withKey(coupon, 'total_vote', '"7"'), (c: Coupon) => c.totalVote, 7],
    [
      '"total_vote": null',
      withKey(coupon, 'total_vote', 'null'),
      null,
      'Coupon: "total_vote" must be an integer, got null',
    ],
    [
      '"coupon_code": null',
      withKey(coupon, 'coupon_code', 'null'),
      (c: Coupon) => c.couponCode,
      null,
    ],
    [
      'no "coupon_code"',
      withKey(coupon, 'coupon_code', undefined),
      (c: Coupon) => c.couponCode,
      null,
    ],
    ['"coupon_code": ""', withKey(coupon, 'coupon_code', '""'), (c: Coupon) => c.couponCode, ''],
    [
      '"coupon_id": 41',
      withKey(coupon, 'coupon_id', '41'),
      null,
      'Coupon: "coupon_id" must be a text, got 41',
    ],
  ] as const)('coupon with %s', (_label, text, pick, expected) => {
    const result = tryMap(Coupon.fromJson, text);
    // If a row with a null pick maps without failure, the Coupon itself is compared with the
    // expected message, so the row cannot pass by accident.
    expect(pick && typeof result !== 'string' ? pick(result) : result).toEqual(expected);
  });

  it('reads keys in table order, so the first bad key decides', () => {
    const text = withKey({ ...coupon, coupon_title: 5, store_logo: null }, 'total_vote', '1.5');
    expect(tryMap(Coupon.fromJson, text)).toBe('Coupon: "coupon_title" must be a text, got 5');
    // withKey appends "total_vote" at the end, so the bad "store_logo" comes first in this text.
    // The error still names "total_vote", so the order of the record's table counts and not that
    // of the text.
    const late = withKey({ ...coupon, store_logo: null }, 'total_vote', '1.5');
    expect(tryMap(Coupon.fromJson, late)).toBe('Coupon: "total_vote" must be an integer, got 1.5');
    expect(tryMap(User.fromJson, JSON.stringify({ ...user, email_txt: 1, user_id: null }))).toBe(
      'User: "user_id" must be an integer, got null',
    );
  });

  // TopStore spreads Store's table, so both must treat a missing and a null textOrEmpty key alike.
  it.each<[string, (json: unknown) => Store, string]>([
    ['Store', Store.fromJson, withKeys(store, { coupon_title: undefined, back_image: 'null' })],
    [
      'TopStore',
      TopStore.fromJson,
      withKeys(store, { coupon_title: undefined, back_image: 'null', top_category: '"Fashion"' }),
    ],
  ])('%s without "coupon_title" and with null "back_image" gets ""', (_name, map, text) => {
    const s = map(parseJson(text));
    expect([s.couponTitle, s.backImage]).toEqual(['', '']);
  });

  it('a top store needs a "top_category" text, read after the store fields', () => {
    expect(tryMap(TopStore.fromJson, JSON.stringify(store))).toBe(
      'TopStore: "top_category" must be a text, got nothing (the key is missing)',
    );
    // Both keys are bad. TopStore's table starts with the Store fields and ends with topCategory,
    // so "fav" is reached first.
    expect(tryMap(TopStore.fromJson, JSON.stringify({ ...store, top_category: 3, fav: 'x' }))).toBe(
      'TopStore: "fav" must be an integer, got "x"',
    );
  });

  it('a TopStore is a Store with its own values', () => {
    const top = TopStore.fromJson({ ...store, store_id: '77', top_category: 'Travel' });
    expect(top).toBeInstanceOf(Store);
    expect(top).toBeInstanceOf(TopStore);
    const stores: Store[] = [Store.fromJson(store), top];
    expect(stores.map((s) => s.storeId)).toEqual([5, 77]);
    expect(Object.isFrozen(top)).toBe(true);
    // topCategory is declared with kept: 'cached', so the mapping demands the key but leaves it
    // off the instance.
    expect('topCategory' in top).toBe(false);
  });

  it.each([
    ['"category_id": 12', '12', 12],
    ['"category_id": "12"', '"12"', 12],
    ['"category_id": "12.0"', '"12.0"', 'Category: "category_id" must be an integer, got "12.0"'],
    ['"category_id": 12.0', '12.0', 'Category: "category_id" must be an integer, got 12.0'],
  ])('category with %s', (_label, raw, expected) => {
    const base = { category_name: 'Fashion', app_cat_icon: 'f553', app_cat_logo: 'l.png' };
    const result = tryMap(Category.fromJson, withKey(base, 'category_id', raw));
    expect(typeof result === 'string' ? result : result.categoryId).toEqual(expected);
  });

  // The textForms rule turns each element into its text: 1.0 keeps its fraction as "1.0", and null
  // becomes the text "null". A null or missing list gives an empty one, but a lone text is not
  // wrapped into a list.
  it.each([
    ['[1, "x"]', ['1', 'x']],
    ['[1.0, true, null]', ['1.0', 'true', 'null']],
    ['null', []],
    [undefined, []],
    ['"Male"', 'User: "gender_data" must be a list, got "Male"'],
  ] as const)('user "gender_data": %s', (raw, expected) => {
    const result = tryMap(User.fromJson, withKey(user, 'gender_data', raw));
    expect(typeof result === 'string' ? result : result.genderData).toEqual(expected);
  });

  it('maps a user and requires "email_txt"', () => {
    const u = User.fromJson(user);
    expect([u.userId, u.name, u.age, u.gender, u.email, u.editBtnTxt]).toEqual([
      9,
      'Ann',
      30,
      'Female',
      'a@b.example',
      'Edit',
    ]);
    // The label is required by the mapping, as the null case below shows, yet it is kept for the
    // cached form only.
    expect('emailTxt' in u).toBe(false);
    // Freezing the record alone would leave its array changeable, so the list is checked
    // separately.
    expect(Object.isFrozen(u.genderData)).toBe(true);
    expect(tryMap(User.fromJson, withKey(user, 'email_txt', 'null'))).toBe(
      'User: "email_txt" must be a text, got null',
    );
  });

  // The presence of "store_saved" decides which key is read, not its value: a 0 there wins over
  // "deleted": 1, and a null fails instead of falling back.
  it.each([
    ['{"store_saved": "1"}', 1],
    ['{"deleted": 1}', 1],
    ['{"store_saved": 0, "deleted": 1}', 0],
    ['{"store_saved": null, "deleted": 1}', 'Like: "store_saved" must be an integer, got null'],
    ['{}', 'Like: "deleted" must be an integer, got nothing (the key is missing)'],
  ])('like answer %s', (text, expected) => {
    const result = tryMap(Like.fromJson, text);
    expect(typeof result === 'string' ? result : result.result).toEqual(expected);
  });

  // The submit caption may be absent but must be a text when it is there. "screen_title" and
  // "reviewer_email_text" are not in the table, so the 4 and the null are ignored.
  it.each([
    ['texts and the submit caption', { reviewer_submit_btn_txt: 'Send' }, ['1', '2', '3']],
    [
      'no submit caption, anything as title',
      { screen_title: 4, reviewer_email_text: null },
      ['1', '2', '3'],
    ],
    [
      'a bad submit caption',
      { reviewer_submit_btn_txt: 5 },
      'ReviewPage: "reviewer_submit_btn_txt" must be a text, got 5',
    ],
    [
      'a rating that is not a text',
      { reviewer_rating_data: ['1', 2] },
      'ReviewPage: "reviewer_rating_data[1]" must be a text, got 2',
    ],
    [
      'no content text',
      { reviewer_content_text: undefined },
      'ReviewPage: "reviewer_content_text" must be a text, got nothing (the key is missing)',
    ],
  ])('review page with %s', (_label, extra, expected) => {
    const base = {
      reviewer_name_text: 'Name',
      reviewer_rating_data: ['1', '2', '3'],
      reviewer_content_text: 'Review',
    };
    // JSON.stringify leaves out keys whose value is undefined, which is how the last row makes
    // "reviewer_content_text" missing.
    const result = tryMap(ReviewPage.fromJson, JSON.stringify({ ...base, ...extra }));
    expect(typeof result === 'string' ? result : result.reviewerRatingData).toEqual(expected);
  });

  // A null "short_desc" is accepted and a number is not, so the key is checked even though the
  // expected value comes from the title.
  it.each([
    ['a text "short_desc"', { short_desc: 'x' }, 'Privacy'],
    ['a null "short_desc"', { short_desc: null }, 'Privacy'],
    [
      'no "page_id"',
      { page_id: undefined },
      'Information: "page_id" must be a text, got nothing (the key is missing)',
    ],
    [
      'a numeric "short_desc"',
      { short_desc: 1 },
      'Information: "short_desc" must be a text or null, got 1',
    ],
  ])('information page with %s', (_label, extra, expected) => {
    const base = {
      page_id: '3',
      page_name: 'privacy-policy',
      page_title: 'Privacy',
      page_content: '<p>x</p>',
    };
    const result = tryMap(Information.fromJson, JSON.stringify({ ...base, ...extra }));
    expect(typeof result === 'string' ? result : result.pageTitle).toEqual(expected);
  });

  const product = {
    product_id: '1',
    product_title: 't',
    product_description: 'd',
    product_actual_price: '10',
    product_discount_price: '8',
    product_site_redirect_url: 'u',
    product_expiry_date: null,
    expired_text: 'e',
    button_text: 'b',
    product_url: 'p',
  };
  // The values are built inside the test, so a mapping that throws fails its own row and not the
  // collection of the suite.
  it.each<[string, () => unknown, unknown]>([
    [
      'Region',
      () =>
        Region.fromJson({ country_name: 'US', country_code: 'us', country_flag: 'us.png' })
          .countryCode,
      'us',
    ],
    [
      'Review',
      () =>
        Review.fromJson({
          reviewer_name: 'A',
          reviewer_rating: '4',
          review: 'ok',
          rewview_date: 'd',
        }),
      'd',
    ],
    [
      'Notification without a store',
      () => Notification.fromJson({ message: 'Sale' }).storeId,
      null,
    ],
    [
      'Notification with a store',
      () => Notification.fromJson({ message: 'Sale', store_id: '5' }).storeId,
      '5',
    ],
    ['Product with a null expiry', () => Product.fromJson(product).productExpiryDate, null],
    [
      'Product with a numeric id',
      () => tryMap(Product.fromJson, JSON.stringify({ ...product, product_id: 1 })),
      'Product: "product_id" must be a text, got 1',
    ],
  ])('%s', (_name, build, expected) => {
    const value = build();
    // The Review row returns the whole record, so its date is taken here; it shows that
    // "rewview_date" fills reviewDate.
    expect(value instanceof Review ? value.reviewDate : value).toEqual(expected);
  });

  it('a mapping failure is an Error carrying record and key', () => {
    try {
      // The flag is missing as well, but the code stands before it in Region's table and is the
      // one reported.
      Region.fromJson({ country_name: 'X', country_code: null });
      // If the mapping succeeded, this would throw into the catch below. That error would pass the
      // Error check but not the match on record and key, so the test would still fail.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(Error);
      expect(e).toMatchObject({ record: 'Region', key: 'country_code', name: 'MappingError' });
    }
  });
});
