// The hand-written part of the seed data: regions, stores, categories and every text the
// screens show, in English, German and Japanese. seed.ts turns this into database rows.

export type Lang = 'en' | 'de' | 'ja';

/**
 * One category with its wording in all three languages. `key` is what a store's tuple names in its
 * second place, so it is an identifier and not a display text: the British store "Albion
 * Jewellery" still refers to "jewelry".
 */
export interface CategoryContent {
  key: string;
  /** Code point of a Font Awesome solid glyph, or an image file name ending in ".png". */
  icon: string;
  /** Name of the glyph drawn in the category's logo. */
  glyph: string;
  /**
   * A "#rrggbb" string. Stores carry a colour of their own, so changing this one leaves the stores
   * of the category as they are.
   */
  colour: string;
  /**
   * True for seven of the twenty categories below. It is independent of the list order: "sports"
   * is featured although "health", which is not, stands before it.
   */
  featured: boolean;
  /**
   * The display name per language, not per region, so "us" and "gb" share the English one.
   * `Record<Lang, …>` makes the compiler ask for a name here as soon as a language is added to
   * `Lang`.
   */
  names: Record<Lang, string>;
  /**
   * Exactly two product phrases per language, worded to fit the `thing` slot of the templates in
   * `LANGS`. The sentences there expect a plural or collective term: "Dresses" gives "Up to 20%
   * Off Dresses". English phrases are written in title case because the templates use them in
   * titles and lower them for running text.
   */
  things: Record<Lang, [string, string]>;
}

/**
 * The keys are tied to the store lists in `REGIONS` by plain strings, so the compiler does not
 * notice a renamed or mistyped one. Renaming "jewelry", for instance, means editing a store in
 * each of the four regions as well. The "school" entry is the one key that no store uses; giving
 * it a store would end its role as the empty category. Two entries, "shoes" and "entertainment",
 * use an image file as their icon, which keeps both forms of `icon` in the data.
 */
export const CATEGORIES: CategoryContent[] = [
  {
    key: 'fashion',
    icon: 'f553',
    glyph: 'shirt',
    colour: '#d6336c',
    featured: true,
    names: { en: 'Fashion', de: 'Mode', ja: 'ファッション' },
    things: {
      en: ['Dresses', 'Outerwear'],
      de: ['Kleider', 'Jacken'],
      ja: ['ワンピース', 'アウター'],
    },
  },
  {
    key: 'travel',
    icon: 'f072',
    glyph: 'plane',
    colour: '#1098ad',
    featured: true,
    names: { en: 'Travel', de: 'Reisen', ja: '旅行' },
    things: {
      en: ['Hotels', 'City Breaks'],
      de: ['Hotels', 'Städtereisen'],
      ja: ['ホテル', '国内ツアー'],
    },
  },
  {
    key: 'electronics',
    icon: 'f109',
    glyph: 'laptop',
    colour: '#1864ab',
    featured: true,
    names: { en: 'Electronics', de: 'Elektronik', ja: '家電' },
    things: {
      en: ['Laptops', 'Headphones'],
      de: ['Laptops', 'Kopfhörer'],
      ja: ['ノートPC', 'ヘッドホン'],
    },
  },
  {
    key: 'food',
    icon: 'f2e7',
    glyph: 'utensils',
    colour: '#f08c00',
    featured: true,
    names: { en: 'Food & Dining', de: 'Essen & Trinken', ja: 'グルメ' },
    things: {
      en: ['Meal Kits', 'Takeaway'],
      de: ['Kochboxen', 'Lieferessen'],
      ja: ['お弁当', 'デリバリー'],
    },
  },
  {
    key: 'home',
    icon: 'f4b8',
    glyph: 'couch',
    colour: '#e8590c',
    featured: true,
    names: { en: 'Home & Garden', de: 'Haus & Garten', ja: 'インテリア' },
    things: { en: ['Sofas', 'Bedding'], de: ['Sofas', 'Bettwäsche'], ja: ['ソファ', '寝具'] },
  },
  {
    key: 'beauty',
    icon: 'f5bb',
    glyph: 'spa',
    colour: '#ae3ec9',
    featured: true,
    names: { en: 'Beauty', de: 'Schönheit', ja: 'コスメ' },
    things: {
      en: ['Skincare', 'Fragrances'],
      de: ['Hautpflege', 'Düfte'],
      ja: ['スキンケア', '香水'],
    },
  },
  {
    key: 'health',
    icon: 'f21e',
    glyph: 'heart-pulse',
    colour: '#0b7285',
    featured: false,
    names: { en: 'Health', de: 'Gesundheit', ja: 'ヘルスケア' },
    things: {
      en: ['Vitamins', 'First Aid'],
      de: ['Vitamine', 'Erste Hilfe'],
      ja: ['サプリ', '救急用品'],
    },
  },
  {
    key: 'sports',
    icon: 'f44b',
    glyph: 'dumbbell',
    colour: '#2f9e44',
    featured: true,
    names: { en: 'Sports & Outdoors', de: 'Sport & Freizeit', ja: 'スポーツ' },
    things: {
      en: ['Running Gear', 'Tents'],
      de: ['Laufschuhe', 'Zelte'],
      ja: ['ランニング用品', 'テント'],
    },
  },
  {
    key: 'kids',
    icon: 'f77c',
    glyph: 'baby',
    colour: '#fab005',
    featured: false,
    names: { en: 'Baby & Kids', de: 'Baby & Kind', ja: 'ベビー・キッズ' },
    things: {
      en: ['Toys', 'Strollers'],
      de: ['Spielzeug', 'Kinderwagen'],
      ja: ['おもちゃ', 'ベビーカー'],
    },
  },
  {
    key: 'pets',
    icon: 'f1b0',
    glyph: 'paw',
    colour: '#f76707',
    featured: false,
    names: { en: 'Pets', de: 'Haustiere', ja: 'ペット' },
    things: {
      en: ['Dog Food', 'Cat Toys'],
      de: ['Hundefutter', 'Katzenspielzeug'],
      ja: ['ドッグフード', '猫用おもちゃ'],
    },
  },
  {
    key: 'books',
    icon: 'f02d',
    glyph: 'book',
    colour: '#5f3dc4',
    featured: false,
    names: { en: 'Books', de: 'Bücher', ja: '本' },
    things: {
      en: ['Bestsellers', 'Audiobooks'],
      de: ['Bestseller', 'Hörbücher'],
      ja: ['ベストセラー', 'オーディオブック'],
    },
  },
  {
    key: 'jewelry',
    icon: 'f3a5',
    glyph: 'gem',
    colour: '#c2255c',
    featured: false,
    names: { en: 'Jewelry', de: 'Schmuck', ja: 'ジュエリー' },
    things: { en: ['Rings', 'Watches'], de: ['Ringe', 'Uhren'], ja: ['リング', '腕時計'] },
  },
  {
    key: 'gaming',
    icon: 'f11b',
    glyph: 'gamepad',
    colour: '#e03131',
    featured: false,
    names: { en: 'Gaming', de: 'Gaming', ja: 'ゲーム' },
    things: {
      en: ['Consoles', 'Controllers'],
      de: ['Konsolen', 'Controller'],
      ja: ['ゲーム機', 'コントローラー'],
    },
  },
  {
    key: 'groceries',
    icon: 'f291',
    glyph: 'basket-shopping',
    colour: '#37b24d',
    featured: false,
    names: { en: 'Groceries', de: 'Lebensmittel', ja: '食料品' },
    things: {
      en: ['Fresh Produce', 'Pantry Staples'],
      de: ['Obst & Gemüse', 'Vorräte'],
      ja: ['生鮮食品', '日用品'],
    },
  },
  {
    key: 'auto',
    icon: 'f1b9',
    glyph: 'car',
    colour: '#343a40',
    featured: false,
    names: { en: 'Automotive', de: 'Auto & Motorrad', ja: 'カー用品' },
    things: { en: ['Tyres', 'Car Care'], de: ['Reifen', 'Autopflege'], ja: ['タイヤ', 'カーケア'] },
  },
  {
    key: 'phones',
    icon: 'f3cf',
    glyph: 'mobile-screen',
    colour: '#4263eb',
    featured: false,
    names: { en: 'Mobile Phones', de: 'Handys', ja: 'スマートフォン' },
    things: {
      en: ['Phone Plans', 'Cases'],
      de: ['Handytarife', 'Hüllen'],
      ja: ['料金プラン', 'ケース'],
    },
  },
  {
    key: 'gifts',
    icon: 'f06b',
    glyph: 'gift',
    colour: '#9c36b5',
    featured: false,
    names: { en: 'Gifts & Flowers', de: 'Geschenke & Blumen', ja: 'ギフト' },
    things: {
      en: ['Bouquets', 'Gift Boxes'],
      de: ['Blumensträuße', 'Geschenkboxen'],
      ja: ['花束', 'ギフトセット'],
    },
  },
  {
    key: 'shoes',
    icon: 'shoes.png',
    glyph: 'shoe-prints',
    colour: '#495057',
    featured: false,
    names: { en: 'Shoes', de: 'Schuhe', ja: 'シューズ' },
    things: { en: ['Sneakers', 'Boots'], de: ['Sneaker', 'Stiefel'], ja: ['スニーカー', 'ブーツ'] },
  },
  {
    key: 'entertainment',
    icon: 'tickets.png',
    glyph: 'ticket',
    colour: '#7048e8',
    featured: false,
    names: { en: 'Entertainment', de: 'Unterhaltung', ja: 'エンタメ' },
    things: {
      en: ['Concert Tickets', 'Streaming'],
      de: ['Konzertkarten', 'Streaming'],
      ja: ['コンサート', '動画配信'],
    },
  },
  {
    // A category that no store carries yet: its list is empty.
    key: 'school',
    icon: 'f19d',
    glyph: 'graduation-cap',
    colour: '#0ca678',
    featured: false,
    names: { en: 'Back to School', de: 'Schulanfang', ja: '新学期' },
    things: {
      en: ['Backpacks', 'Stationery'],
      de: ['Schulranzen', 'Schreibwaren'],
      ja: ['リュック', '文房具'],
    },
  },
];

