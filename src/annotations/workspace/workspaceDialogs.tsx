/*
 * Asks the user to confirm a note's deletion or to fill in a collection's name and description.
 * Both exported functions only give the answer as a promise; deleting or saving is left to the
 * caller. The collection form holds the typed text in its own state until a button passes it, or
 * nothing, to the close callback that showDialog hands in.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { showConfirmDialog } from '../../ui/confirmDialog.tsx';
import { showDialog } from '../../ui/dialogs.tsx';
import type { NoteCollection } from '../NoteCollection.ts';
import type { UserEntry } from '../UserEntry.ts';

/** True only for "Delete"; dismissing counts as no. */
export function confirmNoteDeletion(note: UserEntry): Promise<boolean> {
  // A title of spaces only trims to '' and gets the general question, so the dialog never shows
  // empty quotation marks; " Psalm 1 " is asked as Delete "Psalm 1"?
  const title = note.content.title.trim();
  return showConfirmDialog({
    title: 'Delete note',
    text: title === '' ? 'Delete this note?' : `Delete "${title}"?`,
    confirmLabel: 'Delete',
  });
}

export interface CollectionFields {
  /**
   * Comes exactly as typed, untrimmed and possibly empty, since "Save" can be pressed at any time;
   * the same holds for the description.
   */
  readonly name: string;
  readonly description: string;
}

/** The name and description typed; undefined for "Cancel" or dismissing. */
export function askCollectionFields(existing?: NoteCollection): Promise<CollectionFields | undefined> {
  return showDialog<CollectionFields>((close) => <CollectionDialog existing={existing} onClose={close} />);
}

function CollectionDialog({
  existing,
  onClose,
}: {
  existing: NoteCollection | undefined;
  onClose: (fields?: CollectionFields) => void;
}) {
  // The existing values only seed the state on the first draw; a later change of `existing` would
  // not replace what is in the fields.
  const [name, setName] = useState(existing?.name ?? '');
  const [description, setDescription] = useState(existing?.description ?? '');
  return (
    <>
      <DialogTitle>{existing === undefined ? 'New collection' : 'Edit collection'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} autoFocus fullWidth />
        <TextField
          label="Description"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          fullWidth
          multiline
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button onClick={() => onClose({ name, description })}>Save</Button>
      </DialogActions>
    </>
  );
}
