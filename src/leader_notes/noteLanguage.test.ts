/*
 * These cases pin how a note's text language is found: from the translation it names, looked up by
 * exact abbreviation in the list and the home translation, and ahead of that from the fixed ids of
 * the sample.
 */
import { describe, expect, it } from 'vitest';
import { TranslationInfo } from '../bible/TranslationInfo.ts';
import { LeaderNote } from './LeaderNote.ts';
import { noteTextLanguage, sectionTextLanguage } from './noteLanguage.ts';
import { sampleBundle } from './sampleLeaderNote.ts';

describe("a note's text language", () => {
  const rv = new TranslationInfo('RV1909', 'Reina-Valera 1909', 'Spanish', false);
  const web = new TranslationInfo('WEB', 'World English Bible', 'English', false);
  const noteIn = (translationAbbr: string) => LeaderNote.fromJson({ id: 'n1', translationAbbr });

  // The list holds only `rv` while `web` is the home translation, so " WEB " is found only because
  // it is trimmed and the home translation is put in front of the list.
  it.each([
    ['its own translation of the list', noteIn('RV1909'), 'es'],
    ['the home translation, when that is its own', noteIn(' WEB '), 'en'],
    ['none for a translation the list lacks', noteIn('NIV'), undefined],
    ['none without a translation of its own, whatever the home one', noteIn(''), undefined],
  ])('is %s', (_, note, tag) => {
    expect(noteTextLanguage(note, [rv], web)).toBe(tag);
  });

  it('of the sample is its own: Traditional Chinese, the icebreaker English, though it reads in WEB', () => {
    const { note, sections } = sampleBundle();
    const language = noteTextLanguage(note, [web], web);
    expect(language).toBe('zh-Hant');
    expect(sections.map((section) => sectionTextLanguage(section, language))).toEqual([
      'en',
      ...Array(6).fill('zh-Hant'),
    ]);
  });
});
