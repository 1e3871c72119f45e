/*
 * Pins the exact FTS5 text built from user input: quoting, word splitting, the undefined result
 * and the word limit.
 */
import { describe, expect, it } from 'vitest';
import { ftsQueryFor, maxSearchWords } from './ftsQuery.ts';

describe('ftsQueryFor', () => {
  it.each([
    ['love', '"love"'],
    ['  living   water ', '"living water" OR ("living" AND "water")'],
    ['say "amen"', '"say ""amen""" OR ("say" AND """amen""")'],
    ['NEAR(a b) OR c*', '"NEAR(a b) OR c*" OR ("NEAR(a" AND "b)" AND "OR" AND "c*")'],
    ['text: - ^x', '"text: ^x" OR ("text:" AND "^x")'],
    ['living\u0000water\u0007', '"living water" OR ("living" AND "water")'],
  ])('quotes every word of %j', (input, query) => {
    expect(ftsQueryFor(input)).toBe(query);
  });

  it.each(['', '   ', '?! -- ""'])('gives nothing for %j, which has no letter or digit', (input) => {
    expect(ftsQueryFor(input)).toBeUndefined();
  });

  it(`uses the first ${maxSearchWords} words only`, () => {
    // With a limit of 12 this makes w0 to w14. Since w11 is the last word kept, the quoted "w12"
    // is the first that must be absent.
    const words = Array.from({ length: maxSearchWords + 3 }, (_, index) => `w${index}`);
    expect(ftsQueryFor(words.join(' '))).not.toContain(`"w${maxSearchWords}"`);
  });
});
