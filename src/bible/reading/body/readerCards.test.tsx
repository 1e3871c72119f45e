// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { EntryContent } from '../../../annotations/EntryContent.ts';
import { UserEntry } from '../../../annotations/UserEntry.ts';
import { buildSelvoranTheme } from '../../../app/theme/buildSelvoranTheme.ts';
import { ReaderDisplaySettings } from '../../../settings/ReaderDisplaySettings.ts';
import { BibleVerse } from '../../BibleChapter.ts';
import { ChapterBlock, VerseSegment } from '../../ChapterStructureData.ts';
import { VerseAnchor } from '../state/ScrollController.ts';
import { ParagraphCard } from './ParagraphCard.tsx';
import { readingThemeColors } from './readerColors.ts';
import { VerseCard } from './VerseCard.tsx';

// The tests query the whole document, so a card left mounted would add its own paragraphs and bars
// to the next test's counts.
afterEach(cleanup);

/**
 * Built once and shared by all the tests, which only read it.
 */
const theme = buildSelvoranTheme();
const colors = readingThemeColors('paper', theme);
const shown = ReaderDisplaySettings.defaults;

/**
 * Mind the order: this helper takes the text before the title, while EntryContent takes the title
 * first.
 */
function entry(id: string, type: string, verse: number, text = '', title = ''): UserEntry {
  const content = new EntryContent(title, text, [], [], []);
  // Book and chapter are fixed to John 3, so the verse number alone decides the reference: verse 5
  // reads "John 3:5".
  return new UserEntry(id, type, 'a', 'WEB', 43, 'John', 3, verse, content, 1, 1, 0, false, undefined, [], false, true);
}

/**
 * The cards read `palette.scheme`, which MUI's default theme does not have, so they cannot be
 * rendered without this provider.
 */
function draw(node: ReactNode) {
  return render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);
}

/**
 * The verse is fixed to number 16, which is where the "16" in the expected texts comes from.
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
    expect(screen.getAllByTestId('highlight-bar')).toHaveLength(1);
    // Relies on the count's span standing directly after the icon in the markup.
    expect(screen.getByLabelText('Notes').nextSibling?.textContent).toBe('1');
    // The given text ends in a space and the expected one does not: the card trims the end of a
    // verse.
    expect(screen.queryByText(/^For God/)?.textContent).toBe('For God so loved the world');
    // The one paragraph is the verse itself. NoteBox puts its text in a `p` too, so a box drawn
    // for the blank note would make it two.
    expect(document.querySelectorAll('p')).toHaveLength(1);
  });

  it('shows nothing of the annotations with the notes switched off', () => {
    drawVerse(
      'For God',
      [entry('h', 'highlight', 16), entry('t', 'heading', 16, 'Love'), entry('n', 'note', 16, 'Mine')],
      shown.copyWith({ showUserNotes: false }),
    );
    // The setting covers highlights and headings as well as notes, so each kind is looked for
    // separately.
    expect(screen.queryByTestId('highlight-bar')).toBeNull();
    expect(screen.queryByLabelText('Highlighted')).toBeNull();
    expect(screen.queryByText('Love')).toBeNull();
    expect(screen.queryByText('Mine')).toBeNull();
  });

  it.each([
    ['numbers on, empty text: the number alone', '', shown, '16'],
    ['numbers on', 'For God ', shown, '16 For God'],
    ['numbers off', 'For God', shown.copyWith({ showVerseNumbers: false }), 'For God'],
  ])('%s', (_, text, settings, expected) => {
    drawVerse(text, [], settings);
    // The paragraph's content joins two runs. For "For God " the space between number and text
    // belongs to the number's run and the trailing one is trimmed, giving "16 For God"; with empty
    // text the number loses its space too, giving "16".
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
    // Verse 4 is left out on purpose of the map, so the card also meets a verse with no entries.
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
    // `toContain` on an array matches a whole item, so each reference must be the full text of
    // some element, not just a part of a longer one.
    const texts = [...document.querySelectorAll('h3, p, div')].map((el) => el.textContent);
    expect(texts).toContain('John 3:3');
    expect(texts).toContain('John 3:5');
    // The text of the body follows document order, so comparing positions in it compares what
    // stands above what.
    const order = document.body.textContent ?? '';
    expect(order.indexOf('Born again')).toBeLessThan(order.indexOf('3 Jesus answered.'));
    // This subheading belongs to verse 5 yet must come before verse 3, which shows that headings
    // are gathered above the paragraph rather than set beside their own verse.
    expect(order.indexOf('Water and Spirit')).toBeLessThan(order.indexOf('3 Jesus answered.'));
    // Measured against the last verse, so the note has to follow the whole text.
    expect(order.indexOf('5 Jesus answered again.')).toBeLessThan(order.indexOf('John 3:5 - Water: See Ezekiel 36'));
  });
});
