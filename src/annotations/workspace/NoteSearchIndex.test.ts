/*
 * Checks the prepared index twice over: against expected ids and against what `filterNotes` finds
 * in the same entries, so the two ways of filtering cannot drift apart in the cases listed. The
 * remaining tests cover the tags on offer, an index built from no entries, and the input array
 * being left in its order.
 */
import { describe, expect, it } from 'vitest';
import { filterNotes, type NoteFilter } from '../noteFilters.ts';
import { UserEntry } from '../UserEntry.ts';
import { NoteSearchIndex } from './NoteSearchIndex.ts';

function note(id: string, fields: Record<string, unknown> = {}, content: Record<string, unknown> = {}): UserEntry {
  return UserEntry.fromJson({ id, type: 'note', updatedAt: 1, ...fields, content });
}

// Read in no particular order; two notes changed at the same moment keep their read order.
const entries = [
  note('morning', { bookName: 'Psalms', translation: 'KJV', updatedAt: 5 }, { title: 'Morning', tags: ['Hope '] }),
  note('gone', { bookName: 'John', isDeleted: true, updatedAt: 10 }, { text: 'loved', tags: ['hope'] }),
  note('john', { bookName: 'John', translation: 'WEB', updatedAt: 9 }, { text: 'For God so LOVED', tags: ['Faith'] }),
  UserEntry.fromJson({ id: 'mark', type: 'highlight', bookName: 'John', updatedAt: 11 }),
  note('tieA', { updatedAt: 7 }, { title: 'İstanbul', collectionIds: ['c1', 'c2'] }),
  note('tieB', { updatedAt: 7 }, { text: 'Light\nand salt', tags: ['HOPE'], collectionIds: ['c1 '] }),
  note('free', { updatedAt: 3 }, { title: 'Psalm 3 thoughts', tags: ['hope', 'faith'], collectionIds: ['c2'] }),
];

describe('NoteSearchIndex', () => {
  // Lower-casing 'İ' gives an i followed by a combining dot, so 'İST' finds 'İstanbul' because
  // both sides go through the same `toLowerCase`. 'john web' finds nothing, although one note has
  // the book 'John' and the translation 'WEB', because each text is searched by itself.
  it.each<[string, NoteFilter, string[]]>([
    ['no filter: live notes, latest first, ties in read order', {}, ['john', 'tieA', 'tieB', 'morning', 'free']],
    ['a blank query', { query: ' \t ' }, ['john', 'tieA', 'tieB', 'morning', 'free']],
    ['a query in any case, trimmed', { query: '  Loved ' }, ['john']],
    ['a query in the book name or a title', { query: 'psalm' }, ['morning', 'free']],
    ['a query in the translation', { query: 'web' }, ['john']],
    ['a query across a line break of the text', { query: 'light\nand' }, ['tieB']],
    ['a query in a tag', { query: 'faith' }, ['john', 'free']],
    ['a query lower-cased as the texts are', { query: 'İST' }, ['tieA']],
    ['a query of two texts together finds nothing', { query: 'john web' }, []],
    ['a tag trimmed and ignoring case; an untrimmed note tag never matches', { tag: ' hope' }, ['tieB', 'free']],
    ['a collection id exactly', { collectionId: 'c1' }, ['tieA']],
    ['all three together', { query: 'thoughts', tag: 'FAITH', collectionId: 'c2' }, ['free']],
    ['nothing passes', { query: 'zeal' }, []],
  ])('%s', (_, filter, ids) => {
    const found = new NoteSearchIndex(entries).filter(filter);
    expect(found.map((n) => n.id)).toEqual(ids);
    // `filterNotes` sorts after filtering and the index before it; equal lists show that both
    // leave tieA ahead of tieB, which share the time 7.
    expect(found).toEqual(filterNotes(entries, filter));
  });

  it('offers the tags of the live notes, trimmed and distinct, and nothing before a read', () => {
    // Tags that differ only in case stay apart. 'O' comes before 'o' by code unit, which puts
    // 'HOPE' ahead of 'Hope'.
    expect(new NoteSearchIndex(entries).tags).toEqual(['Faith', 'HOPE', 'Hope', 'faith', 'hope']);
    expect(new NoteSearchIndex().tags).toEqual([]);
    expect(new NoteSearchIndex().filter({ query: 'a' })).toEqual([]);
  });

  it('keeps the entries it was given in their order', () => {
    // A copy is handed over, so that sorting it in place would show up as a difference from
    // `entries`, whose times start 5, 10, 9.
    const read = [...entries];
    new NoteSearchIndex(read).filter({ query: 'o' });
    expect(read).toEqual(entries);
  });
});
