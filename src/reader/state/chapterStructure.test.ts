/*
 * Checks how a chapter's verses and a structure's blocks become the layout a reader sees. Small
 * builders make the input, the functions under test turn it into a layout, and `outline` flattens
 * the result to strings so that order, ranges and verse numbers are easy to compare. Structure
 * paragraphs carry the word "source" and chapters the word "text", so comparisons of whole
 * segments show which side the words came from.
 */
import { describe, expect, it } from 'vitest';
import { BibleChapter, BibleVerse } from '../../bible/BibleChapter.ts';
import { ChapterBlock, ChapterStructureData, VerseSegment } from '../../bible/ChapterStructureData.ts';
import {
  buildSyntheticStructuredChapter,
  ensureSectionTitles,
  generatedSectionTitle,
  mergeStructureWithChapter,
  outlineStructureForReaderMode,
} from './chapterStructure.ts';

function chapterOf(numbers: number[]): BibleChapter {
  return new BibleChapter(
    43,
    3,
    numbers.map((n) => new BibleVerse(n, `text ${n}`)),
  );
}

/**
 * `start` and `end` only label the block; `verses` decides its segments and may differ in order,
 * as in `paragraph(1, 2, [2, 1])`.
 */
function paragraph(start: number, end: number, verses: number[] = range(start, end), text = 'source'): ChapterBlock {
  return new ChapterBlock(
    'paragraph',
    start,
    end,
    'p',
    2,
    undefined,
    verses.map((v) => new VerseSegment(v, `${text} ${v}`)),
  );
}

function title(start: number, end: number, text = 'Own title'): ChapterBlock {
  return new ChapterBlock('sectionTitle', start, end, undefined, 1, text, []);
}

function structure(blocks: ChapterBlock[], hasSections = false): ChapterStructureData {
  return new ChapterStructureData('bundle', 'editorial', 'WEB', blocks, hasSections, true);
}

function range(start: number, end: number): number[] {
  // Both ends are included: `range(5, 9)` has length 5 and gives 5 to 9.
  return Array.from({ length: end - start + 1 }, (_, i) => start + i);
}

/** A block list in a short form that shows what a reader would see. */
function outline(blocks: readonly ChapterBlock[]): string[] {
  // Segment text, style and level are left out, so tests that depend on those compare the blocks
  // themselves.
  return blocks.map((b) =>
    b.kind === 'sectionTitle'
      ? `title ${b.startVerse}-${b.endVerse} "${b.title}"`
      : `${b.kind} ${b.startVerse}-${b.endVerse} [${b.segments.map((s) => s.verse).join(',')}]`,
  );
}

describe('generatedSectionTitle', () => {
  it.each([
    [1, 8, 'Verses 1-8'],
    [9, 9, 'Verse 9'],
    [7, 3, 'Verse 7'],
  ])('%i to %i is "%s"', (start, end, text) => {
    expect(generatedSectionTitle(start, end)).toBe(text);
  });
});

describe('buildSyntheticStructuredChapter', () => {
  // Nine verses split into 8 + 1 with titles and 4 + 4 + 1 without. A chunk is labelled by its
  // first and last verse in list order, not its smallest and largest: [3, 1, 2] gives 3 to 2, and
  // since 3 is not below 2 the title is "Verse 3".
  it.each([
    [
      'nine verses with titles: chunks of 8',
      range(1, 9),
      true,
      ['title 1-8 "Verses 1-8"', 'paragraph 1-8 [1,2,3,4,5,6,7,8]', 'title 9-9 "Verse 9"', 'paragraph 9-9 [9]'],
    ],
    [
      'nine verses without titles: chunks of 4',
      range(1, 9),
      false,
      ['paragraph 1-4 [1,2,3,4]', 'paragraph 5-8 [5,6,7,8]', 'paragraph 9-9 [9]'],
    ],
    ['an empty chapter has no blocks', [], true, []],
    [
      'verse numbers are taken in list order, not sorted',
      [3, 1, 2],
      true,
      ['title 3-2 "Verse 3"', 'paragraph 3-2 [3,1,2]'],
    ],
  ])('%s', (_, numbers, withTitles, expected) => {
    const result = buildSyntheticStructuredChapter(chapterOf(numbers), withTitles);
    expect(outline(result.blocks)).toEqual(expected);
    expect(result.chapter).toEqual(chapterOf(numbers));
  });

  it('gives titles level 1 and no style, and paragraphs the style "paragraph" with the verse texts', () => {
    const [sectionTitle, body] = buildSyntheticStructuredChapter(chapterOf([1, 2]), true).blocks;
    expect(sectionTitle).toEqual(new ChapterBlock('sectionTitle', 1, 2, undefined, 1, 'Verses 1-2', []));
    expect(body).toEqual(
      new ChapterBlock('paragraph', 1, 2, 'paragraph', undefined, undefined, [
        new VerseSegment(1, 'text 1'),
        new VerseSegment(2, 'text 2'),
      ]),
    );
  });
});

