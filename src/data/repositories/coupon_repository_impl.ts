/*
 * Fetches the coupons of the day for a region, together with their heading, straight from the
 * service on each call. The request can also be sent ahead through the same client class; both
 * ways share one path and one query builder.
 */
import { Coupon, type Region } from '../models';
import { arrayEntry, expectObject, mapEach, textEntry } from './answers';
import { BusyRepository } from './busy_repository';
import type { CouponRepository, FeaturedCoupons } from './coupon_repository';
import { clientOf, type RepositoryDeps } from './caching_repository';
import { requireOk } from './failures';
import { parseAnswer, type ServiceClient } from './service_client';

const TODAYS_PATH = 'api/today-coupons2.php';
/**
 * Both senders build their query here, so the early request and the later one carry the same
 * pairs. Changing one alone would make them differ.
 */
const todaysQuery = (region: { countryCode: string }) =>
  [['country_code', region.countryCode]] as const;

/** Sends the request of a region's coupons of the day ahead of `getFeatured`. */
export function sendTodaysCouponsRequestEarly(client: ServiceClient, countryCode: string): void {
  client.sendEarly(TODAYS_PATH, todaysQuery({ countryCode }));
}

/** Today's coupons; nothing is cached and the busy flag is never raised. */
export class CouponRepositoryImpl extends BusyRepository implements CouponRepository {
  private readonly client: ServiceClient;

  constructor(deps: RepositoryDeps = {}) {
    super();
    this.client = clientOf(deps);
  }

  async getFeatured(region: Region): Promise<FeaturedCoupons> {
    const answer = await this.client.get(TODAYS_PATH, todaysQuery(region));
    // The status is checked before decoding, so an error page gives this text and not a parsing
    // failure.
    requireOk(answer.status, (status) => `Failed to load todays coupons: ${status}`);
    const object = expectObject(parseAnswer(answer.text));
    const data = arrayEntry(object, 'data');
    const heading = textEntry(object, 'heading');
    return { coupons: mapEach(data, Coupon.fromJson), heading };
  }
}
