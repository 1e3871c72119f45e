export const defaultAiGroupTitle = 'AI Bible Study Group';

/** The personas an AI study group dialog starts with, in this order. */
export const presetAiGroupRoleIds: readonly string[] = ['theologian', 'pastor', 'student'];

/** The addresses of a member field: split at any run of commas, semicolons and white space; repeats kept. */
export function splitMemberEmails(text: string): string[] {
  return text
    .split(/[,;\s]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** A persona chosen again goes to the end of the choice; the order is the order of choosing. */
export function toggleRoleId(selected: readonly string[], roleId: string): string[] {
  return selected.includes(roleId) ? selected.filter((id) => id !== roleId) : [...selected, roleId];
}

export interface GroupChatInput {
  readonly emails: readonly string[];
  readonly title: string;
}

export interface AiGroupChatInput extends GroupChatInput {
  readonly roleIds: readonly string[];
}

export function groupChatInput(title: string, members: string): GroupChatInput {
  return { emails: splitMemberEmails(members), title: title.trim() };
}

export function aiGroupChatInput(title: string, members: string, roleIds: readonly string[]): AiGroupChatInput {
  return { emails: splitMemberEmails(members), roleIds, title: title.trim() || defaultAiGroupTitle };
}
