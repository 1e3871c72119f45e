/*
 * Runs the passage and verse study tools on a real reader with the study service's methods spied
 * on. Each test fakes a session, starts a tool, checks the arguments sent to the service and the
 * texts of the sheet on top, then closes that sheet so the tool can complete. A tool's promise
 * stays pending while its sheet is open, which is why the tests hold on to it and await it only
 * after closing, or close the sheet alongside it.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MultiPerspectiveResponse } from '../../ai/multiPerspectiveModels.ts';
import { StudySummary } from '../../ai/StudySummary.ts';
import { AuthSession } from '../../auth/AuthSession.ts';
import { AuthUser } from '../../auth/AuthUser.ts';
import { BibleBook } from '../../bible/BibleBook.ts';
import { BibleVerse } from '../../bible/BibleChapter.ts';
import { overlays } from '../../ui/dialogs.tsx';
import { snackBars } from '../../ui/snackbar.tsx';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { closeSheetWhenShown, readerTestBedForThisFile, web } from '../testing/readerTestBed.ts';
import { showPassageStudyAction } from './passageStudyTools.tsx';
import type { PassageStudyTool } from './StudyToolsSheet.tsx';
import { signInRequiredText } from './studyGate.ts';
import { showVerseStudyTool, type VerseStudyTool } from './verseStudyTools.tsx';

const bed = readerTestBedForThisFile();
const romans = new BibleBook(45, 'Romans', 16);
const verse28 = new BibleVerse(28, 'We know that all things work together for good');

// The test bed's own cleanup covers readers, sheets and mocks but not snack bars, so without this
// a message would carry over into the next test.
afterEach(() => snackBars.reset());

/**
 * Fakes the session getter instead of signing in. An undefined token means no session at all, not
 * a session lacking a token. The bed's mock restoring after each test brings the real getter back.
 */
function signedInWith(state: ReaderScreenState, accessToken: string | undefined): void {
  const session =
    accessToken === undefined
      ? undefined
      : new AuthSession(accessToken, 'refresh', AuthUser.fromJson({ email: 'a@b.c' }));
  vi.spyOn(state.args.authController, 'session', 'get').mockReturnValue(session);
}

/** The props of the sheet on top: its title and subtitle. */
function topSheetTexts(): { title?: string; subtitle?: string } {
  // Reads the props straight from the React element given to the overlay, without rendering it.
  // With no sheet open, both fields come back undefined.
  const content = overlays.top?.content as ReactElement<{ title?: string; subtitle?: string }> | undefined;
  return { title: content?.props.title, subtitle: content?.props.subtitle };
}

describe('the sign-in gate of the AI tools', () => {
  it.each<[string, string | undefined]>([
    ['no session', undefined],
    ['a token of white space', ' \t '],
  ])('with %s says sign-in is needed and sends nothing', async (_name, token) => {
    const state = await bed.openReader(web, romans, 8);
    signedInWith(state, token);
    const service = state.args.studyService;
    const calls = [
      vi.spyOn(service, 'getPassageSummary'),
      vi.spyOn(service, 'getOriginalText'),
      vi.spyOn(service, 'getDeepAnalysis'),
      vi.spyOn(service, 'askMultiPerspective'),
    ];
    // The message of this call is not checked, as the loop resets it at once. The call is here for
    // the `getPassageSummary` spy, which must stay untouched.
    await showPassageStudyAction(state, 'chapter-summary', romans, 8);
    for (const tool of ['original', 'deeperAnalysis', 'multiPerspective'] as const) {
      // Cleared before each tool, so that the check cannot pass on the message the previous tool
      // left behind.
      snackBars.reset();
      await showVerseStudyTool(state, verse28, tool);
      expect(snackBars.current?.text).toBe(signInRequiredText);
      expect(snackBars.current?.durationMs).toBe(4000);
    }
    for (const call of calls) expect(call).not.toHaveBeenCalled();
    // This also covers the multi-perspective tool's choice dialog: the gate comes before it, so
    // not even that may have opened.
    expect(overlays.top).toBeUndefined();
  });
});

