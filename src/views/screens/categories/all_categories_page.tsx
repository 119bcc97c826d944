// Every category of the region in a four-column grid, filtered as the user types.
import { useState } from 'react';
import type { Category } from '../../../data/models';
import { CategoryBloc, FetchHomePageCategoriesSuccess } from '../../../state/category';
import { useBloc, useBlocRegistry } from '../../../state/hooks';
import { useStateKeptWhileCovered } from '../../widgets/covered_page';
import { homeCategoriesSettled } from './open_category';
import {
  AutoSizeText,
  AssetImage,
  BackButton,
  FaIcon,
  LoadingView,
  TextField,
  useNavigator,
} from '../../../toolkit';
import { HeroScrollView } from '../../widgets/page_hero';
import { glyphOf } from './category_pictures';
import { openCategory } from './open_category';
import { NO_CATEGORIES } from './top_categories';
import './categories.css';

export const CATEGORIES = 'Categories';
export const SEARCH_CATEGORIES = 'Search Categories';

/** The categories whose lower-cased name contains the lower-cased text; "" matches all. */
export function matchingCategories(
  categories: readonly Category[],
  text: string,
): readonly Category[] {
  // The text is lower-cased but not trimmed: "SHO" becomes "sho" and finds both "Shoes" and
  // "Workshop Tools", while "shoes " with its trailing space doesn't find "Shoes".
  const wanted = text.toLowerCase();
  // Hands back the caller's own array, not a copy, so the result must not be changed in place.
  if (wanted === '') return categories;
  return categories.filter((c) => c.categoryName.toLowerCase().includes(wanted));
}

function Cell({ category, onTap }: { category: Category; onTap: () => void }) {
  // Compared with null rather than tested for truth, so a code point of 0 would still count as a
  // glyph. The flag also picks the name's weight and size: medium at 11.5 with a glyph, bold at 12
  // without.
  const glyph = glyphOf(category) !== null;
  return (
    <button type="button" className="tv-cat-cell" onClick={onTap}>
      {glyph && (
        <span className="tv-cat-cell__circle">
          <FaIcon code={category.appCatIcon} size={22} color="#000000" />
        </span>
      )}
      {/* Four cells to a row: a long word shrinks the name rather than break inside it. */}
      <AutoSizeText
        text={category.categoryName}
        lines={2}
        maxFontSize={glyph ? 11.5 : 12}
        largestFontSize={15}
        minFontSize={7}
        className={`tv-cat-cell__name tv-cat-cell__name--${glyph ? 'medium' : 'bold'}`}
      />
    </button>
  );
}

export function AllCategoriesPage() {
  const registry = useBlocRegistry();
  const nav = useNavigator();
  // The bloc is shared with the category screen, whose events replace the home lists in it.
  // Without the kept state, the grid would turn into the loading view underneath an opened
  // category.
  const state = useStateKeptWhileCovered(useBloc(CategoryBloc), homeCategoriesSettled);
  const [text, setText] = useState('');

  let body;
  // Whatever else the bloc holds, be it a state of another screen or a failure, is drawn as
  // loading.
  if (!(state instanceof FetchHomePageCategoriesSuccess)) {
    body = <LoadingView />;
  } else if (state.allCategories.length === 0) {
    // Depends on the unfiltered list. A search without a match falls to the branch below instead,
    // where the field stays so the text can be corrected.
    body = <p className="tv-cat-message">{NO_CATEGORIES}</p>;
  } else {
    // Derived on every render instead of being stored, so a newly loaded list is filtered by the
    // text already typed.
    const shown = matchingCategories(state.allCategories, text);
    // The item keys join the id and the position, so two categories sharing an id don't clash; a
    // category whose position shifts while filtering is mounted anew.
    body = (
      <>
        <TextField
          type="search"
          value={text}
          onChange={setText}
          hint={SEARCH_CATEGORIES}
          prefix={<AssetImage name="assets/icons/search.png" alt="" width={20} height={20} />}
          className="tv-cat-search"
        />
        <ul className="tv-cat-grid" aria-label={CATEGORIES}>
          {shown.map((category, i) => (
            <li key={`${category.categoryId}-${i}`}>
              <Cell category={category} onTap={() => openCategory(nav, registry, category)} />
            </li>
          ))}
        </ul>
      </>
    );
  }

  return (
    <HeroScrollView
      leading={<BackButton />}
      title={CATEGORIES}
      picture="assets/icons/categories_page_bg.png"
    >
      <div className="tv-cat-page__body">{body}</div>
    </HeroScrollView>
  );
}
