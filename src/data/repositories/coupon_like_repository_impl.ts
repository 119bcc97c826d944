import { BoxNames, HiveCoupon } from '../cache';
import { Coupon, type Region } from '../models';
import { arrayEntry, expectObject, firstObject, isNumber, mapEach, member } from './answers';
import type { CouponLikeRepository } from './coupon_like_repository';
import { CachingRepository, cachedAs } from './caching_repository';
import { requireOk } from './failures';
import { parseAnswer } from './service_client';

/** A user's favourite coupons, kept in a box per user and region once the first like is made. */
export class CouponLikeRepositoryImpl extends CachingRepository implements CouponLikeRepository {
  async getFavouriteCoupon(region: Region, userId: number): Promise<Coupon[]> {
    const box = BoxNames.likedCoupons(userId, region.countryCode);
    if (await this.hive.isExists(box)) return this.readBox(box);
    const answer = await this.client.get('api/ios_user-fav-coupons_list2.php', [
      ['country_code', region.countryCode],
      ['user_id', userId],
    ]);
    requireOk(answer.status, (status) => `Failed to dislike coupon: ${status}`);
    const object = expectObject(parseAnswer(answer.text));
    return mapEach(arrayEntry(object, 'data'), Coupon.fromJson);
  }

  async setFavouriteCoupon(region: Region, userId: number, coupon: Coupon): Promise<Coupon[]> {
    const answer = await this.client.post(
      'api/ios_user-fav-coupon2.php',
      [['country_code', region.countryCode]],
      [
        ['user_id', String(userId)],
        ['coupon_id', coupon.couponId],
      ],
    );
    requireOk(answer.status, (status) => `Failed to like coupon: ${status}`);
    const box = BoxNames.likedCoupons(userId, region.countryCode);
    if (await this.hive.isExists(box)) {
      const coupons = await this.readBox(box);
      if (holdsCoupon(coupons, coupon.couponId)) return coupons;
      await this.hive.addBoxes([HiveCoupon.fromCoupon(coupon)], box);
      return [...coupons, coupon];
    }
    const fetched = await this.getFavouriteCoupon(region, userId);
    // The service's list may already hold the coupon it has just saved; keep it once.
    const coupons = holdsCoupon(fetched, coupon.couponId) ? fetched : [...fetched, coupon];
    await this.hive.addBoxes(
      coupons.map((each) => HiveCoupon.fromCoupon(each)),
      box,
    );
    return coupons;
  }

  async deleteFavouriteCoupon(region: Region, userId: number, couponId: string): Promise<Coupon[]> {
    const answer = await this.client.post(
      'api/ios_user-selected_coupons_delete2.php',
      [['country_code', region.countryCode]],
      [
        ['user_id', String(userId)],
        ['coupon_id', couponId],
      ],
    );
    requireOk(answer.status, (status) => `Failed to dislike coupon: ${status}`);
    // Only the number 1 means deleted; a text "1" does not.
    const deleted = isNumber(member(firstObject(parseAnswer(answer.text)), 'deleted'), 1);
    const box = BoxNames.likedCoupons(userId, region.countryCode);
    if (!(await this.hive.isExists(box))) return [];
    const coupons = await this.readBox(box);
    if (!deleted) return coupons;
    const remaining = coupons.filter((each) => each.couponId !== couponId);
    await this.hive.removeBoxes(box);
    await this.hive.addBoxes(
      remaining.map((each) => HiveCoupon.fromCoupon(each)),
      box,
    );
    return remaining;
  }

  private async readBox(box: string): Promise<Coupon[]> {
    return cachedAs(await this.hive.getBoxes(box), HiveCoupon, box).map((cached) =>
      cached.toCoupon(),
    );
  }
}

function holdsCoupon(coupons: readonly Coupon[], couponId: string): boolean {
  return coupons.some((each) => each.couponId === couponId);
}
