import { PassThrough } from 'node:stream';
import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthenticatedUser, ServerContext } from '../context.ts';
import type { AnswerEngine, MultiPerspectiveRequest } from '../engine/AnswerEngine.ts';
import { personaById } from '../engine/personaChoice.ts';
import { HttpError } from '../httpErrors.ts';
import { multiPerspectiveRequestSchema } from '../study/multiPerspectiveSchema.ts';
import { abortedWhenClientLeaves } from '../study/requestSignal.ts';
import {
  chatTurns,
  mentionedRoleIds,
  perspectiveMessageText,
  replyContextLength,
  requireReplyText,
  wholeChatReply,
} from './assistantReplies.ts';
import type { BackgroundReplies } from './BackgroundReplies.ts';
import type { ChatMessage, ChatStore, Conversation, ConversationKind, NewMessage } from './ChatStore.ts';
import { assistantName, messageJson } from './chatJson.ts';
import {
  type ConversationParams,
  conversationParamsSchema,
  type MessageBody,
  messageBodySchema,
} from './chatSchemas.ts';
import { EventStreamWriter } from './eventStream.ts';
import { pacedWords } from './pacedWords.ts';

// The small pause between the words of a streamed reply.
const tokenGapMs = 20;

interface MessageRouteDeps {
  readonly chats: ChatStore;
  readonly engine: AnswerEngine;
  readonly replies: BackgroundReplies;
  /** Aborts when the server starts closing, so no reply keeps it waiting. */
  readonly closing: AbortSignal;
}

const ownMessage = (user: AuthenticatedUser, content: string): NewMessage => ({
  senderKind: 'user',
  senderUserId: user.id,
  content,
});
const aiMessage = (content: string): NewMessage => ({ senderKind: 'ai', senderUserId: null, content });

function requireContent(content: string): string {
  const text = content.trim();
  if (text === '') throw new HttpError(400, 'The message is empty.');
  return text;
}

const kindNames: Readonly<Record<ConversationKind, string>> = {
  ai: `a conversation with ${assistantName}`,
  ai_group: 'an AI study group',
  group: 'a group chat',
  direct: 'a direct chat',
};

function requireAiConversation(conversation: Conversation, what: string): void {
  if (conversation.kind !== 'ai') {
    throw new HttpError(
      400,
      `${what} are for conversations with ${assistantName}; this is ${kindNames[conversation.kind]}.`,
    );
  }
}

/** A persona question names only personas this server has; the one persona of "singleRole" is required. */
function requireKnownPersonas(request: MultiPerspectiveRequest): void {
  if (request.mode === 'singleRole' && !request.selectedRoleId?.trim()) {
    throw new HttpError(400, 'A "singleRole" question names its persona in "selectedRoleId".');
  }
  const named = request.mode === 'singleRole' ? [request.selectedRoleId ?? ''] : (request.enabledRoleIds ?? []);
  const unknown = named.filter((id) => personaById(id) === undefined);
  if (unknown.length > 0) {
    throw new HttpError(400, `Unknown persona ${unknown.map((id) => `"${id}"`).join(', ')}.`);
  }
}

/** The text a failure shows the reader: a refusal's own words; anything else is logged and not described. */
function failureText(error: unknown, log: FastifyBaseLogger): string {
  if (error instanceof HttpError) return error.message;
  log.error({ err: error }, 'Selvoran AI failed to reply');
  return `${assistantName} failed to reply.`;
}

/** The personas' question in an AI study group: what was asked, without the "@id" that named them. */
function personaQuestion(text: string, roleIds: readonly string[]): MultiPerspectiveRequest {
  const question = roleIds.reduce((rest, id) => rest.replace(new RegExp(`@${id}\\b`, 'gi'), ''), text);
  const asked = question.replace(/\s+/g, ' ').trim() || text;
  const base = { question: asked, language: 'en', context: { source: 'chat' } };
  return roleIds.length === 1
    ? { ...base, mode: 'singleRole', selectedRoleId: roleIds[0] }
    : { ...base, mode: 'panel', enabledRoleIds: roleIds };
}

