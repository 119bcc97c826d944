import { JsonFields } from './mapping';

export interface NotificationFields {
  readonly message: string;
  readonly storeId: string | null;
}

/** A deals notification. */
export class Notification implements NotificationFields {
  readonly message: string;
  /** The store the notification points to, as text; null when it points nowhere. */
  readonly storeId: string | null;

  constructor(fields: NotificationFields) {
    this.message = fields.message;
    this.storeId = fields.storeId;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Notification {
    const r = JsonFields.of(json, 'Notification');
    return new Notification({
      message: r.text('message'),
      storeId: r.optionalText('store_id'),
    });
  }
}
