import { BoxNames, HiveStore } from '../cache';
import { Like, Store, type Region } from '../models';
import { arrayEntry, expectArray, expectObject, mapEach } from './answers';
import { CachingRepository, cachedAs } from './caching_repository';
import { RepositoryFailure, requireOk } from './failures';
import type { LikeRepository } from './like_repository';
import { parseAnswer } from './service_client';

/** A user's favourite stores, kept in a box per user and region once the first like is made. */
export class LikeRepositoryImpl extends CachingRepository implements LikeRepository {
  async getFavouriteStore(region: Region, userId: number): Promise<Store[]> {
    const box = BoxNames.likedStores(userId, region.countryCode);
    if (await this.hive.isExists(box)) return this.readBox(box);
    const answer = await this.client.get('api/user-fav-store2.php', [
      ['country_code', region.countryCode],
      ['user_id', userId],
    ]);
    requireOk(answer.status, (status) => `Failed to dislike store: ${status}`);
    const object = expectObject(parseAnswer(answer.text));
    return mapEach(arrayEntry(object, 'data'), Store.fromJson);
  }

  async setFavouriteStore(region: Region, userId: number, store: Store): Promise<Store[]> {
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
    if (likes.length === 0)
      throw new RangeError('The like answer is an empty array; one result was expected');
    if (likes[0].result !== 1) return this.getFavouriteStore(region, userId);

    const box = BoxNames.likedStores(userId, region.countryCode);
    if (await this.hive.isExists(box)) {
      const stores = await this.readBox(box);
      if (holdsStore(stores, store.storeId)) return stores;
      await this.hive.addBoxes([HiveStore.fromStore(store)], box);
      return [...stores, store];
    }
    const fetched = await this.getFavouriteStore(region, userId);
    // The service's list may already hold the store it has just saved; keep it once.
    const stores = holdsStore(fetched, store.storeId) ? fetched : [...fetched, store];
    await this.hive.addBoxes(
      stores.map((each) => HiveStore.fromStore(each)),
      box,
    );
    return stores;
  }

  async deleteFavouriteStore(region: Region, userId: number, storeId: number): Promise<Store[]> {
    const answer = await this.client.post(
      'api/ios_user-selected_stores_delete2.php',
      [['country_code', region.countryCode]],
      [
        ['user_id', String(userId)],
        ['store_id', String(storeId)],
      ],
    );
    requireOk(answer.status, (status) => `Failed to dislike store: ${status}`);
    const box = BoxNames.likedStores(userId, region.countryCode);
    if (!(await this.hive.isExists(box))) return [];
    const stores = await this.readBox(box);
    const index = stores.findIndex((each) => each.storeId === storeId);
    if (index < 0)
      throw new RepositoryFailure(`Store ${storeId} is not among the favourite stores`);
    const remaining = [...stores.slice(0, index), ...stores.slice(index + 1)];
    await this.hive.removeBoxes(box);
    await this.hive.addBoxes(
      remaining.map((each) => HiveStore.fromStore(each)),
      box,
    );
    return remaining;
  }

  private async readBox(box: string): Promise<Store[]> {
    return cachedAs(await this.hive.getBoxes(box), HiveStore, box).map((cached) =>
      cached.toStore(),
    );
  }
}

function holdsStore(stores: readonly Store[], storeId: number): boolean {
  return stores.some((each) => each.storeId === storeId);
}
