/*
 * Runs the entry repository against a test device with its own database and checks what is stored,
 * listed, changed and marked for sync. Most tests write through one repository method and read
 * back through another, so they cover the stored row and not just the returned object. The device
 * is installed before each test and disposed after it; the repository's static methods work on
 * whichever one is installed. The last group goes around the repository: it plants a damaged row
 * with raw SQL, restarts on the same files and compares raw rows before and after a change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { EntryRef } from './EntryRef.ts';
import { EntryRepository } from './EntryRepository.ts';
import { NoteAttachment } from './NoteAttachment.ts';
import type { NoteCollection } from './NoteCollection.ts';
import { UserEntry } from './UserEntry.ts';

/**
 * Reassigned within a test when the app is restarted, so helpers and clean-up have to read it when
 * they run and not keep a copy.
 */
let device: TestDevice;

// Several tests expect exact lists or counts of all entries, which holds only if each test starts
// with an empty store.
beforeEach(async () => {
  device = installTestDevice();
});
afterEach(() => device.node.dispose());

/**
 * Builds a new object on each call, so toggling has to find a highlight by the values of its
 * reference and cannot rely on object identity.
 */
const john316 = () => new EntryRef('WEB', 43, 'John', 3, 16);

/**
 * Reads back from the store, so a comparison with a returned entry shows that both agree; an
 * unknown id gives undefined.
 */
async function storedJson(id: string) {
  return (await EntryRepository.getEntry(id))?.toJson();
}

describe('new entries', () => {
  it('gets a fresh id, the reference, the owner, equal times and a pending mark', async () => {
    // Taken before the call as a lower bound for the creation time. Both can fall in the same
    // millisecond, hence the check for greater or equal.
    const before = Date.now();
    const highlight = await EntryRepository.createHighlight(john316(), 'anonymous');
    expect(highlight.id).toMatch(/^\d+-[0-9a-f]{1,8}$/);
    expect(highlight.createdAt).toBe(highlight.updatedAt);
    expect(highlight.createdAt).toBeGreaterThanOrEqual(before);
    // The spread supplies the values that cannot be known in advance, the id and the two times.
    // The keys after it override the entry's own, so they are checked against literals.
    expect(await storedJson(highlight.id)).toEqual({
      ...highlight.toJson(),
      type: 'highlight',
      userId: 'anonymous',
      translation: 'WEB',
      bookId: 43,
      bookName: 'John',
      chapter: 3,
      verse: 16,
      content: { title: '', text: '', attachments: [], tags: [], collectionIds: [] },
      syncedAt: 0,
      isPublic: false,
      shareId: null,
      sharedWith: [],
      isDeleted: false,
      needsSync: true,
    });
  });

  // The constant assertion keeps the method names as literal types; as plain strings they could
  // not index the repository in a type-checked call.
  it.each([
    ['heading', 'createHeading'],
    ['subheading', 'createSubheading'],
  ] as const)('a %s keeps its trimmed text', async (type, operation) => {
    const entry = await EntryRepository[operation](john316(), '  Peace  ', 'me@example.com');
    expect((await EntryRepository.getEntry(entry.id))?.toJson()).toMatchObject({
      type,
      userId: 'me@example.com',
      content: { title: '', text: 'Peace', attachments: [], tags: [], collectionIds: [] },
    });
  });

  // Trimming comes before the empty items are dropped: 'b', ' a ', '' and 'b' become 'b', 'a' and
  // 'b'. Repeats stay, unlike in saveRichNote.
  it('createNote trims and drops empty tags and ids but keeps their order and repeats', async () => {
    // The attachment has a key no class here names and a padded value; both must come back
    // untouched, since attachments are stored as plain JSON objects.
    const note = await EntryRepository.createNote({
      ref: EntryRef.empty,
      userId: 'anonymous',
      title: ' Title ',
      text: ' Body ',
      attachments: [{ type: 'link', value: ' u ', extra: true }],
      tags: ['b', ' a ', '', 'b'],
      collectionIds: [' c2', 'c1', '  ', 'c2'],
    });
    expect((await EntryRepository.getEntry(note.id))?.content.toJson()).toEqual({
      title: 'Title',
      text: 'Body',
      attachments: [{ type: 'link', value: ' u ', extra: true }],
      tags: ['b', 'a', 'b'],
      collectionIds: ['c2', 'c1', 'c2'],
    });
  });
});

