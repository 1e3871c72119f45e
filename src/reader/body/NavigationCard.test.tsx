// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { buildSelvoranTheme } from '../../app/theme/buildSelvoranTheme.ts';
import { BibleBook } from '../../bible/BibleBook.ts';
import { BibleChapter, BibleVerse } from '../../bible/BibleChapter.ts';
import { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { installNodePlatform } from '../../platform/node/NodePlatform.ts';
import { overlays } from '../../ui/dialogs.tsx';
import type { PassageChoice } from '../menus/PassagePickerSheet.tsx';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { openMemoryReader } from '../testing/memoryReader.ts';
import { NavigationCard } from './NavigationCard.tsx';
import { readingThemeColors } from './readerColors.ts';

const node = installNodePlatform();
/**
 * Collects each reader opened so that it can be disposed after its test. `splice(0)` empties the
 * list as it is read, so no reader is disposed twice.
 */
const opened: ReaderScreenState[] = [];

// The components are unmounted first, so that none is still rendering from a reader when that
// reader is disposed.
afterEach(() => {
  cleanup();
  for (const state of opened.splice(0)) state.dispose();
  overlays.reset();
  node.dispose();
});

const theme = buildSelvoranTheme();
const web = new TranslationInfo('WEB', 'World English Bible', 'English', false);
/**
 * The reader opens at John 3, in the middle of 21 chapters, so both chapter moves stay within the
 * book.
 */
const john = new BibleBook(43, 'John', 21);
const romans = new BibleBook(45, 'Romans', 16);

/** A reader whose repository answers from memory: John and Romans, one verse a chapter. */
function openReader(): ReaderScreenState {
  const state = openMemoryReader({
    translations: [web],
    books: [john, romans],
    // Any chapter asked for gets an answer, so a move can go anywhere without more setup.
    chapter: (bookId, chapter) => new BibleChapter(bookId, chapter, [new BibleVerse(1, 'In the beginning')]),
  });
  opened.push(state);
  return state;
}

it('opens the passage picker from its title, and moves to the passage picked', async () => {
  const state = openReader();
  render(
    <ThemeProvider theme={theme}>
      <NavigationCard state={state} colors={readingThemeColors('paper', theme)} />
    </ThemeProvider>,
  );
  await userEvent.setup().click(screen.getByRole('button', { name: 'John 3' }));
  await vi.waitFor(() => expect(overlays.top).toBeDefined());
  // Closing the overlay with a choice does what a pick in the sheet would do, without going
  // through the picker's own controls. `satisfies` has the compiler check the shape of that value.
  overlays.top?.close({ book: romans, chapter: 8 } satisfies PassageChoice);
  // The move runs on after the overlay has closed, so the position is polled.
  await vi.waitFor(() => expect([state.currentBook.id, state.currentChapterNumber]).toEqual([45, 8]));
});

it('enables the book moves once the book list has answered, and keeps the title of the passage', async () => {
  const state = openReader();
  render(
    <ThemeProvider theme={theme}>
      <NavigationCard state={state} colors={readingThemeColors('paper', theme)} />
    </ThemeProvider>,
  );
  // Looks the buttons up anew on each call, in the order they stand in the card, so that polling
  // sees every redraw.
  const enabled = () =>
    ['Previous book', 'Previous chapter or book', 'Next chapter or book', 'Next book'].map(
      (label) => !(screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled,
    );
  // John is the first of the two books, so only "Previous book" stays disabled; Romans makes "Next
  // book" available.
  await vi.waitFor(() => expect(enabled()).toEqual([false, true, true, true]));
  expect(screen.getByRole('button', { name: 'John 3' })).toBeDefined();
});
