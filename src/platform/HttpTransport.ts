export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as UTF-8 when a string. */
  readonly body?: string | Uint8Array;
  /** Aborting it abandons the exchange, also while the body is still arriving. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpStreamResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as it arrives. */
  readonly body: AsyncIterable<Uint8Array>;
}

/**
 * Thrown for a failure below HTTP. `kind` tells a network failure from a
 * time-out (the caller aborted). A browser cannot tell a TLS failure apart,
 * so TLS failures arrive as 'network'.
 */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: 'network' | 'aborted',
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export interface HttpTransport {
  request(request: HttpRequest): Promise<HttpResponse>;
  /** Resolves once the status and headers arrived. */
  stream(request: HttpRequest): Promise<HttpStreamResponse>;
}
