import type { UserEntry } from '../../annotations/UserEntry.ts';

/** What the reader draws of the user's annotations on one verse. */
interface VerseAnnotations {
  readonly highlight: UserEntry | undefined;
  readonly heading: UserEntry | undefined;
  readonly subheading: UserEntry | undefined;
  /** The notes that have something to show, in entry order. */
  readonly notes: readonly UserEntry[];
  /** Every note of the verse, empty ones included. */
  readonly noteCount: number;
}

const noAnnotations: VerseAnnotations = {
  highlight: undefined,
  heading: undefined,
  subheading: undefined,
  notes: [],
  noteCount: 0,
};

/** The chapter's entries by verse number, each verse's in the order of the list. */
export function groupEntriesByVerse(entries: readonly UserEntry[]): ReadonlyMap<number, readonly UserEntry[]> {
  const byVerse = new Map<number, UserEntry[]>();
  for (const entry of entries) {
    const group = byVerse.get(entry.verse);
    if (group === undefined) byVerse.set(entry.verse, [entry]);
    else group.push(entry);
  }
  return byVerse;
}

/** With `showUserNotes` off a verse shows nothing of its annotations. */
export function verseAnnotations(entries: readonly UserEntry[] | undefined, showUserNotes: boolean): VerseAnnotations {
  if (!showUserNotes || entries === undefined || entries.length === 0) return noAnnotations;
  const notes = entries.filter((entry) => entry.type === 'note');
  return {
    highlight: entries.find((entry) => entry.type === 'highlight'),
    heading: firstWithText(entries, 'heading'),
    subheading: firstWithText(entries, 'subheading'),
    notes: notes.filter((note) => noteAnnotationText(note) !== ''),
    noteCount: notes.length,
  };
}

function firstWithText(entries: readonly UserEntry[], type: string): UserEntry | undefined {
  return entries.find((entry) => entry.type === type && entry.content.text.trim() !== '');
}

/** "<title>: <text>", or the one of them present; with `showReference`, led by "<book> <chapter>:<verse> - ". */
export function noteAnnotationText(
  note: UserEntry,
  { showReference = false }: { showReference?: boolean } = {},
): string {
  const parts = [note.content.title.trim(), note.content.text.trim()].filter((part) => part !== '');
  const text = parts.join(': ');
  if (!showReference || text === '') return text;
  return `${entryReference(note)} - ${text}`;
}

/** "<bookName> <chapter>:<verse>" from the entry's own stored reference. */
export function entryReference(entry: UserEntry): string {
  return `${entry.bookName} ${entry.chapter}:${entry.verse}`;
}
