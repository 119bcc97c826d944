// Records: the table-defined coupon records against hand-written coupon classes (kept below as the
// fixed baseline: a constructor that sets each field by name, a mapping that reads each key by
// name, an adapter that walks a field list), for 10,000 coupons. Both sides run in this process,
// alternately in each round, and each line prints the median of the rounds' ratios. Before
// anything is timed every record type is mapped, converted and boxed once, as the app does, so
// the table-driven code has seen all of them.
import {
  BoxReader,
  BoxWriter,
  TypeRegistry,
  parseFrames,
  writeFrame,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
} from '../src/boxstore';
import { HIVE_ADAPTERS } from '../src/data/cache/adapters';
import * as CachedRecords from '../src/data/cache/hive_records';
import * as DomainRecords from '../src/data/models';
import { Coupon, JsonFields, parseJson, type CouponFields } from '../src/data/models';
import { HiveCoupon } from '../src/data/cache/hive_records';

/**
 * decode throws unless it gets exactly this many values, so a box given to it must hold the full
 * set. passEveryRecordType boxes one record at a time and so calls parseFrames itself.
 */
const COUNT = 10_000;
/**
 * An odd count gives median a true middle: of 41 sorted values it takes index 20, with 20 on each
 * side.
 */
const ROUNDS = 41;

// --- the hand-written baseline -----------------------------------------------------------

class HandCoupon implements CouponFields {
  readonly couponId: string;
  readonly couponTitle: string;
  readonly couponDescription: string;
  readonly couponCode: string | null;
  readonly couponSiteRedirectUrl: string;
  readonly couponExpiryDate: string;
  readonly expiredText: string;
  readonly storeName: string;
  readonly buttonText: string;
  readonly couponUrl: string;
  readonly totalVote: number;
  readonly storeLogo: string;

  constructor(fields: CouponFields) {
    this.couponId = fields.couponId;
    this.couponTitle = fields.couponTitle;
    this.couponDescription = fields.couponDescription;
    this.couponCode = fields.couponCode;
    this.couponSiteRedirectUrl = fields.couponSiteRedirectUrl;
    this.couponExpiryDate = fields.couponExpiryDate;
    this.expiredText = fields.expiredText;
    this.storeName = fields.storeName;
    this.buttonText = fields.buttonText;
    this.couponUrl = fields.couponUrl;
    this.totalVote = fields.totalVote;
    this.storeLogo = fields.storeLogo;
    // The freeze is shallow, but the fields are strings, a number or null, so the whole record is
    // immutable. Its cost is part of each timed construction.
    Object.freeze(this);
  }

  /**
   * Names HandCoupon instead of using `this`, because the tasks hand the bare function to
   * Array.map, which calls it without a receiver. The index and array that map also passes are
   * ignored.
   */
  static fromJson(json: unknown): HandCoupon {
    const r = JsonFields.of(json, 'Coupon');
    return new HandCoupon({
      couponId: r.text('coupon_id'),
      couponTitle: r.text('coupon_title'),
      couponDescription: r.text('coupon_description'),
      couponCode: r.optionalText('coupon_code'),
      couponSiteRedirectUrl: r.text('coupon_site_redirect_url'),
      couponExpiryDate: r.text('coupon_expiry_date'),
      expiredText: r.text('expired_text'),
      storeName: r.text('store_name'),
      buttonText: r.text('button_text'),
      couponUrl: r.text('coupon_url'),
      totalVote: r.integer('total_vote'),
      storeLogo: r.text('store_logo'),
    });
  }
}

class HandHiveCoupon implements CouponFields {
  readonly couponId: string;
  readonly couponTitle: string;
  readonly couponDescription: string;
  readonly couponCode: string | null;
  readonly couponSiteRedirectUrl: string;
  readonly couponExpiryDate: string;
  readonly expiredText: string;
  readonly storeName: string;
  readonly buttonText: string;
  readonly couponUrl: string;
  readonly totalVote: number;
  readonly storeLogo: string;

  constructor(fields: CouponFields) {
    this.couponId = fields.couponId;
    this.couponTitle = fields.couponTitle;
    this.couponDescription = fields.couponDescription;
    this.couponCode = fields.couponCode;
    this.couponSiteRedirectUrl = fields.couponSiteRedirectUrl;
    this.couponExpiryDate = fields.couponExpiryDate;
    this.expiredText = fields.expiredText;
    this.storeName = fields.storeName;
    this.buttonText = fields.buttonText;
    this.couponUrl = fields.couponUrl;
    this.totalVote = fields.totalVote;
    this.storeLogo = fields.storeLogo;
    Object.freeze(this);
  }

