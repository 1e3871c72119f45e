/*
 * Runs the entry sync of test devices against a dev server that records requests and can fail or
 * hold a chosen one. Each test stores entries through EntryRepository, signs a client in, runs the
 * sync, and then compares the requests, the local entries and the entries on the server. Holding a
 * request opens a window for changing entries in the middle of a run. The server is shared by all
 * tests, while the device and the account are made anew for each. EntryRepository works on the
 * device installed last, so the order in which devices and clients are set up matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryRef } from '../annotations/EntryRef.ts';
import { EntryRepository } from '../annotations/EntryRepository.ts';
import { UserEntry } from '../annotations/UserEntry.ts';
import { legacyEntriesKey } from '../db/AppDatabase.ts';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { RecordingDevServer } from '../testing/RecordingDevServer.ts';
import { EntrySyncService } from './EntrySyncService.ts';
import { type Account, basePath, newAccount, serverEntries, syncClient } from './testing/syncClients.ts';

const initEntries = `POST ${basePath}/init-entries`;
const batch = `POST ${basePath}/sync/entries/batch`;
const pull = `GET ${basePath}/sync/entries`;

let server: RecordingDevServer;
/**
 * A test may put another device here; the cleanup after each test disposes of the one held at that
 * moment.
 */
let device: TestDevice;
let account: Account;

beforeAll(async () => {
  server = await RecordingDevServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  device = installTestDevice();
  account = await newAccount(server.app);
  // Clears what was recorded while the account was made, so a test starts with an empty request
  // list. The account itself must outlive the reset, since the tests sign in with it.
  server.reset();
});
afterEach(() => {
  server.reset();
  device.node.dispose();
});

const verse = (n: number) => new EntryRef('WEB', 43, 'John', 3, n);

function syncRequests(): string[] {
  // Sign-in traffic is left out, so a run's own requests can be compared exactly and in order.
  return server.requests.filter((request) => !request.includes('/auth/'));
}

async function localEntry(id: string) {
  return (await EntryRepository.getEntry(id))?.toJson();
}

describe('a run', () => {
  it('signed out: gives 0 and 0 and sends nothing', async () => {
    const { sync } = await syncClient(device, server.baseUrl);
    await EntryRepository.createHighlight(verse(16), 'anonymous');
    const result = await sync.syncEntries();
    expect([result.pushed, result.pulled]).toEqual([0, 0]);
    // This looks at the unfiltered list, so a signed-out run may not even send a sign-in request.
    expect(server.requests).toEqual([]);
  });

  it('with nothing pending: registers and pulls only', async () => {
    const { sync } = await syncClient(device, server.baseUrl, account);
    server.reset();
    const result = await sync.syncEntries();
    expect([result.pushed, result.pulled]).toEqual([0, 0]);
    expect(syncRequests()).toEqual([initEntries, pull]);
  });

  // In the first id "/" becomes %2F, the space %20, "ä" its two UTF-8 bytes %C3%A4 and "?" %3F; a
  // bare slash would split the path in two. Encoding cannot help "..", since dots stay as they
  // are, so this single entry takes the batch route.
  it.each([
    [
      'one entry by PUT to its own path, its id encoded as one segment',
      ['legacy/1 ä?'],
      [`PUT ${basePath}/sync/entries/legacy%2F1%20%C3%A4%3F`],
    ],
    ['two entries in one batch', ['a', 'b'], [batch]],
    ['an entry whose id is a dot segment in a batch, since a URL would resolve it away', ['..'], [batch]],
  ])('pushes %s, then holds them as synced by the owner', async (_, ids, pushRequests) => {
    const { sync } = await syncClient(device, server.baseUrl, account);
    for (const id of ids) {
      await EntryRepository.saveEntry(UserEntry.fromJson({ id, type: 'highlight', updatedAt: 1000 }));
    }
    server.reset();
    const result = await sync.syncEntries();

    // The pull comes after the push, so it brings back the entries just sent and both counts
    // agree.
    expect([result.pushed, result.pulled]).toEqual([ids.length, ids.length]);
    expect(syncRequests()).toEqual([initEntries, ...pushRequests, pull]);
    for (const id of ids) {
      // syncedAt takes the entry's own updatedAt, here 1000, and not the time of the run. The
      // owner, which the stored JSON did not have, becomes the account.
      expect(await localEntry(id)).toMatchObject({
        userId: account.email,
        needsSync: false,
        syncedAt: 1000,
        updatedAt: 1000,
      });
    }
    const onServer = await serverEntries(server.app, account);
    expect([...onServer.keys()].sort()).toEqual([...ids].sort());
  });

  it('adds an entry only on the server with the owner, and keeps entries only on the device', async () => {
    const other = await freshOtherDevice();
    // This is written on the other device, which freshOtherDevice has just left installed.
    await EntryRepository.createNote({
      ref: EntryRef.empty,
      userId: 'anonymous',
      text: 'from B',
    });
    await other.sync.syncEntries();

    const { sync } = await syncClient(device, server.baseUrl, account);
    const synced = await EntryRepository.createHighlight(verse(1), 'anonymous');
    // Marked as synced, the highlight is not pending, so it is not pushed and the server never has
    // it. It must stay on the device, with its owner, although the pull does not mention it.
    await EntryRepository.markSynced(synced.id, 'someone@else.example');
    const result = await sync.syncEntries();

    expect(result.pulled).toBe(1);
    const entries = await EntryRepository.listEntries();
    expect(entries.map((e) => [e.content.text, e.userId, e.needsSync]).sort()).toEqual([
      ['', 'someone@else.example', false],
      ['from B', account.email, false],
    ]);
  });

  // Two entries are stored so that the push goes out as a batch; a single one would go by PUT and
  // miss the failure set for the batch route.
  it.each([
    ['the registration fails', initEntries],
    ['the push fails', batch],
  ])('keeps every entry pending when %s', async (_, failing) => {
    const { sync } = await syncClient(device, server.baseUrl, account);
    await EntryRepository.createHighlight(verse(1), 'anonymous');
    await EntryRepository.createHighlight(verse(2), 'anonymous');
    server.fail(failing, 503, 'Entry store is down');
    await expect(sync.syncEntries()).rejects.toThrow('Entry store is down');
    // The owner is still "anonymous": a failed run must not assign the account before the server
    // has accepted the entries.
    expect((await EntryRepository.pendingEntries()).map((e) => e.userId)).toEqual(['anonymous', 'anonymous']);
  });

  it('keeps pushed entries synced when the pull fails, applying nothing remote', async () => {
    const { sync } = await syncClient(device, server.baseUrl, account);
    await EntryRepository.createHighlight(verse(1), 'anonymous');
    server.fail(pull, 500, 'Pull broke');
    await expect(sync.syncEntries()).rejects.toThrow('Pull broke');
    // Entries are marked as synced right after the push, so a pull that fails later does not make
    // them pending again.
    expect(await EntryRepository.pendingEntries()).toEqual([]);
    expect((await EntryRepository.listEntries()).map((e) => e.userId)).toEqual([account.email]);
  });
});

