import { asObject, type JsonObject, readFlag, readText } from '../shared/json/readers.ts';
import { readChatInt, readOptionalChatInt } from './chatJson.ts';

/**
 * One message of a conversation, read alike from the server and from the device's cache. Server
 * messages have positive ids; messages made on the device before the server knows them have
 * negative ones, and only those are ever pending or thinking.
 */
export class ChatMessageItem {
  constructor(
    readonly messageId: number,
    readonly conversationId: number,
    /** "user" for people, "ai" for the assistant and the personas. */
    readonly senderKind: string,
    readonly senderUserId: number | undefined,
    /** Written by the signed-in user. */
    readonly isOwn: boolean,
    /** Sent and not yet confirmed, or a reply still being written. */
    readonly isPending: boolean,
    /** The placeholder of an awaited AI reply. */
    readonly isThinking: boolean,
    readonly content: string,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(json: unknown): ChatMessageItem {
    const o = asObject(json, 'a chat message');
    const createdAt = readChatInt(o, 'createdAt');
    return new ChatMessageItem(
      readChatInt(o, 'messageId'),
      readChatInt(o, 'conversationId'),
      readText(o, 'senderKind'),
      readOptionalChatInt(o, 'senderUserId'),
      readFlag(o, 'isOwn', false),
      false,
      false,
      readText(o, 'content'),
      createdAt > 0 ? new Date(createdAt) : undefined,
    );
  }

  get isAi(): boolean {
    return this.senderKind === 'ai';
  }

  /** The row of the message cache; the device-only flags are never stored. */
  toCacheJson(): JsonObject {
    return {
      messageId: this.messageId,
      conversationId: this.conversationId,
      senderKind: this.senderKind,
      senderUserId: this.senderUserId ?? null,
      isOwn: this.isOwn,
      content: this.content,
      createdAt: this.createdAt?.getTime() ?? 0,
    };
  }

  copyWith(changes: Partial<Pick<ChatMessageItem, 'content' | 'isPending' | 'isThinking'>>): ChatMessageItem {
    return new ChatMessageItem(
      this.messageId,
      this.conversationId,
      this.senderKind,
      this.senderUserId,
      this.isOwn,
      changes.isPending ?? this.isPending,
      changes.isThinking ?? this.isThinking,
      changes.content ?? this.content,
      this.createdAt,
    );
  }
}
