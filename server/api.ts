// The app's endpoints under "/api/", one module per feature in endpoints/. Each handler reads its
// query keys and form fields, validates them, and answers with the JSON shape the app's
// repositories read.
import { ACCOUNT_ENDPOINTS } from './endpoints/accounts';
import { APP_TEXT_ENDPOINTS } from './endpoints/app_texts';
import { CATEGORY_ENDPOINTS } from './endpoints/categories';
import { COUPON_ENDPOINTS } from './endpoints/coupons';
import { FAVOURITE_ENDPOINTS } from './endpoints/favourites';
import { INFORMATION_ENDPOINTS } from './endpoints/information';
import { NOTIFICATION_ENDPOINTS } from './endpoints/notifications';
import { REGION_ENDPOINTS } from './endpoints/regions';
import type { Endpoint } from './endpoints/request';
import { REVIEW_ENDPOINTS } from './endpoints/reviews';
import { STORE_ENDPOINTS } from './endpoints/stores';

export type { ApiAnswer, ApiRequest, Endpoint } from './endpoints/request';
export { MISSING_PAGE_BODY } from './endpoints/information';

/** Every endpoint by its path. */
export const ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  ...REGION_ENDPOINTS,
  ...APP_TEXT_ENDPOINTS,
  ...CATEGORY_ENDPOINTS,
  ...COUPON_ENDPOINTS,
  ...INFORMATION_ENDPOINTS,
  ...STORE_ENDPOINTS,
  ...REVIEW_ENDPOINTS,
  ...NOTIFICATION_ENDPOINTS,
  ...ACCOUNT_ENDPOINTS,
  ...FAVOURITE_ENDPOINTS,
};
