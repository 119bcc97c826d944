/*
 * Keeps a user's liked coupons in agreement between the service and a local box. A like or unlike
 * is posted first, and the box is touched once the status has passed, so a refused request changes
 * nothing locally. List handling is left to a FavouritesBox made for each call, while the set of
 * boxes already taken from the service belongs to the repository and outlives those objects.
 */
import { BoxNames, HiveCoupon } from '../cache';
import { Coupon, type Region } from '../models';
import { firstObject, isNumber, member } from './answers';
import { CachingRepository } from './caching_repository';
import type { CouponLikeRepository } from './coupon_like_repository';
import { requireOk } from './failures';
import { FavouritesBox, type FavouriteKind } from './favourites_box';
import { parseAnswer } from './service_client';

const COUPONS: FavouriteKind<Coupon, HiveCoupon> = {
  boxName: BoxNames.likedCoupons,
  listPath: 'api/ios_user-fav-coupons_list2.php',
  listFailure: 'Failed to dislike coupon: ',
  record: Coupon.fromJson,
  cachedType: HiveCoupon,
  toCached: (coupon) => HiveCoupon.fromCoupon(coupon),
  fromCached: (cached) => cached.toCoupon(),
  idOf: (coupon) => coupon.couponId,
};

/** A user's favourite coupons, kept in a box per user and region once the first like is made. */
export class CouponLikeRepositoryImpl extends CachingRepository implements CouponLikeRepository {
  getFavouriteCoupon(region: Region, userId: number): Promise<Coupon[]> {
    const box = this.box(region, userId);
    return box.operation(() => box.list());
  }

  setFavouriteCoupon(region: Region, userId: number, coupon: Coupon): Promise<Coupon[]> {
    const box = this.box(region, userId);
    // The post's answer is checked for its status but its body is not read; the list returned
    // comes from the box's add.
    return box.operation(async () => {
      const answer = await this.client.post(
        'api/ios_user-fav-coupon2.php',
        [['country_code', region.countryCode]],
        [
          ['user_id', String(userId)],
          ['coupon_id', coupon.couponId],
        ],
      );
      requireOk(answer.status, (status) => `Failed to like coupon: ${status}`);
      return box.add(coupon);
    });
  }

  deleteFavouriteCoupon(region: Region, userId: number, couponId: string): Promise<Coupon[]> {
    const box = this.box(region, userId);
    // A good status is not enough to drop the coupon: the first object of the answer must also
    // confirm it. With deleted at 0 the box is left as it is and its present list is returned, or
    // an empty list when there is no box.
    return box.operation(async () => {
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
      return deleted ? box.remove(couponId) : ((await box.read()) ?? []);
    });
  }

  /** The boxes whose list was taken from the service in this run. */
  private readonly inStep = new Set<string>();

  /**
   * Passing the same inStep set to each new FavouritesBox lets a later call know what an earlier
   * one has already fetched.
   */
  private box(region: Region, userId: number): FavouritesBox<Coupon, HiveCoupon> {
    return new FavouritesBox(this.client, this.hive, region, userId, COUPONS, this.inStep);
  }
}
