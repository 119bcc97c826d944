/*
 * Fetches the day's coupons of a region together with their heading, sending a request on each
 * call. The answer passes through a fixed chain: status check, parsing, then picking out the data
 * array and the heading.
 */
import { Coupon, type Region } from '../models';
import { arrayEntry, expectObject, mapEach, textEntry } from './answers';
import { BusyRepository } from './busy_repository';
import type { CouponRepository, FeaturedCoupons } from './coupon_repository';
import { clientOf, type RepositoryDeps } from './caching_repository';
import { requireOk } from './failures';
import { parseAnswer, type ServiceClient } from './service_client';

/** Today's coupons; nothing is cached and the busy flag is never raised. */
export class CouponRepositoryImpl extends BusyRepository implements CouponRepository {
  private readonly client: ServiceClient;

  constructor(deps: RepositoryDeps = {}) {
    super();
    this.client = clientOf(deps);
  }

  async getFeatured(region: Region): Promise<FeaturedCoupons> {
    const answer = await this.client.get('api/today-coupons2.php', [
      ['country_code', region.countryCode],
    ]);
    // Comes before parsing, so an error answer is reported by its status and not as unreadable
    // JSON.
    requireOk(answer.status, (status) => `Failed to load todays coupons: ${status}`);
    const object = expectObject(parseAnswer(answer.text));
    const data = arrayEntry(object, 'data');
    const heading = textEntry(object, 'heading');
    // Each element of data becomes a Coupon, so an empty array gives an empty list beside its
    // heading.
    return { coupons: mapEach(data, Coupon.fromJson), heading };
  }
}
