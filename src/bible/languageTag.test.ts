/*
 * Checks that a language given by name or by tag becomes the right BCP 47 tag, or none when it is
 * unknown.
 */
import { describe, expect, it } from 'vitest';
import { languageTag, translationLanguageTag } from './languageTag.ts';
import { TranslationInfo } from './TranslationInfo.ts';

const inLanguage = (language: string) => new TranslationInfo('X', 'X', language, false);

describe('translationLanguageTag', () => {
  // Surrounding spaces and letter case don't matter, and "pt-br" comes back in canonical case.
  // "x1" fails because a language subtag needs two or three letters.
  it.each([
    ['English', 'en'],
    ['Spanish', 'es'],
    [' español ', 'es'],
    ['Chinese', 'zh'],
    ['Traditional Chinese', 'zh-Hant'],
    ['zh-tw', 'zh-TW'],
    ['es', 'es'],
    ['pt-br', 'pt-BR'],
    ['zh-Hant', 'zh-Hant'],
    ['', undefined],
    ['Klingon', undefined],
    ['English (modern)', undefined],
    ['x1', undefined],
  ])('%j gives %j', (language, tag) => {
    expect(translationLanguageTag(inLanguage(language))).toBe(tag);
  });
});

describe('languageTag', () => {
  it('reads a name or a tag alike, as a translation gives it', () => {
    expect(languageTag(' spanish ')).toBe(translationLanguageTag(inLanguage('Spanish')));
  });
});
