/*
 * Loads notifications through the same repository call that a click uses, with null in place of
 * the store id.
 */
import type { Notification, Region } from '../../../data/models';
import type { NotificationRepository } from '../../../data/repositories';

export class GetNotificationUseCase {
  constructor(private readonly repository: NotificationRepository) {}

  execute(region: Region, userId: number | null): Promise<Notification[]> {
    return this.repository.get(region, userId, null);
  }
}
