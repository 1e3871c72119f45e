/*
 * Runs the chat client over HTTP against the development server and checks its two stores: the
 * conversation list held in memory and the message rows kept on the device. One server and two
 * signed-up users serve the whole file, while the device is installed afresh for each test. Tests
 * build clients through serviceOf, so two users can share one device and its database, each with a
 * separate conversation list. The server's record of requests shows when the cache answered in
 * place of the network.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SignedInUser, signUpAndSignIn } from '../../server/src/testServer.ts';
import { MultiPerspectiveRequest } from '../ai/multiPerspectiveModels.ts';
import { AppDatabase } from '../db/AppDatabase.ts';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { FetchHttpTransport } from '../platform/FetchHttpTransport.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { RecordingDevServer } from '../testing/RecordingDevServer.ts';
import { ChatService } from './ChatService.ts';

const basePath = '/selvoran/v1';

let server: RecordingDevServer;
let ruth: SignedInUser;
let naomi: SignedInUser;
let device: TestDevice;

beforeAll(async () => {
  server = await RecordingDevServer.start();
  // Promise.all keeps the order of its array, so the first account is Ruth's whichever sign-up
  // finishes first.
  [ruth, naomi] = await Promise.all([
    signUpAndSignIn(server.app, 'ruth@example.com'),
    signUpAndSignIn(server.app, 'naomi@example.com'),
  ]);
});
afterAll(() => server.close());
beforeEach(() => {
  // serviceOf reads AppDatabase.instance when a test calls it, so clients are made after this
  // device is in place.
  device = installTestDevice();
  server.reset();
});
afterEach(() => device.node.dispose());

/** The chat client of one signed-in user on this device. */
function serviceOf(user: SignedInUser): ChatService {
  const apiClient = new ApiClient({ baseUrl: server.baseUrl, httpClient: new FetchHttpTransport() });
  // The list starts empty, and the email becomes the owner under which the service claims the
  // message cache.
  return new ChatService(apiClient, AppDatabase.instance, basePath, [], { cacheOwner: () => user.email });
}

/**
 * Has the form in which the server records a request, method, space and path, and also names the
 * request that is made to fail.
 */
const messagesKey = (id: number) => `GET ${basePath}/chat/conversations/${id}/messages`;
const contents = (messages: readonly { content: string }[]) => messages.map((message) => message.content);

describe('conversations', () => {
  it('puts each created conversation first, once, and a listing replaces the cached list', async () => {
    const chat = serviceOf(ruth);
    const ai = await chat.createAiConversation(ruth.accessToken);
    expect(ai).toMatchObject({ conversationType: 'ai', title: 'Selvoran AI' });
    const direct = await chat.createDirectConversation(ruth.accessToken, naomi.email);
    expect(direct).toMatchObject({ isAi: false, counterpartEmail: naomi.email });
    // The server opens the direct chat that exists: it moves to the front, not in twice.
    await chat.createAiGroupConversation(ruth.accessToken, ['pastor'], [], 'Psalms circle');
    const again = await chat.createDirectConversation(ruth.accessToken, naomi.email);
    expect(again.conversationId).toBe(direct.conversationId);
    // Before the second direct call the order was Psalms circle, direct, AI. The repeated id is
    // filtered out of the old list and put in front, so there are still three entries.
    expect(chat.cachedConversations.map((c) => c.title)).toEqual([direct.title, 'Psalms circle', 'Selvoran AI']);

    const listed = await chat.listConversations(ruth.accessToken);
    // Identity, not just equality: a listing stores the very array it returns, with nothing merged
    // from the earlier list.
    expect(chat.cachedConversations).toBe(listed);
    expect(listed.map((c) => c.conversationId).sort()).toEqual(
      chat.cachedConversations.map((c) => c.conversationId).sort(),
    );
  });

  it('leaves the cached list as it was when the server refuses', async () => {
    const chat = serviceOf(ruth);
    await chat.createAiConversation(ruth.accessToken);
    const before = chat.cachedConversations;
    await expect(chat.createDirectConversation(ruth.accessToken, 'nobody@example.com')).rejects.toMatchObject({
      statusCode: 404,
    });
    await expect(chat.listConversations('not-a-token')).rejects.toBeInstanceOf(ApiException);
    // The same array object is still there, because the service assigns a new list only after an
    // answer has been received and read.
    expect(chat.cachedConversations).toBe(before);
  });
});

