/*
 * Checks how the state of one open conversation keeps its message list right while loads,
 * refreshes and sends overlap. The test bed is opened once for all tests, while the device and the
 * two users are set up anew for each. In the message tests one user writes through a chat service,
 * the state under test fetches the result, and the assertions read the list, the error or the
 * scroll calls. Spies and held calls on the service fix the order in which answers arrive. Fake
 * intervals or lifecycle events drive the timer where a test is about it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiPerspectiveRole, AiPerspectivesResponse } from '../ai/multiPerspectiveModels.ts';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { deferred } from '../testing/deferred.ts';
import { holdNextCall } from '../testing/holdNextCall.ts';
import type { ChatConversation } from './ChatConversation.ts';
import type { ChatConversationScreenState } from './ChatConversationScreenState.ts';
import { sendMessage } from './conversationSend.ts';
import { ChatTestBed, type ChatUser, until } from './testing/chatTestBed.ts';

/** A loaded machine may take a while; the condition is still checked as soon as it can hold. */
const patiently = { timeout: 10_000, interval: 10 };

let bed: ChatTestBed;
let device: TestDevice;
let ruth: ChatUser;
let naomi: ChatUser;
const opened: ChatConversationScreenState[] = [];

beforeAll(async () => {
  bed = await ChatTestBed.open();
});
afterAll(() => bed.close());
beforeEach(async () => {
  // The device comes first because a state subscribes to the platform's lifecycle in its
  // constructor, and the tests later send lifecycle events through this same device.
  device = installTestDevice();
  [ruth, naomi] = await Promise.all([bed.signIn('ruth'), bed.signIn('naomi')]);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no state is disposed again after
  // the next test. Disposal comes before the return to real timers: a state opened under fake
  // timers holds a fake interval, which the fake `clearInterval` has to clear.
  for (const state of opened.splice(0)) state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  device.node.dispose();
});

/**
 * Opens a state and records it in `opened`, so that its interval and lifecycle subscription end
 * with the test even when an assertion fails.
 */
function open(user: ChatUser, conversation: ChatConversation, timings = {}): ChatConversationScreenState {
  const state = bed.open(user, conversation, timings);
  opened.push(state);
  return state;
}

/**
 * A failed first load also sets `isLoading` to false, so this serves the failure tests as well and
 * says nothing about success.
 */
const loaded = (state: ChatConversationScreenState) => until(state, () => !state.isLoading);
const contents = (state: ChatConversationScreenState) => state.messages.map((message) => message.content);

async function directChat(): Promise<ChatConversation> {
  const conversation = await ruth.chatService.createDirectConversation(
    ruth.authController.session?.accessToken ?? '',
    naomi.email,
  );
  return conversation;
}

const tokenOf = (user: ChatUser) => user.authController.session?.accessToken ?? '';

/** Lets every continuation already queued run: the state's steps after an answer it was given. */
const microtasksDrained = () => new Promise((resolve) => setImmediate(resolve));

/** Waits until every call so far of a spied method has settled, and the state's steps after it. */
async function settledCalls(method: unknown): Promise<void> {
  // The results are read once, so calls made later are not waited for. `allSettled` is needed
  // because the spied calls may reject, which must not fail the test here.
  const { results } = (method as { mock: { results: { value: unknown }[] } }).mock;
  await Promise.allSettled(results.map((result) => result.value));
  await microtasksDrained();
}