/**
 * A store as a positional tuple. All three places are strings, so swapping category and colour
 * still compiles. The category has to equal a `key` in `CATEGORIES`, as in ['Camden Kicks',
 * 'shoes', '#212529'].
 */
export type StoreContent = [name: string, category: string, colour: string];

/**
 * The interface wording of one region. The keys inside are loose strings, so the compiler reports
 * neither a missing nor a misspelt one: a key added to `englishTexts` has to be added by hand to
 * the German and Japanese objects, spelt the same way.
 */
export interface RegionTexts {
  /**
   * Four one-heading entries that share the key `general_home`, so only the position tells them
   * apart: home, stores, categories, trending. The first entry also carries `search_message`, the
   * text for a search without a match.
   */
  general: Array<Record<string, string>>;
  /**
   * Four labels in the order home, stores, trending, collections. This differs from `general`,
   * whose third entry is categories, so the same index does not mean the same thing in both lists.
   */
  menu: Array<Record<string, string>>;
  /**
   * Six labels told apart by position alone: categories, sign in, share, privacy policy, rate, log
   * out. Each translation keeps this order; moving one entry in one language would put its label
   * on another item.
   */
  drawer: Array<Record<string, string>>;
  /**
   * The invitation to sign in or register: a title, a sentence on what an account is good for and
   * two button labels, under the same four keys in each language.
   */
  popup: Record<string, string>;
  /**
   * Twelve texts around the account, including the whole deletion dialogue: question, warning,
   * yes, no and the message afterwards. The warning says that saved stores and coupons go too, as
   * the privacy policy does, so the two have to change together.
   */
  wallet: Record<string, string>;
  /**
   * Title, three field labels and the button of the review form. The messages that answer a
   * submitted review are not here but in `LangContent`, because they vary by language and not by
   * region.
   */
  reviewPage: Record<string, string>;
}

/**
 * A legal or information page. `title` and `shortDesc` are plain text while `content` is HTML.
 */
export interface PageContent {
  /**
   * Repeated as the opening `<h2>` inside `content`, so a new title has to be written in both
   * places.
   */
  title: string;
  /**
   * Null where a page has no summary, as with the privacy policy in each region; the terms page
   * has one. Code that reads it has to handle both.
   */
  shortDesc: string | null;
  /**
   * An HTML fragment without a surrounding document. Literal angle brackets and ampersands have to
   * be written as entities, as in "Settings &gt; Delete Account", and `&nbsp;` holds dates such as
   * "1 March 2026" together.
   */
  content: string;
}

/**
 * What makes one region: its language, its ways of writing money and dates, its stores and its
 * texts. Wording that depends on the language alone is kept in `LANGS` and reached through `lang`,
 * so two regions with one language share it and differ only in what stands here.
 */