  /**
   * Goes through a full HandCoupon, so one cached coupon costs two constructions and two freezes
   * in the timed work.
   */
  static fromJson(json: unknown): HandHiveCoupon {
    return HandHiveCoupon.fromCoupon(HandCoupon.fromJson(json));
  }

  static fromCoupon(coupon: HandCoupon): HandHiveCoupon {
    return new HandHiveCoupon({
      couponId: coupon.couponId,
      couponTitle: coupon.couponTitle,
      couponDescription: coupon.couponDescription,
      couponCode: coupon.couponCode,
      couponSiteRedirectUrl: coupon.couponSiteRedirectUrl,
      couponExpiryDate: coupon.couponExpiryDate,
      expiredText: coupon.expiredText,
      storeName: coupon.storeName,
      buttonText: coupon.buttonText,
      couponUrl: coupon.couponUrl,
      totalVote: coupon.totalVote,
      storeLogo: coupon.storeLogo,
    });
  }

  /**
   * The spread copies the twelve own fields and the couponCode after it replaces the copied one;
   * in the other order a null would win. A code that was null is a string from here on.
   */
  toCoupon(): HandCoupon {
    return new HandCoupon({ ...this, couponCode: this.couponCode ?? '' });
  }
}

type FieldKind = 'int' | 'text' | 'text?';

/**
 * The adapter writes neither field names nor a field count. write and read stay in step because
 * both walk the same list, so moving, adding or dropping an entry changes the layout, and bytes
 * encoded with the old list no longer fit.
 */
class HandHiveCouponAdapter implements TypeAdapter<HandHiveCoupon> {
  readonly typeId = 2;
  private readonly fields: readonly (readonly [keyof CouponFields, FieldKind])[] = [
    ['couponId', 'text'],
    ['couponTitle', 'text'],
    ['couponDescription', 'text'],
    ['couponCode', 'text?'],
    ['couponSiteRedirectUrl', 'text'],
    ['couponExpiryDate', 'text'],
    ['expiredText', 'text'],
    ['storeName', 'text'],
    ['buttonText', 'text'],
    ['couponUrl', 'text'],
    ['totalVote', 'int'],
    ['storeLogo', 'text'],
  ];

  matches(value: unknown): value is HandHiveCoupon {
    return value instanceof HandHiveCoupon;
  }

  /**
   * There is no marker for null: a null couponCode goes out as an ordinary string, so a reader
   * cannot tell it from a coupon that held that string. The kinds 'text' and 'text?' take the same
   * branch.
   */
  write(writer: BinaryWriter, value: HandHiveCoupon): void {
    for (const [name, kind] of this.fields) {
      if (kind === 'int') writer.writeInt(value[name] as number);
      else writer.writeString((value[name] as string | null) ?? '');
    }
  }

  /**
   * Gathers the values by name in stored order, then lets the constructor copy and freeze them.
   * The cast hides from the compiler whether the loop filled every field; one absent from the list
   * would end up undefined.
   */
  read(reader: BinaryReader): HandHiveCoupon {
    const record: Record<string, unknown> = {};
    for (const [name, kind] of this.fields)
      record[name] = kind === 'int' ? reader.readInt() : reader.readString();
    return new HandHiveCoupon(record as unknown as CouponFields);
  }
}

// --- the two sides -----------------------------------------------------------------------

interface CouponRecord {
  toCoupon(): unknown;
}

/**
 * What the tasks need from either implementation. The three functions are passed bare to
 * Array.map, so they must work without `this` and tolerate an index and an array as extra
 * arguments.
 */
interface Side {
  readonly name: string;
  couponFromJson(json: unknown): unknown;
  cachedFromJson(json: unknown): CouponRecord;
  /**
   * The two sides take different coupon classes. A parameter of type never accepts both functions,
   * at the price that the caller has to cast its coupons to never[].
   */
  fromCoupon(coupon: never): unknown;
  readonly adapters: readonly TypeAdapter<unknown>[];
}

const baseline: Side = {
  name: 'hand-written',
  couponFromJson: HandCoupon.fromJson,
  cachedFromJson: HandHiveCoupon.fromJson,
  fromCoupon: HandHiveCoupon.fromCoupon,
  adapters: [new HandHiveCouponAdapter() as TypeAdapter<unknown>],
};

