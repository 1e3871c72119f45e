/*
 * Runs the streamed chat reply over real HTTP on loopback: small servers play the primary and the
 * backups, and a ChatService reads from them through the fetch transport. A test picks a handler
 * for each server, builds the service with chatOn, and drains the stream with read, which returns
 * the events together with the error that ended them. The servers record what they were sent, so a
 * test can also prove that a backup was left alone. Each server enters a shared list when it is
 * created, and the hook after each test empties and closes those lists.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo, createServer as createNetServer, type Server as NetServer } from 'node:net';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/AppDatabase.ts';
import { installTestDevice } from '../db/testing/testDevice.ts';
import { FetchHttpTransport } from '../platform/FetchHttpTransport.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { deferred } from '../testing/deferred.ts';
import { ChatService } from './ChatService.ts';
import type { ChatStreamEvent } from './ChatStreamEvent.ts';

const basePath = '/selvoran/v1';
/**
 * The 3 is the conversation id that the tests pass as the third argument of streamAiMessage.
 */
const streamPath = `${basePath}/chat/conversations/3/messages/stream`;
const device = installTestDevice();
afterAll(() => device.node.dispose());

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

interface StreamServer {
  readonly baseUrl: string;
  readonly bodies: string[];
  readonly requests: IncomingMessage[];
  /** Resolves when a response's connection has closed. */
  readonly closed: Promise<void>;
}

/**
 * Both lists are emptied with splice(0) after each test, so a server is closed once and the next
 * test starts with none.
 */
const servers: Server[] = [];
const breakers: NetServer[] = [];
afterEach(async () => {
  for (const breaker of breakers.splice(0)) await new Promise((resolve) => breaker.close(resolve));
  for (const server of servers.splice(0)) {
    // close() calls back only when no connection is left. Some handlers never end their response,
    // so without dropping the connections first this hook could wait until it times out.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/** A server that answers each stream request by `handler`, which may write the body a piece at a time. */
async function streamServer(handler: Handler): Promise<StreamServer> {
  const bodies: string[] = [];
  const requests: IncomingMessage[] = [];
  const closed = deferred();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      bodies.push(body);
      // Body and request are recorded together once the body has arrived in full, so the same
      // index in both arrays belongs to the same request.
      requests.push(request);
      // The listener is attached before the handler runs, so a response that ends at once is
      // noticed too. The event fires both for a finished response and for a connection the client
      // drops.
      response.on('close', () => closed.resolve());
      handler(request, body, response);
    });
  });
  servers.push(server);
  // Port 0 lets the system choose a free port. The address is known only once the server listens,
  // hence the wait before baseUrl is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    bodies,
    requests,
    closed: closed.promise,
  };
}

const eventStream =
  (text: string): Handler =>
  (_request, _body, response) => {
    response.writeHead(200, { 'Content-Type': 'text/event-stream' });
    response.end(text);
  };
/**
 * With the default empty text the client has no body to quote and must fall back to its own
 * wording.
 */
const refusal =
  (status: number, text = ''): Handler =>
  (_request, _body, response) => {
    response.writeHead(status, { 'Content-Type': 'text/plain' });
    response.end(text);
  };
/**
 * Takes the request and never answers, so no response head arrives and the client's head timeout
 * has to end the wait.
 */
const silent: Handler = () => {};

