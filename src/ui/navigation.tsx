import GlobalStyles from '@mui/material/GlobalStyles';
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import type { AppLifecycle } from '../platform/AppLifecycle.ts';
import { platform } from '../platform/Platform.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { Observable } from '../shared/Observable.ts';
import { type OverlayStore, overlays } from './dialogs.tsx';
import { followTopPage, type PageArrival, trackFocusWithin } from './pageFocus.ts';
import { useObservable } from './useObservable.ts';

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

class NavigationStack extends Observable implements PageNavigator {
  #entries: readonly PageEntry[];
  #nextId = 1;
  /** The depth of the history entry that is current, or will be once our own traversals have landed. */
  #historyDepth = 0;
  /**
   * Traversals we started (a pop, a pop to the first page) whose popstate has not come yet. The
   * browser picks a traversal's target when it is asked, so an entry pushed meanwhile would be
   * stepped over: pushes wait for the traversals to land.
   */
  #ownTraversals = 0;

  constructor(
    initial: ReactNode,
    private readonly history: History,
    private readonly overlayStore: OverlayStore,
    private readonly lifecycle: AppLifecycle,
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
      this.#catchUpHistory();
      this.notify();
    });
  }

  pop(result?: unknown): void {
    if (this.#entries.length <= 1) return;
    this.#closeDownTo(this.#entries.length - 1, result);
    this.#dropHistoryAboveTop();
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
    if (this.#entries.length <= 1) return;
    this.#closeDownTo(1, undefined);
    this.#dropHistoryAboveTop();
  }

  /** Makes the current history entry stand for the top page; called once the root is mounted. */
  syncHistory(): void {
    this.#historyDepth = this.#topDepth();
    this.history.replaceState({ ...this.history.state, ...historyState(this.#historyDepth) }, '');
  }

  /** The browser went back (or forward) to a history entry. */
  onHistoryChange(state: unknown): void {
    const depth = depthOf(state);
    if (this.#ownTraversals > 0) {
      // Our own pop landing: the pages are closed already; once the last one has landed, history catches up.
      this.#ownTraversals -= 1;
      if (this.#ownTraversals > 0) return;
      this.#historyDepth = depth;
      this.#catchUpHistory();
      return;
    }
    this.#historyDepth = depth;
    const top = this.#topDepth();
    if (depth > top) {
      // A forward step to a page that is gone: step back to the one that is shown.
      this.#dropHistoryAboveTop();
      return;
    }
    if (depth === top) return;
    if (depth === top - 1 && this.overlayStore.dismissTop()) {
      // Back closed a dialog, not the page: give the page its history entry again.
      this.#catchUpHistory();
      return;
    }
    this.#closeDownTo(depth + 1, undefined);
  }

  /** The Android back button: the top dialog or sheet first, then the top page; at the first page the app goes to the background. */
  onBackButton(): void {
    if (this.overlayStore.dismissTop()) return;
    if (this.#entries.length > 1) this.pop();
    else this.lifecycle.minimize().catch((error: unknown) => logFailure('navigation', 'minimizing the app', error));
  }

  #entry(page: ReactNode, finish: (result: unknown) => void): PageEntry {
    return { id: this.#nextId++, page, finish };
  }

  #topDepth(): number {
    return this.#entries.length - 1;
  }

  /** Gives each page above the current history entry an entry of its own, unless a traversal is still landing. */
  #catchUpHistory(): void {
    if (this.#ownTraversals > 0) return;
    while (this.#historyDepth < this.#topDepth()) {
      this.#historyDepth += 1;
      this.history.pushState(historyState(this.#historyDepth), '');
    }
  }

  /** Steps history back over the entries of pages that have closed. */
  #dropHistoryAboveTop(): void {
    const over = this.#historyDepth - this.#topDepth();
    if (over <= 0) return;
    this.#ownTraversals += 1;
    this.#historyDepth = this.#topDepth();
    this.history.go(-over);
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

/** Tells a page that comes to the top new from one a closed page has revealed; ids grow with each page. */
class PageArrivals {
  #last: { readonly id: number; readonly arrival: PageArrival } | undefined;
  #newest = 0;

  arrivalOf(id: number): PageArrival {
    // Asked again for the same page (an effect run twice), it answers as before.
    if (this.#last?.id === id) return this.#last.arrival;
    const arrival: PageArrival = this.#last === undefined ? 'start' : id > this.#newest ? 'opened' : 'revealed';
    this.#last = { id, arrival };
    this.#newest = Math.max(this.#newest, id);
    return arrival;
  }
}

function historyState(depth: number): HistoryEntryState {
  return { navigationDepth: depth };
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
  ref.current ??= new NavigationStack(initial, window.history, overlays, platform().lifecycle);
  const stack = ref.current;
  useObservable(stack);

  useEffect(() => {
    stack.syncHistory();
    const onPopState = (event: PopStateEvent) => stack.onHistoryChange(event.state);
    window.addEventListener('popstate', onPopState);
    const stopBackButton = platform().lifecycle.subscribeBackButton(() => stack.onBackButton());
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopBackButton();
    };
  }, [stack]);

  const pages = stack.pages;
  const top = pages.at(-1);
  const layers = useRef(new Map<number, HTMLElement>());
  const arrivals = useRef(new PageArrivals());
  useEffect(() => {
    const layer = top === undefined ? undefined : layers.current.get(top.id);
    if (top === undefined || layer === undefined) return;
    return followTopPage(layer, { arrival: arrivals.current.arrivalOf(top.id), isFirstPage: pages.length === 1 });
  }, [top, pages.length]);

  return (
    <NavigatorContext value={stack}>
      {/* A page's heading takes focus only when the page opens, where no ring is wanted. */}
      <GlobalStyles styles={{ [`[${pageLayerAttribute}] h1[tabindex="-1"]:focus`]: { outline: 'none' } }} />
      <div style={{ position: 'fixed', inset: 0 }}>
        {pages.map((entry, index) => (
          <PageLayer key={entry.id} id={entry.id} layers={layers.current} shown={index === pages.length - 1}>
            {entry.page}
          </PageLayer>
        ))}
      </div>
      {children}
    </NavigatorContext>
  );
}

/** Marks each page's layer; the shown one is the layer that is not inert. */
export const pageLayerAttribute = 'data-page-layer';

/** A hidden page keeps its layout and scroll position, and can be neither seen nor reached. */
function PageLayer({
  id,
  layers,
  shown,
  children,
}: {
  id: number;
  /** Where the root finds each page's layer, to follow the one on top. */
  layers: Map<number, HTMLElement>;
  shown: boolean;
  children: ReactNode;
}) {
  const layerRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const layer = layerRef.current;
    if (layer === null) return;
    layers.set(id, layer);
    const stopTracking = trackFocusWithin(layer);
    return () => {
      stopTracking();
      layers.delete(id);
    };
  }, [id, layers]);
  return (
    <div
      ref={layerRef}
      {...{ [pageLayerAttribute]: '' }}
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
