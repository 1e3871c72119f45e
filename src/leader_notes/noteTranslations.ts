import { TranslationInfo } from '../bible/TranslationInfo.ts';
import type { LeaderNote } from './LeaderNote.ts';

/** The home screen's list, led by its selected translation when the list lacks it (exact abbreviation). */
export function translationsLedBy(
  current: TranslationInfo | undefined,
  translations: readonly TranslationInfo[],
): TranslationInfo[] {
  if (current === undefined || translations.some((t) => t.abbreviation === current.abbreviation)) {
    return [...translations];
  }
  return [current, ...translations];
}

/**
 * The translations a note can read in. A note whose translation is in none of them keeps it:
 * it leads the list as a stand-in that carries only its abbreviation.
 */
export function noteTranslationOptions(
  note: LeaderNote,
  translations: readonly TranslationInfo[],
  current: TranslationInfo | undefined,
): TranslationInfo[] {
  const options = translationsLedBy(current, translations);
  const own = note.translationAbbr.trim();
  if (own === '' || options.some((t) => t.abbreviation === own)) return options;
  return [new TranslationInfo(own, own, '', false), ...options];
}

/** The note's own translation; without one, the home screen's, else the first of the list. */
export function noteTranslationOf(
  note: LeaderNote,
  translations: readonly TranslationInfo[],
  current: TranslationInfo | undefined,
): TranslationInfo | undefined {
  const own = note.translationAbbr.trim();
  if (own !== '') return noteTranslationOptions(note, translations, current).find((t) => t.abbreviation === own);
  return current ?? translations[0];
}
