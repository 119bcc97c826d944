/*
 * Renders the top strip, the full grid and the screen of a single category on a test harness, and
 * checks what they draw and which events they send. The tests fill the harness's repositories
 * first, then render, because the blocs load from those repositories. Clearing the registry's
 * record just before rendering leaves the blocs' states in place but limits the recorded events to
 * those sent afterwards. Failures and offline states that should affect the opening must therefore
 * be set before the screen is rendered, while those meant for a later step are set after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, snackBarText, type Harness } from '../../../app/testing/harness';
import { Category, Coupon } from '../../../data/models';
import {
  CategoryBloc,
  GetCategoryCouponsEvent,
  GetHomeCategoriesEvent,
} from '../../../state/category';
import { category, coupon, region } from '../../../state/testing/fixtures';
import { eventsOf, renderScreen, selectRegion } from '../../widgets/testing/screens';
import { AllCategoriesPage } from './all_categories_page';
import { CategoryScreen } from './category_screen';
import { TopCategories } from './top_categories';

let h: Harness;
const us = region('us');
/**
 * Later spreads win: the fixture's fields come first, then the name, then the extras, so a test
 * can override any field it needs.
 */
const named = (id: number, categoryName: string, extra: Partial<Category> = {}) =>
  new Category({ ...category(id), categoryName, ...extra });
const ten = Array.from({ length: 10 }, (_, i) => category(i + 1));

beforeEach(() => {
  h = makeHarness();
});

/**
 * Puts the bloc into its home state before anything is rendered. The lists must be in the
 * repository before the event is added, since handling the event reads them.
 */
async function homeLists(top: Category[], all: Category[]) {
  await selectRegion(h, us);
  h.repos.category.top = top;
  h.repos.category.all = all;
  const bloc = h.registry.get(CategoryBloc);
  bloc.add(new GetHomeCategoriesEvent(us));
  await bloc.idle();
  // Drops the load above from the record, so that the exact event lists compared later start with
  // what the widget sends.
  h.registry.clear();
}

