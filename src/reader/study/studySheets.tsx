/*
 * Thin wrappers that hand a promised AI answer and the sheet's texts to `showAnswerSheet`,
 * supplying what differs: how the loaded answer is drawn and, for the outline, an action button.
 * The promise is passed on without being awaited, so a sheet can be up while its answer is still
 * loading.
 */
import Button from '@mui/material/Button';
import type { StudySummary } from '../../ai/StudySummary.ts';
import type { ChapterStructureData } from '../../bible/ChapterStructureData.ts';
import { FormattedStudyText } from './FormattedStudyText.tsx';
import { isApplicableOutline, OutlinePreview } from './OutlinePreview.tsx';
import { type SheetText, showAnswerSheet } from './StudyAnswerSheet.tsx';
import { StudySummaryView } from './StudySummaryView.tsx';

/** A text answer, formatted; `emptyText` (formatted too) when it is blank. Completes when closed. */
export async function showStudySheet(emptyText: string, answer: Promise<string>, texts: SheetText): Promise<void> {
  await showAnswerSheet(answer, texts, {
    render: (text) => <FormattedStudyText text={text.trim() === '' ? emptyText : text.trim()} />,
  });
}

export async function showSummarySheet(answer: Promise<StudySummary>, texts: SheetText): Promise<void> {
  await showAnswerSheet(answer, texts, { render: (summary) => <StudySummaryView summary={summary} /> });
}

/** The outline preview; resolves with the outline when "Apply" is pressed, else with nothing. */
export function showChapterOutlineSheet(
  answer: Promise<ChapterStructureData>,
  texts: SheetText,
): Promise<ChapterStructureData | undefined> {
  return showAnswerSheet<ChapterStructureData, ChapterStructureData>(answer, texts, {
    render: (outline) => <OutlinePreview outline={outline} />,
    actions: (load, close) => {
      // Undefined while the answer is loading, when it has failed, or when the outline is not
      // applicable. The button is disabled in those cases, so pressing "Apply" closes the sheet
      // with a loaded, applicable outline.
      const outline = load.status === 'done' && isApplicableOutline(load.value) ? load.value : undefined;
      return (
        <Button variant="contained" disabled={outline === undefined} onClick={() => close(outline)}>
          Apply
        </Button>
      );
    },
  });
}
