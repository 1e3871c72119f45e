/*
 * Checks how outline sections are fitted to a chapter and merged with its paragraphs. Both suites
 * use one fixed chapter of 22 verses in three paragraphs, so the expected ranges can be worked out
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import type { OutlineChapter, OutlineSection } from '../engine/AnswerEngine.ts';
import { coveringSections, outlineStructureJson } from './outlineStructure.ts';

const chapter: OutlineChapter = {
  passage: {
    reference: 'Ruth 4',
    bookId: 8,
    bookName: 'Ruth',
    translation: 'WEB',
    wholeBook: false,
    verses: Array.from({ length: 22 }, (_, index) => ({ chapter: 4, verse: index + 1, text: `v${index + 1}` })),
  },
  paragraphs: [
    { startVerse: 1, endVerse: 6 },
    { startVerse: 7, endVerse: 12 },
    { startVerse: 13, endVerse: 22 },
  ],
};

/**
 * The end verse is a filler: coveringSections works out each end from the next section's start.
 */
const section = (startVerse: number, title: string): OutlineSection => ({ title, startVerse, endVerse: startVerse });

describe('coveringSections', () => {
  // Each row holds a case name, the sections given and the expected start, end and title. In the
  // clamping row, verse 40 becomes 22, which in turn ends section A at 21.
  it.each<[string, OutlineSection[], [number, number, string][]]>([
    [
      'ends sections where the next begins',
      [section(1, 'A'), section(13, 'B')],
      [
        [1, 12, 'A'],
        [13, 22, 'B'],
      ],
    ],
    [
      'sorts them and opens the first at verse 1',
      [section(13, 'B'), section(3, 'A')],
      [
        [1, 12, 'A'],
        [13, 22, 'B'],
      ],
    ],
    [
      'keeps the first of two at one verse',
      [section(1, 'A'), section(7, 'B'), section(7, 'C')],
      [
        [1, 6, 'A'],
        [7, 22, 'B'],
      ],
    ],
    [
      'clamps verses outside the chapter',
      [section(1, 'A'), section(40, 'Z')],
      [
        [1, 21, 'A'],
        [22, 22, 'Z'],
      ],
    ],
    ['trims titles', [section(1, '  A  ')], [[1, 22, 'A']]],
    ['covers the chapter even with no section', [], [[1, 22, '']]],
  ])('%s', (_case, sections, expected) => {
    expect(coveringSections(chapter, sections).map((s) => [s.startVerse, s.endVerse, s.title])).toEqual(expected);
  });
});

describe('outlineStructureJson', () => {
  it('puts each section title before its share of the paragraphs, a paragraph split where a section starts', () => {
    // The section starting at verse 10 falls inside the paragraph 7-12, which is split into 7-9
    // and 10-12.
    const structure = outlineStructureJson(chapter, [section(1, 'Redeemer'), section(10, 'Blessing')]);
    expect(structure.blocks.map((block) => [block.kind, block.startVerse, block.endVerse])).toEqual([
      ['sectionTitle', 1, 9],
      ['paragraph', 1, 6],
      ['paragraph', 7, 9],
      ['sectionTitle', 10, 22],
      ['paragraph', 10, 12],
      ['paragraph', 13, 22],
    ]);
    // Index 2 is the first half of the split paragraph, so its verse list must stop at 9.
    expect(structure.blocks[2]).toMatchObject({ verseRefs: [7, 8, 9] });
    expect(structure).toMatchObject({ sourceTranslation: 'WEB', hasSections: true, hasParagraphs: true });
  });
});
