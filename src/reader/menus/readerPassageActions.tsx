import { logFailure } from '../../shared/debug/logFailure.ts';
import type { PageNavigator } from '../../ui/navigation.tsx';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { showPassagePickerSheet } from './PassagePickerSheet.tsx';
import { VerseSearchPage } from './VerseSearchPage.tsx';
import type { VerseSearchSelection } from './VerseSearchScreenState.ts';

/**
 * The passage picker over the current translation's books, starting on the current book. A
 * chapter of the current book is a chapter move; another book is a passage move. Nothing
 * opens when the book list is empty; a failure to list the books reaches the caller.
 */
export async function showPassagePicker(state: ReaderScreenState): Promise<void> {
  const translation = state.currentTranslation;
  const books = await state.repository.listBooks(translation.abbreviation);
  if (!state.mounted) return;
  const current = state.currentBook;
  const selected = books.find((book) => book.id === current.id) ?? books[0];
  if (selected === undefined) return;
  const choice = await showPassagePickerSheet(books, selected, translation, state.displaySettings.readerTheme);
  if (choice === undefined) return;
  if (choice.book.id === current.id) await state.goToChapter(choice.chapter);
  else await state.navigateToPassage(choice.book.id, choice.book.name, choice.chapter, translation.abbreviation);
}

/** The passage picker started from a tap on a passage title; a failure to list the books is logged. */
export function openPassagePicker(state: ReaderScreenState): void {
  showPassagePicker(state).catch((error: unknown) => logFailure('reader', 'the passage picker', error));
}

/** Opens the search page over the reader; a chosen hit opens its chapter, in its translation, at its verse. */
export async function showVerseSearch(state: ReaderScreenState, navigator: PageNavigator): Promise<void> {
  const selection = await navigator.push<VerseSearchSelection>(
    <VerseSearchPage
      repository={state.repository}
      translations={state.availableTranslations}
      initialTranslation={state.currentTranslation}
    />,
  );
  if (selection === undefined) return;
  const { result } = selection;
  await state.navigateToPassage(result.bookId, result.bookName, result.chapter, result.translation, {
    verse: result.verse,
  });
}
