// The region's stores, the store search, and one store's coupons and products.
import { HttpError } from '../forms';
import { ok, optionalUserId, parseId, region, type Endpoint } from './request';
import { STORE_SELECT, coupons, regionText, storeJson, storeRow, type StoreRow } from './rows';

export const STORE_ENDPOINTS: Record<string, Endpoint> = {
  '/api/all-stores2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      // Featured stores are left out here and listed by the next endpoint, so a store appears in
      // one of the two lists.
      const rows = req.db
        .prepare(`${STORE_SELECT} WHERE s.region = ? AND s.featured = 0 ORDER BY s.sort`)
        .all(code) as StoreRow[];
      return ok(rows.map((row) => storeJson(req, row, 0, true)));
    },
  },
  '/api/featured-brands2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const rows = req.db
        .prepare(`${STORE_SELECT} WHERE s.region = ? AND s.featured = 1 ORDER BY s.sort`)
        .all(code) as StoreRow[];
      return ok({
        data: rows.map((row) => storeJson(req, row, 0, false)),
        heading: regionText(req, code, 'headings').featured,
      });
    },
  },
  '/api/search-stores2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const userId = optionalUserId(req.query.get('user_id'), 'user_id');
      // An absent query counts as an empty one, and since every name includes the empty text, the
      // whole region is returned.
      const query = req.query.get('query') ?? '';
      if (query.length > 200) throw new HttpError(400, 'Query too long');
      // NFKC unifies variant forms of a character before lower-casing: full-width "ＡＢＣ" becomes
      // "abc". The names below go through the same two steps, and both sides must stay alike for
      // matches to work.
      const needle = query.normalize('NFKC').trim().toLocaleLowerCase();
      // Reads the region's stores and leaves the matching to JavaScript, because SQLite's built-in
      // case folding covers ASCII letters and knows no NFKC. The filter keeps this order.
      const rows = req.db
        .prepare(`${STORE_SELECT} WHERE s.region = ? ORDER BY s.name COLLATE NOCASE`)
        .all(code) as StoreRow[];
      // One query collects the favourites, and the set then answers for each store without another
      // query. No user, or an id without an account, simply gives an empty set and flags of 0.
      const favs = new Set(
        userId === null
          ? []
          : (
              req.db
                .prepare('SELECT store_id FROM fav_stores WHERE user_id = ?')
                .all(userId) as Array<{
                store_id: number;
              }>
            ).map((r) => r.store_id),
      );
      return ok(
        rows
          .filter((row) => row.name.normalize('NFKC').toLocaleLowerCase().includes(needle))
          .map((row) => storeJson(req, row, favs.has(row.id) ? 1 : 0, false)),
      );
    },
  },
  '/api/store-coupons2.php': {
    method: 'GET',
    handle: (req) => {
      region(req);
      // storeRow throws a 404 for an unknown store, so an empty list here means a store that
      // exists but has no coupons.
      const store = storeRow(req, parseId(req.query.get('store_id'), 'store_id'));
      return ok(coupons(req, 'c.store_id = ? ORDER BY c.sort', store.id));
    },
  },
  '/api/store-products.php': {
    method: 'GET',
    handle: (req) => {
      region(req);
      const store = storeRow(req, parseId(req.query.get('store_id'), 'store_id'));
      const rows = req.db
        .prepare('SELECT * FROM products WHERE store_id = ? ORDER BY sort')
        .all(store.id) as Array<Record<string, string | number | null>>;
      // A store without products answers with an empty body.
      if (rows.length === 0) return { status: 200, text: '' };
      // Product ids go out as texts, like coupon ids; the other columns are passed on as stored,
      // nulls included.
      return ok({
        data: rows.map((p) => ({
          product_id: String(p.id),
          product_title: p.title,
          product_description: p.description,
          product_actual_price: p.actual_price,
          product_discount_price: p.discount_price,
          product_site_redirect_url: p.redirect_url,
          product_expiry_date: p.expiry,
          expired_text: p.expired_text,
          button_text: p.button_text,
          product_url: p.url,
        })),
      });
    },
  },
};