// This method normalises more than createNote: repeats go from both lists, and tags are sorted
// while collection ids keep the order of their first appearance.
describe('saveRichNote', () => {
  // ' hope' and 'hope ' are the same tag once trimmed, but 'Hope' is another, as case counts. It
  // sorts first because 'H' (72) is below 'h' (104).
  it.each([
    [
      'tags distinct and sorted by code units, ids distinct in order',
      { tags: ['b', 'a', 'b', '  '], collectionIds: ['c2', 'c1', 'c2'] },
      { tags: ['a', 'b'], collectionIds: ['c2', 'c1'] },
    ],
    ['tags trimmed before repeats are found', { tags: [' hope', 'hope ', 'Hope'] }, { tags: ['Hope', 'hope'] }],
    ['blank ids dropped', { collectionIds: ['', ' c1 ', 'c1'] }, { collectionIds: ['c1'] }],
    ['title and text trimmed', { title: '  T ', text: '\n x \n' }, { title: 'T', text: 'x' }],
  ])('normalises: %s', async (_, given, expected) => {
    const note = await EntryRepository.saveRichNote({ ref: john316(), userId: 'anonymous', ...given });
    // Each row names only the fields it is about, so a partial match is used. Arrays must still
    // agree in length and order, so a repeat left behind would fail.
    expect((await EntryRepository.getEntry(note.id))?.content.toJson()).toMatchObject(expected);
  });

  it('stores attachments as their JSON objects', async () => {
    const attachment = new NoteAttachment('link', 'Site', 'https://example.com');
    const note = await EntryRepository.saveRichNote({ ref: john316(), userId: 'a', attachments: [attachment] });
    expect(note.content.attachments).toEqual([{ type: 'link', label: 'Site', value: 'https://example.com' }]);
  });

  it('changes an existing note in place: its own verse, owner and id stay; it needs sync again', async () => {
    const existing = await EntryRepository.saveRichNote({
      ref: john316(),
      userId: 'me@example.com',
      text: 'old',
    });
    // Clears the sync mark first; otherwise the pending mark expected after the edit could be left
    // over from creation.
    await EntryRepository.markSynced(existing.id, 'me@example.com');
    // The object returned by the first save still shows the state before the sync, so the edit
    // starts from a fresh read.
    const synced = await EntryRepository.getEntry(existing.id);
    if (synced === undefined) throw new Error('the note was not stored');

    const edited = await EntryRepository.saveRichNote({
      existing: synced,
      ref: new EntryRef('KJV', 1, 'Genesis', 1, 1),
      userId: 'other@example.com',
      text: 'new',
      tags: ['z', 'a'],
    });
    expect(edited.toJson()).toMatchObject({
      id: existing.id,
      userId: 'me@example.com',
      translation: 'WEB',
      bookId: 43,
      verse: 16,
      needsSync: true,
      content: { text: 'new', tags: ['a', 'z'] },
    });
    expect(edited.updatedAt).toBeGreaterThan(synced.updatedAt);
    expect(await storedJson(existing.id)).toEqual(edited.toJson());
  });
});

describe('reading', () => {
  it('lists every entry latest first, equal times by the larger id; the chapter view leaves deleted ones out', async () => {
    // Builds entries from JSON so that a test can choose ids and times, which the create methods
    // assign themselves. The extra fields come last and override the defaults; an entry without a
    // sync mark counts as pending.
    const entry = (id: string, updatedAt: number, fields: Record<string, unknown> = {}) =>
      UserEntry.fromJson({
        id,
        type: 'highlight',
        translation: 'WEB',
        bookId: 43,
        chapter: 3,
        updatedAt,
        ...fields,
      });
    // Saved in an order that differs from the expected one, so the listing cannot pass by
    // returning rows as they were inserted.
    await EntryRepository.saveEntries([
      entry('a', 5),
      entry('b', 5),
      entry('c', 9, { isDeleted: true }),
      entry('d', 1, { translation: 'web' }),
      entry('e', 2, { needsSync: false }),
    ]);
    // Time 9 comes first, then the tie at 5 with 'b' before 'a', then 2 and 1. The deleted 'c' is
    // still listed here and stays pending below.
    expect((await EntryRepository.listEntries()).map((e) => e.id)).toEqual(['c', 'b', 'a', 'e', 'd']);
    expect((await EntryRepository.pendingEntries()).map((e) => e.id)).toEqual(['c', 'b', 'a', 'd']);
    // Translations compare exactly: 'd' is missing because it is stored under 'web', 'c' because
    // it is deleted.
    expect((await EntryRepository.entriesForChapter(43, 3, 'WEB')).map((e) => e.id)).toEqual(['b', 'a', 'e']);
    expect(await EntryRepository.getEntry('missing')).toBeUndefined();
  });
});

