/*
 * Exercises the cached record classes from three sides: reading JSON with the exact failure texts,
 * converting to and from the domain records, and the shape of the finished objects. The JSON
 * samples at the top are shared, and tests spread them and override single keys to reach one rule,
 * so editing a sample shifts several expectations at once. No box is opened here; the shape tests
 * encode a value with a `BoxWriter` and decode its bytes in memory. Records are mostly spread into
 * plain objects before comparison, which reduces them to their own fields.
 */
import { describe, expect, it } from 'vitest';
import { BoxReader, BoxWriter, TypeRegistry } from '../../boxstore/codec';
import { Coupon, MappingError, Region, Store, TopStore, User } from '../models';
import type { AnyRecordClass } from '../models/record';
import { HIVE_ADAPTERS } from './adapters';
import {
  HiveCategory,
  HiveCoupon,
  HiveInformation,
  HiveRegion,
  HiveStore,
  HiveTopStore,
  HiveUser,
} from './hive_records';

/**
 * The null code and the vote count given as text are deliberate inputs: the first drives the null
 * to "" conversion, the second has to pass the integer rule.
 */
const couponJson = {
  coupon_id: '41',
  coupon_title: '20% off',
  coupon_description: 'On everything',
  coupon_code: null,
  coupon_site_redirect_url: 'https://shop.example/go',
  coupon_expiry_date: '2025-12-31',
  expired_text: 'Expires',
  store_name: 'Shop',
  button_text: 'Get code',
  coupon_url: 'https://tarnvale.example/c/41',
  total_vote: '7',
  store_logo: 'logo.png',
};

/**
 * Holds no `top_category`, so it suits `HiveStore` as it stands, while `HiveTopStore` refuses it
 * until a test adds that key.
 */
const storeJson = {
  store_id: 5,
  store_name: 'Shop',
  fav: 1,
  store_logo: 'logo.png',
  store_url: 'https://shop.example',
  coupon_title: 'Up to 50%',
  back_image: 'back.png',
};

/**
 * `gender_data` mixes a number with a text and `age` is a text, so a successful read also shows
 * the conversions to `['1', 'x']` and 30.
 */
const userJson = {
  user_id: 9,
  screen_title: 'Profile',
  age_text: 'Age',
  gender_txt: 'Gender',
  gender_data: [1, 'x'],
  email_txt: 'E-mail',
  edit_btn_txt: 'Edit',
  email: 'a@b.example',
  name: 'Ann',
  age: '30',
  gender: 'Female',
};

/**
 * Gives the message of a `MappingError` for comparison as a whole text. Another kind of error is
 * thrown on, so a programming mistake isn't mistaken for a refusal, and a build that succeeds
 * gives "no failure", which matches no expected message.
 */
function failure(build: () => unknown): string {
  try {
    build();
  } catch (e) {
    if (e instanceof MappingError) return e.message;
    throw e;
  }
  return 'no failure';
}

describe('cached record mappings', () => {
  // The record name in front of each message depends on the table. A cached class reports under
  // its own name once a row is kept only in the cached form or has a different cached rule;
  // otherwise it takes the domain record's name. That is why the `HiveCoupon` row expects a text
  // starting with "Coupon:".
  it.each([
    [
      'HiveStore',
      () => HiveStore.fromJson({ ...storeJson, coupon_title: undefined }),
      'HiveStore: "coupon_title" must be a text, got nothing (the key is missing)',
    ],
    [
      'HiveStore',
      () => HiveStore.fromJson({ ...storeJson, back_image: null }),
      'HiveStore: "back_image" must be a text, got null',
    ],
    [
      'HiveTopStore',
      () => HiveTopStore.fromJson({ ...storeJson, back_image: null, top_category: 'T' }),
      'HiveTopStore: "back_image" must be a text, got null',
    ],
    [
      'HiveTopStore',
      () => HiveTopStore.fromJson(storeJson),
      'HiveTopStore: "top_category" must be a text, got nothing (the key is missing)',
    ],
    [
      'HiveUser',
      () => HiveUser.fromJson({ ...userJson, email_txt: 3 }),
      'HiveUser: "email_txt" must be a text, got 3',
    ],
    [
      'HiveCoupon',
      () => HiveCoupon.fromJson({ ...couponJson, total_vote: null }),
      'Coupon: "total_vote" must be an integer, got null',
    ],
    [
      'HiveInformation',
      () => HiveInformation.fromJson({ page_name: 'p', page_title: 't', page_content: 'c' }),
      'HiveInformation: "page_id" must be a text, got nothing (the key is missing)',
    ],
  ])('%s refuses what its stricter rules refuse', (_name, build, expected) => {
    expect(failure(build)).toBe(expected);
  });

  it('keeps the keys that the domain records only check', () => {
    const top = HiveTopStore.fromJson({ ...storeJson, top_category: 'Fashion' });
    expect(top.topCategory).toBe('Fashion');
    const info = HiveInformation.fromJson({
      page_id: '3',
      page_name: 'p',
      page_title: 't',
      short_desc: null,
      page_content: 'c',
    });
    expect([info.pageId, info.shortDesc]).toEqual(['3', null]);
    const user = HiveUser.fromJson(userJson);
    expect([user.emailTxt, user.genderData, user.age]).toEqual(['E-mail', ['1', 'x'], 30]);
    expect(Object.isFrozen(user)).toBe(true);
  });
});

