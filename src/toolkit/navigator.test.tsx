/*
 * Exercises the page stack through the handle from a navigator key, checking both what is drawn
 * and how the push promises settle. Steps that settle a promise or await a will-pop callback run
 * in an async act, so that what follows from them is done before the check. Browser history stays
 * off except in the last test, which sends the popstate events itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createNavigatorKey,
  Navigator,
  useRouteArgs,
  useWillPop,
  type NavigatorApi,
} from './navigator';

/**
 * The count shows whether a page stayed mounted: a remounted one would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function Args() {
  return <p>args {String(useRouteArgs<string>())}</p>;
}

function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

const routes = {
  '/': () => <Counter label="root" />,
  '/login': () => <p>login page</p>,
  '/args': () => <Args />,
};

/**
 * Off by default here, whereas Navigator itself defaults to true.
 */
function setup(browserHistory = false) {
  const key = createNavigatorKey();
  render(<Navigator routes={routes} navigatorKey={key} browserHistory={browserHistory} />);
  return key.current as NavigatorApi;
}

afterEach(() => {
  cleanup();
  // The history state outlives the unmounted tree, so a trap marker left there would reach the
  // next test.
  window.history.replaceState(null, '');
});

describe('Navigator', () => {
  it('settles a push with the pop result and keeps lower pages mounted with their state', async () => {
    const nav = setup();
    fireEvent.click(screen.getByText('root 0'));
    // A placeholder the navigator never yields here, so a promise still open can be told from one
    // settled with undefined.
    let result: unknown = 'pending';
    act(() => void nav.push(<p>detail</p>).then((r) => (result = r)));
    expect(screen.getByText('detail')).toBeVisible();
    expect(screen.getByText('root 1')).not.toBeVisible();
    await act(async () => nav.pop('chosen'));
    expect(result).toBe('chosen');
    expect(screen.getByText('root 1')).toBeVisible();
    expect(screen.queryByText('detail')).toBeNull();
  });

  it('passes arguments to named routes and rejects unknown names', async () => {
    const nav = setup();
    act(() => void nav.pushNamed('/args', 'store-7'));
    expect(screen.getByText('args store-7')).toBeVisible();
    // The builder lookup fails before anything is pushed, and pushNamed turns the throw into a
    // rejected promise.
    await expect(nav.pushNamed('/nope')).rejects.toThrow('Unknown route "/nope"');
  });

  it('pushReplacement settles the replaced page with the given result', async () => {
    const nav = setup();
    let first: unknown = 'pending';
    act(() => void nav.push(<p>first</p>).then((r) => (first = r)));
    // The undefined fills the `args` position; 'replaced' is the result for the page being
    // replaced. The returned promise belongs to the new page, which stays open, so it is not
    // awaited.
    await act(async () => void nav.pushReplacementNamed('/login', undefined, 'replaced'));
    expect(first).toBe('replaced');
    expect(screen.queryByText('first')).toBeNull();
    expect(nav.routes().map((r) => r.name)).toEqual(['/', '/login']);
  });

  it('refuses back while a will-pop callback says no, but pop() still closes', async () => {
    const nav = setup();
    let allow = false;
    act(() => void nav.push(<Guarded allow={() => allow} />));
    // Starts as true so that the false checked below must come from maybePop.
    let closed = true;
    await act(async () => void (closed = await nav.maybePop()));
    expect(closed).toBe(false);
    expect(screen.getByText('guarded')).toBeVisible();
    allow = true;
    await act(async () => void (closed = await nav.maybePop()));
    expect(closed).toBe(true);
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('puts dialogs on the same stack: a page pushed from a dialog covers it, back closes one at a time', async () => {
    const nav = setup();
    let dialogResult: unknown = 'pending';
    act(
      () =>
        void nav
          .showDialog(
            <button type="button" onClick={() => void nav.pushNamed('/login')}>
              Login
            </button>,
          )
          .then((r) => (dialogResult = r)),
    );
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(screen.getByText('root 0')).toBeVisible(); // the page under a dialog stays visible
    fireEvent.click(screen.getByText('Login'));
    // The stack is now root, dialog, login at indexes 0, 1 and 2. Entries below the last page are
    // hidden, so the dialog at 1 disappears; once login closes, the last page is index 0 and the
    // dialog shows again.
    expect(screen.getByText('login page')).toBeVisible();
    expect(screen.getByText('Login')).not.toBeVisible();
    await act(async () => void (await nav.maybePop()));
    expect(screen.getByText('Login')).toBeVisible();
    fireEvent.click(screen.getByTestId('barrier'));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dialogResult).toBeUndefined();
  });

  it('keeps a non-dismissible dialog open on a barrier tap', async () => {
    const nav = setup();
    act(() => void nav.showModalBottomSheet(<p>sheet</p>, { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('barrier'));
    // Gives a close started by the tap time to finish, so the sheet's presence means something.
    await act(async () => {});
    expect(screen.getByText('sheet')).toBeVisible();
  });

  it("closes the topmost entry on the browser's back button and honours refusal", async () => {
    const nav = setup(true);
    act(() => void nav.push(<p>second</p>));
    act(() => void nav.push(<Guarded allow={() => false} />));
    // Sends the event straight to the window listener, without moving in the history.
    const back = async () => {
      await act(async () => {
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
    };
    await back();
    expect(screen.getByText('guarded')).toBeVisible();
    // a refused back lays the history trap again
    expect((window.history.state as Record<string, unknown>)?.tvNavigatorTrap).toBe(true);
    // pop() does not ask will-pop callbacks, so it closes the page that refused; the next back
    // then reaches "second".
    act(() => nav.pop());
    await back();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('root 0')).toBeVisible();
  });
});