const tables: Side = {
  name: 'tables',
  couponFromJson: Coupon.fromJson,
  cachedFromJson: HiveCoupon.fromJson,
  fromCoupon: HiveCoupon.fromCoupon,
  adapters: HIVE_ADAPTERS,
};

/**
 * Derives every value from i, so both sides map identical data. For i = 3 the code is null and
 * total_vote is the number 3; for i = 4 the code is SAVE4 and total_vote is the string '4'. Both
 * forms of each field are thus mixed through the list.
 */
function couponJson(i: number): object {
  return {
    coupon_id: String(100_000 + i),
    coupon_title: `Up to ${i % 70}% off selected items`,
    coupon_description: `Save at store number ${i % 300}. Terms apply.`,
    coupon_code: i % 3 === 0 ? null : `SAVE${i % 1000}`,
    coupon_site_redirect_url: `https://deals.example.com/out/${i}`,
    coupon_expiry_date: '2025-12-31',
    expired_text: 'Expires on',
    store_name: `Store ${i % 300}`,
    button_text: 'Get Code',
    coupon_url: `https://deals.example.com/coupon/${i}`,
    total_vote: i % 2 ? i % 500 : String(i % 500),
    store_logo: `https://cdn.example.com/logos/${i % 300}.png`,
  };
}

const text = JSON.stringify(Array.from({ length: COUNT }, (_, i) => couponJson(i)));
/**
 * The text is built once, but each call parses it into new objects, so no task or side works on
 * objects that another has already used.
 */
const parsed = () => parseJson(text) as unknown[];

function registry(side: Side): TypeRegistry {
  const r = new TypeRegistry();
  for (const adapter of side.adapters) r.register(adapter);
  return r;
}

/**
 * The keys are the array indexes, 0 to 9,999 for a full set. The final slice copies the bytes, so
 * the result does not depend on the writer's buffer, and that copy belongs to the timed encode
 * work.
 */
function encode(reg: TypeRegistry, values: readonly unknown[]): Uint8Array {
  const w = new BoxWriter(reg);
  values.forEach((value, key) => writeFrame(w, key, value));
  return w.bytes().slice();
}

/**
 * Keeps just the fifth callback argument, the value, of each frame. The count check stops a decode
 * that ended early from passing as a fast one.
 */
function decode(reg: TypeRegistry, bytes: Uint8Array): unknown[] {
  const out: unknown[] = [];
  parseFrames(bytes, new BoxReader(reg, bytes), { frame: (_o, _l, _k, _d, v) => out.push(v) });
  if (out.length !== COUNT) throw new Error(`decoded ${out.length} coupons, expected ${COUNT}`);
  return out;
}

/** Each task, given a side, prepares its input and returns the work to time. */
const tasks: Record<string, (side: Side) => () => unknown> = {
  'parseJson + Coupon.fromJson': (s) => () => parsed().map(s.couponFromJson),
  'Coupon.fromJson': (s) => {
    // Parsed outside the returned function, so the timing covers the mapping alone. The same list
    // is mapped again in every round.
    const list = parsed();
    return () => list.map(s.couponFromJson);
  },
  'HiveCoupon.fromJson': (s) => {
    const list = parsed();
    return () => list.map(s.cachedFromJson);
  },
  'box decode': (s) => {
    const reg = registry(s);
    // Each side decodes bytes that its own adapters wrote, prepared here before the clock starts.
    const bytes = encode(reg, parsed().map(s.cachedFromJson));
    return () => decode(reg, bytes);
  },
  'box encode': (s) => {
    const reg = registry(s);
    const cached = parsed().map(s.cachedFromJson);
    return () => encode(reg, cached);
  },
  toCoupon: (s) => {
    const cached = parsed().map(s.cachedFromJson);
    return () => cached.map((c) => c.toCoupon());
  },
  fromCoupon: (s) => {
    const coupons = parsed().map(s.couponFromJson) as never[];
    return () => coupons.map(s.fromCoupon);
  },
};

