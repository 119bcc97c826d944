import type { Notification, Region } from '../models';

export interface NotificationRepository {
  /**
   * Reports a click on the store of a notification first when a non-empty store id is given,
   * then fetches the region's notifications (for the user when one is given).
   */
  get(region: Region, userId: number | null, storeId: string | null): Promise<Notification[]>;
}
