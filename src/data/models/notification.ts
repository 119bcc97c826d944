import { jsonMapping, record, type FieldsOf } from './record';

/** A deals notification. */
export class Notification extends record('Notification', {
  message: { key: 'message', rule: 'text' },
  /** The store the notification points to, as text; null when it points nowhere. */
  storeId: { key: 'store_id', rule: 'optionalText' },
}) {
  static readonly fromJson = jsonMapping(this);
}

export type NotificationFields = FieldsOf<typeof Notification.table>;
