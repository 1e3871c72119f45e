/*
 * Feeds the chat client hand-written answers from a scripted server, to pin down how it reads odd
 * message lists and what its requests carry. Each test sets the route it needs and then calls the
 * one service that is rebuilt, with a fresh device, before every test. The first group follows an
 * answer through parsing into the message cache and back out; the second compares the posted JSON
 * bodies.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/AppDatabase.ts';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { FetchHttpTransport } from '../platform/FetchHttpTransport.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { ScriptedHttpServer } from '../testing/ScriptedHttpServer.ts';
import { ChatService } from './ChatService.ts';

// The answers a real server may give that the development server never does.

const basePath = '/selvoran/v1';
/**
 * Conversation 4 is used throughout the first group: in this route, in the messages and in the
 * calls.
 */
const messagesPath = `${basePath}/chat/conversations/4/messages`;

let server: ScriptedHttpServer;
let device: TestDevice;
let chat: ChatService;

beforeAll(async () => {
  server = await new ScriptedHttpServer().start();
});
afterAll(() => server.stop());
beforeEach(() => {
  device = installTestDevice();
  server.routes.clear();
  // Empties the record in place, so the requests a test finds are its own.
  server.received.length = 0;
  const apiClient = new ApiClient({ baseUrl: server.baseUrl, httpClient: new FetchHttpTransport() });
  chat = new ChatService(apiClient, AppDatabase.instance, basePath, [], { cacheOwner: () => 'ruth@example.com' });
});
afterEach(() => device.node.dispose());

/**
 * Times follow the ids, so message 5 is dated 5000 milliseconds and sorting by time agrees with
 * sorting by id.
 */
const message = (messageId: number, content: string) => ({
  messageId,
  conversationId: 4,
  senderKind: 'user',
  isOwn: true,
  content,
  createdAt: messageId * 1000,
});

describe('the messages of an answer', () => {
  it('reads missing and null as none and caches nothing', async () => {
    for (const answer of [{}, { messages: null }]) {
      server.routes.set(messagesPath, () => ({ json: answer }));
      expect(await chat.refreshMessages('t', 4)).toEqual([]);
    }
    // With no rows to write, the service returns before it touches the database.
    expect(await chat.loadCachedMessages(4)).toEqual([]);
  });

  // Each inner array is one argument list, so the test receives the answer object itself. Neither
  // value is a list, and parsing throws before anything is cached.
  it.each([[{ messages: {} }], [{ messages: 'none' }]])('fails on %j with a type error', async (answer) => {
    server.routes.set(messagesPath, () => ({ json: answer }));
    await expect(chat.refreshMessages('t', 4)).rejects.toBeInstanceOf(TypeError);
  });

  it('returns a message without a server id but does not cache it; one seen again replaces its row', async () => {
    server.routes.set(messagesPath, () => ({ json: { messages: [message(0, 'draft'), message(5, 'first words')] } }));
    // The filter on ids applies only to what is stored: id 0 is below 1, so the draft is returned
    // but gets no row.
    expect((await chat.refreshMessages('t', 4)).map((m) => m.content)).toEqual(['draft', 'first words']);
    // The bare string is not an object, so it is dropped from the list without failing the answer.
    server.routes.set(messagesPath, () => ({ json: { messages: [message(5, 'edited words'), 'stray'] } }));
    await chat.refreshMessages('t', 4);
    // One row is left: the second answer overwrote the content of id 5, and the draft was never
    // stored.
    expect((await chat.loadCachedMessages(4)).map((m) => [m.messageId, m.content])).toEqual([[5, 'edited words']]);
  });

  it('caches a time given as text like the number, and a date text as no time', async () => {
    server.routes.set(messagesPath, () => ({
      json: {
        messages: [
          { ...message(6, 'as text'), createdAt: '6000' },
          { ...message(7, 'as a date'), createdAt: '2024-03-04T09:07:00Z' },
        ],
      },
    }));
    // The date text is read as 0, which means no time, and is stored as 0; the text "6000" is
    // stored as the number 6000.
    await chat.refreshMessages('t', 4);
    // Oldest first: the message without a time (0) comes before the one at 6 seconds.
    expect((await chat.loadCachedMessages(4)).map((m) => [m.content, m.createdAt?.getTime()])).toEqual([
      ['as a date', undefined],
      ['as text', 6000],
    ]);
  });
});

describe('what the requests carry', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // chat; each runs only inside its test.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'an AI study group without members sends no member list',
      () => chat.createAiGroupConversation('t', ['theologian', 'pastor'], [], 'AI Bible Study Group'),
      '/chat/conversations/ai-group',
      { title: 'AI Bible Study Group', ai_role_ids: ['theologian', 'pastor'] },
    ],
    [
      'an AI study group with members sends them',
      () => chat.createAiGroupConversation('t', ['skeptic'], ['boaz@example.com'], 'Doubters'),
      '/chat/conversations/ai-group',
      { title: 'Doubters', ai_role_ids: ['skeptic'], member_emails: ['boaz@example.com'] },
    ],
    [
      'a group chat always sends its member list',
      () => chat.createGroupConversation('t', [], 'Alone'),
      '/chat/conversations/group',
      { title: 'Alone', member_emails: [] },
    ],
    [
      'a direct chat sends the address',
      () => chat.createDirectConversation('t', 'boaz@example.com'),
      '/chat/conversations/direct',
      { email: 'boaz@example.com' },
    ],
    [
      'an AI conversation is titled after the assistant',
      () => chat.createAiConversation('t'),
      '/chat/conversations/ai',
      { title: 'Selvoran AI' },
    ],
  ])('%s', async (_case, call, path, body) => {
    // The service reads the answer as a conversation, and an id alone is enough for that.
    server.routes.set(`${basePath}${path}`, () => ({ json: { conversationId: 1 } }));
    await call();
    const [request] = server.requestsTo(`${basePath}${path}`);
    // An extra key would fail the comparison, so the first case proves that an empty member list
    // is left out, while the group case proves that it is sent as [].
    expect(JSON.parse(request?.body ?? '')).toEqual(body);
    // The client sets the header as Authorization; the received request holds its name in lower
    // case.
    expect(request?.headers.authorization).toBe('Bearer t');
  });
});
