import type { TextSelection } from '../../ui/TextEditingController.ts';

// The verse shortcut of the note text: "@John 3:16" followed by a space or a line break is
// replaced by the verse, looked up in the editor's translation.

/** An at sign, a book (an optional 1 to 3, then words of ASCII letters), a chapter and a verse, at the end. */
const shortcutPattern = /@([1-3]?\s?[A-Za-z]+(?:\s+[A-Za-z]+)*)\s+(\d+):(\d+)$/;

/** A reference the user has just completed in the note text. */
export interface VerseShortcut {
  /** The book as typed, trimmed. */
  readonly book: string;
  /** The numbers as read; NaN when a number is too long to read. */
  readonly chapter: number;
  readonly verse: number;
  /** The range of the reference in the text, from the at sign to the last digit of the verse. */
  readonly start: number;
  readonly end: number;
  /** The text of that range. */
  readonly reference: string;
}

function readNumber(digits: string): number {
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : Number.NaN;
}

/**
 * The reference completed by the change that made `text` out of a text `previousLength` long,
 * or none. Only a change that lengthened the text counts (typing or pasting, never deleting),
 * with the caret (no selection) right after white space that follows the reference.
 */
export function recognizeVerseShortcut(
  text: string,
  selection: TextSelection,
  previousLength: number,
): VerseShortcut | undefined {
  if (text.length <= previousLength) return undefined;
  const { start, end } = selection;
  if (start !== end || start <= 0) return undefined;
  const beforeCaret = text.slice(0, start);
  if (!/\s$/.test(beforeCaret)) return undefined;
  const referenceEnd = beforeCaret.replace(/\s+$/, '');
  const match = shortcutPattern.exec(referenceEnd);
  if (match === null) return undefined;
  const [reference, book = '', chapter = '', verse = ''] = match;
  return {
    book: book.trim(),
    chapter: readNumber(chapter),
    verse: readNumber(verse),
    start: match.index,
    end: referenceEnd.length,
    reference,
  };
}

/** A book name as the shortcut compares it: lower case, without points and white space. */
export function normalizeBookName(name: string): string {
  return name.toLowerCase().replaceAll('.', '').replace(/\s+/g, '').trim();
}

/** "<book name> <chapter>:<verse> (<TRANSLATION>) <text>", the verse text on one line. */
export function verseInsertion(
  bookName: string,
  chapter: number,
  verse: number,
  translation: string,
  text: string,
): string {
  return `${bookName} ${chapter}:${verse} (${translation.toUpperCase()}) ${text.trim().replace(/\s+/g, ' ')}`;
}

/** The note text and its caret, as the field shows them. */
export interface EditedText {
  readonly text: string;
  readonly selection: TextSelection;
}

/**
 * The text once the insertion takes the reference's place. The lookup may have taken a while,
 * and the user may have typed on: the insertion goes in only while the text still holds the
 * same reference in the same place (else none), and what was typed meanwhile is kept. When the
 * text is as it was, the caret goes right after the insertion, before the white space that
 * completed the reference; otherwise the selection moves with the text around it.
 */
export function withInsertion(
  shortcut: VerseShortcut,
  insertion: string,
  current: EditedText,
  textAtRecognition: string,
): EditedText | undefined {
  const { start, end, reference } = shortcut;
  if (current.text.slice(start, end) !== reference) return undefined;
  const text = current.text.slice(0, start) + insertion + current.text.slice(end);
  const afterInsertion = start + insertion.length;
  if (current.text === textAtRecognition) return { text, selection: { start: afterInsertion, end: afterInsertion } };
  const moved = (offset: number) => {
    if (offset <= start) return offset;
    if (offset >= end) return offset + insertion.length - reference.length;
    return afterInsertion;
  };
  return { text, selection: { start: moved(current.selection.start), end: moved(current.selection.end) } };
}
