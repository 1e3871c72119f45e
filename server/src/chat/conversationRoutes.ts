/*
 * Serves a user's chat list and creates AI, direct, group and AI group conversations. Each handler
 * first resolves the signed-in user, then cleans and checks the input, and writes to the store
 * only after the checks have passed, so a refused request creates nothing. Member addresses are
 * turned into user ids by one shared lookup, and the replies are built from the requesting user's
 * point of view. New conversations answer 201; a direct chat that already exists answers 200.
 */
import type { FastifyInstance } from 'fastify';
import { normalizeEmail, UserStore } from '../auth/users.ts';
import type { AuthenticatedUser, ServerContext } from '../context.ts';
import { HttpError } from '../httpErrors.ts';
import type { ChatStore, Conversation } from './ChatStore.ts';
import { assistantName, conversationJson } from './chatJson.ts';
import {
  type AiGroupConversationBody,
  aiConversationBodySchema,
  aiGroupConversationBodySchema,
  directConversationBodySchema,
  type GroupConversationBody,
  groupConversationBodySchema,
} from './chatSchemas.ts';

const defaultAiGroupTitle = 'AI Bible Study Group';

/**
 * A Set keeps the first occurrence of each item in order, so persona ids and error messages follow
 * the order of the request.
 */
const unique = <T>(items: readonly T[]): T[] => [...new Set(items)];

function listing(items: readonly string[]): string {
  return items.map((item) => `"${item}"`).join(', ');
}

/** The chat list and the four ways of starting a conversation; the one who starts it is always a member. */
export function registerConversationRoutes(
  app: FastifyInstance,
  context: ServerContext,
  chats: ChatStore,
  personaIds: readonly string[],
): void {
  const users = new UserStore(context.db);

  /** The ids of the registered users with these addresses, besides the user's own; any unknown one is refused. */
  function otherMembers(emails: readonly string[], user: AuthenticatedUser): number[] {
    // Normalizing comes before removing duplicates, so two spellings of one address count once,
    // and before the comparison with user.email, which has to be in normalized form for the user's
    // own address to drop out. The result may be empty; whether that is allowed is up to the
    // caller.
    const wanted = unique(emails.map(normalizeEmail)).filter((email) => email !== user.email);
    const found = wanted.map((email) => ({ email, member: users.findByEmail(email) }));
    // All addresses are looked up before any is refused, so one error names every unknown address
    // at once.
    const unknown = found.filter(({ member }) => member === undefined).map(({ email }) => email);
    if (unknown.length > 0) {
      const addresses = unknown.length === 1 ? 'address' : 'addresses';
      throw new HttpError(404, `No Selvoran account uses the e-mail ${addresses} ${listing(unknown)}.`);
    }
    // No member is undefined at this point; the check only narrows the type.
    return found.flatMap(({ member }) => (member ? [member.id] : []));
  }

  function requirePersonas(roleIds: readonly string[]): string[] {
    // Blank ids are dropped after trimming, so [" Pastor ", "", "pastor"] gives ["pastor"], and a
    // list of blanks counts as empty and is refused below.
    const ids = unique(roleIds.map((id) => id.trim().toLowerCase()).filter((id) => id !== ''));
    if (ids.length === 0) throw new HttpError(400, 'An AI study group needs at least one persona.');
    const unknown = ids.filter((id) => !personaIds.includes(id));
    if (unknown.length > 0) {
      throw new HttpError(400, `Unknown persona ${listing(unknown)}. The personas are ${listing(personaIds)}.`);
    }
    return ids;
  }

  const answer = (conversation: Conversation, user: AuthenticatedUser) =>
    conversationJson(chats.overview(conversation), user.id);

  app.get('/chat/conversations', async (request) => {
    const user = context.requireUser(request);
    // The list items already are overviews, so they skip the chats.overview step that answer needs
    // for a single conversation.
    return chats.listForMember(user.id).map((conversation) => conversationJson(conversation, user.id));
  });

  app.post<{ Body: { title?: string } }>(
    '/chat/conversations/ai',
    { schema: { body: aiConversationBodySchema } },
    async (request, reply) => {
      const user = context.requireUser(request);
      // With || a title that is empty after trimming falls back to the default as well; ?? would
      // let it through.
      const title = request.body.title?.trim() || assistantName;
      const conversation = chats.create({ kind: 'ai', title, memberIds: [user.id] });
      return reply.code(201).send(answer(conversation, user));
    },
  );

  app.post<{ Body: { email: string } }>(
    '/chat/conversations/direct',
    { schema: { body: directConversationBodySchema } },
    async (request, reply) => {
      const user = context.requireUser(request);
      // This has to come before otherMembers, which drops the user's own address silently and
      // would return an empty list, leaving otherId undefined.
      if (normalizeEmail(request.body.email) === user.email) {
        throw new HttpError(400, 'A direct chat is with another user; that address is your own.');
      }
      // The cast holds because one address goes in, it is not the user's own, and an unknown one
      // throws.
      const [otherId] = otherMembers([request.body.email], user) as [number];
      // Starting it again, from either side, opens the one that exists.
      const existing = chats.findDirect(user.id, otherId);
      if (existing) return answer(existing, user);
      // The stored title stays empty because conversationJson shows each side the other person.
      // Nothing is awaited between findDirect and this call, so two requests in the same process
      // cannot both find no chat and create two.
      const conversation = chats.create({ kind: 'direct', title: '', memberIds: [user.id, otherId] });
      return reply.code(201).send(answer(conversation, user));
    },
  );

  app.post<{ Body: GroupConversationBody }>(
    '/chat/conversations/group',
    { schema: { body: groupConversationBodySchema } },
    async (request, reply) => {
      const user = context.requireUser(request);
      const title = request.body.title.trim();
      if (title === '') throw new HttpError(400, 'A group chat needs a title.');
      const others = otherMembers(request.body.member_emails, user);
      // A list with nothing but the user's own address ends up here, since otherMembers has
      // removed it.
      if (others.length === 0) throw new HttpError(400, 'A group chat needs at least one member besides you.');
      const conversation = chats.create({ kind: 'group', title, memberIds: [user.id, ...others] });
      return reply.code(201).send(answer(conversation, user));
    },
  );

  app.post<{ Body: AiGroupConversationBody }>(
    '/chat/conversations/ai-group',
    { schema: { body: aiGroupConversationBodySchema } },
    async (request, reply) => {
      const user = context.requireUser(request);
      const aiRoleIds = requirePersonas(request.body.ai_role_ids);
      // Unlike a group chat, a study group may have no other people: the starter and one persona
      // are enough.
      const others = otherMembers(request.body.member_emails ?? [], user);
      const title = request.body.title?.trim() || defaultAiGroupTitle;
      const conversation = chats.create({ kind: 'ai_group', title, memberIds: [user.id, ...others], aiRoleIds });
      return reply.code(201).send(answer(conversation, user));
    },
  );
}
