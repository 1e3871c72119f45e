/*
 * Checks the streaming chat endpoint over real HTTP, so the order and timing of what reaches a
 * client are tested as well as its content. Each test gets its own bed, listening on a loopback
 * port, with one 'ai' conversation. openStream posts a question and hands over the response as
 * soon as its head is in; EventReader then cuts the body into events, which are compared with the
 * messages stored afterwards. A test that scripts the model sets the feed or the pieces on
 * bed.engine before it posts, because the server asks the engine straight after storing the
 * question.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../httpErrors.ts';
import { ChatTestBed, type MessageJson } from './chatTestBed.ts';
import { ReplyFeed } from './ScriptedEngine.ts';

/**
 * The data stays raw text here; this route sends JSON in it, which token and messageOf write and
 * read.
 */
interface StreamEvent {
  readonly event: string;
  readonly data: string;
}

/** Reads server-sent events off a response body one block at a time, as they arrive. */
class EventReader {
  /**
   * One iterator serves all calls: leaving a "for await" loop after an event would destroy the
   * response and lose the rest.
   */
  private readonly chunks: AsyncIterator<string>;
  /**
   * Text received but not yet handed out: part of an event, or several events that came in one
   * chunk.
   */
  private buffer = '';
  /** Everything received so far, comments included. */
  received = '';

  /**
   * The encoding is set before reading starts, so chunks are strings and a character split between
   * two chunks is put together again.
   */
  constructor(body: IncomingMessage) {
    body.setEncoding('utf8');
    this.chunks = body[Symbol.asyncIterator]();
  }

  /** The next event, or undefined when the body has ended. */
  async next(): Promise<StreamEvent | undefined> {
    // Blocks already in the buffer are used up before the body is read again, so events that
    // arrived together need no further wait.
    for (;;) {
      const end = this.buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = this.buffer.slice(0, end).split('\n');
        this.buffer = this.buffer.slice(end + 2);
        // The prefix "data: " is 6 characters long: the line `data: "Grace "` leaves `"Grace "`,
        // quotes included.
        const data = block.filter((line) => line.startsWith('data: ')).map((line) => line.slice(6));
        // A block of comments alone, such as ": open", is no event; it is passed over here but
        // stays in `received`.
        if (data.length === 0) continue;
        // An event without a name is a "message" in the server-sent events standard.
        const name = block.find((line) => line.startsWith('event: '))?.slice(7) ?? 'message';
        return { event: name, data: data.join('\n') };
      }
      const { done, value } = await this.chunks.next();
      // Text left without its closing blank line is dropped, as an unfinished event.
      if (done) return undefined;
      this.buffer += value;
      this.received += value;
    }
  }

  /**
   * Collects events until the body ends, so it returns only if the server closes the stream.
   */
  async rest(): Promise<StreamEvent[]> {
    const events: StreamEvent[] = [];
    for (let event = await this.next(); event; event = await this.next()) events.push(event);
    return events;
  }
}

async function textOf(body: IncomingMessage): Promise<string> {
  body.setEncoding('utf8');
  let text = '';
  for await (const chunk of body) text += chunk;
  return text;
}

let bed: ChatTestBed;
let apiUrl: string;
let conversationId: number;

beforeEach(async () => {
  bed = await ChatTestBed.open();
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await bed.server.app.listen({ host: '127.0.0.1', port: 0 });
  apiUrl = `http://127.0.0.1:${(bed.server.app.server.address() as AddressInfo).port}/selvoran/v1`;
  conversationId = (await bed.start(bed.ruth, 'ai')).conversationId;
});
afterEach(() => bed.close());

interface OpenStream {
  readonly response: IncomingMessage;
  /** Drops the connection, as a client that goes away does. */
  leave(): void;
}

