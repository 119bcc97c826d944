/*
 * Serves the home lists, the store search and the opening of one store, each from its own event.
 * The three handlers share one request tracker whose keys begin with `home`, `search` or `store`,
 * so starting any of them under a new key outdates what is pending. An outdated call still runs to
 * its end, but its outcome is not emitted. Home loading tolerates failed reads, whereas search and
 * store opening turn them into failure states.
 */
import { Coupon, Product, type TopStore } from '../../data/models';
import type { StoreRepository } from '../../data/repositories';
import { failureText } from '../../data/repositories/failures';
import { Bloc } from '../bloc';
import { Requests } from '../requests';
import { GetHomeStoresEvent, GetQueryStoresEvent, SetStoreEvent, StoreEvent } from './store_event';
import {
  FetchHomeStoresFailure,
  FetchHomeStoresInProgress,
  FetchHomeStoresSuccess,
  SearchFailure,
  SearchInProgress,
  SearchSuccess,
  SelectStoreFailure,
  SelectStoreInProgress,
  SelectStoreSuccess,
  StoreInitial,
  StoreState,
  type FeaturedStoresMap,
} from './store_state';
import { GetFeaturedStoresUseCase } from './usecases/get_featured_stores_usecase';
import { GetQueryStoresUseCase } from './usecases/get_query_stores_usecase';
import { GetTopStoresUseCase } from './usecases/get_top_stores_usecase';
import { SetStoreUseCase } from './usecases/set_store_usecase';

export interface StoreUseCases {
  readonly getTopStoresUseCase: GetTopStoresUseCase;
  readonly getFeaturedStoresUseCase: GetFeaturedStoresUseCase;
  readonly setStoreUseCase: SetStoreUseCase;
  readonly getQueryStoresUseCase: GetQueryStoresUseCase;
}

/** The store lists of the home tab, the store search and one store's coupons. */
export class StoreBloc extends Bloc<StoreEvent, StoreState> {
  readonly #useCases: StoreUseCases;
  /**
   * The home stores of one region, a search for one text, or one store: once the shopper has
   * moved on (another region, a search, a store opened or closed), what was asked for before is
   * not shown.
   */
  readonly #requests = new Requests();

  constructor(useCases: StoreUseCases) {
    super(new StoreInitial());
    this.#useCases = useCases;
    this.on(GetHomeStoresEvent, (event) => this.#getHome(event));
    this.on(GetQueryStoresEvent, (event) => this.#getQuery(event));
    this.on(SetStoreEvent, (event) => this.#set(event));
  }

  /**
   * One repository serves all four use cases.
   */
  static withRepository(repository: StoreRepository): StoreBloc {
    return new StoreBloc({
      getTopStoresUseCase: new GetTopStoresUseCase(repository),
      getFeaturedStoresUseCase: new GetFeaturedStoresUseCase(repository),
      setStoreUseCase: new SetStoreUseCase(repository),
      getQueryStoresUseCase: new GetQueryStoresUseCase(repository),
    });
  }

  /**
   * The two reads run one after the other and fail separately, so one list can be shown without
   * the other. If the featured read fails and the top read gives three stores, the success state
   * holds an empty map and those three. If both fail, it is still the success state, with nothing
   * in it.
   */
  async #getHome(event: GetHomeStoresEvent): Promise<void> {
    const current = this.#requests.start(`home ${event.region.countryCode}`);
    this.emit(new FetchHomeStoresInProgress());
    try {
      let featured: FeaturedStoresMap;
      try {
        const result = await this.#useCases.getFeaturedStoresUseCase.execute(event.region);
        featured = { stores: result.stores, heading: result.heading };
      } catch {
        featured = {};
      }
      let topStores: TopStore[];
      try {
        topStores = await this.#useCases.getTopStoresUseCase.execute(event.region);
      } catch {
        topStores = [];
      }
      // Currency is checked once, after both reads, so the top stores are requested even if the
      // shopper moved on during the featured read. The outer catch is not reached by a failed
      // read, since the inner ones absorb those.
      if (current()) this.emit(new FetchHomeStoresSuccess(featured, topStores));
    } catch (error) {
      if (current()) this.emit(new FetchHomeStoresFailure(failureText(error)));
    }
  }

  async #getQuery(event: GetQueryStoresEvent): Promise<void> {
    // The query is part of the key, so each changed text outdates the search before it: `store 2`
    // drops a pending `store 1`. Repeating the same text keeps both searches current.
    const current = this.#requests.start(`search ${event.region.countryCode} ${event.query}`);
    this.emit(new SearchInProgress());
    try {
      const stores = await this.#useCases.getQueryStoresUseCase.execute(event.region, event.query);
      if (current()) this.emit(new SearchSuccess(stores));
    } catch (error) {
      if (current()) this.emit(new SearchFailure(failureText(error)));
    }
  }

  async #set(event: SetStoreEvent): Promise<void> {
    const current = this.#requests.start(
      `store ${event.region.countryCode} ${event.store.storeId}`,
    );
    this.emit(new SelectStoreInProgress());
    try {
      const offers = await this.#useCases.setStoreUseCase.execute(event.region, event.store);
      // Typed as unknown so that the shape is checked at run time. Missing offers give undefined
      // here, which fails the array check below and ends in SelectStoreFailure.
      const coupons: unknown = offers?.coupons;
      const products: unknown = offers?.products;
      // An empty list passes, because `every` is true for no elements, so a store without coupons
      // opens normally. Plain objects with the same fields do not pass; the elements must be
      // Coupon instances.
      if (!Array.isArray(coupons) || !coupons.every((c) => c instanceof Coupon)) {
        throw new TypeError('Store offers: "coupons" is not a list of coupons');
      }
      // The products must be a list of products although no state carries them.
      if (!Array.isArray(products) || !products.every((p) => p instanceof Product)) {
        throw new TypeError('Store offers: "products" is not a list of products');
      }
      // The checks above throw before this point, so a bad products list prevents success even
      // when the coupons are fine.
      if (current()) this.emit(new SelectStoreSuccess(event.store, coupons));
    } catch (error) {
      if (current()) this.emit(new SelectStoreFailure(failureText(error)));
    }
  }
}
