/*
 * Holds the states of the home lists, of category selection and of a category's coupons, each flow
 * with its own in-progress, success and failure classes. Success states store frozen copies of
 * their lists, so later changes to the caller's arrays do not show. `props` decides which fields
 * make two states of a class equal, and the holder skips a state equal to its current one.
 */
import type { Category, Coupon } from '../../data/models';
import { BlocState, frozen, withMessage } from '../bloc';

export abstract class CategoryState extends BlocState {}

export class CategoryInitial extends CategoryState {}

export class FetchHomePageCategoriesInProgress extends CategoryState {}

export interface HomePageCategories {
  readonly topCategories: readonly Category[];
  readonly allCategories: readonly Category[];
  readonly fashionCoupons: readonly Coupon[];
  readonly travelCoupons: readonly Coupon[];
}

/** The four home lists; any of them may be empty. */
export class FetchHomePageCategoriesSuccess extends CategoryState implements HomePageCategories {
  readonly topCategories: readonly Category[];
  readonly allCategories: readonly Category[];
  readonly fashionCoupons: readonly Coupon[];
  readonly travelCoupons: readonly Coupon[];

  constructor(lists: HomePageCategories) {
    super();
    // Copies the array and freezes the copy; class instances inside it stay shared with the
    // caller.
    this.topCategories = frozen(lists.topCategories);
    this.allCategories = frozen(lists.allCategories);
    this.fashionCoupons = frozen(lists.fashionCoupons);
    this.travelCoupons = frozen(lists.travelCoupons);
  }

  /** `allCategories` takes no part in equality. */
  protected override get props(): readonly unknown[] {
    // When two overlapping loads differ only in `allCategories`, the second success equals the
    // first, so it is skipped and `state` keeps the earlier lists.
    return [this.topCategories, this.fashionCoupons, this.travelCoupons];
  }
}

/**
 * Equality rests on the message, so the same failure text twice in a row is announced once.
 */
export class FetchHomePageCategoriesFailure extends withMessage(CategoryState) {}

export class SelectCategoryInProgress extends CategoryState {}

export class SelectCategorySuccess extends CategoryState {
  readonly coupons: readonly Coupon[];

  constructor(
    readonly category: Category,
    coupons: readonly Coupon[],
  ) {
    super();
    this.coupons = frozen(coupons);
  }

  protected override get props(): readonly unknown[] {
    // Because the category counts too, selecting two different categories that both have no
    // coupons still gives two distinct states.
    return [this.category, this.coupons];
  }
}

export class SelectCategoryFailure extends withMessage(CategoryState) {}

export class FetchCategoryCouponsInProgress extends CategoryState {}

export class FetchCategoryCouponsSuccess extends CategoryState {
  readonly coupons: readonly Coupon[];

  constructor(coupons: readonly Coupon[]) {
    super();
    this.coupons = frozen(coupons);
  }

  protected override get props(): readonly unknown[] {
    // Compared entry by entry and in order, so the same coupons in another order make a new state.
    return [this.coupons];
  }
}

export class FetchCategoryCouponsFailure extends withMessage(CategoryState) {}
