/*
 * Runs a messenger key and its mounted component together under fake timers, so display times are
 * stepped by hand. Bars go in through the key and are observed through the element with role
 * "status". The fake clock has to be in place before rendering, because mounting a bar starts its
 * timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScaffoldMessengerKey, ScaffoldMessenger } from './snackbar';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first so the bar's effect clears its timers on the same fake clock that created
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('shows a snack bar for 4 seconds, then the next queued one', () => {
    const key = createScaffoldMessengerKey();
    // shown before the messenger is mounted: waits for it
    key.showSnackBar({ content: 'Network Error' });
    key.showSnackBar({ content: 'Second' });
    render(<ScaffoldMessenger messengerKey={key} />);
    expect(screen.getByRole('status')).toHaveTextContent('Network Error');
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status')).toHaveTextContent('Network Error');
    // 3999 + 1 reaches the default 4000 ms exactly.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    // The second bar's time starts when it appears, not when it was queued, so it needs a full
    // 4000 ms more.
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('runs the action once and closes the snack bar', async () => {
    const key = createScaffoldMessengerKey();
    render(<ScaffoldMessenger messengerKey={key} />);
    const onPressed = vi.fn();
    let handle!: ReturnType<typeof key.showSnackBar>;
    act(
      () =>
        void (handle = key.showSnackBar({
          content: 'Removed',
          duration: 10_000,
          action: { label: 'Undo', onPressed },
        })),
    );
    fireEvent.click(screen.getByText('Undo'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
    await expect(handle.closed).resolves.toBe('action');
  });
});
