/*
 * Takes the draft through one of four send flows, picked by the conversation's kind and the
 * selected perspective. Local items go on screen before the first await, and their ids let later
 * steps find them in whatever list the state holds by then. After an await the flows check
 * `state.mounted`, since the page may have closed, and read `state.messages` afresh, so they build
 * on the current list. A failed send ends in showSendFailure. The study group flow can leave
 * pollForAiReply running on the same state after it has returned.
 */
import { MultiPerspectiveRequest } from '../ai/multiPerspectiveModels.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { errorText } from '../shared/errors.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { parseJson } from '../shared/json/readers.ts';
import { aiGroupRoleIds, aiGroupThinkingText, mentionedAiRoleIds } from './aiGroupMentions.ts';
import {
  assistantPerspective,
  type ChatConversationScreenState,
  panelPerspective,
} from './ChatConversationScreenState.ts';
import { ChatMessageItem } from './ChatMessageItem.ts';
import { keepQuestionAfterSendFailure, mergeCreatedMessages } from './conversationMerge.ts';
import { decodeStreamToken, extractStreamError } from './streamEventData.ts';

// What "Send" does: the message shows at once as the user's own, pending; an AI conversation or
// AI study group also shows a placeholder for the reply; then the flow of the conversation's
// kind (and, with the assistant, of the persona selector) sends it.

interface SendItems {
  /**
   * Already trimmed and never empty.
   */
  readonly text: string;
  /**
   * The local copy of the question; its messageId finds it again once the list has changed.
   */
  readonly own: ChatMessageItem;
  /**
   * Undefined when the conversation is neither an AI one nor an AI group.
   */
  readonly placeholder: ChatMessageItem | undefined;
}

/**
 * Shown when the stream ends with neither a "done" nor an "error" event.
 */
const unfinishedStream = 'Selvoran AI did not finish the streamed reply.';
/**
 * Shown when the last poll has passed without a reply.
 */
const stillWorking = 'Selvoran AI is still working. Pull to refresh in a moment.';

function localItem(
  state: ChatConversationScreenState,
  kind: 'user' | 'ai',
  content: string,
  now: Date,
): ChatMessageItem {
  const own = kind === 'user';
  // The three flags follow from the kind: a user item gets true, true, false and an AI item false,
  // true, true.
  return new ChatMessageItem(
    state.takeLocalId(),
    state.conversation.conversationId,
    kind,
    undefined,
    own,
    true,
    !own,
    content,
    now,
  );
}

/** The "Send" action; nothing happens for an empty box or while a send runs. */
export async function sendMessage(state: ChatConversationScreenState): Promise<void> {
  const text = state.draft.trim();
  // No await stands between this check and showSendStarted, so a second call cannot slip in
  // between them.
  if (text === '' || state.isSending) return;
  const { conversation } = state;
  const now = new Date();
  // Made before the placeholder, so the question takes the earlier local id; both share one
  // timestamp.
  const own = localItem(state, 'user', text, now);
  let placeholder: ChatMessageItem | undefined;
  if (conversation.isAi) placeholder = localItem(state, 'ai', 'Selvoran AI is thinking...', now);
  else if (conversation.isAiGroup) {
    // A first guess from the mentions in the text; sendAiGroupMessage rewrites it once the server
    // names the roles.
    const mentioned = mentionedAiRoleIds(text, aiGroupRoleIds(conversation));
    placeholder = localItem(state, 'ai', aiGroupThinkingText(mentioned), now);
  }
  state.showSendStarted(own, placeholder);
  const items = { text, own, placeholder };
  if (conversation.isAi) {
    // Only the assistant streams. Every other selection, the panel included, gets its answer in
    // one piece.
    if (state.selectedPerspective === assistantPerspective) await sendStreamingAiMessage(state, items);
    else await sendPerspectiveAiMessage(state, items);
  } else if (conversation.isAiGroup) await sendAiGroupMessage(state, items);
  else await sendPlainMessage(state, items);
}

/** The question stays, no longer sending; the placeholder goes; the error shows. */
function showSendFailure(state: ChatConversationScreenState, { own, placeholder }: SendItems, error: unknown): void {
  // The flows reach this after an await, when the page may already be gone.
  if (!state.mounted) return;
  state.showSendFinished(keepQuestionAfterSendFailure(state.messages, placeholder, own), errorText(error));
}

