// The home tab's strip of top categories, falling back to the first four of all categories.
import type { Category } from '../../../data/models';
import {
  CategoryBloc,
  CategoryInitial,
  FetchHomePageCategoriesFailure,
  FetchHomePageCategoriesInProgress,
  FetchHomePageCategoriesSuccess,
  SelectCategoryInProgress,
  type CategoryState,
} from '../../../state/category';
import { useBloc, useBlocRegistry } from '../../../state/hooks';
import { useStateKeptWhileCovered } from '../../widgets/covered_page';
import { homeCategoriesSettled } from './open_category';
import { CircularProgressIndicator, stripKeys, useNavigator } from '../../../toolkit';
import { showNetworkError } from '../../shell';
import { SectionHeader } from '../../widgets/section_header';
import { LogoCircle } from './category_pictures';
import { openCategory } from './open_category';
import './categories.css';

/**
 * Serves both as the heading and as the accessible name of the section, and is the value the
 * strip's keys are built from.
 */
export const TOP_CATEGORIES = 'Top Categories';
export const NO_CATEGORIES = 'No Categories Found';
export const CATEGORIES_FAILED = 'Could not fetch categories';
/** How many of all categories stand in for an empty top list. */
export const FALLBACK_CATEGORIES = 4;

/** The categories the strip shows for a loaded home state. */
export function stripCategories(state: FetchHomePageCategoriesSuccess): readonly Category[] {
  // A top list that isn't empty is returned whole, so it may hold more than four categories. The
  // limit applies to the fallback alone.
  if (state.topCategories.length > 0) return state.topCategories;
  // With no top categories and six in all, the first four are returned; with two in all, `slice`
  // returns both. If this list is empty too, the result is empty and `Strip` shows its message
  // instead of tiles.
  return state.allCategories.slice(0, FALLBACK_CATEGORIES);
}

/**
 * Picks what to draw by the class of the state.
 */
function Strip({ state }: { state: CategoryState }) {
  const registry = useBlocRegistry();
  const nav = useNavigator();
  if (state instanceof FetchHomePageCategoriesSuccess) {
    const categories = stripCategories(state);
    // Reached only when the top list and the list of all categories are both empty.
    if (categories.length === 0) return <p className="tv-cat-message">{NO_CATEGORIES}</p>;
    return (
      <ul className="tv-cat-strip" {...stripKeys(TOP_CATEGORIES)}>
        {categories.map((category, i) => (
          <li key={`${category.categoryId}-${i}`}>
            <button
              type="button"
              className="tv-cat-tile"
              onClick={() => openCategory(nav, registry, category)}
            >
              <LogoCircle category={category} diameter={64} />
              <span className="tv-cat-tile__name">{category.categoryName}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  }
  if (state instanceof FetchHomePageCategoriesFailure) {
    return <p className="tv-cat-message">{CATEGORIES_FAILED}</p>;
  }
  // `SelectCategoryInProgress` counts as loading here as well. `homeCategoriesSettled` accepts
  // none of these three states, so the spinner stands for a state that isn't settled.
  if (
    state instanceof FetchHomePageCategoriesInProgress ||
    state instanceof SelectCategoryInProgress ||
    state instanceof CategoryInitial
  ) {
    return (
      <div className="tv-cat-message">
        <CircularProgressIndicator size={28} strokeWidth={3} label="Loading categories" />
      </div>
    );
  }
  // A state of any class not handled above ends here.
  return <p className="tv-cat-message">N/A</p>;
}

export function TopCategories() {
  // `openCategory` sends its reload to this same bloc once the category screen has closed. The
  // state is therefore read through the covered-page hook, with success and failure as the states
  // that count as settled.
  const state = useStateKeptWhileCovered(useBloc(CategoryBloc), homeCategoriesSettled);
  const nav = useNavigator();
  return (
    <section className="tv-top-cats" data-testid="top-categories" aria-label={TOP_CATEGORIES}>
      <SectionHeader
        title={TOP_CATEGORIES}
        onViewAll={() => void nav.pushNamed('/all-categories').catch(showNetworkError)}
      />
      <Strip state={state} />
    </section>
  );
}
