/*
 * Checks both ways of reading passage references against one small book list: `parse`, which takes
 * a text that is nothing but references, and `find`, which picks them out of running text. Spans
 * are compared through their labels, so these cases cover `spanLabel` as well.
 */
import { describe, expect, it } from 'vitest';
import { PassageReferences, type PassageSpan, spanLabel } from './passageRefs.ts';

/**
 * Id 43 appears twice: the earlier entry labels the spans, so "Juan 3:16" reads as John 3:16.
 * Proverbs is absent on purpose for the cases below, where one unresolved part makes the whole
 * list undefined. John's 21 chapters are what refuses "John 22".
 */
const books = [
  { id: 1, name: 'Genesis', chapterCount: 50 },
  { id: 19, name: 'Psalms', chapterCount: 150 },
  { id: 22, name: 'Song of Solomon', chapterCount: 8 },
  { id: 23, name: 'Isaiah', chapterCount: 66 },
  { id: 43, name: 'John', chapterCount: 21 },
  { id: 45, name: 'Romans', chapterCount: 16 },
  { id: 62, name: '1 John', chapterCount: 5 },
  { id: 43, name: 'Juan', chapterCount: 21 },
];
const references = new PassageReferences(books);
/**
 * The optional call keeps undefined as it is, so a refused text stays distinct from an empty list.
 */
const labels = (spans: readonly PassageSpan[] | undefined) => spans?.map(spanLabel);

describe('parse', () => {
  it.each([
    ['John 3:16', ['John 3:16']],
    ['John 3', ['John 3']],
    ['Romans', ['Romans']],
    ['John 3:16-18', ['John 3:16-18']],
    ['John 3–4', ['John 3-4']],
    ['John 3:16-4:2', ['John 3:16-4:2']],
    ['1 John 4:7', ['1 John 4:7']],
    ['1 Jn 4:7', ['1 John 4:7']],
    ['Song of Solomon 2:1', ['Song of Solomon 2:1']],
    ['Psalm 23', ['Psalm 23']],
    ['Psalms 1-2', ['Psalms 1-2']],
    ['Juan 3:16', ['John 3:16']],
    ['génesis 1:1', ['Genesis 1:1']],
    ['Romans 12:1-2; Proverbs 3:5-6', undefined],
    ['Romans 12:1-2; John 3:16', ['Romans 12:1-2', 'John 3:16']],
    ['John 3:16, 18', ['John 3:16', 'John 3:18']],
    ['John 3, 5', ['John 3', 'John 5']],
    ['John 22', undefined],
    ['John 3:18-16', undefined],
    ['John 0:1', undefined],
    ['Renewed Minds', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(labels(references.parse(text))).toEqual(expected);
  });
});

describe('find', () => {
  it.each([
    ['What does John 3:16 mean, and how does Rom 8:28 fit?', ['John 3:16', 'Romans 8:28']],
    ['Read Song of Solomon 2 and then 1 John 4:7-12.', ['Song of Solomon 2', '1 John 4:7-12']],
    // Words that happen to be book abbreviations are no references in running text.
    ['there is 1 way and john 3 people', []],
    ['Is 53:5 speaks of healing', ['Isaiah 53:5']],
    ['Is 53 speaks of healing', []],
  ])('finds in %j: %j', (text, expected) => {
    expect(labels(references.find(text))).toEqual(expected);
  });
});
