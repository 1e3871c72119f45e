import type { MultiPerspectiveRequest } from '../ai/multiPerspectiveModels.ts';
import type { AppDatabase } from '../db/AppDatabase.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import type { ApiClient, Headers } from '../shared/http/ApiClient.ts';
import { isJsonObject, type JsonObject, pick } from '../shared/json/readers.ts';
import { ChatConversation } from './ChatConversation.ts';
import { ChatMessageItem } from './ChatMessageItem.ts';
import { ChatSendResult } from './ChatSendResult.ts';
import type { ChatStreamEvent } from './ChatStreamEvent.ts';
import { streamChatReply } from './chatReplyStream.ts';

/** Milliseconds per attempt of a post that waits for an AI answer. */
export const aiAnswerTimeout = 90_000;

export const assistantTitle = 'Selvoran AI';

export interface ChatServiceOptions {
  /** The signed-in user, read at each use of the message cache: the cache holds one user's messages. */
  readonly cacheOwner?: () => string;
  /** Milliseconds; shortened by tests of a slow or stalled reply. */
  readonly replyHeadTimeout?: number;
  readonly replyIdleTimeout?: number;
}

function authorization(accessToken: string): Headers {
  return { Authorization: `Bearer ${accessToken}` };
}

/** The answer's "messages": none when missing or null, the object items of a list, and a type error for anything else. */
function parseMessages(answer: JsonObject): ChatMessageItem[] {
  const value = pick(answer, 'messages');
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('Expected a list for "messages" of the chat answer');
  return value.filter(isJsonObject).map(ChatMessageItem.fromJson);
}

/**
 * The client of the server's chat: conversations, their messages (plain, to personas, and the
 * assistant's streamed reply), and a copy of each conversation's messages on the device, so a
 * conversation opens at once with what was last seen.
 */
export class ChatService {
  /** The last list seen; the chat list shows it at once. */
  cachedConversations: readonly ChatConversation[];
  private readonly cacheOwner: () => string;
  private cacheClaim: { readonly owner: string; readonly done: Promise<void> } | undefined;

  constructor(
    readonly apiClient: ApiClient,
    readonly database: AppDatabase,
    readonly basePath: string,
    cachedConversations: readonly ChatConversation[] = [],
    private readonly options: ChatServiceOptions = {},
  ) {
    this.cachedConversations = cachedConversations;
    this.cacheOwner = options.cacheOwner ?? (() => '');
  }

  async listConversations(accessToken: string): Promise<ChatConversation[]> {
    const answer = await this.apiClient.getJsonList(this.path('/chat/conversations'), {
      headers: authorization(accessToken),
    });
    const conversations = answer.filter(isJsonObject).map(ChatConversation.fromJson);
    this.cachedConversations = conversations;
    return conversations;
  }

  /** The messages last seen of the conversation, oldest first. */
  async loadCachedMessages(conversationId: number): Promise<ChatMessageItem[]> {
    await this.claimCache();
    const rows = await this.database.loadAiChatMessages(conversationId);
    return rows.map(ChatMessageItem.fromJson);
  }

  /** The cached messages when there are any; else the server's, cached. */
  async listMessages(accessToken: string, conversationId: number): Promise<ChatMessageItem[]> {
    const cached = await this.loadCachedMessages(conversationId);
    if (cached.length > 0) return cached;
    return this.refreshMessages(accessToken, conversationId);
  }

  /** The server's messages of the conversation, cached. */
  async refreshMessages(accessToken: string, conversationId: number): Promise<ChatMessageItem[]> {
    const answer = await this.apiClient.getJson(this.messagesPath(conversationId), {
      headers: authorization(accessToken),
    });
    const messages = parseMessages(answer);
    await this.cacheMessages(messages);
    return messages;
  }

  /** As `refreshMessages`; asked while an AI reply is awaited. */
  refreshAiMessages(accessToken: string, conversationId: number): Promise<ChatMessageItem[]> {
    return this.refreshMessages(accessToken, conversationId);
  }

  /** Fills the cache of a conversation that has none; the server's failures are only logged. */
  async prefetchMessages(accessToken: string, conversationId: number): Promise<void> {
    const cached = await this.loadCachedMessages(conversationId);
    if (cached.length > 0) return;
    try {
      await this.refreshMessages(accessToken, conversationId);
    } catch (error) {
      logFailure('chat', `prefetching the messages of conversation ${conversationId}`, error);
    }
  }

