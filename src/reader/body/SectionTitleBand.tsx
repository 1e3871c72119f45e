import { memo } from 'react';
import type { ChapterBlock } from '../../bible/ChapterStructureData.ts';
import { readerClasses } from './readerBodyStyles.ts';

/** The block's own title, or "Section <start>-<end>" when it has none. */
function sectionBandTitle(block: ChapterBlock): string {
  const title = block.title?.trim() ?? '';
  return title === '' ? `Section ${block.startVerse}-${block.endVerse}` : title;
}

/** A section title across the page, between paragraph cards, styled by the body's rules. */
export const SectionTitleBand = memo(function SectionTitleBand({ block }: { block: ChapterBlock }) {
  return <h2 className={readerClasses.sectionBand}>{sectionBandTitle(block)}</h2>;
});
