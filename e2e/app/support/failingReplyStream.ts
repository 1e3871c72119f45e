import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { deferred } from '../../../src/testing/deferred.ts';

/** How a streamed reply fails once the server has sent the stored question ("message"). */
export type ReplyFailure = 'error event' | 'connection lost';

export interface FailingReplies {
  /** Streams asked for so far. */
  readonly streams: () => number;
  /** With a lost connection: breaks the streams, which have sent the question and `firstWords`. */
  cut(): void;
  close(): Promise<void>;
}

/** The assistant's failure as the development server words it. */
export const modelFailureText = 'Selvoran AI failed to reply.';
/** What a stream whose connection will be lost sends of the reply first. */
export const firstWords = 'Whither you go';

const streamPath = /\/chat\/conversations\/\d+\/messages\/stream$/;

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Makes the page's streamed replies fail part-way: each stream is sent to the real server, which
 * stores the question and starts answering; the page gets the stream up to the "message" event,
 * then an "error" event (the model failing), or the first words of a reply and then, at `cut`, a
 * connection that breaks (the server dying).
 */
export async function failReplyStreams(page: Page, upstream: string, failure: ReplyFailure): Promise<FailingReplies> {
  let streams = 0;
  const cut = deferred();
  const relay = createServer(async (request, response) => {
    streams += 1;
    const answer = new AbortController();
    const real = await fetch(new URL(request.url ?? '/', upstream), {
      method: 'POST',
      headers: {
        authorization: request.headers.authorization ?? '',
        accept: 'text/event-stream',
        'content-type': 'application/json',
      },
      body: await bodyOf(request),
      signal: answer.signal,
    });
    const reader = (real.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let text = '';
    let end = -1;
    while (end < 0) {
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
      const message = text.indexOf('event: message\n');
      end = message < 0 ? -1 : text.indexOf('\n\n', message);
    }
    answer.abort();
    response.writeHead(real.status, { 'content-type': 'text/event-stream; charset=utf-8' });
    const upToQuestion = text.slice(0, end + 2);
    if (failure === 'error event') {
      response.end(`${upToQuestion}event: error\ndata: ${JSON.stringify({ message: modelFailureText })}\n\n`);
    } else {
      response.write(`${upToQuestion}event: token\ndata: ${JSON.stringify(firstWords)}\n\n`);
      // A chunked body cut off without its last chunk: the browser sees the connection break. Only once the
      // page shows the words, since a browser drops what it has not yet read of a broken connection.
      await cut.promise;
      response.destroy();
    }
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const relayUrl = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
  await page.route(streamPath, (route) => {
    const { pathname } = new URL(route.request().url());
    return route.continue({ url: `${relayUrl}${pathname}` });
  });
  return {
    streams: () => streams,
    cut: () => cut.resolve(),
    close: async () => {
      await page.unroute(streamPath);
      relay.closeAllConnections();
      await new Promise<void>((resolve) => relay.close(() => resolve()));
    },
  };
}
