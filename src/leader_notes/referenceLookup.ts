import type { PassageReference } from '../bible/PassageReference.ts';
import { PassageReferenceParser } from '../bible/PassageReferenceParser.ts';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import { errorText } from '../shared/errors.ts';
import { showSnackBar } from '../ui/snackbar.tsx';
import type { LeaderNoteDetailScreenState } from './LeaderNoteDetailScreenState.ts';
import type { LeaderSectionPrep } from './LeaderSectionPrep.ts';
import { withoutRepeats } from './leaderNoteJson.ts';
import { promptForReference } from './ReferenceInputDialog.tsx';
import { showReferencePreviewSheet } from './ReferencePreviewSheet.tsx';

// The editor's reference lookup: resolve a reference against the note's translation, show its
// verses, and in edit mode add it to a section. Adding through the preview is the only way a
// reference enters a section.

const noTranslation = 'No Bible translation is available.';

/** "Add reference" of a card: ask for the reference, then preview it with that section as the target. */
export async function addReferenceToSection(
  editor: LeaderNoteDetailScreenState,
  section: LeaderSectionPrep,
): Promise<void> {
  const translation = editor.noteTranslation;
  if (translation === undefined) {
    showSnackBar(noTranslation, { durationMs: 4000 });
    return;
  }
  const text = await promptForReference(editor.repository, translation);
  if (text === undefined || text.trim() === '' || !editor.mounted) return;
  await openReferenceText(editor, text, translation, section);
}

/** Parses the text against the translation's books, fetches the chapter and previews the verses. */
export async function openReferenceText(
  editor: LeaderNoteDetailScreenState,
  text: string,
  translation: TranslationInfo | undefined = editor.noteTranslation,
  section?: LeaderSectionPrep,
): Promise<void> {
  if (translation === undefined) {
    showSnackBar(noTranslation, { durationMs: 4000 });
    return;
  }
  try {
    const books = await editor.repository.listBooks(translation.abbreviation);
    if (!editor.mounted) return;
    const reference = new PassageReferenceParser(books).parse(text);
    if (reference === undefined) {
      showSnackBar('Verse reference was not recognized.', { durationMs: 4000 });
      return;
    }
    const chapter = await editor.repository.getChapter(reference.book.id, reference.chapter, translation.abbreviation);
    if (!editor.mounted) return;
    // Without a section given, the expanded one is the target, and only in edit mode.
    const target = section ?? (editor.isEditing ? editor.currentSection : undefined);
    const canAdd = editor.isEditing && target !== undefined;
    const add = await showReferencePreviewSheet(translation, reference, chapter, canAdd);
    if (add && target !== undefined && editor.mounted) insertReference(editor, reference, target);
  } catch (error) {
    if (editor.mounted) showSnackBar(`Failed to open reference: ${errorText(error)}`);
  }
}

/** The section as the flow was given it, its references once each, with this one added at the end when new. */
export function insertReference(
  editor: LeaderNoteDetailScreenState,
  reference: PassageReference,
  section: LeaderSectionPrep,
): void {
  const scriptureReferences = withoutRepeats([...section.scriptureReferences, reference.displayReference]);
  editor.replaceSection(section.copyWith({ scriptureReferences }), 'Failed to add reference');
}
