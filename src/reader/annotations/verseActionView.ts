import type { UserEntry } from '../../annotations/UserEntry.ts';

/** What the verse actions sheet offers for one verse. */
export interface VerseActionView {
  readonly highlighted: boolean;
  /** Every note of the verse, in entry order, empty ones included. */
  readonly notes: readonly UserEntry[];
  /** The first heading, also a blank one, so that it can be edited or deleted. */
  readonly heading: UserEntry | undefined;
  readonly subheading: UserEntry | undefined;
}

/**
 * The sheet's view of a verse, from the chapter's live entries. Unlike the text it skips no
 * blank heading and ignores "Show notes": the sheet is where hidden or empty entries are reached.
 */
export function verseActionView(entries: readonly UserEntry[], verse: number): VerseActionView {
  const ofVerse = entries.filter((entry) => entry.verse === verse);
  return {
    highlighted: ofVerse.some((entry) => entry.type === 'highlight'),
    notes: ofVerse.filter((entry) => entry.type === 'note'),
    heading: ofVerse.find((entry) => entry.type === 'heading'),
    subheading: ofVerse.find((entry) => entry.type === 'subheading'),
  };
}