const stripNames = () =>
  within(screen.getByRole('list', { name: 'Top Categories' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('TopCategories', () => {
  // The top list wins when it has entries; otherwise the strip takes at most four from the full
  // list, so ten give four and two give two.
  it.each([
    { case: 'the top categories', top: ten.slice(0, 3), all: ten, shown: ten.slice(0, 3) },
    {
      case: 'the first four of ten when the top list is empty',
      top: [],
      all: ten,
      shown: ten.slice(0, 4),
    },
    {
      case: 'both of two when the top list is empty',
      top: [],
      all: ten.slice(0, 2),
      shown: ten.slice(0, 2),
    },
  ])('shows $case', async ({ top, all, shown }) => {
    await homeLists(top, all);
    renderScreen(h, () => <TopCategories />);
    await settle();
    expect(stripNames()).toEqual(shown.map((c) => c.categoryName));
  });

  it('with both lists empty says "No Categories Found"', async () => {
    await homeLists([], []);
    renderScreen(h, () => <TopCategories />);
    expect(await screen.findByText('No Categories Found')).toBeVisible();
  });

  it('keeps its strip under an open category, and reloads it once the category has closed', async () => {
    await homeLists(ten.slice(0, 2), ten);
    // The coupons are stored under the category's id; 1 is the id of the tile tapped below.
    h.repos.category.coupons.set(1, [coupon('c1')]);
    renderScreen(h, () => <TopCategories />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Category 1' }));
    expect(await screen.findByRole('heading', { name: 'Category 1', level: 1 })).toBeVisible();
    // This event is sent from a listener, once the category has been selected, so it can come
    // after the heading is already visible.
    await waitFor(() => expect(eventsOf(h, 'CategoryBloc')).toContain('GetCategoryCouponsEvent'));
    await settle();
    // Covered, the strip stays as it was drawn.
    expect(screen.queryByText('N/A', { selector: '.tv-cat-message' })).not.toBeInTheDocument();
    // Role queries skip inaccessible elements by default; the covered page is one, hence the
    // hidden option here and on its buttons.
    const covered = screen.getByRole('list', { name: 'Top Categories', hidden: true });
    expect(within(covered).getAllByRole('button', { hidden: true })).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The exact list proves that the home lists are asked for once, and after the two events of
    // the opened category.
    expect(eventsOf(h, 'CategoryBloc')).toEqual([
      'SetCategoryEvent',
      'GetCategoryCouponsEvent',
      'GetHomeCategoriesEvent',
    ]);
    expect(h.registry.sent.at(-1)?.event).toMatchObject({ region: us });
    await waitFor(() => expect(stripNames()).toEqual(['Category 1', 'Category 2']));
  });

  it('without a selected region a tile does nothing', async () => {
    // Filled by hand because homeLists would select a region. The record isn't cleared here
    // either, so the load's own event is the one expected at the end.
    h.repos.category.top = ten.slice(0, 2);
    const bloc = h.registry.get(CategoryBloc);
    bloc.add(new GetHomeCategoriesEvent(us));
    await bloc.idle();
    renderScreen(h, () => <TopCategories />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Category 1' }));
    await settle();
    // The category's name is the level 1 heading of its screen, so having none shows that no
    // category was opened.
    expect(screen.queryByRole('heading', { level: 1 })).not.toBeInTheDocument();
    expect(eventsOf(h, 'CategoryBloc')).toEqual(['GetHomeCategoriesEvent']);
  });
});

describe('AllCategoriesPage', () => {
  const shoes = named(1, 'Shoes', { appCatIcon: 'shoes.png' });
  // Holds "sho" in the middle of a word, which tells a match anywhere in the name from a match at
  // its start.
  const shop = named(2, 'Workshop Tools');
  const books = named(3, 'Books');

  // The queryAll form returns an empty array for a grid without cells, where getAllByRole would
  // throw.
  const cellNames = () =>
    within(screen.getByRole('list', { name: 'Categories' }))
      .queryAllByRole('button')
      .map((b) => b.querySelector('.tv-cat-cell__name')?.textContent);

  it('filters at each keystroke by the lower-cased name; a text that matches nothing leaves an empty grid', async () => {
    await homeLists([], [shoes, shop, books]);
    renderScreen(h, () => <AllCategoriesPage />);
    await settle();
    expect(cellNames()).toEqual(['Shoes', 'Workshop Tools', 'Books']);
    const field = screen.getByRole('searchbox', { name: 'Search Categories' });
    // All three names contain an "s" once lower-cased, so nothing drops out yet.
    fireEvent.change(field, { target: { value: 'S' } });
    expect(cellNames()).toEqual(['Shoes', 'Workshop Tools', 'Books']);
    fireEvent.change(field, { target: { value: 'SHO' } });
    expect(cellNames()).toEqual(['Shoes', 'Workshop Tools']);
    // "workshop tools" has "shop" but not "shoe", so the fourth letter removes it.
    fireEvent.change(field, { target: { value: 'SHOE' } });
    expect(cellNames()).toEqual(['Shoes']);
    fireEvent.change(field, { target: { value: 'xyz' } });
    expect(cellNames()).toEqual([]);
    expect(screen.queryByText('No Categories Found')).not.toBeInTheDocument();
  });

  it('an empty list says "No Categories Found" and has no search field', async () => {
    await homeLists([], []);
    renderScreen(h, () => <AllCategoriesPage />);
    expect(await screen.findByText('No Categories Found')).toBeVisible();
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
  });

  // An empty icon and a ".png" file name both make glyphOf return null, which leaves the cell with
  // the bold name alone.
  it.each([
    { icon: 'f07a', glyph: true, weight: 'medium' },
    { icon: 'shoes.png', glyph: false, weight: 'bold' },
    { icon: '', glyph: false, weight: 'bold' },
  ])(
    'an icon "$icon" draws a glyph: $glyph, with a $weight name',
    async ({ icon, glyph, weight }) => {
      await homeLists([], [named(1, 'Shoes', { appCatIcon: icon })]);
      renderScreen(h, () => <AllCategoriesPage />);
      await settle();
      const cell = screen.getByRole('button', { name: 'Shoes' });
      expect(cell.querySelector('.tv-fa') !== null).toBe(glyph);
      expect(within(cell).getByText('Shoes')).toHaveClass(`tv-cat-cell__name--${weight}`);
    },
  );

  // A region is selected but no home lists are requested, so the bloc isn't in the state that the
  // grid needs.
  it('shows a loading indicator while the holder is not in the home family', async () => {
    await selectRegion(h, us);
    renderScreen(h, () => <AllCategoriesPage />);
    await settle();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('CategoryScreen', () => {
  const fashion = named(5, 'Fashion', { appCatLogo: '' });

  // Selects the region first, because the screen sends nothing without one, then clears the record
  // so that it begins with the screen's own events.
  async function openScreen(coupons: Coupon[], c: Category = fashion) {
    await selectRegion(h, us);
    h.repos.category.coupons.set(c.categoryId, coupons);
    h.registry.clear();
    renderScreen(h, () => <CategoryScreen category={c} />);
    await settle();
  }

  it('loads the category twice, then shows the count, the cards and the plain descriptions', async () => {
    const described = new Coupon({
      ...coupon('c2'),
      couponDescription: '<p>Half&nbsp;price</p><p>Online only</p>',
      storeName: 'Northwind',
    });
    await openScreen([coupon('c1'), described, coupon('c3')]);
    expect(eventsOf(h, 'CategoryBloc')).toEqual(['SetCategoryEvent', 'GetCategoryCouponsEvent']);
    // Selecting the category already fetches its coupons, and the event that follows the selection
    // fetches them again: two events, two calls.
    expect(h.repos.category.callsOf('getCoupons')).toHaveLength(2);
    expect(screen.getByText('3 coupons')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Fashion', level: 1 })).toBeVisible();
    // The name's button is just one part of the card; the enclosing article also holds the
    // description, the store and the like button.
    const card = screen.getByRole('button', { name: 'Coupon c2' }).closest('article')!;
    // The text matcher collapses whitespace, no-break spaces included, so an ordinary space
    // matches the one written as an entity in the description.
    expect(within(card).getByText('Half price Online only')).toBeVisible();
    expect(within(card).getByText('Northwind')).toBeVisible();
    expect(within(card).getByRole('button', { name: 'Like' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Search in Fashion' })).toBeVisible();
  });

  it('an empty category shows "N/A" and "0 coupons"', async () => {
    await openScreen([]);
    expect(screen.getByText('0 coupons')).toBeVisible();
    expect(screen.getByText('N/A')).toBeVisible();
  });

  // The header takes a logo for an address when it contains "http"; a relative path is not empty,
  // yet still ends in the glyph.
  it.each([
    { logo: '', picture: 'glyph' },
    { logo: 'logos/fashion.png', picture: 'glyph' },
    { logo: 'https://logos.test/fashion.png', picture: 'logo' },
  ])('a logo address "$logo" puts the $picture in the header', async ({ logo, picture }) => {
    await openScreen([], named(5, 'Fashion', { appCatLogo: logo }));
    const header = document.querySelector<HTMLElement>('.tv-page-hero')!;
    expect(within(header).queryByTestId('category-glyph') !== null).toBe(picture === 'glyph');
    expect(header.querySelector('img.tv-image') !== null).toBe(picture === 'logo');
  });

  it('a card logs "Coupon_Clicked" and opens the detail page with the code', async () => {
    await openScreen([coupon('c1')]);
    fireEvent.click(screen.getByRole('button', { name: 'Coupon c1' }));
    const redeem = await screen.findByRole('button', { name: 'Redeem Now' });
    // Compares the whole log, so a second or an additional analytics event would fail the test as
    // well.
    expect(h.platform.analytics.events).toEqual([
      {
        name: 'Coupon_Clicked',
        params: { coupon_id: 'c1', coupon_name: 'Coupon c1', region: 'us' },
      },
    ]);
    await act(async () => fireEvent.click(redeem));
    expect(h.platform.clipboard.text).toBe('SAVE10');
  });

  it('a category that fails to open shows the failure and asks nothing more until "Try again"', async () => {
    // Set before opening, because selecting the category is already a call to getCoupons.
    h.repos.category.failWith('getCoupons', 'Failed to load category coupons: 500');
    await openScreen([coupon('c1')]);
    // The coupons are requested in answer to a successful selection, so a failed one ends the
    // sequence here.
    expect(eventsOf(h, 'CategoryBloc')).toEqual(['SetCategoryEvent']);
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load category coupons: 500');
    // Neither the list nor the header's count waits any more.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The pattern is anchored at the end: it would find a count such as "0 coupons", but not the
    // failure text, which ends in "500".
    expect(screen.queryByText(/coupons$/)).not.toBeInTheDocument();

    h.repos.category.succeed('getCoupons');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await settle();
    // The first entry is the failed opening; the other two come from the retry.
    expect(eventsOf(h, 'CategoryBloc')).toEqual([
      'SetCategoryEvent',
      'SetCategoryEvent',
      'GetCategoryCouponsEvent',
    ]);
    expect(screen.getByText('1 coupons')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Coupon c1' })).toBeVisible();
  });

  it('opens the category again when a refresh puts the home lists in its place', async () => {
    await openScreen([coupon('c1')]);
    // Loading the home lists replaces the category's state in the shared bloc, and the screen's
    // listener answers by selecting its category again.
    act(() => h.registry.get(CategoryBloc).add(new GetHomeCategoriesEvent(us)));
    await settle();
    expect(eventsOf(h, 'CategoryBloc')).toEqual([
      'SetCategoryEvent',
      'GetCategoryCouponsEvent',
      'GetHomeCategoriesEvent',
      'SetCategoryEvent',
      'GetCategoryCouponsEvent',
    ]);
    expect(screen.getByRole('button', { name: 'Coupon c1' })).toBeVisible();
  });

  it('a failed coupon list shows its message', async () => {
    await openScreen([coupon('c1')]);
    // Set after the opening has succeeded, so the failure comes from the coupon request and not
    // from the selection.
    h.repos.category.failWith('getCoupons', 'Failed to load category coupons: 503');
    act(() => h.registry.get(CategoryBloc).add(new GetCategoryCouponsEvent(us, fashion)));
    await settle();
    expect(screen.getByText('Failed to load category coupons: 503')).toBeVisible();
  });

  it('offline at opening: the network-error page, whose "Refresh" checks again and starts a refresh', async () => {
    h.platform.connectivity.offline = true;
    await openScreen([coupon('c1')]);
    expect(screen.getByText('Network error. Try Again.')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Fashion' })).not.toBeInTheDocument();
    // Opening has already made a check, so the count is read just before the tap and compared by
    // difference.
    const checks = h.platform.connectivity.checks;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    expect(h.platform.connectivity.checks).toBe(checks + 1);
    expect(eventsOf(h, 'AppBloc')[0]).toBe('RefreshEvent');
  });

  it('going offline while shown switches to the network-error page, and back when online', async () => {
    await openScreen([coupon('c1')]);
    act(() => h.platform.connectivity.setOffline(true));
    expect(screen.getByText('Network error. Try Again.')).toBeVisible();
    act(() => h.platform.connectivity.setOffline(false));
    // The screen stays mounted while offline and merely draws another page, so its coupons are
    // still there and no new load has to settle first.
    expect(screen.getByText('1 coupons')).toBeVisible();
  });

  it('a connectivity check that fails shows "Network Error" and asks for nothing', async () => {
    // The opening awaits this check before it selects the category; when the check throws, the
    // selection is not reached and no event is sent.
    h.platform.connectivity.failWith = new Error('no answer');
    await openScreen([coupon('c1')]);
    expect(snackBarText()).toBe('Network Error');
    expect(eventsOf(h, 'CategoryBloc')).toEqual([]);
  });

  it('the search entry opens the search screen', async () => {
    await openScreen([]);
    fireEvent.click(screen.getByRole('button', { name: 'Search in Fashion' }));
    await waitFor(() => expect(document.querySelector('[data-route="/search"]')).not.toBeNull());
  });
});
