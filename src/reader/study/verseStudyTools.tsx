/*
 * Connects the verse actions to the study service and the sheets. `showVerseStudyTool` picks the
 * tool; each tool starts its request, hands the pending promise to a sheet and completes when that
 * sheet closes. The three AI tools first ask the sign-in gate for a token and stop without one,
 * while cross references come from the repository and skip the gate. Whatever follows a wait for
 * the user checks that the reader is still mounted.
 */
import type { BibleVerse } from '../../bible/BibleChapter.ts';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { studyAccessToken } from './studyGate.ts';
import { showStudySheet } from './studySheets.tsx';
import { panelChoice, roleName, verseMultiPerspectiveRequest } from './verseStudyRequest.ts';
import {
  promptForPerspectiveRole,
  showCrossReferencesSheet,
  showMultiPerspectiveSheet,
  showOriginalTextSheet,
} from './verseStudySheets.tsx';

/** The entries of the verse actions sheet's "Study" section. */
export type VerseStudyTool = 'crossReferences' | 'original' | 'deeperAnalysis' | 'multiPerspective';

/** The verse of the current chapter: the reference sent to the server and the sheet's subtitle. */
function versePassage(state: ReaderScreenState, verse: BibleVerse): { reference: string; subtitle: string } {
  // For verse 28 of Romans 8 in a translation that calls the book "Römer", the reference is
  // "Romans 8:28" and the subtitle "Römer 8:28". The server thus gets the same book name whatever
  // translation is open.
  const place = `${state.currentChapterNumber}:${verse.verse}`;
  return { reference: `${state.currentBook.name} ${place}`, subtitle: `${state.currentBookDisplayName} ${place}` };
}

/** Runs a study tool on a verse of the current chapter; completes when its sheet has closed. */
export function showVerseStudyTool(state: ReaderScreenState, verse: BibleVerse, tool: VerseStudyTool): Promise<void> {
  // There is no default case: under strict null checks, a tool added to the union without a case
  // here fails to compile instead of silently doing nothing.
  switch (tool) {
    case 'crossReferences':
      return showCrossReferences(state, verse);
    case 'original':
      return showCheckOriginal(state, verse);
    case 'deeperAnalysis':
      return showDeeperAnalysis(state, verse);
    case 'multiPerspective':
      return showMultiPerspectiveAi(state, verse);
  }
}

/** No sign-in needed; a tapped reference opens its chapter in the current translation, at its verse. */
export async function showCrossReferences(state: ReaderScreenState, verse: BibleVerse): Promise<void> {
  const { subtitle } = versePassage(state, verse);
  const answer = state.repository.getCrossReferences(state.currentBook.id, state.currentChapterNumber, verse.verse);
  const chosen = await showCrossReferencesSheet(answer, subtitle, state.displaySettings.readerTheme);
  // The sheet can stay open for any length of time, and the reader may have been disposed of
  // meanwhile; navigating is only for a reader that is still mounted.
  if (chosen === undefined || !state.mounted) return;
  await state.navigateToPassage(chosen.bookId, chosen.bookName, chosen.chapter, state.currentTranslation.abbreviation, {
    verse: chosen.verse,
  });
}

export async function showCheckOriginal(state: ReaderScreenState, verse: BibleVerse): Promise<void> {
  const token = studyAccessToken(state);
  // The gate itself tells the user that sign-in is needed, so the tool simply ends, with no
  // request and no sheet.
  if (token === undefined) return;
  const book = state.currentBook;
  // Sends the book's id along with its name and not the verse text, unlike the deeper analysis,
  // which sends the text and a written reference.
  const answer = state.args.studyService.getOriginalText(token, {
    book: book.name,
    bookId: book.id,
    chapter: state.currentChapterNumber,
    verse: verse.verse,
  });
  await showOriginalTextSheet(answer, versePassage(state, verse).subtitle, state.displaySettings.readerTheme);
}

export async function showDeeperAnalysis(state: ReaderScreenState, verse: BibleVerse): Promise<void> {
  const token = studyAccessToken(state);
  if (token === undefined) return;
  const { reference, subtitle } = versePassage(state, verse);
  const answer = state.args.studyService.getDeepAnalysis(token, {
    book: state.currentBook.name,
    chapter: state.currentChapterNumber,
    passageRef: reference,
    verse: verse.verse,
    verseText: verse.text,
  });
  // The first argument is shown in place of a blank answer; a failed request is left to the sheet.
  await showStudySheet('Deeper analysis not available.', answer, {
    title: 'Deeper Analysis',
    subtitle,
    readerTheme: state.displaySettings.readerTheme,
  });
}

/** The panel of personas or one of them answers the verse; the gate comes before the choice. */
export async function showMultiPerspectiveAi(state: ReaderScreenState, verse: BibleVerse): Promise<void> {
  const token = studyAccessToken(state);
  if (token === undefined) return;
  const choice = await promptForPerspectiveRole(state.displaySettings.readerTheme);
  // Undefined means the dialog was cancelled or dismissed. The check stands before the request is
  // built, so in that case nothing is sent.
  if (choice === undefined || !state.mounted) return;
  const { reference, subtitle } = versePassage(state, verse);
  const request = verseMultiPerspectiveRequest(choice, state.currentTranslation, reference, verse.text);
  const answer = state.args.studyService.askMultiPerspective(token, request);
  // `roleName` knows only persona ids and gives any other id a general name, so the panel needs
  // its own title, the same wording the dialog offers.
  const title = choice === panelChoice ? 'Panel Discussion' : roleName(choice);
  await showMultiPerspectiveSheet(answer, subtitle, title, state.displaySettings.readerTheme);
}
