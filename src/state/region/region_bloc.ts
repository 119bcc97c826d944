/*
 * Turns region events into states for three jobs: loading the list, choosing a region and
 * restoring the remembered one. Each handler starts a request, emits an in-progress state, awaits
 * its use cases and then emits the outcome if the request is still current. The handlers share one
 * request tracker under different keys, so starting one job makes the pending answer of another
 * stale. A failed use case ends as a state and is not rethrown.
 */
import type { RegionRepository } from '../../data/repositories';
import { failureText } from '../../data/repositories/failures';
import { Bloc } from '../bloc';
import { Requests } from '../requests';
import {
  CheckRegionExistEvent,
  GetRegionsEvent,
  RegionEvent,
  SetRegionEvent,
} from './region_event';
import {
  CheckIfRegionExists,
  FetchRegionFailure,
  FetchRegionInProgress,
  FetchRegionSuccess,
  NotExists,
  RegionInitial,
  RegionState,
  SelectRegionInProgress,
  SelectedRegion,
  SelectedRegionFailure,
} from './region_state';
import { CheckRegionExistUseCase } from './usecases/check_region_exist_usecase';
import { GetRegionUseCase } from './usecases/get_region_usecase';
import { SetRegionUseCase } from './usecases/set_region_usecase';

export interface RegionUseCases {
  readonly getRegionUseCase: GetRegionUseCase;
  readonly setRegionUseCase: SetRegionUseCase;
  readonly checkRegionExistUseCase: CheckRegionExistUseCase;
}

/** The list of regions and the selected region. */
export class RegionBloc extends Bloc<RegionEvent, RegionState> {
  readonly #useCases: RegionUseCases;
  /** Once a region is being chosen, nothing asked for earlier is shown. */
  readonly #requests = new Requests();

  constructor(useCases: RegionUseCases) {
    super(new RegionInitial());
    this.#useCases = useCases;
    this.on(GetRegionsEvent, () => this.#getRegions());
    this.on(SetRegionEvent, (event) => this.#setRegion(event));
    this.on(CheckRegionExistEvent, () => this.#checkRegionExist());
  }

  /**
   * The three use cases share the one repository passed in.
   */
  static withRepository(repository: RegionRepository): RegionBloc {
    return new RegionBloc({
      getRegionUseCase: new GetRegionUseCase(repository),
      setRegionUseCase: new SetRegionUseCase(repository),
      checkRegionExistUseCase: new CheckRegionExistUseCase(repository),
    });
  }

  async #getRegions(): Promise<void> {
    const current = this.#requests.start('regions');
    this.emit(new FetchRegionInProgress());
    try {
      const regions = await this.#useCases.getRegionUseCase.execute();
      if (current()) this.emit(new FetchRegionSuccess(regions));
    } catch (error) {
      if (current()) this.emit(new FetchRegionFailure(failureText(error)));
    }
  }

  /**
   * The currency check holds back states, not work: the use case runs for each event. If `us` is
   * pending when `de` is chosen, the `us` outcome is dropped, while choosing `us` twice in a row
   * keeps both requests current.
   */
  async #setRegion(event: SetRegionEvent): Promise<void> {
    const current = this.#requests.start(`select ${event.region.countryCode}`);
    this.emit(new SelectRegionInProgress());
    try {
      await this.#useCases.setRegionUseCase.execute(event.region);
      if (current()) this.emit(new SelectedRegion(event.region, event.regions));
    } catch (error) {
      if (current()) this.emit(new SelectedRegionFailure(failureText(error)));
    }
  }

  async #checkRegionExist(): Promise<void> {
    const current = this.#requests.start('stored');
    this.emit(new CheckIfRegionExists());
    try {
      // The list comes first, and if it fails the remembered region is not asked for.
      // SelectedRegion needs both values.
      const regions = await this.#useCases.getRegionUseCase.execute();
      const region = await this.#useCases.checkRegionExistUseCase.execute();
      if (current()) this.emit(new SelectedRegion(region, regions));
    } catch {
      // Either read failing lands here, so this state also covers a list that could not be loaded;
      // the error text is not kept.
      if (current()) this.emit(new NotExists());
    }
  }
}
