import { charsetOf } from '../shared/http/textDecoding.ts';
import {
  type HttpRequest,
  type HttpResponse,
  type HttpStreamResponse,
  type HttpTransport,
  HttpTransportError,
} from './HttpTransport.ts';

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

// A string body goes out as UTF-8, so a content type that names no charset is told so.
function outgoingHeaders(request: HttpRequest): Record<string, string> {
  const headers = { ...request.headers };
  if (typeof request.body !== 'string') return headers;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type' && charsetOf(value) === null) headers[name] = `${value}; charset=utf-8`;
  }
  return headers;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message) return `${error.message} (${cause.message})`;
  return error.message;
}

function transportError(request: HttpRequest, error: unknown): unknown {
  if (error instanceof HttpTransportError) return error;
  if (request.signal?.aborted)
    return new HttpTransportError('aborted', `${request.method} ${request.url} was aborted.`);
  return new HttpTransportError('network', `${request.method} ${request.url} failed: ${describe(error)}`);
}

async function* bodyChunks(request: HttpRequest, body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  try {
    while (true) {
      let result: ReadableStreamReadResult<Uint8Array>;
      try {
        result = await reader.read();
      } catch (error) {
        throw transportError(request, error);
      }
      if (result.done) return;
      yield result.value;
    }
  } finally {
    // Also when the consumer stops early: the connection is given up, not left open.
    await reader.cancel().catch(() => {});
  }
}

/** HTTP over the host's fetch: the browser's in the app, Node's in tests and tools. */
export class FetchHttpTransport implements HttpTransport {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.send(request);
    try {
      return {
        status: response.status,
        headers: headersOf(response),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    } catch (error) {
      throw transportError(request, error);
    }
  }

  async stream(request: HttpRequest): Promise<HttpStreamResponse> {
    const response = await this.send(request);
    const body = response.body;
    return {
      status: response.status,
      headers: headersOf(response),
      body: body ? bodyChunks(request, body) : (async function* () {})(),
    };
  }

  private async send(request: HttpRequest): Promise<Response> {
    // A URL that does not parse is the caller's fault, not the network's: it passes through.
    const url = new URL(request.url);
    try {
      return await fetch(url, {
        method: request.method,
        headers: outgoingHeaders(request),
        // A copy, because fetch takes bytes only over a plain ArrayBuffer.
        body: typeof request.body === 'string' ? request.body : request.body && new Uint8Array(request.body),
        signal: request.signal,
      });
    } catch (error) {
      throw transportError(request, error);
    }
  }
}
