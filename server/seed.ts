// Turns the hand-written content into database rows. Deterministic: the same rows, ids and
// texts on every run.
import type Database from 'better-sqlite3';
import {
  CATEGORIES,
  CODE_WORDS,
  LANGS,
  RATING_LABELS,
  REGIONS,
  type RegionContent,
} from './content';
import { createPrng, type Prng } from './prng';

/**
 * Another value here changes the random choices in the whole data set, though not the ids of
 * regions' categories and stores.
 */
const SEED = 20260301;

/** An ASCII name usable in a host name, or "" when the name has no Latin letters. */
export function slugOf(name: string): string {
  // The order matters: "ß" has no accent to split off and is replaced first, NFD then separates
  // accents from letters so that they can be dropped, and the rest turns into single hyphens.
  // "Müller & Söhne Mode" becomes "muller-and-sohne-mode".
  return name
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Swaps from the end downwards in a copy, so the content arrays stay as they are. `j` may equal
 * `i`, which leaves an item in place.
 */
function shuffled<T>(rnd: Prng, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = rnd.int(0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A date in one of `years`, written the region's way. */
function randomDate(rnd: Prng, region: RegionContent, years: readonly number[]): string {
  // Stopping at day 28 gives a valid date in any month. Year, month and day are drawn in this
  // order.
  return region.date(rnd.pick(years), rnd.int(1, 12), rnd.int(1, 28));
}

/**
 * 2027 fills two of the three places and so comes up more often than 2028.
 */
const EXPIRY_YEARS = [2027, 2027, 2028];
const REVIEW_YEARS = [2025, 2026];

// Stars of seeded reviews lean positive, as in a real shop directory.
const STAR_WEIGHTS = [1, 1, 2, 3, 3];

/**
 * Draws a place on a line as long as the sum of the weights, 10, and walks along it until the
 * place is used up. 1 gives one star, 2 gives two, 3 and 4 give three, 5 to 7 give four, 8 to 10
 * give five.
 */
function weightedStars(rnd: Prng): number {
  const total = STAR_WEIGHTS.reduce((a, b) => a + b, 0);
  let x = rnd.int(1, total);
  for (let i = 0; i < STAR_WEIGHTS.length; i++) {
    x -= STAR_WEIGHTS[i];
    if (x <= 0) return i + 1;
  }
  return 5;
}

/**
 * Goes through the regions in order: texts, categories, then store by store with coupons, products
 * and reviews, and last the choices that need the whole region. A single random stream runs
 * through it, so an added, removed or moved draw alters the rows that come after it. It clears
 * nothing, and a category key it does not know makes it throw halfway.
 */
export function seedDatabase(db: Database.Database): void {
  const rnd = createPrng(SEED);
  const insertRegion = db.prepare(
    'INSERT INTO regions (code, name, flag, sort) VALUES (?, ?, ?, ?)',
  );
  const insertText = db.prepare('INSERT INTO region_texts (region, kind, body) VALUES (?, ?, ?)');
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, region, key, name, icon, glyph, colour, logo, featured, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertStore = db.prepare(
    'INSERT INTO stores (id, region, name, category_id, colour, mark, logo, url, headline, back_image, featured, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertCoupon = db.prepare(
    'INSERT INTO coupons (id, store_id, category_id, region, title, description, code, redirect_url, expiry, expired_text, button_text, url, votes, today, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(
    'INSERT INTO products (id, store_id, title, description, actual_price, discount_price, redirect_url, expiry, expired_text, button_text, url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertReview = db.prepare(
    'INSERT INTO reviews (store_id, name, rating, body, date, email, user_ip, region) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertNotification = db.prepare(
    'INSERT INTO notifications (region, message, store_id, sort) VALUES (?, ?, ?, ?)',
  );
  const insertPage = db.prepare(
    'INSERT INTO pages (region, key, title, short_desc, content) VALUES (?, ?, ?, ?, ?)',
  );
  const setToday = db.prepare('UPDATE coupons SET today = ? WHERE id = ?');

  // The counters live outside the region loop, so ids run on from one region to the next. They are
  // raised before use: the first coupon is 1001 and the first product 5001.
  let categoryId = 0;
  let storeId = 0;
  let couponId = 1000;
  let productId = 5000;

  REGIONS.forEach((region, regionIndex) => {
    const lang = LANGS[region.lang];
    insertRegion.run(region.code, region.name, `media/flags/${region.code}.svg`, regionIndex);
    const { menu, general, drawer, popup, wallet, reviewPage } = region.texts;
    insertText.run(region.code, 'menu-general', JSON.stringify({ menu, general, drawer }));
    insertText.run(region.code, 'popup', JSON.stringify(popup));
    insertText.run(region.code, 'wallet', JSON.stringify(wallet));
    // The review page's labels are the same array the seeded reviews take their ratings from,
    // which keeps the two in step.
    insertText.run(
      region.code,
      'review-page',
      JSON.stringify({ ...reviewPage, reviewer_rating_data: RATING_LABELS }),
    );
    insertText.run(
      region.code,
      'headings',
      JSON.stringify({ today: region.todayHeading, featured: region.featuredHeading }),
    );

    // Built anew for each region, because every region gets its own row and id for the same
    // category keys.
    const categoryIds = new Map<string, number>();
    CATEGORIES.forEach((category, i) => {
      categoryId += 1;
      categoryIds.set(category.key, categoryId);
      // One category per region comes without a logo address, as the service sometimes sends.
      const logo = category.key === 'gifts' ? '' : `media/categories/${categoryId}.svg`;
      insertCategory.run(
        categoryId,
        region.code,
        category.key,
        category.names[region.lang],
        category.icon,
        category.glyph,
        category.colour,
        logo,
        category.featured ? 1 : 0,
        i,
      );
    });

    const regionStoreIds: number[] = [];
    const regionCouponIds: number[] = [];
    region.stores.forEach(([name, categoryKey, colour], i) => {
      storeId += 1;
      regionStoreIds.push(storeId);
      const category = CATEGORIES.find((c) => c.key === categoryKey);
      const catId = categoryIds.get(categoryKey);
      // Stops at a misspelt key in the content instead of storing a store without a valid
      // category.
      if (!category || catId === undefined) throw new Error(`unknown category ${categoryKey}`);
      // A name without Latin letters has an empty slug and falls back to its id, so the host name
      // stays usable.
      const slug = slugOf(name) || `shop-${storeId}`;
      const host = `https://www.${slug}.example`;
      // Edge cases the app must cope with: a store without a logo, one whose logo is an SVG,
      // and one without a banner.
      let logo = `media/logos/${storeId}.png`;
      // The last store of "us" loses its logo and the last but one of "gb" gets an SVG. The seed
      // test counts exactly one of each.
      if (region.code === 'us' && i === region.stores.length - 1) logo = '';
      if (region.code === 'gb' && i === region.stores.length - 2)
        logo = `media/logos/${storeId}.svg`;
      const backImage = region.code === 'us' && i === 20 ? null : `media/banners/${storeId}.svg`;

      const things = category.things[region.lang];
      // Cutting a shuffled copy gives a store at least four coupons, up to the number of
      // templates, without using a template twice.
      const templates = shuffled(rnd, lang.coupons).slice(0, rnd.int(4, lang.coupons.length));
      let headline: string | null = null;
      templates.forEach((template, k) => {
        couponId += 1;
        regionCouponIds.push(couponId);
        const pct = rnd.pick([10, 15, 20, 25, 30, 35, 40, 50]);
        const amountBase = rnd.pick([5, 10, 15, 20, 25, 50]);
        // The minimum spend is a multiple of the amount, so it stays above the discount: 25 off
        // needs at least 100. The two words for the category's goods take turns.
        const [title, description, hasCode] = template({
          store: name,
          pct,
          amount: region.money(amountBase),
          minimum: region.money(amountBase * rnd.pick([4, 5, 6, 10])),
          thing: things[k % 2],
        });
        // Only the first coupon sets this, so the store's headline is the title of the coupon
        // listed first.
        headline ??= title;
        // The code ends in the number that the title advertises: the percentage if the title has a
        // "%", otherwise the amount.
        let code: string | null = hasCode
          ? `${rnd.pick(CODE_WORDS)}${hasCode && title.includes('%') ? pct : amountBase}`
          : null;
        // One coupon carries an empty code rather than none.
        if (region.code === 'us' && i === 2 && k === 0) code = '';
        // Only a deal without a code can be ongoing. For the others `&&` skips the chance, so no
        // random number is used up. The emptied code above does not matter here, as `hasCode` is
        // still true.
        const ongoing = !hasCode && rnd.chance(0.5);
        // An empty code counts as none for the button text. `today` starts as null and is set for
        // the chosen coupons once the region's stores are done.
        insertCoupon.run(
          couponId,
          storeId,
          catId,
          region.code,
          title,
          description,
          code,
          `${host}/deals/${couponId}?ref=tarnvale`,
          ongoing ? lang.ongoing : randomDate(rnd, region, EXPIRY_YEARS),
          lang.expiredText,
          code ? lang.codeButton : lang.dealButton,
          `https://tarnvale.example/${region.code}/coupons/${couponId}`,
          rnd.int(0, 480),
          null,
          k,
        );
      });

      // Has to follow the coupons, which supply the headline. The mark from 0 to 9 picks one of
      // the ten logo shapes, and the first eight stores of a region are featured.
      insertStore.run(
        storeId,
        region.code,
        name,
        catId,
        colour,
        rnd.int(0, 9),
        logo,
        `${host}/`,
        headline,
        backImage,
        i < 8 ? 1 : 0,
        i,
      );

      // Most stores list a few products; the others answer their products request with nothing.
      if (rnd.chance(0.65)) {
        const count = rnd.int(1, 3);
        for (let k = 0; k < count; k++) {
          productId += 1;
          const price = rnd.pick([19, 29, 49, 79, 99, 149, 249]);
          const [title, description] = lang.products(things[k % 2]);
          // A number is added to the title only when the store has several products. The lower
          // price is rounded to whole units: 49 at 0.75 is 36.75, so 37. Some products get no
          // expiry at all.
          insertProduct.run(
            productId,
            storeId,
            count > 1 ? `${title} ${k + 1}` : title,
            description,
            region.money(price),
            region.money(Math.round(price * rnd.pick([0.6, 0.7, 0.75, 0.8]))),
            `${host}/products/${productId}?ref=tarnvale`,
            rnd.chance(0.3) ? null : randomDate(rnd, region, EXPIRY_YEARS),
            lang.expiredText,
            lang.productButton,
            `https://tarnvale.example/${region.code}/products/${productId}`,
            k,
          );
        }
      }

      // Reviews: the first store of a region shows every rating; the second has none.
      const starsList =
        i === 0
          ? [5, 4, 3, 2, 1, 5]
          : i === 1
            ? []
            : Array.from({ length: rnd.int(1, 6) }, () => weightedStars(rnd));
      starsList.forEach((stars, k) => {
        // Starting at the store's index gives neighbouring stores different first reviewers; the
        // remainder wraps round at the end of the list.
        const reviewer = lang.reviewers[(i + k) % lang.reviewers.length];
        // Label and text come from the same place, stars minus one, so a five-star review reads
        // like one.
        insertReview.run(
          storeId,
          reviewer,
          RATING_LABELS[stars - 1],
          rnd.pick(lang.reviewBodies[stars - 1]),
          randomDate(rnd, region, REVIEW_YEARS),
          `reviewer${k + 1}@mail.example`,
          '192.0.2.10',
          region.code,
        );
      });
    });

    // Today's coupons: ten coupons of different stores.
    shuffled(rnd, regionCouponIds)
      .slice(0, 10)
      .forEach((id, order) => setToday.run(order, id));

    region.notifications.forEach(([message, storeIndex], i) => {
      // The content names a store by its position in the region, and `regionStoreIds` was filled
      // in that same order. A null position gives a notification that leads to no store.
      const id = storeIndex === null ? null : regionStoreIds[storeIndex];
      const storeName = storeIndex === null ? '' : region.stores[storeIndex][0];
      insertNotification.run(region.code, message.replace('{store}', storeName), id, i);
    });

    for (const [key, page] of Object.entries(region.pages)) {
      insertPage.run(region.code, key, page.title, page.shortDesc, page.content);
    }
  });
}
