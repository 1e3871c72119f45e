import { asObject, readText } from '../shared/json/readers.ts';
import { readChatInt, readRoleIds } from './chatJson.ts';

/** One conversation of the chat list: with the assistant, an AI study group, a group chat, or a direct chat. */
export class ChatConversation {
  constructor(
    readonly conversationId: number,
    /** "ai", "ai_group" or "group"; anything else is a direct chat. */
    readonly conversationType: string,
    readonly title: string,
    /** The other user of a direct chat. */
    readonly counterpartEmail: string,
    readonly counterpartName: string,
    readonly lastMessagePreview: string,
    /** The AI personas of an AI study group. */
    readonly aiRoleIds: readonly string[],
  ) {}

  static fromJson(json: unknown): ChatConversation {
    const o = asObject(json, 'a conversation');
    return new ChatConversation(
      readChatInt(o, 'conversationId'),
      readText(o, 'conversationType'),
      readText(o, 'title'),
      readText(o, 'counterpartEmail'),
      readText(o, 'counterpartName'),
      readText(o, 'lastMessagePreview'),
      readRoleIds(o, 'aiRoleIds'),
    );
  }

  get isAi(): boolean {
    return this.conversationType === 'ai';
  }

  get isAiGroup(): boolean {
    return this.conversationType === 'ai_group';
  }

  get isGroup(): boolean {
    return this.conversationType === 'group';
  }
}
