import type { TranslationInfo } from './TranslationInfo.ts';

// Translations name their language in words ("English", "Spanish"), in English or in the
// language itself; a few may give a tag already.
const tagsByName: ReadonlyMap<string, string> = new Map([
  ['english', 'en'],
  ['spanish', 'es'],
  ['español', 'es'],
  ['espanol', 'es'],
  ['castellano', 'es'],
  ['portuguese', 'pt'],
  ['português', 'pt'],
  ['french', 'fr'],
  ['français', 'fr'],
  ['german', 'de'],
  ['deutsch', 'de'],
  ['italian', 'it'],
  ['italiano', 'it'],
  ['dutch', 'nl'],
  ['nederlands', 'nl'],
  ['chinese', 'zh'],
  ['simplified chinese', 'zh-Hans'],
  ['traditional chinese', 'zh-Hant'],
  ['中文', 'zh'],
  ['汉语', 'zh'],
  ['漢語', 'zh'],
  ['korean', 'ko'],
  ['한국어', 'ko'],
  ['japanese', 'ja'],
  ['日本語', 'ja'],
  ['russian', 'ru'],
  ['русский', 'ru'],
  ['greek', 'el'],
  ['hebrew', 'he'],
  ['latin', 'la'],
  ['arabic', 'ar'],
  ['vietnamese', 'vi'],
  ['indonesian', 'id'],
  ['tagalog', 'tl'],
  ['swahili', 'sw'],
  ['hindi', 'hi'],
]);

/** A language subtag (two or three letters) with optional script, region or variant subtags. */
const languageTagPattern = /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i;

/**
 * The BCP 47 tag of a language given by name ("Spanish" gives "es") or as a tag already, by
 * which a text is read out in the right voice; none when it is blank or not known, and the
 * text then takes the page's language.
 */
export function languageTag(language: string): string | undefined {
  const text = language.trim();
  const byName = tagsByName.get(text.toLowerCase());
  if (byName !== undefined) return byName;
  if (!languageTagPattern.test(text)) return undefined;
  try {
    return Intl.getCanonicalLocales(text)[0];
  } catch {
    return undefined;
  }
}

/** The tag of a translation's language. */
export function translationLanguageTag(translation: TranslationInfo): string | undefined {
  return languageTag(translation.language);
}
