import type { Category, Region } from '../../data/models';
import { BlocEvent } from '../bloc';

export abstract class CategoryEvent extends BlocEvent {}

/** Loads the four home lists of the region. */
export class GetHomeCategoriesEvent extends CategoryEvent {
  constructor(readonly region: Region) {
    super();
  }
}

/** Opens a category: loads its coupons. */
export class SetCategoryEvent extends CategoryEvent {
  constructor(
    readonly category: Category,
    readonly region: Region,
  ) {
    super();
  }
}

/** Lists the coupons of an opened category. */
export class GetCategoryCouponsEvent extends CategoryEvent {
  constructor(
    readonly region: Region,
    readonly category: Category,
  ) {
    super();
  }
}
