import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { errorText } from '../shared/errors.ts';
import { type OverlayStore, overlays } from './dialogs.tsx';
import { Observable, useObservable } from './observable.ts';

/** The app's page stack, as pages and state objects use it. */
export interface PageNavigator {
  /** Shows `page` on top; resolves with the result it is popped with, or undefined. */
  push<T>(page: ReactNode): Promise<T | undefined>;
  /** Closes the top page, handing `result` to whoever pushed it. The first page stays. */
  pop(result?: unknown): void;
  /** Puts `page` in place of the top page, whose pusher gets undefined. */
  replace<T>(page: ReactNode): Promise<T | undefined>;
  /** Closes every page above the first. */
  popToFirst(): void;
}

interface PageEntry {
  readonly id: number;
  readonly page: ReactNode;
  readonly finish: (result: unknown) => void;
}

/** What the stack reads and writes in the session history: one entry per page. */
interface HistoryEntryState {
  readonly navigationDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryEntryState> | null)?.navigationDepth;
  return typeof depth === 'number' ? depth : 0;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => AppLogStore.instance.add(`${what} failed: ${errorText(error)}`);
}

class NavigationStack extends Observable implements PageNavigator {
  #entries: readonly PageEntry[];
  #nextId = 1;

  constructor(
    initial: ReactNode,
    private readonly history: History,
    private readonly overlayStore: OverlayStore,
  ) {
    super();
    this.#entries = [this.#entry(initial, () => {})];
  }

  get pages(): readonly PageEntry[] {
    return this.#entries;
  }

  push<T>(page: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#entries = [...this.#entries, this.#entry(page, resolve as (result: unknown) => void)];
      this.history.pushState(this.#historyState(), '');
      this.notify();
    });
  }

  pop(result?: unknown): void {
    if (this.#entries.length <= 1) return;
    this.#closeDownTo(this.#entries.length - 1, result);
    // Drop the page's history entry too; the popstate that follows finds nothing to do.
    this.history.back();
  }

  replace<T>(page: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const replaced = this.#entries.at(-1);
      this.#entries = [...this.#entries.slice(0, -1), this.#entry(page, resolve as (result: unknown) => void)];
      this.notify();
      replaced?.finish(undefined);
    });
  }

  popToFirst(): void {
    const above = this.#entries.length - 1;
    if (above === 0) return;
    this.#closeDownTo(1, undefined);
    this.history.go(-above);
  }

  /** Makes the current history entry stand for the top page; called once the root is mounted. */
  syncHistory(): void {
    this.history.replaceState({ ...this.history.state, ...this.#historyState() }, '');
  }

  /** The browser went back (or forward) to a history entry. */
  onHistoryChange(state: unknown): void {
    const keep = depthOf(state) + 1;
    if (keep >= this.#entries.length) return; // our own pop, or a forward step to a page that is gone
    if (keep === this.#entries.length - 1 && this.overlayStore.dismissTop()) {
      // Back closed a dialog, not the page: give the page its history entry again.
      this.history.pushState(this.#historyState(), '');
      return;
    }
    this.#closeDownTo(keep, undefined);
  }

  /** The Android back button: the top dialog or sheet first, then the top page; at the first page the app goes to the background. */
  onBackButton(): void {
    if (this.overlayStore.dismissTop()) return;
    if (this.#entries.length > 1) this.pop();
    else App.minimizeApp().catch(logFailure('Minimizing the app'));
  }

  #entry(page: ReactNode, finish: (result: unknown) => void): PageEntry {
    return { id: this.#nextId++, page, finish };
  }

  #historyState(): HistoryEntryState {
    return { navigationDepth: this.#entries.length - 1 };
  }

  /** Keeps the first `count` pages; the top page gets `result`, the others undefined. */
  #closeDownTo(count: number, result: unknown): void {
    const closed = this.#entries.slice(count).reverse();
    this.#entries = this.#entries.slice(0, count);
    this.notify();
    closed.forEach((entry, index) => {
      entry.finish(index === 0 ? result : undefined);
    });
  }
}

/** Calls `onBack` for the Android back button; does nothing outside the native app. */
function listenToBackButton(onBack: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listening = App.addListener('backButton', onBack);
  listening.catch(logFailure('Listening to the back button'));
  return () => {
    listening.then((handle) => handle.remove()).catch(logFailure('Removing the back-button listener'));
  };
}

const NavigatorContext = createContext<PageNavigator | undefined>(undefined);

/** The stack of the page that calls it; the same object for the life of the root, so state objects may keep it. */
export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('useNavigator() needs a <NavigatorRoot> above it.');
  return navigator;
}

/**
 * The app's page stack, starting at `initial`. Every page stays mounted until popped; only
 * the top one is shown. `children` (the overlay and snack-bar hosts) can use the navigator too.
 */
export function NavigatorRoot({ initial, children }: { initial: ReactNode; children?: ReactNode }) {
  const ref = useRef<NavigationStack | undefined>(undefined);
  ref.current ??= new NavigationStack(initial, window.history, overlays);
  const stack = ref.current;
  useObservable(stack);

  useEffect(() => {
    stack.syncHistory();
    const onPopState = (event: PopStateEvent) => stack.onHistoryChange(event.state);
    window.addEventListener('popstate', onPopState);
    const stopBackButton = listenToBackButton(() => stack.onBackButton());
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopBackButton();
    };
  }, [stack]);

  const pages = stack.pages;
  return (
    <NavigatorContext value={stack}>
      <div style={{ position: 'fixed', inset: 0 }}>
        {pages.map((entry, index) => (
          <PageLayer key={entry.id} shown={index === pages.length - 1}>
            {entry.page}
          </PageLayer>
        ))}
      </div>
      {children}
    </NavigatorContext>
  );
}

/** A hidden page keeps its layout and scroll position, and can be neither seen nor reached. */
function PageLayer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      inert={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      {children}
    </div>
  );
}