describe('ensureSectionTitles', () => {
  it.each([
    [
      'a title before each paragraph',
      [paragraph(1, 3), paragraph(4, 4)],
      ['title 1-3 "Verses 1-3"', 'paragraph 1-3 [1,2,3]', 'title 4-4 "Verse 4"', 'paragraph 4-4 [4]'],
      true,
    ],
    [
      'one existing title means none are added, even over untitled paragraphs',
      [paragraph(1, 3), title(4, 6), paragraph(4, 6)],
      ['paragraph 1-3 [1,2,3]', 'title 4-6 "Own title"', 'paragraph 4-6 [4,5,6]'],
      true,
    ],
    [
      'blocks of other kinds keep their place and gain no title',
      [new ChapterBlock('poetry', 1, 2, undefined, undefined, undefined, []), paragraph(3, 3)],
      ['poetry 1-2 []', 'title 3-3 "Verse 3"', 'paragraph 3-3 [3]'],
      true,
    ],
    [
      'without paragraphs nothing is added and hasSections becomes false',
      [new ChapterBlock('poetry', 1, 2, undefined, undefined, undefined, [])],
      ['poetry 1-2 []'],
      false,
    ],
  ])('%s', (_, blocks, expected, hasSections) => {
    // Passing true for `hasSections` makes the last case telling: the false expected there has to
    // be worked out from the resulting blocks, not carried over from the input.
    const result = ensureSectionTitles(structure(blocks, true));
    expect(outline(result.blocks)).toEqual(expected);
    expect(result.hasSections).toBe(hasSections);
    expect(result.provider).toBe('bundle');
  });

  it('returns a structure that already has a title as it is, hasSections included', () => {
    const input = structure([title(1, 2), paragraph(1, 2)], false);
    // `toBe` asks for the same object, not an equal one. The early return hands the input back, so
    // its `hasSections` stays false although a title is present.
    expect(ensureSectionTitles(input)).toBe(input);
  });
});

describe('mergeStructureWithChapter', () => {
  it('keeps the structure verse numbers, takes the text from the chapter and leaves the range as it was', () => {
    // The paragraph spans 5 to 9 but the chapter ends at 7, so segments 8 and 9 find no text and
    // are dropped, while `endVerse` remains 9.
    const merged = mergeStructureWithChapter(chapterOf(range(1, 7)), structure([paragraph(5, 9)]), 'paragraph');
    expect(merged.blocks).toEqual([
      new ChapterBlock('paragraph', 5, 9, 'p', 2, undefined, [
        new VerseSegment(5, 'text 5'),
        new VerseSegment(6, 'text 6'),
        new VerseSegment(7, 'text 7'),
      ]),
    ]);
    expect(merged).toMatchObject({
      provider: 'bundle',
      provenance: 'editorial',
      sourceTranslation: 'WEB',
      hasSections: false,
      hasParagraphs: true,
    });
  });

  it.each([
    ['paragraph', ['paragraph 1-2 [1,2]', 'paragraph 8-9 []', 'title 3-3 "Own title"']],
    ['verse', ['paragraph 1-2 [1,2]', 'paragraph 8-9 []', 'title 3-3 "Own title"']],
  ])('in %s mode keeps an empty paragraph and other blocks as they are', (mode, expected) => {
    // The chapter stops at verse 3, so paragraph 8-9 loses both segments yet keeps its place. The
    // title passes through untouched because only paragraphs are rebuilt.
    const blocks = [paragraph(1, 2), paragraph(8, 9), title(3, 3)];
    expect(outline(mergeStructureWithChapter(chapterOf([1, 2, 3]), structure(blocks), mode).blocks)).toEqual(expected);
  });

  it('adds section titles in section mode when the structure has none', () => {
    // Titles are added before the text is filled in, so `hasSections` is already true on the
    // structure that receives the merged blocks.
    const merged = mergeStructureWithChapter(chapterOf([1, 2, 3]), structure([paragraph(1, 3)]), 'section');
    expect(outline(merged.blocks)).toEqual(['title 1-3 "Verses 1-3"', 'paragraph 1-3 [1,2,3]']);
    expect(merged.hasSections).toBe(true);
  });

  it('keeps segment order, takes the later of two verses with one number, and fills shared verses twice', () => {
    // Verse texts go into a map in list order, so the second verse 1 overwrites "first" with
    // "later". Segments follow the structure's order, 2 then 1, and verse 2 can fill two
    // paragraphs because looking a text up does not remove it.
    const chapter = new BibleChapter(43, 3, [
      new BibleVerse(1, 'first'),
      new BibleVerse(2, 'b'),
      new BibleVerse(1, 'later'),
    ]);
    const merged = mergeStructureWithChapter(
      chapter,
      structure([paragraph(1, 2, [2, 1]), paragraph(2, 2, [2])]),
      'paragraph',
    );
    expect(merged.blocks.map((b) => b.segments)).toEqual([
      [new VerseSegment(2, 'b'), new VerseSegment(1, 'later')],
      [new VerseSegment(2, 'b')],
    ]);
  });
});

describe('outlineStructureForReaderMode', () => {
  // Paragraph 4-6 has no title of its own. Section mode leaves it that way, since one title
  // anywhere stops generation; the other modes filter the title block out and set `hasSections` to
  // false.
  const applied = structure([title(1, 3, 'Born again'), paragraph(1, 3), paragraph(4, 6)], true);

  it.each([
    ['paragraph', ['paragraph 1-3 [1,2,3]', 'paragraph 4-6 [4,5,6]'], false],
    ['verse', ['paragraph 1-3 [1,2,3]', 'paragraph 4-6 [4,5,6]'], false],
    ['section', ['title 1-3 "Born again"', 'paragraph 1-3 [1,2,3]', 'paragraph 4-6 [4,5,6]'], true],
  ])('in %s mode', (mode, expected, hasSections) => {
    const result = outlineStructureForReaderMode(applied, mode);
    expect(outline(result.blocks)).toEqual(expected);
    expect(result.hasSections).toBe(hasSections);
    expect(result.sourceTranslation).toBe('WEB');
  });

  it('titles an outline of bare paragraphs in section mode', () => {
    const bare = structure([paragraph(1, 2)]);
    expect(outline(outlineStructureForReaderMode(bare, 'section').blocks)).toEqual([
      'title 1-2 "Verses 1-2"',
      'paragraph 1-2 [1,2]',
    ]);
  });
});