/** Posts to the stream endpoint on a connection of its own and resolves when the response head has arrived. */
function openStream(content: string, options: { accept?: string; token?: string } = {}): Promise<OpenStream> {
  const body = JSON.stringify({ content });
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${apiUrl}/chat/conversations/${conversationId}/messages/stream`, {
      method: 'POST',
      agent: false,
      headers: {
        authorization: `Bearer ${options.token ?? bed.ruth.accessToken}`,
        accept: options.accept ?? 'text/event-stream',
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
      },
    });
    // Resolving on the head rather than the whole body lets a test read events while the reply is
    // still being written.
    request.on('response', (response) => resolve({ response, leave: () => request.destroy() }));
    // An error before the head fails the test; the promise is settled after that, so a later one
    // changes nothing.
    request.on('error', reject);
    request.end(body);
  });
}

async function streamEvents(content: string): Promise<StreamEvent[]> {
  return new EventReader((await openStream(content)).response).rest();
}

/**
 * JSON escapes line breaks, so a word like "peace.\n" still fits on one data line.
 */
const token = (text: string): StreamEvent => ({ event: 'token', data: JSON.stringify(text) });
/**
 * A missing event becomes null, so the assertion that follows fails instead of the parsing.
 */
const messageOf = (event: StreamEvent | undefined) => JSON.parse(event?.data ?? 'null') as MessageJson;

describe('the streamed reply', () => {
  it('sends the stored question, then each piece as the model writes it, then the stored reply', async () => {
    const feed = new ReplyFeed();
    bed.engine.feed = feed;
    // The head arrives before the model has written anything.
    const { response } = await openStream(' In the beginning? ');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    const events = new EventReader(response);

    const question = await events.next();
    expect(events.received.startsWith(': open\n\n')).toBe(true);
    expect(question?.event).toBe('message');
    expect(messageOf(question)).toMatchObject({ senderKind: 'user', isOwn: true, content: 'In the beginning?' });

    feed.send('Grace ');
    expect(await events.next()).toEqual(token('Grace '));
    // The next piece is asked for only now, and nothing follows until it is written.
    expect(feed.requested).toBe(2);
    // One piece gives three tokens, because each word keeps the white space after it; joined, they
    // are the exact text.
    feed.send('and peace.\nAmen');
    expect([await events.next(), await events.next(), await events.next()]).toEqual([
      token('and '),
      token('peace.\n'),
      token('Amen'),
    ]);
    feed.finish();
    const done = await events.next();
    expect(done?.event).toBe('done');
    expect(messageOf(done)).toMatchObject({ senderKind: 'ai', isOwn: false, content: 'Grace and peace.\nAmen' });
    // Nothing follows "done": the body has ended.
    expect(await events.next()).toBeUndefined();

    // The events must equal what a later read of the conversation returns, ids included, so a
    // client can keep them as they are.
    const stored = await bed.messages(bed.ruth, conversationId);
    expect(stored).toEqual([messageOf(question), messageOf(done)]);
  });

  it('sends a reply written at once word by word', async () => {
    // The double space must survive: it belongs to the token "and  ".
    bed.engine.chatPieces = ['Grace and  peace.'];
    const all = await streamEvents('Hello');
    expect(all.map((event) => event.event)).toEqual(['message', 'token', 'token', 'token', 'done']);
    expect(all.slice(1, 4)).toEqual([token('Grace '), token('and  '), token('peace.')]);
  });

  it('stops the model and keeps no reply when the client goes away mid-stream', async () => {
    const feed = new ReplyFeed();
    bed.engine.feed = feed;
    const stream = await openStream('Hello');
    const events = new EventReader(stream.response);
    await events.next();
    feed.send('Grace ');
    // Waiting for the token makes sure the reply is under way before the connection drops.
    await events.next();

    stream.leave();
    // The server notices the lost connection some time after leave(), so the checks wait until the
    // feed has been stopped.
    const signal = await feed.stopped;
    expect(signal.aborted).toBe(true);
    // The model was not asked for anything after the piece it was writing.
    expect(feed.requested).toBe(2);
    // The question was stored before the reply began, so it stays; a reply is stored only once it
    // is complete.
    expect((await bed.messages(bed.ruth, conversationId)).map((message) => message.senderKind)).toEqual(['user']);
  });

  it.each([
    ['after a piece', ['Grace '], 'The language model broke off.'],
    ['before any piece', [], 'The language model did not answer within 60 seconds.'],
  ])('ends with an error event when the model fails %s, keeping the question only', async (_case, pieces, message) => {
    const feed = new ReplyFeed();
    bed.engine.feed = feed;
    for (const piece of pieces) feed.send(piece);
    // An HttpError's own message is passed on to the reader; another kind of error would show only
    // a general sentence.
    feed.fail(new HttpError(502, message));
    const all = await streamEvents('Hello');
    // The 200 status has gone out by the time the model fails, so the failure can only be told as
    // an event.
    expect(all.map((event) => event.event)).toEqual(['message', ...pieces.map(() => 'token'), 'error']);
    expect(JSON.parse(all.at(-1)?.data ?? '')).toEqual({ message });
    expect((await bed.messages(bed.ruth, conversationId)).map((stored) => stored.content)).toEqual(['Hello']);
  });

  it("refuses before any event in the plain words the app shows, or in JSON when that is what's asked for", async () => {
    // A single space is trimmed to nothing and refused before the question is stored.
    const { response: plain } = await openStream(' ');
    expect([plain.statusCode, plain.headers['content-type'], await textOf(plain)]).toEqual([
      400,
      'text/plain; charset=utf-8',
      'The message is empty.',
    ]);
    const { response: unsigned } = await openStream('Hello', { token: 'forged' });
    expect([unsigned.statusCode, await textOf(unsigned)]).toEqual([401, 'The access token is invalid or has expired.']);
    // Without text/event-stream in the accept header, the same refusal comes as JSON.
    const { response: json } = await openStream(' ', { accept: 'application/json' });
    expect([json.statusCode, JSON.parse(await textOf(json))]).toEqual([400, { error: 'The message is empty.' }]);
    // None of the three refused requests left a message behind.
    expect(await bed.messages(bed.ruth, conversationId)).toEqual([]);
  });
});