describe('messages and their cache', () => {
  it('lists from the cache once it holds the conversation, and refreshes from the server always', async () => {
    const chat = serviceOf(ruth);
    const { conversationId } = await chat.createGroupConversation(ruth.accessToken, [naomi.email], 'Ruth and Naomi');
    const sent = await chat.sendMessage(ruth.accessToken, 'Where you go I will go', conversationId);
    expect(sent.map((message) => [message.content, message.isOwn])).toEqual([['Where you go I will go', true]]);
    // A plain post caches nothing.
    expect(await chat.loadCachedMessages(conversationId)).toEqual([]);

    // Forgets the requests made so far, so the record below holds the two listings alone.
    server.reset();
    expect(contents(await chat.listMessages(ruth.accessToken, conversationId))).toEqual(['Where you go I will go']);
    expect(contents(await chat.listMessages(ruth.accessToken, conversationId))).toEqual(['Where you go I will go']);
    // The first listing finds no rows and asks the server, which also fills the cache; the second
    // is answered from those rows. Two calls, one GET.
    expect(server.requests).toEqual([messagesKey(conversationId)]);

    // A plain post neither writes nor claims the cache, so Ruth's rows stay on the device although
    // Naomi's client shares it.
    await serviceOf(naomi).sendMessage(naomi.accessToken, 'Your people shall be my people', conversationId);
    // A refresh does not look at the cache first. listMessages would still have returned the
    // single cached row here.
    expect(contents(await chat.refreshMessages(ruth.accessToken, conversationId))).toHaveLength(2);
    expect(contents(await chat.loadCachedMessages(conversationId))).toEqual([
      'Where you go I will go',
      'Your people shall be my people',
    ]);
  });

  it('caches a post only when told, and the personas answer always', async () => {
    const chat = serviceOf(ruth);
    const { conversationId } = await chat.createAiConversation(ruth.accessToken);
    // The option does two things: it caches the answer's messages and gives the post the long
    // timeout meant for AI answers.
    const result = await chat.sendMessageResult(ruth.accessToken, 'Who was Boaz?', conversationId, {
      cacheAiMessages: true,
    });
    expect(result.messages.map((message) => message.senderKind)).toEqual(['user', 'ai']);
    expect(result.aiReplyPending).toBe(false);

    // No option is passed here: this call caches its messages in every case.
    const answer = await chat.sendMultiPerspectiveMessage(
      ruth.accessToken,
      conversationId,
      new MultiPerspectiveRequest({
        question: 'What is kindness in Ruth?',
        language: 'en',
        mode: 'singleRole',
        selectedRoleId: 'pastor',
        context: { source: 'chat' },
      }),
    );
    expect(answer.map((message) => message.senderKind)).toEqual(['user', 'ai']);
    expect(answer[1]?.content.split('\n')[0]).toBe('Pastor');
    const cached = await chat.loadCachedMessages(conversationId);
    // Four rows in order, the post's two and then the persona's two: caching an answer adds to the
    // rows already there.
    expect(contents(cached)).toEqual([...contents(result.messages), ...contents(answer)]);
  });

  it("never shows one user the messages another user's session cached on the device", async () => {
    const ruthChat = serviceOf(ruth);
    const { conversationId } = await ruthChat.createDirectConversation(ruth.accessToken, naomi.email);
    await ruthChat.sendMessage(ruth.accessToken, 'The Lord deal kindly with you', conversationId);
    const ruthView = await ruthChat.refreshMessages(ruth.accessToken, conversationId);
    // isOwn is stored with the row and is relative to the reader. Ruth's row says true, which
    // would be wrong if it were shown to Naomi.
    expect(ruthView.map((message) => message.isOwn)).toEqual([true]);

    // Naomi signs in on the same phone: the cache keeps nothing of Ruth's, so the server is asked.
    const naomiChat = serviceOf(naomi);
    // This first use of the cache by Naomi's service claims it for her email, which drops Ruth's
    // rows before anything is read.
    expect(await naomiChat.loadCachedMessages(conversationId)).toEqual([]);
    const naomiView = await naomiChat.listMessages(naomi.accessToken, conversationId);
    expect(naomiView.map((message) => [message.content, message.isOwn])).toEqual([
      ['The Lord deal kindly with you', false],
    ]);
    // The row written after the claim comes from Naomi's own answer, so the same message is now
    // stored as not hers.
    expect((await naomiChat.loadCachedMessages(conversationId))[0]?.isOwn).toBe(false);
  });

  it('prefetches only what is not cached and swallows the failures of the server', async () => {
    const chat = serviceOf(ruth);
    const { conversationId } = await chat.createGroupConversation(ruth.accessToken, [naomi.email], 'Gleaners');
    await chat.sendMessage(ruth.accessToken, 'In the fields of Boaz', conversationId);

    server.fail(messagesKey(conversationId), 503, 'Down for maintenance.', 1);
    // The failed refresh is caught and logged inside prefetchMessages, so a caller sees a normal
    // end.
    await expect(chat.prefetchMessages(ruth.accessToken, conversationId)).resolves.toBeUndefined();
    // Nothing was written, so the conversation still counts as not cached and the next prefetch
    // asks again.
    expect(await chat.loadCachedMessages(conversationId)).toEqual([]);

    await chat.prefetchMessages(ruth.accessToken, conversationId);
    await chat.prefetchMessages(ruth.accessToken, conversationId);
    // Three prefetches make two requests: the one that failed and the one that filled the cache.
    // The third finds a row and returns before asking.
    expect(server.requests.filter((key) => key === messagesKey(conversationId))).toHaveLength(2);
    expect(contents(await chat.loadCachedMessages(conversationId))).toEqual(['In the fields of Boaz']);
  });
});
