/*
 * Drives the sending of chat messages from a conversation page's state through the chat service to
 * a test server with a scripted answer engine, and checks the lines the page shows. Each test
 * signs in anew, opens a loaded page, sets the draft and sends it, then compares the list, the
 * error and the sending flag. Engine feeds, held calls and spies decide when a reply, a poll or a
 * failure arrives, so states in between can be observed. The server bed is shared by the whole
 * run, so engine settings are put back before each test; pages and spies are cleared after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyFeed } from '../../server/src/chat/ScriptedEngine.ts';
import type { MultiPerspectiveAnswer } from '../../server/src/engine/AnswerEngine.ts';
import { defaultAiPerspectiveRoles } from '../ai/multiPerspectiveModels.ts';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { deferred } from '../testing/deferred.ts';
import { holdNextCall } from '../testing/holdNextCall.ts';
import type { ChatConversation } from './ChatConversation.ts';
import type { ChatConversationScreenState } from './ChatConversationScreenState.ts';
import type { ChatMessageItem } from './ChatMessageItem.ts';
import { ChatService } from './ChatService.ts';
import type { ChatStreamEvent } from './ChatStreamEvent.ts';
import { sendMessage } from './conversationSend.ts';
import { ChatTestBed, type ChatUser, until } from './testing/chatTestBed.ts';

/** A loaded machine may take a while; the condition is still checked as soon as it can hold. */
const patiently = { timeout: 10_000, interval: 10 };

let bed: ChatTestBed;
let device: TestDevice;
let ruth: ChatUser;
let naomi: ChatUser;
/**
 * Pages opened through openLoaded, so that afterEach can dispose them even when a test fails
 * halfway.
 */
const opened: ChatConversationScreenState[] = [];
/**
 * The engine's own answer function, kept because tests replace it: beforeEach puts it back, and
 * one test calls it to build a real answer.
 */
let defaultPerspectiveAnswer: typeof bed.engine.perspectiveAnswer;

beforeAll(async () => {
  bed = await ChatTestBed.open();
  defaultPerspectiveAnswer = bed.engine.perspectiveAnswer;
});
afterAll(() => bed.close());
beforeEach(async () => {
  device = installTestDevice();
  // The engine outlives each test, so a feed, failure or never-ending answer left in place would
  // shape the next test's replies.
  Object.assign(bed.engine, { feed: undefined, failure: undefined, perspectiveAnswer: defaultPerspectiveAnswer });
  // Emptied in place, so the first recorded call is the current test's own.
  bed.engine.perspectiveCalls.length = 0;
  [ruth, naomi] = await Promise.all([bed.signIn('ruth'), bed.signIn('naomi')]);
});
afterEach(() => {
  // splice(0) hands over the pages and empties the list in one step, so the next test does not
  // dispose them again. The pages go before the device they run on.
  for (const state of opened.splice(0)) state.dispose();
  vi.restoreAllMocks();
  device.node.dispose();
});

const tokenOf = (user: ChatUser) => user.authController.session?.accessToken ?? '';

/**
 * Waits for the first load to finish, so a test starts from a settled list and later spies do not
 * count that load. The page is registered before the wait, so a load that never ends is still
 * cleaned up. `timings` shortens the poll and refresh intervals.
 */
async function openLoaded(user: ChatUser, conversation: ChatConversation, timings = {}) {
  const state = bed.open(user, conversation, timings);
  opened.push(state);
  await until(state, () => !state.isLoading);
  return state;
}

/**
 * Returns the running send without awaiting it, so a caller can look at the page while the send is
 * under way. The text travels in the draft, since sendMessage takes only the state.
 */
function send(state: ChatConversationScreenState, text: string): Promise<void> {
  state.updateDraft(text);
  return sendMessage(state);
}

/**
 * One list item as a comparable line. A negative id marks an item that exists only on the device,
 * and thinking wins over sending: id -2 with "Hi", pending, gives "local: Hi (sending)", and with
 * isThinking also set it gives "local: Hi (thinking)".
 */
