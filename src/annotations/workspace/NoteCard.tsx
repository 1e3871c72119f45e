import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useState } from 'react';
import { MoreVertIcon } from '../../ui/icons.tsx';
import type { NoteCollection } from '../NoteCollection.ts';
import type { UserEntry } from '../UserEntry.ts';
import { noteReferenceLine, noteTitle } from './noteLabels.ts';

interface NoteCardProps {
  readonly note: UserEntry;
  readonly collectionsById: ReadonlyMap<string, NoteCollection>;
  readonly onOpen: (note: UserEntry) => void;
  readonly onDelete: (note: UserEntry) => void;
}

/**
 * One note: title, where and when, the text on up to four lines, its tags and collections.
 * Drawn again only when one of its props changes: a search redraws the cards it adds alone.
 */
export const NoteCard = memo(function NoteCard({ note, collectionsById, onOpen, onDelete }: NoteCardProps) {
  const title = noteTitle(note);
  const body = note.content.text.trim();
  const details = (
    <CardContent sx={{ pr: 6 }}>
      <Typography sx={{ fontWeight: 600 }} component="h3">
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {noteReferenceLine(note)}
      </Typography>
      <Typography
        variant="body2"
        color={body === '' ? 'text.secondary' : 'text.primary'}
        sx={{
          mt: 1,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          whiteSpace: 'pre-line',
        }}
      >
        {body === '' ? 'No note body' : body}
      </Typography>
      <ChipRow label="Tags" values={note.content.tags} />
      <ChipRow
        label="Collections"
        values={note.content.collectionIds.map((id) => collectionsById.get(id)?.name ?? id)}
        outlined
      />
    </CardContent>
  );
  return (
    <Card component="article" aria-label={title} sx={{ position: 'relative' }}>
      <CardActionArea onClick={() => onOpen(note)}>{details}</CardActionArea>
      <Box sx={{ position: 'absolute', top: 4, right: 4 }}>
        <NoteMenu title={title} onOpen={() => onOpen(note)} onDelete={() => onDelete(note)} />
      </Box>
    </Card>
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
  return (
    <Box aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
      {values.map((value, index) => (
        // Tags may repeat in a stored note; the index keeps the keys apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn whole each time
        <Chip key={`${value}-${index}`} label={value} size="small" variant={outlined ? 'outlined' : 'filled'} />
      ))}
    </Box>
  );
}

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
      <IconButton aria-label={`Note actions for ${title}`} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      {/* Mounted only while open: a long list would otherwise carry a closed menu per card. */}
      {anchor !== null && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {[item('Edit', onOpen), item('Delete', onDelete)]}
        </Menu>
      )}
    </>
  );
}
