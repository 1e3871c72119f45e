import { EntryContent } from '../../annotations/EntryContent.ts';
import { EntryRef } from '../../annotations/EntryRef.ts';
import { EntryRepository } from '../../annotations/EntryRepository.ts';
import { noteEditorPage } from '../../annotations/noteEditor/noteEditorPage.tsx';
import type { UserEntry } from '../../annotations/UserEntry.ts';
import { BibleVerse } from '../../bible/BibleChapter.ts';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { showConfirmDialog } from '../../ui/confirmDialog.tsx';
import type { PageNavigator } from '../../ui/navigation.tsx';
import type { VerseActions } from '../body/verseActions.ts';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { doubleTapMs } from '../state/readerGestures.ts';
import { showTextEntryDialog, type TextEntryLabel } from './TextEntryDialog.tsx';
import { showVerseActionsSheet, type VerseActionChoice } from './VerseActionsSheet.tsx';
import { verseActionView } from './verseActionView.ts';

// Annotation editing from the reader. Every change is written on the device first and shown at
// once; then the entries are synced and the chapter's annotations read again. Annotations always
// belong to the primary translation's verse, also when the verse was tapped in the split
// window's lower pane.

/** The primary translation's verse of that number in the chapter shown. */
function verseRef(state: ReaderScreenState, verse: number): EntryRef {
  const book = state.currentBook;
  return new EntryRef(state.currentTranslation.abbreviation, book.id, book.name, state.currentChapterNumber, verse);
}

function labelOf(entry: UserEntry): TextEntryLabel {
  return entry.type === 'heading' ? 'heading' : 'subheading';
}

/** Opens the verse actions sheet on a fresh read of the chapter's annotations, then runs the item chosen. */
export async function showVerseActions(
  state: ReaderScreenState,
  verse: BibleVerse,
  navigator: PageNavigator,
): Promise<void> {
  const entries = await state.loadEntries();
  if (!state.mounted) return;
  const title = `${state.currentBookDisplayName} ${state.currentChapterNumber}:${verse.verse}`;
  const choice = await showVerseActionsSheet(
    title,
    verseActionView(entries, verse.verse),
    state.displaySettings.readerTheme,
  );
  if (choice === undefined || !state.mounted) return;
  await runVerseAction(state, verse, choice, navigator);
}

function runVerseAction(
  state: ReaderScreenState,
  verse: BibleVerse,
  choice: VerseActionChoice,
  navigator: PageNavigator,
): Promise<void> {
  switch (choice.kind) {
    case 'toggleHighlight':
      return toggleHighlight(state, verse);
    case 'addNote':
      return promptForNote(state, verse, navigator);
    case 'editNote':
      return editNoteEntry(state, choice.note, navigator);
    case 'deleteNote':
      return confirmDeleteNoteEntry(state, choice.note);
    case 'writeTextEntry':
      return promptForTextEntry(state, verse, choice.existing, choice.label);
    case 'deleteEntry':
      // The sheet's "Delete heading" and "Delete subheading" do not ask.
      return deleteEntry(state, choice.entry.id);
    case 'study':
      // The study sheets load with their first use, keeping them off the start path.
      return import('../study/verseStudyTools.tsx').then((tools) =>
        tools.showVerseStudyTool(state, verse, choice.tool),
      );
  }
}

/** Removes the verse's highlight, or adds one. */
export async function toggleHighlight(state: ReaderScreenState, verse: BibleVerse): Promise<void> {
  await EntryRepository.toggleHighlight(verseRef(state, verse.verse), state.entryOwner);
  await reloadEntriesAfterMutation(state);
}

/** A new note on the verse in the note editor; the annotations are read again however it closes. */
export async function promptForNote(
  state: ReaderScreenState,
  verse: BibleVerse,
  navigator: PageNavigator,
): Promise<void> {
  await navigator.push(noteEditorPage({ entryRef: verseRef(state, verse.verse), userId: state.args.userId }));
  await reloadEntriesAfterMutation(state);
}

/** The note in the note editor, on its own verse; the annotations are read again however it closes. */
export async function editNoteEntry(
  state: ReaderScreenState,
  note: UserEntry,
  navigator: PageNavigator,
): Promise<void> {
  const entryRef = new EntryRef(note.translation, note.bookId, note.bookName, note.chapter, note.verse);
  await navigator.push(noteEditorPage({ entryRef, existingEntry: note, userId: state.args.userId }));
  await reloadEntriesAfterMutation(state);
}

/**
 * The heading or subheading dialog: a new one on the verse, or the existing one's text
 * replaced. A text that is blank once trimmed changes nothing and says nothing.
 */
