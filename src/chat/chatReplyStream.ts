import { type HttpStreamResponse, type HttpTransport, HttpTransportError } from '../platform/HttpTransport.ts';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { errorText } from '../shared/errors.ts';
import type { ApiClient } from '../shared/http/ApiClient.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import type { ChatStreamEvent } from './ChatStreamEvent.ts';
import { parseEventStream } from './parseEventStream.ts';

/** How long the response head may take, per server. */
export const replyHeadTimeout = 90_000;
/** How long the body may go without a byte before the reply counts as stalled. */
export const replyIdleTimeout = 90_000;

export interface ReplyStreamRequest {
  readonly accessToken: string;
  readonly content: string;
  /** The path under the base path, on every server alike. */
  readonly path: string;
  /** Aborting it stops the request and the reading of the body. */
  readonly signal?: AbortSignal;
  /** Milliseconds; the defaults above unless a test shortens them. */
  readonly headTimeout?: number;
  readonly idleTimeout?: number;
}

const timedOut = Symbol('timed out');

/** The primary's URI as the API client builds it, then each backup's with the base path and path appended. */
function candidateUris(apiClient: ApiClient, basePath: string, path: string): string[] {
  const backups = apiClient.fallbackBaseUrls.map(
    (base) => new URL(`${base.replace(/\/$/, '')}${basePath}${path}`).href,
  );
  return [apiClient.buildUri(`${basePath}${path}`), ...backups];
}

/** The body of a refused stream as text; bytes that are no UTF-8 are replaced, so the status still shows. */
async function refusalText(response: HttpStreamResponse): Promise<string> {
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for await (const chunk of response.body) text += decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
}

/** Settles with the exchange, or rejects with `timedOut` (aborting it) once `ms` have passed. */
async function withinTime<T>(exchange: Promise<T>, ms: number, abort: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(timedOut);
      abort.abort();
    }, ms);
  });
  // An exchange abandoned at the limit settles later; that result is dropped.
  exchange.catch(() => {});
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body's chunks, failing once `ms` pass without one: a server that stops writing must not
 * leave the reply open for ever. Reading stops (and the exchange is abandoned) when the consumer
 * stops or the body fails.
 */
async function* withIdleLimit(
  response: HttpStreamResponse,
  ms: number,
  abort: AbortController,
  uri: string,
): AsyncGenerator<Uint8Array> {
  const chunks = response.body[Symbol.asyncIterator]();
  try {
    for (;;) {
      const next = chunks.next();
      let result: IteratorResult<Uint8Array>;
      try {
        result = await withinTime(next, ms, abort);
      } catch (error) {
        if (error !== timedOut) throw error;
        const seconds = Math.round(ms / 1000);
        throw new ApiException(
          `Selvoran AI stopped sending the reply: nothing arrived for ${seconds} seconds.`,
          undefined,
          uri,
        );
      }
      if (result.done) return;
      yield result.value;
    }
  } finally {
    abort.abort();
    chunks.return?.()?.catch(() => {});
  }
}

function linkedAbort(outer: AbortSignal | undefined): AbortController {
  const abort = new AbortController();
  if (outer?.aborted) abort.abort();
  else outer?.addEventListener('abort', () => abort.abort(), { once: true });
  return abort;
}

/**
 * The assistant's reply as server-sent events, from the first server that answers it. Nothing is
 * sent until the stream is read. A 2xx head ends the search: whatever then fails ends the stream.
 * Before that, a head that takes too long, a connection that cannot be made, and a status of 500
 * or more, 404 or 405 move on to the next server; any other status fails with the body as it is.
 */
export async function* streamChatReply(
  apiClient: ApiClient,
  basePath: string,
  request: ReplyStreamRequest,
): AsyncGenerator<ChatStreamEvent> {
  const transport: HttpTransport = apiClient.httpClient;
  const log = AppLogStore.instance;
  const candidates = candidateUris(apiClient, basePath, request.path);
  for (const [index, uri] of candidates.entries()) {
    const isLast = index === candidates.length - 1;
    const abort = linkedAbort(request.signal);
    log.add(`POST ${uri} (stream)`, 'chat');
    let response: HttpStreamResponse;
    try {
      response = await withinTime(
        transport.stream({
          method: 'POST',
          url: uri,
          headers: {
            Authorization: `Bearer ${request.accessToken}`,
            Accept: 'text/event-stream',
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ content: request.content }),
          signal: abort.signal,
        }),
        request.headTimeout ?? replyHeadTimeout,
        abort,
      );
    } catch (error) {
      if (request.signal?.aborted) throw error;
      if (error === timedOut) {
        if (!isLast) continue;
        throw new ApiException(`Request timed out. Verify the backend is running at ${uri}.`, undefined, uri);
      }
      if (error instanceof HttpTransportError && error.kind === 'network') {
        if (!isLast) continue;
        throw new ApiException(`Cannot reach backend at ${uri}. ${errorText(error)}`, undefined, uri);
      }
      throw error;
    }
    log.add(`POST ${uri} (stream) -> ${response.status}`, 'chat');
    if (response.status >= 200 && response.status <= 299) {
      yield* parseEventStream(withIdleLimit(response, request.idleTimeout ?? replyIdleTimeout, abort, uri));
      return;
    }
    const body = await refusalText(response).finally(() => abort.abort());
    const status = response.status;
    if (!isLast && (status >= 500 || status === 404 || status === 405)) continue;
    throw new ApiException(body === '' ? 'Request failed.' : body, status, uri);
  }
}
