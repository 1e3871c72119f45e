/*
 * Checks how the entries of a chapter are narrowed to what the sheet offers for one verse. A
 * single mixed list is viewed for two verses, so entries of one must not show up in the other.
 */
import { describe, expect, it } from 'vitest';
import { EntryContent } from '../../annotations/EntryContent.ts';
import { UserEntry } from '../../annotations/UserEntry.ts';
import { verseActionView } from './verseActionView.ts';

/**
 * Only the id, type, verse and text vary; the view reads none of the other fields.
 */
function entry(id: string, type: string, verse: number, text = ''): UserEntry {
  const content = new EntryContent('', text, [], [], []);
  return new UserEntry(id, type, 'a', 'WEB', 43, 'John', 3, verse, content, 1, 1, 0, false, undefined, [], false, true);
}

describe("the sheet's view of a verse", () => {
  it('acts on the first heading even when it is blank, and lists every note of the verse in order', () => {
    const entries = [
      entry('h-blank', 'heading', 16, '  '),
      entry('h', 'heading', 16, 'Love'),
      entry('n1', 'note', 16, ''),
      entry('other', 'highlight', 17),
      entry('s', 'subheading', 16, 'Given'),
      entry('n2', 'note', 16, 'Mine'),
    ];
    const view = verseActionView(entries, 16);
    expect(view.heading?.id).toBe('h-blank');
    expect(view.subheading?.id).toBe('s');
    expect(view.notes.map((note) => note.id)).toEqual(['n1', 'n2']);
    expect(view.highlighted).toBe(false);
    // Verse 17 has just a highlight, so its notes are an empty list and both headings are
    // undefined.
    expect(verseActionView(entries, 17)).toEqual({
      highlighted: true,
      notes: [],
      heading: undefined,
      subheading: undefined,
    });
  });
});
