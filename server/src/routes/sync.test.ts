/*
 * Exercises the entry sync endpoints through requests injected into a server that is started anew
 * for each test, with one signed-in user ready. The helpers build an entry, push it by PUT or
 * batch and pull it back, so storage is mostly judged by what a later pull returns. Two batch
 * tests reach below HTTP: they wrap EntryStore.prototype.save to act between the steps of a batch,
 * and have to restore it afterwards. The refusal tables at the end check status, message and, for
 * bad input, that nothing was stored.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryStore } from '../sync/EntryStore.ts';
import {
  api,
  bearer,
  errorOf,
  refusalOf,
  type SignedInUser,
  signUpAndSignIn,
  startTestServer,
  type TestServer,
} from '../testServer.ts';
import { maxBatchBytes, maxBatchEntries, syncRoutes } from './sync.ts';

/**
 * Assigned in beforeEach, so they are still undefined while the tests are being collected. The
 * it.each tables may use them only inside functions that run later.
 */
let server: TestServer;
let ruth: SignedInUser;

beforeEach(async () => {
  server = await startTestServer({ routeAreas: [syncRoutes] });
  ruth = await signUpAndSignIn(server.app, 'ruth@example.com');
});
afterEach(() => server.close());

/**
 * Fills every field, so the round-trip test compares a whole entry. `changes` is spread last and
 * replaces at the top level only: passing `content: { text }` drops the title and tags as well.
 * Its values are untyped, which lets the refusal tests send wrong types.
 */
function entry(id: string, changes: Record<string, unknown> = {}) {
  return {
    id,
    type: 'note',
    userId: 'anonymous',
    translation: 'WEB',
    bookId: 8,
    bookName: 'Ruth',
    chapter: 1,
    verse: 16,
    content: {
      title: 'Loyalty',
      text: 'Where you go, I will go.',
      attachments: [],
      tags: ['hesed'],
      collectionIds: [],
    },
    createdAt: 1_000,
    updatedAt: 1_000,
    syncedAt: 0,
    isPublic: false,
    shareId: null,
    sharedWith: [],
    isDeleted: false,
    needsSync: true,
    ...changes,
  };
}

type Entry = ReturnType<typeof entry>;

/**
 * The headers are set after the spread and replace those in `options`, so a request that needs its
 * own headers has to call inject directly, as putText does.
 */
function send(user: SignedInUser | undefined, options: InjectOptions) {
  return server.app.inject({ ...options, url: api(options.url as string), headers: user && bearer(user.accessToken) });
}
/**
 * Escaping keeps an id that contains "/" within one path segment. The id defaults to the body's;
 * passing another makes path and body disagree.
 */
const put = (user: SignedInUser, body: object, id = (body as Entry).id) =>
  send(user, { method: 'PUT', url: `/sync/entries/${encodeURIComponent(id)}`, payload: body });
/**
 * An undefined `entries` disappears when the payload is turned into JSON, so the server receives
 * {}.
 */
const batch = (user: SignedInUser, entries: object[]) =>
  send(user, { method: 'POST', url: '/sync/entries/batch', payload: { entries } });
/** An entry's JSON text with `extra` added as written, for bodies that JSON.stringify cannot make. */
function entryText(id: string, extra: string): string {
  // Cuts off the closing brace, appends `extra` and closes again. If `extra` repeats a key,
  // JSON.parse keeps the last one, so an appended "updatedAt" overrides the entry's own 1,000.
  return `${JSON.stringify(entry(id)).slice(0, -1)},${extra}}`;
}
/**
 * deepList(2) gives "[[]]".
 */
const deepList = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
/**
 * A string payload carries no JSON content type by itself, so it is named here. The id goes into
 * the path unescaped and has to be plain, like "1-a".
 */
const putText = (user: SignedInUser, id: string, body: string) =>
  server.app.inject({
    method: 'PUT',
    url: api(`/sync/entries/${id}`),
    headers: { ...bearer(user.accessToken), 'content-type': 'application/json' },
    payload: body,
  });
/**
 * Checks the status first, so a refused pull fails here and is not mistaken for an empty list.
 * Entry times start at 0, so the default `since` asks for everything.
 */
