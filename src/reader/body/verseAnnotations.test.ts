/*
 * Checks the pure functions that turn a list of entries into what the reader draws, without
 * rendering anything. One shared list for verse 16 holds duplicates and blank entries, so a single
 * call shows which entry of a kind wins and which are skipped. Grouping is checked for its order,
 * and note text for how title, text and reference are joined.
 */
import { describe, expect, it } from 'vitest';
import { EntryContent } from '../../annotations/EntryContent.ts';
import { UserEntry } from '../../annotations/UserEntry.ts';
import { groupEntriesByVerse, noteAnnotationText, verseAnnotations } from './verseAnnotations.ts';

function entry(id: string, type: string, verse: number, text = '', title = ''): UserEntry {
  return new UserEntry(
    id,
    type,
    'reader@example.com',
    'WEB',
    43,
    'John',
    3,
    verse,
    new EntryContent(title, text, [], [], []),
    1,
    1,
    0,
    false,
    undefined,
    [],
    false,
    true,
  );
}

describe('verseAnnotations', () => {
  // `t1` is blank once trimmed, so `t2` is the first heading with text. `n1` is blank in title and
  // text: it counts towards the 2 notes but is not shown.
  const verse16 = [
    entry('h1', 'highlight', 16),
    entry('h2', 'highlight', 16),
    entry('t1', 'heading', 16, '   '),
    entry('t2', 'heading', 16, 'God so loved'),
    entry('s1', 'subheading', 16, 'The gift'),
    entry('n1', 'note', 16, ' ', ' '),
    entry('n2', 'note', 16, 'eternal life', 'Promise'),
  ];

  it('takes the first highlight, the first heading with text, and the notes with text', () => {
    const shown = verseAnnotations(verse16, true);
    expect(shown.highlight?.id).toBe('h1');
    expect(shown.heading?.id).toBe('t2');
    expect(shown.subheading?.id).toBe('s1');
    expect(shown.notes.map((n) => n.id)).toEqual(['n2']);
    expect(shown.noteCount).toBe(2);
  });

  it('shows nothing with the notes switched off or without entries', () => {
    // Covers two early exits: the setting off although entries exist, and no list although the
    // setting is on.
    for (const shown of [verseAnnotations(verse16, false), verseAnnotations(undefined, true)]) {
      expect(shown).toEqual({
        highlight: undefined,
        heading: undefined,
        subheading: undefined,
        notes: [],
        noteCount: 0,
      });
    }
  });

  it('groups a chapter by verse, keeping the list order', () => {
    // A `Map` iterates in order of first insertion: verse 2 is met first and stays ahead of verse
    // 1.
    const grouped = groupEntriesByVerse([entry('a', 'note', 2), entry('b', 'highlight', 1), entry('c', 'note', 2)]);
    expect([...grouped].map(([verse, entries]) => [verse, entries.map((e) => e.id)])).toEqual([
      [2, ['a', 'c']],
      [1, ['b']],
    ]);
  });
});

describe('noteAnnotationText', () => {
  it.each([
    ['title and text', ' Promise ', ' eternal life ', false, 'Promise: eternal life'],
    ['the text alone', '', 'eternal life', false, 'eternal life'],
    ['the title alone', 'Promise', '  ', false, 'Promise'],
    ['neither', ' ', '', false, ''],
    ['with its reference', 'Promise', 'eternal life', true, 'John 3:16 - Promise: eternal life'],
    ['an empty note stays empty with a reference', '', '', true, ''],
  ])('%s', (_, title, text, showReference, expected) => {
    // `entry` takes the text before the title, the reverse of the table's columns.
    expect(noteAnnotationText(entry('n', 'note', 16, text, title), { showReference })).toBe(expected);
  });
});
