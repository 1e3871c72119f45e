import { defaultAiPerspectiveRoles } from '../ai/multiPerspectiveModels.ts';
import type { ChatConversation } from './ChatConversation.ts';

// Case-sensitive and without a word boundary: "ruth@pastor.org" mentions pastor.
const mentionPattern = /@([A-Za-z][A-Za-z0-9_-]*)/g;

/** The personas an AI study group may mention: its own, or all the built-in ones when it names none. */
export function aiGroupRoleIds(conversation: ChatConversation): readonly string[] {
  return conversation.aiRoleIds.length > 0
    ? conversation.aiRoleIds
    : defaultAiPerspectiveRoles.map((role) => role.roleId);
}

/** The allowed personas the text mentions as "@id", in the order of their first mention. */
export function mentionedAiRoleIds(text: string, allowed: readonly string[]): string[] {
  const mentioned: string[] = [];
  for (const match of text.matchAll(mentionPattern)) {
    const id = (match[1] as string).toLowerCase();
    if (allowed.includes(id) && !mentioned.includes(id)) mentioned.push(id);
  }
  return mentioned;
}

/** Who the placeholder says is thinking: the built-in personas' names, an unknown id as it is. */
export function aiGroupThinkingLabel(roleIds: readonly string[]): string {
  if (roleIds.length === 0) return 'AI Coordinator';
  return roleIds.map((id) => defaultAiPerspectiveRoles.find((role) => role.roleId === id)?.name ?? id).join(', ');
}

export function aiGroupThinkingText(roleIds: readonly string[]): string {
  return `${aiGroupThinkingLabel(roleIds)} is thinking...`;
}

/** "Mention @theologian, @pastor, ..." under the send box of an AI study group. */
export function aiGroupMentionHint(conversation: ChatConversation): string {
  return `Mention ${aiGroupRoleIds(conversation)
    .map((id) => `@${id}`)
    .join(', ')}`;
}
