// Request schemas of the chat routes: exact JSON types, bounded texts and lists.

export const maxTitleLength = 120;
/**
 * The limit is inclusive and counts the text as sent: 8,000 characters pass and 8,001 are refused,
 * even when trimming would have shortened them.
 */
export const maxMessageLength = 8_000;
/**
 * Bounds a list as sent, before duplicates and the sender's own address are dropped. The starter
 * is added on top, so a group can reach 51 members.
 */
const maxMembers = 50;

const email = { type: 'string', minLength: 1, maxLength: 254 } as const;
const emailList = { type: 'array', maxItems: maxMembers, items: email } as const;
const title = { type: 'string', maxLength: maxTitleLength } as const;
const roleId = { type: 'string', maxLength: 40 } as const;

/**
 * An id of 0 fails here with a 400 that names conversationId, while an unused id such as 999999
 * passes and is left to the conversation lookup.
 */
export const conversationParamsSchema = {
  type: 'object',
  required: ['conversationId'],
  properties: { conversationId: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

/**
 * There is no minLength, so an empty text passes the schema and has to be refused by the handler.
 */
export const messageBodySchema = {
  type: 'object',
  required: ['content'],
  properties: { content: { type: 'string', maxLength: maxMessageLength } },
} as const;

export const aiConversationBodySchema = { type: 'object', properties: { title } } as const;

export const directConversationBodySchema = { type: 'object', required: ['email'], properties: { email } } as const;

export const groupConversationBodySchema = {
  type: 'object',
  required: ['title', 'member_emails'],
  properties: { title, member_emails: emailList },
} as const;

/**
 * An empty or unknown persona list gets through here; requirePersonas refuses it with a message
 * that names the personas.
 */
export const aiGroupConversationBodySchema = {
  type: 'object',
  required: ['ai_role_ids'],
  properties: {
    title,
    ai_role_ids: { type: 'array', maxItems: 20, items: roleId },
    member_emails: emailList,
  },
} as const;

export interface ConversationParams {
  conversationId: number;
}

export interface MessageBody {
  content: string;
}

export interface GroupConversationBody {
  title: string;
  member_emails: string[];
}

export interface AiGroupConversationBody {
  title?: string;
  ai_role_ids: string[];
  member_emails?: string[];
}
