import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { memo, type ReactNode, useState } from 'react';
import type { NoteCollection } from '../NoteCollection.ts';
import type { UserEntry } from '../UserEntry.ts';
import { noteReferenceLine, noteTitle } from './noteLabels.ts';
import { workspaceClasses as classes } from './noteWorkspaceStyles.tsx';

interface NoteCardProps {
  readonly note: UserEntry;
  readonly collectionsById: ReadonlyMap<string, NoteCollection>;
  readonly onOpen: (note: UserEntry) => void;
  readonly onDelete: (note: UserEntry) => void;
}

/**
 * One note: title, where and when, the text on up to four lines, its tags and collections.
 * Drawn again only when one of its props changes: a search redraws the cards it adds alone.
 * Plain elements styled by the workspace's stylesheet, as a search draws them by the dozen.
 */
export const NoteCard = memo(function NoteCard({ note, collectionsById, onOpen, onDelete }: NoteCardProps) {
  const title = noteTitle(note);
  const body = note.content.text.trim();
  return (
    <article className={classes.card} aria-label={title}>
      <button type="button" className={classes.open} onClick={() => onOpen(note)}>
        <div className={classes.content}>
          <h3 className={classes.title}>{title}</h3>
          <p className={classes.reference}>{noteReferenceLine(note)}</p>
          <p className={classes.body}>{body === '' ? 'No note body' : body}</p>
          <ChipRow label="Tags" values={note.content.tags} />
          <ChipRow
            label="Collections"
            values={note.content.collectionIds.map((id) => collectionsById.get(id)?.name ?? id)}
            outlined
          />
        </div>
      </button>
      <NoteMenu title={title} onOpen={() => onOpen(note)} onDelete={() => onDelete(note)} />
    </article>
  );
});

function ChipRow({
  label,
  values,
  outlined = false,
}: {
  label: string;
  values: readonly string[];
  outlined?: boolean;
}) {
  if (values.length === 0) return null;
  const chipClass = outlined ? `${classes.chip} ${classes.outlinedChip}` : classes.chip;
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the name tells a card's tag row from its collection row
    <div className={classes.chips} aria-label={label}>
      {values.map((value, index) => (
        // Tags may repeat in a stored note; the index keeps the keys apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn whole each time
        <span key={`${value}-${index}`} className={chipClass}>
          {value}
        </span>
      ))}
    </div>
  );
}

// The "more" icon as a plain drawing: a themed icon component per card costs a draw of its own.
const moreVertPath =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';

function NoteMenu({ title, onOpen, onDelete }: { title: string; onOpen: () => void; onDelete: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const item = (label: string, action: () => void): ReactNode => (
    <MenuItem
      key={label}
      onClick={() => {
        setAnchor(null);
        action();
      }}
    >
      {label}
    </MenuItem>
  );
  return (
    <>
      <button
        type="button"
        className={classes.menuButton}
        aria-label={`Note actions for ${title}`}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <svg className={classes.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={moreVertPath} />
        </svg>
      </button>
      {/* Mounted only while open: a long list would otherwise carry a closed menu per card. */}
      {anchor !== null && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {[item('Edit', onOpen), item('Delete', onDelete)]}
        </Menu>
      )}
    </>
  );
}
