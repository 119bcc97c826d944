import type { NetworkInfo } from './types';

/**
 * A web page cannot read the device's Wi-Fi address. The browser adapter answers the
 * unspecified address "0.0.0.0" so that a review can still be posted; the service sees the
 * real client address of the request anyway.
 */
export const BROWSER_WIFI_IP = '0.0.0.0';

export class BrowserNetworkInfo implements NetworkInfo {
  async getWifiIP(): Promise<string | null> {
    return BROWSER_WIFI_IP;
  }
}
