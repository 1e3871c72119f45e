/*
 * Defines what crosses between the page and the worker, and how errors survive the crossing. A
 * request travels in an envelope whose id returns on its reply, while 'ready' and 'failed' concern
 * startup and carry none. Errors are flattened to plain fields on one side and rebuilt on the
 * other by `name`, so a renamed error class must be changed in the rebuilding switch too.
 */
import { ArgumentError, FormatException, StateError } from '../../shared/errors.ts';
import type { DocumentsDirectory } from '../DocumentsDirectory.ts';
import { SqliteError, type SqlStep, type SqlValue } from '../SqliteEngine.ts';

/** The messages between the page and the one worker that owns SQLite and the documents directory. */

export type DocumentsMethod = keyof DocumentsDirectory;

/**
 * Builds one call type per method and then indexes by all the method names, which gives a union:
 * each method stays paired with its own argument list.
 */
export type DocumentsCall = {
  [M in DocumentsMethod]: {
    readonly op: 'documents';
    readonly method: M;
    readonly args: Parameters<DocumentsDirectory[M]>;
  };
}[DocumentsMethod];

export type WorkerRequest =
  | { readonly op: 'open'; readonly path: string; readonly readOnly: boolean }
  | { readonly op: 'run' | 'all'; readonly db: number; readonly sql: string; readonly params: readonly SqlValue[] }
  | {
      readonly op: 'runBatch';
      readonly db: number;
      readonly sql: string;
      readonly rows: readonly (readonly SqlValue[])[];
    }
  | { readonly op: 'transaction'; readonly db: number; readonly steps: readonly SqlStep[] }
  | { readonly op: 'close'; readonly db: number }
  | DocumentsCall;

export interface SerializedError {
  readonly name: string;
  readonly message: string;
  readonly code?: string;
}

/**
 * `kind` separates startup from replies, and `ok` then decides whether `value` or `error` is
 * there.
 */
export type WorkerMessage =
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly error: SerializedError }
  | { readonly kind: 'reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly kind: 'reply'; readonly id: number; readonly ok: false; readonly error: SerializedError };

export interface WorkerEnvelope {
  readonly id: number;
  readonly request: WorkerRequest;
}

export function serializeError(error: unknown): SerializedError {
  // Tested before the plain Error case, which would leave out the code.
  if (error instanceof SqliteError) return { name: error.name, message: error.message, code: error.code };
  if (error instanceof Error) return { name: error.name, message: error.message };
  // Anything can be thrown: a bare 'disk full' becomes an Error with that text as its message.
  return { name: 'Error', message: String(error) };
}

/** Rebuilds the error kinds that callers tell apart; any other failure arrives as a plain Error. */
export function deserializeError(error: SerializedError): Error {
  switch (error.name) {
    case 'StateError':
      return new StateError(error.message);
    case 'ArgumentError':
      return new ArgumentError(error.message);
    case 'FormatException':
      return new FormatException(error.message);
    case 'SqliteError':
      // `code` is optional in the serialized form, so a missing one becomes SQLite's generic
      // error.
      return new SqliteError(error.code ?? 'SQLITE_ERROR', error.message);
    default:
      return new Error(error.message);
  }
}
