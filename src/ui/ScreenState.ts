import { useEffect, useRef } from 'react';
import { Observable } from '../shared/Observable.ts';
import { type Loadable, loadable } from './loadable.ts';
import { useObservable } from './useObservable.ts';

/** The state object of one screen: it redraws the screen by notifying and stops once disposed. */
export abstract class ScreenState extends Observable {
  #mounted = true;

  /** True until the page closes; a continuation after an await changes nothing once it is false. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /** Follows a load and redraws the screen when it settles, unless the page has closed. */
  track<T>(promise: PromiseLike<T>): Loadable<T> {
    return loadable(promise, () => {
      if (this.#mounted) this.notify();
    });
  }

  /** Subclasses that hold timers or subscriptions end them here, then call super.dispose(). */
  dispose(): void {
    this.#mounted = false;
  }
}

/**
 * The page's state object: created once, redrawn on every notify, disposed when the page
 * unmounts. StrictMode's trial unmount and remount of effects keeps the same object alive.
 */
export function useScreenState<S extends ScreenState>(factory: () => S): S {
  const state = useOwnedScreenState(factory);
  useObservable(state);
  return state;
}

/**
 * The page's state object, created once and disposed when the page unmounts, without redrawing
 * the page when it notifies: for a page whose parts follow only the fields they show
 * (`useObservedFields`), so that a notification about one part leaves the others undrawn.
 */
export function useOwnedScreenState<S extends ScreenState>(factory: () => S): S {
  const ref = useRef<S | undefined>(undefined);
  ref.current ??= factory();
  const state = ref.current;
  const liveEffects = useRef(0);
  useEffect(() => {
    liveEffects.current += 1;
    return () => {
      liveEffects.current -= 1;
      // StrictMode reruns the effect in the same task right after this cleanup; a real
      // unmount does not, so waiting one microtask tells the two apart.
      queueMicrotask(() => {
        if (liveEffects.current === 0) state.dispose();
      });
    };
  }, [state]);
  return state;
}
