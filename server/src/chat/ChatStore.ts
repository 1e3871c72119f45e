import type Database from 'better-sqlite3';

/** "ai": with the assistant; "ai_group": personas and people; "group" and "direct": people only. */
export type ConversationKind = 'ai' | 'ai_group' | 'group' | 'direct';

export interface ChatMember {
  readonly id: number;
  readonly email: string;
  readonly name: string;
}

export interface Conversation {
  readonly id: number;
  readonly kind: ConversationKind;
  readonly title: string;
  /** The personas of an AI study group, in their order; empty for the other kinds. */
  readonly aiRoleIds: readonly string[];
  readonly createdAt: number;
}

export interface ConversationOverview extends Conversation {
  readonly members: readonly ChatMember[];
  readonly lastMessage: ChatMessage | undefined;
}

export interface ChatMessage {
  readonly id: number;
  readonly conversationId: number;
  readonly senderKind: 'user' | 'ai';
  /** The person who wrote it; none for the assistant and the personas, or once the writer's account is gone. */
  readonly senderUserId: number | null;
  readonly content: string;
  readonly createdAt: number;
}

export interface NewConversation {
  readonly kind: ConversationKind;
  readonly title: string;
  readonly memberIds: readonly number[];
  readonly aiRoleIds?: readonly string[];
}

export interface NewMessage {
  readonly senderKind: ChatMessage['senderKind'];
  readonly senderUserId: number | null;
  readonly content: string;
}

interface ConversationRow {
  id: number;
  kind: ConversationKind;
  title: string;
  ai_role_ids: string;
  created_at: number;
}

interface MessageRow {
  id: number;
  conversation_id: number;
  sender_kind: ChatMessage['senderKind'];
  sender_user_id: number | null;
  content: string;
  created_at: number;
}

function toConversation(row: ConversationRow): Conversation {
  return {
    id: row.id,
    kind: row.kind,
    title: row.title,
    aiRoleIds: JSON.parse(row.ai_role_ids) as string[],
    createdAt: row.created_at,
  };
}

function toMessage(row: MessageRow): ChatMessage {
  return {
    id: row.id,
    conversationId: row.conversation_id,
    senderKind: row.sender_kind,
    senderUserId: row.sender_user_id,
    content: row.content,
    createdAt: row.created_at,
  };
}

/** The key that makes a direct chat between two users the same one, whoever starts it. */
function directPair(memberIds: readonly number[]): string {
  return [...memberIds].sort((a, b) => a - b).join(':');
}

/** Conversations, their members and their messages. */
export class ChatStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {}

  create(conversation: NewConversation): Conversation {
    return this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare(
          'INSERT INTO chat_conversations (kind, title, ai_role_ids, direct_pair, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          conversation.kind,
          conversation.title,
          JSON.stringify(conversation.aiRoleIds ?? []),
          conversation.kind === 'direct' ? directPair(conversation.memberIds) : null,
          this.now(),
        );
      const id = Number(lastInsertRowid);
      const addMember = this.db.prepare('INSERT OR IGNORE INTO chat_members (conversation_id, user_id) VALUES (?, ?)');
      for (const memberId of conversation.memberIds) addMember.run(id, memberId);
      return this.get(id) as Conversation;
    })();
  }

  /** The direct chat of these two users, when one exists. */
  findDirect(userId: number, otherUserId: number): Conversation | undefined {
    const row = this.db
      .prepare("SELECT * FROM chat_conversations WHERE kind = 'direct' AND direct_pair = ?")
      .get(directPair([userId, otherUserId])) as ConversationRow | undefined;
    return row && toConversation(row);
  }

  get(id: number): Conversation | undefined {
    const row = this.db.prepare('SELECT * FROM chat_conversations WHERE id = ?').get(id) as ConversationRow | undefined;
    return row && toConversation(row);
  }

  /** The conversation when the user is one of its members; nobody else learns that it exists. */
  getForMember(id: number, userId: number): Conversation | undefined {
    const row = this.db
      .prepare(
        `SELECT c.* FROM chat_conversations c JOIN chat_members m ON m.conversation_id = c.id
         WHERE c.id = ? AND m.user_id = ?`,
      )
      .get(id, userId) as ConversationRow | undefined;
    return row && toConversation(row);
  }

  /** The user's conversations, the one with the latest message (or, without messages, the newest) first. */
  listForMember(userId: number): ConversationOverview[] {
    const rows = this.db
      .prepare(
        `SELECT c.* FROM chat_conversations c
         JOIN chat_members m ON m.conversation_id = c.id AND m.user_id = ?
         LEFT JOIN chat_messages last ON last.id = (SELECT max(id) FROM chat_messages WHERE conversation_id = c.id)
         ORDER BY coalesce(last.created_at, c.created_at) DESC, coalesce(last.id, 0) DESC, c.id DESC`,
      )
      .all(userId) as ConversationRow[];
    return rows.map((row) => this.overview(toConversation(row)));
  }

  /** The conversation with its members and its latest message. */
  overview(conversation: Conversation): ConversationOverview {
    const last = this.db
      .prepare('SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY id DESC LIMIT 1')
      .get(conversation.id) as MessageRow | undefined;
    return { ...conversation, members: this.members(conversation.id), lastMessage: last && toMessage(last) };
  }

  members(conversationId: number): ChatMember[] {
    return this.db
      .prepare(
        `SELECT u.id, u.email, u.name FROM chat_members m JOIN users u ON u.id = m.user_id
         WHERE m.conversation_id = ? ORDER BY u.id`,
      )
      .all(conversationId) as ChatMember[];
  }

  /** Every message of the conversation, oldest first. */
  messages(conversationId: number): ChatMessage[] {
    const rows = this.db
      .prepare('SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY id')
      .all(conversationId) as MessageRow[];
    return rows.map(toMessage);
  }

  /** The conversation's latest `count` messages, oldest first. */
  latestMessages(conversationId: number, count: number): ChatMessage[] {
    const rows = this.db
      .prepare('SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ?')
      .all(conversationId, count) as MessageRow[];
    return rows.reverse().map(toMessage);
  }

  /** Stores the messages together, in order (a question and its answer land as one). */
  addMessages(conversationId: number, messages: readonly NewMessage[]): ChatMessage[] {
    const insert = this.db.prepare(
      'INSERT INTO chat_messages (conversation_id, sender_kind, sender_user_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    return this.db.transaction(() =>
      messages.map((message) => {
        const { lastInsertRowid } = insert.run(
          conversationId,
          message.senderKind,
          message.senderUserId,
          message.content,
          this.now(),
        );
        return this.message(Number(lastInsertRowid)) as ChatMessage;
      }),
    )();
  }

  addMessage(conversationId: number, message: NewMessage): ChatMessage {
    return this.addMessages(conversationId, [message])[0] as ChatMessage;
  }

  private message(id: number): ChatMessage | undefined {
    const row = this.db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(id) as MessageRow | undefined;
    return row && toMessage(row);
  }
}
