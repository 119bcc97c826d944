/*
 * Checks that failures inside `guard` and `guarded` end in the network error snack bar, whether
 * thrown or rejected, and that successes show none. A spy on the root messenger records each
 * request. Every test runs a step, waits a turn, then reads the last text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys, NETWORK_ERROR } from './global_keys';
import { guard, guarded } from './guard';

const messenger = GlobalKeys.rootScaffoldMessengerKey;
const shows = vi.spyOn(messenger, 'showSnackBar');
/** The text of the last snack bar asked for, or null. */
const shown = () => shows.mock.lastCall?.[0].content ?? null;
/**
 * A zero timeout fires after pending promise callbacks, so a rejection has been handled before the
 * check.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clearing the spy's calls makes `shown()` null again; otherwise an earlier failure would leak
// into the next case.
afterEach(() => {
  shows.mockClear();
  messenger.clearSnackBars();
});

describe('guard', () => {
  it.each([
    ['returns', () => 1, null],
    [
      'throws',
      () => {
        throw new Error('no region');
      },
      NETWORK_ERROR,
    ],
    ['answers a promise that resolves', () => Promise.resolve(1), null],
    ['answers a promise that rejects', () => Promise.reject(new Error('offline')), NETWORK_ERROR],
  ])('a step that %s: the snack bar shows %s', async (_, step, expected) => {
    guard(step);
    await later();
    expect(shown()).toBe(expected);
  });

  it('a guarded handler gets its arguments, and reports its failure when it fails', async () => {
    const seen: unknown[] = [];
    const handler = guarded(async (a: number, b: string) => {
      seen.push(a, b);
      if (a < 0) throw new Error('refused');
    });
    handler(1, 'x');
    await later();
    expect([seen, shown()]).toEqual([[1, 'x'], null]);
    // The arguments are recorded before the throw, so `seen` grows even on failure.
    handler(-1, 'y');
    await later();
    expect([seen, shown()]).toEqual([[1, 'x', -1, 'y'], NETWORK_ERROR]);
  });
});