async function sendPlainMessage(state: ChatConversationScreenState, items: SendItems): Promise<void> {
  try {
    // No placeholder was made for this kind, so the merge below is given undefined in its place.
    const created = await state.chatService.sendMessage(
      state.accessToken,
      items.text,
      state.conversation.conversationId,
    );
    if (!state.mounted) return;
    state.showSendFinished(mergeCreatedMessages(state.messages, created, undefined, items.own, false));
  } catch (error) {
    showSendFailure(state, items, error);
  }
}

/** One persona's answer, or the panel's of the personas that sit on it. */
async function sendPerspectiveAiMessage(state: ChatConversationScreenState, items: SendItems): Promise<void> {
  // Read before any await, so a selection changed during the request does not alter what was
  // asked.
  const panel = state.selectedPerspective === panelPerspective;
  // The mode decides which role field is filled. With the panel selected and only roles A and C
  // enabled for it, enabledRoleIds is [A, C] and selectedRoleId is undefined; with B selected,
  // selectedRoleId is B and enabledRoleIds is empty.
  const request = new MultiPerspectiveRequest({
    question: items.text,
    language: 'en',
    mode: panel ? 'panel' : 'singleRole',
    selectedRoleId: panel ? undefined : state.selectedPerspective,
    enabledRoleIds: panel ? state.perspectiveRoles.filter((role) => role.panelEnabled).map((role) => role.roleId) : [],
    context: { source: 'chat' },
  });
  try {
    const created = await state.chatService.sendMultiPerspectiveMessage(
      state.accessToken,
      state.conversation.conversationId,
      request,
    );
    if (!state.mounted) return;
    state.showSendFinished(mergeCreatedMessages(state.messages, created, items.placeholder, items.own, true));
  } catch (error) {
    showSendFailure(state, items, error);
  }
}

/**
 * Called inside the stream's try, so whatever it throws is shown as a send failure.
 */
function messageOf(data: string): ChatMessageItem {
  return ChatMessageItem.fromJson(parseJson(data));
}

/** The assistant's reply, growing in the placeholder token by token. */
async function sendStreamingAiMessage(state: ChatConversationScreenState, items: SendItems): Promise<void> {
  const { own, placeholder } = items;
  const { conversationId } = state.conversation;
  // The whole reply so far, not just the last token.
  let received = '';
  // Set once the server has echoed the question; the catch below uses it to tell whether a refresh
  // is worthwhile.
  let serverOwn: ChatMessageItem | undefined;
  try {
    const events = state.chatService.streamAiMessage(state.accessToken, items.text, conversationId, {
      signal: state.closingSignal,
    });
    // Events with other names are passed over.
    for await (const { event, data } of events) {
      // Leaving the loop ends the request.
      if (!state.mounted) return;
      if (event === 'message') {
        // parseEventStream also gives this name to a block that has no "event:" line.
        serverOwn = messageOf(data);
      } else if (event === 'token' && placeholder !== undefined) {
        // Each update shows the full text: decoded tokens "Gra" and "ce" show "Gra", then "Grace".
        // The copy is made from the original placeholder, so its messageId stays the same.
        received += decodeStreamToken(data);
        state.showStreamedReply(placeholder.copyWith({ content: received, isPending: true, isThinking: false }));
      } else if (event === 'done') {
        const reply = messageOf(data);
        // Both local items come out by id and the final pair goes at the end, so the question
        // stands directly before its reply.
        const others = state.messages.filter(
          (message) => message.messageId !== own.messageId && message.messageId !== placeholder?.messageId,
        );
        // Without an echo from the server, the local question is kept and merely stops being
        // pending.
        state.showSendFinished([...others, serverOwn ?? own.copyWith({ isPending: false }), reply]);
        await state.chatService.refreshAiMessages(state.accessToken, conversationId);
        // Skips the code after the loop, which is for a stream that never said "done".
        return;
      } else if (event === 'error') {
        // Lands in the catch below, so an error sent by the server and a broken connection are
        // handled alike.
        throw new ApiException(extractStreamError(data));
      }
    }
    if (!state.mounted) return;
    // Any partial reply goes too, since it was shown in the placeholder.
    const withoutPlaceholder = state.messages.filter((message) => message.messageId !== placeholder?.messageId);
    state.showSendFinished(withoutPlaceholder, unfinishedStream);
  } catch (error) {
    if (!state.mounted) return;
    showSendFailure(state, items, error);
    // The server holds the question: its list shows it as kept there, under the failure that stays.
    if (serverOwn !== undefined) await state.refreshMessages({ showErrors: true });
  }
}

