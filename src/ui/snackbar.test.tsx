// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, showSnackBar, snackBars } from './snackbar.tsx';

// The store is shared by the whole module, so a message left by one test would appear in the next.
// Unmounting comes first, so the notification from reset finds no mounted host to redraw.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  snackBars.reset();
});

function shownText(): string | undefined {
  return screen.queryByRole('alert')?.textContent ?? undefined;
}

describe('the snack-bar messenger', () => {
  it('replaces the current snack bar with a new one', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('Copied.'));
    act(() => showSnackBar('Saved.'));

    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['Saved.']);
  });

  // An explicit undefined still takes the default in show, so the first row expects 4000.
  it.each([
    [undefined, 4000],
    [1500, 1500],
  ])('with durationMs %s hides after %i ms', (durationMs, shownFor) => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showSnackBar('Sign in is required for AI study tools.', { durationMs }));

    // One millisecond short of the limit, 3999 or 1499, the message must still be there.
    act(() => vi.advanceTimersByTime(shownFor - 1));
    expect(snackBars.current?.text).toBe('Sign in is required for AI study tools.');

    act(() => vi.advanceTimersByTime(1));
    expect(snackBars.current).toBeUndefined();
    // The store has already dropped current, but the host keeps drawing latest with open false
    // while it leaves, so the alert needs this extra time to go.
    act(() => vi.advanceTimersByTime(1000));
    expect(shownText()).toBeUndefined();
  });

  it('stays when the user taps elsewhere', async () => {
    const user = userEvent.setup();
    render(
      <>
        <p>page</p>
        <SnackBarHost />
      </>,
    );
    act(() => showSnackBar('Saved.'));
    // MUI listens for taps elsewhere only from the task after the snack bar opened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    await user.click(screen.getByText('page'));

    expect(snackBars.current?.text).toBe('Saved.');
  });

  it('does not let an older snack bar hide the one that replaced it', () => {
    showSnackBar('first');
    // Ids start at 1, so the fallback -1 matches no snack bar.
    const first = snackBars.current?.id ?? -1;
    showSnackBar('second');

    snackBars.hide(first);

    expect(snackBars.current?.text).toBe('second');
  });
});
