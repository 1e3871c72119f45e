/*
 * Checks that the line writers and parsers for verses and cross references undo each other, and
 * that bad input is refused with the line number and the offending value.
 */
import { describe, expect, it } from 'vitest';
import { crossReferenceLine, parseCrossReferenceLines, parseVerseLines, verseLine } from './dataFormat.ts';

describe('verse lines', () => {
  it('reads what it writes, keeping the text whole', () => {
    const row = { book: 43, chapter: 3, verse: 16, text: 'For God so loved the world: “whoever believes”.' };
    // The added newline leaves an empty last line after the split, which the parser must skip
    // without making a row.
    expect(parseVerseLines(`${verseLine(row)}\n`)).toEqual([row]);
  });

  // In the second case the text is missing, so "x" moves up into the verse field and is reported
  // there.
  it.each([
    ['0\t1\t1\tx', 'Line 1: book "0" is no positive integer.'],
    ['1\t1\tx', 'Line 1: verse "x" is no positive integer.'],
    ['1\t1\t1\tok\n1\t-2\t1\tx', 'Line 2: chapter "-2" is no positive integer.'],
  ])('refuses %j', (text, message) => {
    expect(() => parseVerseLines(text)).toThrow(message);
  });

  it('refuses to write a text holding a tab', () => {
    expect(() => verseLine({ book: 1, chapter: 1, verse: 1, text: 'a\tb' })).toThrow('Verse 1.1.1 holds a tab');
  });
});

describe('cross-reference lines', () => {
  it('reads single verses and ranges as written', () => {
    const references = [
      { book: 24, chapter: 2, verse: 13, verseEnd: 0, votes: 27 },
      { book: 43, chapter: 7, verse: 37, verseEnd: 38, votes: 10 },
    ];
    // A `verseEnd` of 0 is written without a range and must come back as 0.
    const line = crossReferenceLine({ book: 43, chapter: 4, verse: 10 }, references);
    expect(line).toBe('43\t4\t10\t24.2.13:27 43.7.37-38:10');
    expect(parseCrossReferenceLines(line)).toEqual([{ source: { book: 43, chapter: 4, verse: 10 }, references }]);
  });

  it('refuses a malformed reference', () => {
    expect(() => parseCrossReferenceLines('1\t1\t1\t2.3:4')).toThrow('Line 1: cross reference "2.3:4" is malformed.');
  });
});
