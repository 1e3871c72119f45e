/*
 * Checks how the state of the chat list loads, refreshes and fetches ahead, and how it starts
 * conversations. The state runs against the chat service of a signed-in user, while scripted
 * functions take the place of the pages and dialogs it would open. Those functions record each
 * opened conversation and keep it open until the test closes it. Spies count or hold the service's
 * calls, and subscriptions record flags that are true only for a moment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { deferred } from '../testing/deferred.ts';
import type { ChatConversation } from './ChatConversation.ts';
import { type ChatListPages, ChatListScreenState } from './ChatListScreenState.ts';
import type { AiGroupChatInput, GroupChatInput } from './startDialogInput.ts';
import { ChatTestBed, type ChatUser, until } from './testing/chatTestBed.ts';

/** A loaded machine may take a while; the condition is still checked as soon as it can hold. */
const patiently = { timeout: 10_000, interval: 10 };

let bed: ChatTestBed;
let device: TestDevice;
let ruth: ChatUser;
let naomi: ChatUser;
/**
 * The state opened by the current test. It is cleared after disposal, so a test that opens none
 * does not dispose the previous one again.
 */
let screen: ChatListScreenState | undefined;

beforeAll(async () => {
  bed = await ChatTestBed.open();
});
afterAll(() => bed.close());
beforeEach(async () => {
  device = installTestDevice();
  [ruth, naomi] = await Promise.all([bed.signIn('ruth'), bed.signIn('naomi')]);
});
afterEach(() => {
  screen?.dispose();
  screen = undefined;
  vi.restoreAllMocks();
  device.node.dispose();
});

const tokenOf = (user: ChatUser) => user.authController.session?.accessToken ?? '';

/** The pages the list opens, answered as the test says; each opened conversation closes when the test says. */
function scriptedPages(
  answers: { directChat?: string; groupChat?: GroupChatInput; aiGroupChat?: AiGroupChatInput } = {},
) {
  const opened: ChatConversation[] = [];
  // Stands for the page that is open now: each opened conversation waits on the promise current at
  // that moment.
  let closeNext = deferred<unknown>();
  const pages: ChatListPages = {
    conversation: (conversation) => {
      opened.push(conversation);
      return closeNext.promise;
    },
    // An answer left out gives undefined, just as a dialog closed without input would.
    directChat: async () => answers.directChat,
    groupChat: async () => answers.groupChat,
    aiGroupChat: async () => answers.aiGroupChat,
  };
  return {
    pages,
    opened,
    // The deferred is replaced after it is resolved; otherwise the next conversation opened would
    // count as closed at once. Only a page that is already open gets closed.
    closeConversation: () => {
      closeNext.resolve(undefined);
      closeNext = deferred();
    },
  };
}

function openList(pages: ChatListPages): ChatListScreenState {
  screen = new ChatListScreenState(ruth, pages);
  return screen;
}

const loaded = (state: ChatListScreenState) => until(state, () => !state.isLoading);
const titles = (state: ChatListScreenState) => state.conversations.map((conversation) => conversation.title);

describe('the list', () => {
  it("shows the service's last list at once and refreshes it without the spinner", async () => {
    // Creating the conversation also puts it in the list the service keeps, which is what the
    // state can show before any answer arrives.
    await ruth.chatService.createAiConversation(tokenOf(ruth));
    const held = deferred<ChatConversation[]>();
    const listing = vi.spyOn(ruth.chatService, 'listConversations').mockReturnValueOnce(held.promise);
    const state = openList(scriptedPages().pages);
    // Checked without waiting, so the constructor itself must have taken over the service's list.
    expect(state.isLoading).toBe(false);
    expect(titles(state)).toEqual(['Selvoran AI']);
    // The answer differs from the list on screen on purpose: the change from one conversation to
    // none proves that the refresh was applied.
    held.resolve([]);
    await until(state, () => state.conversations.length === 0);
    expect(listing).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner for a first load; a failure says why and keeps the list; pulling retries', async () => {
    // Only the first call fails, so the retry below reaches the service. Ruth has no earlier list
    // here, which is why the spinner shows.
    vi.spyOn(ruth.chatService, 'listConversations').mockRejectedValueOnce(new ApiException('Down.', 503, 'http://x'));
    const state = openList(scriptedPages().pages);
    expect(state.isLoading).toBe(true);
    await loaded(state);
    expect(state.error).toBe('HTTP 503: Down. (http://x)');
    expect(state.conversations).toEqual([]);

    await ruth.chatService.createAiConversation(tokenOf(ruth));
    await state.loadConversations();
    expect(state.error).toBeUndefined();
    expect(titles(state)).toEqual(['Selvoran AI']);
  });

  it('after a conversation closes, loads quietly and fetches ahead only what is not cached, of the first five', async () => {
    const token = tokenOf(ruth);
    // Six conversations are one more than the five fetched ahead, and each has a message so that
    // there is something to cache.
    for (const title of ['One', 'Two', 'Three', 'Four', 'Five', 'Six']) {
      const { conversationId } = await ruth.chatService.createGroupConversation(token, [naomi.email], title);
      await ruth.chatService.sendMessage(token, title, conversationId);
    }
    // The spies are set after the setup, so calls made while creating and sending do not count.
    const prefetches = vi.spyOn(ruth.chatService, 'prefetchMessages');
    const refreshes = vi.spyOn(ruth.chatService, 'refreshMessages');
    const { pages, closeConversation } = scriptedPages();
    const state = openList(pages);
    // A prefetch turns into a refresh only where the device has no copy, so the first round makes
    // five of each.
    await vi.waitFor(() => expect(refreshes).toHaveBeenCalledTimes(5), patiently);
    const firstFive = state.conversations.slice(0, 5).map((conversation) => conversation.conversationId);
    expect(prefetches.mock.calls.map(([, id]) => id)).toEqual(firstFive);
    // The first round must have finished storing its messages before the next one starts, or that
    // one could find no copy and ask the server again.
    await Promise.all(prefetches.mock.results.map((result) => result.value));

    const loads: boolean[] = [];
    // Records the flag at each notification, so even a spinner shown for a moment would be caught.
    state.subscribe(() => loads.push(state.isLoading));
    // Index 5 is the sixth conversation, outside the five fetched ahead. The page has to be open
    // by the time `openConversation` returns its promise, since the next line closes only the page
    // open at that moment.
    const visit = state.openConversation(state.conversations[5] as ChatConversation);
    closeConversation();
    await visit;
    expect(loads).not.toContain(true);
    // Ten calls are two rounds of five: the second round asks again for each conversation, and the
    // refresh count below shows that it found them cached.
    await vi.waitFor(() => expect(prefetches).toHaveBeenCalledTimes(10), patiently);
    await Promise.all(prefetches.mock.results.map((result) => result.value));
    // The five were cached by the first round: none reached the server again.
    expect(refreshes).toHaveBeenCalledTimes(5);
  });
});

