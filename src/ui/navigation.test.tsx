// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { OverlayHost, overlays, showDialog } from './dialogs.tsx';
import { NavigatorRoot, type PageNavigator, useNavigator } from './navigation.tsx';
import { SnackBarHost, showSnackBar, snackBars } from './snackbar.tsx';

let node: NodePlatform;
let navigator: PageNavigator;

/** A page with its own local state, to show that hidden pages keep it. */
function CounterPage({ name }: { name: string }) {
  navigator = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name}: {count}
    </button>
  );
}

function renderApp() {
  return render(
    <NavigatorRoot initial={<CounterPage name="home" />}>
      <OverlayHost />
      <SnackBarHost />
    </NavigatorRoot>,
  );
}

/** A page's button, shown or hidden. */
function page(name: string): HTMLElement {
  // Text queries ignore visibility, so this finds a lower page too. The ^ and the colon keep a
  // name from matching inside another, and a page that has gone makes it throw.
  return screen.getByText(new RegExp(`^${name}:`));
}

/** The pages that can be seen, which hidden lower pages are not. */
function shownPages(): string[] {
  // Role queries skip elements with visibility hidden, which is how the root hides lower pages.
  // Buttons of a dialog or snack bar would be listed as well.
  return screen.queryAllByRole('button').map((button) => button.textContent ?? '');
}

/** Pushes a page and lets React draw it. */
function push<T>(name: string): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    // act runs its callback at once, so result is set before it is returned. The promise is handed
    // back unawaited, as it settles only when the page closes.
    result = navigator.push<T>(<CounterPage name={name} />);
  });
  return result;
}

/** Waits until the history traversal started by a pop has been handled. */
async function historySettled(): Promise<void> {
  // popstate comes in a later task, not a microtask, so awaiting a resolved promise would be too
  // early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  node = installNodePlatform();
});

afterEach(async () => {
  // This comes first, while the root still listens: the window and its history outlive the test,
  // and a step landing late would look like a browser back to the next root.
  await historySettled();
  cleanup();
  // Both stores are module-level and would carry an open dialog or message into the next test.
  overlays.reset();
  snackBars.reset();
  node.dispose();
});