export interface RegionContent {
  /**
   * A country code, not a language code. The two can look alike or differ: Germany is "de" in
   * both, but Japan has the code "jp" and the language "ja".
   */
  code: string;
  /**
   * Written in the region's own language, as in "Deutschland" and "日本", so it needs no translation
   * table.
   */
  name: string;
  /**
   * Selects the entry in `LANGS` and the matching names and things of each category. "us" and "gb"
   * both say "en"; their different spelling and currency come from the fields of this object.
   */
  lang: Lang;
  /**
   * Writes an amount in the region's currency. The amount is in one scale for all regions: 20
   * becomes "$20", "£20", "20 €" or "3,000円". Its result is a finished string, the form in which
   * `CouponParams` takes amounts.
   */
  money: (amount: number) => string;
  /**
   * Takes the month as 1 to 12, not the 0 to 11 of a JavaScript `Date`. The month is neither
   * checked nor wrapped, so a value from `getMonth()` needs 1 added first.
   */
  date: (y: number, m: number, d: number) => string;
  /**
   * Follows the region's usage and not just its language: American English says "Coupons" here and
   * British English "Vouchers", which is why it is not in `LANGS`.
   */
  todayHeading: string;
  /**
   * A heading about brands, that is, stores. It is separate from the `featured` flag, which
   * belongs to categories.
   */
  featuredHeading: string;
  /**
   * The order matters, because `notifications` points into this list by zero-based index. In "us",
   * index 17 is "Level Up Games", the store of the board game message; a store inserted before it
   * would hand that message to "Gleam Jewelers". Add new stores at the end, or adjust the indexes.
   */
  stores: StoreContent[];
  /**
   * Built by `englishTexts` for the two English regions and written out in full for the German and
   * Japanese ones.
   */
  texts: RegionTexts;
  /** Message templates ("{store}" is replaced) and the index of the store they point to. */
  notifications: Array<[string, number | null]>;
  /**
   * The key type names both pages, so a region that lacks one does not compile. The keys stay the
   * same in each language while the titles are translated.
   */
  pages: Record<'privacy-policy' | 'terms-of-use-sales', PageContent>;
}

/**
 * Shared by the "us" and "gb" date writers, which look up `m - 1` because the array starts at 0:
 * month 3 reads index 2, "Mar". Month 0 or 13 would find nothing and put the word "undefined" into
 * the date.
 */
const EN_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/**
 * Five labels from worst to best, the same number as the star rows in `reviewBodies`; counted the
 * same way, index 2, "Fair", stands for three stars. They exist in English only, since
 * `LangContent` has no field for them, and a changed order would give the ratings other meanings.
 */
const RATING_LABELS = ['Poor', 'Average', 'Fair', 'Good', 'Excellent'];

/**
 * Builds both English pages, so an edit here reaches "us" and "gb" together. Both arguments appear
 * in the privacy policy only; the terms are the same for the two regions. `region` lands after
 * "for shoppers in" and therefore brings its article, as in "the United Kingdom". The values go
 * into the HTML unchanged, so one with a special character would have to be passed as an entity.
 */
function englishPages(region: string, company: string): RegionContent['pages'] {
  return {
    'privacy-policy': {
      title: 'Privacy Policy',
      shortDesc: null,
      content: `<h2>Privacy Policy</h2><p>Last updated: 1&nbsp;March&nbsp;2026</p><p>${company} ("we", "us") runs the Tarnvale app for shoppers in ${region}. This policy explains what we collect, why, and the choices you have.</p><h3>What we collect</h3><ul><li><strong>Account details</strong> &ndash; your name, e-mail address, age and gender when you create an account.</li><li><strong>Favourites</strong> &ndash; the stores and coupons you save.</li><li><strong>Reviews</strong> &ndash; the reviews you write, with the name you give.</li><li><strong>Usage events</strong> &ndash; which region you use and which stores and coupons you open, without any advertising identifier.</li></ul><h3>How we use it</h3><p>We use these details to run your account, to keep your favourites on every device and to show deals that matter in your region. We do not sell your personal data.</p><h3>Your choices</h3><p>You can edit your profile at any time and delete your account from <em>Settings &gt; Delete Account</em>; this removes your profile, saved stores and saved coupons.</p><h3>Contact</h3><p>Questions? Write to <a href="mailto:privacy@tarnvale.example">privacy@tarnvale.example</a>.</p>`,
    },
    'terms-of-use-sales': {
      title: 'Terms of Use',
      shortDesc: 'The rules for using Tarnvale and its coupons.',
      content: `<h2>Terms of Use</h2><p>By using Tarnvale you agree to these terms.</p><h3>1. Coupons and deals</h3><p>Coupons are offered by the stores themselves. Discounts, expiry dates and conditions are set by each store and may change without notice. Always check the final price at checkout.</p><h3>2. Your account</h3><p>Keep your password to yourself. You are responsible for what is done with your account.</p><h3>3. Reviews</h3><p>Reviews must be honest and about your own experience. We remove reviews that are abusive, off-topic or advertising.</p><h3>4. Purchases</h3><p>Tarnvale is not a party to any sale. Orders, returns and refunds are handled by the store you buy from.</p><h3>5. Changes</h3><p>We may update these terms; the date at the top shows the latest version.&nbsp;Continued use means you accept the new terms.</p>`,
    },
  };
}

/**
 * The English interface texts, with one spelling left open: "us" passes "favorite" and "gb" passes
 * "favourite", which ends up in the popup's sentence "Sign in to save your favorite stores and
 * coupons". Each call returns new objects, so changing the texts of one region at run time would
 * not touch the other.
 */
function englishTexts(favourite: string): RegionTexts {
  return {
    menu: [
      { menu_item: 'Home' },
      { menu_item: 'Stores' },
      { menu_item: 'Trending' },
      { menu_item: 'Collections' },
    ],
    general: [
      { general_home: 'HOME', search_message: 'No stores match your search. Try another name.' },
      { general_home: 'STORES' },
      { general_home: 'CATEGORIES' },
      { general_home: 'TRENDING' },
    ],
    drawer: [
      { menu_item: 'Categories' },
      { menu_item: 'Sign In' },
      { menu_item: 'Share App' },
      { menu_item: 'Privacy Policy' },
      { menu_item: 'Rate App' },
      { menu_item: 'Log Out' },
    ],
    popup: {
      screen_title: 'Create Account',
      sub_title_txt: `Sign in to save your ${favourite} stores and coupons and get deal alerts.`,
      signin_btn_txt: 'Sign In',
      signup_btn_txt: 'Sign Up',
    },
    wallet: {
      screen_title: 'My Wallet',
      my_profile_txt: 'My Profile',
      saved_stores_txt: 'Saved Stores',
      saved_coupons_txt: 'Saved Coupons',
      logout_txt: 'Log Out',
      change_location: 'Change Location',
      delete_account: 'Delete Account',
      confirm_delete: 'Are you sure?',
      confirm_delete_subheading:
        'This will delete your account and all your saved stores, coupons and associated data.',
      yes: 'Yes',
      no: 'No',
      deteted_success_message: 'Your account has been deleted.',
    },
    reviewPage: {
      screen_title: 'Write a Review',
      reviewer_name_text: 'Your Name',
      reviewer_email_text: 'Your Email',
      reviewer_content_text: 'Your Review',
      reviewer_submit_btn_txt: 'Submit Review',
    },
  };
}

