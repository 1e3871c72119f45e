/*
 * Checks which name `displayName` shows for a book, using hand-built books and translations and no
 * other setup. The first group walks the 66 canonical ids through a Chinese translation, the
 * second varies the abbreviation and language that decide whether a translation counts as Chinese,
 * and the last uses ids outside the table. The books carry a name of their own, so a result shows
 * which of the two sources it came from.
 */
import { describe, expect, it } from 'vitest';
import { BibleBook } from './BibleBook.ts';
import { BibleBookLocalizations } from './BibleBookLocalizations.ts';
import { TranslationInfo } from './TranslationInfo.ts';

/**
 * A separate copy of the expected names, so that a swapped or altered entry in the table under
 * test shows up. Order matters: the entry at index 0 belongs to book 1.
 */
const chineseNames = [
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

const cuvs = new TranslationInfo('CUVS', 'Chinese Union Version Simplified', 'Chinese', false);
/**
 * The full name is left empty because `displayName` decides by abbreviation and language alone.
 */
const translation = (abbreviation: string, language: string) => new TranslationInfo(abbreviation, '', language, false);

describe('BibleBookLocalizations.displayName', () => {
  it.each(chineseNames.map((name, index) => [index + 1, name] as const))(
    'book %i in a Chinese translation is %s',
    (id, name) => {
      expect(BibleBookLocalizations.displayName(new BibleBook(id, 'Own name', 1), cuvs)).toBe(name);
    },
  );

  // Each row holds a title, the translation and whether it counts as Chinese. "CUVSX" is refused
  // because abbreviations are compared whole, while a language needs only to contain a mark, as
  // "zh-Hans" does.
  it.each<[string, TranslationInfo, boolean]>([
    ['the abbreviation cuvs with blanks', translation('  cuvs ', 'English'), true],
    ['the traditional-script CUVT', translation('CUVT', ''), true],
    ...['CCB', 'CNV', 'CUV', 'RCUV', 'RCUVSS', 'RCUVTS', 'RCUV17SS', 'RCUV17TS'].map(
      (abbreviation): [string, TranslationInfo, boolean] => [
        `the abbreviation ${abbreviation}`,
        translation(abbreviation, ''),
        true,
      ],
    ),
    ['the language " Chinese "', translation('XYZ', ' Chinese '), true],
    ['a language containing zh', translation('XYZ', 'zh-Hans'), true],
    ['the language 中文', translation('XYZ', '中文'), true],
    ['the language 汉语', translation('XYZ', '汉语'), true],
    ['the language 漢語', translation('XYZ', '漢語'), true],
    ['English KJV', translation('KJV', 'English'), false],
    ['an abbreviation that only contains a Chinese one', translation('CUVSX', 'English'), false],
  ])('the Chinese test: %s', (_, info, chinese) => {
    expect(BibleBookLocalizations.displayName(new BibleBook(1, 'Genesis', 50), info)).toBe(
      chinese ? '创世记' : 'Genesis',
    );
  });

  // These ids give the indexes -1, 66 and -2, which hold no entry, so the book's own name is used.
  it.each([0, 67, -1])('book id %i in a Chinese translation keeps its own name', (id) => {
    expect(BibleBookLocalizations.displayName(new BibleBook(id, 'Extra', 1), cuvs)).toBe('Extra');
  });
});
