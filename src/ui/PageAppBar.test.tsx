// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { NavigatorRoot, type PageNavigator, useNavigator } from './navigation.tsx';
import { PageAppBar, type PageAppBarProps } from './PageAppBar.tsx';

/**
 * Set whenever FirstPage renders, which gives the tests a handle on the navigator from outside the
 * component tree.
 */
let navigator: PageNavigator;
let node: NodePlatform;

beforeEach(() => {
  node = installNodePlatform();
});

function FirstPage() {
  navigator = useNavigator();
  return <p>First page</p>;
}

/** Renders the stack and pushes a page that has only `bar`; resolves with what the page is popped with. */
function pushPageWith(bar: PageAppBarProps): Promise<unknown> {
  // This has to come before the push, since rendering FirstPage is what assigns `navigator`.
  render(<NavigatorRoot initial={<FirstPage />} />);
  let result!: Promise<unknown>;
  // `act` runs its callback synchronously and flushes the update, so `result` is assigned and the
  // bar is on screen when this function returns.
  act(() => {
    result = navigator.push(<PageAppBar {...bar} />);
  });
  // Awaiting this promise waits for the pop, so a test must press "Back" before it does so. That
  // is also why the function is not awaited to find out whether the page is shown.
  return result;
}

// The wait runs while the tree is still mounted and the platform installed; unmounting and
// disposing follow it.
afterEach(async () => {
  // Lets the history step started by a pop land before the next test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  cleanup();
  node.dispose();
});

describe('PageAppBar', () => {
  it('closes its page with "Back", handing its pusher nothing', async () => {
    const user = userEvent.setup();
    const result = pushPageWith({ title: 'Search Verses', actions: <button type="button">Reader options</button> });
    expect(screen.getByRole('button', { name: 'Reader options' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Back' }));

    // "Back" calls `pop()` without a value, so the pusher's promise resolves with undefined.
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('First page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // An undefined `titleIsHeading` takes the default of true and gives an h1, while false gives a
  // div. The title text must show in both cases, so only the heading role differs.
  it.each([
    { titleIsHeading: undefined, headings: ['Search Verses'] },
    { titleIsHeading: false, headings: [] },
  ])('with titleIsHeading $titleIsHeading the page has the headings $headings', ({ titleIsHeading, headings }) => {
    void pushPageWith({ title: 'Search Verses', titleIsHeading });

    expect(screen.getByText('Search Verses')).toBeTruthy();
    expect(screen.queryAllByRole('heading', { level: 1 }).map((heading) => heading.textContent)).toEqual(headings);
  });
});