async function pull(user: SignedInUser, since = 0): Promise<Entry[]> {
  const response = await send(user, { method: 'GET', url: `/sync/entries?since=${since}` });
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('entry sync', () => {
  it('stores pushed entries, one by PUT and several by batch, and gives them all back', async () => {
    const init = await send(ruth, { method: 'POST', url: '/init-entries', payload: {} });
    expect(init.statusCode).toBe(200);
    expect(init.json()).toEqual({ entryCount: 0 });

    const single = await put(ruth, entry('1-a'));
    expect(single.statusCode).toBe(200);
    expect(single.json()).toMatchObject({ applied: true, entry: { id: '1-a' } });
    const many = await batch(ruth, [
      entry('2-b', { updatedAt: 2_000 }),
      entry('3-c', { updatedAt: 3_000, isDeleted: true }),
    ]);
    expect(many.json()).toEqual({ received: 2, applied: 2 });

    const pulled = await pull(ruth);
    // The three entries have the update times 1,000, 2,000 and 3,000, and the pull lists them in
    // that order.
    expect(pulled.map((e) => e.id)).toEqual(['1-a', '2-b', '3-c']);
    // The whole entry comes back as sent, deleted ones too, owned by the signed-in user.
    expect(pulled[0]).toEqual({ ...entry('1-a'), userId: 'ruth@example.com' });
    expect(pulled[2]?.isDeleted).toBe(true);
    // `since` is inclusive: the entry updated at exactly 2,000 is returned.
    expect((await pull(ruth, 2_000)).map((e) => e.id)).toEqual(['2-b', '3-c']);
    // The count of 3 includes the entry marked as deleted.
    expect((await send(ruth, { method: 'POST', url: '/init-entries', payload: {} })).json()).toEqual({ entryCount: 3 });
  });

  it('keeps a stored copy that is newer than the one pushed, and takes a newer or equal one', async () => {
    await put(ruth, entry('1-a', { updatedAt: 5_000, content: { text: 'second edit' } }));
    // 4,000 is older than the stored 5,000, so the push is not applied, and the answer carries the
    // stored copy that won.
    const stale = await put(ruth, entry('1-a', { updatedAt: 4_000, content: { text: 'first edit' } }));
    expect(stale.json()).toMatchObject({ applied: false, entry: { content: { text: 'second edit' } } });
    // An equal time counts as new enough, so pushing an entry again without a new time still
    // stores its content.
    await batch(ruth, [entry('1-a', { updatedAt: 5_000, content: { text: 'same time, pushed again' } })]);
    expect((await pull(ruth))[0]?.content.text).toBe('same time, pushed again');
  });

  it('takes an entry with the longest id by PUT to its own path', async () => {
    // 99 times two characters plus "ab" makes 200, the longest id allowed. Escaped, each "é/"
    // takes 9 characters, so the path segment is 893 long, far beyond the 100 that Fastify allows
    // a parameter by default.
    const id = `${'é/'.repeat(99)}ab`;
    const response = await put(ruth, entry(id));
    expect(response.statusCode).toBe(200);
    expect((await pull(ruth)).map((e) => e.id)).toEqual([id]);
  });

  it('takes a batch larger than the default body limit', async () => {
    // 300 texts of 10,000 characters make about 3 MB, above Fastify's default limit of 1 MiB and
    // well below maxBatchBytes.
    const longText = 'x'.repeat(10_000);
    const entries = Array.from({ length: 300 }, (_, i) => entry(`${i}-f`, { content: { text: longText } }));
    const response = await batch(ruth, entries);
    expect(response.statusCode).toBe(200);
    expect((await pull(ruth)).length).toBe(300);
  });
});

describe('large batches', () => {
  it(`refuses more than ${maxBatchEntries} entries with a 413, storing none`, async () => {
    // One entry over the cap. Each takes less than 400 bytes, so 20,001 of them stay under the
    // byte limit and it is the count check that answers.
    const entries = Array.from({ length: maxBatchEntries + 1 }, (_, i) => entry(`${i}-g`));
    const response = await batch(ruth, entries);
    expect(refusalOf(response)).toEqual([
      413,
      `A batch holds at most ${maxBatchEntries} entries; this one has ${maxBatchEntries + 1}. Send the rest in another batch.`,
    ]);
    expect(await pull(ruth)).toEqual([]);
  });

  it('refuses a body over the batch size with a 413, storing none', async () => {
    const text = 'x'.repeat(64 * 1024);
    // Each text is 65,536 bytes and 256 of them fill 16 MiB exactly, so 257 exceed the limit by
    // their texts alone. That is far below the entry cap, so only the size can be the reason for
    // the refusal.
    const count = Math.ceil(maxBatchBytes / text.length) + 1;
    const response = await batch(
      ruth,
      Array.from({ length: count }, (_, i) => entry(`${i}-h`, { content: { text } })),
    );
    expect(refusalOf(response)).toEqual([413, 'The request body is too large (at most 16 MB).']);
    expect(await pull(ruth)).toEqual([]);
  });

  /** Runs `after` after each step of a batch has been stored, with the step's number. */
  function afterEachStep(after: (step: number) => void) {
    // Taken before the spy replaces the method; otherwise the mock would call itself. The tests
    // depend on a batch being stored through repeated calls of save.
    const original = EntryStore.prototype.save;
    let steps = 0;
    // A `function`, not an arrow, because the real save needs the store it was called on as
    // `this`. Its result is returned unchanged, so the batch still adds up the right number
    // applied.
    return vi.spyOn(EntryStore.prototype, 'save').mockImplementation(function (this: EntryStore, ownerId, entries) {
      const applied = original.call(this, ownerId, entries);
      // Runs synchronously before the next step can start. The first step has number 0.
      after(steps++);
      return applied;
    });
  }
  const manyEntries = (count: number) => Array.from({ length: count }, (_, i) => entry(`${i}-k`));

  it('lets other requests through while it is being stored', async () => {
    const events: string[] = [];
    // Starts out resolved so that it can be awaited below whatever happens in the callback.
    let other: Promise<unknown> = Promise.resolve();
    const save = afterEachStep((step) => {
      events.push('step');
      // Sent during the first step but not awaited: it can only be answered once the storing gives
      // up the event loop.
      if (step === 0) other = send(ruth, { method: 'GET', url: '/auth/me' }).then(() => events.push('other answered'));
    });
    try {
      expect((await batch(ruth, manyEntries(2000))).json()).toEqual({ received: 2000, applied: 2000 });
      // The answer has to be recorded before the comparison, because indexOf gives -1 for a
      // missing event and that would pass as "earlier".
      await other;
      // If all steps ran without a pause, the answer would come after the last one.
      expect(events.indexOf('other answered')).toBeLessThan(events.lastIndexOf('step'));
    } finally {
      // The spy sits on the prototype, which every store shares, so leaving it in place would
      // affect later tests.
      save.mockRestore();
    }
  });

  it('answers 401, not a failure, when the account is deleted while its batch is stored', async () => {
    const save = afterEachStep((step) => {
      // Deletes the account once, after the first step. The 2,000 entries have to take more than
      // one step, so that a later one finds the user gone.
      if (step > 0) return;
      const db = new Database(join(server.dataDir, 'selvoran-server.db'));
      // SQLite applies this setting per connection, so this second connection sets it for itself
      // before deleting.
      db.pragma('foreign_keys = ON');
      db.prepare('DELETE FROM users WHERE email = ?').run(ruth.email);
      db.close();
    });
    try {
      expect(refusalOf(await batch(ruth, manyEntries(2000)))).toEqual([401, 'The account no longer exists.']);
    } finally {
      save.mockRestore();
    }
  });
});

describe('ownership', () => {
  it("never shows or changes another user's entries, whatever owner the body names", async () => {
    const naomi = await signUpAndSignIn(server.app, 'naomi@example.com');
    await put(ruth, entry('1-a', { content: { text: "Ruth's note" } }));

    // Checked before Naomi has written anything, so whatever came back could only be Ruth's.
    expect(await pull(naomi)).toEqual([]);
    // Naomi writing the same id, even naming Ruth as owner, makes her own copy.
    await put(naomi, entry('1-a', { userId: 'ruth@example.com', updatedAt: 9_000, content: { text: "Naomi's" } }));
    // The batch path is tried as well as PUT, since each route sets the owner in its own handler.
    await batch(naomi, [entry('2-b', { userId: 'ruth@example.com' }), entry('3-c')]);

    const ruths = await pull(ruth);
    // Naomi's copy was newer, 9,000 against 1,000, so it would have replaced Ruth's text if ids
    // were shared between users.
    expect(ruths.map((e) => [e.id, e.content.text])).toEqual([['1-a', "Ruth's note"]]);
    const naomis = await pull(naomi);
    // "1-a" comes last because its update time is 9,000, while the other two have 1,000.
    expect(naomis.map((e) => e.id)).toEqual(['2-b', '3-c', '1-a']);
    expect(new Set(naomis.map((e) => e.userId))).toEqual(new Set(['naomi@example.com']));
  });

  it("deletes the user's entries with the account", async () => {
    await put(ruth, entry('1-a'));
    await send(ruth, { method: 'DELETE', url: '/auth/account', payload: {} });
    // The same email signs up as a new account; the old entries must not come back with the
    // address.
    const again = await signUpAndSignIn(server.app, 'ruth@example.com');
    expect(await pull(again)).toEqual([]);
  });
});

describe('refusals', () => {
  // The bodies are valid on purpose: the schema check runs before the handler asks for the user,
  // so a malformed body would be answered with 400 instead of 401.
  const requests: [string, InjectOptions][] = [
    ['POST /init-entries', { method: 'POST', url: '/init-entries', payload: {} }],
    ['POST /sync/entries/batch', { method: 'POST', url: '/sync/entries/batch', payload: { entries: [entry('1-a')] } }],
    ['PUT /sync/entries/1-a', { method: 'PUT', url: '/sync/entries/1-a', payload: entry('1-a') }],
    ['GET /sync/entries', { method: 'GET', url: '/sync/entries?since=0' }],
  ];

  it.each(requests)('%s without a valid token is a 401', async (_name, options) => {
    // Tries both a missing header and a token the server never issued.
    for (const headers of [{}, bearer('forged')]) {
      const response = await server.app.inject({ ...options, url: api(options.url as string), headers });
      expect(response.statusCode).toBe(401);
      expect(errorOf(response)).not.toBe('');
    }
  });

  // Each row holds a name, a function that sends the request, and a pattern for the message, which
  // has to point at the offending field or rule. The "entries/1/updatedAt" row counts from 0, so
  // it names the second entry; the valid first one must not be stored either. Rows such as '12'
  // and 'false' show that text is not converted to the expected type in a body. 1e400 is too large
  // for a number and parses to Infinity.
  it.each([
    ['a batch without entries', () => batch(ruth, undefined as unknown as object[]), /entries/],
    ['an entry without an id', () => batch(ruth, [{ ...entry('x'), id: undefined }]), /id/],
    ['a book id given as a word', () => put(ruth, entry('1-a', { bookId: 'Ruth' })), /bookId/],
    ['tags that are not a list', () => put(ruth, entry('1-a', { content: { tags: { first: 'hesed' } } })), /tags/],
    ['an update time that is no number', () => put(ruth, entry('1-a', { updatedAt: 'today' })), /updatedAt/],
    ['a path id that differs from the entry', () => put(ruth, entry('1-a'), '2-b'), /does not match/],
    ['an id longer than 200 characters', () => put(ruth, entry('x'.repeat(201))), /id/],
    ['a negative since', () => send(ruth, { method: 'GET', url: '/sync/entries?since=-1' }), /since/],
    ['an update time before 1970', () => put(ruth, entry('1-a', { updatedAt: -1 })), /updatedAt" must be at least 0/],
    [
      'an update time before 1970 in a batch',
      () => batch(ruth, [entry('1-a'), entry('2-b', { updatedAt: -5 })]),
      /entries\/1\/updatedAt/,
    ],
    ['an update time sent as text', () => put(ruth, entry('1-a', { updatedAt: '12' })), /must be a whole number/],
    ['a book id of null', () => put(ruth, entry('1-a', { bookId: null })), /bookId/],
    ['a flag sent as text', () => put(ruth, entry('1-a', { isDeleted: 'false' })), /must be true or false/],
    ['a verse beyond any book', () => put(ruth, entry('1-a', { verse: 1e300 })), /verse" must be at most 1000/],
    ['a number beyond any range', () => putText(ruth, '1-a', entryText('1-a', '"updatedAt":1e400')), /out of range/],
    [
      'content nested 8,000 levels deep',
      () => putText(ruth, '1-a', entryText('1-a', `"deep":${deepList(8000)}`)),
      /nested/,
    ],
  ])('%s is a 400 with a message, and nothing is stored', async (_name, request, message) => {
    const response = await request();
    expect(response.statusCode).toBe(400);
    expect(errorOf(response)).toMatch(message);
    // Pulling as the same user shows that the refusal came before any write.
    expect(await pull(ruth)).toEqual([]);
  });
});
