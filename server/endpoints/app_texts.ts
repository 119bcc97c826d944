// The texts of the app's account area and menus, one set per region.
import { ok, region, type Endpoint } from './request';
import { regionText } from './rows';

export const APP_TEXT_ENDPOINTS: Record<string, Endpoint> = {
  '/api/menu-general.php': {
    method: 'GET',
    handle: (req) => ok(regionText(req, region(req), 'menu-general')),
  },
  '/api/wallet_screen-popup.php': {
    method: 'GET',
    handle: (req) => ok(regionText(req, region(req), 'popup')),
  },
  '/api/wallet_screen.php': {
    method: 'GET',
    handle: (req) => ok(regionText(req, region(req), 'wallet')),
  },
};