describe('conversions', () => {
  it('a coupon cached without a code comes back with the code ""', () => {
    const cached = HiveCoupon.fromJson(couponJson);
    // The cached record itself still holds null. Only `toCoupon` turns it into "", because
    // `couponCode` has the rule `optionalText`.
    expect(cached.couponCode).toBeNull();
    const back = cached.toCoupon();
    expect(back).toBeInstanceOf(Coupon);
    expect(back.couponCode).toBe('');
    // The code is the one field that differs from a coupon read directly from the same JSON, so it
    // is set back to null here and the other eleven must match unaided.
    expect({ ...back, couponCode: null }).toEqual({ ...Coupon.fromJson(couponJson) });
  });

  it('Coupon -> HiveCoupon -> Coupon keeps all twelve fields', () => {
    // A real code is needed for a lossless round trip; with the sample's null the coupon would
    // come back with "" and the comparison would fail.
    const coupon = Coupon.fromJson({ ...couponJson, coupon_code: 'SAVE' });
    expect({ ...HiveCoupon.fromCoupon(coupon).toCoupon() }).toEqual({ ...coupon });
  });

  it('a TopStore becomes a HiveStore through its accessors', () => {
    const top = TopStore.fromJson({
      ...storeJson,
      store_id: '77',
      store_name: 'Top',
      top_category: 'T',
    });
    // The id arrived as the text "77" and must be the number 77 in the cached copy, with no
    // `topCategory` carried along.
    const cached = HiveStore.fromStore(top);
    expect(cached).toBeInstanceOf(HiveStore);
    expect({ ...cached }).toEqual({
      storeId: 77,
      storeName: 'Top',
      fav: 1,
      storeLogo: 'logo.png',
      storeUrl: 'https://shop.example',
      couponTitle: 'Up to 50%',
      backImage: 'back.png',
    });
    const store = cached.toStore();
    expect(store).toBeInstanceOf(Store);
    // The way back builds the class that `HiveStore` was defined with, so the origin as a
    // `TopStore` is lost although the field values are equal.
    expect(store).not.toBeInstanceOf(TopStore);
    expect({ ...store }).toEqual({ ...top });
  });

  it('HiveTopStore -> TopStore drops topCategory', () => {
    const top = HiveTopStore.fromJson({ ...storeJson, top_category: 'Fashion' }).toTopStore();
    expect(top).toBeInstanceOf(TopStore);
    expect({ ...top }).toEqual({ ...Store.fromJson(storeJson) });
  });

  it('region, category and information convert field for field', () => {
    const region = new Region({
      countryName: 'United States',
      countryCode: 'us',
      countryFlag: 'us.png',
    });
    expect({ ...HiveRegion.fromRegion(region).toRegion() }).toEqual({ ...region });
    const category = new HiveCategory({
      categoryId: 3,
      categoryName: 'Food',
      appCatIcon: 'f2e7',
      appCatLogo: 'l',
    });
    expect({ ...category.toCategory() }).toEqual({ ...category });
    // The cached form keeps five fields and the domain record three, so the conversion can't copy
    // the record whole and looks places up instead: `pageName`, `pageTitle` and `pageContent` sit
    // at 1, 2 and 4 of the stored order. Mixing up places would put a neighbour such as
    // `shortDesc` into the wrong field, which the distinct values reveal.
    const info = new HiveInformation({
      pageId: '1',
      pageName: 'p',
      pageTitle: 't',
      shortDesc: 's',
      pageContent: 'c',
    });
    expect({ ...info.toInformation() }).toEqual({
      pageName: 'p',
      pageTitle: 't',
      pageContent: 'c',
    });
  });

  it('HiveUser -> User drops emailTxt; withProfile changes only name, age and gender', () => {
    const cached = HiveUser.fromJson(userJson);
    const user = cached.toUser();
    expect(user).toBeInstanceOf(User);
    expect({ ...user, genderData: [...user.genderData] }).toEqual({
      ...User.fromJson(userJson),
      genderData: ['1', 'x'],
    });
    // `withProfile` spreads the old record and builds a new one, so the last check on
    // `cached.name` makes sure the source was left as it was.
    const updated = cached.withProfile('Bea', 41, 'Male');
    expect(updated).toBeInstanceOf(HiveUser);
    expect({ ...updated }).toEqual({ ...cached, name: 'Bea', age: 41, gender: 'Male' });
    expect(cached.name).toBe('Ann');
  });
});

