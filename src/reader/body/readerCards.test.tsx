// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntryContent } from '../../annotations/EntryContent.ts';
import { UserEntry } from '../../annotations/UserEntry.ts';
import { buildSelvoranTheme } from '../../app/theme/buildSelvoranTheme.ts';
import { BibleVerse } from '../../bible/BibleChapter.ts';
import { ChapterBlock, VerseSegment } from '../../bible/ChapterStructureData.ts';
import { ReaderDisplaySettings } from '../settings/ReaderDisplaySettings.ts';
import { VerseAnchor } from '../state/ScrollController.ts';
import { ParagraphCard } from './ParagraphCard.tsx';
import { readingThemeColors } from './readerColors.ts';
import { VerseCard } from './VerseCard.tsx';
import { type VerseActions, VerseActionsContext } from './verseActions.ts';

// Unmounts what a test drew. The queries search the whole document, so a card left from an earlier
// test would be found and counted as well.
afterEach(cleanup);

const theme = buildSelvoranTheme();
/**
 * `readingThemeColors` has no case for "paper": it takes the default branch, so the page and card
 * fills come from the theme built above.
 */
const colors = readingThemeColors('paper', theme);
/**
 * The tests rely on these defaults having verse numbers and the user's notes on; a test that needs
 * one of them off passes a `copyWith` copy.
 */
const shown = ReaderDisplaySettings.defaults;

/**
 * Places every entry in John 3, so `entryReference` gives "John 3:<verse>". The text comes before
 * the title here, while `EntryContent` takes the title first.
 */
function entry(id: string, type: string, verse: number, text = '', title = ''): UserEntry {
  const content = new EntryContent(title, text, [], [], []);
  return new UserEntry(id, type, 'a', 'WEB', 43, 'John', 3, verse, content, 1, 1, 0, false, undefined, [], false, true);
}

function draw(node: ReactNode) {
  return render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);
}

/**
 * Draws verse 16 with no `VerseActionsContext` around it, so `useVerseActions` gives undefined
 * there. Tests that need buttons or taps wrap the card themselves.
 */
function drawVerse(text: string, entries: UserEntry[], settings = shown) {
  return draw(
    <VerseCard
      verse={new BibleVerse(16, text)}
      entries={entries}
      settings={settings}
      colors={colors}
      anchor={new VerseAnchor()}
    />,
  );
}

describe('VerseCard', () => {
  it('shows one highlight bar for two highlights, and counts an empty note without drawing it', () => {
    drawVerse('For God so loved the world ', [
      entry('h1', 'highlight', 16),
      entry('h2', 'highlight', 16),
      entry('n', 'note', 16, ' '),
    ]);
    // `verseAnnotations` keeps the first highlight it finds, `h1`, so the second adds no bar of
    // its own.
    expect(screen.getAllByTestId('highlight-bar')).toHaveLength(1);
    // One mark of the highlight: the bar's.
    expect(screen.getAllByRole('img', { name: 'Highlighted' })).toHaveLength(1);
    // The count is the node right after the icon. The note's text is one space, which trims to
    // nothing: it drops out of `notes`, but `noteCount` still counts it.
    expect(screen.getByRole('img', { name: 'Notes' }).nextSibling?.textContent).toBe('1');
    // The verse was passed with a trailing space. The text query evens out white space when it
    // matches, so the raw `textContent` is compared to show that the space is gone.
    expect(screen.queryByText(/^For God/)?.textContent).toBe('For God so loved the world');
    expect(document.querySelectorAll('p')).toHaveLength(1);
  });

  // The heading and the note both have text and would show with the notes on, so their absence
  // comes from the setting alone.
  it('shows nothing of the annotations with the notes switched off', () => {
    drawVerse(
      'For God',
      [entry('h', 'highlight', 16), entry('t', 'heading', 16, 'Love'), entry('n', 'note', 16, 'Mine')],
      shown.copyWith({ showUserNotes: false }),
    );
    expect(screen.queryByTestId('highlight-bar')).toBeNull();
    expect(screen.queryByRole('img', { name: 'Highlighted' })).toBeNull();
    expect(screen.queryByText('Love')).toBeNull();
    expect(screen.queryByText('Mine')).toBeNull();
  });

  // The first column only names the case. "For God " becomes "16 For God": the number, one space,
  // the trimmed text. With an empty text the separating space goes too, leaving "16".
  it.each([
    ['numbers on, empty text: the number alone', '', shown, '16'],
    ['numbers on', 'For God ', shown, '16 For God'],
    ['numbers off', 'For God', shown.copyWith({ showVerseNumbers: false }), 'For God'],
  ])('%s', (_, text, settings, expected) => {
    drawVerse(text, [], settings);
    expect(document.querySelector('p')?.textContent).toBe(expected);
  });
});

