/*
 * Pins how `sentencesOf` cuts commentary text. One table checks just how many sentences come out,
 * while the other cases compare the exact strings, so they also catch a cut in the wrong place.
 * All cases are plain strings and share no state.
 */
import { describe, expect, it } from 'vitest';
import { sentencesOf } from './sentences.ts';

describe('the sentences of a commentary', () => {
  // A stop reaches the abbreviation and initials check only when the mark begins with a full stop,
  // so "Is it so? Yes! It is." splits at both other marks without it.
  it.each([
    ['This new birth is from heaven, ch. 1:13, and its tendency is to heaven. It is a great change.', 2],
    ['Those that live in pleasure are dead, 1Ti 5:6. A sanctified soul is a living soul.', 2],
    ['We may know it by the Spirit, or not, ver. 9. Ye are not in the flesh.', 2],
    ['The world is not always to continue as it is. Our having received the first-fruits quickens our desires.', 2],
    ['C. H. Spurgeon wrote it in II Kin. 18 of St. Paul. Then he stopped.', 2],
    ['Is it so? Yes! It is.', 3],
    ['The date falls between A.D. 85 and 90. It was written at Ephesus.', 2],
    ['First line.\nSecond line', 2],
  ])('splits %j into %i', (text, count) => {
    expect(sentencesOf(text)).toHaveLength(count);
  });

  // At "1." the text before it ends in "broken. ", itself a sentence end, so the number opens the
  // next sentence and stays with it.
  it('keeps the numbers of an enumeration with the sentences they number', () => {
    expect(
      sentencesOf(
        'A golden chain, which cannot be broken. 1. Whom he did foreknow, he predestinated. 2. Them he called.',
      ),
    ).toEqual([
      'A golden chain, which cannot be broken.',
      '1. Whom he did foreknow, he predestinated.',
      '2. Them he called.',
    ]);
  });
});

describe('sentences with list numbers, abbreviations, initials and quotations', () => {
  it.each([
    [
      'A golden chain. 1. Whom he did foreknow, he called. See ch. 21:22 for this.',
      ['A golden chain.', '1. Whom he did foreknow, he called.', 'See ch. 21:22 for this.'],
    ],
    ['The best authorities omit v. 37.', ['The best authorities omit v. 37.']],
    ['In no N.T. instance does it. It is the condition.', ['In no N.T. instance does it.', 'It is the condition.']],
    ['"The Lord is my shepherd." What condescension!', ['"The Lord is my shepherd."', 'What condescension!']],
  ])('splits %j', (text, sentences) => {
    expect(sentencesOf(text)).toEqual(sentences);
  });
});
