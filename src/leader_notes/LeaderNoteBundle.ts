import type { LeaderNote } from './LeaderNote.ts';
import type { LeaderSectionPrep } from './LeaderSectionPrep.ts';

/** A note with its sections in display order: what the screens hold and pass around. */
export class LeaderNoteBundle {
  constructor(
    readonly note: LeaderNote,
    readonly sections: readonly LeaderSectionPrep[],
  ) {}
}
