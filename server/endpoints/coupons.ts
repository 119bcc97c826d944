// Today's coupons of a region.
import { ok, region, type Endpoint } from './request';
import { coupons, regionText } from './rows';

export const COUPON_ENDPOINTS: Record<string, Endpoint> = {
  '/api/today-coupons2.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      // A region without a "headings" text gives undefined here, and JSON then leaves the
      // "heading" key out.
      const heading = regionText(req, code, 'headings').today;
      // The "today" column both selects the coupons and gives their order.
      return ok({
        data: coupons(req, 'c.region = ? AND c.today IS NOT NULL ORDER BY c.today', code),
        heading,
      });
    },
  },
};
