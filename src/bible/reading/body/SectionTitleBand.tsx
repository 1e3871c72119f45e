import Box from '@mui/material/Box';
import type { ChapterBlock } from '../../ChapterStructureData.ts';
import type { ReadingThemeColors } from './readerColors.ts';
import { readerType } from './readerTypography.ts';

/** The block's own title, or "Section <start>-<end>" when it has none. */
function sectionBandTitle(block: ChapterBlock): string {
  const title = block.title?.trim() ?? '';
  return title === '' ? `Section ${block.startVerse}-${block.endVerse}` : title;
}

/** A section title across the page, between paragraph cards. */
export function SectionTitleBand({ block, colors }: { block: ChapterBlock; colors: ReadingThemeColors }) {
  return (
    <Box
      component="h2"
      sx={{
        ...readerType.titleLarge,
        m: 0,
        px: 2,
        py: 1.25,
        borderRadius: '14px',
        fontWeight: 700,
        bgcolor: colors.sectionBandColor,
        color: colors.textColor,
      }}
    >
      {sectionBandTitle(block)}
    </Box>
  );
}
