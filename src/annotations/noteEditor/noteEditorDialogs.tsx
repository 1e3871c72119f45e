import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { showBottomSheet, showDialog } from '../../ui/dialogs.tsx';
import { NoteAttachment } from '../NoteAttachment.ts';
import type { NoteCollection } from '../NoteCollection.ts';

/** The attachment types offered, with their labels, in the order shown. */
export const attachmentTypes: readonly (readonly [type: string, label: string])[] = [
  ['link', 'Link'],
  ['image', 'Image'],
  ['audio', 'Audio'],
  ['video', 'Video'],
  ['file', 'File'],
];

function DialogButtons({
  confirmLabel,
  onConfirm,
  onCancel,
}: {
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <DialogActions>
      <Button onClick={onCancel}>Cancel</Button>
      <Button variant="contained" onClick={onConfirm}>
        {confirmLabel}
      </Button>
    </DialogActions>
  );
}

/** "Add tag": the text as typed on "Add"; undefined on "Cancel" or when dismissed. */
export function showAddTagDialog(): Promise<string | undefined> {
  return showDialog<string>((close) => <AddTagDialog onAdd={close} onCancel={() => close()} />);
}

function AddTagDialog({ onAdd, onCancel }: { onAdd: (tag: string) => void; onCancel: () => void }) {
  const [tag, setTag] = useState('');
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        event.preventDefault();
        onAdd(tag);
      }}
      // As wide as a phone allows, so that the hint wraps only where it must.
      sx={{ width: 360, maxWidth: '100%' }}
    >
      <DialogTitle>Add tag</DialogTitle>
      <DialogContent>
        {/* A text area only so that the hint wraps on a narrow screen: the tag itself stays one line. */}
        <TextField
          autoFocus
          fullWidth
          multiline
          variant="standard"
          placeholder="Examples: prayer, sermon, memorization"
          value={tag}
          onChange={(event) => setTag(event.target.value.replace(/[\r\n]+/g, ' '))}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onAdd(tag);
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Tag', enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogButtons confirmLabel="Add" onConfirm={() => onAdd(tag)} onCancel={onCancel} />
    </Box>
  );
}

export interface CollectionDraft {
  readonly name: string;
  readonly description: string;
}

/** "Create collection": the name and description as typed on "Create"; undefined otherwise. */
export function showCreateCollectionDialog(): Promise<CollectionDraft | undefined> {
  return showDialog<CollectionDraft>((close) => <CreateCollectionDialog onCreate={close} onCancel={() => close()} />);
}

function CreateCollectionDialog({
  onCreate,
  onCancel,
}: {
  onCreate: (draft: CollectionDraft) => void;
  onCancel: () => void;
}) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  return (
    <>
      <DialogTitle>Create collection</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField autoFocus label="Name" value={name} onChange={(event) => setName(event.target.value)} />
        <TextField label="Description" value={description} onChange={(event) => setDescription(event.target.value)} />
      </DialogContent>
      <DialogButtons confirmLabel="Create" onConfirm={() => onCreate({ name, description })} onCancel={onCancel} />
    </>
  );
}

/** "Add attachment" (or "Edit attachment" with one): the fields as typed on "Save"; undefined otherwise. */
export function showAttachmentDialog(existing?: NoteAttachment): Promise<NoteAttachment | undefined> {
  return showDialog<NoteAttachment>((close) => (
    <AttachmentDialog existing={existing} onSave={close} onCancel={() => close()} />
  ));
}

function AttachmentDialog({
  existing,
  onSave,
  onCancel,
}: {
  existing: NoteAttachment | undefined;
  onSave: (attachment: NoteAttachment) => void;
  onCancel: () => void;
}) {
  const [type, setType] = useState(existing?.type ?? 'link');
  const [label, setLabel] = useState(existing?.label ?? '');
  const [value, setValue] = useState(existing?.value ?? '');
  // A type stored by another version of the app stays choosable, so that editing keeps it.
  const types = attachmentTypes.some(([known]) => known === type)
    ? attachmentTypes
    : [...attachmentTypes, [type, type] as const];
  return (
    <>
      <DialogTitle>{existing === undefined ? 'Add attachment' : 'Edit attachment'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField select label="Type" value={type} onChange={(event) => setType(event.target.value)}>
          {types.map(([option, optionLabel]) => (
            <MenuItem key={option} value={option}>
              {optionLabel}
            </MenuItem>
          ))}
        </TextField>
        <TextField label="Label" value={label} onChange={(event) => setLabel(event.target.value)} />
        <TextField label="URL or path" value={value} onChange={(event) => setValue(event.target.value)} />
      </DialogContent>
      <DialogButtons
        confirmLabel="Save"
        onConfirm={() => onSave(new NoteAttachment(type, label, value))}
        onCancel={onCancel}
      />
    </>
  );
}

const checkboxRow = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 48,
  px: 2,
  borderRadius: 3,
  cursor: 'pointer',
  // A long name wraps inside the row.
  overflowWrap: 'anywhere',
  // Only a pointer hovers: a tap would leave the row lit.
  '@media (hover: hover)': { '&:hover': { bgcolor: 'action.hover' } },
} as const;

/** The "Collections" sheet over a copy of the selection: the copy on "Apply"; undefined otherwise. */
export function showCollectionsSheet(
  collections: readonly NoteCollection[],
  selected: readonly string[],
): Promise<string[] | undefined> {
  return showBottomSheet<string[]>((close, { titleId }) => (
    <CollectionsSheet
      collections={collections}
      initial={selected}
      onApply={close}
      onCancel={() => close()}
      titleId={titleId}
    />
  ));
}

function CollectionsSheet({
  collections,
  initial,
  onApply,
  onCancel,
  titleId,
}: {
  collections: readonly NoteCollection[];
  initial: readonly string[];
  onApply: (selected: string[]) => void;
  onCancel: () => void;
  titleId: string;
}) {
  const [selected, setSelected] = useState<string[]>([...initial]);
  const toggle = (id: string) =>
    setSelected((current) => (current.includes(id) ? current.filter((known) => known !== id) : [...current, id]));
  let body: ReactNode;
  if (collections.length === 0) {
    body = <Typography sx={{ px: 1, py: 2 }}>No collections yet. Create one first.</Typography>;
  } else {
    body = (
      <List>
        {collections.map((collection) => {
          const checked = selected.includes(collection.id);
          const description = collection.description.trim();
          return (
            // The checkbox is the row's one control; the whole row is its label, so a tap anywhere ticks it.
            <ListItem key={collection.id} disablePadding>
              <Box component="label" sx={checkboxRow}>
                <ListItemIcon>
                  <Checkbox
                    edge="start"
                    checked={checked}
                    onChange={() => toggle(collection.id)}
                    slotProps={{ input: { 'aria-label': collection.name } }}
                  />
                </ListItemIcon>
                <ListItemText
                  primary={collection.name}
                  secondary={description === '' ? undefined : collection.description}
                />
              </Box>
            </ListItem>
          );
        })}
      </List>
    );
  }
  return (
    <Box sx={{ px: 2, pt: 2.5, pb: 2 }}>
      <Typography id={titleId} variant="h6" component="h2" sx={{ px: 1 }}>
        Collections
      </Typography>
      <Box sx={{ maxHeight: '60vh', overflowY: 'auto' }}>{body}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 1 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={() => onApply(selected)}>
          Apply
        </Button>
      </Box>
    </Box>
  );
}
