/*
 * Runs a table of language texts through translationLanguageTag, each wrapped in a throwaway
 * translation. Names, tags and padded text such as " español " must give a normalised tag, while
 * text that is not recognised gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { TranslationInfo } from '../bible/TranslationInfo.ts';
import { translationLanguageTag } from './translationLanguage.ts';

const inLanguage = (language: string) => new TranslationInfo('X', 'X', language, false);

describe('translationLanguageTag', () => {
  it.each([
    ['English', 'en'],
    ['Spanish', 'es'],
    [' español ', 'es'],
    ['Chinese', 'zh'],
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
