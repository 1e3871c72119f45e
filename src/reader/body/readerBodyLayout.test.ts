/*
 * Checks which kinds of item readerBodyItems puts in the chapter list for a layout, a reader mode
 * and a loaded additional version. The cases share one chapter of two verses, so verse cards show
 * up as a pair.
 */
import { describe, expect, it } from 'vitest';
import { BibleChapter, BibleVerse } from '../../bible/BibleChapter.ts';
import { ChapterBlock, StructuredChapter } from '../../bible/ChapterStructureData.ts';
import { readerBodyItems } from './readerBodyLayout.ts';

const chapter = new BibleChapter(43, 3, [new BibleVerse(1, 'a'), new BibleVerse(2, 'b')]);
/**
 * Blocks differ in kind alone: each spans verses 1 to 2 and has no segments, which the choice of
 * items does not look at.
 */
const block = (kind: string) => new ChapterBlock(kind, 1, 2, undefined, undefined, 'T', []);
const laidOut = new StructuredChapter(chapter, [block('sectionTitle'), block('paragraph'), block('poetry')]);

function kinds(structured: StructuredChapter, mode: string, withVersion: boolean): string[] {
  // Keeps only the kinds, in order; keys and contents are not compared.
  return readerBodyItems(structured, mode, withVersion).map((item) => item.kind);
}

describe('readerBodyItems', () => {
  // Each row holds the test name, layout, mode, whether a version is loaded, and the expected
  // kinds.
  it.each([
    ['verse mode draws verse cards', laidOut, 'verse', false, ['verse', 'verse']],
    [
      'section mode draws titles and paragraphs, leaving other kinds out',
      laidOut,
      'section',
      false,
      ['sectionTitle', 'paragraph'],
    ],
    ['an unknown mode reads as paragraphs', laidOut, 'chapter', false, ['sectionTitle', 'paragraph']],
    ['a loaded additional version draws verse cards in every mode', laidOut, 'section', true, ['verse', 'verse']],
    [
      'a layout without blocks draws verse cards',
      new StructuredChapter(chapter, []),
      'paragraph',
      false,
      ['verse', 'verse'],
    ],
    [
      'a layout of unknown blocks only draws nothing above the navigation card',
      new StructuredChapter(chapter, [block('poetry')]),
      'paragraph',
      false,
      [],
    ],
  ])('%s', (_, structured, mode, withVersion, expected) => {
    expect(kinds(structured, mode, withVersion)).toEqual(expected);
  });
});
