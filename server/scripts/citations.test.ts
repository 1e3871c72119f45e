/*
 * These cases check how CitationReader turns a link's osisRef and visible text into scripture
 * ranges, limited by the verse counts of each chapter. The reader gets fixture counts, and its
 * ranges are compared as short texts such as "58.11.7". The later cases also pass a previous
 * range, which comes into play when the link names another book.
 */
import { describe, expect, it } from 'vitest';
import { rangeText, type ScriptureRange } from '../src/library/scriptureRange.ts';
import { fixtureCitations, fixtureCounts } from './studyFixtures.ts';

/**
 * The expected ends rest on these counts: Jeremiah 1 stops at verse 19, so 17-25 becomes 17-19 and
 * verse 20 gives nothing. Genesis 31 and 1 Chronicles 24, not listed here, end at 30 in the cases
 * below.
 */
const reader = fixtureCitations(fixtureCounts({ '24.1': 19, '2.28': 43, '42.17': 37 }));
const texts = (ranges: readonly ScriptureRange[]) => ranges.map(rangeText);

describe('CitationReader', () => {
  it.each([
    ['an OSIS verse', 'Heb.11.7', 'He 11:7', ['58.11.7']],
    ['an OSIS range', 'Exod.6.16-Exod.6.20', 'Ex 6:16-20', ['2.6.16-20']],
    ['a whole chapter, to its last verse', 'Exod.28', 'Ex 28', ['2.28.1-43']],
    ['a printed abbreviation with verses', 'mt 19:4-6', 'Matthew 19:4-6', ['40.19.4-6']],
    ['two passages in one link', 'lu 17:26-29 lu 17:32', 'Luke 17:26-29,32', ['42.17.26-29', '42.17.32']],
    ['another note, by its verse', 'Scofield:Ro 5:21', 'Romans 5:21', ['45.5.21']],
    ['a span of chapters', 'ge 29:1-ge 31:55', 'Genesis 29-31', ['1.29.1-31.30']],
    ['"jud" as Judges', 'jud 6:24', 'Judges 6:24', ['7.6.24']],
    ['an end past its chapter, cut at the chapter', 'Jer.1.17-Jer.1.25', 'Jer 1:17-25', ['24.1.17-19']],
    ['a verse the chapter lacks, as nothing', 'Jer.1.20', 'Jer 1:20', []],
    ['an end in a chapter that does not exist, as nothing', 'isa 11:10-isa 1214:1', 'Isaiah 11:10', []],
  ])('reads %s', (_what, osisRef, text, expected) => {
    expect(texts(reader.read(osisRef, text))).toEqual(expected);
  });

  it('reads a bare verse tagged with another book as the verse of the passage before it', () => {
    const hosea = reader.read('Hos.11.1', 'Ho 11:1');
    expect(texts(reader.read('2Cor.11.2', '2', hosea[0]))).toEqual(['28.11.2']);
    expect(texts(reader.read('2Cor.12.7', '12:7', hosea[0]))).toEqual(['28.12.7']);
  });

  // Both references are in book 13, so the link text is not consulted; as a continuation, "24"
  // would be taken for a verse of chapter 6.
  it('keeps a bare number tagged with the same book as its osisRef says, such as a chapter', () => {
    const previous = reader.read('1Chr.6.3-1Chr.6.15', '1Ch 6:3-15')[0];
    expect(texts(reader.read('1Chr.24', '24', previous))).toEqual(['13.24.1-30']);
  });
});