  async sendMessageResult(
    accessToken: string,
    content: string,
    conversationId: number,
    { cacheAiMessages = false }: { cacheAiMessages?: boolean } = {},
  ): Promise<ChatSendResult> {
    const answer = await this.apiClient.postJson(this.messagesPath(conversationId), {
      body: { content },
      headers: authorization(accessToken),
      timeout: cacheAiMessages ? aiAnswerTimeout : undefined,
    });
    const result = ChatSendResult.fromJson(answer);
    if (cacheAiMessages) await this.cacheMessages(result.messages);
    return result;
  }

  async sendMessage(
    accessToken: string,
    content: string,
    conversationId: number,
    options: { cacheAiMessages?: boolean } = {},
  ): Promise<readonly ChatMessageItem[]> {
    return (await this.sendMessageResult(accessToken, content, conversationId, options)).messages;
  }

  /** A question to one persona or a panel; the answer's messages are cached. */
  async sendMultiPerspectiveMessage(
    accessToken: string,
    conversationId: number,
    request: MultiPerspectiveRequest,
  ): Promise<ChatMessageItem[]> {
    const answer = await this.apiClient.postJson(`${this.messagesPath(conversationId)}/multi-perspective`, {
      body: request.toJson(),
      headers: authorization(accessToken),
      timeout: aiAnswerTimeout,
    });
    const messages = parseMessages(answer);
    await this.cacheMessages(messages);
    return messages;
  }

  /**
   * The assistant's reply as it is written, as a lazy stream of events: nothing is sent until
   * it is read. Stopping the reading, or aborting `signal`, ends the request.
   */
  streamAiMessage(
    accessToken: string,
    content: string,
    conversationId: number,
    { signal }: { signal?: AbortSignal } = {},
  ): AsyncIterable<ChatStreamEvent> {
    return streamChatReply(this.apiClient, this.basePath, {
      accessToken,
      content,
      path: `/chat/conversations/${conversationId}/messages/stream`,
      signal,
      headTimeout: this.options.replyHeadTimeout,
      idleTimeout: this.options.replyIdleTimeout,
    });
  }

  createAiConversation(accessToken: string): Promise<ChatConversation> {
    return this.create(accessToken, '/chat/conversations/ai', { title: assistantTitle });
  }

  createDirectConversation(accessToken: string, email: string): Promise<ChatConversation> {
    return this.create(accessToken, '/chat/conversations/direct', { email });
  }

  createGroupConversation(
    accessToken: string,
    memberEmails: readonly string[],
    title: string,
  ): Promise<ChatConversation> {
    return this.create(accessToken, '/chat/conversations/group', { title, member_emails: memberEmails });
  }

  /** The member list is sent only when it names someone. */
  createAiGroupConversation(
    accessToken: string,
    aiRoleIds: readonly string[],
    memberEmails: readonly string[],
    title: string,
  ): Promise<ChatConversation> {
    const body: Record<string, unknown> = { title, ai_role_ids: aiRoleIds };
    if (memberEmails.length > 0) body.member_emails = memberEmails;
    return this.create(accessToken, '/chat/conversations/ai-group', body);
  }

  private async create(accessToken: string, path: string, body: unknown): Promise<ChatConversation> {
    const answer = await this.apiClient.postJson(this.path(path), { body, headers: authorization(accessToken) });
    const conversation = ChatConversation.fromJson(answer);
    this.cachedConversations = [
      conversation,
      ...this.cachedConversations.filter((known) => known.conversationId !== conversation.conversationId),
    ];
    return conversation;
  }

  /** Only server messages (id 1 or more) are written; a message seen again replaces its row. */
  private async cacheMessages(messages: readonly ChatMessageItem[]): Promise<void> {
    const rows = messages.filter((message) => message.messageId >= 1).map((message) => message.toCacheJson());
    if (rows.length === 0) return;
    await this.claimCache();
    await this.database.upsertAiChatMessages(rows);
  }

  /** Once per user of this service: rows that another user's session cached are dropped before any use. */
  private claimCache(): Promise<void> {
    const owner = this.cacheOwner().trim().toLowerCase();
    if (this.cacheClaim?.owner !== owner) {
      const done = this.database.claimAiChatMessages(owner);
      this.cacheClaim = { owner, done };
      // A failed claim is tried again at the next use.
      done.catch(() => {
        if (this.cacheClaim?.done === done) this.cacheClaim = undefined;
      });
    }
    return this.cacheClaim.done;
  }

  private path(path: string): string {
    return `${this.basePath}${path}`;
  }

  private messagesPath(conversationId: number): string {
    return this.path(`/chat/conversations/${conversationId}/messages`);
  }
}
