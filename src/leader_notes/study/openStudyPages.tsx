/*
 * Connects the note editor to the two study list pages. Each opener builds the page's props from
 * the current note, waits for the page to close, and puts the returned text into the matching note
 * field through the editor. The AI fills and the reference preview are bound to the editor here,
 * so the pages need not know it.
 */
import type { ComponentType } from 'react';
import { LazyPage } from '../../ui/LazyPage.tsx';
import type { PageNavigator } from '../../ui/navigation.tsx';
import type { LeaderNoteDetailScreenState } from '../LeaderNoteDetailScreenState.ts';
import { openReferenceText } from '../referenceLookup.ts';
import type { MajorConceptsScreenProps } from './MajorConceptsScreen.tsx';
import type { ScriptureStudyScreenProps } from './ScriptureStudyScreen.tsx';
import { fillConceptEntriesWithAi, fillScriptureStudyEntriesWithAi } from './studyFills.ts';

// The editor's two buttons: each pushes its page (loaded on first use) and, when the page closes
// with "Save", stores the list's text in the note. Leaving a page any other way keeps nothing.

const loadConcepts = (): Promise<ComponentType<MajorConceptsScreenProps>> =>
  import('./MajorConceptsScreen.tsx').then((module) => module.MajorConceptsScreen);
/**
 * The dynamic import keeps the page's code out of the initial load; the named export is picked out
 * because the loader has to yield the component itself.
 */
const loadScriptureStudy = (): Promise<ComponentType<ScriptureStudyScreenProps>> =>
  import('./ScriptureStudyScreen.tsx').then((module) => module.ScriptureStudyScreen);

export async function openConcepts(editor: LeaderNoteDetailScreenState, navigator: PageNavigator): Promise<void> {
  const pageProps: MajorConceptsScreenProps = {
    noteTitle: editor.note.title,
    language: editor.textLanguage,
    initialText: editor.note.majorConcepts,
    onFillWithAi: (entries) => fillConceptEntriesWithAi(editor, entries),
  };
  const text = await navigator.push<string>(<LazyPage load={loadConcepts} pageProps={pageProps} />);
  // Only undefined means nothing to store. A list saved empty arrives as '[]' and goes on to
  // replace the old text.
  if (text === undefined || !editor.mounted) return;
  // The note is read from the editor again after the wait, so the copy builds on its present state
  // and not on the one the page was opened with.
  await editor.replaceNote(editor.note.copyWith({ majorConcepts: text.trim() }), 'Failed to save concepts');
}

export async function openScriptureStudy(editor: LeaderNoteDetailScreenState, navigator: PageNavigator): Promise<void> {
  const pageProps: ScriptureStudyScreenProps = {
    noteTitle: editor.note.title,
    language: editor.textLanguage,
    initialText: editor.note.scriptureStudy,
    onFillWithAi: (entries) => fillScriptureStudyEntriesWithAi(editor, entries),
    onOpenReference: (reference) => openReferenceText(editor, reference),
  };
  const text = await navigator.push<string>(<LazyPage load={loadScriptureStudy} pageProps={pageProps} />);
  // The editor may itself have gone while the page was open, in which case the text is dropped.
  if (text === undefined || !editor.mounted) return;
  await editor.replaceNote(editor.note.copyWith({ scriptureStudy: text.trim() }), 'Failed to save deep study');
}
