/*
 * Picks the name under which a book is shown. A translation is first judged Chinese or not by its
 * abbreviation, then by its language; only for a Chinese one is the book's id looked up in a fixed
 * table of names.
 */
import type { BibleBook } from './BibleBook.ts';
import type { TranslationInfo } from './TranslationInfo.ts';

/**
 * Entries must be upper case, since the abbreviation is trimmed and upper-cased before the lookup.
 */
const chineseAbbreviations: ReadonlySet<string> = new Set([
  'CCB',
  'CNV',
  'CUV',
  'CUVS',
  'CUVT',
  'RCUV',
  'RCUVSS',
  'RCUVTS',
  'RCUV17SS',
  'RCUV17TS',
]);

/**
 * Searched for as substrings of the lower-cased language, so Latin marks must be lower case.
 */
const chineseLanguageMarks = ['chinese', 'zh', '中文', '汉语', '漢語'];

/** Simplified Chinese names of books 1 to 66, in canonical order. */
const chineseBookNames: readonly string[] = [
  '创世记',
  '出埃及记',
  '利未记',
  '民数记',
  '申命记',
  '约书亚记',
  '士师记',
  '路得记',
  '撒母耳记上',
  '撒母耳记下',
  '列王纪上',
  '列王纪下',
  '历代志上',
  '历代志下',
  '以斯拉记',
  '尼希米记',
  '以斯帖记',
  '约伯记',
  '诗篇',
  '箴言',
  '传道书',
  '雅歌',
  '以赛亚书',
  '耶利米书',
  '耶利米哀歌',
  '以西结书',
  '但以理书',
  '何西阿书',
  '约珥书',
  '阿摩司书',
  '俄巴底亚书',
  '约拿书',
  '弥迦书',
  '那鸿书',
  '哈巴谷书',
  '西番雅书',
  '哈该书',
  '撒迦利亚书',
  '玛拉基书',
  '马太福音',
  '马可福音',
  '路加福音',
  '约翰福音',
  '使徒行传',
  '罗马书',
  '哥林多前书',
  '哥林多后书',
  '加拉太书',
  '以弗所书',
  '腓立比书',
  '歌罗西书',
  '帖撒罗尼迦前书',
  '帖撒罗尼迦后书',
  '提摩太前书',
  '提摩太后书',
  '提多书',
  '腓利门书',
  '希伯来书',
  '雅各书',
  '彼得前书',
  '彼得后书',
  '约翰一书',
  '约翰二书',
  '约翰三书',
  '犹大书',
  '启示录',
];

/** Book names to show: simplified Chinese for a Chinese translation, else the book's own. */
export class BibleBookLocalizations {
  private constructor() {}

  /** Traditional-script translations such as CUVT get the simplified names too. */
  static displayName(book: BibleBook, translation: TranslationInfo): string {
    if (!isChineseTranslation(translation)) return book.name;
    // Ids start at 1 and indexes at 0: book 66 reads index 65, and book 0 or 67 finds undefined
    // and keeps its own name.
    return chineseBookNames[book.id - 1] ?? book.name;
  }
}

function isChineseTranslation(translation: TranslationInfo): boolean {
  // A known abbreviation settles it, even when the language says "English".
  if (chineseAbbreviations.has(translation.abbreviation.trim().toUpperCase())) return true;
  const language = translation.language.trim().toLowerCase();
  return chineseLanguageMarks.some((mark) => language.includes(mark));
}