describe('ParagraphCard', () => {
  it('puts the headings of its verses, with references, above the whole text and the notes below it', () => {
    const block = new ChapterBlock('paragraph', 3, 5, 'paragraph', undefined, undefined, [
      new VerseSegment(3, 'Jesus answered.'),
      new VerseSegment(4, 'Nicodemus said.'),
      new VerseSegment(5, 'Jesus answered again.'),
    ]);
    // Verse 4 has no key in the map, so the card also has to cope with a verse that has no list of
    // entries.
    const entries = new Map([
      [3, [entry('t3', 'heading', 3, 'Born again')]],
      [5, [entry('t5', 'subheading', 5, 'Water and Spirit'), entry('n5', 'note', 5, 'See Ezekiel 36', 'Water')]],
    ]);
    draw(
      <ParagraphCard
        block={block}
        entriesByVerse={entries}
        settings={shown}
        colors={colors}
        anchorOf={() => new VerseAnchor()}
      />,
    );
    // The text of an outer `div` joins all that is inside it, so `toContain` passes only if some
    // element holds the reference and nothing else.
    const texts = [...document.querySelectorAll('h3, p, div')].map((el) => el.textContent);
    expect(texts).toContain('John 3:3');
    expect(texts).toContain('John 3:5');
    // A position in the body's joined text stands for a position on the page.
    const order = document.body.textContent ?? '';
    expect(order.indexOf('Born again')).toBeLessThan(order.indexOf('3 Jesus answered.'));
    // This subheading belongs to verse 5 and still has to precede verse 3: headings go above the
    // whole paragraph, not above their own verse.
    expect(order.indexOf('Water and Spirit')).toBeLessThan(order.indexOf('3 Jesus answered.'));
    // The expected note has the form that `noteAnnotationText` gives with `showReference`: the
    // reference "John 3:5", then the title "Water" and the text joined by a colon.
    expect(order.indexOf('5 Jesus answered again.')).toBeLessThan(order.indexOf('John 3:5 - Water: See Ezekiel 36'));
  });
});

/** A paragraph of John 3:3-4, without annotations. */
function JohnParagraph() {
  // Two verses in one block let a test tell which of them was opened.
  const block = new ChapterBlock('paragraph', 3, 4, 'paragraph', undefined, undefined, [
    new VerseSegment(3, 'Jesus answered.'),
    new VerseSegment(4, 'Nicodemus said.'),
  ]);
  return (
    <ParagraphCard
      block={block}
      entriesByVerse={new Map()}
      settings={shown}
      colors={colors}
      anchorOf={() => new VerseAnchor()}
    />
  );
}

