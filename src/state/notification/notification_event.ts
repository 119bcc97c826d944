import type { Region } from '../../data/models';
import { BlocEvent } from '../bloc';

export abstract class NotificationEvent extends BlocEvent {}

/** Loads the region's deals notifications; `userId` is null when nobody is logged in. */
export class GetNotificationsEvent extends NotificationEvent {
  constructor(
    readonly region: Region,
    readonly userId: number | null = null,
  ) {
    super();
  }
}

/** Reports a click on a notification's store, then loads the notifications again. */
export class ClickedNotificationsEvent extends NotificationEvent {
  constructor(
    readonly region: Region,
    readonly userId: number,
    readonly storeId: string,
  ) {
    super();
  }
}
