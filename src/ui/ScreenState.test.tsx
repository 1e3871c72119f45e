// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Deferred, deferred } from '../testing/deferred.ts';
import type { Loadable } from './loadable.ts';
import { ScreenState, useScreenState } from './ScreenState.ts';

// Runs a small screen on a state object whose loads the tests settle by hand, to check creation,
// redrawing and disposal. The component's factory records each state in `created`, so a test can
// reach the object behind the drawn page. Tests then settle entries of `requests` inside `act` and
// read the drawn paragraph, which shows label, title and load result in turn.
afterEach(cleanup);

/** A screen whose every load is a promise the test settles. */
class VersesState extends ScreenState {
  /**
   * Kept in the order the loads began, so a test can settle an older one after a newer one.
   */
  readonly requests: Deferred<string>[] = [];
  verses: Loadable<string>;
  title = 'untitled';

  constructor() {
    super();
    // `reload` already sets the field; assigning its result here lets the compiler see that the
    // constructor initialises it.
    this.verses = this.reload();
  }

  reload(): Loadable<string> {
    const request = deferred<string>();
    this.requests.push(request);
    this.verses = this.track(request.promise);
    this.notify();
    return this.verses;
  }

  async rename(next: Promise<string>): Promise<void> {
    const title = await next;
    // The page may have closed during the await, so this check must come before the title is
    // written.
    if (!this.mounted) return;
    this.title = title;
    this.notify();
  }
}

let created: VersesState[] = [];

function VersesScreen({ label }: { label: string }) {
  const state = useScreenState(() => {
    const s = new VersesState();
    created.push(s);
    return s;
  });
  const { verses } = state;
  return (
    <p>
      {label} / {state.title} /{' '}
      {verses.status === 'pending' ? 'loading' : verses.status === 'error' ? String(verses.error) : verses.value}
    </p>
  );
}

/**
 * Flushes effects and microtasks, including the one in which an unmounted page's state is
 * disposed.
 */
async function settle(): Promise<void> {
  await act(async () => {});
}

afterEach(() => {
  created = [];
});

describe('useScreenState', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: creates the state once, keeps it alive while shown and disposes it on unmount', async (_, strict) => {
    const page = (label: string) =>
      strict ? <StrictMode>{<VersesScreen label={label} />}</StrictMode> : <VersesScreen label={label} />;
    const view = render(page('first'));
    view.rerender(page('second'));
    await settle();

    expect(created).toHaveLength(1);
    const [state] = created;
    // Under StrictMode the live effect count goes 1, 0, 1 before the queued microtask reads it, so
    // the state is not disposed.
    expect(state?.mounted).toBe(true);
    screen.getByText('second / untitled / loading');

    view.unmount();
    await settle();
    expect(state?.mounted).toBe(false);
  });

  it('redraws when a tracked load settles', async () => {
    render(<VersesScreen label="p" />);
    await act(async () => created[0]?.requests[0]?.resolve('In the beginning'));
    screen.getByText('p / untitled / In the beginning');
  });

  it('draws only the latest load, whatever order the loads finish in', async () => {
    render(<VersesScreen label="p" />);
    const state = created[0] as VersesState;
    act(() => {
      state.reload();
    });
    // The constructor made the first request and the explicit `reload` the second.
    const [older, newer] = state.requests;

    await act(async () => newer?.resolve('newer'));
    // `verses` already points at the newer load, so a late result may cause a redraw but cannot
    // change the text.
    await act(async () => older?.resolve('older'));
    screen.getByText('p / untitled / newer');

    act(() => {
      state.reload();
    });
    await act(async () => state.requests[2]?.reject(new Error('offline')));
    screen.getByText('p / untitled / Error: offline');
  });

  it('changes nothing and notifies no one once disposed', async () => {
    const view = render(<VersesScreen label="p" />);
    const state = created[0] as VersesState;
    const listener = vi.fn();
    // Subscribed directly rather than through the component, so unmounting does not remove this
    // listener.
    state.subscribe(listener);
    const title = deferred<string>();
    const renaming = state.rename(title.promise);

    view.unmount();
    await settle();
    title.resolve('Psalms');
    state.requests[0]?.resolve('late');
    // Both continuations must have run before the checks below, or those would pass merely by
    // being early.
    await renaming;
    await state.verses.settled;

    expect(state.title).toBe('untitled');
    expect(listener).not.toHaveBeenCalled();
  });
});
