import type { ChatMessageItem } from './ChatMessageItem.ts';

// How the page's message list takes in what the server returns, beside the items that exist only
// on the device (negative ids): the user's own message still being sent, one kept after a failed
// send, and the placeholder of an AI reply being written.

/**
 * For each local item, the newest server id the page knew when the item was made. A server
 * message can stand for a local item only when it is newer than that: an older own message of
 * the same text is not the one just sent.
 */
export type LocalBaselines = ReadonlyMap<number, number>;

const trimmed = (message: ChatMessageItem) => message.content.trim();

/** The largest server id of the list; 0 for none. */
export function newestMessageIdFor(list: readonly ChatMessageItem[]): number {
  return list.reduce((newest, message) => Math.max(newest, message.messageId), 0);
}

export function hasOwnNewestMessage(list: readonly ChatMessageItem[]): boolean {
  return list.at(-1)?.isOwn ?? false;
}

/** The question a placeholder answers: the nearest own message above it with some text. */
export function pendingQuestionBefore(
  messages: readonly ChatMessageItem[],
  placeholder: ChatMessageItem,
): ChatMessageItem | undefined {
  const position = messages.findIndex((message) => message.messageId === placeholder.messageId);
  for (let index = position - 1; index >= 0; index--) {
    const message = messages[index] as ChatMessageItem;
    if (message.isOwn && trimmed(message) !== '') return message;
  }
  return undefined;
}

/** True when `candidate` came to the server after `item` was made on the device (or is `item`'s own server copy). */
function isNewerThan(candidate: ChatMessageItem, item: ChatMessageItem, baselines: LocalBaselines): boolean {
  if (item.messageId > 0) return candidate.messageId >= item.messageId;
  return candidate.messageId > (baselines.get(item.messageId) ?? 0);
}

/** Whether the server's list now stands for a local item, which then leaves the list. */
export function hasServerReplacementForPendingMessage(
  local: ChatMessageItem,
  serverList: readonly ChatMessageItem[],
  messages: readonly ChatMessageItem[],
  baselines: LocalBaselines,
): boolean {
  if (local.isThinking) {
    const question = pendingQuestionBefore(messages, local);
    if (question === undefined) return false;
    const echo = serverList
      .filter(
        (message) =>
          message.isOwn && trimmed(message) === trimmed(question) && isNewerThan(message, question, baselines),
      )
      .at(-1);
    if (echo === undefined) return false;
    return serverList.some((message) => message.isAi && message.messageId > echo.messageId);
  }
  return serverList.some(
    (message) =>
      message.senderKind === local.senderKind &&
      message.isOwn === local.isOwn &&
      trimmed(message) === trimmed(local) &&
      isNewerThan(message, local, baselines),
  );
}

/** The server's list in its order, then the local items it does not yet stand for, in theirs. */
export function mergeServerMessagesWithLocalPending(
  messages: readonly ChatMessageItem[],
  serverList: readonly ChatMessageItem[],
  baselines: LocalBaselines,
): ChatMessageItem[] {
  const locals = messages.filter(
    (message) =>
      message.messageId < 0 && !hasServerReplacementForPendingMessage(message, serverList, messages, baselines),
  );
  return [...serverList, ...locals];
}

/**
 * The list after a successful send: the own message goes when the answer echoes it, the
 * placeholder always leaves its place, the created messages follow, and a placeholder whose
 * reply is still to come moves to the end.
 */
export function mergeCreatedMessages(
  messages: readonly ChatMessageItem[],
  created: readonly ChatMessageItem[],
  placeholder: ChatMessageItem | undefined,
  own: ChatMessageItem,
  aiReplyCame: boolean,
): ChatMessageItem[] {
  const echoed = created.some((message) => message.isOwn && trimmed(message) === trimmed(own));
  const current =
    placeholder === undefined ? undefined : messages.find((message) => message.messageId === placeholder.messageId);
  const kept = messages.filter(
    (message) => !(echoed && message.messageId === own.messageId) && message.messageId !== placeholder?.messageId,
  );
  return [...kept, ...created, ...(!aiReplyCame && current !== undefined ? [current] : [])];
}

/** The list after a failed send: the question stays, no longer marked as sending; the placeholder goes. */
export function keepQuestionAfterSendFailure(
  messages: readonly ChatMessageItem[],
  placeholder: ChatMessageItem | undefined,
  own: ChatMessageItem,
): ChatMessageItem[] {
  return messages
    .filter((message) => message.messageId !== placeholder?.messageId)
    .map((message) => (message.messageId === own.messageId ? message.copyWith({ isPending: false }) : message));
}
