import type { EntryRef } from '../EntryRef.ts';
import type { UserEntry } from '../UserEntry.ts';

/** The server the editor's own client talks to for verse lookups: the app's configured one unless given. */
export interface VerseLookupServer {
  readonly primaryUrl: string;
  /** Tried after the primary. */
  readonly backupUrl?: string;
}

/** What the note editor is opened with; it closes with the saved entry, or with nothing. */
export interface NoteEditorArgs {
  /** The verse the note belongs to; none for a free-style note. */
  readonly entryRef?: EntryRef;
  /** The note being edited; none for a new note. */
  readonly existingEntry?: UserEntry;
  /** The signed-in user's e-mail: the owner of a new note ("anonymous" without one). */
  readonly userId?: string;
  readonly lookupServer?: VerseLookupServer;
}
