// A store's reviews, the review form's texts, and posting a review.
import { LANGS, RATING_LABELS, REGIONS } from '../content';
import { ok, parseId, region, requiredField, type Endpoint } from './request';
import { regionText, storeRow } from './rows';

/**
 * A region in the database that has no entry in REGIONS falls back to the English texts instead of
 * failing.
 */
function langOf(code: string) {
  return LANGS[REGIONS.find((r) => r.code === code)?.lang ?? 'en'];
}

/**
 * Uses the UTC date, so the result does not depend on the server's time zone. Months count from 0
 * in JavaScript, hence the 1 added: January is 0 and is passed as 1. An unlisted region borrows
 * the first region's format.
 */
function formatToday(code: string): string {
  const d = new Date();
  const r = REGIONS.find((x) => x.code === code) ?? REGIONS[0];
  return r.date(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

export const REVIEW_ENDPOINTS: Record<string, Endpoint> = {
  '/api/store-reviews.php': {
    method: 'GET',
    handle: (req) => {
      region(req);
      const store = storeRow(req, parseId(req.query.get('store_id'), 'store_id'));
      // Higher ids come first, which puts later reviews at the top. The date column holds
      // formatted text and would not sort by time.
      const rows = req.db
        .prepare('SELECT name, rating, body, date FROM reviews WHERE store_id = ? ORDER BY id DESC')
        .all(store.id) as Array<{ name: string; rating: string; body: string; date: string }>;
      // A label's position gives its stars: index 0 is 1 star, and an unknown label gives -1 + 1 =
      // 0 and is dropped. Reordering RATING_LABELS would therefore change existing averages.
      const stars = rows.map((r) => RATING_LABELS.indexOf(r.rating) + 1).filter((s) => s > 0);
      // Rounded to whole stars: 2 and 3 average 2.5 and give 3. With no usable rating the result
      // is 0, which avoids dividing by zero. The count below still includes reviews left out here.
      const average =
        stars.length === 0 ? 0 : Math.round(stars.reduce((a, b) => a + b, 0) / stars.length);
      return ok({
        all_reviews: rows.map((r) => ({
          reviewer_name: r.name,
          reviewer_rating: r.rating,
          review: r.body,
          rewview_date: r.date,
        })),
        average_rating: average,
        reviews_count: rows.length,
      });
    },
  },
  '/api/store_review_screen.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      // The row is not used; the call is there for its 404 on an unknown store.
      storeRow(req, parseId(req.query.get('store_id'), 'store_id'));
      return ok(regionText(req, code, 'review-page'));
    },
  },
  '/api/store_review.php': {
    method: 'POST',
    handle: (req) => {
      const code = region(req);
      const storeId = parseId(requiredField(req, 'store_id'), 'store_id');
      const body = requiredField(req, 'reviews', 5000).trim();
      const rating = requiredField(req, 'rating', 50).trim();
      const name = requiredField(req, 'reviewer_name', 200).trim();
      const email = requiredField(req, 'remail', 320).trim();
      const userIp = requiredField(req, 'user_ip', 64).trim();
      const lang = langOf(code);
      // Form mistakes are answered with status 200, result 0 and a message in the region's
      // language, so the checks below run in order and the first failure decides.
      const verdict = (result: number, message: string) =>
        ok([{ review_submited_result: result, review_submited_message: message }]);
      if (!req.db.prepare('SELECT 1 FROM stores WHERE id = ?').get(storeId)) {
        return verdict(0, lang.reviewUnknownStore);
      }
      // The trimmed rating must equal a label exactly, which is what lets the average find it
      // again later.
      if (!RATING_LABELS.includes(rating)) return verdict(0, lang.reviewNeedsRating);
      if (body === '') return verdict(0, lang.reviewNeedsText);
      // An empty name becomes "Anonymous"; this needs || because ?? would keep the empty text.
      req.db
        .prepare(
          'INSERT INTO reviews (store_id, name, rating, body, date, email, user_ip, region) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(storeId, name || 'Anonymous', rating, body, formatToday(code), email, userIp, code);
      return verdict(1, lang.reviewAccepted);
    },
  },
};
