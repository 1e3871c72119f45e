import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef } from 'react';
import { CenteredSpinner } from '../../ui/CenteredSpinner.tsx';
import type { NoteCollection } from '../NoteCollection.ts';
import type { UserEntry } from '../UserEntry.ts';
import { NoteCard } from './NoteCard.tsx';
import { groupNotesByDay } from './noteLabels.ts';
import { workspaceClasses as classes } from './noteWorkspaceStyles.tsx';

export interface NoteListProps {
  readonly isLoading: boolean;
  /** How many notes pass the filters. */
  readonly count: number;
  /** The first of them, drawn so far. */
  readonly drawnNotes: readonly UserEntry[];
  readonly collectionsById: ReadonlyMap<string, NoteCollection>;
  readonly onOpen: (note: UserEntry) => void;
  readonly onDelete: (note: UserEntry) => void;
  readonly onDrawMore: () => void;
}

/**
 * The notes shown, under the label of their day; a spinner while loading; a card when none
 * passes the filters. Drawn again only when one of these changes, not for a keystroke that
 * finds the same notes.
 */
export const NoteList = memo(function NoteList({
  isLoading,
  count,
  drawnNotes,
  collectionsById,
  onOpen,
  onDelete,
  onDrawMore,
}: NoteListProps) {
  if (isLoading) return <CenteredSpinner />;
  if (count === 0) return <NoNotesCard />;
  return (
    <div data-note-count={count} className={classes.list}>
      {groupNotesByDay(drawnNotes).map((group) => (
        <section key={group.label} aria-label={group.label} className={classes.day}>
          <h2 className={classes.dayLabel}>{group.label}</h2>
          {group.notes.map((note) => (
            <NoteCard key={note.id} note={note} collectionsById={collectionsById} onOpen={onOpen} onDelete={onDelete} />
          ))}
        </section>
      ))}
      {drawnNotes.length < count && <EndOfList onReached={onDrawMore} />}
    </div>
  );
});

function NoNotesCard() {
  return (
    <Card>
      <CardContent>
        <Typography sx={{ fontWeight: 600 }}>No notes match the current filters.</Typography>
        <Typography variant="body2" color="textSecondary" sx={{ mt: 0.5 }}>
          Create a new free style note or add notes from the reader, then use this workspace to organize and search
          them.
        </Typography>
      </CardContent>
    </Card>
  );
}

/** Tells when it scrolls into view (or nearly), so that the next cards are drawn before they are needed. */
function EndOfList({ onReached }: { onReached: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const reached = useRef(onReached);
  reached.current = onReached;
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) reached.current();
      },
      { rootMargin: '600px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref} aria-hidden style={{ height: 1 }} />;
}