function line(message: { messageId: number; content: string; isPending: boolean; isThinking: boolean }): string {
  const where = message.messageId < 0 ? 'local' : 'server';
  const flags = message.isThinking ? ' (thinking)' : message.isPending ? ' (sending)' : '';
  return `${where}: ${message.content}${flags}`;
}

const shown = (state: ChatConversationScreenState) => state.messages.map(line);

/**
 * Ends after the last scripted event, so a list without "done" acts as a stream that closes early.
 */
async function* scriptedEvents(events: readonly ChatStreamEvent[]): AsyncGenerator<ChatStreamEvent> {
  yield* events;
}

describe("the assistant's streamed reply", () => {
  it("grows in the placeholder token by token, then the server copies take the local items' place", async () => {
    const state = await openLoaded(ruth, await ruth.chatService.createAiConversation(tokenOf(ruth)));
    const feed = new ReplyFeed();
    bed.engine.feed = feed;
    const sending = send(state, 'Who is my neighbour?');
    // Checked with no await since the send began: the question and its placeholder must both be in
    // the list before the send first waits for anything.
    expect(shown(state)).toEqual([
      'local: Who is my neighbour? (sending)',
      'local: Selvoran AI is thinking... (thinking)',
    ]);
    expect(state).toMatchObject({ isSending: true, draft: '' });

    feed.send('The one ');
    // Each token is awaited before the next is fed, so the growth is seen step by step. From the
    // first token on, the placeholder is no longer thinking but still pending.
    await until(state, () => state.messages[1]?.content === 'The one ');
    // Two spaces are right here: one ends the token, the other begins the flag.
    expect(shown(state)[1]).toBe('local: The one  (sending)');
    feed.send('who showed mercy.');
    await until(state, () => state.messages[1]?.content === 'The one who showed mercy.');
    feed.finish();
    await sending;

    expect(shown(state)).toEqual(['server: Who is my neighbour?', 'server: The one who showed mercy.']);
    expect(state.isSending).toBe(false);
    // The device's cache must hold the finished exchange too, not only the page's list.
    const cached = await ruth.chatService.loadCachedMessages(state.conversation.conversationId);
    expect(cached.map((message) => message.content)).toEqual(['Who is my neighbour?', 'The one who showed mercy.']);
  });

  // Each row holds the case name, the scripted events, the expected lines and the expected error,
  // undefined for success. In the last row "done" carries id 90, so the reply reads as a server
  // line, while the question keeps its negative id because no "message" event brought its server
  // copy.
  it.each<[string, ChatStreamEvent[], string[], string | undefined]>([
    [
      'a stream that ends without "done" drops the placeholder and leaves the question sending',
      [{ event: 'token', data: '"Half an"' }],
      ['local: Peace? (sending)'],
      'Selvoran AI did not finish the streamed reply.',
    ],
    [
      'an "error" object without a message',
      [{ event: 'error', data: '{"code":7}' }],
      ['local: Peace?'],
      'Selvoran AI stream failed.',
    ],
    ['an "error" in plain text', [{ event: 'error', data: 'Model overloaded' }], ['local: Peace?'], 'Model overloaded'],
    [
      'a "done" that is no JSON object',
      [{ event: 'done', data: '[1]' }],
      ['local: Peace?'],
      'Expected a JSON object for a chat message',
    ],
    [
      'tokens of JSON strings and of plain words, and events of other names',
      [
        { event: 'token', data: '"Grace\\n"' },
        { event: 'ping', data: 'x' },
        { event: 'token', data: 'and peace' },
        { event: 'done', data: '{"messageId":90,"senderKind":"ai","content":"Grace\\nand peace"}' },
      ],
      ['local: Peace?', 'server: Grace\nand peace'],
      undefined,
    ],
  ])('%s', async (_case, events, list, error) => {
    const state = await openLoaded(ruth, await ruth.chatService.createAiConversation(tokenOf(ruth)));
    vi.spyOn(ruth.chatService, 'streamAiMessage').mockReturnValue(scriptedEvents(events));
    vi.spyOn(ruth.chatService, 'refreshAiMessages').mockResolvedValue([]);
    const refreshes = vi.spyOn(ruth.chatService, 'refreshMessages');
    await send(state, 'Peace?');
    expect(shown(state)).toEqual(list);
    expect(state.error).toBe(error);
    expect(state.isSending).toBe(false);
    // Without a "message" event the server's copy is unknown: no recovery refresh.
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('after a failure past the "message" event, shows the server\'s list under the failure, which stays', async () => {
    const state = await openLoaded(ruth, await ruth.chatService.createAiConversation(tokenOf(ruth)));
    bed.engine.failure = new Error('The model fell over.');
    const refreshes = vi.spyOn(ruth.chatService, 'refreshMessages');
    await send(state, 'Are you there?');
    // The one refresh fetches the stored question. It has the same text and is newer than the
    // local item's baseline, so the local one leaves the list.
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(shown(state)).toEqual(['server: Are you there?']);
    expect(state.error).toBe('Selvoran AI failed to reply.');
  });

  it('fails a reply that stops arriving through the same path', async () => {
    // Same API client and database as Ruth's own service, but with a much shorter idle limit than
    // the default 90 seconds, so the stall shows within the test.
    const slow = new ChatService(ruth.chatService.apiClient, ruth.chatService.database, '/selvoran/v1', [], {
      cacheOwner: () => ruth.email,
      replyIdleTimeout: 1_000,
    });
    const conversation = await slow.createAiConversation(tokenOf(ruth));
    const state = await openLoaded({ ...ruth, chatService: slow }, conversation);
    const feed = new ReplyFeed();
    bed.engine.feed = feed;
    const sending = send(state, 'Hello?');
    feed.send('Hel');
    await sending;
    // The server kept the question; the recovery refresh shows it, under the failure.
    expect(shown(state)).toEqual(['server: Hello?']);
    // Only the start is matched, since the rest of the message holds the number of seconds and the
    // server's address.
    expect(state.error).toMatch(/^Selvoran AI stopped sending the reply/);
    // Running into the idle limit aborts the request, and the abort must reach the engine, or it
    // would go on writing a reply nobody reads.
    expect((await feed.stopped).aborted).toBe(true);
  });

  it('is cancelled when the page closes, and changes nothing after', async () => {
    const state = await openLoaded(ruth, await ruth.chatService.createAiConversation(tokenOf(ruth)));
    const feed = new ReplyFeed();
    bed.engine.feed = feed;
    const sending = send(state, 'Stay with me');
    feed.send('I will ');
    await until(state, () => state.messages[1]?.content === 'I will ');
    const before = shown(state);
    state.dispose();
    expect((await feed.stopped).aborted).toBe(true);
    // The send must settle without rejecting, although its page is gone.
    await sending;
    expect(shown(state)).toEqual(before);
  });
});

describe("a failed send's error", () => {
  const modelFails = async () => {
    const state = await openLoaded(ruth, await ruth.chatService.createAiConversation(tokenOf(ruth)));
    bed.engine.failure = new Error('The model fell over.');
    await send(state, 'Are you there?');
    // Cleared so that a later send from the returned page gets a normal reply.
    bed.engine.failure = undefined;
    return state;
  };
  const streamStops = async () => {
    const state = await openLoaded(ruth, await ruth.chatService.createAiConversation(tokenOf(ruth)));
    // Only the next stream is scripted; later sends go to the server again.
    vi.spyOn(ruth.chatService, 'streamAiMessage').mockReturnValueOnce(
      scriptedEvents([{ event: 'token', data: '"Ha"' }]),
    );
    await send(state, 'Are you there?');
    return state;
  };
  const plainSendFails = async () => {
    const state = await openLoaded(ruth, await ruth.chatService.createDirectConversation(tokenOf(ruth), naomi.email));
    vi.spyOn(ruth.chatService, 'sendMessage').mockRejectedValueOnce(new ApiException('Offline.'));
    await send(state, 'Are you there?');
    return state;
  };

  it.each<[string, () => Promise<ChatConversationScreenState>, string]>([
    ['the model failing after the question was stored', modelFails, 'Selvoran AI failed to reply.'],
    ['a stream that ends without "done"', streamStops, 'Selvoran AI did not finish the streamed reply.'],
    ['a plain message that could not be sent', plainSendFails, 'Offline.'],
  ])('of %s outlasts the quiet refreshes and a failing one, until a pull', async (_case, fail, error) => {
    const state = await fail();
    expect(state.error).toBe(error);
    // Gives the following refresh something new to fetch where Naomi can write. A refusal is
    // ignored, because two of the three rows run in a conversation Ruth opened with the AI alone.
    await naomi.chatService
      .sendMessage(tokenOf(naomi), 'Still here', state.conversation.conversationId)
      .catch(() => {});
    // A successful quiet refresh and then a failing ordinary one: neither may clear or replace the
    // send's error.
    await state.refreshMessages({ showErrors: false });
    const refreshes = vi.spyOn(ruth.chatService, 'refreshMessages');
    refreshes.mockRejectedValueOnce(new ApiException('Down.'));
    await state.refreshMessages();
    expect(state.error).toBe(error);

    // A pull takes over the error: a failing one puts its own message there, and the next
    // successful one clears it.
    refreshes.mockRejectedValueOnce(new ApiException('Down.'));
    await state.pullToRefresh();
    expect(state.error).toBe('Down.');
    await state.pullToRefresh();
    expect(state.error).toBeUndefined();
  });

  it('goes with the next send, and the reply poll of an AI study group leaves it', async () => {
    const state = await modelFails();
    const sending = send(state, 'Try again');
    // Checked before the send is awaited, so the old error must go at the start and not when the
    // reply comes.
    expect(state.error).toBeUndefined();
    await sending;
    // The slice picks the line before the last, as the last is the reply, whose text does not
    // matter here.
    expect(shown(state).slice(-2, -1)).toEqual(['server: Try again']);
    expect(state.error).toBeUndefined();

    const group = await ruth.chatService.createAiGroupConversation(tokenOf(ruth), ['pastor'], [], 'Prayer');
    const grouped = await openLoaded(ruth, group, { replyPollInterval: 10, replyPollAttempts: 2 });
    // An answer that never comes: the promise settles only when the engine's signal aborts, so
    // every poll attempt finds no reply.
    bed.engine.perspectiveAnswer = (_request, signal) =>
      new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    // Holds the poll's first attempt, so the second send can fail while the poll is still running.
    // Without the hold the poll might be over first.
    const poll = holdNextCall(ruth.chatService, 'refreshAiMessages');
    await send(grouped, '@pastor Pray for Naomi');
    await poll.called;
    vi.spyOn(ruth.chatService, 'sendMessageResult').mockRejectedValueOnce(new ApiException('Offline.'));
    await send(grouped, 'And for Orpah');
    poll.release();
    // Both attempts find no reply; the poll gives up and takes the placeholder away.
    await until(grouped, () => grouped.messages.every((message) => !message.isThinking));
    // A poll that gives up normally reports that the AI is still working; here the send's failure
    // was there first and must not be overwritten.
    expect(grouped.error).toBe('Offline.');
  });
});

describe('persona and panel answers', () => {
  it.each<[string, string, object]>([
    ['one persona', 'pastor', { mode: 'singleRole', selectedRoleId: 'pastor' }],
    [
      'the panel of the personas that sit on it',
      'panel',
      { mode: 'panel', enabledRoleIds: defaultAiPerspectiveRoles.map((role) => role.roleId) },
    ],
  ])("asks %s and shows the answer in the placeholder's place", async (_case, perspective, request) => {
    const state = await openLoaded(ruth, await ruth.chatService.createAiConversation(tokenOf(ruth)));
    state.selectPerspective(perspective);
    const sending = send(state, 'What is hesed?');
    expect(shown(state)[1]).toBe('local: Selvoran AI is thinking... (thinking)');
    await sending;
    const [asked] = bed.engine.perspectiveCalls;
    expect(asked).toMatchObject({
      question: 'What is hesed?',
      language: 'en',
      context: { source: 'chat' },
      ...request,
    });
    // toMatchObject ignores extra keys, so the other mode's field has to be checked separately.
    if (perspective === 'pastor') expect(asked?.enabledRoleIds).toBeUndefined();
    else expect(asked?.selectedRoleId).toBeUndefined();
    // Positive ids on both lines show that server copies replaced the question and the
    // placeholder.
    expect(state.messages.map((message) => message.messageId > 0)).toEqual([true, true]);
    expect(state.messages[1]?.content.split('\n')[0]).toBe(perspective === 'pastor' ? 'Pastor' : 'Panel Discussion');
  });
});

describe('AI study groups', () => {
  it("names the mentioned personas in the placeholder, then the server's, and polls until the reply is there", async () => {
    const group = await ruth.chatService.createAiGroupConversation(tokenOf(ruth), ['teacher', 'pastor'], [], 'Study');
    const state = await openLoaded(ruth, group, { replyPollInterval: 20, aiRefreshPeriod: 30 });
    const answer = deferred<MultiPerspectiveAnswer>();
    bed.engine.perspectiveAnswer = () => answer.promise;
    const polls = vi.spyOn(ruth.chatService, 'refreshAiMessages');

    const sending = send(state, '@Teacher how do I open @student discussion?');
    // Only the group's own personas count as mentions.
    expect(shown(state)[1]).toBe('local: Sunday School Teacher is thinking... (thinking)');
    await sending;
    expect(shown(state)).toEqual([
      'server: @Teacher how do I open @student discussion?',
      'local: Sunday School Teacher is thinking... (thinking)',
    ]);

    // A second attempt proves that the poll goes on after one that found nothing.
    await vi.waitFor(() => expect(polls.mock.calls.length).toBeGreaterThanOrEqual(2), patiently);
    answer.resolve(
      await defaultPerspectiveAnswer(
        { question: 'q', language: 'en', mode: 'singleRole', selectedRoleId: 'teacher' },
        new AbortController().signal,
      ),
    );
    // The poll stops at the attempt that finds the reply.
    const lastPollFoundReply = async () => {
      // The spy records the promise each attempt returned; awaiting them all makes the last entry
      // the newest attempt's list.
      const answers = await Promise.all(polls.mock.results.map((result) => result.value as Promise<ChatMessageItem[]>));
      return answers.at(-1)?.some((message) => message.isAi) ?? false;
    };
    await vi.waitFor(async () => expect(await lastPollFoundReply()).toBe(true), patiently);
    await until(state, () => state.messages.every((message) => message.messageId > 0));
    expect(shown(state)[1]).toMatch(/^server: Sunday School Teacher\n/);
    // The poll has stopped: three ticks of the page's own refresh pass without another attempt.
    const attempts = polls.mock.calls.length;
    const refreshes = vi.spyOn(ruth.chatService, 'refreshMessages');
    // A poll attempt may itself call refreshMessages, so attempts made since the count was taken
    // are subtracted: 4 refreshes with 1 new attempt count as 3 ticks.
    const timerTicks = () => refreshes.mock.calls.length - (polls.mock.calls.length - attempts);
    await vi.waitFor(() => expect(timerTicks()).toBeGreaterThanOrEqual(3), patiently);
    expect(polls).toHaveBeenCalledTimes(attempts);
  });

  it('gives up after the last attempt: the placeholder goes and the page says the AI is still working', async () => {
    const group = await ruth.chatService.createAiGroupConversation(tokenOf(ruth), ['skeptic'], [], 'Doubts');
    const state = await openLoaded(ruth, group, { replyPollInterval: 10, replyPollAttempts: 3 });
    bed.engine.perspectiveAnswer = (_request, signal) =>
      new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    const polls = vi.spyOn(ruth.chatService, 'refreshAiMessages');
    await send(state, '@skeptic Prove it');
    await until(state, () => state.error !== undefined);
    expect(polls).toHaveBeenCalledTimes(3);
    expect(state.error).toBe('Selvoran AI is still working. Pull to refresh in a moment.');
    expect(shown(state)).toEqual(['server: @skeptic Prove it']);
  });

  it('keeps a message sent while the poll runs', async () => {
    const group = await ruth.chatService.createAiGroupConversation(tokenOf(ruth), ['pastor'], [], 'Prayer');
    const state = await openLoaded(ruth, group, { replyPollInterval: 10, replyPollAttempts: 2 });
    bed.engine.perspectiveAnswer = (_request, signal) =>
      new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    await send(state, '@pastor Pray for Naomi');
    // Keeps the second message unsent until the poll has given up, so the list is checked with
    // both under way.
    const second = holdNextCall(ruth.chatService, 'sendMessageResult');
    const polls = vi.spyOn(ruth.chatService, 'refreshAiMessages');
    const sendingAgain = send(state, 'And for Orpah');
    await second.called;
    await until(state, () => state.error !== undefined);
    expect(polls).toHaveBeenCalled();
    // The merge keeps a local item until the server has a newer copy of it, so the poll's
    // refreshes must not drop this one.
    expect(shown(state)).toContain('local: And for Orpah (sending)');
    second.release();
    await sendingAgain;
  });
});

describe('plain messages', () => {
  // The baseline decides this. If the first "Amen" has server id 5, the failed one is made with
  // baseline 5, and 5 is not newer than 5, so it stays. The third send stores a larger id, which
  // replaces it.
  it('keep a failed question, which a later send of the same text replaces; an older same text never does', async () => {
    const chat = await ruth.chatService.createDirectConversation(tokenOf(ruth), naomi.email);
    const state = await openLoaded(ruth, chat);
    await send(state, 'Amen');
    vi.spyOn(ruth.chatService, 'sendMessage').mockRejectedValueOnce(
      new ApiException('Offline.', undefined, 'http://x'),
    );
    await send(state, 'Amen');
    expect(shown(state)).toEqual(['server: Amen', 'local: Amen']);
    expect(state.error).toBe('Offline. (http://x)');
    expect(state.draft).toBe('');

    await state.refreshMessages();
    expect(shown(state)).toEqual(['server: Amen', 'local: Amen']);
    await send(state, 'Amen');
    // This refresh is needed: merging a send's result removes only that send's own local item,
    // while the earlier failed copy leaves when the server's list is merged.
    await state.refreshMessages();
    expect(shown(state)).toEqual(['server: Amen', 'server: Amen']);
  });

  it('do nothing for an empty box or while a send runs', async () => {
    const chat = await ruth.chatService.createDirectConversation(tokenOf(ruth), naomi.email);
    const state = await openLoaded(ruth, chat);
    // Installed before the blank send: had that one reached the service, it would take the hold
    // and its await would never end.
    const held = holdNextCall(ruth.chatService, 'sendMessage');
    await send(state, '   ');
    const first = send(state, 'One');
    await send(state, 'Two');
    // A refused send leaves the draft alone, so the text typed meanwhile is not lost.
    expect(state.draft).toBe('Two');
    held.release();
    await first;
    expect(vi.mocked(ruth.chatService.sendMessage)).toHaveBeenCalledTimes(1);
    expect(shown(state)).toEqual(['server: One']);
  });
});
