// Rows of the database as the JSON objects the app reads, and the queries that several
// endpoint groups share.
import { HttpError } from '../forms';
import { media, type ApiRequest } from './request';

/**
 * A row as STORE_SELECT yields it: the store's own columns plus category_name, which comes from
 * the join. The query's s.* may bring further columns that are not typed here.
 */
export interface StoreRow {
  id: number;
  name: string;
  logo: string;
  url: string;
  headline: string | null;
  back_image: string | null;
  category_name: string;
}

export interface CouponRow {
  id: number;
  title: string;
  description: string;
  code: string | null;
  redirect_url: string;
  expiry: string;
  expired_text: string;
  button_text: string;
  url: string;
  votes: number;
  store_name: string;
  store_logo: string;
}

/**
 * The caller decides fav, as the row does not know the user. Without withTopCategory the
 * top_category key is left out altogether rather than sent as null.
 */
export function storeJson(req: ApiRequest, row: StoreRow, fav: number, withTopCategory: boolean) {
  return {
    store_id: row.id,
    store_name: row.name,
    fav,
    store_logo: media(req, row.logo),
    store_url: row.url,
    ...(withTopCategory ? { top_category: row.category_name } : {}),
    coupon_title: row.headline ?? '',
    // A store without a banner sends "": the app caches stores and needs a text there.
    back_image: row.back_image === null ? '' : media(req, row.back_image),
  };
}

/**
 * The id is sent as a text, whereas storeJson sends a number; a coupon without a code passes null
 * on.
 */
export function couponJson(req: ApiRequest, row: CouponRow) {
  return {
    coupon_id: String(row.id),
    coupon_title: row.title,
    coupon_description: row.description,
    coupon_code: row.code,
    coupon_site_redirect_url: row.redirect_url,
    coupon_expiry_date: row.expiry,
    expired_text: row.expired_text,
    store_name: row.store_name,
    button_text: row.button_text,
    coupon_url: row.url,
    total_vote: row.votes,
    store_logo: media(req, row.store_logo),
  };
}

/**
 * Callers append their own JOIN, WHERE and ORDER BY using the alias s. Here c is the category,
 * while in COUPON_SELECT it is the coupon.
 */
export const STORE_SELECT = `SELECT s.*, c.name AS category_name FROM stores s JOIN categories c ON c.id = s.category_id`;
export const COUPON_SELECT = `SELECT c.*, s.name AS store_name, s.logo AS store_logo FROM coupons c JOIN stores s ON s.id = c.store_id`;

/**
 * The condition is spliced into the SQL and may carry an ORDER BY, so it must be fixed text, with
 * request values passed as params in the order of their placeholders.
 */
export function coupons(req: ApiRequest, where: string, ...params: unknown[]) {
  const rows = req.db.prepare(`${COUPON_SELECT} WHERE ${where}`).all(...params) as CouponRow[];
  return rows.map((row) => couponJson(req, row));
}

/**
 * A missing row gives an empty object, so callers can read a key without a null check and get
 * undefined. A stored body that is not valid JSON throws.
 */
export function regionText(req: ApiRequest, code: string, kind: string): Record<string, unknown> {
  const row = req.db
    .prepare('SELECT body FROM region_texts WHERE region = ? AND kind = ?')
    .get(code, kind) as { body: string } | undefined;
  return row ? (JSON.parse(row.body) as Record<string, unknown>) : {};
}

/**
 * Looks the store up by id alone, without regard to the region in the request.
 */
export function storeRow(req: ApiRequest, storeId: number): StoreRow {
  const row = req.db.prepare(`${STORE_SELECT} WHERE s.id = ?`).get(storeId) as StoreRow | undefined;
  if (!row) throw new HttpError(404, 'Unknown store');
  return row;
}