// With an owner given, an entry is visible if it belongs to that owner or to 'anonymous'; without
// one, no filter applies.
describe('a device shared by two accounts', () => {
  const mine = 'me@example.com';
  const theirs = 'other@example.com';

  it("shows and counts only the owner's and the anonymous entries, and no owner means all", async () => {
    const own = await EntryRepository.createHighlight(john316(), mine);
    const anonymous = await EntryRepository.createNote({ ref: john316(), userId: 'anonymous', text: 'n' });
    await EntryRepository.createHeading(john316(), 'Theirs', theirs);
    // Sorted by id because entries created within the same millisecond have no predictable order
    // by time.
    const ids = (entries: UserEntry[]) => entries.map((entry) => entry.id).sort();

    expect(ids(await EntryRepository.entriesForChapter(43, 3, 'WEB', mine))).toEqual(ids([own, anonymous]));
    expect(ids(await EntryRepository.pendingEntries(mine))).toEqual(ids([own, anonymous]));
    expect(await EntryRepository.entriesForChapter(43, 3, 'WEB')).toHaveLength(3);
    expect(await EntryRepository.pendingEntries()).toHaveLength(3);
  });

  // A toggle looks only at highlights its owner may see. The other account's highlight on the same
  // verse therefore counts as absent, and a new one is added beside it.
  it("a toggle never removes the other account's highlight: it adds the owner's own", async () => {
    const other = await EntryRepository.createHighlight(john316(), theirs);
    await EntryRepository.toggleHighlight(john316(), mine);
    expect((await EntryRepository.getEntry(other.id))?.isDeleted).toBe(false);
    const [own] = await EntryRepository.entriesForChapter(43, 3, 'WEB', mine);
    expect(own).toMatchObject({ type: 'highlight', userId: mine, verse: 16 });

    // The second toggle finds the owner's highlight and deletes that one; the other account's must
    // still be live.
    await EntryRepository.toggleHighlight(john316(), mine);
    expect(await EntryRepository.entriesForChapter(43, 3, 'WEB', mine)).toEqual([]);
    expect((await EntryRepository.getEntry(other.id))?.isDeleted).toBe(false);
  });
});

