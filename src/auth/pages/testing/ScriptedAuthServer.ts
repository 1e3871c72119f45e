import {
  type HttpRequest,
  type HttpResponse,
  type HttpStreamResponse,
  type HttpTransport,
  HttpTransportError,
} from '../../../platform/HttpTransport.ts';
import { deferred } from '../../../testing/deferred.ts';

export const primaryUrl = 'https://primary.test';
export const backupUrl = 'https://backup.test';
export const authBasePath = '/selvoran/v1/auth';

/** An answer of the account API, or a connection that cannot be made. */
export type ScriptedAnswer = { readonly status: number; readonly json: unknown } | 'unreachable';

export interface ReceivedRequest {
  readonly url: string;
  /** The endpoint under the account base path, such as "/login". */
  readonly endpoint: string;
  readonly body: unknown;
}

/** An answer kept back until the test gives it, to look at a page while its request runs. */
export interface HeldAnswer {
  readonly answer: () => Promise<ScriptedAnswer>;
  readonly release: (answer: ScriptedAnswer) => void;
}

export function heldAnswer(): HeldAnswer {
  const given = deferred<ScriptedAnswer>();
  return { answer: () => given.promise, release: (answer) => given.resolve(answer) };
}

/**
 * The account API as the pages' tests script it, below the real client: each endpoint
 * answers as told (an endpoint with no script fails the test's request with a 404) and
 * every request is recorded.
 */
export class ScriptedAuthServer implements HttpTransport {
  readonly received: ReceivedRequest[] = [];
  private readonly scripts = new Map<string, () => ScriptedAnswer | Promise<ScriptedAnswer>>();

  on(endpoint: string, answer: ScriptedAnswer | (() => ScriptedAnswer | Promise<ScriptedAnswer>)): void {
    this.scripts.set(endpoint, typeof answer === 'function' ? answer : () => answer);
  }

  /** The bodies sent to one endpoint, in order. */
  bodiesSentTo(endpoint: string): unknown[] {
    return this.received.filter((request) => request.endpoint === endpoint).map((request) => request.body);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const endpoint = new URL(request.url).pathname.replace(authBasePath, '');
    const body = typeof request.body === 'string' ? JSON.parse(request.body) : undefined;
    this.received.push({ url: request.url, endpoint, body });
    const script = this.scripts.get(endpoint);
    const answer = script ? await script() : { status: 404, json: { error: `No script for ${endpoint}` } };
    if (answer === 'unreachable') throw new HttpTransportError('network', `${request.method} ${request.url} failed`);
    return {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(JSON.stringify(answer.json)),
    };
  }

  stream(): Promise<HttpStreamResponse> {
    return Promise.reject(new Error('The account pages never stream.'));
  }
}
