/*
 * Takes a study tool from its choice to the closing of its sheet: token check, request, then the
 * sheet that receives the request's promise. Question and context tools run from a table, while
 * summaries and outlines have branches of their own because their answers are not plain strings.
 * Only an outline leads back to the reader's state, once its sheet has given one back.
 */
import type { StudyService } from '../../ai/StudyService.ts';
import type { BibleBook } from '../../bible/BibleBook.ts';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { type PassageStudyTool, showStudyToolsSheet } from './StudyToolsSheet.tsx';
import { studyAccessToken } from './studyGate.ts';
import { showChapterOutlineSheet, showStudySheet, showSummarySheet } from './studySheets.tsx';

type TextRequest = (service: StudyService, token: string, passage: string) => Promise<string>;

/**
 * Partial because the summary and outline tools have no entry; for them the lookup gives undefined
 * and `showPassageStudyAction` goes on to its own branches. `emptyText` is shown in place of a
 * blank answer.
 */
const textTools: Partial<Record<PassageStudyTool, { title: string; emptyText: string; request: TextRequest }>> = {
  'chapter-questions': {
    title: 'Chapter Study Questions',
    emptyText: 'No study questions available.',
    request: (service, token, passage) => service.getStudyQuestions(token, passage),
  },
  'book-questions': {
    title: 'Book Study Questions',
    emptyText: 'No study questions available.',
    // The same call as for a chapter: only the passage sets the scope, "Romans" against "Romans
    // 8".
    request: (service, token, passage) => service.getStudyQuestions(token, passage),
  },
  'chapter-context': {
    title: 'Chapter Historical Context',
    emptyText: 'No historical context available.',
    request: (service, token, passage) => service.getHistoricalContext(token, passage),
  },
  'book-context': {
    title: 'Book Historical Context',
    emptyText: 'No historical context available.',
    request: (service, token, passage) => service.getHistoricalContext(token, passage),
  },
};

/** Opens the Study Tools sheet on the current passage; completes when the chosen tool's sheet has closed. */
export async function showCurrentPassageTools(state: ReaderScreenState): Promise<void> {
  const tool = await showStudyToolsSheet(
    `${state.currentBookDisplayName} ${state.currentChapterNumber}`,
    state.displaySettings.readerTheme,
  );
  // The reader may have been taken down while the sheet was open, so a choice alone is not enough
  // to go on.
  if (tool === undefined || !state.mounted) return;
  await showPassageStudyAction(state, tool, state.currentBook, state.currentChapterNumber);
}

/**
 * One tool on a book and chapter: the sign-in gate, then its request, started before its
 * sheet opens. An applied outline goes to the book and chapter the tool was chosen on.
 */
export async function showPassageStudyAction(
  state: ReaderScreenState,
  tool: PassageStudyTool,
  book: BibleBook,
  chapter: number,
): Promise<void> {
  const token = studyAccessToken(state);
  if (token === undefined) return;
  const service = state.args.studyService;
  const isBookTool = tool.startsWith('book-');
  // The request names the book by `book.name`, whereas the sheet's subtitle uses the display name;
  // the two need not be the same text.
  const passage = isBookTool ? book.name : `${book.name} ${chapter}`;
  const displayName = state.bookDisplayName(book);
  const sheet = {
    subtitle: isBookTool ? displayName : `${displayName} ${chapter}`,
    readerTheme: state.displaySettings.readerTheme,
  };
  const textTool = textTools[tool];
  if (textTool !== undefined) {
    // Not awaited here, so the sheet can open while the request is still running.
    const answer = textTool.request(service, token, passage);
    return showStudySheet(textTool.emptyText, answer, { ...sheet, title: textTool.title });
  }
  if (tool === 'chapter-summary' || tool === 'book-summary') {
    const title = isBookTool ? 'Book Summary' : 'Chapter Summary';
    return showSummarySheet(service.getPassageSummary(token, passage), { ...sheet, title });
  }
  if (tool === 'chapter-outline') {
    const outline = await showChapterOutlineSheet(service.getChapterOutline(token, passage), {
      ...sheet,
      title: 'Chapter Outline',
    });
    // Undefined when the sheet closed without "Apply"; the reader then keeps the layout it had.
    if (outline !== undefined) await state.applyChapterOutline(book, chapter, outline);
  }
}
