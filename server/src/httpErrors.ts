/** A refusal with an HTTP status; the server core answers it as {"error": message}, with any headers given. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A 429 whose text ends with when to try again ("Try again in 15 minutes."), also given as Retry-After. */
export function tooManyAttempts(reason: string, retryAfterMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const wait =
    seconds < 60
      ? `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`
      : `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  return new HttpError(429, `${reason} Try again in ${wait}.`, { 'retry-after': String(seconds) });
}
