import type { RouteArea } from '../context.ts';
import { HttpError } from '../httpErrors.ts';
import { type EntryBody, EntryStore } from '../sync/EntryStore.ts';

const entryId = { type: 'string', minLength: 1, maxLength: 200 } as const;
const integer = { type: 'integer' } as const;
const flag = { type: 'boolean' } as const;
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
    bookId: integer,
    bookName: text,
    chapter: integer,
    verse: integer,
    content: {
      type: 'object',
      properties: { attachments: { type: 'array' }, tags: { type: 'array' }, collectionIds: { type: 'array' } },
    },
    createdAt: integer,
    updatedAt: integer,
    syncedAt: integer,
    isPublic: flag,
    shareId: { type: ['string', 'null'] },
    sharedWith: { type: 'array' },
    isDeleted: flag,
    needsSync: flag,
  },
} as const;

// A device that was offline for long pushes all its pending entries in one request.
const batchBodyLimit = 32 * 1024 * 1024;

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
      bodyLimit: batchBodyLimit,
      schema: {
        body: { type: 'object', required: ['entries'], properties: { entries: { type: 'array', items: entrySchema } } },
      },
    },
    async (request) => {
      const user = context.requireUser(request);
      const sent = request.body.entries.map((entry) => owned(entry, user.email));
      return { received: sent.length, applied: entries.save(user.id, sent) };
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
    { schema: { querystring: { type: 'object', properties: { since: { type: 'integer', minimum: 0 } } } } },
    async (request, reply) => {
      const user = context.requireUser(request);
      // The stored texts are already JSON: join them rather than parse and re-encode every entry.
      reply.type('application/json; charset=utf-8');
      return `[${entries.listSince(user.id, request.query.since ?? 0).join(',')}]`;
    },
  );
};
