// @vitest-environment jsdom
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { EntryRef } from '../../annotations/EntryRef.ts';
import { EntryRepository } from '../../annotations/EntryRepository.ts';
import { buildSelvoranTheme } from '../../app/theme/buildSelvoranTheme.ts';
import { BibleBook } from '../../bible/BibleBook.ts';
import { BibleChapter, BibleVerse } from '../../bible/BibleChapter.ts';
import { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { installNodePlatform } from '../../platform/node/NodePlatform.ts';
import { useObservable } from '../../ui/useObservable.ts';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { openMemoryReader } from '../testing/memoryReader.ts';
import { settledChapter } from '../testing/settledChapter.ts';
import { ReaderBody } from './ReaderBody.tsx';
import { readerBodyStyles } from './readerBodyStyles.ts';
import { readingThemeColors } from './readerColors.ts';

const node = installNodePlatform();
/**
 * Filled by openReader and emptied by the afterEach hook, so a test never disposes its own state.
 */
const opened: ReaderScreenState[] = [];

afterEach(() => {
  // Unmounts the drawn tree first, so that no component is still following a state when it is
  // disposed below.
  cleanup();
  // splice(0) hands over the whole list and empties it in one step, so a state opened by one test
  // is not disposed again after the next.
  for (const state of opened.splice(0)) state.dispose();
  node.dispose();
});

const theme = buildSelvoranTheme();
const web = new TranslationInfo('WEB', 'World English Bible', 'English', false);
const kjv = new TranslationInfo('KJV', 'King James Version', 'English', false);
const john = new BibleBook(43, 'John', 21);
/**
 * Each pair is verse 16, then verse 17. KJV's verse 16 begins with the whole of WEB's, but
 * getByText compares full strings by default, so the shorter text finds WEB's alone, while "that
 * he gave" occurs in KJV only.
 */
const texts: Record<string, [string, string]> = {
  WEB: ['For God so loved the world', 'For God didn’t send his Son'],
  KJV: ['For God so loved the world, that he gave', 'For God sent not his Son'],
};

/** A reader of John 3:16-17 whose repository answers from memory, in WEB and KJV. */
function openReader(): ReaderScreenState {
  const state = openMemoryReader({
    translations: [web, kjv],
    books: [john],
    chapter: (bookId, chapter, abbreviation) => {
      // An abbreviation missing from the table still gives a pair, since destructuring undefined
      // would throw.
      const [first, second] = texts[abbreviation] ?? ['', ''];
      return new BibleChapter(bookId, chapter, [new BibleVerse(16, first), new BibleVerse(17, second)]);
    },
  });
  opened.push(state);
  return state;
}

/** The chapter body as the page draws it: redrawn on every change of the state, under the body's rules. */
function Body({ state }: { state: ReaderScreenState }) {
  // ReaderBody follows the state by itself, but the rules on the Box around it are made here, so
  // this component has to redraw too when the display settings change.
  useObservable(state);
  const colors = readingThemeColors(state.displaySettings.readerTheme, theme);
  return (
    <Box sx={readerBodyStyles(theme, colors, state.displaySettings)}>
      <ReaderBody state={state} colors={colors} />
    </Box>
  );
}

/**
 * Looks the verse up afresh on each call, as a redraw may replace its element. It throws when the
 * verse is absent, which makes a surrounding waitFor try again.
 */
const card = (verse: number) => {
  const element = document.querySelector(`[data-verse="${verse}"]`);
  if (!(element instanceof HTMLElement)) throw new Error(`Verse ${verse} is not drawn.`);
  return element;
};

it('redraws the verses drawn for what changes without a new chapter load: annotations, notes shown, versions', async () => {
  const state = openReader();
  render(
    <ThemeProvider theme={theme}>
      <Body state={state} />
    </ThemeProvider>,
  );
  await settledChapter(state);
  await screen.findByText('For God so loved the world');
  // The starting point: without it, a bar drawn from the outset would pass the check after the
  // highlight is created.
  expect(within(card(16)).queryByTestId('highlight-bar')).toBeNull();

  // The highlight goes to the repository and not through the state, hence the reloadEntries call
  // that follows.
  await EntryRepository.createHighlight(new EntryRef('WEB', 43, 'John', 3, 16), state.entryOwner);
  state.reloadEntries();
  // getByTestId throws while the bar is absent, and that is what keeps waitFor polling.
  await vi.waitFor(() => expect(within(card(16)).getByTestId('highlight-bar')).toBeDefined());
  expect(within(card(16)).getByText('For God so loved the world').className).toMatch(/highlighted/);
  expect(within(card(17)).queryByTestId('highlight-bar')).toBeNull();

  // Hides the highlight without deleting it. With reloadChapter false, the verses already loaded
  // have to be redrawn from the settings alone.
  state.applyDisplaySettings(state.displaySettings.copyWith({ showUserNotes: false }), { reloadChapter: false });
  await vi.waitFor(() => expect(within(card(16)).queryByTestId('highlight-bar')).toBeNull());
  expect(within(card(16)).getByText('For God so loved the world').className).not.toMatch(/highlighted/);

  state.applyDisplaySettings(state.displaySettings.copyWith({ showVerseNumbers: false }), { reloadChapter: false });
  // Compares the card's whole text, so a verse number left in front would fail it.
  await vi.waitFor(() => expect(card(17).textContent).toBe('For God didn’t send his Son'));

  state.chooseAdditionalVersions(['KJV']);
  await state.refreshSecondaryTranslations();
  const kjvUnder17 = await within(card(17)).findByRole('group', { name: 'KJV' });
  expect(kjvUnder17.textContent).toContain('For God sent not his Son');
  // Each text in its translation's language.
  expect(within(card(17)).getByText('For God didn’t send his Son').closest('p')?.lang).toBe('en');
  expect(within(kjvUnder17).getByText('For God sent not his Son').lang).toBe('en');
  // No waiting here: verse 17's group has already been found, and both verses get theirs from the
  // same loaded version.
  expect(within(card(16)).getByRole('group', { name: 'KJV' }).textContent).toContain('that he gave');
});

it('styles the verse text by the font scale and line height in force, the number at its own size', () => {
  const settings = { fontScale: 1.25, lineHeight: 1.8 };
  const colors = readingThemeColors('night', theme);
  // The cast lets the rules be read by selector. The selectors are spelled out below instead of
  // built from readerClasses, so renaming a class fails this test.
  const rules = readerBodyStyles(theme, colors, settings) as Record<string, Record<string, unknown>>;
  const text = rules['& .selvoran-reader-verse-text'];
  // In rem, so that the text follows the user's text size: 20 px at the default size.
  expect(text).toMatchObject({ fontSize: '1.25rem', lineHeight: 1.8, color: colors.textColor });
  // Scaled by 1.25 the number would be 1.09375rem; 0.875rem shows that the font scale leaves it
  // alone.
  expect(rules['& .selvoran-reader-verse-number']).toMatchObject({ fontSize: '0.875rem', fontWeight: 700 });
  expect(rules['& .selvoran-reader-card']).toMatchObject({ bgcolor: colors.cardColor, borderRadius: '18px' });
});