/** One record of every type through its mapping, its cached form, its conversions and the box. */
function passEveryRecordType(): void {
  // Each key is used to build names: Coupon looks up Coupon among the domain models, HiveCoupon
  // among the cached records, and fromCoupon on the latter. A new sample must follow that pattern.
  const samples: Record<string, object> = {
    Region: { country_name: 'Deutschland', country_code: 'de', country_flag: 'de.png' },
    Category: { category_id: 3, category_name: 'Mode', app_cat_icon: 'f553', app_cat_logo: 'l' },
    Coupon: couponJson(1),
    Store: {
      store_id: 5,
      store_name: 'Shop',
      fav: 0,
      store_logo: 'l',
      store_url: 'u',
      coupon_title: 'Up to 50%',
      back_image: 'b',
    },
    TopStore: {
      store_id: 5,
      store_name: 'Shop',
      fav: 0,
      store_logo: 'l',
      store_url: 'u',
      coupon_title: 'Up to 50%',
      back_image: 'b',
      top_category: 'Mode',
    },
    Product: {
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
    },
    Information: { page_id: '1', page_name: 'about', page_title: 'About', page_content: '<p/>' },
    User: {
      user_id: 9,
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
    },
    Review: { reviewer_name: 'A', reviewer_rating: '4', review: 'ok', rewview_date: 'd' },
    ReviewPage: {
      reviewer_name_text: 'Name',
      reviewer_rating_data: ['1', '2'],
      reviewer_content_text: 'Review',
    },
    Notification: { message: 'Sale', store_id: '4' },
    Like: { deleted: 1 },
  };
  type Mapped = { fromJson(json: unknown): object } & Record<string, unknown>;
  const domains = DomainRecords as unknown as Record<string, Mapped>;
  const cachedForms = CachedRecords as unknown as Record<string, Mapped | undefined>;
  const reg = registry(tables);
  // Repeated so that the JIT sees the shared code with all record shapes before the coupon tasks
  // begin, and not with coupons alone.
  for (let round = 0; round < 100; round++)
    for (const [type, json] of Object.entries(samples)) {
      const domain = domains[type].fromJson(json);
      const cachedForm = cachedForms[`Hive${type}`];
      // A type without a cached class has nothing to convert or box, so its domain mapping is all
      // that runs.
      if (cachedForm === undefined) continue;
      const record = cachedForm.fromJson(json) as { toDomain(): object };
      record.toDomain();
      const from = cachedForm[`from${type}`];
      // The conversion from the domain object is optional for a type. It is looked up by a
      // computed name, so call supplies the class as receiver.
      if (typeof from === 'function') from.call(cachedForm, domain);
      const bytes = encode(reg, [record]);
      parseFrames(bytes, new BoxReader(reg, bytes), { frame: () => undefined });
    }
}

/**
 * Sorts a copy, because run later pairs the two sides' times by round index and sorting in place
 * would break the pairs. For an even count it takes the upper middle: 3 from 1, 2, 3, 4.
 */
const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

export async function run(): Promise<void> {
  passEveryRecordType();
  const sides = [baseline, tables];
  console.log(`${COUNT} coupons, ${ROUNDS} rounds; ratio = table-defined records / hand-written`);
  console.log(`  ${'task'.padEnd(30)}${'hand-written'.padStart(14)}${'tables'.padStart(12)} ratio`);
  for (const [label, make] of Object.entries(tasks)) {
    const work = sides.map((side) => make(side));
    // Five untimed runs per side, so that the first recorded round does not carry the cost of cold
    // code.
    for (let i = 0; i < 5; i++) work.forEach((w) => w());
    const times: number[][] = sides.map(() => []);
    for (let round = 0; round < ROUNDS; round++)
      for (let j = 0; j < work.length; j++) {
        // Alternates which side goes first: round 0 runs 0 then 1, round 1 runs 1 then 0. Neither
        // side keeps the advantage of its place, and each still gets one time per round under its
        // own index.
        const i = (round + j) % work.length;
        const start = performance.now();
        work[i]();
        times[i].push(performance.now() - start);
      }
    // Each round's ratio, so that load which changes between rounds cancels out.
    const ratio = median(times[1].map((t, round) => t / times[0][round]));
    // These medians are taken per side, so dividing them need not give the printed ratio. With
    // times 10, 20, 30 against 10, 30, 20, both medians are 20, a ratio of 1, and the rounds'
    // ratios 1, 1.5 and 0.67 also have median 1, but other data can differ.
    const [hand, table] = times.map((t) => `${median(t).toFixed(2)} ms`);
    console.log(
      `  ${label.padEnd(30)}${hand.padStart(14)}${table.padStart(12)} ${ratio.toFixed(2)}x`,
    );
  }
}
