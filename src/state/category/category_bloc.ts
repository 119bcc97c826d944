/*
 * Serves the category lists of the home tab and the coupons of one category. Each handler
 * registers its request under a key, emits an in-progress state, awaits its use cases and emits
 * the outcome only if the request is still current. All three handlers share one request tracker,
 * so a home load and a category load can outdate each other. Home lists are loaded in sequence and
 * fail one by one into empty lists, while a failed category load ends in a failure state.
 */
import type { Category, Coupon, Region } from '../../data/models';
import type { CategoryRepository } from '../../data/repositories';
import { failureText } from '../../data/repositories/failures';
import { Bloc } from '../bloc';
import { Requests } from '../requests';
import {
  CategoryEvent,
  GetCategoryCouponsEvent,
  GetHomeCategoriesEvent,
  SetCategoryEvent,
} from './category_event';
import {
  CategoryInitial,
  CategoryState,
  FetchCategoryCouponsFailure,
  FetchCategoryCouponsInProgress,
  FetchCategoryCouponsSuccess,
  FetchHomePageCategoriesFailure,
  FetchHomePageCategoriesInProgress,
  FetchHomePageCategoriesSuccess,
  SelectCategoryFailure,
  SelectCategoryInProgress,
  SelectCategorySuccess,
} from './category_state';
import { GetAllCategoriesUseCase } from './usecases/get_all_categories_usecase';
import { GetCategoryCouponsUseCase } from './usecases/get_category_coupons_usecase';
import { GetFashionCategoryCouponsUseCase } from './usecases/get_fashion_category_coupons_usecase';
import { GetTopCategoriesUseCase } from './usecases/get_top_categories_usecase';
import { GetTravelCategoryCouponsUseCase } from './usecases/get_travel_category_coupons_usecase';
import { SetCategoryUseCase } from './usecases/set_category_usecase';

/**
 * The operations the handlers run. They are passed in ready-made; `withRepository` builds the
 * whole set over a single repository.
 */
export interface CategoryUseCases {
  readonly getTopCategoriesUseCase: GetTopCategoriesUseCase;
  readonly getCategoryCouponsUseCase: GetCategoryCouponsUseCase;
  readonly setCategoryUseCase: SetCategoryUseCase;
  readonly getAllCategoriesUseCase: GetAllCategoriesUseCase;
  readonly getFashionCategoryCouponsUseCase: GetFashionCategoryCouponsUseCase;
  readonly getTravelCategoryCouponsUseCase: GetTravelCategoryCouponsUseCase;
}

/** A home list whose load failed counts as empty. */
async function orEmpty<T>(load: () => Promise<T[]>): Promise<T[]> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch and
    // reach the caller.
    return await load();
  } catch {
    return [];
  }
}

/** Opening a category and listing its coupons ask for the same thing. */
function categoryKey(region: Region, category: Category): string {
  // Country code "de" and category id 7 give "category de 7". The leading word keeps these keys
  // apart from the "home ..." keys in the same tracker.
  return `category ${region.countryCode} ${category.categoryId}`;
}