describe('changes', () => {
  it('toggling twice leaves a soft-deleted highlight and a live one, both pending', async () => {
    await EntryRepository.toggleHighlight(john316(), 'anonymous');
    await EntryRepository.toggleHighlight(john316(), 'anonymous');
    let entries = await EntryRepository.listEntries();
    // One row after two toggles: the second toggle marks the highlight as deleted and neither
    // removes the row nor adds another.
    expect(entries.map((e) => [e.type, e.isDeleted, e.needsSync])).toEqual([['highlight', true, true]]);

    // A deleted highlight does not count as present, so the third toggle creates a new row and
    // does not revive the old one.
    await EntryRepository.toggleHighlight(john316(), 'anonymous');
    entries = await EntryRepository.listEntries();
    // The default sort compares the pairs in text form, 'false,true' before 'true,true', which
    // makes the check independent of the listing order.
    expect(entries.map((e) => [e.isDeleted, e.needsSync]).sort()).toEqual([
      [false, true],
      [true, true],
    ]);
  });

  // The two references differ in translation alone, so a match on book, chapter and verse only
  // would delete the KJV highlight.
  it('toggles only the verse, chapter and translation of the reference', async () => {
    const other = await EntryRepository.createHighlight(new EntryRef('KJV', 43, 'John', 3, 16), 'a');
    await EntryRepository.toggleHighlight(john316(), 'a');
    expect((await EntryRepository.getEntry(other.id))?.isDeleted).toBe(false);
    expect(await EntryRepository.entriesForChapter(43, 3, 'WEB')).toHaveLength(1);
  });

  it('deleteEntry keeps the row as a pending tombstone changed after its last change; an unknown id changes nothing', async () => {
    const note = await EntryRepository.createNote({ ref: john316(), userId: 'a', text: 'x' });
    // An unknown id is passed over without an error and creates no row.
    await EntryRepository.deleteEntry('nobody');
    expect((await EntryRepository.listEntries()).map((e) => e.toJson())).toEqual([note.toJson()]);

    await EntryRepository.deleteEntry(note.id);
    const deleted = await EntryRepository.getEntry(note.id);
    // The update time is copied from the result itself, so this line proves that nothing else but
    // the deletion mark changed; the next one checks the time.
    expect(deleted?.toJson()).toEqual({ ...note.toJson(), isDeleted: true, updatedAt: deleted?.updatedAt });
    expect(deleted?.updatedAt).toBeGreaterThan(note.updatedAt);
  });

  it('an edit is always newer than the entry it edits, even with a clock behind it', async () => {
    // An update time one minute ahead stands for a device clock that runs behind. The edit then
    // takes the old time plus one millisecond and not the current time, so the later change still
    // has the larger time.
    const future = Date.now() + 60_000;
    const entry = UserEntry.fromJson({ id: 'x', type: 'note', updatedAt: future, needsSync: false });
    const edited = await EntryRepository.updateEntry(entry);
    expect(edited.updatedAt).toBe(future + 1);
    expect(edited.needsSync).toBe(true);
  });

  it('markSynced sets owner, sync time and mark of that entry alone, keeping its update time', async () => {
    const a = await EntryRepository.createHighlight(john316(), 'anonymous');
    const b = await EntryRepository.createHighlight(new EntryRef('WEB', 43, 'John', 3, 17), 'anonymous');
    await EntryRepository.markSynced(a.id, 'me@example.com');
    // A mark for an entry that does not exist must neither fail nor touch another row.
    await EntryRepository.markSynced('nobody', 'me@example.com');
    const marked = await EntryRepository.getEntry(a.id);
    expect(marked?.toJson()).toEqual({
      ...a.toJson(),
      userId: 'me@example.com',
      syncedAt: marked?.syncedAt,
      needsSync: false,
    });
    expect(marked?.syncedAt).toBeGreaterThanOrEqual(a.updatedAt);
    // The neighbour was created pending by the same owner, so an update that missed its id
    // condition would show here.
    expect(await storedJson(b.id)).toEqual(b.toJson());
  });
});

