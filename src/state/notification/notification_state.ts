/*
 * Models the progress of loading notifications: initial, in progress, then a success holding the
 * list or a failure holding a message.
 */
import type { Notification } from '../../data/models';
import { BlocState, frozen, withMessage } from '../bloc';

export abstract class NotificationState extends BlocState {}

export class NotificationInitial extends NotificationState {}

export class FetchNotificationsInProgress extends NotificationState {}

export class FetchNotificationsSuccess extends NotificationState {
  readonly notifications: readonly Notification[];

  constructor(notifications: readonly Notification[]) {
    super();
    this.notifications = frozen(notifications);
  }

  /**
   * Exposes the list to the base class as this state's one payload value.
   */
  protected override get props(): readonly unknown[] {
    return [this.notifications];
  }
}

export class FetchNotificationsFailure extends withMessage(NotificationState) {}
