import type { ReactNode } from 'react';
import type { ReaderScreenArgs } from '../bible/reading/state/ReaderScreenState.ts';
import { LazyPage } from '../ui/LazyPage.tsx';
import { PreloadedPageCode } from '../ui/PreloadedPageCode.ts';

// The reader's code is not needed for the home hub's first paint: it loads beside it.
const readerCode = new PreloadedPageCode<ReaderScreenArgs>(
  'reader',
  async () => (await import('../bible/reading/ReaderScreen.tsx')).ReaderScreen,
);

/** Fetches the reader's code once the home hub is up, so "Open Chapter" shows the reader at once. */
export function preloadReaderPage(): void {
  readerCode.preload();
}

/** The page "Open Chapter" and "Resume" push: the reader on the chosen passage. */
export function readerPage(args: ReaderScreenArgs): ReactNode {
  return <LazyPage load={readerCode.load} loaded={readerCode.loaded} pageProps={args} />;
}
