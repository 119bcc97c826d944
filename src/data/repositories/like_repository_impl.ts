/*
 * Serves a user's favourite stores and keeps the cached list in line with what the service
 * accepts. Each call builds a box object for its region and user and does its work inside that
 * object's operation. A like or an unlike posts to the service first, and the cached list is
 * changed after the answer has passed its checks, so a failed request leaves the list as it was.
 * The box objects are short-lived; what lasts between calls is the set of boxes already taken from
 * the service, which they share.
 */
import { BoxNames, HiveStore } from '../cache';
import { Like, Store, type Region } from '../models';
import { expectArray, mapEach } from './answers';
import { CachingRepository } from './caching_repository';
import { RepositoryFailure, requireOk } from './failures';
import { FavouritesBox, type FavouriteKind } from './favourites_box';
import type { LikeRepository } from './like_repository';
import { parseAnswer } from './service_client';

const STORES: FavouriteKind<Store, HiveStore> = {
  boxName: BoxNames.likedStores,
  listPath: 'api/user-fav-store2.php',
  listFailure: 'Failed to dislike store: ',
  record: Store.fromJson,
  cachedType: HiveStore,
  // The two conversions must mirror each other: a field lost on the way into the box is missing
  // from the store that comes back out.
  toCached: (store) => HiveStore.fromStore(store),
  fromCached: (cached) => cached.toStore(),
  idOf: (store) => store.storeId,
};

/** A user's favourite stores, kept in a box per user and region once the first like is made. */
export class LikeRepositoryImpl extends CachingRepository implements LikeRepository {
  getFavouriteStore(region: Region, userId: number): Promise<Store[]> {
    const box = this.box(region, userId);
    return box.operation(() => box.list());
  }

  setFavouriteStore(region: Region, userId: number, store: Store): Promise<Store[]> {
    const box = this.box(region, userId);
    return box.operation(async () => {
      const answer = await this.client.post(
        'api/set-user-fav-store.php',
        [['country_code', 'us']],
        [
          // The service reads the user's id from "device_id".
          ['device_id', String(userId)],
          ['stores', String(store.storeId)],
        ],
      );
      requireOk(answer.status, (status) => `Exception: Failed to like store: ${status}`);
      const likes = mapEach(expectArray(parseAnswer(answer.text)), Like.fromJson);
      // Without this check an empty array would surface below as a TypeError about reading
      // "result" of undefined.
      if (likes.length === 0)
        throw new RangeError('The like answer is an empty array; one result was expected');
      // Status 200 alone does not mean the like was taken: a result other than 1 adds nothing, and
      // the caller gets the current list instead of an error.
      return likes[0].result === 1 ? box.add(store) : box.list();
    });
  }

  deleteFavouriteStore(region: Region, userId: number, storeId: number): Promise<Store[]> {
    const box = this.box(region, userId);
    return box.operation(async () => {
      const answer = await this.client.post(
        'api/ios_user-selected_stores_delete2.php',
        [['country_code', region.countryCode]],
        [
          ['user_id', String(userId)],
          ['store_id', String(storeId)],
        ],
      );
      requireOk(answer.status, (status) => `Failed to dislike store: ${status}`);
      // By now the service has accepted the unlike, so the failure built here concerns the list
      // alone, not the request.
      return box.remove(
        storeId,
        (id) => new RepositoryFailure(`Store ${id} is not among the favourite stores`),
      );
    });
  }

  /** The boxes whose list was taken from the service in this run. */
  private readonly inStep = new Set<string>();

  /**
   * The set is handed over by reference, so what one box object notes there is seen by the next
   * one built for the same list.
   */
  private box(region: Region, userId: number): FavouritesBox<Store, HiveStore> {
    return new FavouritesBox(this.client, this.hive, region, userId, STORES, this.inStep);
  }
}
