import type { ReactNode } from 'react';
import { ReaderScreen } from '../bible/reading/ReaderScreen.tsx';
import type { ReaderScreenArgs } from '../bible/reading/state/ReaderScreenState.ts';

/** The page "Open Chapter" and "Resume" push: the reader on the chosen passage. */
export function readerPage(args: ReaderScreenArgs): ReactNode {
  return <ReaderScreen {...args} />;
}
