/*
 * Builds an isolated copy of the leader-note modules for one test and hands back their classes,
 * keys and database together, so that a test uses no copy left from an earlier call.
 */
import { vi } from 'vitest';

/** The leader-note store loaded anew over a fresh node platform: a new device whose database is empty. */
export async function freshLeaderNotes() {
  // Without this the imports below would return the modules already loaded, with the state they
  // hold.
  vi.resetModules();
  const [
    { installNodePlatform },
    { AppDatabase },
    repository,
    { LeaderNote },
    { LeaderNoteBundle },
    { createLeaderNoteWithAi },
  ] = await Promise.all([
    import('../../platform/node/NodePlatform.ts'),
    import('../../db/AppDatabase.ts'),
    import('../LeaderNoteRepository.ts'),
    import('../LeaderNote.ts'),
    import('../LeaderNoteBundle.ts'),
    import('../createLeaderNoteWithAi.ts'),
  ]);
  const node = installNodePlatform();
  return {
    node,
    database: AppDatabase.instance,
    LeaderNoteRepository: repository.LeaderNoteRepository,
    leaderNotesKey: repository.leaderNotesKey,
    sampleSeedKey: repository.sampleSeedKey,
    LeaderNote,
    LeaderNoteBundle,
    createLeaderNoteWithAi,
  };
}

export type LeaderNotesDevice = Awaited<ReturnType<typeof freshLeaderNotes>>;