/**
 * The four regions, with two rules that the types do not enforce. A store's category has to exist
 * in `CATEGORIES`, and a notification's index has to lie within that region's own list: 18 is
 * valid in "gb", which has 19 stores numbered from 0, and there means "West End Stages". A
 * notification with null instead of an index contains no "{store}", since there would be no name
 * to put in. Prices inside notification texts are typed out and do not pass through `money`.
 */
export const REGIONS: RegionContent[] = [
  {
    code: 'us',
    name: 'United States',
    lang: 'en',
    // No grouping or rounding takes place, so the amount appears just as JavaScript prints the
    // number: 25 gives "$25", 1500 gives "$1500" and 9.5 gives "$9.5".
    money: (n) => `$${n}`,
    // Month first, with the day unpadded and a comma before the year: (2026, 3, 1) gives "Mar 1,
    // 2026".
    date: (y, m, d) => `${EN_MONTHS[m - 1]} ${d}, ${y}`,
    todayHeading: "Today's Top Coupons",
    featuredHeading: 'Featured Brands',
    stores: [
      ['Northwind Outfitters', 'fashion', '#1f6feb'],
      ['Bluebell Apparel', 'fashion', '#3b5bdb'],
      ['Summit Trail Gear', 'sports', '#2f9e44'],
      ['Cobalt Electronics', 'electronics', '#1864ab'],
      ['Wanderly Travel', 'travel', '#0ca678'],
      ['Harbor Home Goods', 'home', '#e8590c'],
      ['Lumière Beauty', 'beauty', '#d6336c'],
      ['Golden Fork Eats', 'food', '#f08c00'],
      ['Pixel & Port', 'electronics', '#7048e8'],
      ['Maple Lane Furniture', 'home', '#a0522d'],
      ['SkyHop Flights', 'travel', '#1098ad'],
      ['Green Basket Market', 'groceries', '#37b24d'],
      ['Vital Leaf Pharmacy', 'health', '#0b7285'],
      ['Pawsome Pets', 'pets', '#f76707'],
      ['Little Sprout Kids', 'kids', '#e67700'],
      ['Page Turner Books', 'books', '#5f3dc4'],
      ['Gleam Jewelers', 'jewelry', '#ae3ec9'],
      ['Level Up Games', 'gaming', '#e03131'],
      ['Stride Shoe Co.', 'shoes', '#495057'],
      ['Drive Depot Auto', 'auto', '#343a40'],
      ['Ring & Ding Mobile', 'phones', '#4263eb'],
      ['Gift Crate', 'gifts', '#c2255c'],
      ['Marquee Tickets', 'entertainment', '#9c36b5'],
      ['Iron Forge Fitness', 'sports', '#c92a2a'],
      ['Cloudnine Sleep', 'home', '#4dabf7'],
      ['Fresh Press Juice', 'food', '#74b816'],
    ],
    texts: englishTexts('favorite'),
    notifications: [
      ['{store}: 40% off new-season jackets this weekend only!', 0],
      ['Flash sale at {store} — headphones from $29.', 3],
      ['{store} just dropped fares for spring getaways.', 4],
      ['New coupon: free shipping on every order at {store}.', 11],
      ['Welcome to Tarnvale! Pull down on the home tab at any time for the newest deals.', null],
      ['{store}: buy one, get one 50% off all board games.', 17],
    ],
    pages: englishPages('the United States', 'Tarnvale Inc.'),
  },
  {
    code: 'gb',
    name: 'United Kingdom',
    lang: 'en',
    // The same amount as in "us" with another sign, not a converted one: 25 gives "£25".
    money: (n) => `£${n}`,
    // Day first and no comma, from the same month names as "us": (2026, 3, 1) gives "1 Mar 2026".
    date: (y, m, d) => `${d} ${EN_MONTHS[m - 1]} ${y}`,
    todayHeading: "Today's Top Vouchers",
    featuredHeading: 'Featured Brands',
    stores: [
      ['Thistle & Thread', 'fashion', '#5c7cfa'],
      ['Rover Rail Breaks', 'travel', '#087f5b'],
      ['Brightside Electricals', 'electronics', '#1971c2'],
      ['Holloway Home', 'home', '#d9480f'],
      ['Rosehip Beauty', 'beauty', '#e64980'],
      ['Fellside Outdoors', 'sports', '#2b8a3e'],
      ['Camden Kicks', 'shoes', '#212529'],
      ['Tea & Crumpet Co.', 'food', '#b7791f'],
      ['Pennylane Grocer', 'groceries', '#40c057'],
      ['Apothecary Lane', 'health', '#15aabf'],
      ['Wagtail Pets', 'pets', '#fd7e14'],
      ['Bramble Kids', 'kids', '#f59f00'],
      ['Quayside Books', 'books', '#6741d9'],
      ['Albion Jewellery', 'jewelry', '#be4bdb'],
      ['Pixel Arcade UK', 'gaming', '#f03e3e'],
      ['Motorway Motors', 'auto', '#495057'],
      ['Mobile Meadow', 'phones', '#3b5bdb'],
      ['Hamper House', 'gifts', '#a61e4d'],
      ['West End Stages', 'entertainment', '#862e9c'],
    ],
    texts: englishTexts('favourite'),
    notifications: [
      ['{store}: up to 50% off knitwear — ends Sunday.', 0],
      ['{store} has weekend breaks from £79.', 1],
      ['Brand-new vouchers at {store} for your kitchen.', 3],
      ['Welcome to Tarnvale! Pull down on the home tab at any time for the newest deals.', null],
      ['{store}: 2 for £30 on theatre tickets this month.', 18],
    ],
    pages: englishPages('the United Kingdom', 'Tarnvale Ltd.'),
  },
  {
    code: 'de',
    name: 'Deutschland',
    lang: 'de',
    // The sign follows the amount after a space, as German writes it: 25 gives "25 €". A fraction
    // would keep JavaScript's decimal point instead of the German comma, so whole amounts fit
    // best.
    money: (n) => `${n} €`,
    // Day and month are padded to two digits, so (2026, 3, 1) gives "01.03.2026". `padStart` works
    // on strings only, hence the `String` calls.
    date: (y, m, d) => `${String(d).padStart(2, '0')}.${String(m).padStart(2, '0')}.${y}`,
    todayHeading: 'Top-Gutscheine des Tages',
    featuredHeading: 'Beliebte Marken',
    stores: [
      ['Müller & Söhne Mode', 'fashion', '#c2255c'],
      ['Fräulein Kleid', 'fashion', '#e64980'],
      ['Bergblick Sport', 'sports', '#2b8a3e'],
      ['Blitzschnell Elektronik', 'electronics', '#1c7ed6'],
      ['Fernweh Reisen', 'travel', '#0c8599'],
      ['Heimwerk Möbel', 'home', '#a0522d'],
      ['Schönheit & Duft', 'beauty', '#be4bdb'],
      ['Bäckerei Körnchen', 'food', '#d9480f'],
      ['Gemütlich Wohnen', 'home', '#e8590c'],
      ['Frischmarkt Grün', 'groceries', '#37b24d'],
      ['Apotheke am Brunnen', 'health', '#0b7285'],
      ['Pfötchen Tierbedarf', 'pets', '#f76707'],
      ['Kinderträume', 'kids', '#f59f00'],
      ['Bücherstübchen', 'books', '#5f3dc4'],
      ['Goldschmiede Wäldchen', 'jewelry', '#ae3ec9'],
      ['Spielwiese Games', 'gaming', '#e03131'],
      ['Schuhhaus Läufer', 'shoes', '#495057'],
      ['Straßenkönig Autoteile', 'auto', '#343a40'],
      ['Handywelt Süd', 'phones', '#4263eb'],
      ['Geschenkeladen Glück', 'gifts', '#9c36b5'],
      ['Bühne & Kino Tickets', 'entertainment', '#7048e8'],
    ],
    texts: {
      menu: [
        { menu_item: 'Startseite' },
        { menu_item: 'Shops' },
        { menu_item: 'Im Trend' },
        { menu_item: 'Sammlung' },
      ],
      general: [
        {
          general_home: 'STARTSEITE',
          search_message: 'Kein Shop passt zu deiner Suche. Versuche einen anderen Namen.',
        },
        { general_home: 'SHOPS' },
        { general_home: 'KATEGORIEN' },
        { general_home: 'IM TREND' },
      ],
      drawer: [
        { menu_item: 'Kategorien' },
        { menu_item: 'Anmelden' },
        { menu_item: 'App teilen' },
        { menu_item: 'Datenschutzerklärung' },
        { menu_item: 'App bewerten' },
        { menu_item: 'Abmelden' },
      ],
      popup: {
        screen_title: 'Konto erstellen',
        sub_title_txt:
          'Melde dich an, um Lieblingsshops und Gutscheine zu speichern und über neue Angebote informiert zu werden.',
        signin_btn_txt: 'Anmelden',
        signup_btn_txt: 'Registrieren',
      },
      wallet: {
        screen_title: 'Mein Konto',
        my_profile_txt: 'Mein Profil',
        saved_stores_txt: 'Gespeicherte Shops',
        saved_coupons_txt: 'Gespeicherte Gutscheine',
        logout_txt: 'Abmelden',
        change_location: 'Land ändern',
        delete_account: 'Konto löschen',
        confirm_delete: 'Bist du sicher?',
        confirm_delete_subheading:
          'Dein Konto und alle gespeicherten Shops, Gutscheine und zugehörigen Daten werden gelöscht.',
        yes: 'Ja',
        no: 'Nein',
        deteted_success_message: 'Dein Konto wurde gelöscht.',
      },
      reviewPage: {
        screen_title: 'Bewertung schreiben',
        reviewer_name_text: 'Dein Name',
        reviewer_email_text: 'Deine E-Mail',
        reviewer_content_text: 'Deine Bewertung',
        reviewer_submit_btn_txt: 'Bewertung absenden',
      },
    },
    notifications: [
      ['{store}: 30 % auf die neue Frühjahrskollektion – nur dieses Wochenende!', 0],
      ['Blitzangebot bei {store}: Kopfhörer ab 29 €.', 3],
      ['{store} hat neue Städtereisen für den Frühling.', 4],
      [
        'Willkommen bei Tarnvale! Zieh die Startseite nach unten, um die neuesten Angebote zu laden.',
        null,
      ],
      ['Neuer Gutschein: versandkostenfrei bestellen bei {store}.', 9],
    ],
    pages: {
      'privacy-policy': {
        title: 'Datenschutzerklärung',
        shortDesc: null,
        content:
          '<h2>Datenschutzerklärung</h2><p>Stand: 1.&nbsp;März&nbsp;2026</p><p>Die Tarnvale GmbH betreibt die App Tarnvale für Käuferinnen und Käufer in Deutschland. Hier erfährst du, welche Daten wir erheben und wofür.</p><h3>Welche Daten wir speichern</h3><ul><li><strong>Kontodaten</strong> – Name, E-Mail-Adresse, Alter und Geschlecht.</li><li><strong>Favoriten</strong> – die Shops und Gutscheine, die du speicherst.</li><li><strong>Bewertungen</strong> – deine Bewertungen mit dem angegebenen Namen.</li></ul><h3>Deine Rechte</h3><p>Du kannst dein Profil jederzeit ändern und dein Konto unter <em>Einstellungen &gt; Konto löschen</em> entfernen. Dabei werden auch deine gespeicherten Shops und Gutscheine gelöscht.</p><p>Fragen? Schreib uns an <a href="mailto:datenschutz@tarnvale.example">datenschutz@tarnvale.example</a>.</p>',
      },
      'terms-of-use-sales': {
        title: 'Nutzungsbedingungen',
        shortDesc: 'Die Regeln für die Nutzung von Tarnvale.',
        content:
          '<h2>Nutzungsbedingungen</h2><h3>1. Gutscheine</h3><p>Gutscheine werden von den Shops selbst angeboten. Rabatte, Gültigkeit und Bedingungen legt jeder Shop fest; sie können sich ohne Ankündigung ändern.</p><h3>2. Dein Konto</h3><p>Halte dein Passwort geheim. Du bist für die Nutzung deines Kontos verantwortlich.</p><h3>3. Bewertungen</h3><p>Bewertungen müssen ehrlich sein und auf eigenen Erfahrungen beruhen.&nbsp;Beleidigende Inhalte entfernen wir.</p><h3>4. Käufe</h3><p>Kaufverträge kommen ausschließlich mit dem jeweiligen Shop zustande.</p>',
      },
    },
  },
  {
    code: 'jp',
    name: '日本',
    lang: 'ja',
    // The only region that scales the amount: it is multiplied by 150 so that the shared small
    // numbers give plausible yen prices. 25 becomes 3750 and is written "3,750円". Naming "en-US"
    // fixes the comma grouping, which would otherwise depend on the locale of the machine.
    money: (n) => `${(n * 150).toLocaleString('en-US')}円`,
    // Uses the numbers directly, without month names or padding: (2026, 3, 1) gives "2026年3月1日".
    date: (y, m, d) => `${y}年${m}月${d}日`,
    todayHeading: '本日のおすすめクーポン',
    featuredHeading: '注目のブランド',
    stores: [
      ['さくらファッション', 'fashion', '#e64980'],
      ['青空アパレル', 'fashion', '#339af0'],
      ['山道スポーツ', 'sports', '#2f9e44'],
      ['電光エレクトロニクス', 'electronics', '#1864ab'],
      ['旅のしおりトラベル', 'travel', '#0ca678'],
      ['木の家インテリア', 'home', '#a0522d'],
      ['花椿コスメ', 'beauty', '#c2255c'],
      ['和食処みのり', 'food', '#e8590c'],
      ['新鮮マルシェ', 'groceries', '#37b24d'],
      ['健康堂薬局', 'health', '#0b7285'],
      ['にくきゅうペット', 'pets', '#f76707'],
      ['こどもの森', 'kids', '#f59f00'],
      ['本の虫書店', 'books', '#5f3dc4'],
      ['月光ジュエリー', 'jewelry', '#ae3ec9'],
      ['ゲームの城', 'gaming', '#e03131'],
      ['足音シューズ', 'shoes', '#495057'],
      ['車のミカタ', 'auto', '#343a40'],
      ['スマホ広場', 'phones', '#4263eb'],
      ['贈り物の杜', 'gifts', '#9c36b5'],
      ['舞台チケットぴあの', 'entertainment', '#7048e8'],
    ],
    texts: {
      menu: [
        { menu_item: 'ホーム' },
        { menu_item: 'ストア' },
        { menu_item: 'トレンド' },
        { menu_item: 'コレクション' },
      ],
      general: [
        {
          general_home: 'ホーム',
          search_message: '該当するストアが見つかりません。別の名前でお試しください。',
        },
        { general_home: 'ストア' },
        { general_home: 'カテゴリー' },
        { general_home: 'トレンド' },
      ],
      drawer: [
        { menu_item: 'カテゴリー' },
        { menu_item: 'ログイン' },
        { menu_item: 'アプリを共有' },
        { menu_item: 'プライバシーポリシー' },
        { menu_item: 'アプリを評価' },
        { menu_item: 'ログアウト' },
      ],
      popup: {
        screen_title: 'アカウント作成',
        sub_title_txt:
          'ログインして、お気に入りのストアやクーポンを保存し、お得な情報を受け取りましょう。',
        signin_btn_txt: 'ログイン',
        signup_btn_txt: '新規登録',
      },
      wallet: {
        screen_title: 'マイページ',
        my_profile_txt: 'プロフィール',
        saved_stores_txt: '保存したストア',
        saved_coupons_txt: '保存したクーポン',
        logout_txt: 'ログアウト',
        change_location: '地域を変更',
        delete_account: 'アカウントを削除',
        confirm_delete: '本当に削除しますか？',
        confirm_delete_subheading:
          'アカウントと保存したストア・クーポンなどのデータがすべて削除されます。',
        yes: 'はい',
        no: 'いいえ',
        deteted_success_message: 'アカウントを削除しました。',
      },
      reviewPage: {
        screen_title: 'レビューを書く',
        reviewer_name_text: 'お名前',
        reviewer_email_text: 'メールアドレス',
        reviewer_content_text: 'レビュー',
        reviewer_submit_btn_txt: 'レビューを投稿',
      },
    },
    notifications: [
      ['{store}：春の新作が今週末だけ30%オフ！', 0],
      ['{store}でヘッドホンのタイムセール開催中。', 3],
      ['Tarnvaleへようこそ！ホーム画面を下に引くと最新のお得情報に更新できます。', null],
      ['{store}：国内ツアーの早割クーポンが届きました。', 4],
      ['{store}で送料無料キャンペーン実施中。', 8],
    ],
    pages: {
      'privacy-policy': {
        title: 'プライバシーポリシー',
        shortDesc: null,
        content:
          '<h2>プライバシーポリシー</h2><p>最終更新日：2026年3月1日</p><p>Tarnvale株式会社（以下「当社」）は、日本のお客様向けにTarnvaleアプリを運営しています。</p><h3>取得する情報</h3><ul><li><strong>アカウント情報</strong>：お名前、メールアドレス、年齢、性別</li><li><strong>お気に入り</strong>：保存したストアとクーポン</li><li><strong>レビュー</strong>：投稿されたレビューとお名前</li></ul><h3>お客様の選択</h3><p>プロフィールはいつでも編集でき、<em>設定 &gt; アカウントを削除</em>からアカウントを削除できます。</p><p>お問い合わせ：<a href="mailto:privacy@tarnvale.example">privacy@tarnvale.example</a></p>',
      },
      'terms-of-use-sales': {
        title: '利用規約',
        shortDesc: 'Tarnvaleのご利用にあたってのルールです。',
        content:
          '<h2>利用規約</h2><h3>第1条（クーポン）</h3><p>クーポンは各ストアが提供するものです。割引内容・有効期限・条件は各ストアが定め、予告なく変更される場合があります。</p><h3>第2条（アカウント）</h3><p>パスワードは第三者に知られないよう管理してください。</p><h3>第3条（レビュー）</h3><p>レビューはご自身の体験に基づいて投稿してください。&nbsp;不適切な投稿は削除します。</p><h3>第4条（購入）</h3><p>商品の購入契約はお客様と各ストアとの間で成立します。</p>',
      },
    },
  },
];

