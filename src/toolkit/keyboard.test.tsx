/*
 * Mounts the toolkit's widgets in a test document, sends them keys and clicks, and checks where
 * the keyboard focus lands and which roles the markup exposes. The page tests go through show,
 * which puts a component on a Navigator's first route and hands back the API for pushing and
 * popping; the drop-down, tab bar and text field tests render their widget directly. Small fixture
 * components supply the openers, entries and pages to move between. The listLoading store lives
 * outside React and is shared by the whole module, so a test that sets it to true must set it back
 * to false.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextButton } from './buttons';
import { Dropdown, TextField } from './forms';
import { AlertDialog } from './dialogs';
import { createNavigatorKey, Navigator, useNavigator, type NavigatorApi } from './navigator';
import { CollapsingHeaderScrollView } from './collapsing';
import { AppBar, BottomNavigationBar, Scaffold, useScaffold } from './scaffold';

// Screen queries search the whole document, so a tree left mounted by one test would give the next
// one duplicate matches.
afterEach(cleanup);

/**
 * The button ahead of the opener makes the check strict: a page that merely focused its first
 * control after the dialog closed would fail.
 */
function Opener() {
  const nav = useNavigator();
  return (
    <div>
      <button type="button">before</button>
      <button
        type="button"
        onClick={() =>
          void nav.showDialog(
            <AlertDialog
              title="Sure?"
              actions={
                <>
                  <TextButton onPressed={() => nav.pop()}>No</TextButton>
                  <TextButton onPressed={() => nav.pop()}>Yes</TextButton>
                </>
              }
            />,
            { label: 'Sure?' },
          )
        }
      >
        open
      </button>
    </div>
  );
}

/**
 * A component of its own because useScaffold has to run below the Scaffold whose drawer it opens;
 * WithDrawer itself renders above it.
 */
function MenuButton() {
  const scaffold = useScaffold();
  return (
    <button type="button" onClick={() => scaffold.openDrawer()}>
      menu
    </button>
  );
}

/**
 * Two drawer entries are the least that show Tab moving on and then wrapping, while the "behind"
 * button is a target the focus would reach if it escaped.
 */
function WithDrawer() {
  return (
    <Scaffold
      appBar={<MenuButton />}
      body={<button type="button">behind</button>}
      drawer={
        <>
          <button type="button">first entry</button>
          <button type="button">last entry</button>
        </>
      }
    />
  );
}

/**
 * The key is read only after render, because the mounted Navigator is what fills it.
 */
function show(first: () => ReactNode) {
  const key = createNavigatorKey();
  render(<Navigator routes={{ '/': first }} navigatorKey={key} browserHistory={false} />);
  return key.current as NavigatorApi;
}

describe('layers hold the keyboard focus', () => {
  it('a dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    const user = userEvent.setup();
    show(() => <Opener />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    const dialog = screen.getByRole('dialog', { name: 'Sure?' });
    const no = within(dialog).getByRole('button', { name: 'No' });
    const yes = within(dialog).getByRole('button', { name: 'Yes' });
    expect(no).toHaveFocus();
    await user.tab();
    expect(yes).toHaveFocus();
    // "Yes" is the last control in the dialog, so this Tab has to wrap to "No"; the Shift+Tab
    // after it wraps the other way.
    await user.tab();
    expect(no).toHaveFocus();
    await user.tab({ shift: true });
    expect(yes).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'open' })).toHaveFocus();
  });

  it('the drawer takes the focus, makes the screen behind inert, and Escape gives it back', async () => {
    const user = userEvent.setup();
    show(() => <WithDrawer />);
    const menu = screen.getByRole('button', { name: 'menu' });
    await user.click(menu);
    const drawer = screen.getByRole('navigation', { name: 'Menu' });
    expect(within(drawer).getByRole('button', { name: 'first entry' })).toHaveFocus();
    // The hidden option lets the query match the region even if it is out of the accessibility
    // tree while the drawer is open. The query after closing omits the option, so by then the
    // region must be exposed again.
    expect(screen.getByRole('main', { hidden: true })).toHaveAttribute('inert');
    // From the first entry, one Tab reaches the last entry and the second wraps round to the
    // first.
    await user.tab();
    await user.tab();
    expect(within(drawer).getByRole('button', { name: 'first entry' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('navigation', { name: 'Menu' })).not.toBeInTheDocument();
    // An empty awaited act lets pending promises and the updates they cause finish before the
    // focus is read.
    await act(async () => undefined);
    expect(menu).toHaveFocus();
    expect(screen.getByRole('main')).not.toHaveAttribute('inert');
  });
});

/**
 * Two entries start with "U" and one with "D". Typing "d" from index 0 tries index 1, "United
 * Kingdom", then matches index 2, "Deutschland".
 */