describe('NavigatorRoot', () => {
  it('resolves push with the result the page is popped with', async () => {
    renderApp();
    const result = push<string>('picker');
    expect(shownPages()).toEqual(['picker: 0']);

    act(() => navigator.pop('John 3:16'));

    await expect(result).resolves.toBe('John 3:16');
    expect(shownPages()).toEqual(['home: 0']);
  });

  it('keeps a lower page mounted and hidden, with its state, until it shows again', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(page('home'));
    await user.click(page('home'));
    void push('notes');

    expect(shownPages()).toEqual(['notes: 0']);
    expect(page('home').textContent).toBe('home: 2');

    act(() => navigator.pop());
    expect(shownPages()).toEqual(['home: 2']);
  });

  it('pops the top page on browser back, resolving its push with undefined', async () => {
    renderApp();
    const first = push('first');
    const second = push('second');

    // The pages sit at depths 0, 1 and 2. Back lands on 1, one below the top, and with no dialog
    // to close the stack keeps 1 + 1 = 2 pages.
    act(() => window.history.back());
    await waitFor(() => expect(shownPages()).toEqual(['first: 0']));
    await expect(second).resolves.toBeUndefined();

    act(() => window.history.back());
    await waitFor(() => expect(shownPages()).toEqual(['home: 0']));
    await expect(first).resolves.toBeUndefined();
  });

  it('keeps browser history in step with pops, so back after a pop leaves the right page', async () => {
    renderApp();
    void push('first');
    void push('second');
    act(() => navigator.pop());
    // The pop's own step from depth 2 to 1 lands here and is swallowed, as its page is closed
    // already; the back below then goes from 1 to 0.
    await historySettled();
    expect(shownPages()).toEqual(['first: 0']);

    act(() => window.history.back());
    await waitFor(() => expect(shownPages()).toEqual(['home: 0']));
  });

  it('replaces the top page: its pusher gets undefined, the new page is popped back to the one below', async () => {
    renderApp();
    const signIn = push('sign-in');
    let account!: Promise<string | undefined>;
    act(() => {
      // Replacing leaves the history alone, since the stack stays two pages deep. The new entry
      // has its own id and so its own React key, which unmounts the old page instead of reusing
      // its state.
      account = navigator.replace<string>(<CounterPage name="account" />);
    });

    await expect(signIn).resolves.toBeUndefined();
    expect(shownPages()).toEqual(['account: 0']);
    expect(screen.queryByText(/^sign-in/)).toBeNull();

    act(() => navigator.pop('done'));
    await expect(account).resolves.toBe('done');
    expect(shownPages()).toEqual(['home: 0']);
  });

  it('pops to the first page, resolving every closed page with undefined', async () => {
    renderApp();
    const pushes = [push('a'), push('b'), push('c')];

    // Three entries are dropped by one history.go(-3), which brings a single popstate.
    act(() => navigator.popToFirst());

    await expect(Promise.all(pushes)).resolves.toEqual([undefined, undefined, undefined]);
    expect(screen.queryByText(/^[abc]:/)).toBeNull();
    await historySettled();
    expect(shownPages()).toEqual(['home: 0']);
  });

  it('never pops the first page', () => {
    renderApp();
    act(() => navigator.pop('ignored'));
    expect(shownPages()).toEqual(['home: 0']);
  });

  it('closes an open dialog on browser back before it pops the page', async () => {
    renderApp();
    void push('reader');
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showDialog<string>(() => 'Delete this note?');
    });

    // Back moves history from depth 1 to 0, but dismissing the dialog uses it up, and the stack
    // pushes an entry for depth 1 again. Without that the second back would start from depth 0.
    act(() => window.history.back());
    await expect(answer).resolves.toBeUndefined();
    // The page stays once the dialog has left (the dialog hides the rest from the tree while open).
    await waitFor(() => expect(shownPages()).toEqual(['reader: 0']));

    act(() => window.history.back());
    await waitFor(() => expect(shownPages()).toEqual(['home: 0']));
  });

  it('keeps a snack bar shown just before a pop visible after it', async () => {
    renderApp();
    void push('editor');

    act(() => {
      // The snack-bar host is a child of the root beside the page layers, so the pop unmounts the
      // page but not the message.
      showSnackBar('Note saved.');
      navigator.pop();
    });

    expect(shownPages()).toEqual(['home: 0']);
    expect(screen.getByRole('alert').textContent).toBe('Note saved.');
  });
});

describe('the Android back button', () => {
  function renderNativeApp() {
    renderApp();
    return () => act(() => node.lifecycle.pressBackButton());
  }

  it('closes the top dialog first, then pops the top page', async () => {
    const pressBack = renderNativeApp();
    const result = push('reader');
    let answer!: Promise<unknown>;
    act(() => {
      answer = showDialog(() => 'Choose a colour');
    });

    pressBack();
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(shownPages()).toEqual(['reader: 0']));

    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(shownPages()).toEqual(['home: 0']);
    expect(node.lifecycle.minimizeCalls).toBe(0);
  });

  it('sends the app to the background at the first page', async () => {
    const pressBack = renderNativeApp();
    pressBack();
    expect(node.lifecycle.minimizeCalls).toBe(1);
    expect(shownPages()).toEqual(['home: 0']);
  });

  it('stops listening when the root unmounts', () => {
    const pressBack = renderNativeApp();
    cleanup();
    // At the first page a live listener would minimize the app, so a count of zero shows that
    // unmounting unsubscribed.
    pressBack();
    expect(node.lifecycle.minimizeCalls).toBe(0);
  });
});
