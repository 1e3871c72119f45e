import { describe, expect, it } from 'vitest';
import { UserEntry } from '../annotations/UserEntry.ts';
import { mergeEntries } from './mergeEntries.ts';

const owner = 'reader@example.com';

function entry(id: string, updatedAt: number, fields: Record<string, unknown> = {}): UserEntry {
  return UserEntry.fromJson({ id, type: 'note', userId: 'anonymous', updatedAt, syncedAt: 0, ...fields });
}

type Case = [string, UserEntry[], UserEntry[], Record<string, unknown>[]];

describe('mergeEntries', () => {
  it.each<Case>([
    [
      'a tie keeps the local entry; not pending, it is now synced at that time',
      [entry('a', 100, { needsSync: false, content: { text: 'mine' } })],
      [entry('a', 100, { content: { text: 'theirs' } })],
      [{ id: 'a', userId: owner, syncedAt: 100, needsSync: false, content: { text: 'mine' }, expected: 100 }],
    ],
    ['a newer local pending entry stays untouched', [entry('a', 200)], [entry('a', 100)], []],
    [
      'a newer remote entry replaces a pending local one, with the owner and its own time',
      [entry('a', 100, { content: { text: 'mine' } })],
      [entry('a', 200, { userId: 'someone@else', isDeleted: true, content: { text: 'theirs' }, syncedAt: 5 })],
      [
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
    ],
    [
      'an entry only on the server is added, whatever owner it names',
      [],
      [entry('new', 50, { userId: 'who@ever' })],
      [{ id: 'new', userId: owner, syncedAt: 50, needsSync: false, expected: undefined }],
    ],
    ['an entry only on the device is not written', [entry('mine', 10), entry('old', 5, { needsSync: false })], [], []],
    [
      'an entry already in step is not written again',
      [entry('a', 100, { userId: owner, syncedAt: 100, needsSync: false })],
      [entry('a', 100)],
      [],
    ],
    [
      'a repeated remote id is merged against the first one merged',
      [],
      [entry('a', 100, { content: { text: 'one' } }), entry('a', 90, { content: { text: 'two' } })],
      [{ id: 'a', syncedAt: 90, content: { text: 'one' }, expected: undefined }],
    ],
  ])('%s', (_, local, remote, expected) => {
    const writes = mergeEntries(local, remote, owner).map(({ entry: e, expectedUpdatedAt }) => ({
      ...e.toJson(),
      expected: expectedUpdatedAt,
    }));
    expect(writes).toHaveLength(expected.length);
    expected.forEach((fields, index) => {
      expect(writes[index]).toMatchObject(fields);
    });
  });
});