describe('nothing stored is lost', () => {
  // Toggled as the reader does: by the signed-in account, which sees its synced highlight.
  const deleteHighlight = (_d: TestDevice) =>
    EntryRepository.toggleHighlight(new EntryRef('WEB', 43, 'John', 3, 16), account.email);

  // The highlight either exists before the run, so the run pushes its first state, or is created
  // and removed while the pull waits. In both cases the run must not mark the later change as
  // synced.
  it.each([
    ['its own push', 'existing', (id: string) => `PUT ${basePath}/sync/entries/${id}`],
    ['the pull', 'existing', () => pull],
    ['the pull, added and removed meanwhile', 'new', () => pull],
  ])(
    'a highlight toggled while %s is in flight reaches the server as toggled, on the next run',
    async (_, when, held) => {
      const { sync } = await syncClient(device, server.baseUrl, account);
      // An entry already in step, so that the server has something to answer with.
      await EntryRepository.createHighlight(verse(1), 'anonymous');
      await sync.syncEntries();
      const highlight = when === 'existing' ? await EntryRepository.createHighlight(verse(16), 'anonymous') : undefined;

      server.reset();
      const request = held(highlight?.id ?? '');
      // The order makes the race certain: the hold is set before the run starts, the toggle waits
      // until the request has reached the server, and only then is the answer let go.
      const release = server.hold(request);
      const running = sync.syncEntries();
      await vi.waitFor(() => expect(server.requests).toContain(request));
      if (when === 'new') await deleteHighlight(device); // toggled on...
      await deleteHighlight(device); // ...and off
      release();
      await running;

      const [toggled] = (await EntryRepository.listEntries()).filter((e) => e.verse === 16);
      // The deletion is a flag on a row that stays, and it is still pending after the run:
      // whatever the run sent or pulled was older than the toggle.
      expect(toggled?.toJson()).toMatchObject({ isDeleted: true, needsSync: true });

      await sync.syncEntries();
      expect(await localEntry(toggled?.id ?? '')).toMatchObject({ isDeleted: true, needsSync: false });
      // The server keeps the deleted entry with the flag and the device's own updatedAt, so the
      // time of the toggle survives the sync.
      expect((await serverEntries(server.app, account)).get(toggled?.id ?? '')).toMatchObject({
        isDeleted: true,
        updatedAt: toggled?.updatedAt,
      });
    },
  );

  it('an entry edited while the pull is in flight is merged as edited: a newer copy from another device replaces it', async () => {
    const { sync } = await syncClient(device, server.baseUrl, account);
    const note = await EntryRepository.createNote({ ref: verse(1), userId: 'anonymous', text: 'first' });
    await sync.syncEntries();

    server.reset();
    const release = server.hold(pull);
    const running = sync.syncEntries();
    await vi.waitFor(() => expect(server.requests).toContain(pull));
    const stored = await EntryRepository.getEntry(note.id);
    // The edit starts from the entry as the first sync left it, with its new owner and sync state;
    // the note object from its creation still has the old ones.
    const edited = await EntryRepository.updateEntry(
      (stored ?? note).copyWith({ content: note.content.copyWith({ text: 'edited here' }) }),
    );
    const newer = {
      ...edited.toJson(),
      id: note.id,
      content: { text: 'edited there' },
      updatedAt: edited.updatedAt + 1000,
    };
    // The server takes this copy while the pull is held, so the pull's answer already contains it.
    // It is 1000 later than the local edit and therefore wins, although that edit is still
    // pending.
    await putOnServer(newer);
    release();
    await running;

    expect(await localEntry(note.id)).toMatchObject({
      content: { text: 'edited there' },
      updatedAt: newer.updatedAt,
      syncedAt: newer.updatedAt,
      needsSync: false,
    });
  });

  it('syncs started together make one run and one follow-up, whose outcome the later callers get', async () => {
    const home = await syncClient(device, server.baseUrl, account);
    // A second service over the same client and controller shows that runs are joined across
    // instances and not just within one.
    const reader = new EntrySyncService(home.apiClient, home.controller, basePath);
    await EntryRepository.createHighlight(verse(1), 'anonymous');
    server.reset();
    const release = server.hold(initEntries);
    const first = home.sync.syncEntries();
    const second = reader.syncEntries();
    const third = home.sync.syncEntries();
    // Three syncs were asked for, but a single registration has gone out; the other two wait for
    // the running one to end.
    await vi.waitFor(() => expect(server.requests).toEqual([initEntries]));
    // The first run is still held at its registration and has not yet read the pending entries, so
    // it takes this one along: it pushes 2, and the follow-up finds 0.
    await EntryRepository.createHighlight(verse(2), 'anonymous');
    release();

    const [one, two, three] = await Promise.all([first, second, third]);
    expect(syncRequests().filter((r) => r === initEntries)).toHaveLength(2);
    expect(syncRequests().filter((r) => r === pull)).toHaveLength(2);
    expect([one.pushed, two.pushed, three.pushed]).toEqual([2, 0, 0]);
    // Both later callers get the same result object, which shows that they share one follow-up
    // run.
    expect(two).toBe(three);
  });

  it("a second account signing in does not take the first one's pending entries; they go to their owner later", async () => {
    const first = account;
    const second = await newAccount(server.app);
    const { controller, sync } = await syncClient(device, server.baseUrl, first);
    const firstUsers = await EntryRepository.createHighlight(verse(1), first.email);
    const anonymous = await EntryRepository.createHighlight(verse(2), 'anonymous');

    await controller.signOut();
    await controller.signIn(second.email, second.password);
    const result = await sync.syncEntries();

    // Only the anonymous entry goes out under the second account; the pending one with the first
    // account's address is passed over.
    expect(result.pushed).toBe(1);
    expect([...(await serverEntries(server.app, second)).keys()]).toEqual([anonymous.id]);
    // The whole entry is compared, so no field of it may change while another account syncs.
    expect(await localEntry(firstUsers.id)).toEqual(firstUsers.toJson());

    await controller.signOut();
    await controller.signIn(first.email, first.password);
    await sync.syncEntries();
    // The anonymous entry is missing here because it went to the second account in the earlier run
    // and is no longer pending.
    expect([...(await serverEntries(server.app, first)).keys()]).toEqual([firstUsers.id]);
    expect(await localEntry(firstUsers.id)).toMatchObject({ needsSync: false, userId: first.email });
  });

  it('a legacy list with a bad tags value and an entry without id, and a row damaged later: the rest is shown and synced, nothing lost', async () => {
    const documentsPath = device.node.documentsPath;
    // The second entry's tags are a text, so it cannot be read, and the third has no id. The
    // fourth is sound for now and is damaged only after it has been stored.
    const legacy = JSON.stringify([
      { ...legacyHighlight, id: 'kept' },
      { ...legacyHighlight, id: 'bad-tags', verse: 2, content: { tags: 'hope' } },
      { ...legacyHighlight, verse: 3 },
      { ...legacyHighlight, id: 'damaged-later', verse: 4 },
    ]);
    await device.node.preferences.set(legacyEntriesKey, legacy);
    // This first listing brings the legacy entries into the database, so it has to come before the
    // raw update below, which needs a row to damage.
    expect((await EntryRepository.listEntries()).map((entry) => entry.verse).sort()).toEqual([1, 3, 4]);
    const rowsOf = () => device.withRawDatabase((raw) => raw.prepare('SELECT * FROM entries ORDER BY id').all());
    const damagedRow = () => rowsOf().find((row) => (row as { id: string }).id === 'damaged-later');
    // Raw SQL is used to put cut-off JSON into the stored row and leave its other columns alone.
    device.withRawDatabase((raw) =>
      raw.prepare(`UPDATE entries SET content_json = '{"text": ' WHERE id = 'damaged-later'`).run(),
    );
    const before = damagedRow();
    const damaged = device;
    // A new device over the same documents path opens the same stored rows. The old one is kept in
    // "damaged", because its preferences are checked at the end.
    device = installTestDevice({ documentsPath });
    try {
      // Another device of the account changed that entry since; the server's copy is newer.
      await putOnServer({ ...legacyHighlight, id: 'damaged-later', verse: 4, updatedAt: Date.now() });
      const { sync } = await syncClient(device, server.baseUrl, account);
      const listed = await EntryRepository.listEntries();
      expect(listed.map((entry) => entry.verse).sort()).toEqual([1, 3]);
      const freshId = listed.find((entry) => entry.verse === 3)?.id ?? '';
      // The entry without an id has been given one: digits, a hyphen and one to eight hex digits.
      // It varies, so the test looks the entry up by its verse.
      expect(freshId).toMatch(/^\d+-[0-9a-f]{1,8}$/);

      const result = await sync.syncEntries();

      // The two readable entries are pushed; three come back, those two and the server's copy of
      // the damaged one; and the damaged row is counted as unreadable.
      expect([result.pushed, result.pulled, result.unreadable]).toEqual([2, 3, 1]);
      expect([...(await serverEntries(server.app, account)).keys()].sort()).toEqual(
        ['damaged-later', 'kept', freshId].sort(),
      );
      for (const id of ['kept', freshId]) expect(await localEntry(id)).toMatchObject({ needsSync: false });
      // The server's newer copy does not replace the damaged row, which stays exactly as it was.
      expect(damagedRow()).toEqual(before);
      // The legacy list stays in the preferences unchanged, so the entry with the bad tags still
      // exists there.
      expect(damaged.node.preferences.values.get(legacyEntriesKey)).toBe(legacy);
      expect(AppLogStore.instance.entries.map((line) => line.message)).toContainEqual(
        expect.stringMatching(
          /^Reading a stored entry for the sync failed: Stored entry "damaged-later" cannot be read/,
        ),
      );
    } finally {
      // The cleanup after each test reaches only the new device, so the replaced one is disposed
      // of here, also when an expectation fails.
      damaged.node.dispose();
    }
  });
});

