// In-memory favourite-store and favourite-coupon repositories, one list per user.
import type { Coupon, Region, Store } from '../../data/models';
import type { CouponLikeRepository, LikeRepository } from '../../data/repositories';
import { fresh, ScriptedRepository } from './scripted_repository';

/** Favourites kept per user id. */
class Favourites<T> {
  /**
   * A user has no entry until the first `set`; reading alone does not create one.
   */
  readonly #byUser = new Map<number, T[]>();

  /**
   * A known user gets the stored array itself, which is why the repositories wrap it in `fresh` or
   * build a new list. For an unknown user the empty array is not kept, so adding to it would be
   * lost.
   */
  list(userId: number): T[] {
    return this.#byUser.get(userId) ?? [];
  }

  /**
   * Replaces the user's whole list; nothing is merged.
   */
  set(userId: number, items: T[]): void {
    this.#byUser.set(userId, items);
  }
}

export class InMemoryLikeRepository
  extends ScriptedRepository<'getFavouriteStore' | 'setFavouriteStore' | 'deleteFavouriteStore'>
  implements LikeRepository
{
  /**
   * Readable from outside, so a test can fill or inspect a user's list without going through a
   * repository call.
   */
  readonly favourites = new Favourites<Store>();

  /**
   * The region plays no part in the lookup: a user has one list across all regions.
   */
  getFavouriteStore(region: Region, userId: number): Promise<Store[]> {
    return this.run('getFavouriteStore', [region, userId], () =>
      fresh(this.favourites.list(userId)),
    );
  }

  setFavouriteStore(region: Region, userId: number, store: Store): Promise<Store[]> {
    return this.run('setFavouriteStore', [region, userId, store], () => {
      // Removes an entry with the same id, then appends the new one, so ids stay unique and the
      // latest object wins. Adding store 1 to stores 1, 2, 3 gives 2, 3, 1.
      const list = [
        ...this.favourites.list(userId).filter((s) => s.storeId !== store.storeId),
        store,
      ];
      this.favourites.set(userId, list);
      // The answer is the complete list after the change, not just the store that was added.
      return fresh(list);
    });
  }

  deleteFavouriteStore(region: Region, userId: number, storeId: number): Promise<Store[]> {
    return this.run('deleteFavouriteStore', [region, userId, storeId], () => {
      // An id that is not in the list is no error: the filter keeps everything and the unchanged
      // list is returned.
      const list = this.favourites.list(userId).filter((s) => s.storeId !== storeId);
      this.favourites.set(userId, list);
      return fresh(list);
    });
  }
}

export class InMemoryCouponLikeRepository
  extends ScriptedRepository<'getFavouriteCoupon' | 'setFavouriteCoupon' | 'deleteFavouriteCoupon'>
  implements CouponLikeRepository
{
  readonly favourites = new Favourites<Coupon>();

  getFavouriteCoupon(region: Region, userId: number): Promise<Coupon[]> {
    return this.run('getFavouriteCoupon', [region, userId], () =>
      fresh(this.favourites.list(userId)),
    );
  }

  setFavouriteCoupon(region: Region, userId: number, coupon: Coupon): Promise<Coupon[]> {
    return this.run('setFavouriteCoupon', [region, userId, coupon], () => {
      // The same rule as for stores, matched on `couponId`: adding a coupon again moves it to the
      // end and keeps one entry.
      const list = [
        ...this.favourites.list(userId).filter((c) => c.couponId !== coupon.couponId),
        coupon,
      ];
      this.favourites.set(userId, list);
      return fresh(list);
    });
  }

  deleteFavouriteCoupon(region: Region, userId: number, couponId: string): Promise<Coupon[]> {
    return this.run('deleteFavouriteCoupon', [region, userId, couponId], () => {
      // Filtering builds a new array, so the list stored before is replaced and not altered in
      // place.
      const list = this.favourites.list(userId).filter((c) => c.couponId !== couponId);
      this.favourites.set(userId, list);
      return fresh(list);
    });
  }
}