describe('a row that cannot be read', () => {
  interface RawState {
    readonly entries: unknown[];
    readonly collections: unknown;
  }

  // Reads the tables directly because the repository hides the damaged row. The fixed order makes
  // two snapshots comparable, and the stored collections are included so that a change to them
  // counts as well.
  function rawState(): RawState {
    return device.withRawDatabase((raw) => ({
      entries: raw.prepare('SELECT * FROM entries ORDER BY id').all(),
      collections: raw.prepare("SELECT meta_value FROM app_meta WHERE meta_key = 'notes.collections.v1'").get(),
    }));
  }

  const rawRow = (state: RawState, id: string) => state.entries.find((row) => (row as { id: string }).id === id);

  // A damaged database: a book id stored as text fails the entry's read, content that is not
  // JSON fails the row's decoding.
  const damages = [
    ['a book id stored as text', "'forty-three'", "'{}'"],
    ['content that is not JSON', '43', `'{"text": '`],
  ] as const;

  /** A highlight, a note in a collection and a damaged row; then the app's next start on those files. */
  async function withCorruptRow([, bookId, content]: readonly [string, string, string] = damages[0]) {
    // The collection has to exist before the note, which refers to its id; deleting that
    // collection later thus affects a note too.
    const highlight = await EntryRepository.createHighlight(john316(), 'anonymous');
    const collection = await EntryRepository.upsertNoteCollection('', 'Gospel');
    const note = await EntryRepository.createNote({
      ref: john316(),
      userId: 'a',
      text: 'n',
      collectionIds: [collection.id],
    });
    // Raw SQL is the way in for values the typed methods would not take. The book id and the
    // content are inserted as SQL literals with their own quotes, so 43 arrives as a number and
    // 'forty-three' as text.
    device.withRawDatabase((raw) =>
      raw
        .prepare(
          `INSERT INTO entries (id, type, user_id, translation, book_id, book_name, chapter, verse, content_json, created_at, updated_at)
           VALUES ('corrupt', 'note', 'anonymous', 'WEB', ${bookId}, 'John', 3, 16, ${content}, 1, 1)`,
        )
        .run(),
    );
    // Taken before the restart, so anything the start itself altered in these rows would also show
    // in the later comparisons.
    const before = rawState();
    // Replaces the shared variable, so later raw reads and the clean-up work on the restarted
    // device.
    device = await restart(device);
    return { highlight, note, collection, before };
  }

  // The two damages fail at different stages, one when the entry is read and one when the row is
  // decoded; both must end in the same way for the listings.
  it.each(damages)('with %s, hides only itself from the display listings, and is logged', async (...damage) => {
    const { highlight, note } = await withCorruptRow(damage);
    expect((await EntryRepository.listEntries()).map((entry) => entry.id)).toEqual([note.id, highlight.id]);
    expect((await EntryRepository.listNotes()).map((entry) => entry.id)).toEqual([note.id]);
    expect(await EntryRepository.pendingEntries()).toHaveLength(2);
    expect(await EntryRepository.entriesForChapter(43, 3, 'WEB')).toHaveLength(2);
    // For a read, a damaged row looks the same as an unknown id. Deleting it, by contrast, is an
    // error.
    expect(await EntryRepository.getEntry('corrupt')).toBeUndefined();
    // Only the start of the message is matched, since the cause that follows may differ between
    // the two damages.
    expect(AppLogStore.instance.entries.at(-1)).toMatchObject({
      context: 'annotations',
      message: expect.stringMatching(
        /^Reading a stored entry for display failed: Stored entry "corrupt" cannot be read/,
      ),
    });
  });

  it('deleteEntry of that row fails, naming it, and writes nothing', async () => {
    const { before } = await withCorruptRow();
    // The assertion on the rejection has to be awaited; otherwise the snapshot below could be
    // taken before the deletion has failed.
    await expect(EntryRepository.deleteEntry('corrupt')).rejects.toThrow(/Stored entry "corrupt" cannot be read/);
    expect(rawState()).toEqual(before);
  });

  // Each row takes the fixture as an argument because the ids it needs exist only once the test
  // has built its data.
  it.each([
    ['deleteEntry of another entry', ({ highlight }: Fixture) => EntryRepository.deleteEntry(highlight.id)],
    ['toggleHighlight', () => EntryRepository.toggleHighlight(john316(), 'a')],
    ['deleteNoteCollection', ({ collection }: Fixture) => EntryRepository.deleteNoteCollection(collection.id)],
  ])('%s goes ahead and leaves that row as it was', async (_, change) => {
    const fixture = await withCorruptRow();
    await change(fixture);
    const after = rawState();
    // Shows that the change took effect; without this, an operation that did nothing would satisfy
    // the check on the damaged row.
    expect(after).not.toEqual(fixture.before);
    expect(rawRow(after, 'corrupt')).toEqual(rawRow(fixture.before, 'corrupt'));
  });

  it('markSynced marks its entry and keeps every other row', async () => {
    const { highlight, before } = await withCorruptRow();
    await EntryRepository.markSynced(highlight.id, 'me@example.com');
    const after = rawState();
    expect(after.entries).toHaveLength(before.entries.length);
    expect(rawRow(after, highlight.id)).toMatchObject({ needs_sync: 0, user_id: 'me@example.com' });
    // Runs over the ids of the earlier snapshot, so a row that had vanished would read as
    // undefined and fail. The damaged row is among those compared.
    for (const id of before.entries.map((r) => (r as { id: string }).id).filter((id) => id !== highlight.id)) {
      expect(rawRow(after, id)).toEqual(rawRow(before, id));
    }
  });
});

type Fixture = {
  readonly highlight: UserEntry;
  readonly collection: NoteCollection;
};

/** The next start of the app on the same files; the old device's clean-up runs with the new one's. */
async function restart(previous: TestDevice): Promise<TestDevice> {
  // Closes the old device's databases before the new one opens the same files, as a real restart
  // would.
  previous.node.sqlite.closeAll();
  const next = installTestDevice({ documentsPath: previous.node.documentsPath });
  // Bound now because the property is replaced on the next line; calling next.node.dispose from
  // inside the replacement would call itself without end.
  const dispose = next.node.dispose.bind(next.node);
  next.node.dispose = () => {
    // The new device goes first, so it has finished with the shared path when the old one's
    // clean-up runs.
    dispose();
    previous.node.dispose();
  };
  return next;
}