/** A server that takes each connection and drops it at once, as a broken network would. */
async function connectionBreaker(): Promise<string> {
  // The socket goes before any HTTP is spoken, so the client gets a network failure and no status.
  const server = createNetServer((socket) => socket.destroy());
  breakers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * The order of the servers is the order of the attempts: the primary, then the backups as listed.
 * With no backups the primary is also the last server, where a failure is reported instead of
 * passed over.
 */
function chatOn(
  primary: string,
  backups: readonly string[] = [],
  timeouts: { replyHeadTimeout?: number; replyIdleTimeout?: number } = {},
): ChatService {
  const apiClient = new ApiClient({
    baseUrl: primary,
    fallbackBaseUrls: backups,
    httpClient: new FetchHttpTransport(),
  });
  return new ChatService(apiClient, AppDatabase.instance, basePath, [], timeouts);
}

/**
 * Catches the failure instead of throwing it, so a test can check both the events that came first
 * and the error. A stream that ends normally gives an undefined error.
 */
async function read(stream: AsyncIterable<ChatStreamEvent>): Promise<{ events: ChatStreamEvent[]; error: unknown }> {
  const events: ChatStreamEvent[] = [];
  try {
    for await (const event of stream) events.push(event);
    return { events, error: undefined };
  } catch (error) {
    return { events, error };
  }
}

/**
 * Two complete events, each closed by a blank line. The token's data keeps its JSON quotes,
 * because the stream hands data on undecoded.
 */
const greeting = 'event: message\ndata: {"messageId":8}\n\nevent: token\ndata: "Peace"\n\n';

describe('the streamed reply', () => {
  it('sends nothing until it is read, then posts the question with the stream headers', async () => {
    const primary = await streamServer(eventStream(greeting));
    const stream = chatOn(primary.baseUrl).streamAiMessage('token-1', 'Who is my neighbour?', 3);
    // An async generator runs nothing before its first next(). The pause gives a request sent too
    // early time to reach the server and be counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(primary.requests).toHaveLength(0);

    const { events, error } = await read(stream);
    expect(error).toBeUndefined();
    expect(events).toEqual([
      { event: 'message', data: '{"messageId":8}' },
      { event: 'token', data: '"Peace"' },
    ]);
    const [request] = primary.requests;
    expect(request?.url).toBe(streamPath);
    expect(request?.method).toBe('POST');
    // Node lowercases incoming header names. The content type is matched by its beginning, so a
    // charset after it would also pass.
    expect(request?.headers).toMatchObject({
      authorization: 'Bearer token-1',
      accept: 'text/event-stream',
      'content-type': expect.stringMatching(/^application\/json/),
    });
    expect(JSON.parse(primary.bodies[0] ?? '')).toEqual({ content: 'Who is my neighbour?' });
  });

  // The second column serves the title alone; the test body takes just the status.
  it.each([
    [404, 'moves on'],
    [405, 'moves on'],
    [500, 'moves on'],
    [503, 'moves on'],
  ])('a primary answering %d %s to the backup', async (status) => {
    const primary = await streamServer(refusal(status, 'not here'));
    const backup = await streamServer(eventStream(greeting));
    // The backup's base URL ends in a slash on purpose: candidateUris strips one, so the path must
    // come out as /selvoran/v1/... and not with a double slash.
    const { events, error } = await read(chatOn(primary.baseUrl, [`${backup.baseUrl}/`]).streamAiMessage('t', 'q', 3));
    expect(error).toBeUndefined();
    expect(events).toHaveLength(2);
    expect(backup.requests[0]?.url).toBe(streamPath);
  });

  // A single server is the last one, so even 404 and 500, which would otherwise move on, become
  // errors here. The body turns into the message untouched, including the spaces and the newline
  // of the first case.
  it.each<[string, Handler, string, number | undefined]>([
    [
      'a 404 with a plain body fails with that body as it is',
      refusal(404, '  No such conversation.\n'),
      '  No such conversation.\n',
      404,
    ],
    [
      'a JSON refusal is not unwrapped',
      refusal(400, '{"error":"The message is empty."}'),
      '{"error":"The message is empty."}',
      400,
    ],
    ['an empty body reads "Request failed."', refusal(500), 'Request failed.', 500],
  ])('on the last server, %s', async (_case, handler, message, status) => {
    const primary = await streamServer(handler);
    const { error } = await read(chatOn(primary.baseUrl).streamAiMessage('t', 'q', 3));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, statusCode: status, uri: `${primary.baseUrl}${streamPath}` });
  });

  it('fails at once on a 401 or 400 of the primary, without asking the backup', async () => {
    // These two statuses fall outside the group that moves on (500 and above, 404, 405), so the
    // loop in streamChatReply throws although a backup remains.
    for (const status of [401, 400]) {
      const primary = await streamServer(refusal(status, 'Sign in again.'));
      const backup = await streamServer(eventStream(greeting));
      const { error } = await read(chatOn(primary.baseUrl, [backup.baseUrl]).streamAiMessage('t', 'q', 3));
      expect(error).toMatchObject({ message: 'Sign in again.', statusCode: status });
      expect(backup.requests).toHaveLength(0);
    }
  });

  it('moves on from a server whose connection breaks, and names the last one that could not be reached', async () => {
    const nobody = await connectionBreaker();
    const backup = await streamServer(eventStream(greeting));
    expect((await read(chatOn(nobody, [backup.baseUrl]).streamAiMessage('t', 'q', 3))).events).toHaveLength(2);

    // The same broken server, now without a backup: the network failure has nowhere to go and
    // becomes an ApiException without a status.
    const { error } = await read(chatOn(nobody).streamAiMessage('t', 'q', 3));
    expect(error).toBeInstanceOf(ApiException);
    // Only the start is matched, because the rest is the transport's own error text.
    expect((error as ApiException).message).toMatch(new RegExp(`^Cannot reach backend at ${nobody}${streamPath}\\. `));
    expect(error).toMatchObject({ statusCode: undefined, uri: `${nobody}${streamPath}` });
  });

  it('moves on from a head that does not come in time, and fails on the last with the time-out text', async () => {
    const primary = await streamServer(silent);
    const backup = await streamServer(eventStream(greeting));
    // The limit applies to each server separately: the primary uses up its 200 ms, then the backup
    // gets a fresh 200 ms.
    const timeouts = { replyHeadTimeout: 200 };
    expect(
      (await read(chatOn(primary.baseUrl, [backup.baseUrl], timeouts).streamAiMessage('t', 'q', 3))).events,
    ).toHaveLength(2);

    const { error } = await read(chatOn(primary.baseUrl, [], timeouts).streamAiMessage('t', 'q', 3));
    const uri = `${primary.baseUrl}${streamPath}`;
    expect(error).toMatchObject({ message: `Request timed out. Verify the backend is running at ${uri}.`, uri });
    expect((error as ApiException).statusCode).toBeUndefined();
  });

  it('fails a body that stops sending, after the events that came, without trying the backup', async () => {
    // The head and two events are sent, but the response is never ended. A 2xx head settles the
    // choice of server, so the silence that follows must not lead to the backup.
    const primary = await streamServer((_request, _body, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      response.write(greeting);
    });
    const backup = await streamServer(eventStream(greeting));
    const chat = chatOn(primary.baseUrl, [backup.baseUrl], { replyIdleTimeout: 300 });
    const { events, error } = await read(chat.streamAiMessage('t', 'q', 3));
    expect(events).toHaveLength(2);
    expect(error).toBeInstanceOf(ApiException);
    // The pattern stops before the number of seconds, which Math.round(300 / 1000) makes 0 here.
    expect((error as ApiException).message).toMatch(/^Selvoran AI stopped sending the reply/);
    expect(backup.requests).toHaveLength(0);
    // The idle limit must also abort the exchange. If the client kept the connection open, this
    // promise would stay pending and the test would time out.
    await primary.closed;
  });

  it('stops reading, and lets the connection go, when the caller aborts', async () => {
    const primary = await streamServer((_request, _body, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      response.write(greeting);
    });
    const abort = new AbortController();
    const events: ChatStreamEvent[] = [];
    // The loop starts at once and its promise is kept, so the rejection can be asserted apart from
    // the events it collected.
    const reading = (async () => {
      for await (const event of chatOn(primary.baseUrl).streamAiMessage('t', 'q', 3, { signal: abort.signal })) {
        events.push(event);
        // Aborts from inside the loop, after the last event the server will send. The next read
        // would otherwise wait for the idle limit, so the rejection has to come from the signal.
        if (events.length === 2) abort.abort();
      }
    })();
    await expect(reading).rejects.toThrow(/aborted/);
    await primary.closed;
    expect(events).toHaveLength(2);
  });

  it('passes a malformed body on as the stream error', async () => {
    const primary = await streamServer((_request, _body, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      // The byte 0xff never occurs in valid UTF-8. A refused body is decoded leniently, but a 2xx
      // stream must fail on it.
      response.end(Buffer.concat([Buffer.from(greeting), Buffer.from([0x64, 0x61, 0xff, 0x0a])]));
    });
    const { error } = await read(chatOn(primary.baseUrl).streamAiMessage('t', 'q', 3));
    // The error keeps its own type and is not turned into an ApiException, since it concerns the
    // content and not the server.
    expect(error).toMatchObject({ name: 'FormatException' });
  });
});
