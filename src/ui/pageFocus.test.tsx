// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { NavigatorRoot, type PageNavigator, useNavigator } from './navigation.tsx';

let node: NodePlatform;
/**
 * TitledPage sets this on every render, so a test can push and pop from outside React. Which page
 * wrote it last doesn't matter: useNavigator gives the same stack for the life of the root.
 */
let navigator: PageNavigator;

/** A page headed `title`, with a button that opens `next` (off while `next` is open, as a "Create" button is). */
function TitledPage({ title, next, children }: { title: string; next?: () => ReactNode; children?: ReactNode }) {
  navigator = useNavigator();
  const [opening, setOpening] = useState(false);
  const open = async () => {
    if (next === undefined) return;
    setOpening(true);
    // Settles only when the pushed page is popped or replaced, so the button stays disabled for as
    // long as that page is open and comes on again in a render after the pop.
    await navigator.push(next());
    setOpening(false);
  };
  return (
    <>
      <h1>{title}</h1>
      {next !== undefined && (
        <button type="button" disabled={opening} onClick={() => void open()}>
          Open
        </button>
      )}
      {children}
    </>
  );
}

/** A page whose code is still loading: its heading comes later. */
function LatePage({ ready }: { ready: Promise<void> }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void ready.then(() => setLoaded(true));
  }, [ready]);
  return loaded ? <TitledPage title="Verse search" /> : <p>Loading</p>;
}

/** A page that puts focus on its own field as it opens. */
function SearchPage() {
  const field = useRef<HTMLInputElement>(null);
  // A child's effects run before its parent's, so the field already has focus when the root's
  // effect calls followTopPage, which then leaves the heading alone.
  useEffect(() => field.current?.focus(), []);
  return (
    <TitledPage title="Search">
      <input ref={field} aria-label="Search notes" />
    </TitledPage>
  );
}

/** A page whose heading changes as the user reads on. */
function ChapterPage() {
  const [chapter, setChapter] = useState(1);
  return (
    <>
      <h1>{`Psalms ${chapter}`}</h1>
      <button type="button" onClick={() => setChapter(chapter + 1)}>
        Next chapter
      </button>
    </>
  );
}

function renderStack(first: ReactNode) {
  render(<NavigatorRoot initial={first} />);
}

const heading = (name: string) => screen.getByRole('heading', { name });
/**
 * Pages are drawn in stack order, so the last match belongs to the highest page that has such a
 * button.
 */
const openButton = () => screen.getAllByRole('button', { name: 'Open' }).at(-1) as HTMLElement;

beforeEach(() => {
  node = installNodePlatform();
  document.title = 'Selvoran';
});

afterEach(async () => {
  // Gives work still queued, such as promise callbacks that set state, a turn inside act before
  // the pages are unmounted and the platform is disposed.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  cleanup();
  node.dispose();
});

describe('focus and the document title as pages open and close', () => {
  it('moves focus to the heading of a page pushed, names it in the title, and gives focus back to its opener on pop', async () => {
    const user = userEvent.setup();
    renderStack(
      <TitledPage
        title="Selvoran"
        next={() => <TitledPage title="Community Topics" next={() => <TitledPage title="Topic Post" />} />}
      />,
    );
    expect(document.title).toBe('Selvoran');
    // Kept now because the page stays mounted under the ones pushed over it, so the same element
    // must have focus again at the end.
    const homeOpener = openButton();

    await user.click(homeOpener);
    expect(document.activeElement).toBe(heading('Community Topics'));
    // Reached from the stack only, never by Tab.
    expect(heading('Community Topics').tabIndex).toBe(-1);
    expect(document.title).toBe('Community Topics – Selvoran');
    const feedOpener = openButton();

    await user.click(feedOpener);
    expect(document.activeElement).toBe(heading('Topic Post'));
    expect(document.title).toBe('Topic Post – Selvoran');

    // The result travels through a promise, so the opener is enabled only in a later render. Until
    // then the heading holds focus; the layer's observer then sees `disabled` change and moves
    // focus to the button.
    act(() => navigator.pop());
    // The opener is off until its page has the result: focus comes back once it is on again.
    await waitFor(() => expect(document.activeElement).toBe(feedOpener));
    expect(document.title).toBe('Community Topics – Selvoran');

    // Back on the first page, the observer runs only because its opener is still awaited.
    act(() => navigator.pop());
    await waitFor(() => expect(document.activeElement).toBe(homeOpener));
    expect(document.title).toBe('Selvoran');
  });

  it('focuses a heading that a page draws late, and leaves focus on a field a page focuses itself', async () => {
    // The promise executor runs at once, so `loaded` is set before it is called; the `!` tells the
    // compiler so.
    let loaded!: () => void;
    const ready = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    renderStack(<TitledPage title="Selvoran" />);

    act(() => void navigator.push(<LatePage ready={ready} />));
    // No h1 is drawn yet, so the title is the bare app name and the move of focus stays pending.
    expect(document.title).toBe('Selvoran');
    await act(async () => loaded());
    await waitFor(() => expect(document.activeElement).toBe(heading('Verse search')));
    expect(document.title).toBe('Verse search – Selvoran');

    act(() => void navigator.push(<SearchPage />));
    await waitFor(() => expect(document.title).toBe('Search – Selvoran'));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Search notes' }));
  });

  it('keeps the title in step with a heading that changes, and a replaced page is focused like a pushed one', async () => {
    const user = userEvent.setup();
    renderStack(<TitledPage title="Selvoran" />);
    act(() => void navigator.push(<ChapterPage />));
    expect(document.title).toBe('Psalms 1 – Selvoran');

    // Only the heading's text changes here; the observer reports it after the redraw, hence the
    // wait.
    await user.click(screen.getByRole('button', { name: 'Next chapter' }));
    await waitFor(() => expect(document.title).toBe('Psalms 2 – Selvoran'));

    // The replacement gets a new, higher id (first page 1, chapter page 2, this one 3), so it
    // counts as 'opened' rather than 'revealed' and its heading takes focus.
    act(() => void navigator.replace(<TitledPage title="Verify email" />));
    expect(document.activeElement).toBe(heading('Verify email'));
    expect(document.title).toBe('Verify email – Selvoran');
  });
});
