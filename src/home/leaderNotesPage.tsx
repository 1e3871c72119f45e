import type { ReactNode } from 'react';
import type { LeaderNotesArgs } from '../leader_notes/LeaderNotesArgs.ts';
import { LazyPage } from '../ui/LazyPage.tsx';

const loadLeaderNotes = async () => (await import('../leader_notes/LeaderNotesScreen.tsx')).LeaderNotesScreen;

/** The page "Leader Notes" pushes; its code is fetched when it is first opened. */
export function leaderNotesPage(args: LeaderNotesArgs): ReactNode {
  return <LazyPage load={loadLeaderNotes} pageProps={args} />;
}