function Countries() {
  const [value, setValue] = useState<string | null>('us');
  const items = [
    { key: 'us', value: 'us', label: 'United States', text: 'United States' },
    { key: 'gb', value: 'gb', label: 'United Kingdom', text: 'United Kingdom' },
    { key: 'de', value: 'de', label: 'Deutschland', text: 'Deutschland' },
  ];
  return <Dropdown label="Country" items={items} value={value} onChange={(v) => setValue(v)} />;
}

describe('drop-down from the keyboard', () => {
  // Each row starts with the list open on index 0. In the third, the focus goes 0, 1, 2, 1 and
  // Space picks "United Kingdom". In the last, Escape closes the list from index 1 without calling
  // onChange, so "United States" stays.
  it.each([
    ['{ArrowDown}{Enter}', 'United Kingdom'],
    ['{End}{Enter}', 'Deutschland'],
    ['{ArrowDown}{ArrowDown}{ArrowUp}{ }', 'United Kingdom'],
    ['d{Enter}', 'Deutschland'],
    ['{ArrowDown}{Escape}', 'United States'],
  ])('open, %s: shows %s and the focus stays on the drop-down', async (keys, shown) => {
    const user = userEvent.setup();
    render(<Countries />);
    const box = screen.getByRole('combobox', { name: 'Country' });
    box.focus();
    // The button's own key handler ignores Enter; the press becomes a click, which opens the list
    // on the chosen entry.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('option', { name: 'United States' })).toHaveFocus();
    await user.keyboard(keys);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(box).toHaveTextContent(shown);
    // The focused option is removed along with the list, so the focus would be lost unless the
    // drop-down took it back explicitly.
    expect(box).toHaveFocus();
  });

  it('an option is named by what it shows', async () => {
    render(<Countries />);
    fireEvent.click(screen.getByRole('combobox', { name: 'Country' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'United States',
      'United Kingdom',
      'Deutschland',
    ]);
    // An aria-label would override the visible text as the option's accessible name.
    for (const option of screen.getAllByRole('option'))
      expect(option).not.toHaveAttribute('aria-label');
  });
});

describe('tab bar', () => {
  it('arrows, Home and End move the focus round the tabs; Enter selects', async () => {
    const user = userEvent.setup();
    const picked: number[] = [];
    render(
      <BottomNavigationBar
        currentIndex={0}
        onTap={(i) => picked.push(i)}
        items={['Home', 'Stores', 'Trending'].map((label) => ({ icon: null, label, name: label }))}
      />,
    );
    const tab = (name: string) => screen.getByRole('tab', { name });
    await user.tab();
    expect(tab('Home')).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(tab('Stores')).toHaveFocus();
    await user.keyboard('{End}');
    expect(tab('Trending')).toHaveFocus();
    // "Trending" is the last tab, so the right arrow wraps to "Home"; the left arrow that follows
    // wraps back to index 2.
    await user.keyboard('{ArrowRight}');
    expect(tab('Home')).toHaveFocus();
    await user.keyboard('{ArrowLeft}{Enter}');
    // A single entry proves that moving with the arrows and End selected nothing; only Enter
    // called onTap.
    expect(picked).toEqual([2]);
    // One tab stop for the whole bar.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1, -1]);
  });
});

/** Whether the list below is loading: while it is, its entries are gone, as a reloading list's. */
const listLoading = {
  value: false,
  listeners: new Set<() => void>(),
  // The value changes before the listeners run, since React reads the snapshot again as soon as it
  // is notified.
  set(value: boolean) {
    this.value = value;
    for (const l of this.listeners) l();
  },
  // React calls this as a bare function, without a receiver, so it names listLoading instead of
  // using "this".
  subscribe(l: () => void) {
    listLoading.listeners.add(l);
    return () => void listLoading.listeners.delete(l);
  },
};

/**
 * Two entries share the name "Books", so the opener can't be told by name alone, and the index
 * serves as key. Loading removes every button, so the list returns with new elements.
 */
function Entries() {
  const nav = useNavigator();
  const loading = useSyncExternalStore(listLoading.subscribe, () => listLoading.value);
  if (loading) return <p role="progressbar" aria-label="Loading" />;
  return (
    <ul>
      {['Shoes', 'Books', 'Books'].map((name, i) => (
        <li key={i}>
          <button type="button" onClick={() => void nav.push(<Detail name={name} />)}>
            {name}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** A pushed page whose heading comes once its content has loaded. */
function Detail({ name }: { name: string }) {
  // The heading is held back until "load" is clicked, which lets a test look at the focus before
  // and after it appears.
  const [ready, setReady] = useState(false);
  return (
    <Scaffold
      appBar={<button type="button">Back</button>}
      body={
        ready ? (
          <h1>{name}</h1>
        ) : (
          <button type="button" onClick={() => setReady(true)}>
            load
          </button>
        )
      }
    />
  );
}

describe('pages take the focus and give it back', () => {
  it('a pushed page puts the focus on its heading, also when the heading is drawn later', async () => {
    const nav = show(() => <p>home</p>);
    act(() => void nav.push(<Detail name="Shoes" />));
    // Nothing is loading and there is no heading: the first control has the focus.
    expect(screen.getByRole('button', { name: 'Back' })).toHaveFocus();
    await act(async () => nav.pop());

    act(
      () =>
        void nav.push(
          <Scaffold
            body={
              <>
                <p role="progressbar" aria-label="Loading" />
                <Detail name="Books" />
              </>
            }
          />,
        ),
    );
    // With a progress indicator on the page, the focus waits for the heading instead of going to a
    // control inside the main region.
    expect(screen.getByRole('main')).not.toContainElement(document.activeElement as HTMLElement);
    // fireEvent.click sends only the click and, unlike user.click, doesn't focus the button, so
    // the focus on the heading comes from the page alone.
    fireEvent.click(screen.getByRole('button', { name: 'load' }));
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: 'Books' })).toHaveFocus();
  });

  it('closing a page gives the focus back to its opener, also when the opener was drawn anew', async () => {
    const user = userEvent.setup();
    const nav = show(() => <Entries />);
    await user.click(screen.getAllByRole('button', { name: 'Books' })[1]);
    expect(screen.getByRole('button', { name: 'Back' })).toHaveFocus();
    await act(async () => nav.pop());
    expect(screen.getAllByRole('button', { name: 'Books' })[1]).toHaveFocus();

    await user.click(screen.getAllByRole('button', { name: 'Books' })[1]);
    // The opener disappears while the pushed page still covers the list, so on closing there is no
    // element to return to and the focus falls to the route's own container.
    act(() => listLoading.set(true));
    await act(async () => nav.pop());
    expect(document.activeElement).toHaveAttribute('data-route', '/');
    // The list is back with new elements: the second "Books" takes the focus once it is there.
    act(() => listLoading.set(false));
    await act(async () => undefined);
    expect(screen.getAllByRole('button', { name: 'Books' })[1]).toHaveFocus();
  });
});

describe('landmarks', () => {
  it.each([
    [
      'a scaffold inside a scaffold',
      () => (
        <Scaffold
          appBar={<AppBar title="Outer" />}
          body={<Scaffold appBar={<AppBar title="Inner" />} body={<p>content</p>} />}
        />
      ),
    ],
    [
      'a collapsing scroll view, alone and inside a scaffold',
      () => (
        <Scaffold
          body={
            <CollapsingHeaderScrollView expandedHeight={120} title="Inner">
              <p>content</p>
            </CollapsingHeaderScrollView>
          }
        />
      ),
    ],
  ])('%s: the page has one banner at most and one main region', (_, page) => {
    // The row's second item is the component for the first route; the first item only fills in the
    // test title.
    show(page);
    expect(screen.getAllByRole('main')).toHaveLength(1);
    // queryAllByRole is needed because a page without a banner is allowed here, and getAllByRole
    // would throw on no match.
    expect(screen.queryAllByRole('banner').length).toBeLessThanOrEqual(1);
    expect(screen.getByRole('main')).toContainElement(screen.getByText('content'));
  });

  it('a collapsing scroll view alone is the banner and the main region of its page', () => {
    show(() => (
      <CollapsingHeaderScrollView expandedHeight={120} background={<h1>Stores</h1>}>
        <p>content</p>
      </CollapsingHeaderScrollView>
    ));
    expect(screen.getByRole('banner')).toContainElement(screen.getByRole('heading'));
    expect(screen.getByRole('main')).toContainElement(screen.getByText('content'));
  });
});

describe('text fields', () => {
  it('the whole field shows the focus ring when Tab brings the focus, not when it is tapped', async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">before</button>
        <TextField label="Email" hint="Email" />
        <TextField label="Password" hint="Password" />
      </>,
    );
    // The ring class sits on the box around the input, not on the input, so the lookup climbs from
    // the labelled control.
    const frame = (label: string) => screen.getByLabelText(label).closest('.tv-field__box')!;
    await user.click(screen.getByLabelText('Email'));
    expect(screen.getByLabelText('Email')).toHaveFocus();
    expect(frame('Email')).not.toHaveClass('tv-field__box--focus-ring');
    // Typing is keyboard use too, but it must not turn on the ring for a field that was focused by
    // a click.
    await user.keyboard('ann');
    expect(frame('Email')).not.toHaveClass('tv-field__box--focus-ring');
    await user.tab();
    expect(screen.getByLabelText('Password')).toHaveFocus();
    expect(frame('Password')).toHaveClass('tv-field__box--focus-ring');
    expect(frame('Email')).not.toHaveClass('tv-field__box--focus-ring');
    // Leaving "Password" has to clear its ring, and arriving by pointer must not give "Email" one.
    await user.click(screen.getByLabelText('Email'));
    expect(frame('Password')).not.toHaveClass('tv-field__box--focus-ring');
    expect(frame('Email')).not.toHaveClass('tv-field__box--focus-ring');
  });
});
