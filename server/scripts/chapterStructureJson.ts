import type { LayoutBlock } from './chapterLayout.ts';

/** How every structure made from a module's own markup names its maker and method. */
const structureProvider = 'source-text';
const structureProvenance = 'paragraph-marks';

/** A chapter layout as the app reads a chapter structure: blocks list verse numbers, never texts. */
export function chapterStructureJson(sourceTranslation: string, blocks: readonly LayoutBlock[]) {
  return {
    provider: structureProvider,
    provenance: structureProvenance,
    sourceTranslation,
    blocks: blocks.map((block) =>
      block.kind === 'sectionTitle'
        ? {
            kind: block.kind,
            startVerse: block.startVerse,
            endVerse: block.endVerse,
            level: block.level,
            title: block.title,
          }
        : {
            kind: block.kind,
            startVerse: block.startVerse,
            endVerse: block.endVerse,
            style: block.style,
            verseRefs: block.verseRefs,
          },
    ),
    hasSections: blocks.some((block) => block.kind === 'sectionTitle'),
    hasParagraphs: blocks.some((block) => block.kind === 'paragraph'),
  };
}