describe('the chapter and book tools', () => {
  // The columns are the tool, the service method it must call, the passage sent, the sheet's title
  // and its subtitle. Book rows expect "Romans" alone although chapter 8 is passed in as well.
  it.each<[PassageStudyTool, 'getStudyQuestions' | 'getHistoricalContext', string, string, string]>([
    ['chapter-questions', 'getStudyQuestions', 'Romans 8', 'Chapter Study Questions', 'Romans 8'],
    ['book-questions', 'getStudyQuestions', 'Romans', 'Book Study Questions', 'Romans'],
    ['chapter-context', 'getHistoricalContext', 'Romans 8', 'Chapter Historical Context', 'Romans 8'],
    ['book-context', 'getHistoricalContext', 'Romans', 'Book Historical Context', 'Romans'],
  ])('%s asks %s about "%s" with the trimmed token', async (tool, method, passage, title, subtitle) => {
    const state = await bed.openReader(web, romans, 8);
    signedInWith(state, '  token-1  ');
    const call = vi.spyOn(state.args.studyService, method).mockResolvedValue('1. One');
    // Not awaited here, because the action completes only once its sheet has closed, further down.
    const run = showPassageStudyAction(state, tool, romans, 8);
    // Checked without any waiting, so the service call and the sheet must both happen before the
    // action first has to wait. The padded "  token-1  " has to arrive trimmed.
    expect(call).toHaveBeenCalledWith('token-1', passage);
    expect(topSheetTexts()).toEqual({ title, subtitle });
    overlays.top?.close();
    await run;
  });

  it("sends the book name for a book summary while the subtitle uses the translation's name for it", async () => {
    const state = await bed.openReader(web, romans, 8);
    signedInWith(state, 'token-1');
    // Replaces only the display name, so the test can tell apart which of the two names reaches
    // the server and which reaches the subtitle.
    vi.spyOn(state, 'bookDisplayName').mockReturnValue('Römer');
    const call = vi
      .spyOn(state.args.studyService, 'getPassageSummary')
      .mockResolvedValue(new StudySummary('', '', '', []));
    const run = showPassageStudyAction(state, 'book-summary', romans, 8);
    expect(call).toHaveBeenCalledWith('token-1', 'Romans');
    expect(topSheetTexts()).toEqual({ title: 'Book Summary', subtitle: 'Römer' });
    overlays.top?.close();
    await run;
  });
});

describe('the verse tools', () => {
  it('ask about the verse of the current chapter with the verse text given', async () => {
    const state = await bed.openReader(web, romans, 8);
    signedInWith(state, 'token-1');
    const service = state.args.studyService;
    const original = vi.spyOn(service, 'getOriginalText').mockResolvedValue('');
    const analysis = vi.spyOn(service, 'getDeepAnalysis').mockResolvedValue('');
    for (const tool of ['original', 'deeperAnalysis'] satisfies VerseStudyTool[]) {
      const closed = closeSheetWhenShown();
      // Both run side by side: the tool waits for its sheet to close, and the helper closes the
      // sheet once it is shown. Awaiting the tool before starting the helper would never finish.
      await Promise.all([showVerseStudyTool(state, verse28, tool), closed]);
    }
    expect(original).toHaveBeenCalledWith('token-1', { book: 'Romans', bookId: 45, chapter: 8, verse: 28 });
    expect(analysis).toHaveBeenCalledWith('token-1', {
      book: 'Romans',
      chapter: 8,
      passageRef: 'Romans 8:28',
      verse: 28,
      verseText: verse28.text,
    });
  });

  // Each row gives the value the choice dialog is closed with, the expected title of the answer
  // sheet, and the request fields that differ by choice. An undefined choice is the cancelled
  // dialog, after which nothing may be sent.
  it.each<[string, string | undefined, string | undefined, Record<string, unknown>]>([
    [
      'the panel',
      'panel',
      'Panel Discussion',
      {
        mode: 'panel',
        enabledRoleIds: ['theologian', 'pastor', 'teacher', 'scholar', 'student', 'skeptic', 'historian', 'ethicist'],
      },
    ],
    ['the pastor', 'pastor', 'Pastor', { mode: 'singleRole', selectedRoleId: 'pastor' }],
    ['nobody, on Cancel', undefined, undefined, {}],
  ])('ask %s', async (_name, choice, title, fields) => {
    const state = await bed.openReader(web, romans, 8);
    signedInWith(state, 'token-1');
    const ask = vi
      .spyOn(state.args.studyService, 'askMultiPerspective')
      .mockResolvedValue(MultiPerspectiveResponse.fromJson({ answers: [] }));
    const run = showVerseStudyTool(state, verse28, 'multiPerspective');
    await closeSheetWhenShown(choice);
    if (choice === undefined) {
      await run;
      expect(ask).not.toHaveBeenCalled();
      expect(overlays.top).toBeUndefined();
      return;
    }
    // The tool resumes asynchronously after the dialog has closed, so the request may not have
    // gone out yet and has to be polled for.
    await vi.waitFor(() => expect(ask).toHaveBeenCalled());
    expect(ask.mock.calls[0]?.[0]).toBe('token-1');
    // The single persona row lists no `enabledRoleIds`, although the request is built with an
    // empty list, so the JSON form is expected to leave an empty list out.
    expect(ask.mock.calls[0]?.[1].toJson()).toEqual({
      question:
        'Explain this verse for Bible study. Include meaning, theological significance, and one practical application.',
      language: 'English',
      bibleReference: 'Romans 8:28',
      bibleText: verse28.text,
      context: { source: 'reader', translation: 'WEB' },
      ...fields,
    });
    expect(topSheetTexts()).toEqual({ title, subtitle: 'Romans 8:28' });
    overlays.top?.close();
    await run;
  });
});
