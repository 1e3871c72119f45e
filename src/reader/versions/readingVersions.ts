import type { TranslationInfo } from '../../bible/TranslationInfo.ts';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { showReadingVersionsSheet } from './ReadingVersionsSheet.tsx';

/**
 * "Reading versions": the reader's translation list (asked for when the reader has none
 * yet) with the primary and the additional versions; "Apply" switches to the choice.
 */
export async function showTranslationManager(state: ReaderScreenState): Promise<void> {
  const translations =
    state.availableTranslations.length > 0
      ? state.availableTranslations
      : state.ensureCurrentTranslationInList(await state.repository.listTranslations());
  if (!state.mounted) return;
  const choice = await showReadingVersionsSheet(
    translations,
    state.currentTranslation,
    state.secondaryTranslationAbbreviations,
    state.displaySettings.readerTheme,
  );
  if (choice !== undefined) await applyTranslationSelection(state, choice.primary, choice.additional);
}

/**
 * Reads `primary` from now on, at the same chapter of the same book as it is found in that
 * translation, with `additional` beside it (the primary left out). The chosen versions are
 * kept in memory only. When the reading position cannot be saved the chapter still loads,
 * so the title never stands over another translation's text; the failure is passed on after.
 */
export async function applyTranslationSelection(
  state: ReaderScreenState,
  primary: TranslationInfo,
  additional: Iterable<string>,
): Promise<void> {
  const book = await state.resolveBookForTranslation(
    state.currentBook.id,
    state.currentBook.name,
    primary.abbreviation,
  );
  await state.moveToPassage({
    translation: primary,
    book,
    chapter: state.currentChapterNumber,
    additionalVersions: additional,
  });
}