describe('taps and annotation buttons', () => {
  // Takes the place of the reader page. The recorded actions share one list, so a test sees which
  // one ran, on what, and in which order.
  function recordingActions(): VerseActions & { calls: string[] } {
    const calls: string[] = [];
    const record =
      (name: string) =>
      (subject: { id?: string; verse: number }): void => {
        // An entry has both an id and a verse, and its id wins; a verse is recorded by its number,
        // as in "openVerse:16".
        calls.push(`${name}:${subject.id ?? subject.verse}`);
      };
    return {
      calls,
      // Not recorded: it runs on pointer down, before the click, and would put an extra item ahead
      // of each `openVerse`.
      verseTapStarted: () => {},
      openVerse: record('openVerse'),
      openVerseFromKeyboard: record('openVerseFromKeyboard'),
      removeHighlight: record('removeHighlight'),
      editTextEntry: record('editTextEntry'),
      deleteTextEntry: record('deleteTextEntry'),
      editNote: record('editNote'),
      deleteNote: record('deleteNote'),
    };
  }

  it("a verse card's buttons act on their own entry without opening the sheet; a tap elsewhere opens it", async () => {
    const user = userEvent.setup();
    const actions = recordingActions();
    draw(
      <VerseActionsContext value={actions}>
        <VerseCard
          verse={new BibleVerse(16, 'For God so loved')}
          entries={[
            entry('h', 'highlight', 16),
            entry('t', 'heading', 16, 'Love'),
            entry('s', 'subheading', 16, 'Given'),
            entry('n', 'note', 16, 'Mine'),
          ]}
          settings={shown}
          colors={colors}
          anchor={new VerseAnchor()}
        />
      </VerseActionsContext>,
    );
    for (const label of [
      'Remove highlight',
      'Edit heading',
      'Delete heading',
      'Edit subheading',
      'Delete subheading',
      'Edit note',
      'Delete note',
    ]) {
      await user.click(screen.getByRole('button', { name: label }));
    }
    // Comparing the whole list also shows that no button click reached the card's `onClick`, which
    // would have added "openVerse:16" in between.
    expect(actions.calls).toEqual([
      'removeHighlight:h',
      'editTextEntry:t',
      'deleteTextEntry:t',
      'editTextEntry:s',
      'deleteTextEntry:s',
      'editNote:n',
      'deleteNote:n',
    ]);
    await user.click(screen.getByText('For God so loved'));
    expect(actions.calls.at(-1)).toBe('openVerse:16');
  });

  it('a verse of a paragraph opens the sheet on that verse, and a text selection opens nothing', async () => {
    const user = userEvent.setup();
    const actions = recordingActions();
    draw(
      <VerseActionsContext value={actions}>
        <JohnParagraph />
      </VerseActionsContext>,
    );
    // Both verses lie in the same card, so the 4 recorded next shows that each verse is a control
    // of its own.
    await user.click(screen.getByText('Nicodemus said.'));
    expect(actions.calls).toEqual(['openVerse:4']);

    // The click handler holds back only when the selection is not collapsed and its text is not
    // blank, so the mock has to supply both.
    const selected = vi.spyOn(window, 'getSelection').mockReturnValue({
      isCollapsed: false,
      toString: () => 'Jesus',
    } as Selection);
    await user.click(screen.getByText('Jesus answered.'));
    // Restored before the assertion, so that a failure there does not leave later tests with a
    // mocked selection.
    selected.mockRestore();
    expect(actions.calls).toEqual(['openVerse:4']);
  });

  it('a verse is a focusable control that Enter and Space open, in a card and in a paragraph; keys on its buttons stay theirs', async () => {
    const user = userEvent.setup();
    const actions = recordingActions();
    // Card and paragraph share one tree, so Tab runs from verse 16 to its highlight button, then
    // to verse 3 and verse 4.
    draw(
      <VerseActionsContext value={actions}>
        <VerseCard
          verse={new BibleVerse(16, 'For God so loved')}
          entries={[entry('h', 'highlight', 16)]}
          settings={shown}
          colors={colors}
          anchor={new VerseAnchor()}
        />
        <JohnParagraph />
      </VerseActionsContext>,
    );
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('article', { name: 'Verse 16' }));
    await user.keyboard('{Enter}');
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Remove highlight' }));
    // This key press bubbles up to the article, where `target` differs from `currentTarget`; the
    // verse ignores it and only the button acts.
    await user.keyboard('{Enter}');
    // The first Tab lands on verse 3, the second on verse 4.
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('article', { name: 'Verse 4' }));
    await user.keyboard(' ');
    expect(actions.calls).toEqual(['openVerseFromKeyboard:16', 'removeHighlight:h', 'openVerseFromKeyboard:4']);
  });

  it('without the reader page around it a card has no buttons and takes no focus', () => {
    // Both entries would bring buttons if actions were provided, so the empty result below is due
    // to the absent context.
    drawVerse('For God', [entry('h', 'highlight', 16), entry('n', 'note', 16, 'Mine')]);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Without actions `verseControlProps` returns an empty object, so the verse gets no `tabindex`
    // either.
    expect(document.querySelectorAll('[tabindex]')).toHaveLength(0);
  });
});
