/*
 * Checks the date and translation labels, and how the create dialog's raw values become a draft.
 * Inputs carry spaces around them so that trimming shows in the expected results. Each table row
 * holds a test name, the inputs and the expected output.
 */
import { describe, expect, it } from 'vitest';
import { TranslationInfo } from '../bible/TranslationInfo.ts';
import { leaderNoteDraftOf } from './LeaderNoteDraft.ts';
import { dateLabel, translationLabel } from './leaderNoteLabels.ts';

/**
 * The padded language shows up as "English" in the draft below, so that test also covers trimming
 * it.
 */
const kjv = new TranslationInfo('KJV', 'King James Version', ' English ', false);

describe('dateLabel', () => {
  // Dates are built from local parts, matching the local getters in dateLabel, so the rows hold in
  // any time zone. Months count from 0: 2 is March and gives "03".
  it.each([
    ['never saved', 0, 'Not saved'],
    ['a day of March, with leading zeros', new Date(2027, 2, 5, 12).getTime(), '2027-03-05'],
    ['a day of December', new Date(2026, 11, 24, 23, 59).getTime(), '2026-12-24'],
  ])('%s', (_, milliseconds, label) => {
    expect(dateLabel(milliseconds)).toBe(label);
  });
});

describe('translationLabel', () => {
  // A blank abbreviation counts as none, because it is trimmed before the fallback is tried.
  it.each([
    ["the note's own", ' WEB ', kjv, 'WEB'],
    ["the home screen's without one", '  ', kjv, 'KJV'],
    ['"System" without either', '', undefined, 'System'],
  ])('%s', (_, abbreviation, current, label) => {
    expect(translationLabel(abbreviation, current)).toBe(label);
  });
});

describe('the create dialog draft', () => {
  const values = {
    title: ' Hope ',
    type: 'sermon',
    description: ' d ',
    passage: ' Romans 8:24 ',
    sourceText: ' s ',
    useAi: true,
  };

  it('is none while the title is blank', () => {
    expect(leaderNoteDraftOf({ ...values, title: '   ', translation: kjv })).toBeUndefined();
  });

  // Without a usable language the draft carries a phrase that still reads well in a sentence. With
  // a blank name the label is the abbreviation alone, with no trailing space.
  it.each([
    [
      'with a translation',
      kjv,
      { translationAbbr: 'KJV', language: 'English', translationLabel: 'KJV King James Version' },
    ],
    [
      'with a translation whose language is blank',
      new TranslationInfo('ABC', '', '  ', false),
      { translationAbbr: 'ABC', language: 'the selected Bible translation language', translationLabel: 'ABC' },
    ],
    [
      'without a translation',
      undefined,
      { translationAbbr: '', language: 'the selected Bible translation language', translationLabel: 'System default' },
    ],
  ])('%s', (_, translation, expected) => {
    expect(leaderNoteDraftOf({ ...values, translation })).toEqual({
      title: 'Hope',
      type: 'sermon',
      description: 'd',
      passage: 'Romans 8:24',
      sourceText: 's',
      useAi: true,
      ...expected,
    });
  });
});
