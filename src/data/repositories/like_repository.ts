import type { Region, Store } from '../models';

export interface LikeRepository {
  /** The user's favourite stores in the region (from the user's box when it exists). */
  getFavouriteStore(region: Region, userId: number): Promise<Store[]>;
  /** Likes a store; completes with the user's list as it now stands. */
  setFavouriteStore(region: Region, userId: number, store: Store): Promise<Store[]>;
  /** Unlikes a store; completes with the cached list as it now stands (empty when there is no box). */
  deleteFavouriteStore(region: Region, userId: number, storeId: number): Promise<Store[]>;
}