/** An entry as an older version of the app kept it in the preference store: no owner, no sync state. */
const legacyHighlight = {
  type: 'highlight',
  translation: 'WEB',
  bookId: 43,
  bookName: 'John',
  chapter: 3,
  verse: 1,
  content: {},
  createdAt: 1000,
  updatedAt: 1000,
};

/**
 * Stores an entry with the account's token and without a sync client, as if another device had
 * sent it. The id goes into the path unencoded, so it must be usable as a single path segment.
 */
async function putOnServer(entry: { readonly id: string } & Record<string, unknown>): Promise<void> {
  const response = await server.app.inject({
    method: 'PUT',
    url: `${basePath}/sync/entries/${entry.id}`,
    headers: { authorization: `Bearer ${account.accessToken}` },
    payload: entry,
  });
  expect(response.statusCode).toBe(200);
}

/** A second device of the same account, in the same test. */
async function freshOtherDevice() {
  const mine = device;
  const other = installTestDevice();
  const client = await syncClient(other, server.baseUrl, account);
  // The test's own dispose is wrapped so that the usual cleanup also releases the second device;
  // bind keeps "this" for the method once it is called on its own.
  const dispose = mine.node.dispose.bind(mine.node);
  mine.node.dispose = () => {
    dispose();
    other.node.dispose();
  };
  // The other device is installed now; the test's own device is installed again by its own syncClient.
  return { device: other, ...client };
}
