/*
 * Sends at most two requests in sequence: an optional click report, then the fetch whose answer
 * becomes the list. Because the report is awaited first, a connection that breaks there means the
 * fetch is not sent. Only the second answer has its status checked and its body parsed.
 */
import { Notification, type Region } from '../models';
import { expectArray, mapEach } from './answers';
import { clientOf, type RepositoryDeps } from './caching_repository';
import { requireOk } from './failures';
import type { NotificationRepository } from './notification_repository';
import { parseAnswer, type QueryPairs, type ServiceClient } from './service_client';

/** Deals notifications; nothing is cached, and this repository has no busy flag. */
export class NotificationRepositoryImpl implements NotificationRepository {
  private readonly client: ServiceClient;

  constructor(deps: RepositoryDeps = {}) {
    this.client = clientOf(deps);
  }

  async get(
    region: Region,
    userId: number | null,
    storeId: string | null,
  ): Promise<Notification[]> {
    if (storeId != null && storeId !== '') {
      // The click report's answer is not examined: only a transport error stops the call.
      await this.client.post(
        'api/user-notification-clicked.php',
        [['country_code', region.countryCode]],
        [
          ['user_id', userId == null ? 'null' : String(userId)],
          ['store_id', storeId],
          ['clicked', '1'],
        ],
      );
    }
    // Without a user the pair is left out altogether, since the client would write a null value as
    // "user_id=null". The click report above differs: its form carries the text "null" for a
    // missing user.
    const query: QueryPairs =
      userId == null
        ? [['country_code', region.countryCode]]
        : [
            ['country_code', region.countryCode],
            ['user_id', userId],
          ];
    const answer = await this.client.get('api/ios-push-notifications-deals.php', query);
    requireOk(answer.status, (status) => `Failed to load notifications: ${status}`);
    return mapEach(expectArray(parseAnswer(answer.text)), Notification.fromJson);
  }
}
