import type { AnswerEngine, ChatTurn, MultiPerspectiveAnswer, PerspectiveAnswer } from '../engine/AnswerEngine.ts';
import { HttpError } from '../httpErrors.ts';
import type { ChatMessage } from './ChatStore.ts';

/** How much of a conversation the assistant reads before it answers. */
export const replyContextLength = 20;

/** The heading that makes the app show a message as one section per persona. */
const panelHeading = 'Panel Discussion';

const mentionPattern = /@([A-Za-z][A-Za-z0-9_-]*)/g;

export function chatTurns(messages: readonly ChatMessage[]): ChatTurn[] {
  return messages.map((message) => ({
    role: message.senderKind === 'ai' ? 'assistant' : 'user',
    content: message.content,
  }));
}

/** The assistant's whole reply, trimmed; an empty one is a failure of the engine. */
export async function wholeChatReply(
  engine: AnswerEngine,
  turns: readonly ChatTurn[],
  signal: AbortSignal,
): Promise<string> {
  let reply = '';
  for await (const piece of engine.chatReply(turns, signal)) reply += piece;
  return requireReplyText(reply);
}

export function requireReplyText(reply: string): string {
  const text = reply.trim();
  if (text === '') throw new HttpError(502, 'Selvoran AI gave an empty reply.');
  return text;
}

function sectionText(answer: PerspectiveAnswer): string {
  const lines = [answer.answerText.trim()];
  if (answer.scriptureReferences.length > 0) lines.push(`References: ${answer.scriptureReferences.join(', ')}`);
  if (answer.cautions.length > 0) lines.push(`Cautions: ${answer.cautions.join(' ')}`);
  return lines.join('\n');
}

/**
 * The chat message of a persona's answer ("<name>" on the first line, then the answer) or of a panel
 * ("Panel Discussion", then each persona's name and answer), the form the app draws as titled sections.
 */
export function perspectiveMessageText(answer: MultiPerspectiveAnswer, panel: boolean): string {
  const answered = answer.answers.filter((part) => part.answerText.trim() !== '');
  if (answered.length === 0) throw new HttpError(502, 'Selvoran AI returned no answer.');
  const sections = answered.map((part) => `${part.roleName}\n${sectionText(part)}`);
  return panel ? [panelHeading, ...sections].join('\n\n') : (sections[0] as string);
}

/** The personas of `allowed` that the text mentions as "@id", in the order of their first mention. */
export function mentionedRoleIds(text: string, allowed: readonly string[]): string[] {
  const mentioned = new Set<string>();
  for (const match of text.matchAll(mentionPattern)) {
    const id = (match[1] as string).toLowerCase();
    if (allowed.includes(id)) mentioned.add(id);
  }
  return [...mentioned];
}
