/*
 * Checks the store picker sheet from opening to closing. A small button component opens it through
 * the real navigator, and the chosen store is caught in `added`. The tests cover the three ways
 * out: adding with nothing chosen, adding the chosen store, and tapping outside.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, type Harness } from '../../app/testing/harness';
import type { Store } from '../../data/models';
import { store } from '../../state/testing/fixtures';
import { useNavigator } from '../../toolkit';
import { showAddFavouriteStoreBottomSheet } from './add_favourite_store_bottom_sheet';
import { renderScreen } from './testing/screens';

let h: Harness;
let added: Store[];
const stores = [store(1), store(2), store(3), store(4)];

beforeEach(() => {
  h = makeHarness();
  // Emptied for each test, so an empty list at the end proves that the action did not run.
  added = [];
});

/**
 * `useNavigator` is a hook, so the sheet has to be opened from a component rendered inside the
 * screen.
 */
function Opener() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void showAddFavouriteStoreBottomSheet(nav, stores, (s) => added.push(s))}
    >
      Open
    </button>
  );
}

/**
 * Waits for the dialog, whose accessible name is the label passed when the sheet is opened.
 */
async function openSheet() {
  renderScreen(h, () => <Opener />);
  fireEvent.click(screen.getByRole('button', { name: 'Open' }));
  return screen.findByRole('dialog', { name: 'Add Favourite Store' });
}

describe('AddFavouriteStoreBottomSheet', () => {
  it('"Add Store" with no tile chosen only closes the sheet', async () => {
    const sheet = await openSheet();
    expect(within(sheet).getByRole('heading', { name: 'Add Favourite Store' })).toBeVisible();
    // Filtering by `pressed` counts the four tiles and leaves out "Add Store", which has no
    // pressed state.
    expect(within(sheet).getAllByRole('button', { pressed: false })).toHaveLength(4);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add Store' }));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(added).toEqual([]);
  });

  it('one tile is chosen at a time, and "Add Store" runs the action with it', async () => {
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Store 2' }));
    // The second tap replaces the first choice, so only "Store 4" stays pressed.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Store 4' }));
    expect(
      within(sheet)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(['Store 4']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add Store' }));
    await settle();
    // Store 4 is at index 3; the action ran once and got only the last choice.
    expect(added).toEqual([stores[3]]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closing the sheet by tapping outside runs nothing', async () => {
    const sheet = await openSheet();
    // A tile is chosen first, to show that a choice alone does not run the action.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Store 1' }));
    fireEvent.click(screen.getByTestId('barrier'));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(added).toEqual([]);
  });
});
