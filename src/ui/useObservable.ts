import { useCallback, useSyncExternalStore } from 'react';
import { type Listener, type Observable, versionOf } from '../shared/Observable.ts';

/** Redraws the calling component whenever `observable` notifies. */
export function useObservable(observable: Observable): void {
  const subscribe = useCallback((onChange: Listener) => observable.subscribe(onChange), [observable]);
  const version = useCallback(() => versionOf(observable), [observable]);
  useSyncExternalStore(subscribe, version, version);
}