/** An AI study group: the reply is written after the answer, so it is polled for. */
async function sendAiGroupMessage(state: ChatConversationScreenState, items: SendItems): Promise<void> {
  const { own, placeholder } = items;
  try {
    const result = await state.chatService.sendMessageResult(
      state.accessToken,
      items.text,
      state.conversation.conversationId,
    );
    if (!state.mounted) return;
    const replyCame = result.messages.some((message) => message.isAi);
    // The lower bound for the poll: only an AI message with a higher id counts as the reply.
    // Without it no poll starts.
    const ownServerId = result.messages.find((message) => message.isOwn)?.messageId;
    let merged = mergeCreatedMessages(state.messages, result.messages, placeholder, own, replyCame);
    if (result.aiRoleIds.length > 0 && placeholder !== undefined) {
      const thinking = aiGroupThinkingText(result.aiRoleIds);
      // Changes nothing if the merge has already taken the placeholder out.
      merged = merged.map((message) =>
        message.messageId === placeholder.messageId ? message.copyWith({ content: thinking }) : message,
      );
    }
    state.showSendFinished(merged);
    if (!replyCame && ownServerId !== undefined && result.aiReplyPending && placeholder !== undefined) {
      // Not awaited, so the send completes while the poll goes on; the catch keeps a failure from
      // becoming an unhandled rejection.
      pollForAiReply(state, placeholder.messageId, ownServerId).catch((error: unknown) =>
        logFailure('chat', 'waiting for the AI reply', error),
      );
    }
  } catch (error) {
    showSendFailure(state, items, error);
  }
}

/** Resolves after `ms`, or at once when the page closes. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  // Never rejects. Whichever of timer and abort comes first undoes the other, so repeated polls do
  // not pile up listeners on the one signal.
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/** Asks for the conversation every few seconds until an AI message newer than the question is there. */
export async function pollForAiReply(
  state: ChatConversationScreenState,
  placeholderId: number,
  ownServerId: number,
): Promise<void> {
  const { replyPollAttempts, replyPollInterval } = state.timings;
  // A failed request uses up an attempt too, so the wait is bounded even when the server stays
  // unreachable.
  for (let attempt = 0; attempt < replyPollAttempts; attempt++) {
    await pause(replyPollInterval, state.closingSignal);
    // The pause ends the same way on closing as on time-out, so this check tells the two apart.
    if (!state.mounted) return;
    let serverList: readonly ChatMessageItem[];
    try {
      serverList = await state.chatService.refreshAiMessages(state.accessToken, state.conversation.conversationId);
    } catch (error) {
      // One failure does not end the wait; the error shows and the next attempt follows.
      if (state.mounted) state.showError(errorText(error));
      continue;
    }
    if (!state.mounted) return;
    // With the question at 41, an AI message 40 is an earlier answer and 42 is the reply.
    const replied = serverList.some((message) => message.isAi && message.messageId > ownServerId);
    // As a refresh does, so a message sent meanwhile stays; the placeholder waits at the end.
    const merged = state.mergeWithLocalPending(serverList);
    // Local items have negative ids. If merged holds 41, -3 and -4 with placeholder -3, the list
    // shown is 41, -4, -3, or 41, -4 once the reply is there.
    const local = merged.filter((message) => message.messageId < 0 && message.messageId !== placeholderId);
    const waiting = merged.filter((message) => message.messageId === placeholderId);
    state.showPolledMessages([...serverList, ...local, ...(replied ? [] : waiting)]);
    if (replied) return;
  }
  if (!state.mounted) return;
  // Attempts are used up: the placeholder goes, and the notice tells the user to refresh.
  const withoutPlaceholder = state.messages.filter((message) => message.messageId !== placeholderId);
  state.showPolledMessages(withoutPlaceholder, stillWorking);
}
