import { languageTag } from '../bible/languageTag.ts';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import type { LeaderNote } from './LeaderNote.ts';
import type { LeaderSectionPrep } from './LeaderSectionPrep.ts';
import { translationsLedBy } from './noteTranslations.ts';
import { sampleTextLanguage } from './sampleLeaderNote.ts';

/**
 * The language a note's own texts are in: the language of the translation chosen for it (the
 * create dialog offers the translations as the note's language), known only when that
 * translation is in the list. A note without a translation of its own has none.
 */
export function noteTextLanguage(
  note: LeaderNote,
  translations: readonly TranslationInfo[],
  current: TranslationInfo | undefined,
): string | undefined {
  const sample = sampleTextLanguage(note.id);
  if (sample !== undefined) return sample;
  const own = note.translationAbbr.trim();
  if (own === '') return undefined;
  const translation = translationsLedBy(current, translations).find((t) => t.abbreviation === own);
  return translation === undefined ? undefined : languageTag(translation.language);
}

/** A section's texts are in its note's language, but for the sample's own sections. */
export function sectionTextLanguage(section: LeaderSectionPrep, noteLanguage: string | undefined): string | undefined {
  return sampleTextLanguage(section.id) ?? noteLanguage;
}
