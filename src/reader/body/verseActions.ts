import { createContext, type KeyboardEvent, useContext } from 'react';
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
  /** Enter or Space on a focused verse: the verse actions sheet at once, a key press being no tap. */
  openVerseFromKeyboard(verse: BibleVerse): void;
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

/**
 * What makes a verse a control: focusable, named "Verse <n>", opened by a tap and by Enter or
 * Space; nothing without the reader page around it. An article, not a button: a button's
 * content is not read out on its own, and a verse card holds its annotations' buttons.
 */
export interface VerseControlProps {
  readonly role?: 'article';
  readonly tabIndex?: number;
  readonly 'aria-label'?: string;
  readonly onPointerDown?: () => void;
  readonly onClick?: () => void;
  readonly onKeyDown?: (event: KeyboardEvent) => void;
}

/**
 * A tap on a verse opens its sheet, unless it ended a text selection: the verse text stays
 * selectable, and selecting part of it should not open the sheet over it. A key opens it only
 * when pressed on the verse itself, not on one of the buttons inside it.
 */
export function verseControlProps(actions: VerseActions | undefined, verse: BibleVerse): VerseControlProps {
  if (actions === undefined) return {};
  return {
    role: 'article',
    tabIndex: 0,
    'aria-label': `Verse ${verse.verse}`,
    onPointerDown: () => actions.verseTapStarted(),
    onClick: () => {
      const selection = typeof window === 'undefined' ? null : window.getSelection();
      if (selection !== null && !selection.isCollapsed && selection.toString().trim() !== '') return;
      actions.openVerse(verse);
    },
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget || event.repeat) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the chapter as well.
      event.preventDefault();
      actions.openVerseFromKeyboard(verse);
    },
  };
}
