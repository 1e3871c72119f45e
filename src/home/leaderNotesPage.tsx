import type { ReactNode } from 'react';
import type { LeaderNotesArgs } from '../leader_notes/LeaderNotesArgs.ts';
import { LazyPage, PageChunk } from '../ui/lazyPage.tsx';

const leaderNotesChunk = new PageChunk<LeaderNotesArgs>(
  'Leader Notes',
  async () => (await import('../leader_notes/LeaderNotesScreen.tsx')).LeaderNotesScreen,
);

/** The page "Leader Notes" pushes; its code is fetched when it is first opened. */
export function leaderNotesPage(args: LeaderNotesArgs): ReactNode {
  return <LazyPage chunk={leaderNotesChunk} props={args} />;
}
