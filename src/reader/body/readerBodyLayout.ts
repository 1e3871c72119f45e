import type { BibleVerse } from '../../bible/BibleChapter.ts';
import type { ChapterBlock, StructuredChapter } from '../../bible/ChapterStructureData.ts';
import { paragraphKind, sectionTitleKind } from '../state/chapterStructure.ts';
import { occurrenceKeys } from './occurrenceKeys.ts';

/** One item of the chapter list above the navigation card. */
export type ReaderBodyItem = { readonly key: string } & (
  | { readonly kind: 'verse'; readonly verse: BibleVerse }
  | { readonly kind: 'sectionTitle'; readonly block: ChapterBlock }
  | { readonly kind: 'paragraph'; readonly block: ChapterBlock }
);

/**
 * Verse cards in verse mode, whenever an additional version is loaded (its text goes under
 * each verse) and when the layout has no blocks; otherwise the layout's section titles and
 * paragraphs, blocks of other kinds left out.
 */
export function readerBodyItems(
  structured: StructuredChapter,
  readerMode: string,
  hasLoadedAdditionalVersion: boolean,
): ReaderBodyItem[] {
  const keyOf = occurrenceKeys();
  if (readerMode === 'verse' || hasLoadedAdditionalVersion || structured.blocks.length === 0) {
    return structured.chapter.verses.map((verse) => ({ key: keyOf(`verse:${verse.verse}`), kind: 'verse', verse }));
  }
  const items: ReaderBodyItem[] = [];
  for (const block of structured.blocks) {
    const key = keyOf(`${block.kind}:${block.startVerse}-${block.endVerse}`);
    if (block.kind === sectionTitleKind) items.push({ key, kind: 'sectionTitle', block });
    else if (block.kind === paragraphKind) items.push({ key, kind: 'paragraph', block });
  }
  return items;
}
