import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import type { LeaderNote } from './LeaderNote.ts';
import type { LeaderSectionPrep } from './LeaderSectionPrep.ts';
import { translationsLedBy } from './noteTranslations.ts';
import { sampleTextLanguage } from './sampleLeaderNote.ts';

// Translations name their language in English ("English", "Spanish"); screen readers need its tag.
const tagsByName = new Map([
  ['arabic', 'ar'],
  ['chinese', 'zh'],
  ['dutch', 'nl'],
  ['english', 'en'],
  ['french', 'fr'],
  ['german', 'de'],
  ['greek', 'el'],
  ['hebrew', 'he'],
  ['hindi', 'hi'],
  ['indonesian', 'id'],
  ['italian', 'it'],
  ['japanese', 'ja'],
  ['korean', 'ko'],
  ['latin', 'la'],
  ['portuguese', 'pt'],
  ['russian', 'ru'],
  ['simplified chinese', 'zh-Hans'],
  ['spanish', 'es'],
  ['swahili', 'sw'],
  ['tagalog', 'tl'],
  ['traditional chinese', 'zh-Hant'],
  ['vietnamese', 'vi'],
]);

const tagPattern = /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i;

/** The language tag of a translation's language, given by name or as a tag; none when it is neither. */
export function languageTag(language: string): string | undefined {
  const text = language.trim();
  const named = tagsByName.get(text.toLowerCase());
  if (named !== undefined) return named;
  if (!tagPattern.test(text)) return undefined;
  try {
    return Intl.getCanonicalLocales(text)[0];
  } catch {
    return undefined;
  }
}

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
