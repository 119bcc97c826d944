/*
 * Loads the notifications of a region and user, and reports a tapped one, through the same three
 * states: in progress, success with a list, or failure with a text. Both paths register with one
 * shared request tracker before calling their use case. Whichever was asked for last under a
 * different key therefore decides what is shown, and late answers or errors of the other are
 * dropped.
 */
import type { NotificationRepository } from '../../data/repositories';
import { failureText } from '../../data/repositories/failures';
import { Bloc } from '../bloc';
import { Requests } from '../requests';
import {
  ClickedNotificationsEvent,
  GetNotificationsEvent,
  NotificationEvent,
} from './notification_event';
import {
  FetchNotificationsFailure,
  FetchNotificationsInProgress,
  FetchNotificationsSuccess,
  NotificationInitial,
  NotificationState,
} from './notification_state';
import { ClickedNotificationUseCase } from './usecases/clicked_notification_usecase';
import { GetNotificationUseCase } from './usecases/get_notification_usecase';

export interface NotificationUseCases {
  readonly getNotificationUseCase: GetNotificationUseCase;
  readonly clickedNotificationUseCase: ClickedNotificationUseCase;
}

/** The deals notifications of the selected region. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  readonly #useCases: NotificationUseCases;
  /**
   * The list of one region and user, or the list after one tap: once another region or user is
   * asked for, or a notification is tapped, what was asked for before is not shown.
   */
  readonly #requests = new Requests();

  constructor(useCases: NotificationUseCases) {
    super(new NotificationInitial());
    this.#useCases = useCases;
    this.on(GetNotificationsEvent, (event) => this.#get(event));
    this.on(ClickedNotificationsEvent, (event) => this.#clicked(event));
  }

  static withRepository(repository: NotificationRepository): NotificationBloc {
    return new NotificationBloc({
      getNotificationUseCase: new GetNotificationUseCase(repository),
      clickedNotificationUseCase: new ClickedNotificationUseCase(repository),
    });
  }

  async #get(event: GetNotificationsEvent): Promise<void> {
    // The user id may be null, which gives a key such as "us null". It differs from "us 7", so a
    // log-out outdates the list of user 7.
    const current = this.#requests.start(`${event.region.countryCode} ${event.userId}`);
    this.emit(new FetchNotificationsInProgress());
    try {
      const list = await this.#useCases.getNotificationUseCase.execute(event.region, event.userId);
      if (current()) this.emit(new FetchNotificationsSuccess(list));
    } catch (error) {
      if (current()) this.emit(new FetchNotificationsFailure(failureText(error)));
    }
  }

  async #clicked(event: ClickedNotificationsEvent): Promise<void> {
    // Tapping store 1 as user 7 in `us` gives "us 7 tapped 1". The extra text keeps it apart from
    // the plain list key, so a fetch begun before the tap can't overwrite its result.
    const current = this.#requests.start(
      `${event.region.countryCode} ${event.userId} tapped ${event.storeId}`,
    );
    this.emit(new FetchNotificationsInProgress());
    try {
      // This use case itself returns the list to show, so no separate fetch follows a tap.
      const list = await this.#useCases.clickedNotificationUseCase.execute(
        event.region,
        event.userId,
        event.storeId,
      );
      if (current()) this.emit(new FetchNotificationsSuccess(list));
    } catch (error) {
      // A failed tap replaces the list with the failure state, just as a failed fetch does.
      if (current()) this.emit(new FetchNotificationsFailure(failureText(error)));
    }
  }
}
