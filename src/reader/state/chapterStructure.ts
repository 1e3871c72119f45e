import type { BibleChapter, BibleVerse } from '../../bible/BibleChapter.ts';
import {
  ChapterBlock,
  type ChapterStructureData,
  StructuredChapter,
  VerseSegment,
} from '../../bible/ChapterStructureData.ts';

/**
 * How a chapter is laid out as section titles and paragraphs. Every function here is pure:
 * it reads only its arguments (the reader mode among them) and returns new values.
 */

export const sectionTitleKind = 'sectionTitle';
export const paragraphKind = 'paragraph';

/** "Verses 3-7", or "Verse 3" when the range is one verse (or runs backwards). */
export function generatedSectionTitle(startVerse: number, endVerse: number): string {
  return startVerse < endVerse ? `Verses ${startVerse}-${endVerse}` : `Verse ${startVerse}`;
}

/**
 * The structure's layout with the text of the translation being read. The structure decides
 * which verses stand in each paragraph; their text always comes from `chapter`, and a verse
 * the chapter lacks is dropped from its paragraph (the paragraph itself stays, even empty).
 */
export function mergeStructureWithChapter(
  chapter: BibleChapter,
  structure: ChapterStructureData,
  readerMode: string,
): ChapterStructureData {
  const source = readerMode === 'section' ? ensureSectionTitles(structure) : structure;
  const textByVerse = new Map<number, string>();
  for (const verse of chapter.verses) textByVerse.set(verse.verse, verse.text);
  const blocks = source.blocks.map((block) => {
    if (block.kind !== paragraphKind) return block;
    const segments: VerseSegment[] = [];
    for (const segment of block.segments) {
      const text = textByVerse.get(segment.verse);
      if (text !== undefined) segments.push(new VerseSegment(segment.verse, text));
    }
    return new ChapterBlock(
      block.kind,
      block.startVerse,
      block.endVerse,
      block.style,
      block.level,
      block.title,
      segments,
    );
  });
  return source.copyWith({ blocks });
}

/** A section title in front of every paragraph, unless the structure already has any section title. */
export function ensureSectionTitles(structure: ChapterStructureData): ChapterStructureData {
  if (structure.blocks.some((block) => block.kind === sectionTitleKind)) return structure;
  const blocks: ChapterBlock[] = [];
  for (const block of structure.blocks) {
    if (block.kind === paragraphKind) blocks.push(sectionTitleBlock(block.startVerse, block.endVerse));
    blocks.push(block);
  }
  return structure.copyWith({ blocks, hasSections: blocks.some((block) => block.kind === sectionTitleKind) });
}

/** An applied outline fitted to the mode: titled sections in section mode, its paragraphs alone otherwise. */
export function outlineStructureForReaderMode(outline: ChapterStructureData, readerMode: string): ChapterStructureData {
  if (readerMode === 'section') return ensureSectionTitles(outline);
  return outline.copyWith({
    blocks: outline.blocks.filter((block) => block.kind === paragraphKind),
    hasSections: false,
  });
}

/**
 * A layout made on the device when no structure can be had: chunks of 8 verses under
 * generated section titles, or of 4 verses without titles, in the chapter's verse order.
 */
export function buildSyntheticStructuredChapter(chapter: BibleChapter, withSectionTitles: boolean): StructuredChapter {
  const chunkSize = withSectionTitles ? 8 : 4;
  const blocks: ChapterBlock[] = [];
  for (let start = 0; start < chapter.verses.length; start += chunkSize) {
    const chunk = chapter.verses.slice(start, start + chunkSize);
    const first = chunk[0].verse;
    const last = chunk[chunk.length - 1].verse;
    if (withSectionTitles) blocks.push(sectionTitleBlock(first, last));
    blocks.push(syntheticParagraph(first, last, chunk));
  }
  return new StructuredChapter(chapter, blocks);
}

function sectionTitleBlock(startVerse: number, endVerse: number): ChapterBlock {
  return new ChapterBlock(
    sectionTitleKind,
    startVerse,
    endVerse,
    undefined,
    1,
    generatedSectionTitle(startVerse, endVerse),
    [],
  );
}

function syntheticParagraph(first: number, last: number, verses: readonly BibleVerse[]): ChapterBlock {
  const segments = verses.map((verse) => new VerseSegment(verse.verse, verse.text));
  return new ChapterBlock(paragraphKind, first, last, 'paragraph', undefined, undefined, segments);
}
