/*
 * Offers the study tools as two groups of chips in a bottom sheet and reports the choice through a
 * promise. The groups come from a constant table, so the layout code knows nothing of single
 * tools. The sheet only picks a tool; running it is left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { showBottomSheet } from '../../ui/dialogs.tsx';
import { readerSheetTheme } from '../readingThemes.ts';
import { BulletedListIcon, HistoryIcon, OpenBookIcon, QuizIcon, SparklesIcon } from './studyIcons.tsx';

/**
 * `showPassageStudyAction` tells book tools by the `book-` prefix, so the spelling carries
 * meaning. A new value needs a chip in `toolGroups` to be offered, and a request there too, or
 * choosing it does nothing.
 */
export type PassageStudyTool =
  | 'chapter-summary'
  | 'chapter-questions'
  | 'chapter-context'
  | 'chapter-outline'
  | 'book-summary'
  | 'book-questions'
  | 'book-context';

interface ToolChip {
  readonly label: string;
  readonly Icon: ComponentType<SvgIconProps>;
  /**
   * What the sheet resolves with when the chip is tapped; also the chip's React key, so it must be
   * unique within its group.
   */
  readonly value: PassageStudyTool;
}

/**
 * Labels repeat between the groups ("Summary" is in both), so only the value tells a chapter tool
 * from a book tool. Headings act as React keys and must differ.
 */
const toolGroups: readonly { readonly heading: string; readonly chips: readonly ToolChip[] }[] = [
  {
    heading: 'Chapter tools',
    chips: [
      { label: 'Summary', Icon: SparklesIcon, value: 'chapter-summary' },
      { label: 'Questions', Icon: QuizIcon, value: 'chapter-questions' },
      { label: 'Context', Icon: HistoryIcon, value: 'chapter-context' },
      { label: 'Outline', Icon: BulletedListIcon, value: 'chapter-outline' },
    ],
  },
  {
    heading: 'Book tools',
    chips: [
      { label: 'Summary', Icon: OpenBookIcon, value: 'book-summary' },
      { label: 'Questions', Icon: QuizIcon, value: 'book-questions' },
      { label: 'Context', Icon: HistoryIcon, value: 'book-context' },
    ],
  },
];

/** The chapter and book tools; resolves with the chosen tool, or nothing on "Close". */
export function showStudyToolsSheet(passage: string, readerTheme: string): Promise<PassageStudyTool | undefined> {
  // `close` itself serves as `onChoose`: called with a tool it closes the sheet with that value,
  // called without one it closes it with none.
  return showBottomSheet<PassageStudyTool>(
    (close, { titleId }) => <StudyToolsSheet titleId={titleId} passage={passage} onChoose={close} />,
    { theme: readerSheetTheme(readerTheme) },
  );
}

export function StudyToolsSheet({
  titleId,
  passage,
  onChoose,
}: {
  /** The id the sheet is announced by. */
  titleId: string;
  /**
   * Display text under the title; the chosen value does not include it.
   */
  passage: string;
  onChoose: (tool?: PassageStudyTool) => void;
}) {
  return (
    <Box sx={{ px: 3, pt: 2.5, pb: 2, display: 'flex', flexDirection: 'column' }}>
      <Typography id={titleId} variant="h6" component="h2">
        Study Tools
      </Typography>
      <Typography variant="body2">{passage}</Typography>
      {toolGroups.map((group) => (
        <Box key={group.heading} role="group" aria-label={group.heading} sx={{ mt: 2 }}>
          <Typography variant="subtitle2" component="h3" sx={{ mb: 1 }}>
            {group.heading}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {group.chips.map(({ label, Icon, value }) => (
              <Chip
                key={value}
                label={label}
                icon={<Icon fontSize="small" />}
                variant="outlined"
                onClick={() => onChoose(value)}
              />
            ))}
          </Box>
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 2 }}>
        <Button onClick={() => onChoose()}>Close</Button>
      </Box>
    </Box>
  );
}