/**
 * Wording that depends on the language alone. Regions with the same language share it, so nothing
 * here may name a currency, a country or a spelling peculiar to one region; such parts come in
 * through the template parameters or belong in `RegionContent`.
 */
export interface LangContent {
  /**
   * A lead-in that ends with its own colon, the full-width one in Japanese, so a date can follow
   * and no further punctuation is needed.
   */
  expiredText: string;
  /**
   * Stands for an offer without an end date. It is a complete text and has no colon, so it does
   * not need `expiredText` in front.
   */
  ongoing: string;
  /**
   * The wording suits the coupon templates whose third value is true, because it promises a code.
   */
  codeButton: string;
  /**
   * The counterpart for templates whose third value is false, such as free shipping, where there
   * is no code to reveal.
   */
  dealButton: string;
  /**
   * Worded for the offers made by `products`, which are goods to buy and not coupons.
   */
  productButton: string;
  /**
   * The lists differ in length, eight names in English and six each in German and Japanese, so a
   * pick has to use the length of the list at hand. The English and German names are in lower
   * case; capitals are not part of the data.
   */
  reviewers: string[];
  /** Review bodies by star count (index 0 is one star). */
  reviewBodies: string[][];
  /**
   * Says that the review is already public. If reviews were ever held back for approval, this
   * sentence would have to change in all three languages.
   */
  reviewAccepted: string;
  /**
   * For a review without any text; it asks for a few words and names no minimum length.
   */
  reviewNeedsText: string;
  /**
   * For a review without a rating. It is separate from the missing text, so the reader learns
   * which of the two to supply.
   */
  reviewNeedsRating: string;
  /**
   * For a review of a store that does not exist. Unlike the two messages above, it offers the
   * reader nothing to correct.
   */
  reviewUnknownStore: string;
  /** Coupon templates: [title, HTML description, has a code]. */
  coupons: Array<(p: CouponParams) => [string, string, boolean]>;
  /**
   * Returns a title and an HTML description. There is no third value as with coupons, since a
   * product offer has no code.
   */
  products: (thing: string) => [string, string];
}

