import type { UserEntry } from '../UserEntry.ts';

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "March 5, 2026": the local day of a time in milliseconds since the epoch. */
export function dateLabel(ms: number): string {
  const time = new Date(ms);
  return `${monthNames[time.getMonth()]} ${time.getDate()}, ${time.getFullYear()}`;
}

/** "9:07 PM": the local time on a 12-hour clock. */
export function timeLabel(ms: number): string {
  const time = new Date(ms);
  const hour = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A note written for a verse: book, chapter and verse all name one. */
export function hasVerseReference(note: UserEntry): boolean {
  return note.bookId >= 1 && note.chapter >= 1 && note.verse >= 1;
}

export function noteTitle(note: UserEntry): string {
  const title = note.content.title.trim();
  if (title !== '') return title;
  return hasVerseReference(note) ? `${note.bookName} ${note.chapter}:${note.verse}` : 'Untitled note';
}

/** The line under a card's title: where the note belongs, then when it last changed. */
export function noteReferenceLine(note: UserEntry): string {
  const where = hasVerseReference(note)
    ? `${note.bookName} ${note.chapter}:${note.verse} \u2022 ${note.translation}`
    : 'Free style note';
  return `${where} \u2022 ${timeLabel(note.updatedAt)}`;
}

export interface NoteDayGroup {
  readonly label: string;
  readonly notes: readonly UserEntry[];
}

/** Groups by `dateLabel(updatedAt)`, keeping the list's order within and across the groups. */
export function groupNotesByDay(notes: readonly UserEntry[]): NoteDayGroup[] {
  const groups = new Map<string, UserEntry[]>();
  for (const note of notes) {
    const label = dateLabel(note.updatedAt);
    const group = groups.get(label);
    if (group === undefined) groups.set(label, [note]);
    else group.push(note);
  }
  return [...groups].map(([label, grouped]) => ({ label, notes: grouped }));
}
