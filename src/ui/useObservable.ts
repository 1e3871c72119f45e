import { useCallback, useRef, useSyncExternalStore } from 'react';
import { type Listener, type Observable, versionOf } from '../shared/Observable.ts';

/** Redraws the calling component whenever `observable` notifies. */
export function useObservable(observable: Observable): void {
  const subscribe = useCallback((onChange: Listener) => observable.subscribe(onChange), [observable]);
  const version = useCallback(() => versionOf(observable), [observable]);
  useSyncExternalStore(subscribe, version, version);
}

/**
 * Redraws the calling component when `observable` notifies and one of the values that `fields`
 * reads of it has changed (each compared with Object.is to the one last drawn). `fields` must
 * read every value the component shows of the observable, and the observable must replace a
 * list rather than change it in place.
 */
export function useObservedFields(observable: Observable, fields: () => readonly unknown[]): void {
  const read = useRef(fields);
  read.current = fields;
  const drawn = useRef<readonly unknown[] | undefined>(undefined);
  const subscribe = useCallback((onChange: Listener) => observable.subscribe(onChange), [observable]);
  // The same array while nothing read has changed, so React skips the redraw.
  const snapshot = useCallback(() => {
    const next = read.current();
    const last = drawn.current;
    if (last !== undefined && last.length === next.length && last.every((value, i) => Object.is(value, next[i]))) {
      return last;
    }
    drawn.current = next;
    return next;
  }, []);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
