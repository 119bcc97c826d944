// Opening a category from a tile: its coupons screen is pushed, and the home lists are loaded
// again once that screen has closed, by whatever means.
import type { Category } from '../../../data/models';
import {
  CategoryBloc,
  GetHomeCategoriesEvent,
  FetchHomePageCategoriesFailure,
  FetchHomePageCategoriesSuccess,
  type CategoryState,
} from '../../../state/category';
import type { BlocRegistry } from '../../../state/registry';
import type { NavigatorApi } from '../../../toolkit';
import { showNetworkError } from '../../shell';
import { selectedRegion } from '../../widgets/session';
import { CategoryScreen } from './category_screen';

/** Whether the home categories have been loaded, or failed to load. */
export const homeCategoriesSettled = (state: CategoryState): boolean =>
  state instanceof FetchHomePageCategoriesSuccess ||
  state instanceof FetchHomePageCategoriesFailure;

export function openCategory(
  nav: NavigatorApi,
  blocs: Pick<BlocRegistry, 'get'>,
  category: Category,
): void {
  try {
    const region = selectedRegion(blocs);
    if (!region) return;
    void nav.push(<CategoryScreen category={category} />, { name: 'category' }).then(() => {
      try {
        blocs.get(CategoryBloc).add(new GetHomeCategoriesEvent(region));
      } catch {
        showNetworkError();
      }
    }, showNetworkError);
  } catch {
    showNetworkError();
  }
}
