import type { ReactNode } from 'react';
import { LazyPage, PageLoader } from '../../ui/lazyPage.tsx';
import type { NoteEditorArgs } from './NoteEditorArgs.ts';

const noteEditorScreen = new PageLoader<NoteEditorArgs>(() =>
  import('./NoteEditorScreen.tsx').then((module) => ({ default: module.NoteEditorScreen })),
);

/** The note editor page, fetched when it is first opened; push it and await the saved `UserEntry`. */
export function noteEditorPage(args: NoteEditorArgs): ReactNode {
  return <LazyPage loader={noteEditorScreen} pageProps={args} />;
}
