/*
 * Turns a request for an information page into states: in progress at once, then the loaded page
 * or a failure text. Before the repository is asked, the request is registered under a key of
 * region and page. The answer is emitted only while that request still counts, so a slow earlier
 * page can't replace the one opened after it.
 */
import type { InformationRepository } from '../../data/repositories';
import { failureText } from '../../data/repositories/failures';
import { Bloc } from '../bloc';
import { Requests } from '../requests';
import { GetInformationsEvent, InformationEvent } from './information_event';
import {
  FetchInformationsFailure,
  FetchInformationsInProgress,
  FetchInformationsSuccess,
  InformationInitial,
  InformationState,
} from './information_state';
import { GetInformationUseCase } from './usecases/get_information_usecase';

export interface InformationUseCases {
  readonly getInformationUseCase: GetInformationUseCase;
}

/** The information page being shown (one at a time, shared by every information screen). */
export class InformationBloc extends Bloc<InformationEvent, InformationState> {
  readonly #useCases: InformationUseCases;
  /** Once another page (or the page of another region) is asked for, this one is not shown. */
  readonly #requests = new Requests();

  constructor(useCases: InformationUseCases) {
    super(new InformationInitial());
    this.#useCases = useCases;
    this.on(GetInformationsEvent, (event) => this.#get(event));
  }

  static withRepository(repository: InformationRepository): InformationBloc {
    return new InformationBloc({ getInformationUseCase: new GetInformationUseCase(repository) });
  }

  async #get(event: GetInformationsEvent): Promise<void> {
    // Country code `us` and page `privacy-policy` give the key "us privacy-policy". Asking for
    // `terms-of-use-sales` next starts a different key, and the first call's `current()` is false
    // from then on.
    const current = this.#requests.start(`${event.region.countryCode} ${event.page}`);
    this.emit(new FetchInformationsInProgress());
    try {
      const information = await this.#useCases.getInformationUseCase.execute(
        event.region,
        event.page,
      );
      if (current()) this.emit(new FetchInformationsSuccess(information));
    } catch (error) {
      // Errors pass the same check, or a late failure would cover the newer page.
      if (current()) this.emit(new FetchInformationsFailure(failureText(error)));
    }
  }
}
