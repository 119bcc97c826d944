/*
 * Checks the order and timing of snack bars by moving a fake clock and reading the text on screen.
 * Messages go in through the messenger key, a mounted ScaffoldMessenger draws them, and timeline
 * samples the result just before and at each expected change. The fake clock has to drive both
 * Date.now and setTimeout, since the key works out end times with the one and acts on them with
 * the other.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScaffoldMessengerKey, ScaffoldMessenger } from './snackbar';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that the messenger clears its timers on the same fake clock that
// created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.queryByRole('status')?.textContent ?? null;

/** What the messenger shows at each given time (ms after the start), one step after another. */
function timeline(at: readonly number[]): (string | null)[] {
  // Times count from this call and must not go down: 3999 then 4000 moves the clock by a single
  // millisecond.
  let now = 0;
  return at.map((t) => {
    act(() => vi.advanceTimersByTime(t - now));
    now = t;
    return shown();
  });
}

describe('snack bars', () => {
  it('shows a snack bar for 4 seconds, then the next waiting one; both wait for the messenger', () => {
    const key = createScaffoldMessengerKey();
    // With no messenger mounted no time runs, so the second message does not shorten the first,
    // which still gets its full 4000 ms.
    key.showSnackBar({ content: 'Network Error' });
    key.showSnackBar({ content: 'Second' });
    render(<ScaffoldMessenger messengerKey={key} />);
    expect(timeline([0, 3999, 4000, 7999, 8000])).toEqual([
      'Network Error',
      'Network Error',
      'Second',
      'Second',
      null,
    ]);
  });

  it('a text showing or waiting is not added again', () => {
    const key = createScaffoldMessengerKey();
    render(<ScaffoldMessenger messengerKey={key} />);
    act(() => {
      key.showSnackBar({ content: 'No Stores Found' });
      key.showSnackBar({ content: 'Network Error' });
      // Repeating the message on show changes nothing; repeating the waiting one only puts it next
      // again.
      key.showSnackBar({ content: 'No Stores Found' });
      key.showSnackBar({ content: 'Network Error' });
    });
    // the first one leaves after its moment; the other comes once
    expect(timeline([999, 1000, 4999, 5000])).toEqual([
      'No Stores Found',
      'Network Error',
      'Network Error',
      null,
    ]);
  });

  it.each([
    {
      name: 'a newer snack bar shows once the one showing has been seen for a moment',
      sent: [
        [0, 'Older'],
        [300, 'Answer'],
      ],
      at: [999, 1000, 4999, 5000],
      seen: ['Older', 'Answer', 'Answer', null],
    },
    {
      name: 'one showing longer than a moment gives way at once',
      sent: [
        [0, 'Older'],
        [2500, 'Answer'],
      ],
      at: [2500, 6499, 6500],
      seen: ['Answer', 'Answer', null],
    },
    {
      name: 'waiting ones follow the newest, newest first',
      sent: [
        [0, 'Showing'],
        [100, 'Waiting'],
        [200, 'Answer'],
      ],
      at: [1000, 5000, 9000],
      seen: ['Answer', 'Waiting', null],
    },
  ] as const)('$name', ({ sent, at, seen }) => {
    const key = createScaffoldMessengerKey();
    render(<ScaffoldMessenger messengerKey={key} />);
    let now = 0;
    for (const [t, text] of sent) {
      act(() => vi.advanceTimersByTime(t - now));
      now = t;
      act(() => void key.showSnackBar({ content: text }));
    }
    // The listed times count from the start, while timeline counts from now: 999 after a message
    // sent at 300 becomes 699.
    expect(timeline(at.map((t) => t - now))).toEqual(seen);
  });

  it('runs the action once and closes the snack bar; its label is shown as given', async () => {
    const key = createScaffoldMessengerKey();
    render(<ScaffoldMessenger messengerKey={key} />);
    const onPressed = vi.fn();
    let handle!: ReturnType<typeof key.showSnackBar>;
    act(
      () =>
        void (handle = key.showSnackBar({
          content: 'Removed',
          duration: 10_000,
          action: { label: 'Try again', onPressed },
        })),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
    // The promise settles through finish, not through a timer, so it resolves although the fake
    // clock stands still.
    await expect(handle.closed).resolves.toBe('action');
  });
});
