import type { ReactNode } from 'react';
import type { ReaderScreenArgs } from '../reader/state/ReaderScreenState.ts';
import { LazyPage } from '../ui/LazyPage.tsx';
import { PreloadedPageCode } from '../ui/PreloadedPageCode.ts';

// The reader's code is not needed for the home hub's first paint: it loads beside it.
const readerCode = new PreloadedPageCode<ReaderScreenArgs>(
  'reader',
  async () => (await import('../reader/ReaderScreen.tsx')).ReaderScreen,
);

/**
 * Fetches the reader's code once the home hub is idle, so "Open Chapter" shows the reader at
 * once: its code runs on the thread that paints the hub, so it waits for the hub's first paints.
 * Gives the function that calls the fetch off (when the hub closes first).
 */
export function preloadReaderPageWhenIdle(): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(() => readerCode.preload(), { timeout: idleWaitLimitMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(() => readerCode.preload(), idleWaitLimitMs);
  return () => clearTimeout(timer);
}

// A phone that is never idle still gets the reader's code ahead of the tap, after this long.
const idleWaitLimitMs = 2_000;

/** The page "Open Chapter" and "Resume" push: the reader on the chosen passage. */
export function readerPage(args: ReaderScreenArgs): ReactNode {
  return <LazyPage load={readerCode.load} loaded={readerCode.loaded} pageProps={args} />;
}
