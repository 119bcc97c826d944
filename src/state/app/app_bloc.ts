/*
 * Turns the two events of the account area into states. A text load goes through its use case, has
 * the kinds of its entries checked, and ends in one success state with the entries the screens
 * need, or in a failure state with a readable text. Each text load is registered under its country
 * code, and its result is emitted only while that registration is still current. A refresh runs
 * beside the loads without such a check and emits no texts itself, so new texts need a
 * GetTextEvent of their own.
 */
import {
  APP_TEXT_LISTS,
  APP_TEXT_TEXTS,
  type AppRepository,
  type AppTexts,
} from '../../data/repositories/app_repository';
import { failureText } from '../../data/repositories/failures';
import { Bloc } from '../bloc';
import { Requests } from '../requests';
import { AppEvent, GetTextEvent, RefreshEvent } from './app_event';
import {
  AppInitial,
  AppState,
  FetchTextFailure,
  FetchTextInProgress,
  FetchTextSuccess,
  RefreshFailure,
  RefreshInProgress,
  RefreshSuccess,
} from './app_state';
import { GetTextUseCase } from './usecases/get_text_usecase';
import { RefreshUseCase } from './usecases/refresh_usecase';

export interface AppUseCases {
  readonly getTextUseCase: GetTextUseCase;
  readonly refreshUseCase: RefreshUseCase;
}

/** Every entry of the texts map must have its kind, even those no state carries. */
function checkKinds(texts: AppTexts): void {
  // A throw here lands in the catch of the text load, so one entry of the wrong kind fails the
  // whole load instead of reaching a state. Only the outer kind is tested: what a list contains is
  // not looked at.
  for (const key of APP_TEXT_LISTS) {
    if (!Array.isArray(texts[key])) throw new TypeError(`App text "${key}" is not a list`);
  }
  for (const key of APP_TEXT_TEXTS) {
    if (typeof texts[key] !== 'string') throw new TypeError(`App text "${key}" is not a text`);
  }
}

/** The account-area texts of the selected region and the cache refresh. */
export class AppBloc extends Bloc<AppEvent, AppState> {
  readonly #useCases: AppUseCases;
  /** The text loads: the texts of a region chosen earlier are not shown. */
  readonly #texts = new Requests();

  constructor(useCases: AppUseCases) {
    super(new AppInitial());
    this.#useCases = useCases;
    // Handlers are registered per event class, and `on` throws when a class is registered twice.
    this.on(GetTextEvent, (event) => this.#getText(event));
    this.on(RefreshEvent, (event) => this.#refresh(event));
  }

  static withRepository(repository: AppRepository): AppBloc {
    return new AppBloc({
      getTextUseCase: new GetTextUseCase(repository),
      refreshUseCase: new RefreshUseCase(repository),
    });
  }

  async #getText(event: GetTextEvent): Promise<void> {
    // Registered before the first await, so of two loads the later event also holds the later
    // registration, whichever answer arrives first.
    const current = this.#texts.start(event.countryCode);
    this.emit(new FetchTextInProgress());
    try {
      const texts = await this.#useCases.getTextUseCase.execute(event.countryCode);
      // Runs before the currency check, which is harmless for an outdated load: its error is
      // dropped in the catch by the same check.
      checkKinds(texts);
      if (!current()) return;
      this.emit(
        new FetchTextSuccess({
          general: texts.general,
          drawer: texts.drawer,
          screenTitle: texts.screenTitle,
          subTitleTxt: texts.subTitleTxt,
          signinBtnTxt: texts.signinBtnTxt,
          signupBtnTxt: texts.signupBtnTxt,
          savedStoresTxt: texts.savedStoresTxt,
          savedCouponsTxt: texts.savedCouponsTxt,
          deletedSuccessMessage: texts.deletedSuccessMessage,
        }),
      );
    } catch (error) {
      // The failure of an outdated load is swallowed, so it cannot replace the state of the load
      // that followed it.
      if (current()) this.emit(new FetchTextFailure(failureText(error)));
    }
  }

  async #refresh(event: RefreshEvent): Promise<void> {
    this.emit(new RefreshInProgress());
    try {
      await this.#useCases.refreshUseCase.execute(event.countryCode);
      this.emit(new RefreshSuccess());
    } catch (error) {
      // No currency check here: the outcome of each refresh is emitted, even when another event
      // was handled in the meantime.
      this.emit(new RefreshFailure(failureText(error)));
    }
  }
}