describe('record shapes', () => {
  /** The same fields, set in the opposite order. */
  const reversed = <T extends object>(value: T): T =>
    Object.fromEntries(Object.entries(value).reverse()) as T;
  // Writes the value and reads it back from the bytes alone, so the result is an object built by
  // the adapter. The registry is fresh for each call and has the adapters registered before
  // writing, since writer and reader both work from it.
  const throughBox = <T>(value: T): T => {
    const registry = new TypeRegistry();
    for (const adapter of HIVE_ADAPTERS) registry.register(adapter);
    const w = new BoxWriter(registry);
    w.write(value);
    return new BoxReader(registry, w.bytes()).read() as T;
  };
  const coupon = () => Coupon.fromJson({ ...couponJson, coupon_code: 'SAVE' });
  const top = () => TopStore.fromJson({ ...storeJson, top_category: 'T' });

  // Each row lists different routes to one class: JSON, constructor, conversion, box. The reversed
  // inputs show that field order comes from the class and not from the argument, and the
  // `HiveStore` row with an added `topCategory` shows that a foreign key is left out.
  it.each<[string, AnyRecordClass, (() => object)[]]>([
    [
      'Coupon',
      Coupon,
      [
        coupon,
        () => new Coupon(reversed(coupon())),
        () => HiveCoupon.fromJson(couponJson).toCoupon(),
      ],
    ],
    [
      'HiveCoupon',
      HiveCoupon,
      [
        () => HiveCoupon.fromJson(couponJson),
        () => HiveCoupon.fromCoupon(coupon()),
        () => new HiveCoupon(reversed(coupon())),
        () => throughBox(HiveCoupon.fromJson(couponJson)),
      ],
    ],
    [
      'HiveStore',
      HiveStore,
      [
        () => HiveStore.fromJson(storeJson),
        () => HiveStore.fromStore(top()),
        () => HiveStore.fromStore({ ...reversed(top()), topCategory: 'T' } as unknown as Store),
        () => throughBox(HiveStore.fromJson(storeJson)),
      ],
    ],
    ['User', User, [() => User.fromJson(userJson), () => HiveUser.fromJson(userJson).toUser()]],
    [
      'HiveUser',
      HiveUser,
      [
        () => HiveUser.fromJson(userJson),
        () => HiveUser.fromJson(userJson).withProfile('Bea', 41, 'Male'),
        () => new HiveUser(reversed(HiveUser.fromJson(userJson))),
        () => throughBox(HiveUser.fromJson(userJson)),
      ],
    ],
  ])('every way of building a %s sets its own fields, in one order', (_name, type, builds) => {
    for (const build of builds) {
      const value = build();
      // Stricter than `toBeInstanceOf`, which an instance of a subclass would also pass.
      expect(Object.getPrototypeOf(value)).toBe(type.prototype);
      // `Object.keys` follows the order in which the fields were set, so this compares order as
      // well as names; a missing or extra field fails too.
      expect(Object.keys(value)).toEqual(type.kept.map(([name]) => name));
      expect(Object.isFrozen(value)).toBe(true);
    }
  });
});
