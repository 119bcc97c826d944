/*
 * Turns notification events into a sequence of states. Both handlers emit an in-progress state,
 * await one use case and then emit either a success with the list or a failure with a text made
 * from the error. Through withRepository both use cases work on the same repository. The two
 * events share their result states, so a listener can't tell from the state alone whether a load
 * or a click led to it.
 */
import type { NotificationRepository } from '../../data/repositories';
import { failureText } from '../../data/repositories/failures';
import { Bloc } from '../bloc';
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
    this.emit(new FetchNotificationsInProgress());
    try {
      const list = await this.#useCases.getNotificationUseCase.execute(event.region, event.userId);
      this.emit(new FetchNotificationsSuccess(list));
    } catch (error) {
      this.emit(new FetchNotificationsFailure(failureText(error)));
    }
  }

  /**
   * The list that comes back with the click replaces the shown one, so no GetNotificationsEvent
   * has to follow; a failed click ends in the same failure state as a failed load.
   */
  async #clicked(event: ClickedNotificationsEvent): Promise<void> {
    this.emit(new FetchNotificationsInProgress());
    try {
      const list = await this.#useCases.clickedNotificationUseCase.execute(
        event.region,
        event.userId,
        event.storeId,
      );
      this.emit(new FetchNotificationsSuccess(list));
    } catch (error) {
      this.emit(new FetchNotificationsFailure(failureText(error)));
    }
  }
}
