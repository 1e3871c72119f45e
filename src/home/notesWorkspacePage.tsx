import type { ReactNode } from 'react';
import type { NoteWorkspaceArgs } from '../annotations/workspace/NoteWorkspaceArgs.ts';
import { LazyPage } from '../ui/LazyPage.tsx';

const loadWorkspace = async () =>
  (await import('../annotations/workspace/NoteWorkspaceScreen.tsx')).NoteWorkspaceScreen;

/** The page "Personal Notes" pushes; its code is fetched when it is first opened. */
export function notesWorkspacePage(args: NoteWorkspaceArgs): ReactNode {
  return <LazyPage load={loadWorkspace} pageProps={args} />;
}
