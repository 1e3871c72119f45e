import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ChapterStructureData } from '../../bible/ChapterStructureData.ts';
import { StudyLineView } from './FormattedStudyText.tsx';
import { summaryLine } from './studyText.ts';

export const noOutlineText = 'No outline available.';

/** An outline has something to apply when it has at least one block. */
export function isApplicableOutline(outline: ChapterStructureData | undefined): outline is ChapterStructureData {
  return outline !== undefined && outline.blocks.length > 0;
}

/** The outline's section titles in bold and its other blocks as "Verses a-b" bullets. */
export function OutlinePreview({ outline }: { outline: ChapterStructureData | undefined }) {
  if (!isApplicableOutline(outline)) return <Typography variant="body1">{noOutlineText}</Typography>;
  return (
    <Box data-testid="outline-preview">
      {outline.blocks.map((block, index) => {
        const range = `${block.startVerse}-${block.endVerse}`;
        if (block.isSectionTitle) {
          const title = block.title?.trim() || `Section ${range}`;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the blocks of an answer never move
            <Typography key={index} variant="subtitle2" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
              {title}
            </Typography>
          );
        }
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the blocks of an answer never move
          <Box key={index} sx={{ mb: '10px' }}>
            <StudyLineView line={summaryLine(`- Verses ${range}`)} />
          </Box>
        );
      })}
    </Box>
  );
}
