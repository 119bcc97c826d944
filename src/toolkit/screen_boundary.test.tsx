/*
 * Makes screens fail inside a real Navigator and checks that the failure stays in its own place.
 * The screen tests mount a one-route navigator without browser history, push something that
 * throws, find the offline view, clear the cause and press Refresh. The cause is a flag in the
 * test's own scope, so the same loader or component fails first and works later. The last block
 * renders nothing and checks how a script address is read from an import error's message.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedScript, lazyScreen } from './lazy_screen';
import { createNavigatorKey, Navigator, type NavigatorApi } from './navigator';

afterEach(cleanup);

function setup() {
  const key = createNavigatorKey();
  render(
    <Navigator
      routes={{ '/': () => <p>root page</p> }}
      navigatorKey={key}
      browserHistory={false}
      loading={<p>loading</p>}
    />,
  );
  return key.current as NavigatorApi;
}

/**
 * Looked up at each use, because a retry that fails again draws a new offline view and a button
 * kept from before would be detached.
 */
const refresh = () => screen.getByRole('button', { name: 'Refresh' });

describe('a screen that fails', () => {
  it('whose script cannot be fetched shows the offline view, with Back; "Refresh" fetches it again', async () => {
    let reachable = false;
    const load = vi.fn(async () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return { Settings: () => <h1>Settings screen</h1> };
    });
    const Settings = lazyScreen(load, 'Settings');
    const nav = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The void keeps act from waiting on what push returns, while the rejected load and the redraw
    // it causes are still flushed.
    await act(async () => void nav.push(<Settings />));
    expect(screen.getByText('Network error. Try Again.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    await act(async () => fireEvent.click(refresh()));
    expect(screen.getByText('Network error. Try Again.')).toBeVisible(); // still out of reach
    reachable = true;
    await act(async () => fireEvent.click(refresh()));
    expect(screen.getByRole('heading', { name: 'Settings screen' })).toBeVisible();
    // The push and the two Refresh clicks make three fetches; extra ones are allowed.
    expect(load.mock.calls.length).toBeGreaterThanOrEqual(3);
    // pages below were never touched
    await act(async () => nav.pop());
    expect(screen.getByText('root page')).toBeVisible();
  });

  it.each(['page', 'dialog', 'sheet'] as const)(
    'that fails while it draws (a %s) fails alone; "Refresh" draws it anew',
    async (kind) => {
      let broken = true;
      function Fragile() {
        if (broken) throw new Error('cannot draw');
        return <p>drawn</p>;
      }
      const nav = setup();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await act(async () => {
        if (kind === 'page') void nav.push(<Fragile />);
        else if (kind === 'dialog') void nav.showDialog(<Fragile />);
        else void nav.showModalBottomSheet(<Fragile />);
      });
      expect(screen.getByText('Network error. Try Again.')).toBeVisible();
      expect(screen.getByText('root page')).toBeInTheDocument();
      broken = false;
      await act(async () => fireEvent.click(refresh()));
      expect(screen.getByText('drawn')).toBeVisible();
    },
  );
});

describe('the script named by a failed import', () => {
  // The query is dropped, so search-Bi.js?again=2 is named as search-Bi.js, and a message without
  // an address gives undefined.
  it.each([
    [
      'Failed to fetch dynamically imported module: https://app.test/assets/login_page-Dp6.js',
      'https://app.test/assets/login_page-Dp6.js',
    ],
    [
      'error loading dynamically imported module: http://127.0.0.1:4440/assets/search-Bi.js?again=2',
      'http://127.0.0.1:4440/assets/search-Bi.js',
    ],
    ['Importing a module script failed.', undefined],
  ])('%s', (message, named) => {
    expect(failedScript(new TypeError(message))).toBe(named);
  });
});
