/*
 * Checks the exact plain text that notes export to, first for one note and then for several joined
 * together. Notes are built from JSON through `note`, and the single-note and joined cases share
 * one collection map, so expected strings show both resolved names and fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { NoteCollection } from './NoteCollection.ts';
import { formatNoteForExport, formatNotesForExport } from './noteExport.ts';
import { UserEntry } from './UserEntry.ts';

const gospel = NoteCollection.fromJson({ id: 'c1', name: 'Gospel' });
/**
 * Keyed by id, because notes store collection ids and the formatter looks names up by them.
 */
const collections = new Map([[gospel.id, gospel]]);

/**
 * `content` is spread last, so it wins over a `content` key in `fields`.
 */
function note(fields: Record<string, unknown>, content: Record<string, unknown>): UserEntry {
  return UserEntry.fromJson({ type: 'note', ...fields, content });
}

const john = { translation: 'WEB', bookId: 43, bookName: 'John', chapter: 3, verse: 16 };

describe('formatNoteForExport', () => {
  it('writes title, reference, text, tags, collections and attachments', () => {
    const grace = note(john, {
      title: ' Grace ',
      text: ' For God so loved ',
      tags: ['hope', 'love'],
      collectionIds: ['c1'],
      attachments: [{ type: 'link', label: 'Commentary', value: 'https://example.com/c' }],
    });
    // Splitting makes each empty line count: one stands before the text, the tags and the
    // attachments, but none between tags and collections.
    expect(formatNoteForExport(grace, collections).split('\n')).toEqual([
      '# Grace',
      'John 3:16 (WEB)',
      '',
      'For God so loved',
      '',
      'Tags: hope, love',
      'Collections: Gospel',
      '',
      'Attachments:',
      '- link: Commentary (https://example.com/c)',
    ]);
  });

  // The empty line pushed before the text is always there; the final trim removes it when no title
  // or reference precedes it. An empty free-style note is thus two empty lines trimmed to "". The
  // last row also relies on an attachment without a type being read as "file".
  it.each([
    ['a reference line alone for an empty verse note', note(john, {}), 'John 3:16 (WEB)'],
    ['the empty text for an empty free-style note', note({}, {}), ''],
    ['the text first without title and reference', note({}, { text: 'Just a thought' }), 'Just a thought'],
    ['no reference when the verse is 0', note({ ...john, verse: 0 }, { title: 'T' }), '# T'],
    [
      'the bare id of a collection the map lacks, no empty line before it',
      note({}, { text: 'x', collectionIds: ['gone', 'c1'] }),
      'x\nCollections: gone, Gospel',
    ],
    [
      'an attachment without a label as type and value',
      note({}, { text: 'x', attachments: [{ type: 'image', value: '/p.png' }, { value: 'v' }] }),
      'x\n\nAttachments:\n- image: /p.png\n- file: v',
    ],
  ])('gives %s', (_, entry, expected) => {
    expect(formatNoteForExport(entry, collections)).toBe(expected);
  });
});

describe('formatNotesForExport', () => {
  it('puts one line of three hyphens between notes, an empty line on each side', () => {
    const notes = [note({}, { text: 'first' }), note({}, { text: 'second' })];
    // Each note is already trimmed, so the separator alone sets the spacing.
    expect(formatNotesForExport(notes, collections)).toBe('first\n\n---\n\nsecond');
    expect(formatNotesForExport([], collections)).toBe('');
  });
});
