// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { type Deferred, deferred } from '../testing/deferred.ts';
import { LazyPage, LazyPageCode } from './lazyPage.tsx';
import { NavigatorRoot, type PageNavigator, useNavigator } from './navigation.tsx';

/**
 * Set while FirstPage renders, so a test can push only after render has run.
 */
let navigator: PageNavigator;
let node: NodePlatform;

beforeEach(() => {
  node = installNodePlatform();
});

afterEach(async () => {
  // The order matters: pending updates land first, inside act, then unmounting drops the root's
  // back-button subscription, and only then is the platform it came from disposed.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  cleanup();
  node.dispose();
});

function FirstPage() {
  navigator = useNavigator();
  return <p>First page</p>;
}

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** Code whose every fetch waits for the test to settle it. */
function scriptedCode() {
  // One entry for each call of the fetch function, so the index is the attempt and the length
  // shows whether a load was shared or repeated.
  const fetches: Deferred<typeof Greeting>[] = [];
  const code = new LazyPageCode('greeting', () => {
    const fetch = deferred<typeof Greeting>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { code, fetches };
}

function openPage(code: LazyPageCode<{ name: string }>): void {
  render(<NavigatorRoot initial={<FirstPage />} />);
  act(() => {
    // The push settles only when the page is popped, which these tests never do, so it must not be
    // awaited.
    void navigator.push(<LazyPage code={code} props={{ name: 'Ruth' }} />);
  });
}

describe('LazyPage', () => {
  it('shows a spinner until its code is here, then the page with its props', async () => {
    const { code, fetches } = scriptedCode();
    openPage(code);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The async act lets the promise callbacks run: load stores the component, then the page sets
    // its state and draws it.
    await act(async () => fetches[0]?.resolve(Greeting));
    expect(screen.getByText('Hello Ruth')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the page at once when its code was preloaded, fetching it once', async () => {
    const { code, fetches } = scriptedCode();
    code.preload();
    // The second call finds the promise of the first still kept and starts no fetch.
    code.preload();
    await act(async () => fetches[0]?.resolve(Greeting));
    openPage(code);
    // Found without waiting, because the page reads the loaded component in its first render.
    expect(screen.getByText('Hello Ruth')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('says why a failed load failed, logs it, and fetches again on "Retry"', async () => {
    const user = userEvent.setup();
    const { code, fetches } = scriptedCode();
    openPage(code);
    await act(async () => fetches[0]?.reject(new Error('Failed to fetch dynamically imported module')));
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('This page could not be loaded');
    expect(alert.textContent).toContain('Failed to fetch dynamically imported module');
    expect(
      AppLogStore.instance.entries.some((entry) => entry.message.startsWith('Loading the greeting page failed')),
    ).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The rejection cleared the kept promise, so the attempt counted by the button fetches anew: 1
    // becomes 2.
    expect(fetches).toHaveLength(2);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => fetches[1]?.resolve(Greeting));
    expect(screen.getByText('Hello Ruth')).toBeTruthy();
  });

  it('fetches again after a failed preload', async () => {
    const { code, fetches } = scriptedCode();
    code.preload();
    // Fails before any page is open; preload catches and logs it, so no rejection is left
    // unhandled.
    await act(async () => fetches[0]?.reject(new Error('offline')));
    openPage(code);
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1]?.resolve(Greeting));
    expect(screen.getByText('Hello Ruth')).toBeTruthy();
  });
});
