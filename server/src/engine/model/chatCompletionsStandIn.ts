// A small loopback server speaking the chat-completions API, streaming included, for the model engine's tests.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ChatMessage } from './ChatCompletionsClient.ts';

export interface StandInRequest {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: { readonly model?: string; readonly messages: readonly ChatMessage[]; readonly stream?: boolean };
}

/**
 * The kind picks the branch in the request handler. 'raw' is sent as JSON with status 200 but
 * without the completion wrapper, so a test can supply a malformed or unusual body.
 */
export type StandInReply =
  | { readonly kind: 'answer'; readonly content: string }
  /** Streams the pieces; with `holdAfter`, stops after that many and waits for the client to go away. */
  | { readonly kind: 'stream'; readonly pieces: readonly string[]; readonly holdAfter?: number }
  | { readonly kind: 'error'; readonly status: number; readonly body: string }
  | { readonly kind: 'raw'; readonly body: string }
  /** Writes an event stream exactly as given, chunk by chunk. */
  | { readonly kind: 'chunks'; readonly chunks: readonly string[] }
  /** Never answers: the client's time-out has to end the request. */
  | { readonly kind: 'silence' };

function completion(content: string): string {
  return JSON.stringify({
    id: 'stand-in',
    object: 'chat.completion',
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
  });
}

/**
 * One server-sent event holding one piece of text; the blank line at the end is what closes the
 * event. Exported so that tests can build 'chunks' replies from it.
 */
export function chunk(content: string): string {
  return `data: ${JSON.stringify({ id: 'stand-in', object: 'chat.completion.chunk', choices: [{ index: 0, delta: { content } }] })}\n\n`;
}

export class ChatCompletionsStandIn {
  /**
   * Filled in order of arrival, before the reply is chosen, so a request that gets an error or
   * silence is recorded too.
   */
  readonly requests: StandInRequest[] = [];
  /** Resolves when a held stream's client has gone away. */
  readonly abandoned: Promise<void>;
  /**
   * Set inside the promise executor in the constructor, which runs synchronously, so it is in
   * place before any request can be handled.
   */
  private markAbandoned!: () => void;

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {
    this.abandoned = new Promise((resolve) => {
      this.markAbandoned = resolve;
    });
  }

  /**
   * The reply function is called once per request with what was received, so a test can answer
   * differently by path, headers or messages.
   */
  static async start(reply: (request: StandInRequest) => StandInReply): Promise<ChatCompletionsStandIn> {
    // Declared ahead of the server because the handler closes over it, yet it can only be built
    // once the port is known.
    let standIn: ChatCompletionsStandIn | undefined;
    const server = createServer((request, response) => {
      const parts: Buffer[] = [];
      request.on('data', (part: Buffer) => parts.push(part));
      request.on('end', () => {
        const received: StandInRequest = {
          path: request.url ?? '',
          headers: request.headers,
          body: JSON.parse(Buffer.concat(parts).toString('utf8')) as StandInRequest['body'],
        };
        standIn?.requests.push(received);
        const answer = reply(received);
        // The response is left open on purpose; it ends when the client gives up or close() cuts
        // the connection.
        if (answer.kind === 'silence') return;
        if (answer.kind === 'error') {
          response.writeHead(answer.status, { 'content-type': 'text/plain' }).end(answer.body);
          return;
        }
        if (answer.kind === 'chunks') {
          response.writeHead(200, { 'content-type': 'text/event-stream' });
          // Nothing is added, not even the [DONE] event, so a test can cut an event in the middle
          // or leave out the ending.
          for (const part of answer.chunks) response.write(part);
          response.end();
          return;
        }
        if (answer.kind !== 'stream') {
          const body = answer.kind === 'answer' ? completion(answer.content) : answer.body;
          response.writeHead(200, { 'content-type': 'application/json' }).end(body);
          return;
        }
        response.writeHead(200, { 'content-type': 'text/event-stream' });
        // With pieces a, b, c and holdAfter 2, a and b are sent and the response stays open;
        // without holdAfter all three go out, followed by [DONE].
        const sent = answer.pieces.slice(0, answer.holdAfter ?? answer.pieces.length);
        for (const piece of sent) response.write(chunk(piece));
        if (answer.holdAfter !== undefined) {
          response.once('close', () => standIn?.markAbandoned());
          return;
        }
        response.end('data: [DONE]\n\n');
      });
    });
    // Port 0 lets the system pick a free port, so several servers can run side by side. The
    // address can be read only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    standIn = new ChatCompletionsStandIn(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`);
    return standIn;
  }

  /** The user message of the latest request. */
  lastUserMessage(): string {
    const messages = this.requests.at(-1)?.body.messages ?? [];
    return [...messages].reverse().find((message) => message.role === 'user')?.content ?? '';
  }

  async close(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    // close() alone waits for open connections, and a held or silent response would keep it
    // waiting. Cutting them after new connections are refused lets the promise settle.
    this.server.closeAllConnections();
    await closed;
  }
}
