import { vi } from 'vitest';

/** The leader-note store loaded anew over a fresh node platform: a new device whose database is empty. */
export async function freshLeaderNotes() {
  vi.resetModules();
  const [
    { installNodePlatform },
    { AppDatabase },
    repository,
    { LeaderNote },
    { LeaderSectionPrep },
    { LeaderNoteBundle },
  ] = await Promise.all([
    import('../../platform/node/NodePlatform.ts'),
    import('../../db/AppDatabase.ts'),
    import('../LeaderNoteRepository.ts'),
    import('../LeaderNote.ts'),
    import('../LeaderSectionPrep.ts'),
    import('../LeaderNoteBundle.ts'),
  ]);
  const node = installNodePlatform();
  return {
    node,
    database: AppDatabase.instance,
    LeaderNoteRepository: repository.LeaderNoteRepository,
    leaderNotesKey: repository.leaderNotesKey,
    sampleSeedKey: repository.sampleSeedKey,
    LeaderNote,
    LeaderSectionPrep,
    LeaderNoteBundle,
  };
}

export type LeaderNotesDevice = Awaited<ReturnType<typeof freshLeaderNotes>>;
