import { describe, expect, it } from 'vitest';
import { sentencesOf } from './sentences.ts';

describe('the sentences of a commentary', () => {
  it.each([
    ['This new birth is from heaven, ch. 1:13, and its tendency is to heaven. It is a great change.', 2],
    ['Those that live in pleasure are dead, 1Ti 5:6. A sanctified soul is a living soul.', 2],
    ['We may know it by the Spirit, or not, ver. 9. Ye are not in the flesh.', 2],
    ['The world is not always to continue as it is. Our having received the first-fruits quickens our desires.', 2],
    ['C. H. Spurgeon wrote it in II Kin. 18 of St. Paul. Then he stopped.', 2],
    ['Is it so? Yes! It is.', 3],
    ['First line.\nSecond line', 2],
  ])('splits %j into %i', (text, count) => {
    expect(sentencesOf(text)).toHaveLength(count);
  });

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
