// The region's categories and the coupons of one category.
import { HttpError } from '../forms';
import {
  media,
  ok,
  parseId,
  region,
  type ApiRequest,
  type Endpoint,
  type Handler,
} from './request';
import { coupons } from './rows';

/**
 * Builds a handler for a category known by its key. The key is fixed when the endpoint table is
 * built, while the region is read anew for each request. If the region has no such category the
 * subquery yields NULL, the comparison matches nothing and the answer is an empty list.
 */
function categoryCoupons(key: string): Handler {
  return (req) => {
    const code = region(req);
    return ok(
      coupons(
        req,
        'c.category_id = (SELECT id FROM categories WHERE region = ? AND key = ?) ORDER BY c.store_id, c.sort',
        code,
        key,
      ),
    );
  };
}

function categoriesJson(req: ApiRequest, code: string, featuredOnly: boolean) {
  // The featured condition is one of two fixed texts, so splicing it in is possible without a
  // parameter; the region code is bound.
  const rows = req.db
    .prepare(
      `SELECT id, name, icon, logo FROM categories WHERE region = ? ${featuredOnly ? 'AND featured = 1' : ''} ORDER BY sort`,
    )
    .all(code) as Array<{ id: number; name: string; icon: string; logo: string }>;
  return rows.map((row) => ({
    category_id: row.id,
    category_name: row.name,
    app_cat_icon: row.icon,
    app_cat_logo: media(req, row.logo),
  }));
}

export const CATEGORY_ENDPOINTS: Record<string, Endpoint> = {
  '/api/featured-category2.php': {
    method: 'GET',
    handle: (req) => ok(categoriesJson(req, region(req), true)),
  },
  '/api/all-categories2.php': {
    method: 'GET',
    handle: (req) => ok(categoriesJson(req, region(req), false)),
  },
  '/api/fashion-category-coupons2.php': { method: 'GET', handle: categoryCoupons('fashion') },
  '/api/travel-category-coupons2.php': { method: 'GET', handle: categoryCoupons('travel') },
  '/api/category-coupons2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const catId = parseId(req.query.get('cat_id'), 'cat_id');
      // The region is part of the lookup, so a category id of another region gets the same 404 as
      // an unknown one.
      const category = req.db
        .prepare('SELECT id FROM categories WHERE id = ? AND region = ?')
        .get(catId, code);
      if (!category) throw new HttpError(404, 'Unknown category');
      // No region condition is needed here, since the category was just found within the region.
      return ok(coupons(req, 'c.category_id = ? ORDER BY c.store_id, c.sort', catId));
    },
  },
};
