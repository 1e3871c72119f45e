/*
 * Checks the merge as a table: each case gives the device's entries, the server's entries and the
 * writes that must come out. One test body runs all cases, turning the replaced entries into plain
 * maps so that a case names just the fields it cares about. Times are small numbers, so which side
 * is newer can be read off the case.
 */
import { describe, expect, it } from 'vitest';
import { UserEntry } from '../annotations/UserEntry.ts';
import type { EntrySyncMark } from '../db/AppDatabase.ts';
import { mergeEntries } from './mergeEntries.ts';

const owner = 'reader@example.com';

/**
 * Without a needsSync field the entry counts as pending, which the case of the newer local pending
 * entry relies on; cases about entries in step pass false. The given fields are spread last and so
 * override the defaults.
 */
function entry(id: string, updatedAt: number, fields: Record<string, unknown> = {}): UserEntry {
  return UserEntry.fromJson({ id, type: 'note', userId: 'anonymous', updatedAt, syncedAt: 0, ...fields });
}

/** The entries written whole (their maps and the update time expected of their rows), and the sync marks. */
type Writes = { replaced?: Record<string, unknown>[]; inStep?: EntrySyncMark[] };
type Case = [string, UserEntry[], UserEntry[], Writes];

describe('mergeEntries', () => {
  // The last two cases turn on a repeated id. With remote times 100 then 90 and no local row, the
  // first is added with syncedAt 100; the second then meets that merged entry, loses as 100 >= 90,
  // and only moves syncedAt to 90. With a local row at 50 the same happens, but the entry must
  // still be written whole, expecting 50: a sync mark alone would leave the old content in the
  // row.
  it.each<Case>([
    [
      'a tie keeps the local entry; not pending, it is now synced at that time',
      [entry('a', 100, { needsSync: false, content: { text: 'mine' } })],
      [entry('a', 100, { content: { text: 'theirs' } })],
      { inStep: [{ id: 'a', updatedAt: 100, syncedAt: 100 }] },
    ],
    [
      'an older local entry in step only moves its sync time, to the remote time',
      [entry('a', 300, { needsSync: false, userId: owner, syncedAt: 250 })],
      [entry('a', 280)],
      { inStep: [{ id: 'a', updatedAt: 300, syncedAt: 280 }] },
    ],
    [
      'a local entry in step under another owner becomes the owner’s',
      [entry('a', 100, { needsSync: false, syncedAt: 100 })],
      [entry('a', 100)],
      { inStep: [{ id: 'a', updatedAt: 100, syncedAt: 100 }] },
    ],
    ['a newer local pending entry stays untouched', [entry('a', 200)], [entry('a', 100)], {}],
    [
      'a newer remote entry replaces a pending local one, with the owner and its own time',
      [entry('a', 100, { content: { text: 'mine' } })],
      [entry('a', 200, { userId: 'someone@else', isDeleted: true, content: { text: 'theirs' }, syncedAt: 5 })],
      {
        replaced: [
          {
            id: 'a',
            userId: owner,
            updatedAt: 200,
            syncedAt: 200,
            needsSync: false,
            isDeleted: true,
            content: { text: 'theirs' },
            expected: 100,
          },
        ],
      },
    ],
    [
      'an entry only on the server is added, whatever owner it names',
      [],
      [entry('new', 50, { userId: 'who@ever' })],
      { replaced: [{ id: 'new', userId: owner, syncedAt: 50, needsSync: false, expected: undefined }] },
    ],
    ['an entry only on the device is not written', [entry('mine', 10), entry('old', 5, { needsSync: false })], [], {}],
    [
      'an entry already in step is not written again',
      [entry('a', 100, { userId: owner, syncedAt: 100, needsSync: false })],
      [entry('a', 100)],
      {},
    ],
    [
      'a repeated remote id is merged against the first one merged',
      [],
      [entry('a', 100, { content: { text: 'one' } }), entry('a', 90, { content: { text: 'two' } })],
      { replaced: [{ id: 'a', syncedAt: 90, content: { text: 'one' }, expected: undefined }] },
    ],
    [
      'a remote entry that replaced the local one stays whole when a repeat of it only moves the sync time',
      [entry('a', 50, { needsSync: false })],
      [entry('a', 100, { content: { text: 'one' } }), entry('a', 90)],
      { replaced: [{ id: 'a', updatedAt: 100, syncedAt: 90, content: { text: 'one' }, expected: 50 }] },
    ],
  ])('%s', (_, local, remote, expected) => {
    const { replaced, inStep } = mergeEntries(local, remote, owner);
    // The expected time joins the entry's own fields; it is undefined for an entry that had no row
    // when read.
    const written = replaced.map(({ entry: e, expectedUpdatedAt }) => ({ ...e.toJson(), expected: expectedUpdatedAt }));
    const wanted = expected.replaced ?? [];
    // The loop below goes over the wanted entries only, so without this check an extra write would
    // pass unnoticed.
    expect(written).toHaveLength(wanted.length);
    wanted.forEach((fields, index) => {
      expect(written[index]).toMatchObject(fields);
    });
    // Marks are compared exactly and in order, and a case that names none demands that there be
    // none.
    expect(inStep).toEqual(expected.inStep ?? []);
  });
});
