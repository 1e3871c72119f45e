/*
 * Builds the bottom sheet in which note collections are created, edited and deleted, and opens it
 * over the notes workspace. The sheet keeps no list of its own: it draws the collections held by
 * the workspace state it is given and redraws when that state changes, so an edit shows while the
 * sheet is still open. Each button goes through one wrapper that turns a rejected action into a
 * log entry and a snack bar. Once the sheet has closed, the workspace is loaded again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { errorText } from '../../shared/errors.ts';
import { showBottomSheet } from '../../ui/dialogs.tsx';
import { AddIcon } from '../../ui/icons.tsx';
import { showSnackBar } from '../../ui/snackbar.tsx';
import { useObservable } from '../../ui/useObservable.ts';
import type { NoteCollection } from '../NoteCollection.ts';
import type { NoteWorkspaceScreenState } from './NoteWorkspaceScreenState.ts';
import { askCollectionFields } from './workspaceDialogs.tsx';

/** "Manage collections"; when it closes the workspace reloads. */
export async function manageCollections(state: NoteWorkspaceScreenState): Promise<void> {
  // The await holds the reload back until the sheet's promise settles. A rejection here skips the
  // reload and goes on to the caller.
  await showBottomSheet<void>((_close, { titleId }) => <CollectionsSheet state={state} titleId={titleId} />);
  await state.load();
}

/** A change that fails (an unreadable stored list) says so; nothing was written. */
function change(what: string, action: () => Promise<void>): void {
  // The promise is not handed back, so a click handler can start an action and return at once.
  // `what` has to read as a verb phrase, because it completes the sentence "Failed to ...".
  action().catch((error: unknown) => {
    logFailure('notes', what, error);
    showSnackBar(`Failed to ${what}: ${errorText(error)}`);
  });
}

/**
 * Shared by "New" and "Edit": without `existing` the dialog and the save are for a new collection,
 * with it they are for that one.
 */
async function upsertCollection(state: NoteWorkspaceScreenState, existing?: NoteCollection): Promise<void> {
  const fields = await askCollectionFields(existing);
  // No fields means there is nothing to save. Returning normally rather than throwing keeps
  // `change` from reporting a failure.
  if (fields === undefined) return;
  await state.saveCollection(fields.name, fields.description, existing);
}

function CollectionsSheet({ state, titleId }: { state: NoteWorkspaceScreenState; titleId: string }) {
  // Subscribes the sheet to the state. Without this, a saved or deleted collection would not show
  // until something else redrew the sheet.
  useObservable(state);
  // Read afresh on each draw. The error takes precedence over the list below, and while it is set
  // "New" is disabled too, so no collection can be added from here on top of a list that has an
  // error.
  const { collections, collectionsError } = state;
  return (
    <Box
      sx={{
        p: 2,
        pb: 4,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        maxHeight: '80dvh',
        overflowWrap: 'anywhere',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1 }}>
          Manage collections
        </Typography>
        <Button
          startIcon={<AddIcon />}
          disabled={collectionsError !== undefined}
          onClick={() => change('save the collection', () => upsertCollection(state))}
        >
          New
        </Button>
      </Box>
      {collectionsError !== undefined ? (
        <Typography color="error" role="alert">
          {collectionsError}
        </Typography>
      ) : collections.length === 0 ? (
        <Typography color="textSecondary">No collections yet.</Typography>
      ) : (
        <Box sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
          {collections.map((collection) => (
            <Card key={collection.id} variant="outlined" aria-label={collection.name}>
              <CardContent sx={{ pb: '12px !important' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Box
                    aria-hidden
                    sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: argbToCss(collection.colorValue) }}
                  />
                  <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
                    {collection.name}
                  </Typography>
                </Box>
                {collection.description.trim() !== '' && (
                  <Typography variant="body2" color="textSecondary" sx={{ mt: 0.5 }}>
                    {collection.description}
                  </Typography>
                )}
                <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
                  <Button
                    size="small"
                    onClick={() => change('save the collection', () => upsertCollection(state, collection))}
                  >
                    Edit
                  </Button>
                  <Button
                    size="small"
                    color="error"
                    onClick={() => change('delete the collection', () => state.deleteCollection(collection))}
                  >
                    Delete
                  </Button>
                </Box>
              </CardContent>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** A stored 32-bit ARGB colour as CSS. */
function argbToCss(argb: number): string {
  // Each shift brings one byte to the bottom and the mask drops the rest, so a negative signed
  // value and its unsigned twin give the same colour. CSS wants alpha from 0 to 1, hence the
  // division: 0x80336699 has alpha 128 / 255, about 0.5, and becomes rgba(51, 102, 153, 0.50...).
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