/** Reading a conversation's messages and posting to it: plain, to the assistant (whole or streamed), to personas. */
export function registerMessageRoutes(app: FastifyInstance, context: ServerContext, deps: MessageRouteDeps): void {
  const { chats, engine, replies, closing } = deps;

  function requireConversation(request: FastifyRequest<{ Params: ConversationParams }>) {
    const user = context.requireUser(request);
    const id = request.params.conversationId;
    const conversation = chats.getForMember(id, user.id);
    if (!conversation) throw new HttpError(404, `No conversation ${id}.`);
    return { user, conversation };
  }

  /** Aborts when the client goes away before its answer is complete, or the server closes. */
  function replySignal(reply: FastifyReply): AbortSignal {
    return AbortSignal.any([abortedWhenClientLeaves(reply), closing]);
  }

  const assistantTurns = (conversationId: number) =>
    chatTurns(chats.latestMessages(conversationId, replyContextLength));

  const messagesJson = (messages: readonly ChatMessage[], user: AuthenticatedUser) =>
    messages.map((message) => messageJson(message, user.id));

  /** Writes an AI study group's reply once the personas (or, with none named, the assistant) have answered. */
  async function answerGroup(conversation: Conversation, roleIds: string[], question: string, signal: AbortSignal) {
    try {
      const text =
        roleIds.length === 0
          ? await wholeChatReply(engine, assistantTurns(conversation.id), signal)
          : perspectiveMessageText(
              await engine.multiPerspective(personaQuestion(question, roleIds), signal),
              roleIds.length > 1,
            );
      chats.addMessage(conversation.id, aiMessage(text));
    } catch (error) {
      if (signal.aborted) return;
      // The group sees that no answer is coming rather than waiting for one.
      chats.addMessage(conversation.id, aiMessage(`${assistantName} could not answer: ${failureText(error, app.log)}`));
    }
  }

  const params = { params: conversationParamsSchema };

  app.get<{ Params: ConversationParams }>(
    '/chat/conversations/:conversationId/messages',
    { schema: params },
    async (request) => {
      const { user, conversation } = requireConversation(request);
      return { messages: messagesJson(chats.messages(conversation.id), user) };
    },
  );

  app.post<{ Params: ConversationParams; Body: MessageBody }>(
    '/chat/conversations/:conversationId/messages',
    { schema: { ...params, body: messageBodySchema } },
    async (request, reply) => {
      const { user, conversation } = requireConversation(request);
      const content = requireContent(request.body.content);
      if (conversation.kind === 'ai') {
        const turns = [
          ...chatTurns(chats.latestMessages(conversation.id, replyContextLength - 1)),
          { role: 'user' as const, content },
        ];
        const answer = await wholeChatReply(engine, turns, replySignal(reply));
        const stored = chats.addMessages(conversation.id, [ownMessage(user, content), aiMessage(answer)]);
        return { messages: messagesJson(stored, user), aiReplyPending: false, aiRoleIds: [] };
      }
      const stored = chats.addMessage(conversation.id, ownMessage(user, content));
      if (conversation.kind !== 'ai_group')
        return { messages: messagesJson([stored], user), aiReplyPending: false, aiRoleIds: [] };
      // The reply is written a moment later; the app polls for it.
      const roleIds = mentionedRoleIds(content, conversation.aiRoleIds);
      replies.start((signal) => answerGroup(conversation, roleIds, content, signal));
      return { messages: messagesJson([stored], user), aiReplyPending: true, aiRoleIds: roleIds };
    },
  );

  app.post<{ Params: ConversationParams; Body: MultiPerspectiveRequest }>(
    '/chat/conversations/:conversationId/messages/multi-perspective',
    { schema: { ...params, body: multiPerspectiveRequestSchema } },
    async (request, reply) => {
      const { user, conversation } = requireConversation(request);
      requireAiConversation(conversation, 'Persona answers');
      requireKnownPersonas(request.body);
      const question = requireContent(request.body.question);
      const answer = await engine.multiPerspective({ ...request.body, question }, replySignal(reply));
      const text = perspectiveMessageText(answer, request.body.mode === 'panel');
      const stored = chats.addMessages(conversation.id, [ownMessage(user, question), aiMessage(text)]);
      return { messages: messagesJson(stored, user) };
    },
  );

  app.post<{ Params: ConversationParams; Body: MessageBody }>(
    '/chat/conversations/:conversationId/messages/stream',
    { schema: { ...params, body: messageBodySchema }, errorHandler: answerStreamRefusal },
    async (request, reply) => {
      const { user, conversation } = requireConversation(request);
      requireAiConversation(conversation, 'Streamed replies');
      const content = requireContent(request.body.content);
      const own = chats.addMessage(conversation.id, ownMessage(user, content));
      const body = new PassThrough();
      reply.type('text/event-stream; charset=utf-8').header('cache-control', 'no-cache').send(body);
      void streamReply(new EventStreamWriter(body), conversation, user, own, replySignal(reply));
      return reply;
    },
  );

  /**
   * Sends the stored question ("message"), then the reply piece by piece ("token"), then stores it and sends
   * it whole ("done"); a failure ends the stream with "error". An aborted reply stops and is not kept.
   */
  async function streamReply(
    events: EventStreamWriter,
    conversation: Conversation,
    user: AuthenticatedUser,
    question: ChatMessage,
    signal: AbortSignal,
  ): Promise<void> {
    // The response head goes out with the first bytes of the body, so the client hears at once.
    events.comment('open');
    events.event('message', JSON.stringify(messageJson(question, user.id)));
    let text = '';
    try {
      const pieces = engine.chatReply(assistantTurns(conversation.id), signal);
      for await (const word of pacedWords(pieces, tokenGapMs, signal)) {
        if (signal.aborted) break;
        text += word;
        events.event('token', JSON.stringify(word));
      }
      if (signal.aborted) return;
      const answer = chats.addMessage(conversation.id, aiMessage(requireReplyText(text)));
      events.event('done', JSON.stringify(messageJson(answer, user.id)));
    } catch (error) {
      if (!signal.aborted) events.event('error', JSON.stringify({ message: failureText(error, app.log) }));
    } finally {
      events.end();
    }
  }
}

/**
 * Refusals of the stream route, before any event: the app shows the body of a failed stream as it is, so a
 * client that asks only for events gets the plain message; others get {"error": message} like every route.
 */
function answerStreamRefusal(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  if (status >= 500) throw error;
  const accept = request.headers.accept ?? '';
  if (accept.includes('text/event-stream') && !accept.includes('application/json')) {
    return reply.code(status).type('text/plain; charset=utf-8').send(error.message);
  }
  return reply.code(status).send({ error: error.message });
}
