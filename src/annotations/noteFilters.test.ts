/*
 * Pins which notes pass the filters, in what order they come back, and which tags they offer.
 * Filter cases compare ids, so one expectation covers both the choice and the order of the notes;
 * tag cases compare the exact list. A shared fixture mixes padded values, letter cases, a deleted
 * note and a highlight, and the smaller tag cases build entries of their own.
 */
import { describe, expect, it } from 'vitest';
import { distinctNoteTags, filterNotes, type NoteFilter } from './noteFilters.ts';
import { UserEntry } from './UserEntry.ts';

function note(id: string, fields: Record<string, unknown> = {}, content: Record<string, unknown> = {}): UserEntry {
  // `fields` is spread after the defaults, so a case can replace the `updatedAt` of 1; `content`
  // comes last and wins over a `content` key in `fields`.
  return UserEntry.fromJson({ id, type: 'note', updatedAt: 1, ...fields, content });
}

/**
 * Listed out of date order, so the expected 9, 7, 5, 3 must come from the sort. The deleted note
 * (10) and the highlight (11) are the newest entries and would head the results if they slipped
 * through.
 */
const notes = [
  note(
    'hope',
    { bookName: 'Psalms', translation: 'KJV', updatedAt: 5 },
    { title: 'Morning', tags: ['hope', ' Love '] },
  ),
  note(
    'john',
    { bookName: 'John', translation: 'WEB', updatedAt: 9 },
    { text: 'For God so loved', tags: ['Faith'], collectionIds: ['c1'] },
  ),
  note(
    'digit',
    { bookName: '1 John', translation: 'WEB', updatedAt: 7 },
    { text: 'Light', collectionIds: ['c1 ', 'c2'] },
  ),
  note('free', { updatedAt: 3 }, { title: 'Psalm 3 thoughts', tags: ['HOPE'] }),
  note(
    'gone',
    { bookName: 'John', isDeleted: true, updatedAt: 10 },
    { text: 'loved', tags: ['hope', 'Zeal'], collectionIds: ['c1'] },
  ),
  UserEntry.fromJson({ id: 'mark', type: 'highlight', bookName: 'John', updatedAt: 11 }),
];

describe('filterNotes', () => {
  // The stored tag ' Love ' lower-cases to ' love ', which does not equal 'love', hence the empty
  // result; in the same way 'c1 ' is not 'c1'.
  it.each<[string, NoteFilter, string[]]>([
    ['no filter: live notes only, latest first', {}, ['john', 'digit', 'hope', 'free']],
    ['a tag between blanks, in another case', { tag: '  HOPE ' }, ['hope', 'free']],
    ['a tag matches lower-cased but untrimmed note tags', { tag: 'love' }, []],
    ['a blank tag filters nothing', { tag: '   ' }, ['john', 'digit', 'hope', 'free']],
    ['a collection id exactly', { collectionId: 'c1' }, ['john']],
    ['another collection id', { collectionId: 'c2' }, ['digit']],
    ['an empty collection id filters nothing', { collectionId: '' }, ['john', 'digit', 'hope', 'free']],
    ['a query in the book name', { query: 'psalms' }, ['hope']],
    ['a query with a digit: book name or title', { query: ' 3 ' }, ['free']],
    ['a query with the digit 1', { query: '1' }, ['digit']],
    ['a query in the translation', { query: 'web' }, ['john', 'digit']],
    ['a query in the text, any case', { query: 'LOVED' }, ['john']],
    ['a query in a tag', { query: 'faith' }, ['john']],
    ['query, tag and collection together', { query: 'god', tag: 'faith', collectionId: 'c1' }, ['john']],
  ])('%s', (_, filter, ids) => {
    expect(filterNotes(notes, filter).map((n) => n.id)).toEqual(ids);
  });
});

describe('distinctNoteTags', () => {
  // Capitals sort before small letters by code unit, so 'HOPE' and 'Love' both precede 'hope'.
  it.each([
    ['trimmed, distinct, letter case kept, code-unit order', notes, ['Faith', 'HOPE', 'Love', 'hope']],
    ['blank tags dropped', [note('a', {}, { tags: [' ', '', 'b', 'a '] })], ['a', 'b']],
    ['Hope and hope are two tags', [note('a', {}, { tags: ['hope', 'Hope', 'hope'] })], ['Hope', 'hope']],
    ['none without notes', [UserEntry.fromJson({ type: 'heading', content: { tags: ['x'] } })], []],
  ])('%s', (_, entries, tags) => {
    expect(distinctNoteTags(entries)).toEqual(tags);
  });

  it('never lists the tags of deleted notes', () => {
    expect(distinctNoteTags([note('gone', { isDeleted: true }, { tags: ['Zeal'] })])).toEqual([]);
  });
});
