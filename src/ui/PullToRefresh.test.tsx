// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred.ts';
import { PullToRefresh } from './PullToRefresh.tsx';

// Drives the pull gesture with touch events fired at a list item, which bubble up to the handlers
// around the list, and watches the callback and the progress indicator. `renderList` puts the
// component inside an outer element that can pose as the scroller. Most cases send a whole gesture
// through `pull`; the short pull sends its events one by one to look at the indicator midway.
afterEach(cleanup);

function renderList(onRefresh: () => Promise<void>) {
  render(
    <div data-testid="scroller">
      <PullToRefresh onRefresh={onRefresh}>
        <ul>
          <li>Genesis</li>
        </ul>
      </PullToRefresh>
    </div>,
  );
  return screen.getByText('Genesis');
}

/**
 * The indicator moves half as far as the finger: 100 to 300 gives 200 * 0.5 = 100, capped at 96,
 * which is past the 64 needed to refresh.
 */
function pull(target: Element, fromY: number, toY: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: fromY }] });
  fireEvent.touchMove(target, { touches: [{ clientY: toY }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes on a long pull at the top, with a spinner until the refresh settles', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const item = renderList(onRefresh);

    pull(item, 100, 300);

    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeDefined();

    // The first refresh is still pending, so this touch start is ignored and the count stays at 1.
    pull(item, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => refresh.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('follows the finger while pulling, then lets go without refreshing on a short pull', () => {
    const onRefresh = vi.fn(async () => {});
    const item = renderList(onRefresh);

    fireEvent.touchStart(item, { touches: [{ clientY: 100 }] });
    // 60 px of finger travel moves the indicator 30 px: enough to draw it, too little to refresh.
    fireEvent.touchMove(item, { touches: [{ clientY: 160 }] });
    expect(screen.getByRole('progressbar', { name: 'Pull to refresh' })).toBeDefined();
    fireEvent.touchEnd(item, { touches: [] });

    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['pulling up', 300, 100, 0],
    ['a list scrolled down', 100, 300, 40],
  ])('does not refresh for %s', (_, fromY, toY, scrollTop) => {
    const onRefresh = vi.fn(async () => {});
    const item = renderList(onRefresh);
    // The scroller is an ancestor of the touched item, so the walk up from the item meets this
    // value.
    Object.defineProperty(screen.getByTestId('scroller'), 'scrollTop', { value: scrollTop });

    pull(item, fromY, toY);

    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('hides the spinner when the refresh fails', async () => {
    const item = renderList(async () => {
      throw new Error('offline');
    });

    pull(item, 100, 300);
    // Lets the rejection pass through `catch` and `finally`, so the state change lands inside
    // `act`.
    await act(async () => {});

    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