describe('the first load', () => {
  it("shows the device's copy at once, then refreshes quietly: a failing refresh shows no error", async () => {
    const conversation = await directChat();
    await ruth.chatService.sendMessage(tokenOf(ruth), 'Entreat me not to leave you', conversation.conversationId);
    // Run before the spy is set, this refresh leaves a copy on the device. The load then finds a
    // non-empty copy, shows it and never asks for the server's list.
    await ruth.chatService.refreshMessages(tokenOf(ruth), conversation.conversationId);

    vi.spyOn(ruth.chatService, 'refreshMessages').mockRejectedValue(new ApiException('Offline.'));
    const state = open(ruth, conversation);
    await loaded(state);
    expect(contents(state)).toEqual(['Entreat me not to leave you']);
    // The load starts the quiet refresh without awaiting it, so `loaded` does not cover it. The
    // test waits for the call and then for its rejection, otherwise the checks below could pass
    // before the failure was handled.
    await vi.waitFor(() => expect(ruth.chatService.refreshMessages).toHaveBeenCalled(), patiently);
    await settledCalls(ruth.chatService.refreshMessages);
    expect(state.isRefreshing).toBe(false);
    expect(state.error).toBeUndefined();
    expect(contents(state)).toEqual(['Entreat me not to leave you']);
  });

  it('without a copy shows the failure, and a later refresh of the timer shows the messages and clears it', async () => {
    const conversation = await directChat();
    await naomi.chatService.sendMessage(tokenOf(naomi), 'Call me Mara', conversation.conversationId);
    vi.spyOn(ruth.chatService, 'listMessages').mockRejectedValueOnce(new ApiException('Down.', 503, 'http://x'));
    // Only the interval functions are faked, and before the state is opened, since its constructor
    // starts the timer. Promises and other timers go on in real time, so requests can still
    // finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = open(ruth, conversation);
    await loaded(state);
    // The text joins the status, the message and the address of the exception. One made with a
    // message alone, such as 'Offline.' further down, shows just that message.
    expect(state.error).toBe('HTTP 503: Down. (http://x)');
    expect(state.messages).toEqual([]);
    // 2,000 ms is one period of a direct chat, so exactly one tick falls due.
    vi.advanceTimersByTime(2_000);
    // A successful refresh replaces the messages and clears the error before a single
    // notification, so once the error is gone the list can be checked without another wait.
    await until(state, () => state.error === undefined);
    expect(contents(state)).toEqual(['Call me Mara']);
  });

  it('keeps a message sent while it runs', async () => {
    const conversation = await directChat();
    const load = holdNextCall(ruth.chatService, 'listMessages');
    const send = holdNextCall(ruth.chatService, 'sendMessage');
    const state = open(ruth, conversation);
    // Waiting for the call makes sure the load has already found no copy on the device and is now
    // held at the server's list when the message is sent.
    await load.called;
    state.updateDraft('Where you die I will die');
    const sending = sendMessage(state);
    load.release();
    await loaded(state);
    // The load has finished while the send is still held. The fetched list is merged with the
    // local items instead of replacing them, which keeps the pending message.
    expect(state.messages.map((message) => [message.content, message.isPending])).toEqual([
      ['Where you die I will die', true],
    ]);
    send.release();
    await sending;
    // Local ids count down from -1, so a positive id shows that the server's item took the place
    // of the local one, and the single row shows that no duplicate is left.
    expect(state.messages.map((message) => [message.content, message.isPending, message.messageId > 0])).toEqual([
      ['Where you die I will die', false, true],
    ]);
  });
});

