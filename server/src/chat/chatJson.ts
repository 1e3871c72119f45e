import type { ChatMember, ChatMessage, ConversationOverview } from './ChatStore.ts';

/** The app's assistant, named in AI conversations. */
export const assistantName = 'Selvoran AI';

const previewLength = 160;

function preview(content: string): string {
  const flat = content.replace(/\s+/g, ' ').trim();
  return flat.length <= previewLength ? flat : `${flat.slice(0, previewLength - 1).trimEnd()}…`;
}

const displayName = (member: ChatMember) => member.name || member.email;

/** A message as the given member reads it. */
export function messageJson(message: ChatMessage, viewerId: number) {
  return {
    messageId: message.id,
    conversationId: message.conversationId,
    senderKind: message.senderKind,
    senderUserId: message.senderUserId,
    isOwn: message.senderKind === 'user' && message.senderUserId === viewerId,
    content: message.content,
    createdAt: message.createdAt,
  };
}

/** Who the conversation is with, seen from the viewer: the other person of a direct chat, the others of a group. */
function counterpart(conversation: ConversationOverview, viewerId: number): { email: string; name: string } {
  const others = conversation.members.filter((member) => member.id !== viewerId);
  switch (conversation.kind) {
    case 'ai':
      return { email: '', name: assistantName };
    case 'direct': {
      const other = others[0];
      return other ? { email: other.email, name: other.name } : { email: '', name: '' };
    }
    default:
      return { email: '', name: others.map(displayName).join(', ') };
  }
}

/** A conversation as the given member's chat list shows it. */
export function conversationJson(conversation: ConversationOverview, viewerId: number) {
  const other = counterpart(conversation, viewerId);
  // A direct chat has no title of its own: each side sees the other person.
  const title = conversation.kind === 'direct' ? other.name || other.email : conversation.title;
  return {
    conversationId: conversation.id,
    conversationType: conversation.kind,
    title,
    counterpartEmail: other.email,
    counterpartName: other.name,
    lastMessagePreview: conversation.lastMessage ? preview(conversation.lastMessage.content) : '',
    aiRoleIds: conversation.aiRoleIds,
    createdAt: conversation.createdAt,
    updatedAt: conversation.lastMessage?.createdAt ?? conversation.createdAt,
  };
}
