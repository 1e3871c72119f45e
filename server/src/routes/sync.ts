import type { RouteArea } from '../context.ts';
import { HttpError } from '../httpErrors.ts';
import { boundedInteger, boundedString, flagSchema, objectSchema, timestampSchema } from '../input/schemas.ts';
import { type EntryBody, EntryStore } from '../sync/EntryStore.ts';

const entryId = boundedString({ minLength: 1, maxLength: 200 });
// A verse position; 0 where an entry has no verse (a free-standing note).
const position = boundedInteger(0, 1000);
const text = { type: 'string' } as const;

// The fields the app reads back with a fixed type; anything else it reads in its text form and is kept as sent.
const entrySchema = {
  type: 'object',
  required: ['id', 'updatedAt'],
  properties: {
    id: entryId,
    type: text,
    userId: text,
    translation: text,
    bookId: position,
    bookName: text,
    chapter: position,
    verse: position,
    content: {
      type: 'object',
      properties: { attachments: { type: 'array' }, tags: { type: 'array' }, collectionIds: { type: 'array' } },
    },
    createdAt: timestampSchema,
    // A pull asks for what changed since a time of 0 or later: an entry before it would never come back.
    updatedAt: timestampSchema,
    syncedAt: timestampSchema,
    isPublic: flagSchema,
    shareId: { type: ['string', 'null'] },
    sharedWith: { type: 'array' },
    isDeleted: flagSchema,
    needsSync: flagSchema,
  },
} as const;

// The app pushes its pending entries in steps well under these caps; they bound one request's work
// and are the limits a client must keep to.
export const maxBatchBytes = 16 * 1024 * 1024;
export const maxBatchEntries = 20_000;

/** The entry sync endpoints; every entry belongs to the signed-in user, whatever owner the body names. */
export const syncRoutes: RouteArea = (app, context) => {
  const entries = new EntryStore(context.db);
  const owned = (entry: EntryBody, email: string): EntryBody => ({ ...entry, userId: email });

  app.post('/init-entries', { schema: { body: { type: 'object' } } }, async (request) => {
    const user = context.requireUser(request);
    return { entryCount: entries.count(user.id) };
  });

  app.post<{ Body: { entries: EntryBody[] } }>(
    '/sync/entries/batch',
    {
      bodyLimit: maxBatchBytes,
      schema: { body: objectSchema({ entries: { type: 'array', items: entrySchema } }, ['entries']) },
    },
    async (request) => {
      const user = context.requireUser(request);
      const sent = request.body.entries;
      if (sent.length > maxBatchEntries) {
        throw new HttpError(
          413,
          `A batch holds at most ${maxBatchEntries} entries; this one has ${sent.length}. Send the rest in another batch.`,
        );
      }
      const applied = await entries.saveInSteps(
        user.id,
        sent.map((entry) => owned(entry, user.email)),
      );
      return { received: sent.length, applied };
    },
  );

  app.put<{ Params: { id: string }; Body: EntryBody }>(
    '/sync/entries/:id',
    { schema: { params: { type: 'object', properties: { id: entryId } }, body: entrySchema } },
    async (request) => {
      const user = context.requireUser(request);
      if (request.body.id !== request.params.id) {
        throw new HttpError(
          400,
          `The entry's id "${request.body.id}" does not match the path's id "${request.params.id}".`,
        );
      }
      const applied = entries.save(user.id, [owned(request.body, user.email)]) === 1;
      return { applied, entry: entries.get(user.id, request.params.id) };
    },
  );

  app.get<{ Querystring: { since?: number } }>(
    '/sync/entries',
    { schema: { querystring: objectSchema({ since: timestampSchema }) } },
    async (request, reply) => {
      const user = context.requireUser(request);
      // The stored texts are already JSON: join them rather than parse and re-encode every entry.
      reply.type('application/json; charset=utf-8');
      return `[${entries.listSince(user.id, request.query.since ?? 0).join(',')}]`;
    },
  );
};
