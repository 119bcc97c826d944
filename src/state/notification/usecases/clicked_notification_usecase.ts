/*
 * Sends the clicked store's id through the repository's get call, where the non-null third
 * argument sets a click apart from a plain load.
 */
import type { Notification, Region } from '../../../data/models';
import type { NotificationRepository } from '../../../data/repositories';

export class ClickedNotificationUseCase {
  constructor(private readonly repository: NotificationRepository) {}

  /** The click report, then the fresh list. */
  execute(region: Region, userId: number, storeId: string): Promise<Notification[]> {
    return this.repository.get(region, userId, storeId);
  }
}
