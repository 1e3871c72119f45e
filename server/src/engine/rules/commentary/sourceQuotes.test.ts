import { describe, expect, it } from 'vitest';
import { sentencesOf } from '../sentences.ts';
import { openingOf, quoted } from './sourceQuotes.ts';

describe('quoting the sources', () => {
  it.each([
    // Abbreviations and initials do not end a sentence; a stop before a number is a citation's.
    ['See II Kin. 18:17-37. Then more.', ['See II Kin. 18:17-37.', 'Then more.']],
    ['St. Paul wrote it. He was in prison.', ['St. Paul wrote it.', 'He was in prison.']],
    [
      'He was carried captive, B. C. 606, when a youth. He was taught.',
      ['He was carried captive, B. C. 606, when a youth.', 'He was taught.'],
    ],
    [
      '"The Lord is my shepherd." In these words, the believer speaks.',
      ['"The Lord is my shepherd."', 'In these words, the believer speaks.'],
    ],
  ])('splits %j into its sentences', (text, sentences) => {
    expect(sentencesOf(text)).toEqual(sentences);
  });

  it.each([
    // A short first sentence takes the second with it.
    [
      'Jesus Christ is the Vine. The union of the natures is like a root. Believers are branches.',
      'Jesus Christ is the Vine. The union of the natures is like a root.',
    ],
    // The stray verse number some comments open with is left out.
    [
      ',8 Frequently, the more men have, the more they would have; and on this they are so intent, that they get no enjoyment. Selfishness is the cause.',
      'Frequently, the more men have, the more they would have; and on this they are so intent, that they get no enjoyment.',
    ],
  ])('opens %j with its first sentence or two', (text, opening) => {
    expect(openingOf(text)).toBe(opening);
  });

  it.each([
    ['He said, "Let there be light."', '“He said, ‘Let there be light.’”'],
    // A verse that closes a speech an earlier verse opened, or opens one the next closes.
    [
      'For the Son of Man came to seek and to save that which was lost.”',
      '“For the Son of Man came to seek and to save that which was lost.”',
    ],
    ['“I am the true vine, and my Father is the farmer.', '“I am the true vine, and my Father is the farmer.”'],
    ['my father’s house and the fathers’ land', '“my father’s house and the fathers’ land”'],
  ])('quotes %j with its inner quotations in single marks', (text, expected) => {
    expect(quoted(text)).toBe(expected);
  });
});
