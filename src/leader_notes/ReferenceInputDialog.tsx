/*
 * Asks for a Bible reference, either typed or picked by book, chapter and verses, and gives it
 * back as text. `ReferenceInputDialogState` holds the typed text, the choices, the loading flags
 * and the error message; the component draws them and passes input on to it. The books are
 * requested once the dialog is mounted, and choosing a book or chapter starts further asynchronous
 * work. Enter in the text field and the "Add" button meet in one submit step, which closes the
 * dialog only when the state yields a reference.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { showDialog } from '../ui/dialogs.tsx';
import { useScreenState } from '../ui/ScreenState.ts';
import type { ScriptureSource } from './LeaderNotesArgs.ts';
import { wideDialogColumn } from './leaderNoteDialogs.tsx';
import { wrapsAnywhere } from './leaderNoteLayout.ts';
import { ReferenceInputDialogState } from './ReferenceInputDialogState.ts';

/**
 * Limits each menu to 360 pixels in height, so that a long list of books or verses scrolls inside
 * it. All four selects share this object.
 */
const menuHeight = { slotProps: { paper: { sx: { maxHeight: 360 } } } };

/**
 * The repository and translation go straight into the dialog's state; the component itself reads
 * neither.
 */
interface ReferenceInputDialogProps {
  readonly repository: ScriptureSource;
  readonly translation: TranslationInfo;
  /**
   * Called with the reference on success and with nothing on "Cancel", which is how the caller
   * tells the two apart.
   */
  readonly close: (reference?: string) => void;
}

function ReferenceInputDialog({ repository, translation, close }: ReferenceInputDialogProps) {
  // Takes a factory, so rendering does not itself build a state object. The effect below depends
  // on the object's identity and would load the books again for another one.
  const state = useScreenState(() => new ReferenceInputDialogState(repository, translation));
  // An effect cannot return a promise, so the load is started and left to run. The `catch` sends a
  // rejection to the log; without it the rejection would go unhandled.
  useEffect(() => {
    state
      .loadBooks()
      .catch((error: unknown) => logFailure('leader notes', 'loading the books of the reference dialog', error));
  }, [state]);
  // Used by the book and chapter menus, whose handlers do not wait for the result. The choice has
  // already started when its promise arrives here; this only makes sure that a rejection is
  // logged.
  const run = (choice: Promise<void>) => {
    choice.catch((error: unknown) => logFailure('leader notes', 'loading a chapter of the reference dialog', error));
  };
  const submit = () => {
    // Undefined means there is no reference to hand over; the dialog then stays open with its
    // input in place.
    const reference = state.submission();
    if (reference !== undefined) close(reference);
  };
  // Disables "Add" while books or a chapter are loading. The verse menus look at the chapter flag
  // alone, as they are not drawn until the books are there.
  const busy = state.isLoadingBooks || state.isLoadingChapter;

  return (
    <>
      <DialogTitle>Add reference</DialogTitle>
      <DialogContent>
        <Box sx={wideDialogColumn}>
          <Box
            component="form"
            onSubmit={(event) => {
              // Without this the browser would send the form itself and load the page anew, losing
              // the dialog.
              event.preventDefault();
              // Reached by Enter in the text field; the "Add" button stands outside the form and
              // calls `submit` on its own.
              submit();
            }}
          >
            <TextField
              autoFocus
              fullWidth
              label="Type reference"
              placeholder="John 3:16 or Romans 12:1-2"
              value={state.typed}
              onChange={(event) => state.setTyped(event.target.value)}
              slotProps={{ htmlInput: { enterKeyHint: 'go' } }}
            />
          </Box>
          <Typography variant="subtitle2">Or choose from Bible</Typography>
          {state.isLoadingBooks ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              <CircularProgress aria-label="Loading books" />
            </Box>
          ) : (
            <>
              <TextField
                select
                fullWidth
                label="Book"
                value={state.selectedBook === undefined ? '' : String(state.books.indexOf(state.selectedBook))}
                onChange={(event) => {
                  // The menu's values are positions in `state.books` written as text, so "2" picks
                  // `books[2]`. The shown value comes from `indexOf`, which compares by identity:
                  // the selected book has to be an object from this same list.
                  const book = state.books[Number(event.target.value)];
                  // An index outside the list gives undefined and is ignored.
                  if (book !== undefined) run(state.chooseBook(book));
                }}
                slotProps={{ select: { MenuProps: menuHeight } }}
              >
                {state.books.map((book, index) => (
                  <MenuItem key={book.id} value={String(index)}>
                    {book.name}
                  </MenuItem>
                ))}
              </TextField>
              <TextField
                select
                fullWidth
                label="Chapter"
                value={state.selectedChapter}
                onChange={(event) => run(state.chooseChapter(Number(event.target.value)))}
                slotProps={{ select: { MenuProps: menuHeight } }}
              >
                {state.chapterNumbers.map((chapter) => (
                  <MenuItem key={chapter} value={chapter}>
                    {chapter}
                  </MenuItem>
                ))}
              </TextField>
              <Box sx={{ display: 'flex', gap: 2 }}>
                <TextField
                  select
                  fullWidth
                  label="Start verse"
                  disabled={state.isLoadingChapter}
                  value={state.startVerse}
                  onChange={(event) => state.chooseStartVerse(Number(event.target.value))}
                  slotProps={{ select: { MenuProps: menuHeight } }}
                >
                  {state.verseNumbers.map((verse) => (
                    <MenuItem key={verse} value={verse}>
                      {verse}
                    </MenuItem>
                  ))}
                </TextField>
                <TextField
                  select
                  fullWidth
                  label="End verse"
                  disabled={state.isLoadingChapter}
                  value={state.endVerse}
                  onChange={(event) => state.chooseEndVerse(Number(event.target.value))}
                  slotProps={{ select: { MenuProps: menuHeight } }}
                >
                  {state.verseNumbers
                    .filter((verse) => verse >= state.startVerse)
                    .map((verse) => (
                      <MenuItem key={verse} value={verse}>
                        {verse}
                      </MenuItem>
                    ))}
                </TextField>
              </Box>
              {state.isLoadingChapter ? <LinearProgress aria-label="Loading chapter" /> : null}
            </>
          )}
          {state.errorText === undefined ? null : (
            <Typography color="error" role="alert" sx={wrapsAnywhere}>
              {state.errorText}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button disabled={busy} onClick={submit}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}

/** The reference typed or picked, or none on "Cancel" or when dismissed. */
export function promptForReference(
  repository: ScriptureSource,
  translation: TranslationInfo,
): Promise<string | undefined> {
  // The `close` that `showDialog` supplies is passed down as a prop, so what the submit step hands
  // to it becomes the result of this promise.
  return showDialog<string>((close) => (
    <ReferenceInputDialog repository={repository} translation={translation} close={close} />
  ));
}
