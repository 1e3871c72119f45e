import { ApiException } from './http/ApiException.ts';

/** A local condition that forbids the operation (a missing package, a sign-in that is required). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Content that does not parse (an AI answer, a stored document). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A bad argument given by the caller. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The text form of an error, as the screens show it. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof StateError) return `Bad state: ${error.message}`;
  if (error instanceof FormatException) return `FormatException: ${error.message}`;
  if (error instanceof ArgumentError) return `Invalid argument(s): ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** What a screen shows of a failed load: the server's own message, or any other error's text form. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : errorText(error);
}