describe('starting a conversation', () => {
  it('"AI" opens an AI conversation further down the list without asking the server or moving it', async () => {
    const token = tokenOf(ruth);
    await ruth.chatService.createAiConversation(token);
    // Created second, the direct chat puts the AI conversation further down the list, so moving it
    // to the top would show in the titles.
    await ruth.chatService.createDirectConversation(token, naomi.email);
    const { pages, opened } = scriptedPages();
    const state = openList(pages);
    await loaded(state);
    const before = titles(state);
    const creates = vi.spyOn(ruth.chatService, 'createAiConversation');
    // Not awaited, because the opened page is never closed in this test.
    void state.startAiChat();
    await vi.waitFor(() => expect(opened).toHaveLength(1), patiently);
    expect(opened[0]?.isAi).toBe(true);
    expect(creates).not.toHaveBeenCalled();
    expect(titles(state)).toEqual(before);
  });

  // The columns are the case, the dialog answers, the action, and the type of the conversation
  // expected to open, with undefined where nothing may happen.
  it.each<
    [string, Parameters<typeof scriptedPages>[0], (state: ChatListScreenState) => Promise<void>, string | undefined]
  >([
    ['"AI" without one makes one', {}, (state) => state.startAiChat(), 'ai'],
    [
      '"User" with an address opens the direct chat',
      { directChat: 'NAOMI' },
      (state) => state.startDirectChat(),
      'direct',
    ],
    ['"User" dismissed or left empty does nothing', { directChat: '' }, (state) => state.startDirectChat(), undefined],
    [
      '"Group" with a title and members',
      { groupChat: { title: 'Gleaners', emails: ['NAOMI'] } },
      (state) => state.startGroupChat(),
      'group',
    ],
    [
      '"Group" without a title does nothing',
      { groupChat: { title: '', emails: ['NAOMI'] } },
      (state) => state.startGroupChat(),
      undefined,
    ],
    [
      '"Group" without members does nothing',
      { groupChat: { title: 'Alone', emails: [] } },
      (state) => state.startGroupChat(),
      undefined,
    ],
    [
      '"AI Group" with personas and no members',
      { aiGroupChat: { title: 'AI Bible Study Group', emails: [], roleIds: ['skeptic', 'pastor'] } },
      (state) => state.startAiGroupChat(),
      'ai_group',
    ],
  ])('%s', async (_case, answers, start, type) => {
    // The table is built before Naomi is signed in, so it writes NAOMI for her address. Replacing
    // it in the JSON text reaches it at any depth: both `directChat` and an entry of `emails`
    // become her real address.
    const fixed = JSON.parse(JSON.stringify(answers ?? {}).replaceAll('NAOMI', naomi.email));
    const { pages, opened, closeConversation } = scriptedPages(fixed);
    const state = openList(pages);
    await loaded(state);
    const creating: boolean[] = [];
    state.subscribe(() => creating.push(state.isCreating));
    const started = start(state);
    // With nothing opened there is no page to wait for, so the action ends by itself and can be
    // awaited directly.
    if (type === undefined) {
      await started;
      expect(opened).toEqual([]);
      expect(creating).not.toContain(true);
      return;
    }
    await vi.waitFor(() => expect(opened).toHaveLength(1), patiently);
    // The buttons rested while the server created it, and were back before the page opened.
    expect(creating).toContain(true);
    expect(state.isCreating).toBe(false);
    expect(opened[0]?.conversationType).toBe(type);
    // The new conversation must also stand first in the service's own list, from which the next
    // list state starts.
    expect(ruth.chatService.cachedConversations[0]?.conversationId).toBe(opened[0]?.conversationId);
    // The action ends only after its page closes, so without this call the next line would wait
    // forever.
    closeConversation();
    await started;
  });

  it('a failed create says why and opens nothing; the error stays until the next load', async () => {
    const { pages, opened } = scriptedPages({ directChat: 'nobody@example.com' });
    const state = openList(pages);
    await loaded(state);
    await state.startDirectChat();
    // The pattern is tied to the start only, so the server's text may go on after the sentence.
    expect(state.error).toMatch(/^HTTP 404: No Selvoran account uses the e-mail address "nobody@example.com"\./);
    expect(opened).toEqual([]);
    expect(state.isCreating).toBe(false);
    // A load that succeeds clears the error, whichever action had set it.
    await state.loadConversations({ showSpinner: false });
    expect(state.error).toBeUndefined();
  });
});
