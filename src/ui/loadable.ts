import { logFailure } from '../shared/debug/logFailure.ts';

interface LoadableBase {
  /** Settles with the load and never rejects, so waiting on it is always safe. */
  readonly settled: Promise<void>;
}

export interface PendingLoad extends LoadableBase {
  readonly status: 'pending';
}

export interface DoneLoad<T> extends LoadableBase {
  readonly status: 'done';
  readonly value: T;
}

export interface FailedLoad extends LoadableBase {
  readonly status: 'error';
  readonly error: unknown;
}

/**
 * The state of one load, read by `status`: its `value` exists only when done and its
 * `error` only when failed. A screen keeps the latest one in a field; a reload puts a new
 * one there and leaves the older one to finish unseen.
 */
export type Loadable<T> = PendingLoad | DoneLoad<T> | FailedLoad;

/** Follows `promise`, calling `onSettle` once it has settled; a failure becomes the `error` state. */
export function loadable<T>(promise: PromiseLike<T>, onSettle: () => void = () => {}): Loadable<T> {
  // One object moves through the states, so whoever holds it sees the outcome.
  const load = { status: 'pending' } as {
    status: Loadable<T>['status'];
    value?: T;
    error?: unknown;
    settled: Promise<void>;
  };
  load.settled = Promise.resolve(promise)
    .then(
      (value) => {
        load.value = value;
        load.status = 'done';
      },
      (error: unknown) => {
        load.error = error;
        load.status = 'error';
      },
    )
    .then(onSettle)
    // A listener that throws while the screen redraws must not turn `settled` into a rejection nobody handles.
    .catch((error: unknown) => logFailure('loadable', 'Redrawing after a load', error));
  return load as Loadable<T>;
}
