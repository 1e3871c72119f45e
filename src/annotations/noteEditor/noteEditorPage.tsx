import type { ComponentType, ReactNode } from 'react';
import { LazyPage } from '../../ui/LazyPage.tsx';
import type { NoteEditorArgs } from './NoteEditorArgs.ts';

const loadNoteEditorScreen = (): Promise<ComponentType<NoteEditorArgs>> =>
  import('./NoteEditorScreen.tsx').then((module) => module.NoteEditorScreen);

/** The note editor page, fetched when it is first opened; push it and await the saved `UserEntry`. */
export function noteEditorPage(args: NoteEditorArgs): ReactNode {
  return <LazyPage load={loadNoteEditorScreen} pageProps={args} />;
}