/**
 * The values for one coupon. A template uses only those it needs: free shipping reads just
 * `store`, and the "orders over" coupon just `amount` and `minimum`. Still, all five have to be
 * supplied, because the caller cannot see from outside which template reads what.
 */
export interface CouponParams {
  /**
   * Appears in descriptions only, never in a title, so a coupon's title does not tell which store
   * it belongs to.
   */
  store: string;
  /**
   * A bare number such as 20. The percent sign comes from the template, as languages set it
   * differently: "20% Off" in English but "20 % auf alles", with a space, in German.
   */
  pct: number;
  /**
   * Already formatted, for example "$10". The templates are chosen by language and "en" serves
   * both dollars and pounds, so they cannot know the currency themselves.
   */
  amount: string;
  /**
   * The order value from which `amount` is deducted, formatted in the same way: "$10" and "$50"
   * give "$10 Off Orders Over $50". The templates do not compare the two, so the caller has to
   * keep the minimum above the discount.
   */
  minimum: string;
  /**
   * A product phrase in the template's own language, like the entries in `things`. English
   * templates lower its case within sentences, the others insert it unchanged.
   */
  thing: string;
}

/**
 * The `Record` type demands an entry for each language, but not lists of equal length. There are
 * seven coupon templates in English, six in German and five in Japanese, and the same index need
 * not mean the same offer: index 4 is the extra discount on sale goods in English and German but
 * the first-order discount in Japanese. Code that picks a template therefore has to take the
 * length from the language in use. `reviewBodies` is regular: five star rows with two texts each.
 */
