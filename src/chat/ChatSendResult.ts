import { asObject, isJsonObject, pick, readFlag } from '../shared/json/readers.ts';
import { ChatMessageItem } from './ChatMessageItem.ts';
import { readRoleIds } from './chatJson.ts';

/** The server's answer to a posted message. */
export class ChatSendResult {
  constructor(
    readonly messages: readonly ChatMessageItem[],
    /** The server will still post an AI reply. */
    readonly aiReplyPending: boolean,
    /** The personas that will answer. */
    readonly aiRoleIds: readonly string[],
  ) {}

  static fromJson(json: unknown): ChatSendResult {
    const o = asObject(json, 'a send answer');
    const messages = pick(o, 'messages');
    return new ChatSendResult(
      Array.isArray(messages) ? messages.filter(isJsonObject).map(ChatMessageItem.fromJson) : [],
      readFlag(o, 'aiReplyPending', false),
      readRoleIds(o, 'aiRoleIds'),
    );
  }
}
