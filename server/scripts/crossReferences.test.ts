/*
 * Tests the rare-word cross references end to end: how text becomes features, and how features
 * become ranked, limited references. A small hand-written corpus stands in front of 40 filler
 * verses, so the verses under test have low indexes and results are looked up by those indexes.
 */
import { describe, expect, it } from 'vitest';
import { computeCrossReferences, contentWords, type VerseText } from './crossReferences.ts';

/**
 * Five verses per word replaces the much larger default, so a word in 40 filler verses counts as
 * common in this small corpus.
 */
const options = { maxVersesPerWord: 5, minSharedWords: 2, minSimilarity: 0.1, maxReferences: 6 };

// Filler verses give the corpus enough verses for "rare" to mean something.
const filler = (count: number): VerseText[] =>
  Array.from({ length: count }, (_, index) => ({
    book: 9,
    chapter: 1 + index,
    verse: 1,
    text: `common word ${index}`,
  }));

describe('contentWords', () => {
  // Pairs are built after stop words are dropped, so "kings of the cities" still yields "king
  // city". The curly apostrophe in "God’s" is folded first, which lets the possessive be cut.
  it('folds plurals and possessives, drops stop words and short words, and adds neighbouring pairs', () => {
    expect([...contentWords('The kings of the cities gave God’s living waters to us.')]).toEqual([
      'king',
      'city',
      'gave',
      'god',
      'living',
      'water',
      'king city',
      'city gave',
      'gave god',
      'god living',
      'living water',
    ]);
  });
});

describe('computeCrossReferences', () => {
  // "living", "water" and the pair "living water" each occur in four verses, within the limit of
  // five, and give three shared features where two are needed.
  it('links verses of other chapters that share rare words, and joins neighbouring verses into a range', () => {
    const verses: VerseText[] = [
      { book: 43, chapter: 4, verse: 10, text: 'He would have given you living water.' },
      { book: 43, chapter: 4, verse: 11, text: 'Where do you get that living water?' },
      { book: 24, chapter: 2, verse: 13, text: 'They forsook the spring of living water.' },
      { book: 24, chapter: 2, verse: 14, text: 'Cisterns that hold no living water.' },
      { book: 1, chapter: 1, verse: 1, text: 'In the beginning God created the heavens.' },
      ...filler(40),
    ];
    const references = computeCrossReferences(verses, options);
    const first = references.get(0) ?? [];
    // Verse 11 is in the same chapter, so only Jeremiah is a reference, as one range.
    expect(first).toEqual([{ book: 24, chapter: 2, verse: 13, verseEnd: 14, votes: expect.any(Number) }]);
    // Index 4 is the Genesis verse: no other verse holds its words, so it has no entry in the map
    // at all, not an empty list.
    expect(references.has(4)).toBe(false);
  });

  // "common", "word" and their pair occur in all 42 verses, while "alpha" and "beta" occur once
  // each and so link nothing.
  it('does not link on words that too many verses hold', () => {
    const verses: VerseText[] = [
      { book: 1, chapter: 1, verse: 1, text: 'common word alpha' },
      { book: 2, chapter: 1, verse: 1, text: 'common word beta' },
      ...filler(40),
    ];
    expect(computeCrossReferences(verses, options).size).toBe(0);
  });

  it('ranks closer matches first and keeps at most the limit', () => {
    const verses: VerseText[] = [
      { book: 1, chapter: 1, verse: 1, text: 'cedar hyssop scarlet' },
      { book: 2, chapter: 1, verse: 1, text: 'cedar hyssop scarlet' },
      { book: 3, chapter: 1, verse: 1, text: 'cedar hyssop and much else besides here' },
      ...filler(40),
    ];
    const all = computeCrossReferences(verses, options).get(0) ?? [];
    // Book 2 has the same features as book 1 and scores 100 votes. Book 3 shares three features
    // but has four of its own, which lengthen its norm and bring it down to 38.
    expect(all.map((reference) => reference.book)).toEqual([2, 3]);
    expect((all[0]?.votes ?? 0) > (all[1]?.votes ?? 0)).toBe(true);
    expect(computeCrossReferences(verses, { ...options, maxReferences: 1 }).get(0)).toHaveLength(1);
  });
});