export const LANGS: Record<Lang, LangContent> = {
  en: {
    expiredText: 'Expires:',
    ongoing: 'Ongoing',
    codeButton: 'Get Code',
    dealButton: 'Get Deal',
    productButton: 'Buy Now',
    reviewers: [
      'emma johnson',
      'liam carter',
      'olivia brooks',
      'noah  patel',
      'ava thompson',
      'mason lee',
      'sophia garcia',
      'james wright',
    ],
    reviewBodies: [
      ['The code did not work and support never answered.', 'Order arrived late and damaged.'],
      [
        'Okay prices, but delivery took almost two weeks.',
        'The discount only applied to a few items.',
      ],
      [
        'Decent selection. The coupon worked on the second try.',
        'Nothing special, but no problems either.',
      ],
      ['Good quality and the code worked right away.', 'Fast shipping and friendly returns.'],
      [
        'Fantastic deals — saved over a third on my order!',
        'Best shop I found through this app. Highly recommended.',
      ],
    ],
    reviewAccepted: 'Thank you! Your review has been published.',
    reviewNeedsText: 'Please write a few words about the store.',
    reviewNeedsRating: 'Please choose a rating.',
    reviewUnknownStore: 'This store could not be found.',
    coupons: [
      (p) => [
        `${p.pct}% Off Sitewide`,
        `<p>Take <strong>${p.pct}% off</strong> your whole order at ${p.store}.</p><p>No minimum spend.&nbsp;Excludes gift cards.</p>`,
        true,
      ],
      (p) => [
        `${p.amount} Off Orders Over ${p.minimum}`,
        `<p>Spend ${p.minimum} or more and save <strong>${p.amount}</strong> at checkout.</p><ul><li>One use per customer</li><li>Online only</li></ul>`,
        true,
      ],
      (p) => [
        'Free Shipping on All Orders',
        `<p>Enjoy <em>free standard shipping</em> on every order at ${p.store}&nbsp;&ndash; no code needed.</p>`,
        false,
      ],
      (p) => [
        `Up to ${p.pct}% Off ${p.thing}`,
        `<p>Shop the sale and save up to <strong>${p.pct}%</strong> on ${p.thing.toLowerCase()}.</p><p>Prices as marked.&nbsp;While stocks last.</p>`,
        false,
      ],
      (p) => [
        `Extra ${p.pct}% Off Sale ${p.thing}`,
        `<p>Use this code for an <strong>extra ${p.pct}% off</strong> ${p.thing.toLowerCase()} that are already reduced.</p>`,
        true,
      ],
      (p) => [
        `${p.pct}% Off Your First Order`,
        `<p>New to ${p.store}? Get <strong>${p.pct}% off</strong> your first order.</p><p><small>New customers only.&nbsp;One use per account.</small></p>`,
        true,
      ],
      (p) => [
        `Buy One, Get One 50% Off ${p.thing}`,
        `<p>Add two ${p.thing.toLowerCase()} to your basket and the second is <strong>half price</strong>.</p>`,
        false,
      ],
    ],
    // The title keeps the capitals and the sentence lowers them: "City Breaks" gives "Best-selling
    // City Breaks" and "Our most popular city breaks, now reduced."
    products: (thing) => [
      `Best-selling ${thing}`,
      `<p>Our most popular ${thing.toLowerCase()}, now reduced.</p>`,
    ],
  },
  de: {
    expiredText: 'Gültig bis:',
    ongoing: 'Unbefristet',
    codeButton: 'Code anzeigen',
    dealButton: 'Zum Angebot',
    productButton: 'Jetzt kaufen',
    reviewers: [
      'jonas müller',
      'lea schäfer',
      'lukas weiß',
      'marie köhler',
      'felix groß',
      'sophie brückner',
    ],
    reviewBodies: [
      [
        'Der Code hat nicht funktioniert, der Kundendienst war nicht erreichbar.',
        'Lieferung kam beschädigt an.',
      ],
      [
        'Preise okay, aber die Lieferung dauerte fast zwei Wochen.',
        'Der Rabatt galt nur für wenige Artikel.',
      ],
      [
        'Solide Auswahl, der Gutschein klappte beim zweiten Versuch.',
        'Nichts Besonderes, aber auch keine Probleme.',
      ],
      [
        'Gute Qualität und der Code funktionierte sofort.',
        'Schneller Versand und unkomplizierte Rücksendung.',
      ],
      [
        'Großartige Angebote – über ein Drittel gespart!',
        'Der beste Shop, den ich über die App gefunden habe.',
      ],
    ],
    reviewAccepted: 'Danke! Deine Bewertung wurde veröffentlicht.',
    reviewNeedsText: 'Bitte schreib ein paar Worte über den Shop.',
    reviewNeedsRating: 'Bitte wähle eine Bewertung.',
    reviewUnknownStore: 'Dieser Shop wurde nicht gefunden.',
    coupons: [
      (p) => [
        `${p.pct} % auf alles`,
        `<p>Spare <strong>${p.pct} %</strong> auf deine gesamte Bestellung bei ${p.store}.</p><p>Kein Mindestbestellwert.&nbsp;Gutscheinkarten ausgenommen.</p>`,
        true,
      ],
      (p) => [
        `${p.amount} Rabatt ab ${p.minimum}`,
        `<p>Ab einem Bestellwert von ${p.minimum} sparst du <strong>${p.amount}</strong>.</p><ul><li>Einmal pro Kunde</li><li>Nur online gültig</li></ul>`,
        true,
      ],
      (p) => [
        'Versandkostenfrei bestellen',
        `<p>Bei ${p.store} liefern wir <em>versandkostenfrei</em>&nbsp;– ganz ohne Code.</p>`,
        false,
      ],
      (p) => [
        `Bis zu ${p.pct} % auf ${p.thing}`,
        `<p>Im Sale sparst du bis zu <strong>${p.pct} %</strong> auf ${p.thing}.</p><p>Solange der Vorrat reicht.</p>`,
        false,
      ],
      (p) => [
        `Extra ${p.pct} % auf reduzierte ${p.thing}`,
        `<p>Mit diesem Code erhältst du <strong>zusätzlich ${p.pct} %</strong> auf bereits reduzierte ${p.thing}.</p>`,
        true,
      ],
      (p) => [
        `${p.pct} % auf die erste Bestellung`,
        `<p>Neu bei ${p.store}? Du bekommst <strong>${p.pct} %</strong> auf deine erste Bestellung.</p><p><small>Nur für Neukunden.</small></p>`,
        true,
      ],
    ],
    // No `toLowerCase` here, because German nouns keep their capital within a sentence: "Kleider"
    // gives "Kleider – Bestseller" and "Unsere beliebtesten Kleider, jetzt günstiger."
    products: (thing) => [
      `${thing} – Bestseller`,
      `<p>Unsere beliebtesten ${thing}, jetzt günstiger.</p>`,
    ],
  },
  ja: {
    expiredText: '有効期限：',
    ongoing: '期限なし',
    codeButton: 'コードを見る',
    dealButton: 'セールを見る',
    productButton: '今すぐ購入',
    reviewers: ['佐藤 花子', '鈴木 一郎', '高橋 美咲', '田中 翔', '渡辺 さくら', '伊藤 健'],
    reviewBodies: [
      ['コードが使えず、問い合わせにも返事がありませんでした。', '商品が破損して届きました。'],
      ['価格は普通ですが、配送に二週間かかりました。', '割引の対象商品が少なかったです。'],
      ['品揃えはまずまず。クーポンは二回目で使えました。', '特に問題はありませんでした。'],
      ['品質が良く、コードもすぐに使えました。', '配送が早く、返品も簡単でした。'],
      ['とてもお得でした！三割以上安くなりました。', 'このアプリで見つけた一番のお店です。'],
    ],
    reviewAccepted: 'ありがとうございます。レビューを公開しました。',
    reviewNeedsText: 'ストアについてのご感想をご記入ください。',
    reviewNeedsRating: '評価を選択してください。',
    reviewUnknownStore: 'ストアが見つかりません。',
    coupons: [
      (p) => [
        `全品${p.pct}%オフ`,
        `<p>${p.store}のご注文が<strong>${p.pct}%オフ</strong>になります。</p><p>最低購入金額なし。&nbsp;ギフトカードは対象外です。</p>`,
        true,
      ],
      (p) => [
        `${p.minimum}以上で${p.amount}引き`,
        `<p>${p.minimum}以上のお買い物で<strong>${p.amount}</strong>割引。</p><ul><li>お一人様一回限り</li><li>オンライン限定</li></ul>`,
        true,
      ],
      (p) => [
        '全品送料無料',
        `<p>${p.store}では<em>すべてのご注文が送料無料</em>です。&nbsp;コードは不要です。</p>`,
        false,
      ],
      (p) => [
        `${p.thing}が最大${p.pct}%オフ`,
        `<p>セール中の${p.thing}が最大<strong>${p.pct}%</strong>お得。</p><p>なくなり次第終了。</p>`,
        false,
      ],
      (p) => [
        `初回注文${p.pct}%オフ`,
        `<p>${p.store}のご利用が初めての方は<strong>${p.pct}%オフ</strong>。</p><p><small>新規会員様限定。</small></p>`,
        true,
      ],
    ],
    // Japanese has neither letter case nor spaces between the words, so the phrase is joined on
    // directly: "ソファ" gives "人気のソファ".
    products: (thing) => [`人気の${thing}`, `<p>一番人気の${thing}がお買い得価格に。</p>`],
  },
};

export { RATING_LABELS };

/** Texts of the profile screen; the profile endpoint always speaks for the region "us". */
export const PROFILE_TEXTS = {
  screen_title: 'Edit Profile',
  age_text: 'Age',
  gender_txt: 'Gender',
  email_txt: 'Email',
  edit_btn_txt: 'Save Changes',
  gender_data: ['Male', 'Female', 'Other'],
};

/**
 * Words for coupon codes, in one list for all languages and so outside `LANGS`. They are plain
 * ASCII capitals without spaces, digits or accents, which lets them be typed on any keyboard; a
 * new word should keep to that.
 */
export const CODE_WORDS = [
  'SAVE',
  'TAKE',
  'WELCOME',
  'HELLO',
  'EXTRA',
  'DEAL',
  'SPRING',
  'VIP',
  'CLUB',
];