describe('the refresh', () => {
  it('runs every 2 seconds in a direct chat and every 8 in an AI study group, one timer however often resumed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const direct = open(ruth, await directChat());
    const group = open(ruth, await ruth.chatService.createAiGroupConversation(tokenOf(ruth), ['pastor'], [], 'Study'));
    await Promise.all([loaded(direct), loaded(group)]);
    const refreshes = vi.spyOn(ruth.chatService, 'refreshMessages').mockResolvedValue([]);
    // Both states share one chat service and so one spy; the conversation id, the second argument,
    // tells their calls apart.
    const callsOf = (state: ChatConversationScreenState) =>
      refreshes.mock.calls.filter(([, id]) => id === state.conversation.conversationId).length;

    device.node.emitLifecycle('resumed');
    device.node.emitLifecycle('resumed');
    // Each resume refreshes at once; the second finds the first still running.
    expect([callsOf(direct), callsOf(group)]).toEqual([1, 1]);
    // The async form lets promises settle between ticks. Without that `isRefreshing` would stay
    // true and the following ticks would return without calling the service.
    await vi.advanceTimersByTimeAsync(2_000);
    expect([callsOf(direct), callsOf(group)]).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(6_000);
    // The clock now stands at 8,000 ms. The direct chat ticked at 2, 4, 6 and 8 seconds, which
    // with the resume makes 5; the study group ticked once at 8 seconds, which makes 2.
    expect([callsOf(direct), callsOf(group)]).toEqual([5, 2]);
  });

  it('stops in the background and starts again, refreshing at once, on resume', async () => {
    const state = open(ruth, await directChat());
    await loaded(state);
    const refreshes = vi.spyOn(ruth.chatService, 'refreshMessages');
    device.node.emitLifecycle('paused');
    expect(state.hasRefreshTimer).toBe(false);
    device.node.emitLifecycle('resumed');
    expect(state.hasRefreshTimer).toBe(true);
    // No wait is needed: `refreshMessages` calls the service before its first `await`, so the call
    // is already recorded when the lifecycle event returns.
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it("moves to the end for news only when the list is near it, or when the news is the user's own", async () => {
    const conversation = await directChat();
    const state = open(ruth, conversation);
    // Recorded only, so the list stays where the test puts it.
    const scrolls = vi.spyOn(state.scroller, 'scrollToBottom').mockImplementation(() => {});
    await loaded(state);
    // The end of the list is 1000 - 200 - 500 = 300 pixels below the view, which counts as far
    // away. Setting `scrollTop` to 400 below leaves 100, which counts as near.
    const list = { scrollTop: 200, scrollHeight: 1000, clientHeight: 500 };
    state.scroller.attach(list);
    // The first load scrolls to the end by itself; that call must not be counted.
    scrolls.mockClear();

    await naomi.chatService.sendMessage(tokenOf(naomi), 'Is this Naomi?', conversation.conversationId);
    await state.refreshMessages();
    expect(scrolls).not.toHaveBeenCalled();

    // Sent through the service and not through the state, so it reaches the state as news from the
    // server. It scrolls although the list is still 300 pixels from its end.
    await ruth.chatService.sendMessage(tokenOf(ruth), 'It is', conversation.conversationId);
    await state.refreshMessages();
    expect(scrolls).toHaveBeenCalledTimes(1);

    list.scrollTop = 400;
    await naomi.chatService.sendMessage(tokenOf(naomi), 'Welcome home', conversation.conversationId);
    await state.refreshMessages();
    await state.refreshMessages();
    // Near the end: the news scrolls; a refresh that brings nothing newer does not.
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it('changes nothing while a send runs, and shows its failure only when asked to', async () => {
    const conversation = await directChat();
    const state = open(ruth, conversation);
    await loaded(state);
    const send = holdNextCall(ruth.chatService, 'sendMessage');
    state.updateDraft('Blessed be he');
    const sending = sendMessage(state);
    // From here on the state is sending, which is the condition the refresh below has to meet.
    await send.called;
    await naomi.chatService.sendMessage(tokenOf(naomi), 'The man is a relative', conversation.conversationId);
    await state.refreshMessages();
    // The refresh did fetch Naomi's message but dropped the answer, because a running send owns
    // the list.
    expect(contents(state)).toEqual(['Blessed be he']);
    send.release();
    await sending;

    vi.spyOn(ruth.chatService, 'refreshMessages').mockRejectedValue(new ApiException('Offline.'));
    await state.refreshMessages({ showErrors: false });
    expect(state.error).toBeUndefined();
    await state.refreshMessages();
    expect(state.error).toBe('Offline.');
  });
});

describe('the personas of an AI conversation', () => {
  const persona = (roleId: string, panelEnabled: boolean) =>
    new AiPerspectiveRole(roleId, `s.${roleId}`, roleId, '', panelEnabled, 10);

  // The columns are the case, the persona chosen before the server answers, the personas it
  // answers with, the choice expected afterwards, and whether the panel is offered.
  it.each<[string, string, AiPerspectiveRole[], string, boolean]>([
    [
      'a persona the new list lacks falls back to the assistant',
      'teacher',
      [persona('pastor', true)],
      'selvoran',
      true,
    ],
    ['a persona the new list has stays', 'pastor', [persona('pastor', true)], 'pastor', true],
    ['the panel without panel personas falls back', 'panel', [persona('pastor', false)], 'selvoran', false],
    ['an empty list keeps the built-in personas and the choice', 'teacher', [], 'teacher', true],
  ])('%s', async (_case, chosen, roles, expected, offersPanel) => {
    // The state asks for the personas in its constructor, so the spy must be in place before it is
    // opened. Holding the answer lets the choice be made first, against the built-in personas.
    const answer = deferred<AiPerspectivesResponse>();
    vi.spyOn(ruth.studyService, 'getPerspectives').mockReturnValue(answer.promise);
    const state = open(ruth, await ruth.chatService.createAiConversation(tokenOf(ruth)));
    state.selectPerspective(chosen);
    answer.resolve(new AiPerspectivesResponse(roles));
    await microtasksDrained();
    expect(state.selectedPerspective).toBe(expected);
    expect(state.offersPanel).toBe(offersPanel);
    // An empty answer has length 0, so `|| 8` expects the eight built-in personas to remain.
    expect(state.perspectiveRoles).toHaveLength(roles.length || 8);
  });
});
