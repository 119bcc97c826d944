// A user's favourite stores and coupons.
import { HttpError } from '../forms';
import {
  ok,
  parseId,
  region,
  requireUser,
  requiredField,
  userExists,
  type ApiRequest,
  type Endpoint,
} from './request';
import { STORE_SELECT, coupons, storeJson, type StoreRow } from './rows';

/**
 * Gives the next position in one user's list: 1 for an empty list, 6 after positions 1, 2 and 5.
 * Gaps left by deletions do no harm, as the numbers serve for ordering. The table name cannot be a
 * bound parameter, so its type limits it to the two fixed names.
 */
function nextSeq(req: ApiRequest, table: 'fav_stores' | 'fav_coupons', userId: number): number {
  const row = req.db
    .prepare(`SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM ${table} WHERE user_id = ?`)
    .get(userId) as {
    seq: number;
  };
  return row.seq;
}

export const FAVOURITE_ENDPOINTS: Record<string, Endpoint> = {
  '/api/user-fav-store2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const userId = parseId(req.query.get('user_id'), 'user_id');
      requireUser(req, userId);
      // The join appended to STORE_SELECT keeps the user's favourites, and the region condition
      // hides those saved under other regions without deleting them.
      const rows = req.db
        .prepare(
          `${STORE_SELECT} JOIN fav_stores f ON f.store_id = s.id WHERE f.user_id = ? AND s.region = ? ORDER BY f.seq`,
        )
        .all(userId, code) as StoreRow[];
      // The favourite flag is a constant 1 because the join has already limited the rows to this
      // user's favourites.
      return ok({ data: rows.map((row) => storeJson(req, row, 1, false)) });
    },
  },
  '/api/set-user-fav-store.php': {
    method: 'POST',
    handle: (req) => {
      region(req);
      // The user's id arrives under "device_id" and a single store id under "stores"; a list such
      // as "3,4" fails parseId with a 400.
      const userId = parseId(requiredField(req, 'device_id'), 'device_id');
      const storeId = parseId(requiredField(req, 'stores'), 'stores');
      // An unknown user or store is answered with store_saved 0 and status 200, unlike the coupon
      // counterpart below, which throws a 404.
      if (
        !userExists(req, userId) ||
        !req.db.prepare('SELECT 1 FROM stores WHERE id = ?').get(storeId)
      ) {
        return ok([{ store_saved: 0 }]);
      }
      // OR IGNORE skips a row that would break a uniqueness constraint, leaving the earlier entry
      // and its position untouched. The answer is 1 in that case too.
      req.db
        .prepare(
          'INSERT OR IGNORE INTO fav_stores (user_id, store_id, created_at, seq) VALUES (?, ?, ?, ?)',
        )
        .run(userId, storeId, new Date().toISOString(), nextSeq(req, 'fav_stores', userId));
      return ok([{ store_saved: 1 }]);
    },
  },
  '/api/ios_user-selected_stores_delete2.php': {
    method: 'POST',
    handle: (req) => {
      region(req);
      const userId = parseId(requiredField(req, 'user_id'), 'user_id');
      const storeId = parseId(requiredField(req, 'store_id'), 'store_id');
      // The user is not looked up first: an unknown user and a store that was not a favourite both
      // change no rows and give deleted 0.
      const info = req.db
        .prepare('DELETE FROM fav_stores WHERE user_id = ? AND store_id = ?')
        .run(userId, storeId);
      return ok([{ deleted: info.changes > 0 ? 1 : 0 }]);
    },
  },
  '/api/ios_user-fav-coupons_list2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const userId = parseId(req.query.get('user_id'), 'user_id');
      requireUser(req, userId);
      // The user id is bound twice, once for choosing the coupons and once for the subquery that
      // sorts them by saved position. The arguments must stay in the order user, region, user to
      // match the placeholders.
      return ok({
        data: coupons(
          req,
          'c.id IN (SELECT coupon_id FROM fav_coupons WHERE user_id = ?) AND c.region = ? ORDER BY (SELECT seq FROM fav_coupons WHERE user_id = ? AND coupon_id = c.id)',
          userId,
          code,
          userId,
        ),
      });
    },
  },
  '/api/ios_user-fav-coupon2.php': {
    method: 'POST',
    handle: (req) => {
      region(req);
      const userId = parseId(requiredField(req, 'user_id'), 'user_id');
      const couponId = parseId(requiredField(req, 'coupon_id'), 'coupon_id');
      // User and coupon are checked before the insert, because the answer below reports
      // coupon_saved 1 without looking at what the insert did.
      requireUser(req, userId);
      if (!req.db.prepare('SELECT 1 FROM coupons WHERE id = ?').get(couponId)) {
        throw new HttpError(404, 'Unknown coupon');
      }
      req.db
        .prepare(
          'INSERT OR IGNORE INTO fav_coupons (user_id, coupon_id, created_at, seq) VALUES (?, ?, ?, ?)',
        )
        .run(userId, couponId, new Date().toISOString(), nextSeq(req, 'fav_coupons', userId));
      return ok([{ coupon_saved: 1 }]);
    },
  },
  '/api/ios_user-selected_coupons_delete2.php': {
    method: 'POST',
    handle: (req) => {
      region(req);
      const userId = parseId(requiredField(req, 'user_id'), 'user_id');
      const couponId = parseId(requiredField(req, 'coupon_id'), 'coupon_id');
      const info = req.db
        .prepare('DELETE FROM fav_coupons WHERE user_id = ? AND coupon_id = ?')
        .run(userId, couponId);
      return ok([{ deleted: info.changes > 0 ? 1 : 0 }]);
    },
  },
};
