import { type HttpResponse, type HttpTransport, HttpTransportError } from '../../platform/HttpTransport.ts';
import { platform } from '../../platform/Platform.ts';
import { AppLogStore } from '../debug/AppLogStore.ts';
import { errorText, StateError } from '../errors.ts';
import type { JsonObject } from '../json/readers.ts';
import { isJsonObject } from '../json/readers.ts';
import { ApiException } from './ApiException.ts';
import { addressWithoutQuery, withoutAddressQueries } from './addressWithoutQuery.ts';
import { extractErrorMessage } from './errorMessage.ts';
import { encodeQuery, type QueryParameters } from './queryEncoding.ts';
import { decodeResponseText } from './textDecoding.ts';

export type { QueryParameters } from './queryEncoding.ts';

export type Headers = Readonly<Record<string, string>>;

export interface ApiClientOptions {
  readonly baseUrl: string;
  /** Tried in order after the primary; duplicates and one trailing "/" are removed. */
  readonly fallbackBaseUrls?: readonly string[];
  /** Defaults to the installed platform's transport. */
  readonly httpClient?: HttpTransport;
}

/** Milliseconds per attempt when a call gives none. */
const defaultTimeout = 10_000;
const downloadTimeout = 120_000;

function normalizeBaseUrl(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

function dedupeFallbackBaseUrls(primary: string, fallbacks: readonly string[]): readonly string[] {
  const seen = new Set([normalizeBaseUrl(primary)]);
  const result: string[] = [];
  for (const given of fallbacks) {
    const url = normalizeBaseUrl(given);
    if (url === '' || seen.has(url)) continue;
    seen.add(url);
    result.push(url);
  }
  return Object.freeze(result);
}

/** Caller's headers over ours; a header name matches whatever its letter case. */
function layHeaders(base: Headers, over: Headers | undefined): Record<string, string> {
  const merged: Record<string, string> = { ...base };
  for (const [name, value] of Object.entries(over ?? {})) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

type Failure = { readonly kind: 'timeout' } | { readonly kind: 'socket' } | { readonly kind: 'client'; error: unknown };

function classifyFailure(error: unknown, timedOut: boolean): Failure | undefined {
  if (timedOut) return { kind: 'timeout' };
  if (!(error instanceof HttpTransportError)) return undefined;
  // A browser reports a TLS failure as a plain network failure, so both read as unreachable.
  if (error.kind === 'network') return { kind: 'socket' };
  return { kind: 'client', error };
}

/** The texts name the address without its query; the exception keeps the whole address. */
function failureException(failure: Failure, uri: string): ApiException {
  const shown = addressWithoutQuery(uri);
  switch (failure.kind) {
    case 'timeout':
      return new ApiException(`Request timed out. Verify the backend is running at ${shown}.`, undefined, uri);
    case 'socket':
      return new ApiException(
        `Cannot reach backend at ${shown}. Check the server URL and connectivity.`,
        undefined,
        uri,
      );
    case 'client':
      return new ApiException(`Cannot reach backend at ${shown}. ${transportText(failure.error)}`, undefined, uri);
  }
}

function failureLogLine(failure: Failure, uri: string): string {
  const shown = addressWithoutQuery(uri);
  switch (failure.kind) {
    case 'timeout':
      return `Timeout while calling ${shown}`;
    case 'socket':
      return `Socket error while calling ${shown}`;
    case 'client':
      return `Client error while calling ${shown}: ${transportText(failure.error)}`;
  }
}

/** A transport's own text names the address it was given, query and all. */
function transportText(error: unknown): string {
  return withoutAddressQueries(errorText(error));
}

interface Attempt {
  readonly method: string;
  readonly headers?: Headers;
  readonly body?: string;
  readonly timeout: number;
}

/**
 * The JSON client of the app's server: tries the primary base URL, then each backup in
 * order, and turns every failure of the server or the network into an `ApiException`.
 */
export class ApiClient {
  readonly baseUrl: string;
  readonly fallbackBaseUrls: readonly string[];
  readonly defaultTimeout = defaultTimeout;
  readonly httpClient: HttpTransport;
  /** The exchanges under way, given up by `close`. */
  readonly #inFlight = new Set<AbortController>();
  #closed = false;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.fallbackBaseUrls = dedupeFallbackBaseUrls(options.baseUrl, options.fallbackBaseUrls ?? []);
    this.httpClient = options.httpClient ?? platform().http;
  }

  /** `timeout` in milliseconds per attempt. */
  async getJson(
    path: string,
    options: { headers?: Headers; queryParameters?: QueryParameters; timeout?: number } = {},
  ): Promise<JsonObject> {
    const { response, uri } = await this.send(path, options.queryParameters, {
      method: 'GET',
      headers: options.headers,
      timeout: options.timeout ?? this.defaultTimeout,
    });
    return decodeJsonObject(response, uri);
  }

  async getJsonList(
    path: string,
    options: { headers?: Headers; queryParameters?: QueryParameters } = {},
  ): Promise<unknown[]> {
    const { response, uri } = await this.send(path, options.queryParameters, {
      method: 'GET',
      headers: options.headers,
      timeout: this.defaultTimeout,
    });
    return decodeJsonList(response, uri);
  }

  /** `timeout` in milliseconds per attempt. Without a body, "{}" is sent. */
  async postJson(
    path: string,
    options: { body?: unknown; headers?: Headers; timeout?: number } = {},
  ): Promise<JsonObject> {
    const body = options.body === undefined ? '{}' : JSON.stringify(options.body);
    return this.sendJson('POST', path, body, options.headers, options.timeout);
  }

  async putJson(path: string, options: { body: unknown; headers?: Headers }): Promise<JsonObject> {
    return this.sendJson('PUT', path, JSON.stringify(options.body), options.headers);
  }

  async deleteJson(path: string, options: { headers?: Headers } = {}): Promise<JsonObject> {
    return this.sendJson('DELETE', path, '{}', options.headers);
  }

  /** The raw body, not decoded; 120 seconds per attempt. */
  async getBytes(path: string, options: { headers?: Headers } = {}): Promise<Uint8Array> {
    const { response } = await this.send(path, undefined, {
      method: 'GET',
      headers: options.headers,
      timeout: downloadTimeout,
    });
    return response.body;
  }

  /**
   * Releases the client: the exchanges under way are given up and fail with a state error, as
   * does every later call. For a client that belongs to one page, when that page closes.
   */
  close(): void {
    this.#closed = true;
    for (const abort of this.#inFlight) abort.abort();
    this.#inFlight.clear();
  }

  /** The URI of the path on the primary base URL only, in its text form. */
  buildUri(path: string, options: { queryParameters?: QueryParameters } = {}): string {
    return buildUri(this.baseUrl, path, options.queryParameters);
  }

  private async sendJson(
    method: string,
    path: string,
    body: string,
    headers: Headers | undefined,
    timeout?: number,
  ): Promise<JsonObject> {
    const { response, uri } = await this.send(path, undefined, {
      method,
      // The transport adds the UTF-8 charset to the content type.
      headers: layHeaders({ 'Content-Type': 'application/json' }, headers),
      body,
      timeout: timeout ?? this.defaultTimeout,
    });
    return decodeJsonObject(response, uri);
  }

  /** One attempt per candidate, in order; see `shouldTryFallback` for when the next one is tried. */
  private async send(
    path: string,
    queryParameters: QueryParameters | undefined,
    attempt: Attempt,
  ): Promise<{ response: HttpResponse; uri: string }> {
    const candidates = [
      buildUri(this.baseUrl, path, queryParameters),
      ...this.fallbackBaseUrls.map((base) => buildUri(base, path, queryParameters)),
    ];
    const log = AppLogStore.instance;
    for (const [index, uri] of candidates.entries()) {
      const nextUri = candidates[index + 1];
      // The debug log names addresses without their queries: those can hold the user's own words.
      const shown = addressWithoutQuery(uri);
      if (this.#closed) throw closedClientError(shown);
      log.add(`${attempt.method} ${shown}`);
      let response: HttpResponse;
      try {
        response = await this.attemptOnce(uri, attempt);
      } catch (error) {
        // Given up by `close`: no backup is tried for a page that has gone.
        if (this.#closed) throw closedClientError(shown);
        const failure = classifyFailure(error, error === timedOutMarker);
        if (failure === undefined) throw error;
        log.add(failureLogLine(failure, uri));
        if (nextUri !== undefined) continue;
        throw failureException(failure, uri);
      }
      log.add(`${attempt.method} ${shown} -> ${response.status}`);
      if (response.status >= 200 && response.status <= 299) return { response, uri };
      if (nextUri !== undefined && shouldTryFallback(attempt.method, response.status)) {
        log.add(`HTTP ${response.status} ${shown}; trying backup backend ${addressWithoutQuery(nextUri)}`);
        continue;
      }
      const message = extractErrorMessage(response);
      log.add(`HTTP ${response.status} ${shown}: ${message}`);
      throw new ApiException(message, response.status, uri);
    }
    // The last candidate always returns or throws above.
    throw new Error(`No candidate to call for ${path}`);
  }

  /** Rejects with `timedOutMarker` once the time-out passes, also while the body is still arriving. */
  private attemptOnce(uri: string, attempt: Attempt): Promise<HttpResponse> {
    const abort = new AbortController();
    this.#inFlight.add(abort);
    const exchange = this.httpClient.request({
      method: attempt.method,
      url: uri,
      headers: attempt.headers,
      body: attempt.body,
      signal: abort.signal,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(timedOutMarker);
        abort.abort();
      }, attempt.timeout);
    });
    // The abandoned exchange settles later; its result is dropped.
    exchange.catch(() => {});
    return Promise.race([exchange, timeout]).finally(() => {
      clearTimeout(timer);
      this.#inFlight.delete(abort);
    });
  }
}

const timedOutMarker = Symbol('timed out');

function closedClientError(uri: string): StateError {
  return new StateError(`The API client was closed; ${uri} is not called.`);
}

function shouldTryFallback(method: string, status: number): boolean {
  return status === 494 || (method === 'GET' && status >= 500);
}

function buildUri(base: string, path: string, queryParameters: QueryParameters | undefined): string {
  const url = new URL(`${normalizeBaseUrl(base)}${path}`);
  if (queryParameters === undefined) return url.href;
  const query = encodeQuery(queryParameters);
  url.search = query === '' ? '' : `?${query}`;
  return url.href;
}

function pathOf(uri: string): string {
  return new URL(uri).pathname;
}

function bodyJson(response: HttpResponse): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(decodeResponseText(response.body, response.headers['content-type'])) };
  } catch {
    return { ok: false };
  }
}

function decodeJsonObject(response: HttpResponse, uri: string): JsonObject {
  const parsed = bodyJson(response);
  if (parsed.ok && isJsonObject(parsed.value)) return parsed.value;
  throw new ApiException(`Response from ${pathOf(uri)} was not valid JSON.`, response.status, uri);
}

function decodeJsonList(response: HttpResponse, uri: string): unknown[] {
  const parsed = bodyJson(response);
  if (parsed.ok && Array.isArray(parsed.value)) return parsed.value;
  throw new ApiException(`Response from ${pathOf(uri)} was not a JSON list.`, response.status, uri);
}
