import Button from '@mui/material/Button';
import type { StudySummary } from '../../ai/StudySummary.ts';
import type { ChapterStructureData } from '../../bible/ChapterStructureData.ts';
import { FormattedStudyText } from './FormattedStudyText.tsx';
import { isApplicableOutline, OutlinePreview } from './OutlinePreview.tsx';
import { StudyAnswerSheet, showAnswerSheet } from './StudyAnswerSheet.tsx';
import { StudySummaryView } from './StudySummaryView.tsx';

export interface SheetText {
  readonly title: string;
  readonly subtitle: string;
  /** The reading theme the reader is drawn in; the sheet follows it. */
  readonly readerTheme: string;
}

/** A text answer, formatted; `emptyText` (formatted too) when it is blank. Completes when closed. */
export async function showStudySheet(
  emptyText: string,
  answer: Promise<string>,
  { title, subtitle, readerTheme }: SheetText,
): Promise<void> {
  await showAnswerSheet(answer, readerTheme, (load, close, { titleId }) => (
    <StudyAnswerSheet
      title={title}
      titleId={titleId}
      subtitle={subtitle}
      answer={load}
      onClose={() => close()}
      render={(text) => <FormattedStudyText text={text.trim() === '' ? emptyText : text.trim()} />}
    />
  ));
}

export async function showSummarySheet(
  answer: Promise<StudySummary>,
  { title, subtitle, readerTheme }: SheetText,
): Promise<void> {
  await showAnswerSheet(answer, readerTheme, (load, close, { titleId }) => (
    <StudyAnswerSheet
      title={title}
      titleId={titleId}
      subtitle={subtitle}
      answer={load}
      onClose={() => close()}
      render={(summary) => <StudySummaryView summary={summary} />}
    />
  ));
}

/** The outline preview; resolves with the outline when "Apply" is pressed, else with nothing. */
export function showChapterOutlineSheet(
  answer: Promise<ChapterStructureData>,
  { title, subtitle, readerTheme }: SheetText,
): Promise<ChapterStructureData | undefined> {
  return showAnswerSheet<ChapterStructureData, ChapterStructureData>(
    answer,
    readerTheme,
    (load, close, { titleId }) => (
      <StudyAnswerSheet
        title={title}
        titleId={titleId}
        subtitle={subtitle}
        answer={load}
        onClose={() => close()}
        render={(outline) => <OutlinePreview outline={outline} />}
        actions={(load) => {
          const outline = load.status === 'done' && isApplicableOutline(load.value) ? load.value : undefined;
          return (
            <Button variant="contained" disabled={outline === undefined} onClick={() => close(outline)}>
              Apply
            </Button>
          );
        }}
      />
    ),
  );
}