export async function promptForTextEntry(
  state: ReaderScreenState,
  verse: BibleVerse,
  existing: UserEntry | undefined,
  label: TextEntryLabel,
): Promise<void> {
  const typed = await showTextEntryDialog({ label, verse: verse.verse, existingText: existing?.content.text });
  const text = typed?.trim() ?? '';
  if (text === '' || !state.mounted) return;
  if (existing === undefined) {
    const ref = verseRef(state, verse.verse);
    if (label === 'heading') await EntryRepository.createHeading(ref, text, state.entryOwner);
    else await EntryRepository.createSubheading(ref, text, state.entryOwner);
  } else {
    const { attachments, tags } = existing.content;
    await EntryRepository.updateEntry(
      existing.copyWith({ content: new EntryContent('', text, attachments, tags, []) }),
    );
  }
  await reloadEntriesAfterMutation(state);
}

/** "Edit heading" or "Edit subheading" on an entry drawn in the text. */
export function editTextEntry(state: ReaderScreenState, entry: UserEntry): Promise<void> {
  return promptForTextEntry(state, new BibleVerse(entry.verse, ''), entry, labelOf(entry));
}

/** Asks 'Delete "<title>"?' (or "Delete this note?"), then deletes the note. */
export async function confirmDeleteNoteEntry(state: ReaderScreenState, note: UserEntry): Promise<void> {
  const title = note.content.title.trim();
  const confirmed = await showConfirmDialog({
    title: 'Delete note',
    text: title === '' ? 'Delete this note?' : `Delete "${title}"?`,
    confirmLabel: 'Delete',
  });
  if (confirmed) await deleteEntry(state, note.id);
}

/** Asks "Delete this heading?" (or subheading), then deletes it. */
export async function confirmDeleteTextEntry(state: ReaderScreenState, entry: UserEntry): Promise<void> {
  const label = labelOf(entry);
  const confirmed = await showConfirmDialog({
    title: `Delete ${label}`,
    text: `Delete this ${label}?`,
    confirmLabel: 'Delete',
  });
  if (confirmed) await deleteEntry(state, entry.id);
}

/** Soft-deletes the entry (the sync carries the deletion to the server). */
export async function deleteEntry(state: ReaderScreenState, id: string): Promise<void> {
  await EntryRepository.deleteEntry(id);
  await reloadEntriesAfterMutation(state);
}

/**
 * After a change: the annotations are read again at once, so the change shows without waiting
 * for the server; then the entries are synced and read again with what the sync brought.
 */
export async function reloadEntriesAfterMutation(state: ReaderScreenState): Promise<void> {
  state.reloadEntries();
  await syncEntries(state);
  state.reloadEntries();
}

/** One entry sync; never fails. What it could not send stays pending for a later run. */
export async function syncEntries(state: ReaderScreenState): Promise<void> {
  try {
    await state.args.entrySyncService.syncEntries();
  } catch (error) {
    logFailure('reader', 'the entry sync after an annotation change', error);
  }
}

/**
 * The body's taps and annotation buttons, each run to its end with its failure logged.
 *
 * In full screen a double tap and a tap in a top corner leave full screen; such a tap on a
 * verse must not also open its sheet. So a verse tap that changed full screen opens nothing,
 * and in full screen a tap opens the sheet only once it can no longer be the first of a double tap.
 * A key press on a verse is none of these and opens the sheet at once.
 */
export function readerVerseActions(state: ReaderScreenState, navigator: PageNavigator): VerseActions {
  const run = (what: string, action: () => Promise<void>) => {
    action().catch((error: unknown) => logFailure('reader', what, error));
  };
  const open = (verse: BibleVerse) => run('the verse actions', () => showVerseActions(state, verse, navigator));
  let fullScreenAtTapStart = state.isFullScreen;
  return {
    verseTapStarted: () => {
      fullScreenAtTapStart = state.isFullScreen;
    },
    openVerse: (verse) => {
      if (state.isFullScreen !== fullScreenAtTapStart) return;
      if (!state.isFullScreen) {
        open(verse);
        return;
      }
      setTimeout(() => {
        if (state.mounted && state.isFullScreen) open(verse);
      }, doubleTapMs);
    },
    openVerseFromKeyboard: open,
    removeHighlight: (highlight) => run('removing a highlight', () => deleteEntry(state, highlight.id)),
    editTextEntry: (entry) => run(`editing a ${entry.type}`, () => editTextEntry(state, entry)),
    deleteTextEntry: (entry) => run(`deleting a ${entry.type}`, () => confirmDeleteTextEntry(state, entry)),
    editNote: (note) => run('editing a note', () => editNoteEntry(state, note, navigator)),
    deleteNote: (note) => run('deleting a note', () => confirmDeleteNoteEntry(state, note)),
  };
}
