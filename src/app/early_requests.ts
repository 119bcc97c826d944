// A second start knows its region before any screen exists: the requests of the first screens
// (the texts of the main page and today's coupons of the home tab) go out at once, and those
// screens take the answers instead of asking again when they are created.
import { PreferenceKeys } from '../data/cache';
import {
  sendTextRequestsEarly,
  sendTodaysCouponsRequestEarly,
  ServiceClient,
} from '../data/repositories';
import type { Preferences } from '../platform';

/** Sends the first screens' requests of the remembered region; none without one. */
export async function sendFirstScreensRequests(
  preferences: Preferences,
  client: ServiceClient = new ServiceClient(),
): Promise<void> {
  const countryCode = await preferences.getString(PreferenceKeys.countryCode);
  if (!countryCode) return;
  sendTextRequestsEarly(client, countryCode);
  sendTodaysCouponsRequestEarly(client, countryCode);
}