/** The category lists of the home tab and the coupons of the opened category. */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  readonly #useCases: CategoryUseCases;
  /**
   * The home lists of one region, or the coupons of one category: once the shopper has moved to
   * another region, opened a category or closed it, what was asked for before is not shown.
   */
  readonly #requests = new Requests();

  constructor(useCases: CategoryUseCases) {
    super(new CategoryInitial());
    this.#useCases = useCases;
    // The handlers may overlap: the holder starts each one as its event is added and cancels none,
    // so the currency checks decide what is shown.
    this.on(GetHomeCategoriesEvent, (event) => this.#getHome(event));
    this.on(SetCategoryEvent, (event) => this.#set(event));
    this.on(GetCategoryCouponsEvent, (event) => this.#getCategoryCoupon(event));
  }

  static withRepository(repository: CategoryRepository): CategoryBloc {
    return new CategoryBloc({
      getTopCategoriesUseCase: new GetTopCategoriesUseCase(repository),
      getCategoryCouponsUseCase: new GetCategoryCouponsUseCase(repository),
      setCategoryUseCase: new SetCategoryUseCase(repository),
      getAllCategoriesUseCase: new GetAllCategoriesUseCase(repository),
      getFashionCategoryCouponsUseCase: new GetFashionCategoryCouponsUseCase(repository),
      getTravelCategoryCouponsUseCase: new GetTravelCategoryCouponsUseCase(repository),
    });
  }

  async #getHome(event: GetHomeCategoriesEvent): Promise<void> {
    // Registered before the in-progress state and the first await, so a later event is known to
    // this load by the time its lists are in.
    const current = this.#requests.start(`home ${event.region.countryCode}`);
    this.emit(new FetchHomePageCategoriesInProgress());
    try {
      const region: Region = event.region;
      const u = this.#useCases;
      // One after another, in this order; a failed list is empty.
      const topCategories: Category[] = await orEmpty(() =>
        u.getTopCategoriesUseCase.execute(region),
      );
      const fashionCoupons: Coupon[] = await orEmpty(() =>
        u.getFashionCategoryCouponsUseCase.execute(region),
      );
      const travelCoupons: Coupon[] = await orEmpty(() =>
        u.getTravelCategoryCouponsUseCase.execute(region),
      );
      // The fourth and last load; the time to the success state is the sum of all four, since none
      // starts before the previous one has settled.
      const allCategories: Category[] = await orEmpty(() =>
        u.getAllCategoriesUseCase.execute(region),
      );
      // Checked once, after all the lists: an outdated load still runs its remaining requests, but
      // its result is dropped.
      if (!current()) return;
      // Also reached when loads failed. If only the travel coupons fail, `travelCoupons` is [] and
      // the other lists are complete; if all four fail, the state is still a success, with four
      // empty lists.
      this.emit(
        new FetchHomePageCategoriesSuccess({
          topCategories,
          allCategories,
          fashionCoupons,
          travelCoupons,
        }),
      );
    } catch (error) {
      // A failed list does not lead here, as `orEmpty` absorbs it; what remains are errors thrown
      // outside those loads, such as while building the success state.
      if (current()) this.emit(new FetchHomePageCategoriesFailure(failureText(error)));
    }
  }

  async #set(event: SetCategoryEvent): Promise<void> {
    // Uses the same key as the coupon listing, so both events for one region and category count as
    // one request to the tracker.
    const current = this.#requests.start(categoryKey(event.region, event.category));
    this.emit(new SelectCategoryInProgress());
    try {
      const coupons = await this.#useCases.setCategoryUseCase.execute(event.region, event.category);
      // Carries the category together with its coupons, so an observer can tell which category the
      // list belongs to.
      if (current()) this.emit(new SelectCategorySuccess(event.category, coupons));
    } catch (error) {
      // An outdated selection fails silently, so its error does not cover the home lists or the
      // category chosen since.
      if (current()) this.emit(new SelectCategoryFailure(failureText(error)));
    }
  }

  async #getCategoryCoupon(event: GetCategoryCouponsEvent): Promise<void> {
    // Registering here also outdates a home load that is still running, whose lists are then not
    // emitted.
    const current = this.#requests.start(categoryKey(event.region, event.category));
    this.emit(new FetchCategoryCouponsInProgress());
    try {
      const coupons = await this.#useCases.getCategoryCouponsUseCase.execute(
        event.region,
        event.category,
      );
      // Unlike a selection, this state holds the coupons alone; the observer has to know the
      // category already.
      if (current()) this.emit(new FetchCategoryCouponsSuccess(coupons));
    } catch (error) {
      if (current()) this.emit(new FetchCategoryCouponsFailure(failureText(error)));
    }
  }
}
