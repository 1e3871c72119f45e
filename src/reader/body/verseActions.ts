import { createContext, useContext } from 'react';
import type { UserEntry } from '../../annotations/UserEntry.ts';
import type { BibleVerse } from '../../bible/BibleChapter.ts';

/**
 * What the chapter body's taps and annotation buttons do. The reader page provides them;
 * a body drawn without them (a preview, a test of the drawing) shows no buttons and ignores taps.
 */
export interface VerseActions {
  /** A finger or pointer went down on a verse: the start of a tap that may follow. */
  verseTapStarted(): void;
  /** A tap on a verse: the verse actions sheet. */
  openVerse(verse: BibleVerse): void;
  /** The highlight bar's "Remove highlight": at once, without asking. */
  removeHighlight(highlight: UserEntry): void;
  /** "Edit heading" or "Edit subheading" in the text. */
  editTextEntry(entry: UserEntry): void;
  /** "Delete heading" or "Delete subheading" in the text: asks first. */
  deleteTextEntry(entry: UserEntry): void;
  /** "Edit note" in a note box. */
  editNote(note: UserEntry): void;
  /** "Delete note" in a note box: asks first. */
  deleteNote(note: UserEntry): void;
}

export const VerseActionsContext = createContext<VerseActions | undefined>(undefined);

export function useVerseActions(): VerseActions | undefined {
  return useContext(VerseActionsContext);
}

/** The handlers that make a verse tappable; none without the reader page around it. */
export interface VerseTapProps {
  readonly onPointerDown?: () => void;
  readonly onClick?: () => void;
}

/**
 * A tap on a verse, unless it ended a text selection: the verse text stays selectable, and
 * selecting part of it should not open the sheet over it.
 */
export function verseTapProps(actions: VerseActions | undefined, verse: BibleVerse): VerseTapProps {
  if (actions === undefined) return {};
  return {
    onPointerDown: () => actions.verseTapStarted(),
    onClick: () => {
      const selection = typeof window === 'undefined' ? null : window.getSelection();
      if (selection !== null && !selection.isCollapsed && selection.toString().trim() !== '') return;
      actions.openVerse(verse);
    },
  };
}
