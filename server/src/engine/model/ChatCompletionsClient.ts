import type { FastifyBaseLogger } from 'fastify';
import { HttpError } from '../../httpErrors.ts';

export interface ModelSettings {
  /** The endpoint's base ("http://127.0.0.1:8080/v1") or its full chat-completions URL. */
  readonly url: string;
  readonly model: string;
  /** Sent as a bearer token when given; never logged, never part of an error. */
  readonly apiKey?: string;
  /** How long the model may take to answer, or to send the next piece of a streamed answer. */
  readonly timeoutMs?: number;
}

export interface ChatMessage {
  readonly role: 'system' | 'user' | 'assistant';
  readonly content: string;
}

// Within the app's own time-outs (60 s for a study answer), so the app gets a clear 504 and not its own time-out.
export const defaultModelTimeoutMs = 50_000;
const errorBodyLimit = 300;

/** The endpoint's chat-completions URL: a base such as ".../v1" gets "/chat/completions" appended. */
export function completionsUrl(url: string): string {
  const trimmed = url.replace(/\/+$/, '');
  return trimmed.endsWith('/chat/completions') ? trimmed : `${trimmed}/chat/completions`;
}

/** The URL as it may be shown: without credentials, query or fragment. */
export function displayUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return '(an invalid URL)';
  }
}

/** The endpoint's host and port, as the log names it. */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '(an invalid URL)';
  }
}

class TimedOut extends Error {}

/**
 * A client of an OpenAI-compatible chat-completions endpoint (llama.cpp's server, Ollama, vLLM). Failures are
 * `HttpError`s: 504 when the model is too slow, 502 when it cannot be reached or answers with an error or
 * nothing usable. An abort of the caller's signal stops the request and rethrows the signal's reason.
 */
export class ChatCompletionsClient {
  private readonly endpoint: string;
  private readonly shownUrl: string;
  private readonly host: string;
  private readonly timeoutMs: number;

  /** `log` is told of each failure: its status and the endpoint's host, never the key or what was sent. */
  constructor(
    private readonly settings: ModelSettings,
    private readonly log: Pick<FastifyBaseLogger, 'warn'>,
  ) {
    this.endpoint = completionsUrl(settings.url);
    this.shownUrl = displayUrl(this.endpoint);
    this.host = hostOf(this.endpoint);
    this.timeoutMs = settings.timeoutMs ?? defaultModelTimeoutMs;
  }

  get description(): string {
    return `the language model "${this.settings.model}" at ${this.shownUrl}`;
  }

  /** The model's whole answer to the messages. */
  async complete(messages: readonly ChatMessage[], signal: AbortSignal): Promise<string> {
    const watch = this.watch(signal);
    try {
      const response = await this.send(messages, false, watch.signal);
      const body = await response.text();
      const content = messageContent(body);
      if (content === undefined) throw this.failure(502, 'gave no answer text');
      return content;
    } catch (error) {
      throw this.translated(error, signal, watch.signal);
    } finally {
      watch.stop();
    }
  }

  /** The model's answer piece by piece, as the endpoint streams it; ending the iteration closes the request. */
  async *stream(messages: readonly ChatMessage[], signal: AbortSignal): AsyncIterable<string> {
    const watch = this.watch(signal);
    try {
      const response = await this.send(messages, true, watch.signal);
      if (!response.body) throw this.failure(502, 'sent no stream');
      const decoder = new TextDecoder();
      let pending = '';
      for await (const chunk of response.body) {
        watch.restart();
        pending += decoder.decode(chunk as Uint8Array, { stream: true });
        const lines = pending.split(/\r\n|\r|\n/);
        pending = lines.pop() ?? '';
        for (const line of lines) {
          const piece = streamedPiece(line);
          if (piece === 'done') return;
          if (piece !== undefined && piece !== '') yield piece;
        }
      }
    } catch (error) {
      throw this.translated(error, signal, watch.signal);
    } finally {
      // Reached also when the consumer stops early: the request to the model is dropped, so it stops generating.
      watch.stop(true);
    }
  }

  private async send(messages: readonly ChatMessage[], stream: boolean, signal: AbortSignal): Promise<Response> {
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
    if (this.settings.apiKey) headers.authorization = `Bearer ${this.settings.apiKey}`;
    const response = await fetch(this.endpoint, {
      method: 'POST',
      headers,
      body: JSON.stringify({ model: this.settings.model, messages, stream, temperature: 0.3 }),
      signal,
    });
    if (!response.ok) {
      const text = (await response.text()).trim().slice(0, errorBodyLimit);
      // The endpoint's own words go to the app, which sent the words they may repeat, but not to the log.
      throw this.failure(502, `answered ${response.status}`, text === '' ? '' : `: ${text}`);
    }
    return response;
  }

  /** A signal that aborts with the caller's, or when the model stays silent for the time-out (restartable). */
  private watch(signal: AbortSignal) {
    const controller = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    const onAbort = () => controller.abort(signal.reason);
    const start = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new TimedOut()), this.timeoutMs);
    };
    if (signal.aborted) controller.abort(signal.reason);
    else signal.addEventListener('abort', onAbort, { once: true });
    start();
    return {
      signal: controller.signal,
      restart: start,
      stop: (dropRequest = false) => {
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        if (dropRequest && !controller.signal.aborted) controller.abort(new Error('The answer is no longer wanted.'));
      },
    };
  }

  private translated(error: unknown, callerSignal: AbortSignal, watched: AbortSignal): unknown {
    if (callerSignal.aborted) return callerSignal.reason;
    if (watched.reason instanceof TimedOut) {
      return this.failure(504, `did not answer within ${Math.round(this.timeoutMs / 1000)} s`);
    }
    if (error instanceof HttpError) return error;
    const cause =
      error instanceof Error ? ((error.cause as Error | undefined)?.message ?? error.message) : String(error);
    return this.failure(502, `cannot be reached (${cause})`);
  }

  /**
   * The error the app gets when the model fails to answer as asked ("The language model at <url> <what><detail>."),
   * logged with the status and the endpoint's host, and `what` alone.
   */
  failure(status: number, what: string, detail = ''): HttpError {
    this.log.warn(
      { modelHost: this.host, status },
      `The language model at ${this.host} ${what}: the app gets ${status}.`,
    );
    return new HttpError(status, `The language model at ${this.shownUrl} ${what}${detail}.`);
  }
}

function messageContent(body: string): string | undefined {
  try {
    const parsed = JSON.parse(body) as { choices?: { message?: { content?: unknown } }[] };
    const content = parsed.choices?.[0]?.message?.content;
    return typeof content === 'string' && content.trim() !== '' ? content : undefined;
  } catch {
    return undefined;
  }
}

/** One line of the endpoint's event stream: a piece of text, "done" at its end marker, or nothing. */
function streamedPiece(line: string): string | 'done' | undefined {
  if (!line.startsWith('data:')) return undefined;
  const data = line.slice('data:'.length).trim();
  if (data === '[DONE]') return 'done';
  try {
    const parsed = JSON.parse(data) as { choices?: { delta?: { content?: unknown } }[] };
    const content = parsed.choices?.[0]?.delta?.content;
    return typeof content === 'string' ? content : undefined;
  } catch {
    return undefined;
  }
}
