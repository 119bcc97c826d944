import type { Coupon, Store, TopStore } from '../../data/models';
import { BlocState, frozen, withMessage } from '../bloc';

export abstract class StoreState extends BlocState {}

export class StoreInitial extends StoreState {}

export class FetchHomeStoresInProgress extends StoreState {}

/**
 * The featured map of the home stores: "stores" and "heading" when the featured read succeeded,
 * empty when it failed (a missing "stores" counts as an empty list).
 */
export interface FeaturedStoresMap {
  readonly stores?: readonly Store[];
  readonly heading?: string;
}

export class FetchHomeStoresSuccess extends StoreState {
  readonly featured: FeaturedStoresMap;
  readonly topStores: readonly TopStore[];

  constructor(featured: FeaturedStoresMap, topStores: readonly TopStore[]) {
    super();
    this.featured = frozen({ ...featured });
    this.topStores = frozen(topStores);
  }

  /** The region's store list: the featured stores followed by the top stores. */
  get allStores(): readonly Store[] {
    return [...(this.featured.stores ?? []), ...this.topStores];
  }

  protected override get props(): readonly unknown[] {
    return [this.featured, this.topStores];
  }
}

export class FetchHomeStoresFailure extends withMessage(StoreState) {}

export class SearchInProgress extends StoreState {}

export class SearchSuccess extends StoreState {
  readonly stores: readonly Store[];

  constructor(stores: readonly Store[]) {
    super();
    this.stores = frozen(stores);
  }

  protected override get props(): readonly unknown[] {
    return [this.stores];
  }
}

export class SearchFailure extends withMessage(StoreState) {}

export class SelectStoreInProgress extends StoreState {}

export class SelectStoreSuccess extends StoreState {
  readonly coupons: readonly Coupon[];

  constructor(
    readonly store: Store,
    coupons: readonly Coupon[],
  ) {
    super();
    this.coupons = frozen(coupons);
  }

  protected override get props(): readonly unknown[] {
    return [this.store, this.coupons];
  }
}

export class SelectStoreFailure extends withMessage(StoreState) {}
